// "FND": forgiving search over the stored match keys, on every database. The fixture community
// grows by a few members added through the family editing, so their keys come from the
// service's own write path:
//
//   family A (Gondal):  Ramesh, Sarla, Mahesh, Pooja, + ભાવેશ (no English halves)
//   family B (Jetpur):  Suresh, Kiran, + Jayesh Suresh (mobile 97123 45678), Maheshwari, Jivan, Pujan
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SearchIndex } from '../../src/search/search.index.js';
import { plannedWord } from '../../src/search/search.query.js';
import {
  changesKept,
  latestChange,
  logAllChanged,
  oldestChange,
  pruneChanges,
  writeAllKeys,
  writeMemberKeys,
} from '../../src/search/search.repository.js';
import { databaseTargets, type Client, type RunningService } from '../support/service.js';
import { startCommunity, type Fixture } from '../support/fixture.js';

/**
 * Compared with the keys of a match as a list, so their order counts too, and a key added to the
 * reply fails the test.
 */
const matchKeys = [
  'memberFamilyId',
  'memberId',
  'subMemberId',
  'relation',
  'gender',
  'firstName',
  'en_firstName',
  'middleName',
  'en_middleName',
  'lastName',
  'en_lastName',
  'head',
  'villageId',
  'village',
  'en_village',
  'profile',
];

describe.each(databaseTargets)('search ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let suresh: Client;
  const added: Record<string, number> = {};

  // An empty memberFamilyId asks for a new member. The given fields are spread last, so a caller
  // can override the defaults, as relation: 'daughter' does for Maheshwari.
  async function add(client: Client, head: number, name: string, fields: Record<string, string>): Promise<void> {
    const reply = await client.call('EMD', {
      memberFamilyId: '',
      subMemberId: head,
      relation: 'son',
      lastName: 'ધનવેરા',
      en_lastName: 'Dhanvera',
      ...fields,
    });
    expect(reply.err, reply.msg).toBe(0);
    added[name] = Number(reply.data.memberFamilyId);
  }

  beforeAll(async () => {
    ({ service, f, ramesh, suresh } = await startCommunity(target));
    await add(ramesh, f.a.head, 'bhavesh', { firstName: 'ભાવેશ', middleName: 'રમેશ' });
    await add(suresh, f.b.head, 'jayesh', {
      firstName: 'જયેશ',
      en_firstName: 'Jayesh',
      middleName: 'સુરેશ',
      en_middleName: 'Suresh',
      mobileno: '97123 45678',
    });
    await add(suresh, f.b.head, 'maheshwari', { relation: 'daughter', firstName: 'મહેશ્વરી', en_firstName: 'Maheshwari' });
    await add(suresh, f.b.head, 'jivan', { firstName: 'જીવન', en_firstName: 'Jivan' });
    await add(suresh, f.b.head, 'pujan', { firstName: 'પૂજન', en_firstName: 'Pujan' });
  });
  afterAll(() => service?.close());

  // A function and not a constant, because added is still empty when the describe body runs.
  const names = () => ({
    ramesh: f.a.head,
    sarla: f.a.wife,
    mahesh: f.a.son,
    pooja: f.a.daughter,
    suresh: f.b.head,
    kiran: f.b.son,
    ...added,
  });
  // Turns a reply into short names in the order it was ranked. Ids are strings in the reply, so
  // the map is keyed by strings, and an id it does not know is passed through and shows up in the
  // failure.
  async function found(client: Client, fields: Record<string, string | number>): Promise<string[]> {
    const reply = await client.call('FND', fields);
    expect(reply.err, reply.msg).toBe(0);
    const byId = new Map(Object.entries(names()).map(([name, id]) => [String(id), name]));
    return (reply.data as Array<{ memberFamilyId: string }>).map((m) => byId.get(m.memberFamilyId) ?? m.memberFamilyId);
  }

  // The expected lists are exact and ordered. The words of a query have to match the same member,
  // though by different fields: ramesh gondal finds Ramesh by his first name and Bhavesh by his
  // father's, both in Gondal, while ramesh jetpur finds nobody. In mahesh ગોંડલ the village drops
  // Maheshwari, who is in Jetpur.
  it.each([
    ['the name as written', 'jayesh', ['jayesh']],
    ['a start', 'Jaye', ['jayesh']],
    ['a short s', 'Jayes', ['jayesh']],
    ['ai for a', 'Jaiyesh', ['jayesh']],
    ['a long vowel', 'jaayesh', ['jayesh']],
    ['oo as u', 'puja', ['pujan', 'pooja']],
    ['an aspirate dropped', 'Bavesh', ['bhavesh']],
    ['w for v and a long vowel, two words', 'Pujaan Dhanwera', ['pujan']],
    ['doubled letters', 'Jayyessh', ['jayesh']],
    ['Gujarati, another sibilant (ભાવેશ by his father)', 'રમેસ', ['ramesh', 'bhavesh']],
    ['Gujarati, the short vowel sign', 'પુજા', ['pooja', 'pujan']],
    ['Latin for a member without English halves', 'bhavesh', ['bhavesh']],
    ['two words: name and village', 'ramesh gondal', ['ramesh', 'bhavesh']],
    ['two words in two scripts', 'mahesh ગોંડલ', ['mahesh']],
    ['a name and a father', 'jayesh suresh', ['jayesh']],
    ['the end of a mobile number', '0001', ['ramesh']],
    ['the start of a mobile number, as typed with a space', '97123 45678', ['jayesh']],
    ['words that meet in no one member', 'ramesh jetpur', []],
    ['no such name', 'xyzq', []],
  ])('%s: "%s"', async (_, q, expected) => {
    expect(await found(ramesh, { q })).toEqual(expected);
  });

  it.each([
    ['exact words before starts of words', 'mahesh', ['mahesh', 'maheshwari']],
    ['starts of words before sound-alikes', 'puja', ['pujan', 'pooja']],
    ['the first name before other names', 'suresh', ['suresh', 'jayesh']],
    ['the first name before the father, who all share one', 'jivan', ['jivan']],
  ])('ranks %s', async (_, q, leading) => {
    // Just the head of the list is compared, since weaker matches may follow: jivan is also
    // Suresh's middle name, so he can come after Jivan himself.
    expect((await found(ramesh, { q })).slice(0, leading.length)).toEqual(leading);
  });

  it("puts the searcher's own village first among equal matches, and filters by village when asked", async () => {
    const gondal = ['ramesh', 'sarla', 'mahesh', 'pooja', 'bhavesh'];
    // Members of both families share this surname, so the word ranks them alike and the village
    // decides. The limit of 100 takes in the whole list for the paging check below.
    const fromGondal = await found(ramesh, { q: 'dhanvera', limit: 100 });
    expect(fromGondal.slice(0, 4).every((name) => gondal.includes(name))).toBe(true);
    const fromJetpur = await found(suresh, { q: 'dhanvera', limit: 100 });
    expect(fromJetpur.slice(0, 4).every((name) => !gondal.includes(name))).toBe(true);
    expect(new Set(await found(ramesh, { q: 'dhanvera', villageId: f.villages.jetpur }))).toEqual(
      new Set(['suresh', 'kiran', 'jayesh', 'maheshwari', 'jivan', 'pujan']),
    );
    // Offset 2 with limit 2 must give the third and fourth places of the full list, which needs
    // the same order from one call to the next.
    expect(await found(ramesh, { q: 'dhanvera', limit: 2, offset: 2 })).toEqual(fromGondal.slice(2, 4));
  });

  it('sends names, village and photo, and nothing private', async () => {
    const reply = await ramesh.call('FND', { q: 'Kiran' });
    expect(reply.data).toHaveLength(1);
    const [match] = reply.data;
    expect(Object.keys(match)).toEqual(matchKeys);
    expect(match).toMatchObject({
      memberFamilyId: String(f.b.son),
      memberId: String(f.b.head),
      subMemberId: String(f.b.head),
      relation: 'son',
      en_firstName: 'Kiran',
      village: 'જેતપુર',
      en_village: 'Jetpur',
      head: {
        firstName: 'સુરેશ',
        en_firstName: 'Suresh',
        middleName: 'જીવન',
        en_middleName: 'Jivan',
        lastName: 'ધનવેરા',
        en_lastName: 'Dhanvera',
      },
    });
    // Searching the whole reply as text also reaches nested objects such as head, and looks for
    // private values as well as field names.
    expect(JSON.stringify(reply)).not.toMatch(/9800000002|1999-02-03|mobileno|birthdate|address|idProof/);
  });

  it('finds a member by his new name after an edit, not by the old one, and again after the keys are rebuilt', async () => {
    const { db } = service.database;
    // An index of another process, built before the edit: it follows the logged change.
    const elsewhere = new SearchIndex();
    // Read before the edit, so kirit is unknown to this index until it refreshes again. The edit
    // goes through the service, and this index learns of it from the change log.
    await elsewhere.refresh(db);
    const kirit = [plannedWord({ script: 'latin', text: 'kirit' })];
    const options = { ownVillageId: null, limit: 30, offset: 0 };
    expect(elsewhere.rank(kirit, options)).toEqual([]);

    expect((await suresh.call('EMD', { memberFamilyId: f.b.son, firstName: 'કિરીટ', en_firstName: 'Kirit' })).err).toBe(0);
    // names maps the id to the name the member started with, so Kirit is still reported as kiran.
    expect(await found(ramesh, { q: 'kirit' })).toEqual(['kiran']);
    expect(await found(ramesh, { q: 'kiran' })).toEqual([]);
    await elsewhere.refresh(db);
    expect(elsewhere.rank(kirit, options).map((r) => r.memberFamilyId)).toEqual([f.b.son]);

    await db.deleteFrom('member_search_keys').execute();
    // A bare delete logs nothing, so an index that has read the keys would go on answering from
    // them; logging every member as changed makes it look again and find none.
    await logAllChanged(db);
    expect(await found(ramesh, { q: 'kirit' })).toEqual([]);
    // No logging call follows, so writeAllKeys must log the change itself for the service to find
    // him again.
    await writeAllKeys(db);
    expect(await found(ramesh, { q: 'kirit' })).toEqual(['kiran']);
  });

  it("keeps a member's stored keys those of his record through edits that change a few of them", async () => {
    const { db } = service.database;
    // Each row becomes one line, sorted, so row order does not matter while a missing, leftover or
    // doubled row shows. The village is part of the line, as the key rows carry it.
    const stored = async () =>
      (
        await db
          .selectFrom('member_search_keys')
          .select(['field', 'kind', 'key', 'villageId'])
          .where('memberFamilyId', '=', f.b.son)
          .execute()
      )
        .map((r) => `${r.field} ${r.kind} ${r.villageId} ${r.key}`)
        .sort();
    // The first edit sets a second number, the next replaces it and the last moves the member to
    // Gondal, so keys are added, replaced and given another village.
    const edits: Array<Record<string, string>> = [
      { mobileno2: '9812300001' },
      { mobileno2: '9812300002' },
      { villageId: String(f.villages.gondal) },
    ];
    for (const fields of edits) {
      expect((await suresh.call('EMD', { memberFamilyId: f.b.son, ...fields })).err).toBe(0);
    }
    expect(await found(ramesh, { q: '9812300002' })).toEqual(['kiran']);
    expect(await found(ramesh, { q: '9812300001' })).toEqual([]);
    const edited = await stored();
    // The same rows as writing them all anew gives, none left over, none twice.
    await writeAllKeys(db);
    expect(edited).toEqual(await stored());
    expect((await suresh.call('EMD', { memberFamilyId: f.b.son, villageId: String(f.villages.jetpur) })).err).toBe(0);
  });

  // Only PostgreSQL lets two writes overlap, so only there can a change commit after a later one.
  it.runIf(target.name === 'postgres')('follows a change that commits after a later one was read', async () => {
    const { db } = service.database;
    const index = new SearchIndex();
    await index.refresh(db);
    const rank = (text: string) =>
      index.rank([plannedWord({ script: 'latin', text })], { ownVillageId: null, limit: 30, offset: 0 }).map((r) => r.memberFamilyId);

    // A promise executor runs at once, so both functions are set before use, which the ! tells the
    // compiler. inside reports that the transaction has logged its change, and held keeps it open.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let logged!: () => void;
    const inside = new Promise<void>((resolve) => (logged = resolve));
    const slow = db.transaction().execute(async (trx) => {
      await trx
        .updateTable('members')
        .set({ firstName: 'વિપુલ', en_firstName: 'Vipul' })
        .where('memberFamilyId', '=', added.jivan)
        .execute();
      // Logged within the open transaction: the entry takes its place before the later one but
      // stays invisible to other connections until the commit.
      await writeMemberKeys(trx, added.jivan);
      logged();
      await held;
    });
    await inside;
    // A later change commits first and is read while the earlier one is still open.
    await writeMemberKeys(db, added.pujan);
    // A reader that remembered just the highest change it had seen would now step over the earlier
    // one for good.
    await index.refresh(db);
    expect(rank('vipul')).toEqual([]);

    release();
    // Waits for the commit, without which the refresh could still miss the change.
    await slow;
    await index.refresh(db);
    expect(rank('vipul')).toEqual([added.jivan]);
  });

  it('keeps only the latest changes, and a process that fell behind them reads every key anew', async () => {
    const { db } = service.database;
    const behind = new SearchIndex();
    const upToDate = new SearchIndex();
    await behind.refresh(db);
    await upToDate.refresh(db);
    const rank = (index: SearchIndex, text: string) =>
      index.rank([plannedWord({ script: 'latin', text })], { ownVillageId: null, limit: 30, offset: 0 }).map((r) => r.memberFamilyId);

    expect((await suresh.call('EMD', { memberFamilyId: added.jivan, firstName: 'જીતુ', en_firstName: 'Jitu' })).err).toBe(0);
    // From here the two indexes differ: this one has read Jivan's change, behind has not.
    await upToDate.refresh(db);
    expect((await suresh.call('EMD', { memberFamilyId: added.pujan, firstName: 'પંકજ', en_firstName: 'Pankaj' })).err).toBe(0);
    // Only the last change is left: one process read up to the one before it, the other not.
    await pruneChanges(db, 1);
    // Equal ends of the log mean a single entry is left, the one for Pankaj. behind can no longer
    // learn of Jitu from the log, so it has to read the keys themselves, and both must end with
    // the same answers.
    expect(await oldestChange(db)).toBe(await latestChange(db));
    await Promise.all([behind.refresh(db), upToDate.refresh(db)]);
    for (const index of [behind, upToDate]) {
      expect(rank(index, 'jitu')).toEqual([added.jivan]);
      expect(rank(index, 'pankaj')).toEqual([added.pujan]);
      expect(rank(index, 'pujan')).toEqual([]);
    }

    // A member's write prunes as it logs.
    const filler = Array.from({ length: changesKept + 5 }, () => ({ memberFamilyId: added.pujan }));
    for (let i = 0; i < filler.length; i += 500)
      await db
        .insertInto('member_search_changes')
        .values(filler.slice(i, i + 500))
        .execute();
    expect((await suresh.call('EMD', { memberFamilyId: added.pujan, firstName: 'પૂજન', en_firstName: 'Pujan' })).err).toBe(0);
    const { count } = await db
      .selectFrom('member_search_changes')
      .select((e) => e.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    // Without pruning there would be at least changesKept + 6 entries: the filler's changesKept +
    // 5 and the one from this edit.
    expect(Number(count)).toBeLessThanOrEqual(changesKept);
    await upToDate.refresh(db);
    expect(rank(upToDate, 'pujan')).toEqual([added.pujan]);
  });

  // The bounds are tried one step outside: one letter where two are needed, three digits where
  // four are, 61 characters where 60 fit. The case with no name uses a client that has not logged
  // in.
  it.each([
    ['logged out', undefined, { q: 'ramesh' }, 'કૃપયા પહેલા લોગીન કરો / Please log in first'],
    ['no text', 'ramesh', { q: '  ' }, /is required/],
    ['one letter', 'ramesh', { q: 'r' }, /Type at least two letters to search/],
    ['punctuation alone', 'ramesh', { q: '?!' }, /Type at least two letters to search/],
    ['three digits', 'ramesh', { q: '980' }, /Type at least four digits to search by number/],
    ['more than 60 characters', 'ramesh', { q: 'a'.repeat(61) }, /at most 60 characters/],
  ])('refuses a search %s', async (_, who, fields, message) => {
    const client = who ? ramesh : service.client();
    const reply = await client.call('FND', fields);
    expect(reply.err).toBe(1);
    expect(reply.msg).toMatch(message);
    // A refusal carries no data at all, unlike a search without matches, which answers err 0 and
    // an empty list.
    expect(reply.data).toBeUndefined();
  });
});
