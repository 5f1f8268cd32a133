/*
 * Opens the member detail and add-member screens in a simulated app world and checks what they
 * show, store, request, download and open. A loaded record sits in the data store for display and
 * in the local store as the cache, both keyed by member type and then by id. Opening the screen
 * starts the load, so replies, edit mode and the offline state have to be arranged before that
 * call. The later groups call operations on the controller that opening returns, and the last test
 * calls the address builders directly.
 */
import { describe, expect, it } from 'vitest';
import { mailAddress, telAddress, websiteAddress } from '../src/services/addresses';
import { FAKE_ROOT } from '../src/platform/fake';
import { BASE, ok, refusal, settle, wireMember, world, type World } from './support/world';

/**
 * Birth dates are built from the running year so that the expected ages hold in any year: a birth
 * year of THIS_YEAR - 29 gives 29, whatever the month and day.
 */
const THIS_YEAR = new Date().getFullYear();

/** An "MD" record in the service's field order, with pictures where asked. */
function wireDetail(id: string, extra: Record<string, unknown> = {}) {
  return {
    ...wireMember(id, 'Pooja', { relation: 'daughter', subMemberId: '1', memberId: '1' }),
    gender: 'female',
    idProof: '',
    mobileno: '9800100001',
    email: 'pooja.0001@example.com',
    birthdate: `${THIS_YEAR - 29}-05-17`,
    companyLogo: '',
    website: 'www.dhanvera.example.com',
    village: 'ધનપુર',
    ...extra,
  };
}

const adsOn = (w: World) => {
  w.stores.data.appConfig = { androidAdsStatus: 'yes', androidAdsBanner: 'banner-1', androidAdsIndustrial: 'inter-1' };
};
const interstitials = (w: World) => w.platform.ads.calls.filter((c) => c.method === 'prepareInterstitial');
const shown = (w: World, type: 'family' | 'business', id: string) => w.stores.data.list.memberDetail[type][id];

describe('member detail loading', () => {
  it('shows the first record of the reply with picture addresses and the age last, caches it, downloads its pictures and shows an ad', async () => {
    const w = world({ user: true });
    adsOn(w);
    w.platform.http.reply({ en: 'MD' }, ok([wireDetail('30', { idProof: 'pictures/id/30.jpg' })]));
    await w.open('app.memberDetail', { memberId: '30', memberType: 'family' });

    expect(w.requests('MD').map((r) => r.fields)).toEqual([{ en: 'MD', memberFamilyId: '30' }]);
    const record = shown(w, 'family', '30');
    // Both stores hold the very same object, so a change made through one is seen through the
    // other.
    expect(w.stores.local.list.memberDetail.family['30']).toBe(record);
    // Object.keys lists names like these in the order they were added, so this shows that the age
    // was put on after the record's other fields.
    expect(Object.keys(record).at(-1)).toBe('age');
    expect(record.age).toBe(29);
    const folder = FAKE_ROOT + 'Sukhdhara/memberdetail/';
    expect(record.profile).toBe(folder + '30.jpg');
    expect(record.idProof).toBe(folder + '30.jpg');
    // An empty picture field gets the placeholder image and causes no download, which is why two
    // downloads are expected below and not three.
    expect(record.companyLogo).toBe('img/no-image.png');
    expect(w.platform.transfer.downloads.map((d) => d.url)).toEqual([BASE + 'pictures/profile/30.jpg', BASE + 'pictures/id/30.jpg']);
    expect(interstitials(w)).toHaveLength(1);
  });

  it('offline, shows the cached record of the same member type with its age computed again, with no ad and no downloads', async () => {
    const w = world({ user: true });
    // Ads are switched on here too, so the missing ad comes from showing a cached record and not
    // from missing settings.
    adsOn(w);
    const cached = {
      memberFamilyId: '30',
      profile: FAKE_ROOT + 'Sukhdhara/memberdetail/30.jpg',
      birthdate: `${THIS_YEAR - 3}-01-01`,
      age: 1,
    };
    w.stores.local.list.memberDetail.business['30'] = cached;
    w.offline();
    await w.open('app.memberDetail', { memberId: '30', memberType: 'business' });
    expect(shown(w, 'business', '30')).toBe(w.stores.local.list.memberDetail.business['30']);
    // The cached age of 1 was out of date. A birth year of THIS_YEAR - 3 gives 3, written onto the
    // cached object itself.
    expect(cached.age).toBe(3);
    expect(interstitials(w)).toHaveLength(0);
    expect(w.platform.transfer.downloads).toHaveLength(0);
    expect(w.ui.modals).toHaveLength(0);
  });

  it('offline, the same member asked for as the other member type brings the no-internet dialog; its button loads him', async () => {
    const w = world({ user: true });
    // The cache holds id 30 under "business" while the screen asks for "family". The lookup needs
    // both to match, so this entry must not be used.
    w.stores.local.list.memberDetail.business['30'] = { memberFamilyId: '30' };
    w.offline();
    await w.open('app.memberDetail', { memberId: '30', memberType: 'family' });
    expect(w.ui.modals.map((m) => m.page)).toEqual(['modal/infoModal']);

    w.online();
    // The reply has to be in place before the button is pressed, because the press starts the load
    // again.
    w.platform.http.reply({ en: 'MD' }, ok([wireDetail('30')]));
    w.pressDialogButton();
    await settle();
    expect(shown(w, 'family', '30').memberFamilyId).toBe('30');
  });

  it('keeps what it showed on a refusal, and shows "Server error occured" for a reply without a member', async () => {
    const w = world({ user: true });
    w.stores.data.list.memberDetail.family['30'] = { memberFamilyId: '30', firstName: 'old' };
    w.platform.http.replyOnce({ en: 'MD' }, refusal('No such member'));
    await w.open('app.memberDetail', { memberId: '30', memberType: 'family' });
    w.platform.http.replyOnce({ en: 'MD' }, ok([]));
    // Going to another screen in between makes the next open a new entry, which sends the second
    // request and meets the empty list.
    await w.open('app.news');
    await w.open('app.memberDetail', { memberId: '30', memberType: 'family' });
    expect(w.platform.systemAlert.shown).toEqual(['No such member', 'Server error occured']);
    expect(shown(w, 'family', '30')).toEqual({ memberFamilyId: '30', firstName: 'old' });
    // Neither the refusal nor the empty reply may reach the cache, or a later offline visit would
    // show a record the service did not give.
    expect(w.stores.local.list.memberDetail.family['30']).toBeUndefined();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('in edit mode %s, starts loading the option lists %i time(s)', async (editMode, times) => {
    const w = world({ user: true });
    const calls: unknown[] = [];
    // The loader is replaced by a recorder before the screen opens, so no option list is requested
    // and the entries handed over can be examined.
    w.helper.getDropdownDataFromServer = (_scope, entries) => void calls.push(entries);
    w.stores.data.memberFieldEditMode = editMode;
    w.platform.http.reply({ en: 'MD' }, ok([wireDetail('30')]));
    await w.open('app.memberDetail', { memberId: '30', memberType: 'family' });
    expect(calls).toHaveLength(times);
    if (times) {
      // The relatives are asked for with the record's memberId 1, not with the opened member 30.
      // The order matters as well, since the loader works through the entries one after another.
      expect((calls[0] as { key: string; service: unknown }[]).map((e) => [e.key, e.service])).toEqual([
        ['business', { en: 'BL' }],
        ['village', { en: 'VL' }],
        ['subMemberId', { en: 'FML', memberId: '1' }],
        ['relation', { en: 'RL' }],
      ]);
    }
  });

  it('loads no option lists for a record shown from the cache', async () => {
    const w = world({ user: true });
    const calls: unknown[] = [];
    w.helper.getDropdownDataFromServer = (_scope, entries) => void calls.push(entries);
    // Edit mode is on, so the cached record is what keeps the loader from being called.
    w.stores.data.memberFieldEditMode = true;
    w.stores.local.list.memberDetail.family['30'] = { memberFamilyId: '30', memberId: '1' };
    w.offline();
    await w.open('app.memberDetail', { memberId: '30', memberType: 'family' });
    expect(calls).toEqual([]);
  });
});

describe('hidden fields', () => {
  // The user of this world is member 1, so id 1 opens his own profile and 30 somebody else's. His
  // own hides the relation fields, while another member's hides the id proof.
  it.each([
    ['the user himself', 'app.memberDetail', '1', ['fullName', 'fullNameGuj', 'memberId', 'subMemberId', 'relation']],
    ['another member', 'app.memberDetail', '30', ['fullName', 'fullNameGuj', 'memberId', 'idProof']],
    ['the add-member screen', 'app.addMember', undefined, ['fullName', 'fullNameGuj', 'memberId', 'village', 'surname']],
  ])('for %s', async (_who, state, memberId, hidden) => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'MD' }, ok([wireDetail(memberId ?? '30')]));
    const ctrl = await w.open(state, { memberId, memberType: 'family' });
    expect(ctrl.ops.getHiddenFields()).toEqual(hidden);
  });

  it('lists the picture fields in their order', async () => {
    const w = world({ user: true });
    const ctrl = await w.open('app.addMember');
    expect(ctrl.ops.getPictureFields()).toEqual(['profile', 'idProof', 'companyLogo']);
  });
});

describe('shown values', () => {
  it('shows a relative by the first name of the matching relatives option, and nothing before those are loaded', async () => {
    const w = world({ user: true });
    const ctrl = await w.open('app.addMember');
    expect(ctrl.ops.setFieldValue('1', 'subMemberId')).toBe('');
    w.stores.data.dropdown.subMemberId = [{ name: 'Ramesh', value: '1', memberFamilyId: '1', firstName: { gu: 'રમેશ', en: 'Ramesh' } }];
    expect(ctrl.ops.setFieldValue('1', 'subMemberId')).toEqual({ gu: 'રમેશ', en: 'Ramesh' });
    // An id that matches no option gives the empty text, the same as when the options are not
    // loaded yet. Fields other than the relative pass through unchanged, as the next line shows.
    expect(ctrl.ops.setFieldValue('9', 'subMemberId')).toBe('');
    expect(ctrl.ops.setFieldValue('1', 'mobileno')).toBe('1');
  });
});

describe('long press on a value', () => {
  it.each([
    ['mobileno', '98001 00001', { url: 'tel:9800100001', mode: 'system' }],
    ['businessLandline', '+91 (79) 2630-1234', { url: 'tel:+917926301234', mode: 'system' }],
    ['email', 'pooja@example.com', { url: 'mailto:pooja@example.com', mode: 'system' }],
    ['businessEmail', ' info@shop.example.com ', { url: 'mailto:info@shop.example.com', mode: 'system' }],
    ['website', 'www.shop.example.com', { url: 'http://www.shop.example.com', mode: 'inApp', showAddressBar: true }],
    ['website', 'https://shop.example.com/a?b=1', { url: 'https://shop.example.com/a?b=1', mode: 'inApp', showAddressBar: true }],
    ['website', 'HTTP://shop.example.com', { url: 'HTTP://shop.example.com', mode: 'inApp', showAddressBar: true }],
  ])('on %s %j opens %j', async (key, value, opened) => {
    const w = world({ user: true });
    const ctrl = await w.open('app.addMember');
    ctrl.ops.callOrEmailorWebsite_open(key, value);
    await settle();
    expect(w.platform.browser.opened).toEqual([opened]);
  });

  // Unsuitable values are refused whole, not cut down to a usable part: a mail address with a
  // query or a second address opens nothing. The last row covers a bilingual pair where plain text
  // is needed.
  it.each([
    ['firstName', 'Pooja'],
    ['mobileno', 'call me'],
    ['email', 'a@b.example.com?cc=other@example.com'],
    ['email', 'a@b.example.com,c@d.example.com'],
    ['email', 'javascript:alert(1)//@x.example.com'],
    ['website', 'javascript:alert(1)'],
    ['website', ''],
    ['mobileno', { gu: '1', en: '1' }],
  ])('on %s %j opens nothing', async (key, value) => {
    const w = world({ user: true });
    const ctrl = await w.open('app.addMember');
    ctrl.ops.callOrEmailorWebsite_open(key, value);
    // Waiting first gives a late opening time to show up; without it the empty list would prove
    // little.
    await settle();
    expect(w.platform.browser.opened).toEqual([]);
  });

  it('builds addresses that carry only what they may hold', () => {
    expect(telAddress('+91-9800-245-176')).toBe('tel:+919800245176');
    expect(telAddress('')).toBeUndefined();
    // A space inside a mail address makes it unusable, unlike the outer spaces that are trimmed in
    // the long-press cases.
    expect(mailAddress('x y@example.com')).toBeUndefined();
    expect(websiteAddress('shop.example.com/path')).toBe('http://shop.example.com/path');
  });
});
