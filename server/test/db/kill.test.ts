// A kill during writes leaves a database that passes its integrity check with every
// acknowledged edit present. The service runs as its own process, as in production.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, sqliteFile } from '../../src/db/database.js';
import { Client } from '../support/service.js';
import { passwords, seedFixture, type Fixture } from '../support/fixture.js';
import { freePort, serverDir, waitForService } from '../support/process.js';

// The test keeps its own record of what the service acknowledged, kills the process group, then
// opens the database file directly and compares the two.
describe('a kill during writes', { timeout: 120_000 }, () => {
  let dataDir: string;
  let f: Fixture;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'dhanvera-kill-'));
    // Seeding uses a connection of this process, closed again before the service opens the same
    // directory.
    const database = await openDatabase({ dataDir });
    f = await seedFixture(database.db);
    await database.close();
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  it('keeps every acknowledged edit and an intact database', async () => {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      // Two processes write at once, as a deployment with WORKERS=2 does; the kill takes the whole group.
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: String(port),
        HOST: '127.0.0.1',
        DEMO: '0',
        LOG_LEVEL: 'warn',
        DATABASE_URL: '',
        WORKERS: '2',
      },
      stdio: 'ignore',
      detached: true,
    });
    // A negative pid signals the whole process group, which exists because the child is started
    // detached. The second call may find the group gone already, and the empty catch lets that
    // pass.
    const killAll = () => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {}
    };
    const url = `http://127.0.0.1:${port}`;
    const created: Array<{ id: string; name: string }> = [];
    // Indexed by lane number, so it needs one entry for each lane started below.
    const fieldOfLane = ['city', 'taluko', 'district', 'address', 'cast', 'hobbies'];
    const acknowledged = new Map<string, number>();
    try {
      await waitForService(url, child);
      const phone = new Client(url);
      await phone.login('ramesh', passwords.ramesh);
      let stop = false;
      // Even rounds add a member, odd rounds edit the lane's field: lane 0 creates Lane0Member0,
      // sets en_city to "value 1", then creates Lane0Member2. A lane waits for each reply, so its
      // edits reach the service in order.
      const writer = async (lane: number) => {
        for (let n = 0; !stop; n++) {
          const name = `Lane${lane}Member${n}`;
          try {
            if (n % 2 === 0) {
              const reply = await phone.call('EMD', {
                memberFamilyId: '',
                memberId: f.a.head,
                relation: 'son',
                subMemberId: f.a.head,
                firstName: name,
                en_firstName: name,
              });
              if (reply.err === 0) created.push({ id: reply.data.memberFamilyId, name });
            } else {
              // Each lane owns one field, so its last acknowledged value must be the stored one or a later one.
              const field = fieldOfLane[lane];
              const reply = await phone.call('EMD', {
                memberFamilyId: f.a.son,
                memberId: f.a.head,
                subMemberId: f.a.head,
                [field]: `v${n}`,
                [`en_${field}`]: `value ${n}`,
              });
              if (reply.err === 0) acknowledged.set(field, n);
            }
          } catch {
            // A call cut off by the kill ends the lane unrecorded; its edit may or may not be in
            // the file.
            return;
          }
        }
      };
      const lanes = [0, 1, 2, 3, 4, 5].map(writer);
      await new Promise((r) => setTimeout(r, 1500));
      killAll();
      stop = true;
      // Waiting for the lanes ensures that nothing is added to the two records while they are
      // compared.
      await Promise.all(lanes);
    } finally {
      killAll();
    }
    // Without a minimum, a run that wrote nothing would pass the loop over created below.
    expect(created.length).toBeGreaterThan(10);

    const sqlite = new SqliteDatabase(sqliteFile(dataDir));
    try {
      expect(sqlite.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(sqlite.pragma('foreign_key_check')).toEqual([]);
      // Replies carry ids as strings, so the numeric ids are converted before the lookup.
      const stored = new Map(
        (
          sqlite.prepare('select memberFamilyId, en_firstName from members').all() as Array<{
            memberFamilyId: number;
            en_firstName: string;
          }>
        ).map((r) => [String(r.memberFamilyId), r.en_firstName]),
      );
      for (const c of created) expect(stored.get(c.id)).toBe(c.name);
      const son = sqlite.prepare('select * from members where memberFamilyId = ?').get(f.a.son) as Record<string, string>;
      expect(acknowledged.size).toBe(fieldOfLane.length);
      // The stored number may be higher than the acknowledged one: with "value 7" acknowledged and
      // 9 committed just before its reply was lost, the file holds 9, and both 7 and 9 are right.
      for (const [field, n] of acknowledged) expect(Number(son[`en_${field}`].split(' ')[1])).toBeGreaterThanOrEqual(n);
    } finally {
      sqlite.close();
    }
  });
});
