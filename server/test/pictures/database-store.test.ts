// PICTURE_STORE=database: uploads, sponsor videos and the demo's pictures kept as rows, served
// with the same headers and byte ranges as files, moved in from the folder by the admin
// command, and carried by the community export.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../../src/cli/commands.js';
import { exportCommunity, importCommunity } from '../../src/cli/transfer.js';
import { DatabaseStore } from '../../src/pictures/picture-store.js';
import { smallJpeg } from '../support/pictures.js';
import { databaseTargets, startService, type RunningService } from '../support/service.js';

/**
 * The uploads here come from one address, so the limit is set high, and a sweep interval of 0
 * keeps the sweep from running over pictures that no member refers to.
 */
const env = { PICTURE_STORE: 'database', UPLOAD_RATE_LIMIT: '1000', UPLOAD_SWEEP_MINUTES: '0' };

/**
 * Takes a stored path without a leading slash. A response body can be read once, so it is read
 * here and handed back beside the response, whose status and headers remain usable.
 */
async function bytesOf(service: RunningService, path: string, headers: Record<string, string> = {}) {
  const response = await service.fetch(`/${path}`, { headers });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

describe.each(databaseTargets)('pictures kept in the database ($name)', (target) => {
  let service: RunningService;
  let store: DatabaseStore;

  beforeAll(async () => {
    service = await startService(target, { env });
    store = new DatabaseStore(service.database.db);
  });
  afterAll(() => service?.close());

  it('stores an upload as a row, nothing on disk, and serves it back for good', async () => {
    const reply = await service.client().upload('profile', await smallJpeg());
    expect(reply.err).toBe(0);
    const path = reply.data.profile as string;
    expect(path).toMatch(/^uploads\/profile\/[0-9a-f]{32}\.jpg$/);
    // Relies on running before the folder test below, which writes pictures to disk itself.
    expect(await service.storedFiles()).toEqual([]);
    const { response, body } = await bytesOf(service, path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(Number(response.headers.get('content-length'))).toBe(body.length);
    expect(body.subarray(0, 2).equals(Buffer.from([0xff, 0xd8]))).toBe(true);
    expect((await service.fetch(`/uploads/profile/${'0'.repeat(32)}.jpg`)).status).toBe(404);
  });

  it('serves a video larger than one read slice whole and by byte ranges across slices', async () => {
    // The first 16 bytes form an MP4 ftyp box: a four-byte length of 16, then ftyp, isom and four
    // zero bytes. With the 700,000 bytes after it the video is 700,016 bytes long.
    const movie = Buffer.concat([Buffer.from([0, 0, 0, 16]), Buffer.from('ftypisom\0\0\0\0', 'latin1'), Buffer.alloc(700_000)]);
    // Starts after the header so as not to spoil it. Neighbouring bytes differ by 31, modulo 256,
    // so a range shifted by one byte would not compare equal.
    for (let i = 16; i < movie.length; i++) movie[i] = (i * 31) & 0xff;
    const source = join(service.dataDir, 'sponsor.mp4');
    await writeFile(source, movie);
    const path = await store.saveVideo(source);
    const whole = await bytesOf(service, path);
    expect(whole.response.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.body.equals(movie)).toBe(true);
    const slice = 256 * 1024;
    // With a slice of 262,144 bytes the second range is bytes 262134 to 262153, ten on each side
    // of the first boundary. The third starts on the last byte of the second slice, 524287, and
    // runs 175,729 bytes to the end. The fourth is a suffix range, the last 24 bytes.
    for (const [range, first, length] of [
      ['bytes=0-15', 0, 16],
      [`bytes=${slice - 10}-${slice + 9}`, slice - 10, 20],
      [`bytes=${slice * 2 - 1}-`, slice * 2 - 1, movie.length - (slice * 2 - 1)],
      ['bytes=-24', movie.length - 24, 24],
    ] as const) {
      const part = await bytesOf(service, path, { Range: range });
      expect(part.response.status, range).toBe(206);
      // Content-Range counts its last byte in, hence the minus one: 16 bytes from 0 are reported
      // as bytes 0-15/700016.
      expect(part.response.headers.get('content-range'), range).toBe(`bytes ${first}-${first + length - 1}/${movie.length}`);
      expect(part.body.equals(movie.subarray(first, first + length)), range).toBe(true);
    }
    expect((await bytesOf(service, path, { Range: `bytes=${movie.length}-` })).response.status).toBe(416);
  });

  it('moves the files of the folder in with the admin command, once', async () => {
    const jpeg = await smallJpeg();
    const paths = [`uploads/gallery/${'a'.repeat(32)}.jpg`, `uploads/idProof/${'b'.repeat(32)}.jpg`];
    for (const path of paths) {
      await mkdir(join(service.dataDir, path, '..'), { recursive: true });
      await writeFile(join(service.dataDir, path), jpeg);
    }
    // Not a name the service makes: left where it is.
    await writeFile(join(service.dataDir, 'uploads', 'gallery', 'notes.txt'), 'x');
    const lines: string[] = [];
    const run = () =>
      commands['pictures-to-database'].run({
        db: service.database.db,
        kind: service.database.kind,
        settings: service.settings,
        args: [],
        options: {},
        out: (l) => lines.push(l),
        actor: { kind: 'cli', name: 'test' },
        readInput: async () => '',
      });
    await run();
    // The second run meets the rows of the first: it must count both paths as there already and
    // copy none. The text file is in neither total.
    await run();
    expect(lines.filter((l) => l.startsWith('Copied'))).toEqual([
      'Copied 2 of 2 stored files into the database (0 were there already)',
      'Copied 0 of 2 stored files into the database (2 were there already)',
    ]);
    for (const path of paths) expect((await bytesOf(service, path)).body.equals(jpeg)).toBe(true);
  });

  it('carries the stored pictures in the community export to another database', async () => {
    const path = (await service.client().upload('companyLogo', await smallJpeg())).data.companyLogo as string;
    // Passing through JSON text gives the import what an export file would hold, so nothing can
    // depend on buffers or other live objects.
    const doc = JSON.parse(JSON.stringify(await exportCommunity(service.database.db)));
    expect(doc.files.map((f: { path: string }) => f.path)).toContain(path);
    const copy = await startService(target, { env });
    try {
      const counts = await importCommunity(copy.database.db, doc, { replace: false, kind: copy.database.kind });
      // Pictures stored by the earlier tests are in the export as well, so the count is compared
      // with the document and not with a fixed number.
      expect(counts.stored_files).toBe(doc.files.length);
      expect((await bytesOf(copy, path)).body.equals((await bytesOf(service, path)).body)).toBe(true);
      // This path climbs out of the uploads folder. The copy now holds the first import, hence
      // replace: true, and matching the message shows that the path caused the refusal.
      const forged = { ...doc, files: [{ path: '../../etc/passwd', data: '', createdAt: 0 }] };
      await expect(importCommunity(copy.database.db, forged, { replace: true, kind: copy.database.kind })).rejects.toThrow(
        /Not a stored picture/,
      );
    } finally {
      await copy.close();
    }
  });
});
