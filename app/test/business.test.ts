/*
 * Follows two list screens, the businesses or groups of important people and the members of one of
 * them, through online, offline and failing requests. `showOnlyImportantBusiness` selects the
 * mode, and with it the request code and, for the first screen, the cache slot. A reply is put
 * into the data store and the same list object into the local store, which is what offline visits
 * read. A visit loads only on entry, so the tests step to another page before opening a screen
 * again. The tests also tell an empty cached list, which is shown, from an absent one, which
 * brings a dialog with a retry.
 */
import { describe, expect, it } from 'vitest';
import { computed, toRaw } from 'vue';
import { businessMembers } from '../src/controllers/dashboard/businessMemberList';
import { BASE, ok, refusal, settle, unreadable, world } from './support/world';

const businesses = () => [
  { businessId: '3', name: 'કાપડ', en_name: 'Textiles', count: 4 },
  { businessId: '5', name: 'સોની', en_name: 'Jewellers', count: 0 },
];
const groups = () => [{ businessId: '9', name: 'સમિતિ', en_name: 'Committee', count: 2 }];
const members = () => [
  { memberFamilyId: '41', firstName: 'રમેશ', en_firstName: 'Ramesh', lastName: 'ધનવેરા', en_lastName: 'Dhanvera', profile: 'uploads/41.jpg' },
  { memberFamilyId: '42', firstName: 'સુરેશ', en_firstName: 'Suresh', lastName: 'ધનવેરા', en_lastName: 'Dhanvera', profile: '' },
];

describe('businesses and groups of important people', () => {
  // One row per mode, with the request code, the slot and the first name to expect. Each world
  // gets an answer only for its own code.
  it.each([
    [false, 'BL', 'businessList', businesses, 'Textiles'],
    [true, 'IBL', 'importantPeople', groups, 'Committee'],
  ])('important %s asks for %s with a count and shows the very list it caches under %s', async (important, en, slot, reply, firstName) => {
    const w = world({ user: true, restored: true });
    w.stores.data.showOnlyImportantBusiness = important;
    w.platform.http.reply({ en }, ok(reply()));
    const ctrl = await w.open('app.business');
    await settle();

    expect(w.requests().map((r) => r.fields)).toEqual([{ en, count: '1' }]);
    const shown = w.stores.data.list[slot] as any[];
    // The group list has a single entry and the business list two. Jewellers has a count of 0 and
    // is still shown.
    expect(shown.map((b: any) => b.name.en)).toEqual([firstName, ...(important ? [] : ['Jewellers'])]);
    // Identity, not equality: the page reads the very object in the store. The next line unwraps
    // Vue's proxies with `toRaw` to compare the arrays beneath, since the two stores must share
    // one array for later changes to reach the cache.
    expect(ctrl.ops.businesses()).toBe(shown);
    expect(toRaw(w.stores.local.list[slot])).toBe(toRaw(shown));
    expect(w.modals()).toEqual([]);
  });

  it('offline shows the list of its own mode, an empty one too, without a dialog', async () => {
    const w = world({ user: true, restored: true });
    w.platform.http.reply({ en: 'BL' }, ok(businesses()));
    w.platform.http.reply({ en: 'IBL' }, ok(groups()));
    const ctrl = await w.open('app.business');
    await settle();
    // Both modes are visited online first, so that each slot is filled before the connection goes.
    w.stores.data.showOnlyImportantBusiness = true;
    await w.navigator.go('app.dashboard');
    await w.open('app.business');
    await settle();

    w.offline();
    // Switching modes offline has to change the list shown. With one shared slot, the group
    // visited last would appear in both rounds.
    for (const [important, names] of [
      [false, ['Textiles', 'Jewellers']],
      [true, ['Committee']],
    ] as const) {
      w.stores.data.showOnlyImportantBusiness = important;
      await w.navigator.go('app.dashboard');
      await w.open('app.business');
      await settle();
      expect((ctrl.ops.businesses() as any[]).map((b) => b.name.en)).toEqual(names);
    }
    // Still the one request from the first visit: the offline entries were served without sending
    // another.
    expect(w.requests('BL')).toHaveLength(1);

    // A world that has fetched nothing. Its slot holds the schema's empty list, which counts as
    // cached, so the screen shows it without a dialog.
    const first = world({ user: true, restored: true });
    first.offline();
    first.stores.data.showOnlyImportantBusiness = true;
    const firstCtrl = await first.open('app.business');
    await settle();
    expect(firstCtrl.ops.businesses()).toEqual([]);
    expect(first.modals()).toEqual([]);
  });

  it('offline for important people, shows the business slot of a cache stored before each had its own', async () => {
    const w = world({ user: true, restored: true });
    // The stored record has `businessList` but no `importantPeople`. Restoring replaces the whole
    // list record, so the slot for important people is absent afterwards and the business slot has
    // to stand in for it.
    w.platform.keyValue.stored.set(
      'localFactory',
      JSON.stringify({ list: { businessList: [{ businessId: '9', name: 'સમિતિ', count: 2 }] } }),
    );
    await w.cache.restore();
    w.offline();
    w.stores.data.showOnlyImportantBusiness = true;
    const ctrl = await w.open('app.business');
    await settle();
    expect((ctrl.ops.businesses() as any[]).map((b) => b.businessId)).toEqual(['9']);
    expect(w.modals()).toEqual([]);
  });

  it('brings the no-internet dialog when an older cache holds no list there, and retries once back online', async () => {
    const w = world({ user: true, restored: true });
    // Removes the empty list the schema supplies. With it in place the failure below would show an
    // empty screen and no dialog.
    delete (w.stores.local.list as Record<string, unknown>).businessList;
    // Only the next request fails. The one sent by the dialog's button then finds the answer
    // registered on the following line.
    w.platform.http.failNext();
    w.platform.http.reply({ en: 'BL' }, ok(businesses()));
    await w.open('app.business');
    await settle();
    expect(w.modals()).toEqual(['modal/infoModal']);

    w.pressDialogButton();
    await settle();
    // The failed request and the retry. The retry then fills both stores just as an ordinary visit
    // would.
    expect(w.requests('BL')).toHaveLength(2);
    expect(w.stores.data.list.businessList).toHaveLength(2);
    expect(toRaw(w.stores.local.list.businessList)).toBe(toRaw(w.stores.data.list.businessList));
  });

  // A refusal shows the server's own message. The two replies that cannot be used as a list,
  // unreadable text and a record in place of a list, show one general message.
  it.each([
    ['a refusal', refusal('પરવાનગી નથી'), 'પરવાનગી નથી'],
    ['an unreadable reply', unreadable, 'Server error occured'],
    ['a reply without a list', ok({ businessId: '3' }), 'Server error occured'],
  ])('after %s keeps what was shown and cached', async (_what, answer, message) => {
    const w = world({ user: true, restored: true });
    // The good answer serves the first visit only, and every later one gets the bad answer of the
    // row.
    w.platform.http.replyOnce({ en: 'BL' }, ok(businesses()));
    w.platform.http.reply({ en: 'BL' }, answer);
    await w.open('app.business');
    await settle();
    const before = w.stores.data.list.businessList;

    await w.navigator.go('app.dashboard');
    await w.open('app.business');
    await settle();
    expect(w.platform.systemAlert.shown).toEqual([message]);
    // `toBe` proves that the list was left in place, not cleared and filled again with equal
    // entries.
    expect(w.stores.data.list.businessList).toBe(before);
    expect(toRaw(w.stores.local.list.businessList)).toBe(toRaw(before));
  });
});

describe('members of a business', () => {
  it.each([
    [false, 'BML'],
    [true, 'BIML'],
  ])('important %s asks %s for the business id and gives photos server or placeholder addresses', async (important, en) => {
    const w = world({ user: true, restored: true });
    // With downloads failing, the pictures keep their server addresses. Otherwise they would turn
    // into local file addresses before the comparison.
    w.platform.transfer.failDownloads();
    w.stores.data.showOnlyImportantBusiness = important;
    w.platform.http.reply({ en }, ok(members()));
    await w.open('app.businessMemberList', { businessId: '3' });
    await settle();

    expect(w.requests().map((r) => r.fields)).toEqual([{ en, businessId: '3' }]);
    // Member lists are kept in a map by business id, so one business does not replace another.
    const shown = w.stores.data.list.businessMemberData['3'];
    // A relative photo path gets the server's base address in front, and an empty one becomes the
    // placeholder picture.
    expect(shown.map((m: any) => [m.fullName, m.profile])).toEqual([
      [' Ramesh  Dhanvera', BASE + 'uploads/41.jpg'],
      [' Suresh  Dhanvera', 'img/default-dp.png'],
    ]);
    expect(toRaw(w.stores.local.list.businessMemberData['3'])).toBe(toRaw(shown));
  });

  it('gives the page the member list as soon as it arrives', async () => {
    const w = world({ user: true, restored: true });
    w.platform.transfer.failDownloads();
    // The reply is held back so that the computed value is first read while no list exists for
    // this business.
    w.platform.http.hold();
    w.platform.http.reply({ en: 'BML' }, ok(members()));
    const ctrl = await w.open('app.businessMemberList', { businessId: '3' });
    // Reading the value once as empty makes Vue cache it. It can only change later if the list's
    // arrival triggers what was read here, so this checks the reactive link and not just the
    // stored data.
    const shown = computed(() => businessMembers(ctrl).map((m) => m.memberFamilyId));
    expect(shown.value).toEqual([]);
    w.platform.http.release();
    await settle();
    expect(shown.value).toEqual(['41', '42']);
  });

  it('copies the photos to the device and the cached list sees their local addresses', async () => {
    const w = world({ user: true, restored: true });
    // One member with one photo keeps the expected downloads to a single entry.
    w.platform.http.reply({ en: 'BML' }, ok(members().slice(0, 1)));
    await w.open('app.businessMemberList', { businessId: '3' });
    // More turns than elsewhere, because the download and the change of address come after the
    // reply has been handled.
    await settle(20);

    expect(w.platform.transfer.downloads.map((d) => d.url)).toEqual([BASE + 'uploads/41.jpg']);
    // The local file takes the last part of the server path as its name: 'uploads/41.jpg' becomes
    // '41.jpg' in the profile folder.
    const local = w.platform.files.rootAddress() + 'Sukhdhara/profile/41.jpg';
    expect(w.stores.data.list.businessMemberData['3'][0].profile).toBe(local);
    // Nothing copies the new address to the cache. It shows up there because both stores hold the
    // same member record.
    expect(w.stores.local.list.businessMemberData['3'][0].profile).toBe(local);
  });

  it('offline shows the cached list of that business in either mode, an empty one too; another business brings the dialog', async () => {
    const w = world({ user: true, restored: true });
    w.platform.transfer.failDownloads();
    // The answers are matched by business id as well as request code, so business 3 gets two
    // members and business 5 an empty list.
    w.platform.http.reply({ en: 'BML', businessId: '3' }, ok(members()));
    w.platform.http.reply({ en: 'BML', businessId: '5' }, ok([]));
    await w.open('app.businessMemberList', { businessId: '3' });
    await w.navigator.go('app.business');
    await w.open('app.businessMemberList', { businessId: '5' });
    await settle();

    w.offline();
    // Both lists were fetched in the ordinary mode. Finding them in the important mode shows that
    // the member cache is shared between the modes, unlike the lists of businesses.
    w.stores.data.showOnlyImportantBusiness = true;
    for (const [id, length] of [
      ['3', 2],
      ['5', 0],
    ] as const) {
      await w.navigator.go('app.business');
      const ctrl = await w.open('app.businessMemberList', { businessId: id });
      await settle();
      expect(w.stores.data.list.businessMemberData[id]).toHaveLength(length);
      expect(ctrl.view.businessId).toBe(id);
    }
    expect(w.modals()).toEqual([]);

    await w.navigator.go('app.business');
    // Business 7 was not visited before, so its entry is undefined. Business 5 had an empty list
    // and brought no dialog, which is the difference the check relies on.
    await w.open('app.businessMemberList', { businessId: '7' });
    await settle();
    expect(w.modals()).toEqual(['modal/infoModal']);
    expect(w.stores.data.list.businessMemberData['7']).toBeUndefined();

    w.online();
    w.platform.http.reply({ en: 'BIML', businessId: '7' }, ok(members().slice(1)));
    w.pressDialogButton();
    await settle();
    // The retry keeps the business id of the failed visit and uses the code of the important mode,
    // which is still on.
    expect(w.requests('BIML').map((r) => r.fields.businessId)).toEqual(['7']);
    expect(w.stores.data.list.businessMemberData['7']).toHaveLength(1);
  });

  it('a refusal keeps the list and the cache of that business', async () => {
    const w = world({ user: true, restored: true });
    w.platform.transfer.failDownloads();
    w.platform.http.replyOnce({ en: 'BML' }, ok(members()));
    w.platform.http.reply({ en: 'BML' }, refusal('વ્યવસાય મળ્યો નથી'));
    await w.open('app.businessMemberList', { businessId: '3' });
    await settle();
    const before = w.stores.data.list.businessMemberData['3'];

    await w.navigator.go('app.business');
    await w.open('app.businessMemberList', { businessId: '3' });
    await settle();
    expect(w.platform.systemAlert.shown).toEqual(['વ્યવસાય મળ્યો નથી']);
    expect(w.stores.data.list.businessMemberData['3']).toBe(before);
    // The refusal replaces nothing in the local store either, so the two members remain for
    // offline use.
    expect(w.stores.local.list.businessMemberData['3']).toHaveLength(2);
  });
});
