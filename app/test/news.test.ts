/*
 * Tests the news screen from the request to the stores, and the date conversion its entries go
 * through. The loading tests open app.news in a world and let it settle before they read two
 * places: the data store with the converted entries on show, and the local store with the whole
 * reply as it was received. Later steps cut the network or change the reply, then open the screen
 * again. The last suite calls the date functions directly.
 */
import { describe, expect, it } from 'vitest';
import { shownDate } from '../src/services/helper/lists';
import { formatDateArray } from '../src/services/helper/lists';
import { ok, refusal, settle, unreadable, world } from './support/world';

const items = () => [
  {
    newsId: '1',
    title: 'સ્નેહ મિલન',
    en_title: 'Get-together',
    description: 'ગોંડલ',
    en_description: 'In Gondal',
    createdDate: '2025-01-12 10:00:00',
  },
  { newsId: '2', title: 'રક્તદાન', en_title: 'Blood camp', description: 'રાજકોટ', en_description: 'In Rajkot', createdDate: '2024-09-21' },
];

describe('news loading', () => {
  it('shows the items with readable dates and the first open, and caches the whole reply apart', async () => {
    const w = world({ user: true, restored: true });
    // Starts on the second entry, so the 0 expected below can only come from the load resetting
    // it.
    w.stores.data.currentNewsItem = 1;
    w.platform.http.reply({ en: 'NEWS' }, ok(items(), 'બરાબર'));
    await w.open('app.news');
    await settle();

    expect(w.requests().map((r) => r.fields)).toEqual([{ en: 'NEWS' }]);
    const shown = w.stores.data.list.news as any[];
    expect(shown.map((n) => [n.title.en, shownDate(n.createdDate)])).toEqual([
      ['Get-together', '12-01-2025'],
      ['Blood camp', '21-09-2024'],
    ]);
    expect(w.stores.data.currentNewsItem).toBe(0);
    const cached = w.stores.local.list.news as any;
    expect(cached).toMatchObject({ err: 0, msg: 'બરાબર' });
    // The cached dates are still the strings received. Converting the entries on show must not
    // write through to the cache, so the two lists may not be the same array either.
    expect(cached.data.map((n: any) => n.createdDate)).toEqual(['2025-01-12 10:00:00', '2024-09-21']);
    expect(cached.data).not.toBe(shown);
  });

  it.each([
    ['news', items(), ['Get-together', 'Blood camp']],
    ['an empty news list', [], []],
  ])('offline shows the cached reply of %s with the first item open, and no dialog', async (_what, data, titles) => {
    const w = world({ user: true, restored: true });
    w.platform.http.reply({ en: 'NEWS' }, ok(data));
    await w.open('app.news');
    await settle();
    w.stores.data.currentNewsItem = 1;

    w.offline();
    await w.navigator.go('app.dashboard');
    await w.open('app.news');
    await settle();
    expect((w.stores.data.list.news as any[]).map((n) => n.title.en)).toEqual(titles);
    // The cache holds date strings, so finding numbers here shows that a reply taken from the
    // cache is converted as well.
    expect((w.stores.data.list.news as any[]).map((n) => typeof n.createdDate)).toEqual(titles.map(() => 'number'));
    expect(w.stores.data.currentNewsItem).toBe(0);
    expect(w.modals()).toEqual([]);
    // This is still the request of the online visit; the offline one added none.
    expect(w.requests()).toHaveLength(1);
  });

  it('offline on a first run brings the dialog, whose button asks again', async () => {
    const w = world({ user: true, restored: true });
    w.offline();
    await w.open('app.news');
    await settle();
    expect(w.modals()).toEqual(['modal/infoModal']);
    // With nothing cached the list stays undefined, which differs from the empty array that a
    // cached empty reply gives.
    expect(w.stores.data.list.news).toBeUndefined();

    w.online();
    w.platform.http.reply({ en: 'NEWS' }, ok(items()));
    w.pressDialogButton();
    await settle();
    expect(w.requests('NEWS')).toHaveLength(1);
    expect(w.stores.data.list.news).toHaveLength(2);
  });

  it.each([
    ['a refusal', refusal('સમાચાર બંધ છે'), 'સમાચાર બંધ છે'],
    ['an unreadable reply', unreadable, 'Server error occured'],
    ['a reply without a list', ok('none'), 'Server error occured'],
  ])('after %s keeps the shown news and the cached reply', async (_what, answer, message) => {
    const w = world({ user: true, restored: true });
    // The first visit uses up this good reply, and the second visit gets the answer under test.
    w.platform.http.replyOnce({ en: 'NEWS' }, ok(items()));
    w.platform.http.reply({ en: 'NEWS' }, answer);
    await w.open('app.news');
    await settle();
    const shown = w.stores.data.list.news;
    const cached = w.stores.local.list.news;

    await w.navigator.go('app.dashboard');
    await w.open('app.news');
    await settle();
    expect(w.platform.systemAlert.shown).toEqual([message]);
    // Compares by identity: a failed load must leave the very same list and cached reply in place,
    // not equal copies.
    expect(w.stores.data.list.news).toBe(shown);
    expect(w.stores.local.list.news).toBe(cached);
  });
});

describe('dates of news and gallery entries', () => {
  // A day that its month lacks, such as 30 February, shows as nothing instead of rolling over into
  // March. A year below 1000 keeps its leading zero.
  it.each([
    ['2025-01-12 10:00:00', '12-01-2025'],
    ['2024-02-29', '29-02-2024'],
    ['0999-03-04', '04-03-0999'],
    ['2024-02-30', ''],
    ['12/01/2025', ''],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (value, shown) => {
    const [entry] = formatDateArray([{ createdDate: value }], 'createdDate');
    expect(shownDate(entry.createdDate)).toBe(shown);
    // Converting an entry a second time must leave its date alone, since the input may already
    // hold converted entries.
    const [again] = formatDateArray([entry], 'createdDate');
    expect(again.createdDate).toBe(entry.createdDate);
  });
});
