/*
 * Tests the offline cache, which saves the local store to key-value storage and restores it at a
 * later start. The first half treats the storage as one document: what a restore replaces, what is
 * set aside as unreadable or misshapen, and when a save must hold back. The second half looks at
 * the separate keys, where small values have a slot each and map entries share packs, and counts
 * which of them a save writes. Saves and restores run in the order they are asked for. A save
 * returns false when it has not stored the cache, and a later one must then catch up. The tests
 * prove durability by restoring a fresh store from the same storage.
 */
import { isReactive, toRaw } from 'vue';
import { describe, expect, it } from 'vitest';
import { CACHE_KEY, createCache, MISSHAPEN_KEY, slotKey, storedKey, UNREADABLE_KEY } from '../src/services/cache';
import { keepList, keepMember } from '../src/services/lists';
import { schema } from '../src/services/schema';
import { createStores, isExists } from '../src/services/stores';
import { settle, storedDocument, world, type World } from './support/world';

/**
 * Puts the stored pieces together as one document, so a test can check content without knowing how
 * it is divided into keys.
 */
const stored = (w: World) => storedDocument(w.keyValue);

describe('stores', () => {
  it('start as separate copies of the schema, so writing one never changes the other', () => {
    const { stores } = world();
    // Each call must build new objects. A shared one would link the two stores through their
    // nested lists.
    expect(schema()).not.toBe(schema());
    expect(isReactive(stores.data) && isReactive(stores.local)).toBe(true);
    // Changes three depths: a list, a dropdown that starts filled, and a map nested in a record. A
    // shallow copy of the schema would pass for the top level and fail here.
    stores.data.list.village.push({ villageId: '1' });
    stores.data.dropdown.bloodGroup.pop();
    stores.data.list.memberDetail.family['7'] = { memberFamilyId: '7' };
    expect(stores.local.list.village).toEqual([]);
    // The entry popped above came from the other store's list, so this one still has its eight.
    expect(stores.local.dropdown.bloodGroup).toHaveLength(8);
    expect(stores.local.list.memberDetail.family).toEqual({});
  });

  it('share one list when a screen caches what it shows, and the cache sees later picture addresses', async () => {
    const w = world();
    const list = [{ memberId: '3', profile: 'https://parivar.test/uploads/p3.jpg' }];
    w.stores.data.list.mainMember['12'] = list;
    // Assigns what the data store returns, which is a proxy. The comparison below therefore goes
    // through `toRaw` to find the one array beneath.
    w.stores.local.list.mainMember['12'] = w.stores.data.list.mainMember['12'];
    expect(toRaw(w.stores.local.list.mainMember['12'])).toBe(toRaw(w.stores.data.list.mainMember['12']));

    // Changed through the data store only. The saved text has the new address because the local
    // store refers to the same record.
    w.stores.data.list.mainMember['12'][0].profile = 'file:///root/Sukhdhara/profile/p3.jpg';
    await w.cache.persist();
    expect(stored(w).list.mainMember['12'][0].profile).toBe('file:///root/Sukhdhara/profile/p3.jpg');
  });
});

describe('offline cache', () => {
  it('persists every top-level key and keeps keys that only the stored document has', async () => {
    const w = world();
    // `legacy` is a key the schema does not know. It has to survive a restore followed by a save,
    // while the known key `aboutUs` is replaced by the newer value.
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ legacy: { kept: true }, aboutUs: 'old' }));
    await w.cache.restore();
    w.stores.local.aboutUs = { err: 0, msg: 'About the community' };
    expect(await w.cache.persist()).toBe(true);
    const doc = stored(w);
    expect(doc.legacy).toEqual({ kept: true });
    expect(doc.aboutUs).toEqual({ err: 0, msg: 'About the community' });
    expect(doc.dropdown).toEqual(schema().dropdown);
    expect(doc.memberFieldEditFlag).toEqual({});
    // The saved keys are exactly those of the schema plus the unknown one, so untouched values are
    // written as well.
    expect(Object.keys(doc).sort()).toEqual([...Object.keys(schema()), 'legacy'].sort());
  });

  it('restores whole top-level values and leaves keys the document lacks as they are', async () => {
    const w = world();
    const user = { memberId: '5', cred: 'demo', firstName: { gu: 'આનંદ', en: 'Anand' } };
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ userData: user, sponserSlider: [{ image: 'a.jpg' }] }));
    await w.cache.restore();
    expect(w.stores.local.userData).toEqual(user);
    expect(w.stores.local.sponserSlider).toEqual([{ image: 'a.jpg' }]);
    // The document has no `list`, so the schema's lists stay in place.
    expect(w.stores.local.list).toEqual(schema().list);
    // A restore fills the local store alone. Screens keep reading their own data until they take
    // over the cached value.
    expect(w.stores.data.userData).toEqual({});
  });

  it('replaces the whole list record at once', async () => {
    const w = world();
    // This entry exists only in memory, and it disappears because values are replaced at the top
    // level and not merged. Code that reads a list after a restore must therefore expect a slot to
    // be absent.
    w.stores.local.list.importantContacts = [{ name: 'kept only in memory' }];
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ list: { village: [{ villageId: '1' }] } }));
    await w.cache.restore();
    expect(w.stores.local.list).toEqual({ village: [{ villageId: '1' }] });
  });

  it('leaves the cache unchanged when nothing is stored', async () => {
    const w = world();
    w.stores.local.firstSlider = [{ image: 'x' }];
    await w.cache.restore();
    expect(w.stores.local.firstSlider).toEqual([{ image: 'x' }]);
  });

  // The first text stops in the middle of an array. The second parses without error, but a list
  // cannot serve as the cache record.
  it.each([
    ['text that is not JSON', '{"list": {"village": ['],
    ['JSON that is not a record', '[1,2,3]'],
  ])('starts with the empty cache from %s and keeps that text aside', async (_what, text) => {
    const w = world();
    w.keyValue.stored.set(CACHE_KEY, text);
    // Must resolve and not reject, so a damaged document cannot stop the app from starting.
    await expect(w.cache.restore()).resolves.toBeUndefined();
    expect(w.stores.local).toEqual(schema());
    expect(w.keyValue.stored.get(UNREADABLE_KEY)).toBe(text);

    w.stores.local.userData = { cred: 'demo' };
    // Unlike after a failed read, saving is allowed here: the damaged text has its own key, so
    // writing the new cache loses nothing. The last check shows that the save leaves that copy
    // alone.
    await w.cache.persist();
    expect(stored(w).userData).toEqual({ cred: 'demo' });
    expect(w.keyValue.stored.get(UNREADABLE_KEY)).toBe(text);
  });

  it('writes nothing over a document that a failed read left unrestored, until a restore succeeds', async () => {
    const w = world();
    const doc = { userData: { cred: 'demo' }, list: { village: [{ villageId: '1' }], mainMember: { '1': [{ memberId: '4' }] } } };
    const text = JSON.stringify(doc);
    w.keyValue.stored.set(CACHE_KEY, text);
    // The text in storage is good and only the reading fails. Nothing has been set aside in this
    // case, so the stored document is the sole copy.
    w.keyValue.failNextGet();
    await w.cache.restore();
    expect(w.stores.local).toEqual(schema());

    // A reply and a pause after the failed read: the next read would succeed.
    w.stores.local.list.village = [{ villageId: '9' }];
    // The store now holds an almost empty cache with one new village. Saving it would wipe out the
    // user and the member lists, so the save reports false and leaves the text as it was.
    await expect(w.cache.persist()).resolves.toBe(false);
    expect(w.keyValue.stored.get(CACHE_KEY)).toBe(text);

    await w.cache.restore();
    // The restore replaces the list fetched in between: village '9' gives way to the stored
    // village '1'.
    expect(w.stores.local.list).toEqual(doc.list);
    w.stores.local.aboutUs = { msg: 'fetched after the restore' };
    await expect(w.cache.persist()).resolves.toBe(true);
    expect(stored(w)).toMatchObject({ ...doc, aboutUs: { msg: 'fetched after the restore' } });
  });

  it('writes nothing over a stored document that no restore has read yet, but writes the first one', async () => {
    const w = world();
    const text = JSON.stringify({ list: { village: [{ villageId: '1' }] } });
    w.keyValue.stored.set(CACHE_KEY, text);
    // A document is present and unread, so the save is refused. The cache has to look into storage
    // to know this, as no restore has been asked for.
    await expect(w.cache.persist()).resolves.toBe(false);
    expect(w.keyValue.stored.get(CACHE_KEY)).toBe(text);

    // Storage is empty here, so there is nothing to lose and the first save goes through without a
    // restore.
    const first = world();
    first.stores.local.aboutUs = { msg: 'first run' };
    await expect(first.cache.persist()).resolves.toBe(true);
    expect(stored(first).aboutUs).toEqual({ msg: 'first run' });
  });

  // Each row gives a stored document, the part to look at, its expected empty value and what is
  // set aside under a dotted path. Damage is confined to the smallest unit: in the row for the
  // village heads, village '1' stays and only '2', a record where a list belongs, moves to
  // 'list.mainMember.2'. A list is one unit, so a single null among the businesses sets the whole
  // list aside.
  it.each([
    ['the lists record', { list: null }, (l: any) => l.list, schema().list, { list: null }],
    [
      'the village list',
      { list: { village: null, mainMember: {} } },
      (l: any) => l.list,
      { village: [], mainMember: {} },
      { 'list.village': null },
    ],
    ['the welcome slides', { firstSlider: 'a.jpg' }, (l: any) => l.firstSlider, [], { firstSlider: 'a.jpg' }],
    [
      'the businesses, one of them no record',
      { list: { businessList: [{ businessId: '1' }, null] } },
      (l: any) => l.list.businessList,
      [],
      { 'list.businessList': [{ businessId: '1' }, null] },
    ],
    [
      'the heads of one village',
      { list: { mainMember: { '1': [{ memberId: '4' }], '2': { memberId: '5' } } } },
      (l: any) => l.list.mainMember,
      { '1': [{ memberId: '4' }] },
      { 'list.mainMember.2': { memberId: '5' } },
    ],
    [
      'one cached member',
      { list: { memberDetail: { family: { '7': [] }, business: {} } } },
      (l: any) => l.list.memberDetail,
      { family: {}, business: {} },
      { 'list.memberDetail.family.7': [] },
    ],
    [
      'the news reply, which lacks its list',
      { list: { news: { err: 0, msg: '' } } },
      (l: any) => l.list.news,
      undefined,
      { 'list.news': { err: 0, msg: '' } },
    ],
    ['the user record', { userData: ['demo'] }, (l: any) => l.userData, {}, { userData: ['demo'] }],
    ['the about-us reply', { aboutUs: 12 }, (l: any) => l.aboutUs, '', { aboutUs: 12 }],
  ])('gives %s its empty value when the stored one has the wrong type, and keeps that aside', async (_what, doc, slot, empty, kept) => {
    const w = world();
    // The extra slider and the unknown key are well formed. They show that a misshapen part leaves
    // its neighbours as they were.
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ ...doc, sponserSlider: [{ image: 's.jpg' }], legacy: 'kept' }));
    await w.cache.restore();
    expect(slot(w.stores.local)).toEqual(empty);
    expect(w.stores.local.sponserSlider).toEqual([{ image: 's.jpg' }]);
    expect(JSON.parse(w.keyValue.stored.get(MISSHAPEN_KEY)!)).toEqual(kept);

    // A misshapen part does not block saving. The stored document then holds the empty value, so
    // the next start does not meet the same damage again.
    await expect(w.cache.persist()).resolves.toBe(true);
    expect(slot(stored(w))).toEqual(empty);
    expect(stored(w).legacy).toBe('kept');
  });

  it('adds the misshapen parts of a later document to those kept before', async () => {
    const w = world();
    w.keyValue.stored.set(MISSHAPEN_KEY, JSON.stringify({ firstSlider: 'old' }));
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ list: { village: {} } }));
    await w.cache.restore();
    // The new path is added beside the old one. Writing only the latest findings would lose what
    // was set aside at an earlier start.
    expect(JSON.parse(w.keyValue.stored.get(MISSHAPEN_KEY)!)).toEqual({ firstSlider: 'old', 'list.village': {} });
  });

  it('keeps the last good document when a write is refused, and writes again at the next persist', async () => {
    const w = world();
    w.stores.local.aboutUs = { msg: 'first' };
    await w.cache.persist();
    // The storage refuses one write. The save reports this as false and a warning, not as a
    // rejection that callers would have to catch.
    w.keyValue.failNextSet();
    w.stores.local.aboutUs = { msg: 'second' };
    await expect(w.cache.persist()).resolves.toBe(false);
    expect(stored(w).aboutUs).toEqual({ msg: 'first' });
    expect(w.warnings.some((m) => m.includes('refused'))).toBe(true);

    // Another slot is changed on purpose. The next save has to write `aboutUs` as well, which
    // shows that the refused value is still counted as unsaved.
    w.stores.local.list.village = [{ villageId: '9' }];
    await expect(w.cache.persist()).resolves.toBe(true);
    expect(stored(w).aboutUs).toEqual({ msg: 'second' });
    expect(stored(w).list.village).toEqual([{ villageId: '9' }]);
  });

  it('snapshots at the call and writes only the newest of persists made while one waits', async () => {
    const w = world();
    w.stores.local.aboutUs = 'one';
    // Not awaited, so the second save is asked for while the first still waits. 'one' is then out
    // of date and skipped, the second writes 'two', and 'three' came after the last call and stays
    // in memory.
    const first = w.cache.persist();
    w.stores.local.aboutUs = 'two';
    const second = w.cache.persist();
    w.stores.local.aboutUs = 'three (after the last persist)';
    await Promise.all([first, second]);
    // A count of one on this slot proves that the first value was skipped and not written and then
    // replaced.
    expect(w.keyValue.writes.filter((k) => k === slotKey(['aboutUs']))).toHaveLength(1);
    expect(stored(w).aboutUs).toBe('two');
  });

  it('never lets a restore overtake a write that was asked for first', async () => {
    const w = world();
    w.stores.local.aboutUs = 'written before the restore';
    // Asked for before the restore and left running. The restore has to wait for it, or it would
    // find no stored document and leave 'changed in memory' in place.
    const writing = w.cache.persist();
    w.stores.local.aboutUs = 'changed in memory';
    await w.cache.restore();
    await writing;
    expect(w.stores.local.aboutUs).toBe('written before the restore');
  });

  it('writes the restored cache, not the empty one, when the app is paused while the restore still reads', async () => {
    const w = world();
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ aboutUs: { msg: 'cached' }, list: { village: [{ villageId: '1' }] } }));
    const restoring = w.cache.restore();
    // An ordinary save takes its snapshot at the call, but here that would capture the empty
    // store. With a restore still reading, the snapshot has to wait until the stored values are
    // in.
    const paused = w.cache.persist();
    const pausedAgain = w.cache.persist();
    await Promise.all([restoring, paused, pausedAgain]);
    expect(stored(w).aboutUs).toEqual({ msg: 'cached' });
    expect(stored(w).list).toEqual({ village: [{ villageId: '1' }] });

    // Saving works normally afterwards, so the two waiting saves have not left the cache blocked.
    w.stores.local.aboutUs = { msg: 'fetched later' };
    await w.cache.persist();
    expect(stored(w).aboutUs).toEqual({ msg: 'fetched later' });
  });
});

describe('isExists', () => {
  // Follows JavaScript truthiness with one exception: an empty list counts as absent. An empty
  // record counts as present, and so does the text "0", although the number 0 does not.
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['the number 0', 0, false],
    ['not-a-number', NaN, false],
    ['the empty text', '', false],
    ['an empty list', [], false],
    ['the text "0"', '0', true],
    ['a text', 'abc', true],
    ['an empty record', {}, true],
    ['a list with one entry', [{}], true],
    ['a number other than 0', -2, true],
    ['true', true, true],
  ])('%s counts as %s', (_what, value, expected) => {
    expect(isExists(value)).toBe(expected);
  });
});

/** A later start on the same device: a fresh store restored from what is stored. */
async function nextStart(w: World) {
  // Shares nothing with the given world except its key-value storage, so whatever it holds must
  // have been stored.
  const { local } = createStores();
  // Yielding is replaced by a promise that resolves at once, which keeps the restore from waiting
  // on timers.
  await createCache(w.keyValue, local, undefined, { yieldNow: async () => undefined }).restore();
  return toRaw(local);
}

/**
 * Member ids are the head's id followed by an index: head '30' gives '300', '301' and '302'. All
 * of them carry the head's id as `memberId`.
 */
const family = (head: string, size = 3) =>
  Array.from({ length: size }, (_, i) => ({ memberFamilyId: `${head}${i}`, memberId: head, firstName: { gu: 'રમેશ', en: `Ramesh ${i}` } }));

/** A device whose cache holds two villages, their families and every member, stored as slots. */
async function community() {
  const w = world();
  // Filled through the raw object, past Vue's proxies and the list functions. The save below
  // therefore has to find the content by comparing the whole store.
  const raw = toRaw(w.stores.local);
  raw.userData = { cred: 'demo', memberFamilyId: '10' };
  raw.list.village = [{ villageId: '1' }, { villageId: '2' }];
  for (const head of ['10', '20', '30', '40']) {
    const members = family(head);
    raw.list.familyMemberData[head] = members;
    // The comparison is between texts of two digits, which puts heads '10' and '20' in village '1'
    // and '30' and '40' in village '2'. The head's record is the same object in both lists, while
    // `memberDetail` gets copies, and a later test depends on that difference.
    (raw.list.mainMember[head < '30' ? '1' : '2'] ??= []).push(members[0]);
    for (const m of members) raw.list.memberDetail.family[m.memberFamilyId] = { ...m };
  }
  expect(await w.cache.persist()).toBe(true);
  // Empties the log in place, so tests count only the writes that follow this first save.
  w.keyValue.writes.length = 0;
  return w;
}

describe('offline cache in slots', () => {
  it('converts the stored document of older versions once, and a later start restores the same', async () => {
    const w = world();
    const doc = {
      userData: { cred: 'demo' },
      legacy: { kept: true },
      list: { mainMember: { '1': [{ memberId: '4' }] }, familyMemberData: { 'a/b': [{ memberId: 'a/b' }] } },
    };
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify(doc));
    await w.cache.restore();
    // The conversion goes on after the restore has resolved, so the test gives it time before
    // looking at the keys.
    await settle();
    expect(w.keyValue.peek(CACHE_KEY)).toBeUndefined();
    expect(JSON.parse(w.keyValue.stored.get(storedKey(['list', 'familyMemberData', 'a/b']))!)).toEqual({ 'a/b': [{ memberId: 'a/b' }] });
    const later = await nextStart(w);
    // The later start has the schema's values, with the document's own on top. `list` again comes
    // whole from the document.
    expect(later).toEqual({ ...schema(), ...doc, list: { ...doc.list } });
    // The later start finds slots and no document, so it has nothing to convert and does not write
    // this slot a second time.
    expect(w.keyValue.writes.filter((key) => key === slotKey(['legacy']))).toHaveLength(1);
  });

  it('converts the document of older versions in pieces, keeping it until the last slot is stored', async () => {
    const w = world();
    // The names contain quotes, braces and brackets. A reader that cuts the text into slots must
    // not take those inside a string for the end of a value.
    const heads = Array.from({ length: 20 }, (_, i) => [{ memberId: String(i), name: 'ન "}]'.repeat(i) }]);
    const doc = { aboutUs: 'old', list: { mainMember: Object.fromEntries(heads.map((list, i) => [String(i), list])) } };
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify(doc));
    let legacyAtYield = 0;
    // With a slice of 0 milliseconds the time is used up at each check, so the work pauses as
    // often as it can.
    const cache = createCache(w.keyValue, w.stores.local, undefined, {
      sliceMs: 0,
      // Counts only the pauses at which the document is still stored, which shows that it outlives
      // the piecemeal work.
      yieldNow: async () => {
        if (w.keyValue.peek(CACHE_KEY) !== undefined) legacyAtYield++;
      },
    });
    await cache.restore();
    // Saves wait their turn behind the conversion, so awaiting one is a way to wait for the
    // conversion to end.
    await cache.persist();
    expect(w.stores.local.list.mainMember).toEqual(doc.list.mainMember);
    // Parsed slot by slot with the page given turns in between; the document goes with the last write.
    expect(legacyAtYield).toBeGreaterThanOrEqual(heads.length);
    expect(w.keyValue.peek(CACHE_KEY)).toBeUndefined();
    expect((await nextStart(w)).list.mainMember).toEqual(doc.list.mainMember);
  });

  it('keeps the document of older versions when its conversion is refused, and converts it at the next write', async () => {
    const w = world();
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ aboutUs: 'old', list: { village: [{ villageId: '1' }] } }));
    // The restore only reads, so the refused write is the first one of the conversion.
    w.keyValue.failNextSet();
    await w.cache.restore();
    await settle();
    expect(w.keyValue.peek(CACHE_KEY)).toBeDefined();
    // With the document still stored, a start after the failure loses nothing.
    expect((await nextStart(w)).aboutUs).toBe('old');

    w.stores.local.aboutUs = 'new';
    expect(await w.cache.persist()).toBe(true);
    expect(w.keyValue.peek(CACHE_KEY)).toBeUndefined();
    // The save brings the new value and the villages that were in the document, so removing the
    // document costs no data.
    expect(await nextStart(w)).toMatchObject({ aboutUs: 'new', list: { village: [{ villageId: '1' }] } });
  });

  it('writes only the slots of the family opened, and removes an entry no longer kept', async () => {
    const w = await community();
    // Four members in place of three, '300' to '303'. Only the family list grows, since '303' is
    // not put among the member details.
    const fresh = family('30', 4);
    keepList(w.stores.local, 'familyMemberData', '30', fresh);
    keepMember(w.stores.local, 'family', '300', { ...fresh[0], mobileno: '98' });
    // A deletion made directly on the map, without a list function to note it. The save has to
    // discover it by itself.
    delete w.stores.local.list.memberDetail.family['401'];
    expect(await w.cache.persist()).toBe(true);
    // The packs of the family and of the member changed, and that of the one removed unless it is left empty.
    const packs = [
      ['list', 'familyMemberData', '30'],
      ['list', 'memberDetail', 'family', '300'],
      ['list', 'memberDetail', 'family', '401'],
    ].map(storedKey);
    // Entries share packs by key, so '401' may have lain alone or with others. Alone, its pack is
    // removed and undefined here, otherwise the pack is written again without it.
    const left = w.keyValue.peek(packs[2]);
    // The set removes doubles, because '300' and '401' may belong to the same pack, which is then
    // written once.
    expect(w.keyValue.writes.sort()).toEqual([...new Set(left === undefined ? packs.slice(0, 2) : packs)].sort());
    expect(JSON.parse(left ?? '{}')).not.toHaveProperty('401');

    const later = await nextStart(w);
    expect(later.list.familyMemberData['30']).toEqual(fresh);
    expect(later.list.memberDetail.family['300']).toMatchObject({ mobileno: '98' });
    // Four families of three gave twelve members, and one was deleted.
    expect(Object.keys(later.list.memberDetail.family)).toHaveLength(11);
    expect(later.list.mainMember['2']).toHaveLength(2);

    // Without a change in between, the next save must write nothing at all.
    w.keyValue.writes.length = 0;
    expect(await w.cache.persist()).toBe(true);
    expect(w.keyValue.writes).toEqual([]);
  });

  it('after a whole comparison writes what the list functions wrote since, and what came in beside them', async () => {
    const w = await community();
    const local = w.stores.local;
    // The raw map lets the test read records, and later add one, without touching the proxies.
    const detail = toRaw(local).list.memberDetail.family;
    const packOfMember = (id: string) => storedKey(['list', 'memberDetail', 'family', id]);

    keepMember(local, 'family', '301', { ...detail['301'], mobileno: '11' });
    expect(await w.cache.persist()).toBe(true);
    // One changed member leads to one written pack, although the cache holds twelve members.
    expect(w.keyValue.writes).toEqual([packOfMember('301')]);

    // A reply kept while the save is being stored goes with the next save.
    const writeMany = w.keyValue.writeMany.bind(w.keyValue);
    // Makes the wrapper act on the first write only. Otherwise the member would be kept again
    // during each later save and the next check could not come out clean.
    let midway = true;
    w.keyValue.writeMany = (texts, removals) => {
      if (midway) keepMember(local, 'family', '302', { ...detail['302'], mobileno: '12' });
      midway = false;
      return writeMany(texts, removals);
    };
    keepMember(local, 'family', '201', { ...detail['201'], mobileno: '13' });
    // The save is already storing '201' when '302' is changed, and it still succeeds. Marking
    // everything as saved at its end would lose '302', so the following save must write exactly
    // that pack.
    expect(await w.cache.persist()).toBe(true);
    w.keyValue.writes.length = 0;
    expect(await w.cache.persist()).toBe(true);
    expect(w.keyValue.writes).toEqual([packOfMember('302')]);

    // A refused save leaves what it would have written to the next.
    keepList(local, 'familyMemberData', '40', family('40', 5));
    w.keyValue.failNextSet();
    // The family list noted for this save has to stay noted after the refusal. The check further
    // down finds it written together with member '999'.
    expect(await w.cache.persist()).toBe(false);
    // A member added past the list functions: the map's key count gives it away.
    detail['999'] = { memberFamilyId: '999', memberId: '40' };
    // Cleared so that the next check sees this save alone.
    w.keyValue.writes.length = 0;
    expect(await w.cache.persist()).toBe(true);
    expect(w.keyValue.writes.sort()).toEqual([storedKey(['list', 'familyMemberData', '40']), packOfMember('999')].sort());

    // Each change of the test is checked in a fresh store, since the write log shows only which
    // keys were written and not what they held.
    const later = await nextStart(w);
    expect(later.list.memberDetail.family['301']).toMatchObject({ mobileno: '11' });
    expect(later.list.memberDetail.family['302']).toMatchObject({ mobileno: '12' });
    expect(later.list.memberDetail.family['201']).toMatchObject({ mobileno: '13' });
    expect(later.list.memberDetail.family['999']).toMatchObject({ memberId: '40' });
    expect(later.list.familyMemberData['40']).toHaveLength(5);
  });

  it('writes a kept list again when the picture chain gives one of its records a local address', async () => {
    const w = await community();
    // The data store now refers to the list the cache holds, as when a screen shows a cached list.
    // Index 0 is head '30' and index 1 is head '40'.
    const shown = keepList(w.stores.data, 'mainMember', '2', w.stores.local.list.mainMember['2']);
    // Nothing replaced and nothing noted: the save compares no texts, so it writes nothing.
    shown[1].firstName = 'changed in place';
    await w.cache.persist();
    expect(w.keyValue.writes).toEqual([]);

    // Names the changed record and not its lists. The cache finds each list that holds this very
    // object, which includes the family list but not the copy among the member details.
    w.cache.changed(shown[0]);
    await w.cache.persist();
    // The head's record is in his family's list too.
    expect(w.keyValue.writes.sort()).toEqual(
      [storedKey(['list', 'familyMemberData', '30']), storedKey(['list', 'mainMember', '2'])].sort(),
    );
    // The pack is written from the list as it now stands, so the earlier change to the second head
    // is saved along with the first.
    expect((await nextStart(w)).list.mainMember['2'][1].firstName).toBe('changed in place');
  });

  it('leaves every slot whole when a write stops part-way, and writes the rest at the next persist', async () => {
    const w = await community();
    // Three slots are due for writing, two families and `aboutUs`, and the storage stops before
    // they are all stored.
    keepList(w.stores.local, 'familyMemberData', '10', family('10', 5));
    keepList(w.stores.local, 'familyMemberData', '20', family('20', 5));
    w.stores.local.aboutUs = { msg: 'about' };
    w.keyValue.crashAfterWrites(2);
    expect(await w.cache.persist()).toBe(false);
    const between = await nextStart(w);
    // One family has its new five members and the other its old three, so each is whole. Sorting
    // leaves open which was written first.
    expect([between.list.familyMemberData['10'].length, between.list.familyMemberData['20'].length].sort()).toEqual([3, 5].sort());

    // The first save's progress does not matter to the caller: a second call is enough to bring
    // storage up to date.
    expect(await w.cache.persist()).toBe(true);
    const later = await nextStart(w);
    expect(later.list.familyMemberData['10']).toHaveLength(5);
    expect(later.list.familyMemberData['20']).toHaveLength(5);
    expect(later.aboutUs).toEqual({ msg: 'about' });
  });

  it('neither writes over nor removes a slot it could not read, until a reply gives that slot anew', async () => {
    const w = await community();
    const user = slotKey(['userData']);
    const heads = storedKey(['list', 'mainMember', '1']);
    // The texts are noted before the keys become unreadable, to compare them with what is stored
    // after the save.
    const userText = w.keyValue.peek(user);
    const headsText = w.keyValue.peek(heads);
    w.keyValue.unreadableKey(user);
    w.keyValue.unreadableKey(heads);
    const warnings: string[] = [];
    // A second store and cache on the same storage act as a later start that meets the read
    // errors.
    const { local } = createStores();
    const cache = createCache(w.keyValue, local, { warn: (m) => warnings.push(m) });
    await cache.restore();
    expect(local.userData).toEqual({});
    expect(local.list.mainMember['1']).toBeUndefined();
    expect(warnings.some((m) => m.includes('could not be read'))).toBe(true);

    local.aboutUs = { msg: 'new' };
    // The store holds an empty user and no heads for village '1', which looks like a change and a
    // removal. Both must be left out of the save, which still succeeds for `aboutUs`.
    expect(await cache.persist()).toBe(true);
    expect([w.keyValue.peek(user), w.keyValue.peek(heads)]).toEqual([userText, headsText]);

    // A reply supplies the heads of village '1', so there is now something newer than the unread
    // text and this slot may be written.
    keepList(local, 'mainMember', '1', [{ memberId: '99' }]);
    await cache.persist();
    w.keyValue.readable(user);
    w.keyValue.readable(heads);
    // Once the keys can be read again, the user is found as stored before and the heads are those
    // from the reply.
    const later = await nextStart(w);
    expect(later.userData).toEqual({ cred: 'demo', memberFamilyId: '10' });
    expect(later.list.mainMember['1']).toEqual([{ memberId: '99' }]);
  });

  // The second value is the path of the damaged slot and the third the name under which its text
  // is set aside. For a pack that name is the path of its map followed by the pack's own part of
  // the key, because one text covers several entries.
  it.each([
    ['a small slot', ['list', 'village'], 'list.village'],
    [
      'a pack of families',
      ['list', 'familyMemberData', '20'],
      'list.familyMemberData.' + storedKey(['list', 'familyMemberData', '20']).split('/').pop(),
    ],
  ])('keeps %s whose text is broken aside and starts it empty', async (_what, path, kept) => {
    const w = await community();
    w.keyValue.corrupt(storedKey(path), '[{"memberId":');
    const { local } = createStores();
    const cache = createCache(w.keyValue, local);
    await cache.restore();
    // Only the pack row loses family '20'. In the other row the path has two parts, the families
    // are untouched, and the same expression expects the list to be there.
    expect(local.list.familyMemberData['20'] === undefined).toBe(path.length > 2);
    // Family '10' lies outside the damaged pack, so it comes back with its three members in both
    // rows.
    expect(local.list.familyMemberData['10']).toHaveLength(3);
    // The text is kept as it was read, not parsed, since it is no valid JSON.
    expect(JSON.parse(w.keyValue.peek(MISSHAPEN_KEY)!)).toEqual({ [kept]: '[{"memberId":' });
    // The broken text is gone at the next save, which writes what the screens now hold.
    keepList(local, 'familyMemberData', '40', family('40', 2));
    expect(await cache.persist()).toBe(true);
    expect(storedDocument(w.keyValue).list.familyMemberData['40']).toHaveLength(2);
    // Either outcome will do, a new text or no key at all, depending on whether anything is left
    // to store there.
    expect(w.keyValue.peek(storedKey(path))).not.toBe('[{"memberId":');
  });

  it('reads the entries older versions stored one per key, and moves them into packs at the next save', async () => {
    const w = world();
    const heads = [{ memberId: '4' }];
    // In this layout the record and each map have a slot of their own holding '{}', and each entry
    // sits under a longer key. The id 'a/b' again checks the encoding of key parts.
    w.keyValue.stored.set(slotKey(['list']), '{}');
    w.keyValue.stored.set(slotKey(['list', 'mainMember']), '{}');
    w.keyValue.stored.set(slotKey(['list', 'mainMember', '1']), JSON.stringify(heads));
    w.keyValue.stored.set(slotKey(['list', 'familyMemberData']), '{}');
    w.keyValue.stored.set(slotKey(['list', 'familyMemberData', 'a/b']), '[{"memberId":"a/b"}]');
    await w.cache.restore();
    expect(toRaw(w.stores.local.list.mainMember)).toEqual({ '1': heads });
    expect(toRaw(w.stores.local.list.familyMemberData)).toEqual({ 'a/b': [{ memberId: 'a/b' }] });

    // An unrelated change gives the save a reason to run. The entries move even though their
    // content is the same.
    w.stores.local.aboutUs = 'new';
    expect(await w.cache.persist()).toBe(true);
    expect(w.keyValue.peek(slotKey(['list', 'mainMember', '1']))).toBeUndefined();
    expect(w.keyValue.peek(slotKey(['list', 'familyMemberData', 'a/b']))).toBeUndefined();
    // Inside a pack the entries are keyed by id. The pack stores a map where the single key held
    // only the list.
    expect(JSON.parse(w.keyValue.peek(storedKey(['list', 'mainMember', '1']))!)).toEqual({ '1': heads });
    // The later start must find the entries in their new place, as the old keys are gone by now.
    const later = await nextStart(w);
    expect(later.list.mainMember).toEqual({ '1': heads });
    expect(later.list.familyMemberData).toEqual({ 'a/b': [{ memberId: 'a/b' }] });
  });

  it('gives the page its main thread back between the entries of a long list, writing the same text', async () => {
    const w = world();
    let yields = 0;
    // Each pause adds one to the counter, and `void` turns the result into the undefined that the
    // function has to return.
    const cache = createCache(w.keyValue, w.stores.local, undefined, { sliceMs: 0, yieldNow: async () => void yields++ });
    // Names grow from 0 to 49 characters, so the entries differ in length and an error in joining
    // them would show in the text.
    const heads = Array.from({ length: 50 }, (_, i) => ({ memberId: String(i), name: 'ન'.repeat(i) }));
    keepList(w.stores.local, 'mainMember', '1', heads);
    await cache.persist();
    // Fifty entries have 49 gaps, and with a slice of 0 a pause is due in each. More pauses are
    // accepted, as other slots are saved as well.
    expect(yields).toBeGreaterThanOrEqual(heads.length - 1);
    // The text is built piece by piece and must still parse to the same value as if it had been
    // written in one go.
    expect(JSON.parse(w.keyValue.peek(storedKey(['list', 'mainMember', '1']))!)).toEqual({ '1': heads });
  });
});
