// The service's connection leaves checkpoints to a thread of its own: commits only append to
// the log, and the thread copies it back into the database file soon after.
import { statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, sqliteFile } from '../../src/db/database.js';

describe('checkpoints in the background', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'dhanvera-checkpoints-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  const fill = async (db: Awaited<ReturnType<typeof openDatabase>>['db']) => {
    await sql`create table filler (body blob)`.execute(db);
    // Well past the thousand pages at which a commit would checkpoint by itself.
    for (let i = 0; i < 8; i++) await sql`insert into filler (body) values (randomblob(1000000))`.execute(db);
  };

  it('copies what the commits logged into the file, outside the commits', async () => {
    const database = await openDatabase({ dataDir, backgroundCheckpoints: true });
    try {
      const file = sqliteFile(dataDir);
      const { rows } = await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(database.db);
      expect(rows[0].wal_autocheckpoint).toBe(0);
      await fill(database.db);
      for (let i = 0; i < 100 && statSync(file).size < 8_000_000; i++) await new Promise((r) => setTimeout(r, 100));
      expect(statSync(file).size).toBeGreaterThan(8_000_000);
      const { rows: count } = await sql<{ n: number }>`select count(*) as n from filler`.execute(database.db);
      expect(count[0].n).toBe(8);
    } finally {
      await database.close();
    }
  });

  it('leaves checkpoints to the commits elsewhere', async () => {
    const database = await openDatabase({ dataDir });
    try {
      const { rows } = await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(database.db);
      expect(rows[0].wal_autocheckpoint).toBe(1000);
    } finally {
      await database.close();
    }
  });
});
