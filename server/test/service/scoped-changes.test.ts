// An edit through the service drops only the kept replies it can change: the edited member's
// detail, his family, his village's lists and the counts when a counted field changed. Any
// other write that names no scope, here or by another connection, drops them all; writes of
// login sessions drop none.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type AppDatabase } from '../../src/db/database.js';
import { writeTransaction } from '../../src/db/write.js';
import type { OperationTable } from '../../src/service/context.js';
import { operations } from '../../src/service/registry.js';
import { passwords, startCommunity, type Fixture } from '../support/fixture.js';
import { serverDir } from '../support/process.js';
import { databaseTargets, type Client, type RunningService } from '../support/service.js';

/**
 * Resolves with the output and rejects when the process exits with a code other than zero, so a
 * failing command fails the test that awaits it.
 */
const run = promisify(execFile);

// Each kept reply is made once; every making of one is counted here, by code and fields.
const made: string[] = [];
/**
 * Wraps run in every operation and leaves the other properties as they are. The entry is pushed
 * before the real run starts, so it counts even if that run throws. A reply served from the kept
 * ones does not call run and leaves no entry.
 */
const counting: OperationTable = Object.fromEntries(
  Object.entries(operations).map(([code, op]) => [
    code,
    { ...op, run: (ctx) => (made.push(`${code} ${JSON.stringify(ctx.fields)}`), op.run(ctx)) },
  ]),
);

describe.each(databaseTargets)('replies kept past an edit that cannot change them ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let other: AppDatabase;

  beforeAll(async () => {
    ({ service, f, ramesh } = await startCommunity(target, { operations: counting }));
    // A second connection to the same data, whose writes do not pass through the service's own
    // database object. migrate: false leaves the schema as the service set it up.
    other = await openDatabase({ dataDir: service.dataDir, databaseUrl: target.url, schema: service.schema, migrate: false });
  });
  afterAll(async () => {
    await other?.close();
    await service?.close();
  });

  // A function and not a constant, because f is filled only in beforeAll. The order of the keys is
  // the order of the requests, and so also the order of the names in every expected list below.
  const reads = () => ({
    ownDetail: { en: 'MD', fields: { memberFamilyId: f.a.son } },
    ownFamily: { en: 'FML', fields: { memberId: f.a.head } },
    ownVillage: { en: 'MSL', fields: { villageId: f.villages.gondal, count: 1 } },
    ownMarriage: { en: 'RML', fields: { villageId: f.villages.gondal } },
    counts: { en: 'MVL', fields: { count: 1 } },
    otherDetail: { en: 'MD', fields: { memberFamilyId: f.b.son } },
    otherFamily: { en: 'FML', fields: { memberId: f.b.head } },
    otherVillage: { en: 'MSL', fields: { villageId: f.villages.jetpur, count: 1 } },
    otherMarriage: { en: 'RML', fields: { villageId: f.villages.jetpur } },
    news: { en: 'NEWS', fields: {} },
  });
  type Name = keyof ReturnType<typeof reads>;

  /** Reads everything, and names what had to be made anew. */
  async function remade(): Promise<Name[]> {
    // Emptied in place, since the wrapped operations push into this same array.
    made.length = 0;
    const names: Name[] = [];
    for (const [name, { en, fields }] of Object.entries(reads()) as Array<
      [Name, { en: string; fields: Record<string, string | number> }]
    >) {
      // The requests run one after another, so growth between these two points belongs to this
      // read alone. Run in parallel, they could not be told apart.
      const before = made.length;
      expect((await ramesh.call(en, fields)).err, name).toBe(0);
      if (made.length > before) names.push(name);
    }
    return names;
  }

  // Edits the son in Ramesh's family, never the head. That is why ownVillage, which lists heads,
  // is missing from the expected names of the table below.
  const edit = (fields: Record<string, string | number>) =>
    ramesh.call('EMD', { memberFamilyId: f.a.son, memberId: f.a.head, subMemberId: f.a.head, ...fields });

  // The rows run in order on the same member, and each edit stays in place for the next. The move
  // changes the marriage lists of both villages and the counts, while ownFamily is kept. News is
  // made anew after each of these edits, even the one that only the detail shows.
  it.each<[string, Record<string, string | number>, Name[]]>([
    ['a second mobile number, which only the detail shows', { mobileno2: '9812345678' }, ['ownDetail', 'news']],
    [
      'a first name, which the lists show',
      { en_firstName: 'Maheshkumar', firstName: 'મહેશકુમાર' },
      ['ownDetail', 'ownFamily', 'ownMarriage', 'news'],
    ],
    ['a marital status, which the counts are made from', { maritalStatus: 'Single' }, ['ownDetail', 'ownMarriage', 'counts', 'news']],
    ['a move to another village', { villageId: 2 }, ['ownDetail', 'ownMarriage', 'counts', 'otherMarriage', 'news']],
  ])('an edit of %s', async (_what, fields, expected) => {
    await remade();
    // The first pass fills the store and this one must find everything kept. Without it, a reply
    // that is never kept would look like one dropped by the edit.
    expect(await remade()).toEqual([]);
    expect((await edit(fields)).err).toBe(0);
    expect(await remade()).toEqual(expected);
  });

  it('drops everything for a write by another connection that names no scope', async () => {
    await remade();
    // A plain update, outside writeTransaction, says nothing about what it touched, so the service
    // cannot keep any reply and all the reads are made again.
    await other.db.updateTable('members').set({ mobileno2: '9800000077' }).where('memberFamilyId', '=', f.b.son).execute();
    expect(await remade()).toEqual(Object.keys(reads()));
  });

  it('drops only what a scoped write by another connection names', async () => {
    await remade();
    // A scope entry is the word member, a colon and the memberFamilyId. The update is of the same
    // kind as in the test before; only the scope handed to writeTransaction narrows what is
    // dropped.
    const scope = new Set([`member:${f.b.son}`]);
    await writeTransaction(
      other,
      (tx) => tx.updateTable('members').set({ mobileno2: '9800000078' }).where('memberFamilyId', '=', f.b.son).execute(),
      scope,
    );
    expect(await remade()).toEqual(['otherDetail', 'news']);
    expect((await ramesh.call('MD', { memberFamilyId: f.b.son })).data[0].mobileno2).toBe('9800000078');
  });

  it('tells anew which family a member is of once a write names him', async () => {
    const proof = 'uploads/idProof/00112233445566778899aabbccddeeff.jpg';
    // The scope names the member and nothing about a family, even when memberId moves him to
    // another one. The service has to look up his family again from that alone.
    const scoped = (values: { idProof?: string; memberId?: number }) =>
      writeTransaction(
        other,
        (tx) => tx.updateTable('members').set(values).where('memberFamilyId', '=', f.b.son).execute(),
        new Set([`member:${f.b.son}`]),
      );
    const shown = async () => (await ramesh.call('MD', { memberFamilyId: f.b.son })).data[0].idProof;
    await scoped({ idProof: proof });
    try {
      expect(await shown()).toBe('');
      // Now of Ramesh's family: his ID proof is shown to it.
      await scoped({ memberId: f.a.head });
      // If the service still remembered the old family here, the proof would stay hidden; at the
      // next step, after he is moved back, it would stay visible to the wrong family.
      expect(await shown()).toBe(proof);
      await scoped({ memberId: f.b.head });
      expect(await shown()).toBe('');
    } finally {
      // Runs even when a check fails, because later tests read this member as one of the other
      // family.
      await scoped({ idProof: '', memberId: f.b.head });
    }
  });

  /** The operator's command line, as its own process on the service's database. */
  async function admin(...args: string[]): Promise<string> {
    let databaseUrl = '';
    if (target.url) {
      const address = new URL(target.url);
      // The service's tables live in a schema of their own, so the search path is passed with the
      // connection; otherwise the command would look for them in the default schema.
      address.searchParams.set('options', `-c search_path=${service.schema}`);
      databaseUrl = address.toString();
    }
    // Arguments go to the process without a shell, so names with spaces or Gujarati letters need
    // no quoting. The variables set after the spread of process.env override inherited ones, which
    // keeps the command on this service's data.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', ...args], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: service.dataDir, DATABASE_URL: databaseUrl, INIT_CWD: '' },
    });
    return stdout;
  }

  // Each command starts a new Node process that loads the TypeScript sources, hence the long
  // timeout.
  describe('edits through the admin command line', { timeout: 120_000 }, () => {
    it('drops for an approved head only what lists his family and village', async () => {
      const phone = service.client();
      const signup = await phone.call('MSP', {
        en_firstName: 'Nilesh',
        en_middleName: 'Kishor',
        firstName: 'નિલેશ',
        middleName: 'કિશોર',
        lastName: 'ધનવેરા',
        en_lastName: 'Dhanvera',
        mobileno: '9844444477',
        villageId: f.villages.jetpur,
        idProof: '',
      });
      expect(signup.err).toBe(0);
      const pending = await other.db
        .selectFrom('signups')
        .select('signupId')
        .where('mobileno', '=', '9844444477')
        .executeTakeFirstOrThrow();
      // Comes after the sign-up, so that whatever is made anew below is due to the approval and
      // not to the request before it.
      await remade();
      expect(await admin('approve', String(pending.signupId))).toMatch(/Approved: member \d+/);
      // The new head starts a family of his own, so otherFamily and otherDetail, which belong to
      // someone else in Jetpur, are kept.
      expect(await remade()).toEqual(['counts', 'otherVillage', 'otherMarriage', 'news']);
      const heads = (await ramesh.call('MSL', { villageId: f.villages.jetpur, count: 1 })).data;
      expect(heads.map((h: { en_firstName: string }) => h.en_firstName)).toContain('Nilesh');
    });

    it("drops for a village's new name its lists and its members' records, and keeps the other villages'", async () => {
      // Ramesh's son lives in Gondal again, whatever an edit above made of him.
      expect((await edit({ villageId: f.villages.gondal })).err).toBe(0);
      await remade();
      expect(await admin('village-edit', String(f.villages.jetpur), '--en_name', 'Jetpur Town', '--name', 'જેતપુર ટાઉન')).toMatch(/Updated/);
      expect(await remade()).toEqual(['counts', 'otherDetail', 'otherVillage', 'otherMarriage', 'news']);
      expect((await ramesh.call('MD', { memberFamilyId: f.b.son })).data[0].en_village).toBe('Jetpur Town');
      const villages = (await ramesh.call('VL', { count: 1 })).data;
      // VL is not among the reads above, so its new name is checked here directly. Ids arrive as
      // strings in the replies, hence String().
      expect(villages.find((v: { villageId: string }) => v.villageId === String(f.villages.jetpur)).en_name).toBe('Jetpur Town');
    });

    it('keeps every reply past a new recovery number, which no reply shows', async () => {
      await remade();
      // The command does write to the database, from another process, so the empty list below
      // shows that this write does not count as one without a scope.
      expect(await admin('recovery-number', 'suresh', '9811111199')).toMatch(/is now 9811111199/);
      expect(await remade()).toEqual([]);
    });
  });

  it('keeps every reply past a login or a logout elsewhere, which write only sessions', async () => {
    await remade();
    const phone = service.client();
    await phone.login('suresh', passwords.suresh);
    // Ramesh's session does all the reads, so the login of suresh can affect them only through
    // what it writes.
    expect(await remade()).toEqual([]);
    expect((await phone.call('LOGOUT', {})).err).toBe(0);
    // The ended session is not served from the session cache.
    expect((await phone.call('MD', { memberFamilyId: f.b.son })).err).not.toBe(0);
    expect(await remade()).toEqual([]);
  });

  it('remakes the heads list for an edit of a head, and for a member added to his family', async () => {
    await remade();
    // Here memberFamilyId equals memberId, which addresses the head himself. His name stands in
    // the heads list, so ownVillage is made anew, while ownDetail is the son's record and stays.
    expect(
      (await ramesh.call('EMD', { memberFamilyId: f.a.head, memberId: f.a.head, en_firstName: 'Rameshbhai', firstName: 'રમેશભાઈ' })).err,
    ).toBe(0);
    expect(await remade()).toEqual(['ownFamily', 'ownVillage', 'ownMarriage', 'news']);
    const gondalCount = async () =>
      (await ramesh.call('VL', { count: 1 })).data.find((v: { villageId: string }) => v.villageId === String(f.villages.gondal)).count;
    const before = await gondalCount();
    await remade();
    // An empty memberFamilyId adds a member instead of editing one. Unlike the edit of the head
    // above, this also changes the counts.
    const added = await ramesh.call('EMD', {
      memberFamilyId: '',
      memberId: f.a.head,
      subMemberId: f.a.son,
      relation: 'son',
      en_firstName: 'Yash',
      firstName: 'યશ',
    });
    expect(added.err).toBe(0);
    expect(await remade()).toEqual(['ownFamily', 'ownVillage', 'ownMarriage', 'counts', 'news']);
    // The village list counts the new member too.
    expect(await gondalCount()).toBe(before + 1);
  });

  it('shows the edit itself at once', async () => {
    // Fills the store with the old name first. No pass of remade() follows the edit, so the two
    // reads below would show that old name if either kept reply had survived.
    await remade();
    expect((await edit({ en_firstName: 'Maheshbhai', firstName: 'મહેશભાઈ' })).err).toBe(0);
    const family = (await ramesh.call('FML', { memberId: f.a.head })).data;
    expect(family.find((m: { memberFamilyId: string }) => m.memberFamilyId === String(f.a.son)).en_firstName).toBe('Maheshbhai');
    expect((await ramesh.call('MD', { memberFamilyId: f.a.son })).data[0].en_firstName).toBe('Maheshbhai');
  });
});
