// The envelope and the input checks every operation shares.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, startService, type Client, type Envelope, type RunningService } from '../support/service.js';
import { startCommunity, type Fixture } from '../support/fixture.js';

describe.each(databaseTargets)('service protocol ($name)', (target) => {
  let service: RunningService;
  let fixture: Fixture;
  let ramesh: Client;

  beforeAll(async () => {
    ({ service, f: fixture, ramesh } = await startCommunity(target));
  });
  afterAll(() => service?.close());

  // The client is new and has not logged in, so this also shows that VL needs no session. The
  // order of the villages is part of the check.
  it('answers a good request with err 0 and a JSON envelope', async () => {
    const response = await service.client().post('en=VL');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await response.json()) as Envelope;
    expect(body).toMatchObject({ err: 0, msg: '' });
    expect(body.data.map((v: { en_name: string }) => v.en_name)).toEqual(['Gondal', 'Jetpur']);
  });

  // No fields are sent, yet the reply is the login message and not a complaint about input.
  // toEqual compares the whole envelope, so any data in it would fail the test.
  it.each(['MVL', 'RML', 'FML', 'MD', 'GL', 'ICL', 'BL', 'IBL', 'BML', 'BIML', 'NEWS', 'AU', 'RL', 'EMD'])(
    'refuses %s without a session, before the operation runs',
    async (en) => {
      const reply = await service.client().call(en);
      expect(reply).toEqual({ err: 1, msg: 'કૃપયા પહેલા લોગીન કરો / Please log in first' });
    },
  );

  // Some rows also fix which check answers. 1%00 is no number either, but the message is about its
  // characters, so that check comes before the one on form. 99999999999 has 11 digits, which is
  // within the 12 allowed for an id, so its size as a number is what refuses it. An empty en
  // counts as a missing one.
  it.each([
    ['a missing operation code', '', /operation code \(en\) is missing/],
    ['an empty operation code', 'en=', /operation code \(en\) is missing/],
    ['an unknown operation code', 'en=DROP', /Unknown operation "DROP"/],
    ['a repeated operation code', 'en=VL&en=MSG', /en was sent more than once/],
    ['a repeated field', 'en=VL&count=1&count=1', /count was sent more than once/],
    ['an unknown field', 'en=VL&village=1', /Unknown field "village"/],
    ['a field of the wrong form', 'en=MSL&villageId=abc', /Village has the wrong form: a number was expected/],
    ['a NUL byte', 'en=MSL&villageId=1%00', /Village contains characters that are not allowed/],
    ['a SQL fragment as an id', `en=MSL&villageId=${encodeURIComponent('1 OR 1=1')}`, /Village has the wrong form/],
    ['a flag that is not 0 or 1', 'en=VL&count=yes', /count has the wrong form: 0 or 1 was expected/],
    ['an id beyond what an id column holds', 'en=MSL&villageId=99999999999', /Village has the wrong form: a number was expected/],
  ])('refuses %s with err 1 and a bilingual message', async (_case, body, message) => {
    // Each body comes from a new client without a login, so these refusals do not depend on a
    // session.
    const response = await service.client().post(body);
    expect(response.status).toBe(200);
    const reply = (await response.json()) as Envelope;
    expect(reply.err).toBe(1);
    expect(reply.msg).toMatch(message);
    expect(reply.msg).toMatch(/^[^/]*[\u0A80-\u0AFF][^/]* \/ /);
    expect(reply.data).toBeUndefined();
  });

  // 61 characters is one over the cap for city. The value for en_city is fine by itself, and
  // comparing the full record before and after shows that it was not stored either: one bad field
  // stops the whole edit.
  it('refuses an over-long value and changes nothing', async () => {
    const before = await ramesh.call('MD', { memberFamilyId: fixture.a.son });
    const reply = await ramesh.call('EMD', {
      memberFamilyId: fixture.a.son,
      memberId: fixture.a.head,
      subMemberId: fixture.a.head,
      city: 'x'.repeat(61),
      en_city: 'y',
    });
    expect(reply).toMatchObject({ err: 1, msg: expect.stringMatching(/City is too long \(at most 60 characters\)/) });
    expect(await ramesh.call('MD', { memberFamilyId: fixture.a.son })).toEqual(before);
  });

  it('keeps SQL metacharacters, quotes and Gujarati text as plain data', async () => {
    // Holds both kinds of quote, a statement end, a comment mark and a Gujarati letter. The
    // en_city below adds the LIKE wildcards and a backslash; the doubled backslash in the template
    // literal is a single one in the value sent.
    const nasty = `O'Brien"; DROP TABLE members; -- ધ`;
    const edit = await ramesh.call('EMD', {
      memberFamilyId: fixture.a.son,
      memberId: fixture.a.head,
      subMemberId: fixture.a.head,
      city: nasty,
      en_city: `%_\\' OR '1'='1`,
    });
    expect(edit.err).toBe(0);
    const [record] = (await ramesh.call('MD', { memberFamilyId: fixture.a.son })).data;
    expect(record.city).toBe(nasty);
    expect(record.en_city).toBe(`%_\\' OR '1'='1`);
    // The table is still there and the family still has its four members, so neither value acted
    // as SQL.
    expect((await ramesh.call('FML', { memberId: fixture.a.head })).data).toHaveLength(4);
  });

  // A refusal is HTTP 200 with err 1, but a body of another type is not read as a form at all, so
  // the caller gets a bare 415 status.
  it.each([
    ['application/xml', '<xml/>'],
    ['application/json', '{"en":"VL"}'],
  ])('treats a %s body as a transport fault, not a refusal', async (type, body) => {
    const response = await service.client().post(body, { 'content-type': type });
    expect(response.status).toBe(415);
  });

  it('rejects a body over the size limit at the transport level', async () => {
    // 8 + 71,680 bytes, well over 64 KiB. The field x is unknown to VL as well, but the size is
    // judged first, so the answer is 413 and not an envelope with err 1.
    const response = await service.client().post(`en=VL&x=${'a'.repeat(70 * 1024)}`);
    expect(response.status).toBe(413);
  });

  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['https://evil.example', false],
  ])('allows credentials from the phone app origin %s only', async (origin, allowed) => {
    const response = await service.client().post('en=MSG', { origin });
    // get() returns null for an absent header, so the foreign origin must receive neither of the
    // two. An allowed origin is echoed by name because browsers reject a wildcard when credentials
    // are sent.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(response.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
  });
});

describe('a fault inside an operation', () => {
  it('is an HTTP 500 that tells the caller nothing of it, and is logged', async () => {
    // This table replaces the real operations. BOOM is public, so the request reaches run without
    // a login, and the text of its error is distinctive enough to look for in both the reply and
    // the log.
    const operations = {
      BOOM: {
        public: true,
        fields: {},
        run: async () => {
          throw new Error('relation "members" is locked by xyz');
        },
      },
    };
    // The test starts a service of its own, on the first database target only, and closes it in
    // finally so that a failed check does not leave it running.
    const service = await startService(databaseTargets[0], { operations });
    try {
      const response = await service.client().post('en=BOOM');
      expect(response.status).toBe(500);
      // Exact equality is the point: a body that also carried the error's text would fail. The log
      // check after it shows that the operator still gets the text.
      expect(await response.json()).toEqual({ error: 'Internal Server Error', statusCode: 500 });
      expect(service.logs.join('')).toContain('is locked by xyz');
    } finally {
      await service.close();
    }
  });
});
