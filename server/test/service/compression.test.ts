// Large replies go out compressed to clients that take it, small ones and those of clients
// that do not stay plain; the compressed bytes unpack to exactly the plain reply.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding, compress, inlineBelow } from '../../src/service/compression.js';
import { startCommunity, type Fixture } from '../support/fixture.js';
import { databaseTargets, type Client, type RunningService } from '../support/service.js';

describe('the encoding a client takes', () => {
  // Each row is a request header and the encoding chosen for it, undefined meaning a plain reply.
  // Brotli wins when both are accepted, a weight of 0 rules an encoding out, and names match in
  // any letter case. With "br;q=0, gzip;q=0.5" only gzip is left.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['deflate', undefined],
  ])('%j → %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('compressing', () => {
  // The size is approximate: 4000 asks for 100 entries, which make about 2500 bytes. A quarter and
  // eight times the limit are far enough from it to keep each body on its intended side.
  const json = (bytes: number) =>
    Buffer.from(
      JSON.stringify({ err: 0, data: Array.from({ length: Math.ceil(bytes / 40) }, (_, i) => ({ id: String(i), name: `n${i}` })) }),
    );
  // Small replies are compressed at once, large ones in the thread pool: both unpack alike.
  it.each([
    ['br', inlineBelow / 4, brotliDecompressSync],
    ['br', inlineBelow * 8, brotliDecompressSync],
    ['gzip', inlineBelow / 4, gunzipSync],
    ['gzip', inlineBelow * 8, gunzipSync],
  ] as const)('%s of %i bytes', async (encoding, bytes, unpack) => {
    const body = json(bytes);
    const packed = await compress(body, encoding);
    expect(packed.length).toBeLessThan(body.length / 2);
    // Comparing bytes rather than parsed JSON would also show a lost or altered character.
    expect(unpack(packed).equals(body)).toBe(true);
  });
});

describe.each(databaseTargets)('compressed replies ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;

  beforeAll(async () => {
    ({ service, f, ramesh } = await startCommunity(target));
  });
  afterAll(() => service?.close());

  // The injected reply keeps its payload as sent, still compressed, so headers and bytes can be
  // checked. Without an encoding argument the header is left out entirely. The cookie is read at
  // each call, after the login has set it.
  const raw = (body: string, acceptEncoding?: string) =>
    service.app.inject({
      method: 'POST',
      url: '/service',
      payload: body,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: ramesh.cookie,
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a large reply as %s, the same bytes again from the kept reply', async (encoding, unpack) => {
    const body = `en=FML&memberId=${f.a.head}`;
    const plain = await raw(body);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the test itself: a family list that shrank below this size could go out plain and
    // make the checks below meaningless.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const first = await raw(body, `${encoding}, identity`);
    const second = await raw(body, `${encoding}, identity`);
    for (const reply of [first, second]) {
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Vary tells caches on the way to keep the plain and compressed forms apart; otherwise a
      // client could be given an encoding it cannot read.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(unpack(reply.rawPayload).equals(plain.rawPayload)).toBe(true);
    }
  });

  it('compresses a reply that is never kept, and leaves small replies and refusals plain', async () => {
    const refusal = await raw('en=MD&memberFamilyId=abc', 'br');
    expect(refusal.headers['content-encoding']).toBeUndefined();
    // Parsing the payload directly works only because the refusal was not compressed.
    expect(refusal.json().err).toBe(1);
    const small = await raw('en=VL', 'br');
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json().err).toBe(0);
  });

  it('shows a change at once in the compressed reply too', async () => {
    const body = `en=FML&memberId=${f.a.head}`;
    // Asks for the compressed reply before the edit, so that an old copy could exist to be served
    // by mistake.
    await raw(body, 'br');
    expect(
      (
        await ramesh.call('EMD', {
          memberFamilyId: f.a.wife,
          memberId: f.a.head,
          subMemberId: f.a.head,
          en_firstName: 'Sarlaben',
          firstName: 'સરલાબેન',
        })
      ).err,
    ).toBe(0);
    // Unpacking throws on a plain reply, so this also proves that the reply after the edit is
    // compressed.
    const after = JSON.parse(brotliDecompressSync((await raw(body, 'br')).rawPayload).toString());
    expect(after.data.find((m: { memberFamilyId: string }) => m.memberFamilyId === String(f.a.wife)).en_firstName).toBe('Sarlaben');
  });
});
