/*
 * Exercises the directory screens from request to display: a list is asked for when a state is
 * entered, written to stores.data for showing and to stores.local for the cache, and read back
 * from the cache when there is no connection. The screen tests build a fresh world, script the
 * replies by operation code before opening a state, because opening sends the request, and then
 * compare the two stores. After a good load both stores hold one and the same array, so a change
 * made through one is seen through the other. The search and sorting tests need no world and call
 * the list helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_ROOT } from '../src/platform/fake';
import { filterBySearch, sortByName } from '../src/services/helper/lists';
import { BASE, ok, refusal, settle, wireMember, world, type World } from './support/world';

// The three screens whose lists are kept per key, with what each sends and where it keeps it.
const keyed = [
  { state: 'app.mainMember', param: 'surnameId', en: 'MSL', slot: 'mainMember', fields: { villageId: '7', count: '1' } },
  { state: 'app.mainMemberMarriage', param: 'villageId', en: 'RML', slot: 'mainMemberMarriage', fields: { villageId: '7' } },
  { state: 'app.familyMember', param: 'memberId', en: 'FML', slot: 'familyMemberData', fields: { memberId: '7' } },
] as const;

/**
 * Because the array is constant, this is the union of its exact entries, so k.slot can be nothing
 * but one of the listed slot names.
 */
type Keyed = (typeof keyed)[number];

/**
 * The list on screen for key '7', the id that the keyed tests open. The cast is there because the
 * slot name varies between entries.
 */
const shown = (w: World, k: Keyed) => (w.stores.data.list as any)[k.slot]['7'];
/**
 * The cached counterpart of shown. It returns the stored reference itself, which lets a test
 * compare identity and not just content.
 */
const cached = (w: World, k: Keyed) => (w.stores.local.list as any)[k.slot]['7'];

// The whole block runs once for each entry above, so a rule added here has to hold for the member,
// marriage and family screens alike.
describe.each(keyed)('$state loading ($en)', (k) => {
  // The parameter name is computed because the screens differ: the first takes surnameId from its
  // state, yet sends that value as villageId.
  const open = (w: World) => w.open(k.state, { [k.param]: '7' });

  it('shows the reply with picture addresses, caches that very list, and copies its photos to the device', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: k.en }, ok([wireMember('11', 'Ramesh'), wireMember('12', 'Mahesh', { profile: '' })]));
    // Downloads must fail at first. A finished one would replace the profile with a device path,
    // and the service address expected below would be gone.
    w.platform.transfer.failDownloads();
    await open(w);
    expect(w.requests(k.en).map((r) => r.fields)).toEqual([{ en: k.en, ...k.fields }]);
    const list = shown(w, k);
    // A relative picture path gets the base address in front, and an empty profile becomes the
    // default picture. The double space inside each full name is where a middle name would stand.
    expect(list.map((m: any) => [m.fullName, m.profile])).toEqual([
      [' Ramesh  Dhanvera', BASE + 'pictures/profile/11.jpg'],
      [' Mahesh  Dhanvera', 'img/default-dp.png'],
    ]);
    // Identity matters here, not equal content: a photo path written later through one store has
    // to appear in the other.
    expect(cached(w, k)).toBe(list);
    expect(w.ui.overlay.visible).toBe(false);

    // Each finished download writes its device address into the one list both stores hold.
    w.platform.transfer.failDownloads(null);
    w.platform.http.reply({ en: k.en }, ok([wireMember('11', 'Ramesh')]));
    // Leaves the screen first, so that the next open enters the state again and sends a second
    // request.
    await w.open('app.news');
    await w.open(k.state, { [k.param]: '7' });
    // The device path keeps the part of the address after "pictures/": pictures/profile/11.jpg
    // ends up as Sukhdhara/profile/11.jpg under the storage root.
    const local = FAKE_ROOT + 'Sukhdhara/profile/11.jpg';
    expect(w.platform.transfer.downloads.at(-1)).toEqual({ url: BASE + 'pictures/profile/11.jpg', path: local });
    expect(cached(w, k)[0].profile).toBe(local);
    expect(shown(w, k)[0].profile).toBe(local);
  });

  it.each([
    ['a list', [{ memberFamilyId: '5', relation: '', gender: 'male', profile: 'file:///storage/5.jpg', fullName: ' A  B' }]],
    ['an empty list', []],
  ])('offline, shows the cached %s as stored, without a dialog or a request', async (_name, list) => {
    const w = world({ user: true });
    (w.stores.local.list as any)[k.slot]['7'] = list;
    w.offline();
    await open(w);
    // Offline the cached array itself becomes the shown list, not a copy. An empty array counts as
    // cached too, which is why that case opens no dialog either.
    expect(shown(w, k)).toBe(w.stores.local.list[k.slot]['7']);
    expect(shown(w, k)).toEqual(list);
    expect(w.ui.modals).toHaveLength(0);
    expect(w.platform.http.requests).toHaveLength(0);
  });

  it('with nothing cached for its key, opens the no-internet dialog whose button sends the request again', async () => {
    const w = world({ user: true });
    // Fills a neighbouring key on purpose. The cache is looked up by key, so a list for '8' must
    // not pass as an answer for '7'.
    (w.stores.local.list as any)[k.slot]['8'] = [];
    w.platform.http.fail({ en: k.en });
    await open(w);
    expect(w.ui.modals.map((m) => m.page)).toEqual(['modal/infoModal']);
    // The failed load leaves the key undefined. Writing an empty list instead would make it look
    // like a cached, empty result.
    expect(shown(w, k)).toBeUndefined();

    w.platform.http.reset();
    w.platform.http.reply({ en: k.en }, ok([wireMember('11', 'Ramesh')]));
    // The button closes the dialog and repeats the load. The retry runs through promises, so the
    // checks have to wait for settle.
    w.pressDialogButton();
    await settle();
    expect(w.ui.modals).toHaveLength(0);
    expect(w.requests(k.en)).toHaveLength(1);
    expect(shown(w, k).map((m: any) => m.memberFamilyId)).toEqual(['11']);
  });

  it('keeps what it showed and the cache on a refusal, showing the service message', async () => {
    const w = world({ user: true });
    const before = [{ memberFamilyId: '5', fullName: ' Old  One' }];
    // Both stores start with the same array, as they would after a successful load. A refusal must
    // neither empty nor replace it in either place.
    (w.stores.data.list as any)[k.slot]['7'] = before;
    (w.stores.local.list as any)[k.slot]['7'] = before;
    w.platform.http.reply({ en: k.en }, refusal('Please log in again'));
    await open(w);
    expect(w.platform.systemAlert.shown).toEqual(['Please log in again']);
    expect(shown(w, k)).toEqual(before);
    expect(cached(w, k)).toEqual(before);
  });

  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a reply without a list', ok({ memberFamilyId: '11' })],
  ])('changes nothing on %s and says "Server error occured"', async (_name, answer) => {
    const w = world({ user: true });
    w.platform.http.reply({ en: k.en }, answer);
    await open(w);
    expect(w.platform.systemAlert.shown).toEqual(['Server error occured']);
    // The key stays unset in both stores. An empty array left in the cache would later be shown
    // offline as if the service had sent it.
    expect(shown(w, k)).toBeUndefined();
    expect(cached(w, k)).toBeUndefined();
  });
});

describe('one village under two screens', () => {
  it('fills two cache slots for the same village id', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'MSL' }, ok([wireMember('11', 'Ramesh')]));
    w.platform.http.reply({ en: 'RML' }, ok([wireMember('21', 'Pooja', { relation: 'daughter' })]));
    // The first screen receives the id as surnameId and the second as villageId, but both use '3'
    // as the key. Only the separate slots keep member 11 and member 21 apart.
    await w.open('app.mainMember', { surnameId: '3' });
    await w.open('app.mainMemberMarriage', { villageId: '3' });
    expect(w.stores.local.list.mainMember['3'].map((m: any) => m.memberFamilyId)).toEqual(['11']);
    expect(w.stores.local.list.mainMemberMarriage['3'].map((m: any) => m.memberFamilyId)).toEqual(['21']);
  });

  it('keeps the villages of each mode in a slot of its own, so offline each shows its own counts', async () => {
    const w = world({ user: true });
    // Both modes get the same village with a different count, so the number alone tells which
    // reply a list came from: 108 for VL, 21 for MVL.
    const village = (count: number) => ok([{ villageId: '3', name: 'ધનપુર', en_name: 'Dhanpur', count }]);
    w.platform.http.reply({ en: 'VL' }, village(108));
    w.platform.http.reply({ en: 'MVL' }, village(21));
    // Reads the mode at the moment of the call, so the same function serves both passes of the
    // loop below.
    const counts = () => w.stores.data.list[w.stores.data.isMarriageMode ? 'marriageVillage' : 'village'].map((v: any) => v.count);
    const ctrl = await w.open('app.directory');
    w.stores.data.isMarriageMode = true;
    // Changing the mode flag does not load anything by itself in this test. The detour through the
    // dashboard makes the directory be entered again, now in marriage mode.
    await w.open('app.dashboard');
    await w.open('app.directory');
    expect(w.requests('MVL').map((r) => r.fields)).toEqual([{ en: 'MVL', count: '1' }]);
    expect(w.stores.local.list.marriageVillage).toBe(w.stores.data.list.marriageVillage);
    // The second load must leave the first slot alone: 108 is still cached for the plain list
    // after 21 has arrived for the marriage list.
    expect([w.stores.local.list.village[0].count, w.stores.local.list.marriageVillage[0].count]).toEqual([108, 21]);

    w.offline();
    for (const [marriage, count] of [
      [false, 108],
      [true, 21],
    ] as const) {
      // The mode was left on above, so the first pass turns it off and the second turns it on
      // again. Each pass therefore has to swap the list shown.
      w.stores.data.isMarriageMode = marriage;
      await w.open('app.dashboard');
      // The same controller comes back in both modes, so its villages() has to choose the slot on
      // each call and cannot keep the list from its creation.
      expect(await w.open('app.directory')).toBe(ctrl);
      expect([counts(), ctrl.ops.villages()]).toEqual([[count], w.stores.data.list[marriage ? 'marriageVillage' : 'village']]);
    }
    expect(w.ui.modals).toHaveLength(0);
  });

  it('offline in marriage mode, shows the village slot of a cache stored before each mode had its own', async () => {
    const w = world({ user: true });
    // The stored document has to be in place before the first open. It has a village slot but no
    // marriageVillage, and in marriage mode that absence must lead to the village slot with its
    // count of 4, not to an empty list.
    w.platform.keyValue.stored.set('localFactory', JSON.stringify({ list: { village: [{ villageId: '3', name: 'ધનપુર', count: 4 }] } }));
    w.offline();
    w.stores.data.isMarriageMode = true;
    const ctrl = await w.open('app.directory');
    expect((ctrl.ops.villages() as any[]).map((v) => v.count)).toEqual([4]);
    expect(w.ui.modals).toHaveLength(0);
  });
});

describe('village list', () => {
  it('sends "VL" with count 1 outside marriage mode and caches the shown list', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'VL' }, ok([{ villageId: '3', name: 'ધનપુર', en_name: 'Dhanpur', count: 0 }]));
    await w.open('app.directory');
    expect(w.requests('VL').map((r) => r.fields)).toEqual([{ en: 'VL', count: '1' }]);
    // The trailing spaces are part of the built full name. Code that compares names exactly has to
    // reckon with them; the search rows further down use the same form.
    expect(w.stores.data.list.village[0].fullName).toBe('Dhanpur   ');
    expect(w.stores.local.list.village).toBe(w.stores.data.list.village);
  });

  it.each([
    ['a refusal', refusal('Try later'), 'Try later'],
    ['a body that is not JSON', { body: 'oops' }, 'Server error occured'],
    ['a reply without a list', ok(''), 'Server error occured'],
  ])('keeps the villages shown and cached on %s', async (_name, answer, message) => {
    const w = world({ user: true });
    const before = [{ villageId: '3', name: 'Dhanpur', fullName: 'Dhanpur   ' }];
    // One array serves as both the shown and the cached list, so the checks below would notice a
    // failed load that cleared either.
    w.stores.data.list.village = before;
    w.stores.local.list.village = before;
    w.platform.http.reply({ en: 'VL' }, answer);
    await w.open('app.directory');
    expect(w.platform.systemAlert.shown).toEqual([message]);
    expect(w.stores.data.list.village).toEqual(before);
    expect(w.stores.local.list.village).toEqual(before);
  });

  it('loads, shows and caches the villages when the stored document held its lists as null', async () => {
    const w = world({ user: true });
    // Here the lists are null as a whole, not merely missing a slot. Restoring the cache must
    // still leave an object to write into, or storing the loaded villages would throw.
    w.platform.keyValue.stored.set('localFactory', JSON.stringify({ list: null }));
    w.platform.http.reply({ en: 'VL' }, ok([{ villageId: '3', name: 'ધનપુર', en_name: 'Dhanpur' }]));
    await w.open('app.directory');
    expect(w.platform.systemAlert.shown).toEqual([]);
    expect(w.stores.data.list.village.map((v: any) => v.villageId)).toEqual(['3']);
    expect(w.stores.local.list.village).toBe(w.stores.data.list.village);
  });

  it('offline on a first run shows the empty list with no dialog', async () => {
    const w = world({ user: true });
    w.offline();
    await w.open('app.directory');
    // Unlike the screens kept per key, the village list starts as an empty array, so having
    // nothing cached is no reason for a dialog.
    expect(w.stores.data.list.village).toEqual([]);
    expect(w.ui.modals).toHaveLength(0);
  });

  it('offline with a cache document that lacks the village slot still shows an empty list', async () => {
    const w = world({ user: true });
    // The stored lists exist but name another slot. The village slot must then come out as an
    // empty array and not as undefined.
    w.platform.keyValue.stored.set('localFactory', JSON.stringify({ list: { mainMember: {} } }));
    w.offline();
    await w.open('app.directory');
    expect(w.stores.data.list.village).toEqual([]);
    expect(w.ui.modals).toHaveLength(0);
  });
});

describe('marriage list', () => {
  const wire = [
    wireMember('21', 'Pooja', { relation: 'daughter' }),
    wireMember('22', 'Hetal', { relation: 'wife', gender: 'female' }),
    wireMember('23', 'Aarav', { relation: 'son' }),
    wireMember('24', 'Krupa', { relation: 'wife' }),
  ];

  it('sets genders from relations, keeps the sent gender of a wife, and shows the men first', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'RML' }, ok(wire));
    const ctrl = await w.open('app.mainMemberMarriage', { villageId: '3' });
    // Traced through the rows: the daughter 21 becomes female, the wife 22 keeps the female that
    // was sent, the son 23 becomes male, and the wife 24 stays undefined because a wife's gender
    // is not inferred from her relation.
    expect(w.stores.data.list.mainMemberMarriage['3'].map((m: any) => m.gender)).toEqual(['female', 'female', 'male', undefined]);
    expect(w.stores.data.marriageGender).toBe('male');

    ctrl.ops.setMarriageGender('female');
    expect(w.stores.data.marriageGender).toBe('female');
    // A value other than male or female is ignored, so the earlier choice stays. The cast is
    // needed to get such a value past the type.
    ctrl.ops.setMarriageGender('other' as 'male');
    expect(w.stores.data.marriageGender).toBe('female');
    // Switching between men and women works on the list already loaded and sends no further
    // request.
    expect(w.requests('RML')).toHaveLength(1);
  });

  it('shows the men again after every load, from the cache too', async () => {
    const w = world({ user: true });
    // An empty cached list is enough for a load without a connection; without it the screen would
    // open the dialog.
    w.stores.local.list.mainMemberMarriage['3'] = [];
    // Starts from the women, since the reset to male would otherwise not be visible.
    w.stores.data.marriageGender = 'female';
    w.offline();
    await w.open('app.mainMemberMarriage', { villageId: '3' });
    expect(w.stores.data.marriageGender).toBe('male');
  });

  it('offline, a cache without any marriage map counts as nothing cached; a load online creates the map', async () => {
    const w = world({ user: true });
    // Removes the whole map and not just one key, so both the offline lookup and the later write
    // must cope with its absence.
    delete (w.stores.local.list as any).mainMemberMarriage;
    w.offline();
    await w.open('app.mainMemberMarriage', { villageId: '3' });
    expect(w.ui.modals).toHaveLength(1);

    w.online();
    w.platform.http.reply({ en: 'RML' }, ok(wire));
    w.pressDialogButton();
    await settle();
    expect(w.stores.local.list.mainMemberMarriage['3']).toHaveLength(4);
  });
});

describe('search filter', () => {
  // The tests refer to these rows by index. Row 3 has no full name at all and may appear only when
  // the search is empty.
  const rows = [
    { fullName: ' Ramesh Jivanbhai Dhanvera', fullNameGuj: ' રમેશ જીવનભાઈ ધનવેરા' },
    { fullName: ' Mahesh Rameshbhai Dhanvera' },
    { fullName: 'Dhanpur   ' },
    { name: 'no full name' },
    { fullName: 'Ward 12', fullNameGuj: 'વોર્ડ ૧૨' },
    { fullName: 'Rajkot', fullNameGuj: 'રાજકોટ' },
  ];

  // Matching ignores case and finds text anywhere in the name. "RAMESH" finds row 1 through
  // Rameshbhai, while "ramesh j" leaves it out because "bhai" follows there instead of a space and
  // a j.
  it.each([
    ['', [0, 1, 2, 3, 4, 5]],
    ['RAMESH', [0, 1]],
    ['ramesh j', [0]],
    // Spaces typed twice, or where a name part is missing, count once.
    ['ramesh   jivanbhai', [0]],
    ['dhan', [0, 1, 2]],
    // Either half of a bilingual name.
    ['રમેશ', [0]],
    ['રાજ', [5]],
    ['જીવનભાઈ ધનવેરા', [0]],
    // Numbers match whether typed with Latin or Gujarati digits.
    ['12', [4]],
    ['૧૨', [4]],
    ['zzz', []],
    [' Mahesh', [1]],
  ])('%j shows rows %j', (search, expected) => {
    // indexOf compares by identity, so the filter must hand back the original row objects, in
    // their original order.
    expect(filterBySearch(rows, search).map((r) => rows.indexOf(r))).toEqual(expected);
  });

  it('matches a Gujarati text typed as separate marks with the same text stored composed', () => {
    // "ો" typed as its two marks is the same letter as the one code point.
    const typed = 'મો'.normalize('NFD');
    // NFD splits the vowel sign into two code points while the stored name holds one. Without
    // bringing both to the same form, a plain substring search would find nothing.
    expect(filterBySearch([{ fullName: 'Mohan', fullNameGuj: 'મોહન' }], typed)).toHaveLength(1);
  });
});

describe('alphabetical order of the shown language', () => {
  const villages = [
    { en: 'Amreli', gu: 'અમરેલી' },
    { en: 'Bhavnagar', gu: 'ભાવનગર' },
    { en: 'Dhoraji', gu: 'ધોરાજી' },
    { en: 'Gondal', gu: 'ગોંડલ' },
    { en: 'Rajkot', gu: 'રાજકોટ' },
  ];

  it.each([
    ['gu', ['અમરેલી', 'ગોંડલ', 'ધોરાજી', 'ભાવનગર', 'રાજકોટ']],
    ['en', ['Amreli', 'Bhavnagar', 'Dhoraji', 'Gondal', 'Rajkot']],
  ] as const)('in %s the names follow its alphabet', (lang, expected) => {
    // The service sends them in English order; shuffled here so no order is kept by chance.
    const sent = [villages[3], villages[0], villages[4], villages[1], villages[2]];
    // The two alphabets disagree: Gondal is fourth in English but second in Gujarati, where ગ
    // comes before ધ and ભ. Sorting by the wrong language would therefore show up.
    expect(sortByName(sent, lang, (v) => v[lang]).map((v) => v[lang])).toEqual(expected);
  });

  it('puts equal names in the order they came, numbers by value and nameless rows last', () => {
    const rows = [
      { id: 1, name: 'Ward 10' },
      { id: 2, name: '' },
      { id: 3, name: 'ward 9' },
      { id: 4, name: 'Ward 10' },
      { id: 5, name: 'Anand' },
    ];
    // Anand comes first, then ward 9 before Ward 10, since 9 is less than 10 and case does not
    // count. The two equal names keep their order, 1 before 4, and the empty name goes last.
    expect(sortByName(rows, 'en', (r) => r.name).map((r) => r.id)).toEqual([5, 3, 1, 4, 2]);
  });

  it('leaves the list it was given as it was', () => {
    // Sorting must work on a copy. A list passed in may be the array that both stores share, and
    // reordering it in place would change the cache as well.
    const rows = [{ name: 'b' }, { name: 'a' }];
    sortByName(rows, 'en', (r) => r.name);
    expect(rows.map((r) => r.name)).toEqual(['b', 'a']);
  });
});

describe('a late reply', () => {
  it('for a family the user has left is kept for its key but does not replace the chart shown', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'FML', memberId: '7' }, ok([wireMember('7', 'Ramesh', { relation: '' })]));
    w.platform.http.reply({ en: 'FML', memberId: '8' }, ok([wireMember('8', 'Suresh', { relation: '' })]));
    // Holds back just the answer for family 7, so that the answer for family 8 overtakes it.
    w.platform.http.hold({ en: 'FML', memberId: '7' });
    const ctrl = await w.open('app.familyMember', { memberId: '7' });
    const drawn: number[][] = [];
    // The drawer is set while family 7 is still pending, so a chart drawn for it by mistake would
    // be recorded as well.
    ctrl.ops.setChartDrawer((persons: { key: number }[]) => drawn.push(persons.map((p) => p.key)));
    await w.open('app.familyMember', { memberId: '8' });
    w.platform.http.releaseAll();
    await settle();
    expect(drawn).toEqual([[8]]);
    // The late list is still worth keeping: it is filed under its own key, 7, for the next visit.
    expect(w.stores.local.list.familyMemberData['7']).toHaveLength(1);
  });
});
