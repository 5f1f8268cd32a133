// The engine learns the directory's own names: what members are written with is what the
// service spells afterwards, on every process, without a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { learnNames } from '../../src/transliteration/directory-names.js';
import { passwords, startCommunity, type Fixture } from '../support/fixture.js';
import { seededStore, startServiceProcess, type ServiceProcess } from '../support/process.js';
import { Client, databaseTargets, type RunningService } from '../support/service.js';

/**
 * Pairs of a text and the spellings offered for it; the tests read the spellings of the first
 * pair.
 */
type Entries = [string, string[]][];

/**
 * Takes the fetch to use, so the same request can go to the service started here or to a separate
 * process by its address. It fails the calling test unless the answer is 200, SUCCESS and exactly
 * one entry; two words such as "ramesh patel" still come back as one.
 */
async function candidatesFrom(get: (path: string) => Promise<Response>, text: string): Promise<string[]> {
  const response = await get(`/inputtools/request?text=${encodeURIComponent(text)}&ime=transliteration_en_gu&ie=utf-8&oe=utf-8&app=jsapi`);
  expect(response.status).toBe(200);
  const [status, entries] = (await response.json()) as [string, Entries];
  expect(status).toBe('SUCCESS');
  expect(entries).toHaveLength(1);
  return entries[0][1];
}

describe('learnNames', () => {
  // Each word takes the count of its pair: રમેશ gets 2 from the full name and 1 from the single
  // word, 3 in all, ahead of રામેશ with 2. A pair that fails is dropped whole, so neither "shree"
  // nor "plot" appears.
  it('lines pairs up word by word and adds up each spelling, most frequent first', () => {
    expect(
      learnNames([
        { en: 'Ramesh Patel', gu: 'રમેશ પટેલ', count: 2 },
        { en: 'ramesh', gu: 'રમેશ', count: 1 },
        { en: 'Ramesh', gu: 'રામેશ', count: 2 },
        // Halves that cannot be lined up teach nothing.
        { en: 'Shree Textiles Pvt', gu: 'શ્રી ટેક્સટાઇલ્સ', count: 5 },
        { en: 'Plot 12', gu: 'પ્લોટ 12', count: 5 },
        { en: 'Gondal', gu: 'Gondal', count: 5 },
      ]),
    ).toEqual([
      [
        'ramesh',
        [
          ['રમેશ', 3],
          ['રામેશ', 2],
        ],
      ],
      ['patel', [['પટેલ', 2]]],
    ]);
  });
});

describe.each(databaseTargets)('names learned from the directory ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  // Reads service when called, since beforeAll assigns it later.
  const candidates = (text: string) => candidatesFrom(service.fetch, text);
  // Adds a son under f.a.head and returns the new record's id, which later edits need. The
  // Gujarati name comes first in the tuple, the typed one second.
  const addSon = async (first: [gu: string, en: string]) => {
    const reply = await ramesh.call('EMD', {
      memberFamilyId: '',
      memberId: f.a.head,
      relation: 'son',
      subMemberId: f.a.head,
      firstName: first[0],
      en_firstName: first[1],
    });
    expect(reply.err).toBe(0);
    return Number((reply.data as { memberFamilyId: string }).memberFamilyId);
  };

  beforeAll(async () => {
    // The parentheses make this an assignment to the outer variables instead of a block.
    ({ service, f, ramesh } = await startCommunity(target, { env: { TRANSLIT_RATE_LIMIT: '1000' } }));
  });
  afterAll(() => service?.close());

  it.each([
    // Known: the dictionary's spelling first, the engine's alternatives after it.
    ['Bhavna', 'ભાવના'],
    ['Rajkot', 'રાજકોટ'],
    ['Rameshbhai', 'રમેશભાઈ'],
    // Unknown: the engine's likeliest first.
    ['Utkarsh', 'ઉત્કર્ષ'],
    ['Champak', 'ચંપક'],
    ['ramesh patel', 'રમેશ પટેલ'],
  ])('offers up to five different spellings of %s, %s first', async (typed, first) => {
    const offered = await candidates(typed);
    expect(offered[0]).toBe(first);
    expect(offered.length).toBeGreaterThan(1);
    expect(offered.length).toBeLessThanOrEqual(5);
    expect(new Set(offered).size).toBe(offered.length);
  });

  it('spells a name added through "EMD" as it was written, alone and before an ending', async () => {
    // The engine does not put this spelling first by itself, so the match after the insert has to
    // come from the added name. The tests of this block share one service and added names stay in
    // it, so each test adds a name of its own.
    expect((await candidates('Dhiraval'))[0]).not.toBe('ઢીરાવલ્લ');
    await addSon(['ઢીરાવલ્લ', 'Dhiraval']);
    expect((await candidates('Dhiraval'))[0]).toBe('ઢીરાવલ્લ');
    expect((await candidates('dhiravalbhai'))[0]).toBe('ઢીરાવલ્લભાઈ');
  });

  it('takes the more frequent of two spellings, and follows edits of either', async () => {
    // Two records against one put કેવલિન ahead; editing both turns the counts to none against
    // three.
    const [one, two] = [await addSon(['કેવલિન', 'Kevlin']), await addSon(['કેવલિન', 'Kevlin'])];
    await addSon(['કૈવલીન', 'Kevlin']);
    expect((await candidates('Kevlin')).slice(0, 2)).toEqual(['કેવલિન', 'કૈવલીન']);
    for (const id of [one, two]) {
      expect(
        (
          await ramesh.call('EMD', {
            memberFamilyId: id,
            memberId: f.a.head,
            subMemberId: f.a.head,
            firstName: 'કૈવલીન',
            en_firstName: 'Kevlin',
          })
        ).err,
      ).toBe(0);
    }
    expect((await candidates('Kevlin'))[0]).toBe('કૈવલીન');
  });

  it('learns what is written to the database by other means too (an import, the command line)', async () => {
    // Writes straight to the table, past the service's own commands, so learning cannot hang on
    // "EMD" alone.
    await service.database.db.insertInto('villages').values({ name: 'ખાખરાવાડ્ડી', en_name: 'Khakharavaddi' }).execute();
    expect((await candidates('Khakharavaddi'))[0]).toBe('ખાખરાવાડ્ડી');
  });
});

describe.each(databaseTargets)('names learned on every process ($name)', { timeout: 120_000 }, (target) => {
  let remove: (() => Promise<void>) | undefined;
  let f: Fixture;
  let service: ServiceProcess;
  // Fresh connections side by side, so both processes answer some of them.
  const fromEveryProcess = (text: string) =>
    Promise.all(Array.from({ length: 12 }, () => candidatesFrom((path) => fetch(`${service.url}${path}`), text)));

  beforeAll(async () => {
    const store = await seededStore(target, 'names');
    // Kept before the process starts, so the store is still removed if that start fails.
    remove = store.remove;
    f = store.f;
    service = await startServiceProcess({ ...store.env, WORKERS: '2', TRANSLIT_RATE_LIMIT: '1000' });
  });
  afterAll(async () => {
    // The process goes first, as it uses the store that is removed next.
    service?.kill();
    await remove?.();
  });

  it('spells a name added through one process as written on all of them', async () => {
    // Both processes have learned the names once before the new one is written.
    for (const offered of await fromEveryProcess('Dhiraval')) expect(offered[0]).not.toBe('ઢીરાવલ્લ');
    const ramesh = new Client(service.url);
    await ramesh.login('ramesh', passwords.ramesh);
    const reply = await ramesh.call('EMD', {
      memberFamilyId: '',
      memberId: f.a.head,
      relation: 'son',
      subMemberId: f.a.head,
      firstName: 'ઢીરાવલ્લ',
      en_firstName: 'Dhiraval',
    });
    expect(reply.err).toBe(0);
    // There is no wait or retry, so each of the twelve answers must already have the new name once
    // "EMD" has replied.
    for (const offered of await fromEveryProcess('Dhiraval')) expect(offered[0]).toBe('ઢીરાવલ્લ');
  });
});
