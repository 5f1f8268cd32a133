/*
 * Sends pictures to a running service over HTTP and checks what it stores, refuses and serves. One
 * service on the first database target is started for the whole file and keeps its pictures from
 * test to test, so the refusal cases compare the stored files before and after. Accepted pictures
 * are read back over HTTP, from the data folder or both; refused ones are judged by err and msg in
 * the reply. The rate limit test starts a service of its own, since the shared one allows 1000
 * uploads.
 */
import { readFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePhotoWithGps, photo, picture, pixelBomb, smallJpeg, type Part } from '../support/pictures.js';
import { databaseTargets, startService, type Client, type RunningService } from '../support/service.js';

const maxBytes = 2 * 1024 * 1024;

/** The EXIF tag 0x8825 points at the GPS position; it is looked for in both byte orders. */
const hasGpsPosition = (bytes: Buffer | undefined) =>
  !!bytes && (bytes.includes(Buffer.from([0x88, 0x25, 0x00, 0x04])) || bytes.includes(Buffer.from([0x25, 0x88, 0x04, 0x00])));
// One address sends every picture here, and the sweep stays off; the rate limit has a test of its own.
const unlimited = { UPLOAD_RATE_LIMIT: '1000', UPLOAD_SWEEP_MINUTES: '0' };
/**
 * Set in beforeAll, after the describe bodies have run, so tables built in those bodies may use
 * them only inside functions.
 */
let service: RunningService;
let phone: Client;

beforeAll(async () => {
  service = await startService(databaseTargets[0], { env: { UPLOAD_MAX_BYTES: String(maxBytes), ...unlimited } });
  phone = service.client();
});
afterAll(() => service.close());

describe('an accepted picture', () => {
  it('is stored re-encoded: upright, at most 1200 px, without EXIF or GPS, and served back as JPEG', async () => {
    const original = await phonePhotoWithGps();
    const before = await sharp(original).metadata();
    // Makes sure the original has a GPS position and a rotation to lose; without that the checks
    // on the stored picture would pass for nothing.
    expect(hasGpsPosition(before.exif)).toBe(true);
    // Orientation 6 means that the picture must be turned a quarter clockwise to stand upright,
    // which swaps width and height.
    expect(before.orientation).toBe(6);

    const reply = await phone.uploadParts([picture('profile', original)]);
    expect(reply.err).toBe(0);
    const storedPath = reply.data.profile;
    expect(storedPath).toMatch(/^uploads\/profile\/[0-9a-f]{32,}\.jpg$/);

    const response = await service.fetch(`/${storedPath}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cache-control')).toContain('immutable');
    const served = Buffer.from(await response.arrayBuffer());
    expect(served.equals(await readFile(join(service.dataDir, storedPath)))).toBe(true);

    const after = await sharp(served).metadata();
    expect(after.format).toBe('jpeg');
    expect(after.exif).toBeUndefined();
    expect(hasGpsPosition(served)).toBe(false);
    expect(after.orientation).toBeUndefined();
    // 2400 × 1600 turned upright by its orientation, then fitted into 1200 px.
    expect([after.width, after.height]).toEqual([800, 1200]);
    expect(served.includes(Buffer.from('TestPhone'))).toBe(false);
  });

  it.each(['idProof', 'companyLogo'])('is stored under its own kind for the field %s', async (field) => {
    const reply = await phone.uploadParts([picture(field, await smallJpeg())]);
    expect(reply).toMatchObject({ err: 0, data: { [field]: expect.stringMatching(new RegExp(`^uploads/${field}/[0-9a-f]{32,}\\.jpg$`)) } });
    expect(Object.keys(reply.data)).toEqual([field]);
  });

  it('keeps nothing of HTML appended after the image', async () => {
    // A JPEG decoder stops at the end of the image, so the upload is accepted; the stored file is
    // encoded anew from the pixels, and what followed them is not carried over.
    const withHtml = Buffer.concat([await smallJpeg(), Buffer.from('<html><script>alert("x")</script></html>')]);
    const reply = await phone.uploadParts([picture('profile', withHtml)]);
    expect(reply.err).toBe(0);
    const stored = await readFile(join(service.dataDir, reply.data.profile));
    expect(stored.includes(Buffer.from('<script'))).toBe(false);
    expect(stored.includes(Buffer.from('<html'))).toBe(false);
    expect((await sharp(stored).metadata()).format).toBe('jpeg');
  });

  it('gets a new random name each time, whatever file name was sent', async () => {
    const jpeg = await smallJpeg();
    const first = await phone.uploadParts([picture('profile', jpeg, 'same.jpg')]);
    const second = await phone.uploadParts([picture('profile', jpeg, 'same.jpg')]);
    // The same bytes and the same file name were sent twice, so a name made from either would come
    // out equal and fail.
    expect(first.data.profile).not.toBe(second.data.profile);
    expect(first.data.profile).not.toContain('same');
  });
});

describe('a refused upload leaves nothing on disk', () => {
  const png = () =>
    sharp({ create: { width: 40, height: 30, channels: 3, background: 'red' } })
      .png()
      .toBuffer();
  const truncated = async () => {
    // Sixty percent of the file keeps its JPEG start, so it gets past the check for the format and
    // fails when the picture is decoded.
    const jpeg = await (await photo(300, 200)).jpeg().toBuffer();
    return jpeg.subarray(0, Math.floor(jpeg.length * 0.6));
  };
  // A readable JPEG with bytes after it, which would be accepted like the one with HTML above, so
  // its size is what gets it refused.
  const oversized = async () => Buffer.concat([await smallJpeg(), Buffer.alloc(maxBytes + 1)]);
  // The parts come from functions, so a case builds its pictures when it runs. The patterns match
  // the English half of the message.
  const cases: [string, () => Promise<Part[]>, RegExp][] = [
    ['a PNG named .jpg', async () => [picture('profile', await png(), 'photo.jpg')], /must be a JPEG/],
    ['a truncated JPEG', async () => [picture('profile', await truncated())], /could not be read/],
    ['two pictures', async () => [picture('profile', await smallJpeg()), picture('idProof', await smallJpeg())], /one picture at a time/],
    [
      'a picture with a form field',
      async () => [{ name: 'en', data: 'EMD' }, picture('profile', await smallJpeg())],
      /one picture at a time/,
    ],
    ['a wrong field name', async () => [picture('avatar', await smallJpeg())], /profile, idProof or companyLogo/],
    [
      'a file name climbing folders',
      async () => [picture('profile', await smallJpeg(), '../../dhanvera.sqlite')],
      /file name is not valid/,
    ],
    ['an oversized file', async () => [picture('profile', await oversized())], /too large \(at most 2 MB\)/],
    ['a pixel bomb', async () => [picture('profile', await pixelBomb())], /too many pixels/],
    ['an empty file', async () => [picture('profile', Buffer.alloc(0))], /No picture/],
    ['no part at all', async () => [], /No picture/],
  ];

  it.each(cases)('%s', async (_, parts, message) => {
    const before = await service.storedFiles();
    const reply = await phone.uploadParts(await parts());
    expect(reply.err).toBe(1);
    expect(reply.msg).toMatch(message);
    // Written in Gujarati, then English.
    expect(reply.msg).toMatch(/^[\u0a80-\u0aff].* \/ [A-Z]/);
    expect(await service.storedFiles()).toEqual(before);
  });

  it('refuses a body that is not multipart', async () => {
    const response = await service.fetch('/service/fileUpload', {
      method: 'POST',
      body: 'profile=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // A refusal is still a normal HTTP reply; err in the body tells it from success.
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ err: 1, msg: expect.stringMatching(/No picture/) });
  });
});

describe('serving stored pictures', () => {
  /** A raw request, so dot segments reach the service as sent. */
  const rawGet = async (path: string) => {
    const url = new URL(await service.listen());
    return new Promise<number>((resolve, reject) => {
      // fetch would resolve the dots before sending, so /uploads/profile/../../dhanvera.sqlite
      // would arrive as /dhanvera.sqlite; this request sends the path as given.
      const req = httpRequest({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
        // The body is not needed but has to be drained for the connection to be freed.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  };
  // Thirty-two hex digits, the shape of a stored name with no file behind it, so the plain case
  // fails on the missing file and not on the pattern.
  const unknownName = `${'ab'.repeat(16)}.jpg`;

  it.each([
    ['an unknown random name', `/uploads/profile/${unknownName}`],
    ['a name that is not random', '/uploads/profile/photo.jpg'],
    ['a folder', '/uploads/profile/'],
    ['the uploads folder', '/uploads/'],
    ['a kind that does not exist', `/uploads/secret/${unknownName}`],
    ['a climb to the database', '/uploads/profile/../../dhanvera.sqlite'],
    ['an encoded climb to the database', '/uploads/profile/%2e%2e%2f%2e%2e%2fdhanvera.sqlite'],
    ['a stored name with another extension', `/uploads/profile/${unknownName.replace('.jpg', '.jpg.part')}`],
  ])('answers 404 for %s', async (_, path) => {
    expect(await rawGet(path)).toBe(404);
  });
});

describe('the upload rate limit', () => {
  it('refuses an address after its allowance and stores nothing more', async () => {
    // The order of the spread matters: UPLOAD_RATE_LIMIT comes after ...unlimited and overrides
    // its 1000.
    const limited = await startService(databaseTargets[0], { env: { ...unlimited, UPLOAD_RATE_LIMIT: '2' } });
    try {
      const jpeg = await smallJpeg();
      expect((await limited.client().uploadParts([picture('profile', jpeg)])).err).toBe(0);
      // A new client each time, yet the uploads add up, because the count is kept by address and
      // not by client.
      expect((await limited.client().uploadParts([picture('profile', jpeg)])).err).toBe(0);
      const third = await limited.client().uploadParts([picture('profile', jpeg)]);
      expect(third).toMatchObject({ err: 1, msg: expect.stringMatching(/Too many pictures/) });
      expect(await limited.storedFiles()).toHaveLength(2);
    } finally {
      await limited.close();
    }
  });
});
