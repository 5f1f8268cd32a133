import { isReactive, toRaw } from 'vue';
import { describe, expect, it } from 'vitest';
import { CACHE_KEY, UNREADABLE_KEY } from '../src/services/cache';
import { schema } from '../src/services/schema';
import { isExists } from '../src/services/stores';
import { buildWorld } from './support/world';

const stored = (w: ReturnType<typeof buildWorld>) => JSON.parse(w.keyValue.stored.get(CACHE_KEY)!);

describe('stores', () => {
  it('start as separate copies of the schema, so writing one never changes the other', () => {
    const { stores } = buildWorld();
    expect(schema()).not.toBe(schema());
    expect(isReactive(stores.data) && isReactive(stores.local)).toBe(true);
    stores.data.list.village.push({ villageId: '1' });
    stores.data.dropdown.bloodGroup.pop();
    stores.data.list.memberDetail.family['7'] = { memberFamilyId: '7' };
    expect(stores.local.list.village).toEqual([]);
    expect(stores.local.dropdown.bloodGroup).toHaveLength(8);
    expect(stores.local.list.memberDetail.family).toEqual({});
  });

  it('share one list when a screen caches what it shows, and the cache sees later picture addresses', async () => {
    const w = buildWorld();
    const list = [{ memberId: '3', profile: 'https://parivar.test/uploads/p3.jpg' }];
    w.stores.data.list.mainMember['12'] = list;
    w.stores.local.list.mainMember['12'] = w.stores.data.list.mainMember['12'];
    expect(toRaw(w.stores.local.list.mainMember['12'])).toBe(toRaw(w.stores.data.list.mainMember['12']));

    w.stores.data.list.mainMember['12'][0].profile = 'file:///root/Sukhdhara/profile/p3.jpg';
    await w.cache.persist();
    expect(stored(w).list.mainMember['12'][0].profile).toBe('file:///root/Sukhdhara/profile/p3.jpg');
  });
});

describe('offline cache', () => {
  it('persists every top-level key and keeps keys that only the stored document has', async () => {
    const w = buildWorld();
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ legacy: { kept: true }, aboutUs: 'old' }));
    w.stores.local.aboutUs = { err: 0, msg: 'About the community' };
    expect(await w.cache.persist()).toBe(true);
    const doc = stored(w);
    expect(doc.legacy).toEqual({ kept: true });
    expect(doc.aboutUs).toEqual({ err: 0, msg: 'About the community' });
    expect(doc.dropdown).toEqual(schema().dropdown);
    expect(doc.memberFieldEditFlag).toEqual({});
    expect(Object.keys(doc).sort()).toEqual([...Object.keys(schema()), 'legacy'].sort());
  });

  it('restores whole top-level values and leaves keys the document lacks as they are', async () => {
    const w = buildWorld();
    const user = { memberId: '5', cred: 'demo', firstName: { gu: 'આનંદ', en: 'Anand' } };
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ userData: user, sponserSlider: [{ image: 'a.jpg' }] }));
    await w.cache.restore();
    expect(w.stores.local.userData).toEqual(user);
    expect(w.stores.local.sponserSlider).toEqual([{ image: 'a.jpg' }]);
    expect(w.stores.local.list).toEqual(schema().list);
    expect(w.stores.data.userData).toEqual({});
  });

  it('replaces the whole list record at once', async () => {
    const w = buildWorld();
    w.stores.local.list.importantContacts = [{ name: 'kept only in memory' }];
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ list: { village: [{ villageId: '1' }] } }));
    await w.cache.restore();
    expect(w.stores.local.list).toEqual({ village: [{ villageId: '1' }] });
  });

  it('leaves the cache unchanged when nothing is stored', async () => {
    const w = buildWorld();
    w.stores.local.firstSlider = [{ image: 'x' }];
    await w.cache.restore();
    expect(w.stores.local.firstSlider).toEqual([{ image: 'x' }]);
  });

  it.each([
    ['text that is not JSON', '{"list": {"village": ['],
    ['JSON that is not a record', '[1,2,3]'],
  ])('starts with the empty cache from %s and keeps that text aside', async (_what, text) => {
    const w = buildWorld();
    w.keyValue.stored.set(CACHE_KEY, text);
    await expect(w.cache.restore()).resolves.toBeUndefined();
    expect(w.stores.local).toEqual(schema());
    expect(w.keyValue.stored.get(UNREADABLE_KEY)).toBe(text);

    w.stores.local.userData = { cred: 'demo' };
    await w.cache.persist();
    expect(stored(w).userData).toEqual({ cred: 'demo' });
    expect(w.keyValue.stored.get(UNREADABLE_KEY)).toBe(text);
  });

  it('keeps the last good document when a write is refused, and writes again at the next persist', async () => {
    const w = buildWorld();
    w.stores.local.aboutUs = { msg: 'first' };
    await w.cache.persist();
    w.keyValue.failNextSet();
    w.stores.local.aboutUs = { msg: 'second' };
    await expect(w.cache.persist()).resolves.toBe(false);
    expect(stored(w).aboutUs).toEqual({ msg: 'first' });
    expect(w.warnings.some((m) => m.includes('refused'))).toBe(true);

    w.stores.local.list.village = [{ villageId: '9' }];
    await expect(w.cache.persist()).resolves.toBe(true);
    expect(stored(w).aboutUs).toEqual({ msg: 'second' });
    expect(stored(w).list.village).toEqual([{ villageId: '9' }]);
  });

  it('snapshots at the call and writes only the newest of persists made while one waits', async () => {
    const w = buildWorld();
    w.stores.local.aboutUs = 'one';
    const first = w.cache.persist();
    w.stores.local.aboutUs = 'two';
    const second = w.cache.persist();
    w.stores.local.aboutUs = 'three (after the last persist)';
    await Promise.all([first, second]);
    expect(w.keyValue.writes.filter((k) => k === CACHE_KEY)).toHaveLength(1);
    expect(stored(w).aboutUs).toBe('two');
  });

  it('never lets a restore overtake a write that was asked for first', async () => {
    const w = buildWorld();
    w.stores.local.aboutUs = 'written before the restore';
    const writing = w.cache.persist();
    w.stores.local.aboutUs = 'changed in memory';
    await w.cache.restore();
    await writing;
    expect(w.stores.local.aboutUs).toBe('written before the restore');
  });

  it('writes the restored cache, not the empty one, when the app is paused while the restore still reads', async () => {
    const w = buildWorld();
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ aboutUs: { msg: 'cached' }, list: { village: [{ villageId: '1' }] } }));
    const restoring = w.cache.restore();
    const paused = w.cache.persist();
    const pausedAgain = w.cache.persist();
    await Promise.all([restoring, paused, pausedAgain]);
    expect(stored(w).aboutUs).toEqual({ msg: 'cached' });
    expect(stored(w).list).toEqual({ village: [{ villageId: '1' }] });

    w.stores.local.aboutUs = { msg: 'fetched later' };
    await w.cache.persist();
    expect(stored(w).aboutUs).toEqual({ msg: 'fetched later' });
  });
});

describe('isExists', () => {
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
