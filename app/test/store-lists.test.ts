/*
 * Checks the helpers that read and write lists in the data store and in the local cache, which
 * share one layout of named slots, some of them maps by key. Reads must cope with slots or keys
 * that are absent, and writes must create what is missing. The last tests cover sharing one list
 * between both stores and reading select options.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, toRaw } from 'vue';
import { keepList, keepMember, keptList, keptMember, optionList, shownList } from '../src/services/lists';
import { createStores } from '../src/services/stores';

// A cache stored by an older app: a list record without most of today's slots.
function olderCache() {
  const { local } = createStores();
  // Replaces the whole record, so every slot but village is really absent rather than empty. The
  // cast is needed because the type demands them all.
  local.list = { village: [{ villageId: '1' }] } as typeof local.list;
  return local;
}

describe('list slots', () => {
  it.each([
    ['a kept list', 'mainMember', '7', [{ memberId: '1' }], [{ memberId: '1' }]],
    ['a kept empty list', 'mainMember', '8', [], []],
    ['a key never kept', 'mainMember', '9', undefined, []],
    ['a key of the prototype', 'mainMember', 'constructor', undefined, []],
    ['no key at all', 'mainMember', undefined, undefined, []],
    ['a gallery type', 'gallery', 'Video', [], []],
  ] as const)('%s: kept %j, shown %j', (_what, name, key, kept, shown) => {
    const { data } = createStores();
    keepList(data, 'mainMember', '7', [{ memberId: '1' }]);
    // Keeping an empty list is not the same as keeping none: keptList gives [] for key 8 but
    // undefined for key 9, while shownList gives [] for both. The key "constructor" must not find
    // the function every plain object inherits.
    keepList(data, 'mainMember', '8', []);
    expect(keptList(data, name, key)).toEqual(kept);
    expect(shownList(data, name, key)).toEqual(shown);
  });

  it('reads the slots an older cache lacks as none kept, and makes their maps when a list is kept', () => {
    const local = olderCache();
    expect(keptList(local, 'village')).toEqual([{ villageId: '1' }]);
    expect(keptList(local, 'marriageVillage')).toBeUndefined();
    expect(keptList(local, 'familyMemberData', '3')).toBeUndefined();
    expect(keptMember(local, 'family', '3')).toBeUndefined();

    keepList(local, 'familyMemberData', '3', [{ memberFamilyId: '3' }]);
    keepList(local, 'gallery', 'Image', [{ galleryId: '1' }]);
    keepMember(local, 'business', '4', { memberFamilyId: '4' });
    expect(local.list.familyMemberData).toEqual({ '3': [{ memberFamilyId: '3' }] });
    // Keeping one gallery type creates the slot with both types, so Video is an empty list
    // although nothing was kept for it.
    expect(local.list.gallery).toEqual({ Image: [{ galleryId: '1' }], Video: [] });
    expect(local.list.memberDetail).toEqual({ family: {}, business: { '4': { memberFamilyId: '4' } } });
  });

  it('gives back the list as the store holds it, so both stores can share one list', () => {
    const { data, local } = createStores();
    const list = [{ memberId: '1', profile: 'a.jpg' }];
    const shown = keepList(data, 'businessMemberData', '3', list);
    // Stores the list that keepList returned, not the original, so a change made through one store
    // is seen through the other.
    keepList(local, 'businessMemberData', '3', shown);
    expect(isReactive(shown)).toBe(true);
    shown[0].profile = 'file:///a.jpg';
    // Unwrapping Vue's proxy gives the very array passed in, which proves that no copy was made on
    // the way through either store.
    expect(toRaw(keptList(local, 'businessMemberData', '3'))).toBe(list);
    expect(keptList(local, 'businessMemberData', '3')?.[0].profile).toBe('file:///a.jpg');
  });

  it('offers a select the option list under its key, and none for another value there', () => {
    const { data } = createStores();
    data.dropdown.relation = [{ name: 'son', value: 'son' }];
    // A string under an option key must not reach a select as its options, so it reads as an empty
    // list, just like a missing key.
    data.dropdown.odd = 'none';
    expect(optionList(data, 'relation')).toEqual([{ name: 'son', value: 'son' }]);
    expect(optionList(data, 'odd')).toEqual([]);
    expect(optionList(data, 'missing')).toEqual([]);
    expect(optionList(data, 'gender').map((o) => o.value)).toEqual(['male', 'female']);
  });
});
