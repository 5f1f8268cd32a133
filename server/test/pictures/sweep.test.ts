/*
 * Checks that the picture sweep removes old pictures nothing refers to and leaves the others, on
 * each database target, with pictures kept as files and as rows. A table pairs each store with a
 * function that puts a picture of a chosen age into it, so one test body serves both. Pictures and
 * the rows that refer to them are written first, then the sweep runs against a fixed clock and its
 * list of removed paths is compared with what the store still opens. Two further tests cover the
 * log entry of a failed scheduled sweep and a data folder without uploads.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, utimes, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase, type AppDatabase } from '../../src/db/database.js';
import type { NewMember } from '../../src/db/schema.js';
import { schedulePictureSweep, sweepUnreferencedPictures } from '../../src/pictures/sweep.js';
import { DatabaseStore, FolderStore, type PictureStore } from '../../src/pictures/picture-store.js';
import { insertStoredFile } from '../../src/pictures/stored-files.repository.js';
import { databaseTargets } from '../support/service.js';

const day = 24 * 60 * 60 * 1000;

describe.each(databaseTargets)('the picture sweep ($name)', ({ url }) => {
  let dataDir: string;
  let database: AppDatabase;
  // One fixed moment dates the pictures and is given to the sweep, so the time the test takes
  // cannot push a picture across the age limit.
  const now = Date.now();

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'dhanvera-sweep-'));
    database = await openDatabase({ dataDir, databaseUrl: url, schema: `sweep_${randomBytes(4).toString('hex')}` });
  });
  afterAll(() => database?.close());

  // The same community of pictures, as files in the data folder or as rows of the database.
  const stores: Array<[string, () => PictureStore, (storedPath: string, data: string, ageMs: number) => Promise<void>]> = [
    [
      'files',
      () => new FolderStore(dataDir),
      async (storedPath, data, ageMs) => {
        const file = join(dataDir, storedPath);
        await mkdir(join(file, '..'), { recursive: true });
        await writeFile(file, data);
        // The file's modification time stands for its age, so it is set back after the write,
        // which would otherwise leave it at the present.
        await utimes(file, new Date(now - ageMs), new Date(now - ageMs));
      },
    ],
    [
      'database',
      () => new DatabaseStore(database.db),
      async (storedPath, data, ageMs) => void (await insertStoredFile(database.db, storedPath, Buffer.from(data), now - ageMs)),
    ],
  ];

  it.each(stores)('removes old pictures nobody refers to and keeps every other one (%s)', async (name, makeStore, put) => {
    const db = database.db;
    const store = makeStore();
    const storedPicture = async (kind: string, ageMs: number) => {
      const storedPath = `uploads/${kind}/${randomBytes(16).toString('hex')}.jpg`;
      await put(storedPath, 'jpeg', ageMs);
      return storedPath;
    };
    const village = await db
      .insertInto('villages')
      .values({ name: 'ગામ', en_name: 'Gam' })
      .returning('villageId')
      .executeTakeFirstOrThrow();
    const memberProfile = await storedPicture('profile', 2 * day);
    const memberIdProof = await storedPicture('idProof', 3 * day);
    const memberLogo = await storedPicture('companyLogo', 2 * day);
    const signupIdProof = await storedPicture('idProof', 5 * day);
    // A rejected signup refers to this one, yet it is expected among the removed; the proof of the
    // pending signup, just as old, is kept.
    const rejectedIdProof = await storedPicture('idProof', 5 * day);
    // This orphan and youngOrphan below sit a minute on either side of one day: at a day and a
    // minute the picture goes, at a day less a minute it stays.
    const orphanProfile = await storedPicture('profile', day + 60_000);
    const orphanLogo = await storedPicture('companyLogo', 10 * day);
    const youngOrphan = await storedPicture('idProof', day - 60_000);
    // No row refers to the slide and it is the oldest picture here, but it stays: the slides kind
    // is outside the sweep.
    const slide = await storedPicture('slides', 30 * day);
    const leftovers: string[] = [];
    if (name === 'files') {
      // A write cut short by a crash leaves its temporary file behind.
      leftovers.push(`uploads/profile/${randomBytes(16).toString('hex')}.jpg.part`);
      await put(leftovers[0], 'half', 2 * day);
    }

    await db
      .insertInto('members')
      .values({ profile: memberProfile, idProof: memberIdProof, companyLogo: memberLogo, villageId: village.villageId } as NewMember)
      .execute();
    await db
      .insertInto('signups')
      .values({ idProof: signupIdProof, villageId: village.villageId, status: 'pending', createdAt: now })
      .execute();
    await db
      .insertInto('signups')
      .values({ idProof: rejectedIdProof, villageId: village.villageId, status: 'rejected', createdAt: now })
      .execute();

    const removed = await sweepUnreferencedPictures({ db, store, now: () => now });

    expect(removed.sort()).toEqual([orphanLogo, orphanProfile, ...leftovers, rejectedIdProof].sort());
    for (const kept of [memberProfile, memberIdProof, memberLogo, signupIdProof, youngOrphan, slide])
      expect(await store.open(kept)).toBeDefined();
    for (const gone of removed.filter((p) => !leftovers.includes(p))) expect(await store.open(gone)).toBeUndefined();
    for (const gone of leftovers) expect(existsSync(join(dataDir, gone))).toBe(false);
    // A second run finds nothing more to do.
    expect(await sweepUnreferencedPictures({ db, store, now: () => now })).toEqual([]);
  });

  it('logs a failed sweep without the path of the file it failed on', async () => {
    const broken = await mkdtemp(join(tmpdir(), 'dhanvera-sweep-broken-'));
    await mkdir(join(broken, 'uploads'), { recursive: true });
    // A file where a folder should be: reading it fails with an error naming its path.
    await writeFile(join(broken, 'uploads', 'idProof'), 'not a folder');
    const error = vi.fn();
    const log = { info: vi.fn(), error } as unknown as FastifyBaseLogger;
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    let stop = () => {};
    try {
      stop = schedulePictureSweep({ db: database.db, store: new FolderStore(broken), intervalMs: day, log });
      // Five seconds are far short of the one-day interval, so this relies on a first sweep soon
      // after scheduling.
      await vi.advanceTimersByTimeAsync(5_000);
    } finally {
      // The folder is read by real I/O, which fake time does not hurry, so the real clock returns
      // before the wait for the error call.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    stop();
    // An exact match: with the message or the path of the Node error kept, the object would have
    // more keys and fail.
    expect(error.mock.calls[0][0]).toEqual({ code: 'ENOTDIR', syscall: 'scandir' });
    expect(JSON.stringify(error.mock.calls)).not.toContain(broken);
  });

  it('does nothing when no picture was ever uploaded', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'dhanvera-sweep-empty-'));
    expect(await sweepUnreferencedPictures({ db: database.db, store: new FolderStore(empty), now: () => now })).toEqual([]);
  });
});
