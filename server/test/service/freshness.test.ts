// Replies and sessions the service keeps between requests never outlive a change: an edit
// through the service, a write by another connection (another service process, the admin
// command line), or a session ended elsewhere shows at the very next request.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type AppDatabase } from '../../src/db/database.js';
import { ChangeVersionReader } from '../../src/service/change-version.js';
import { operations } from '../../src/service/registry.js';
import { setSiteText } from '../../src/content/content.repository.js';
import { hashSessionId } from '../../src/service/sessions.repository.js';
import { databaseTargets, startService, type Client, type RunningService } from '../support/service.js';
import { passwords, seedFixture, startCommunity, type Fixture } from '../support/fixture.js';
import { serverDir } from '../support/process.js';

/**
 * The promise rejects when the command exits with an error, so a failed command fails the test
 * instead of passing unnoticed.
 */
const run = promisify(execFile);

/**
 * The heads allow numbers because their count is one; ids and the other fields arrive as strings.
 */
interface Views {
  heads: Array<Record<string, string | number>>;
  family: Array<Record<string, string>>;
  detail: Record<string, string>;
}

/**
 * Reads the same family through three operations, so one change can be checked in each of them.
 * The member argument alters the detail only; the two lists are those of family A whatever is
 * passed.
 */
async function views(client: Client, f: Fixture, member = f.a.head): Promise<Views> {
  const heads = await client.call('MSL', { villageId: f.villages.gondal, count: 1 });
  const family = await client.call('FML', { memberId: f.a.head });
  const detail = await client.call('MD', { memberFamilyId: member });
  // Stops at a refusal here, where the cause is plain, before its missing data is read.
  for (const reply of [heads, family, detail]) expect(reply.err).toBe(0);
  return { heads: heads.data, family: family.data, detail: detail.data[0] };
}

describe.each(databaseTargets)('replies after changes made through the service ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let suresh: Client;
  // Edits are sent by the head of family A. The given fields are spread last and so win over the
  // ids before them; subMemberId defaults to the head, to whom the wife and children are related.
  const edit = (member: number, fields: Record<string, string | number>, subMemberId: number = f.a.head) =>
    ramesh.call('EMD', { memberFamilyId: member, memberId: f.a.head, subMemberId, ...fields });

  beforeAll(async () => {
    ({ service, f, ramesh, suresh } = await startCommunity(target));
  });
  afterAll(() => service?.close());

  it('shows an edited name in the village list, the family list and the detail at once', async () => {
    // Read twice, so that the second answer could come from anything kept.
    await views(ramesh, f);
    const before = await views(ramesh, f);
    expect(before.detail.en_firstName).toBe('Ramesh');

    // The last argument replaces the default relation to the head, since the head cannot be
    // related to himself.
    expect((await edit(f.a.head, { firstName: 'રમેશભાઈ', en_firstName: 'Rameshbhai' }, 0)).err).toBe(0);
    const after = await views(ramesh, f);
    expect(after.heads.find((h) => h.memberFamilyId === String(f.a.head))).toMatchObject({
      firstName: 'રમેશભાઈ',
      en_firstName: 'Rameshbhai',
    });
    expect(after.family[0]).toMatchObject({ memberFamilyId: String(f.a.head), en_firstName: 'Rameshbhai' });
    expect(after.detail).toMatchObject({ firstName: 'રમેશભાઈ', en_firstName: 'Rameshbhai' });
    // Another phone sees the edit too.
    expect((await views(suresh, f)).detail.en_firstName).toBe('Rameshbhai');
  });

  it('counts a new member in the village list and lists him in the family', async () => {
    const before = await views(ramesh, f);
    // The count is read, not written in as a number, because the tests of this block share one
    // database and may have changed it.
    const count = before.heads.find((h) => h.memberFamilyId === String(f.a.head))!.count;
    // An empty memberFamilyId adds a member instead of editing one. memberId places him in family
    // A, while subMemberId makes him a son of the head's son.
    const added = await ramesh.call('EMD', {
      memberFamilyId: '',
      memberId: f.a.head,
      subMemberId: f.a.son,
      relation: 'son',
      en_firstName: 'Yash',
      firstName: 'યશ',
    });
    expect(added.err).toBe(0);
    const after = await views(ramesh, f);
    expect(after.heads.find((h) => h.memberFamilyId === String(f.a.head))!.count).toBe(Number(count) + 1);
    expect(after.family.map((m) => m.memberFamilyId)).toContain(added.data.memberFamilyId);
  });

  it('keeps the ID proof to the own family and the village list details to a logged-in viewer, in either order', async () => {
    const anonymous = service.client();
    // Both orders are needed. With the own family first, a reply kept without regard to the viewer
    // would show the proof to the other family; with the other family first, it would hide the
    // proof from its owner.
    for (const order of [
      [ramesh, suresh, ramesh],
      [suresh, ramesh, suresh],
    ]) {
      for (const viewer of order) {
        const detail = (await viewer.call('MD', { memberFamilyId: f.a.head })).data[0];
        expect(detail.idProof).toBe(viewer === ramesh ? 'uploads/idProof/0123456789abcdef0123456789abcdef.jpg' : '');
      }
    }
    // The village list differs by session, not by family: a logged-in viewer gets the count, an
    // anonymous one does not. Alternating the two would show either form being served to the wrong
    // viewer.
    for (const viewer of [ramesh, anonymous, ramesh, anonymous]) {
      const [head] = (await viewer.call('MSL', { villageId: f.villages.gondal, count: 1 })).data;
      if (viewer === anonymous) expect(Object.keys(head)).not.toContain('count');
      else expect(head).toHaveProperty('count');
    }
  });

  it('answers with the edit after reads that were under way while it was written', async () => {
    // A read that starts before the edit and ends after it could store the old record as current.
    // Which reads overlap is a matter of timing, so the race is run fifteen times.
    for (let round = 1; round <= 15; round++) {
      const inFlight = Array.from({ length: 8 }, () => ramesh.call('MD', { memberFamilyId: f.a.son }));
      // The number differs in each round, 9800000001 in the first and 9800000015 in the last, so a
      // value left from the round before cannot pass.
      const edited = edit(f.a.son, { mobileno2: `98000000${String(round).padStart(2, '0')}` });
      await Promise.all([...inFlight, edited]);
      // The promise has already settled; awaiting it again just gives its reply.
      expect((await edited).err).toBe(0);
      expect((await ramesh.call('MD', { memberFamilyId: f.a.son })).data[0].mobileno2).toBe(`98000000${String(round).padStart(2, '0')}`);
    }
  });

  it('refuses a session at once after its logout, also on a request that was answered before', async () => {
    // A separate client logs in, so the session shared by the other tests survives this logout.
    const phone = service.client();
    await phone.login('suresh', passwords.suresh);
    const cookie = phone.cookie;
    expect((await phone.call('FML', { memberId: f.a.head })).err).toBe(0);
    expect((await phone.call('LOGOUT')).err).toBe(0);
    // Puts the ended session's cookie back, so the refusal is tested with the old id and not
    // merely with no cookie. The request is the one answered a moment ago, which a kept reply
    // could still answer.
    phone.cookie = cookie;
    expect((await phone.call('FML', { memberId: f.a.head })).msg).toMatch(/Please log in first/);
  });
});

// Writes from outside the service: another SQLite connection, the admin command line. Other
// processes on one PostgreSQL are in shared-database.test.ts.
describe('replies after writes by another connection (sqlite)', { timeout: 120_000 }, () => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let other: AppDatabase;

  beforeAll(async () => {
    service = await startService(databaseTargets[0]);
    f = await seedFixture(service.database.db);
    // Opens the same data directory as a second connection. The service has already prepared the
    // schema, so this connection does not migrate.
    other = await openDatabase({ dataDir: service.dataDir, migrate: false });
    ramesh = service.client();
    await ramesh.login('ramesh', passwords.ramesh);
  });
  afterAll(async () => {
    await other?.close();
    await service?.close();
  });

  it('shows a member edited by another connection in every list and the detail', async () => {
    await views(ramesh, f);
    await views(ramesh, f);
    // This write passes by the service's operations, so no edit handled there can tell it that its
    // kept replies are out of date.
    await other.db
      .updateTable('members')
      .set({ en_firstName: 'Rameshchandra', profile: 'uploads/profile/bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.jpg' })
      .where('memberFamilyId', '=', f.a.head)
      .execute();
    const after = await views(ramesh, f);
    expect(after.heads.find((h) => h.memberFamilyId === String(f.a.head))).toMatchObject({
      en_firstName: 'Rameshchandra',
      profile: 'uploads/profile/bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.jpg',
    });
    expect(after.family[0].en_firstName).toBe('Rameshchandra');
    expect(after.detail.en_firstName).toBe('Rameshchandra');
  });

  it('shows a village renamed on the admin command line in the village list and a member detail', async () => {
    const villageName = async () =>
      (await ramesh.call('VL')).data.find((v: Record<string, string>) => v.villageId === String(f.villages.gondal)).en_name;
    expect(await villageName()).toBe('Gondal');
    // The village name in a member's detail belongs to the village, so the rename must reach this
    // reply although the member was not edited.
    expect((await views(ramesh, f)).detail.village).toBe('ગોંડલ');
    // The command runs in a process of its own on the service's data directory. Its settings
    // follow the inherited environment, so they win over values already set there. Awaiting it
    // means the change is written before the next request.
    await run(
      process.execPath,
      ['--import', 'tsx', 'src/cli/admin.ts', 'village-edit', String(f.villages.gondal), '--name', 'ગોંડલ શહેર', '--en_name', 'Gondal City'],
      {
        cwd: serverDir,
        env: { ...process.env, DATA_DIR: service.dataDir, DATABASE_URL: '', INIT_CWD: '' },
      },
    );
    expect(await villageName()).toBe('Gondal City');
    expect((await views(ramesh, f)).detail.village).toBe('ગોંડલ શહેર');
  });

  it('refuses a session that another connection ended, and one moved to another family answers for that family', async () => {
    const phone = service.client();
    await phone.login('suresh', passwords.suresh);
    // The cookie has the form name=value, and the sessions table stores a hash of the id, so the
    // value is hashed to find the row.
    const idHash = hashSessionId(phone.cookie.split('=')[1]);
    expect((await phone.call('MD', { memberFamilyId: f.b.head })).data[0].idProof).not.toBe('');
    // The session's member now heads family A: the ID proof of family B is no longer his.
    await other.db.updateTable('sessions').set({ memberFamilyId: f.a.head }).where('idHash', '=', idHash).execute();
    // The same cookie is used without a new login. The session's family must therefore be read
    // afresh, or the old family's proof would still be shown.
    expect((await phone.call('MD', { memberFamilyId: f.b.head })).data[0].idProof).toBe('');
    expect((await phone.call('MD', { memberFamilyId: f.a.head })).data[0].idProof).not.toBe('');
    await other.db.deleteFrom('sessions').where('idHash', '=', idHash).execute();
    expect((await phone.call('FML', { memberId: f.a.head })).msg).toMatch(/Please log in first/);
  });
});

describe('a reply read just before a commit (sqlite)', () => {
  let service: RunningService;
  let other: AppDatabase;
  // "MSG" as the service answers it, except that a write lands right after the text was read.
  let writeAfterRead: { db: () => AppDatabase; text: string } | undefined;

  beforeAll(async () => {
    // Only the run step of MSG is replaced; the other operations and the rest of MSG's definition
    // stay as they are.
    service = await startService(databaseTargets[0], {
      operations: {
        ...operations,
        MSG: {
          ...operations.MSG,
          async run(ctx) {
            // The order makes the race certain: the old text is read, the new one is committed,
            // and then the old reply is returned. Keeping that reply under the version after the
            // commit would serve stale text from then on.
            const reply = await operations.MSG.run(ctx);
            if (writeAfterRead) await setSiteText(writeAfterRead.db().db, 'notification', writeAfterRead.text);
            // Cleared after one use, so the following requests read without a write of their own.
            writeAfterRead = undefined;
            return reply;
          },
        },
      },
    });
    other = await openDatabase({ dataDir: service.dataDir, migrate: false });
  });
  afterAll(async () => {
    await other?.close();
    await service?.close();
  });

  // The connections are wrapped in functions because this table is built before beforeAll has
  // opened them.
  it.each([
    ['another connection', () => other],
    ["the service's own connection", () => service.database],
  ])('is not kept once %s has committed', async (_name, db) => {
    const phone = service.client();
    // Sets the starting text anew, since the row before leaves "After" behind.
    await setSiteText(service.database.db, 'notification', 'Before');
    writeAfterRead = { db, text: 'After' };
    // Read before the commit, so this answer may still show the old text; the next may not.
    expect((await phone.call('MSG')).msg).toBe('Before');
    expect((await phone.call('MSG')).msg).toBe('After');
    // Asks once more, so that the answer is also checked when it may come from a reply kept by the
    // request before.
    expect((await phone.call('MSG')).msg).toBe('After');
  });
});

describe('the change version of a SQLite database', () => {
  let service: RunningService;
  let other: AppDatabase;

  beforeAll(async () => {
    service = await startService(databaseTargets[0]);
    other = await openDatabase({ dataDir: service.dataDir, migrate: false });
  });
  afterAll(async () => {
    await other?.close();
    await service?.close();
  });

  it('stays put for reads, moves for writes on either connection, and is unknown inside a transaction', async () => {
    const { db } = service.database;
    // The cast treats the version as readable at once, without a promise, which is how this test
    // calls it between statements.
    const changeVersion = service.database.changeVersion as () => number | undefined;
    const start = changeVersion();
    expect(start).toBeTypeOf('number');
    await db.selectFrom('villages').selectAll().execute();
    await other.db.selectFrom('villages').selectAll().execute();
    // Reads on either connection leave the number alone; otherwise kept replies would be dropped
    // without a change.
    expect(changeVersion()).toBe(start);

    await db.insertInto('villages').values({ name: 'ક', en_name: 'K' }).execute();
    const afterOwn = changeVersion()!;
    // Only growth is checked, not its size, so nothing should rely on steps of one.
    expect(afterOwn).toBeGreaterThan(start!);

    await other.db.insertInto('villages').values({ name: 'ખ', en_name: 'Kh' }).execute();
    const afterOther = changeVersion()!;
    expect(afterOther).toBeGreaterThan(afterOwn);

    await db.transaction().execute(async (tx) => {
      await tx.insertInto('villages').values({ name: 'ગ', en_name: 'G' }).execute();
      // The insert is not committed yet and could still be rolled back, so no version is given
      // that a reply could be kept under.
      expect(changeVersion()).toBeUndefined();
    });
    // After the commit a version is available again, and it has moved past the last one.
    expect(changeVersion()).toBeGreaterThan(afterOther);
  });
});

describe('reading the change version for requests', () => {
  it('reads once for the requests of one turn, after the last of them asked', async () => {
    // A plain variable stands in for the database, and the counter shows how often the reader
    // looks at it.
    let version = 1;
    let reads = 0;
    const reader = new ChangeVersionReader(() => {
      reads++;
      return version;
    });
    // Neither call is awaited yet. Reading the version here at once would give these two requests
    // 1, the state before the change.
    const first = reader.next();
    const second = reader.next();
    // A change acknowledged after the first request arrived but before the second did.
    version = 2;
    const third = reader.next();
    // The three requests share the one late read and get 2. A version newer than a request's
    // arrival does no harm, while an older one could let a stale reply through.
    expect(await Promise.all([first, second, third])).toEqual([2, 2, 2]);
    expect(reads).toBe(1);
    version = 3;
    // The shared read is finished, so a later request causes a new one and sees 3; the counter
    // goes from 1 to 2.
    expect(await reader.next()).toBe(3);
    expect(reads).toBe(2);
  });

  it('keeps nothing when the version cannot be read', async () => {
    const reader = new ChangeVersionReader(() => {
      throw new Error('The database connection is not open');
    });
    // The error becomes undefined instead of a rejected promise, so a request waiting for the
    // version does not fail with it.
    expect(await reader.next()).toBeUndefined();
  });
});
