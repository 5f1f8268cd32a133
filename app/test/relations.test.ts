/*
 * Checks how a flat list of family members, in which a member names another by id and relation,
 * turns into persons linked by parent and spouse keys. The first groups cover the small lookups,
 * and the next follow the conversion pass by pass: direct relations, missing parents, parents as
 * spouses, parents shared by siblings. The order matters, since a later pass works on links set by
 * an earlier one. Results appear both on the returned persons and as fields written onto the input
 * records, so many tests look at both. The last group compares generated families with a literal
 * version of the passes.
 */
import { describe, expect, it } from 'vitest';
import { convertForBinaryTree, getArrayElementByKey, isMale, removeNull } from '../src/services/relations';
import type { GenogramPerson, MemberRecord } from '../src/services/types';
import { world } from './support/world';
import { literalConversion } from './support/relations-literal';

// The head of family refers to nobody in the list.
const NOBODY = '0';

/**
 * Reads as "id is the relation of subMemberId": member('2', 'wife', '1') is the wife of 1. The
 * extra fields are spread last, so they can replace any default, such as the picture.
 */
function member(id: string, relation: string, subMemberId: string, extra: Partial<MemberRecord> = {}): MemberRecord {
  return {
    memberFamilyId: id,
    subMemberId,
    relation,
    firstName: { gu: `ગુ${id}`, en: `En${id}` },
    profile: `profile/${id}.jpg`,
    ...extra,
  };
}

/**
 * The empty relation counts as male, so a head becomes a person with s 'M'.
 */
const head = (id = '1') => member(id, '', NOBODY);

/**
 * Each link holds the key of another person: m the mother, f the father, ux the wife and vir the
 * husband.
 */
type Links = Pick<GenogramPerson, 'm' | 'f' | 'ux' | 'vir'>;

// Only the links a person actually carries, so absent and undefined are told apart.
function links(person: GenogramPerson | undefined): Links {
  const out: Links = {};
  for (const name of ['m', 'f', 'ux', 'vir'] as const) {
    if (person && name in person) Object.assign(out, { [name]: person[name] });
  }
  return out;
}

/**
 * Lets a test name a person by key whatever the list order. If two persons shared a key, only the
 * later one would remain.
 */
function linksByKey(persons: GenogramPerson[]): Record<number, Links> {
  return Object.fromEntries(persons.map((p) => [p.key, links(p)]));
}

/**
 * Picks the four fields the conversion writes onto a record. There false means that nobody was
 * found, whereas a person simply lacks the link. The values are copied into a new object, so the
 * result also serves as a snapshot.
 */
function inferred(record: MemberRecord) {
  const { motherKey, fatherKey, wifeKey, husbandKey } = record;
  return { motherKey, fatherKey, wifeKey, husbandKey };
}

/**
 * Fails on a link to a key that no person in the list has, which a tree could not draw.
 */
function expectKeysWithinList(persons: GenogramPerson[]) {
  const keys = new Set(persons.map((p) => p.key));
  for (const p of persons) {
    for (const linked of Object.values(links(p))) expect(keys).toContain(linked);
  }
}

describe('getArrayElementByKey', () => {
  // The ids differ only in type or padding, one is repeated and one is absent; at holds the
  // position, so a result shows which elements were found.
  const list = [{ id: '1', at: 0 }, { id: 1, at: 1 }, { id: '01', at: 2 }, { id: '1', at: 3 }, { at: 4 }];

  // Comparison is strict, and all matches come back in list order. No match gives an empty list,
  // and looking for undefined finds the element that has no id.
  it.each([
    ['1', [0, 3]],
    [1, [1]],
    ['01', [2]],
    ['2', []],
    [undefined, [4]],
  ])('finds the elements whose field is exactly %j', (value, positions) => {
    expect(getArrayElementByKey(list, 'id', value).map((el) => el.at)).toEqual(positions);
  });
});

describe('isMale', () => {
  // Four relations are female; the others here, including the empty one of a head and the unlisted
  // nephew, give male.
  it.each([
    ['mother', false],
    ['sister', false],
    ['wife', false],
    ['daughter', false],
    ['', true],
    ['father', true],
    ['husband', true],
    ['son', true],
    ['brother', true],
    ['nephew', true],
  ])('relation %j gives %s', (relation, male) => {
    expect(isMale({ relation })).toBe(male);
  });

  it('ignores a gender field that contradicts the relation', () => {
    expect(isMale({ relation: 'son', gender: 'Female' })).toBe(true);
    expect(isMale({ relation: 'wife', gender: 'Male' })).toBe(false);
  });
});

describe('removeNull', () => {
  it('keeps only truthy properties and leaves the input alone', () => {
    // Holds each common falsy value next to '0' and [], which look empty but are truthy and must
    // be kept.
    const input = { a: 0, b: false, c: null, d: undefined, e: '', f: Number.NaN, g: 'x', h: 7, i: '0', j: [] };
    const out = removeNull(input);
    expect(out).toStrictEqual({ g: 'x', h: 7, i: '0', j: [] });
    // The falsy property is still on the input, so the result has to be a new object.
    expect(input).toHaveProperty('a', 0);
  });
});

describe('convertForBinaryTree: pass 1, direct relations', () => {
  it('turns a head alone into one person without links', () => {
    const records = [head()];
    const persons = convertForBinaryTree(records, 'gu');
    // The text id '1' becomes the number 1, and the strict comparison also rejects link properties
    // that are present but undefined.
    expect(persons).toStrictEqual([{ key: 1, n: 'ગુ1', source: 'profile/1.jpg', s: 'M' }]);
    expect(inferred(records[0])).toEqual({ motherKey: false, fatherKey: false, wifeKey: false, husbandKey: false });
  });

  it('makes the head and his wife spouses on both persons and both records', () => {
    const records = [head(), member('2', 'wife', '1')];
    const persons = convertForBinaryTree(records, 'en');
    // One record sets both ends: member 2 calls herself the wife of 1, which gives 1 a ux and 2 a
    // vir.
    expect(linksByKey(persons)).toStrictEqual({ 1: { ux: 2 }, 2: { vir: 1 } });
    expect(persons[1].s).toBe('F');
    expect(inferred(records[0])).toMatchObject({ wifeKey: 2, husbandKey: false });
    expect(inferred(records[1])).toMatchObject({ wifeKey: false, husbandKey: 1 });
  });

  it('links a "husband" member to the member he refers to as wife', () => {
    const records = [member('1', 'daughter', NOBODY), member('2', 'husband', '1')];
    // The mirror of the wife case: here the member who names the other is the man, so 2 gets the
    // wifeKey and 1 the husbandKey.
    convertForBinaryTree(records, 'en');
    expect(records[1].wifeKey).toBe(1);
    expect(records[0].husbandKey).toBe(2);
  });

  // A "son" of member 2 takes 2 as mother or father depending on 2's own relation.
  it.each([
    ['daughter', { m: 2 }],
    ['sister', { m: 2 }],
    ['son', { f: 2 }],
    ['brother', { f: 2 }],
    ['father', { f: 2 }],
    ['nephew', { f: 2 }],
  ])('a son of a %j member gets only that parent', (relation, expected) => {
    // The sex read from member 2's relation decides the side: a daughter gives m, while a nephew
    // is not among the female relations and gives f. Member 2 has no spouse, so the other parent
    // stays unknown.
    const persons = convertForBinaryTree([head(), member('2', relation, '1'), member('3', 'son', '2')], 'en');
    expect(links(persons[2])).toStrictEqual(expected);
  });

  // List order decides between rivals: 2 comes before 3, on the person and on the record.
  it('takes the first of two "mother" members', () => {
    const records = [head(), member('2', 'mother', '1'), member('3', 'mother', '1')];
    const persons = convertForBinaryTree(records, 'en');
    expect(links(persons[0])).toStrictEqual({ m: 2 });
    expect(records[0].motherKey).toBe(2);
  });

  it('prefers a recorded mother to the female member a son refers to', () => {
    // Son 3 refers to wife 2, which alone would make her his mother. Member 4 states that she is
    // the mother of 3, and this direct statement wins.
    const records = [head(), member('2', 'wife', '1'), member('3', 'son', '2'), member('4', 'mother', '3')];
    const persons = convertForBinaryTree(records, 'en');
    expect(links(persons[2]).m).toBe(4);
    expect(records[2].motherKey).toBe(4);
  });

  // Neither the number 1 nor '01' equals the text '1'. The reference is then treated as naming
  // nobody: both persons are still returned, without links and without an error.
  it.each([
    ['numeric subMemberId', member('2', 'wife', 1 as unknown as string)],
    ['zero-padded subMemberId', member('2', 'wife', '01')],
  ])('matches ids as exact texts (%s finds nobody)', (_label, wife) => {
    const persons = convertForBinaryTree([head(), wife], 'en');
    expect(linksByKey(persons)).toStrictEqual({ 1: {}, 2: {} });
  });

  // A missing or empty name does not fall back to the other language, and a plain text that was
  // never split into gu and en gives no name either.
  it.each([
    [{ gu: 'રમેશ', en: 'Ramesh' }, 'gu', 'રમેશ'],
    [{ gu: 'રમેશ', en: 'Ramesh' }, 'en', 'Ramesh'],
    [{ gu: 'રમેશ' }, 'en', undefined],
    [{ gu: '', en: 'Ramesh' }, 'gu', undefined],
    ['Ramesh', 'en', undefined],
  ] as const)('firstName %j in %s gives n %j', (firstName, lang, n) => {
    const [person] = convertForBinaryTree([member('1', '', NOBODY, { firstName })], lang);
    // The property itself must be missing, not just undefined, because empty values are removed
    // from a person.
    if (n === undefined) expect(person).not.toHaveProperty('n');
    else expect(person.n).toBe(n);
  });

  it('copies the picture address and leaves out an empty one', () => {
    const records = [head(), member('2', 'wife', '1', { profile: '' })];
    const persons = convertForBinaryTree(records, 'en');
    // Changed after the conversion to show that a person keeps the address it was built with.
    records[0].profile = 'file:///later.jpg';
    expect(persons[0].source).toBe('profile/1.jpg');
    expect(persons[1]).not.toHaveProperty('source');
  });

  it('gives one person per record in input order', () => {
    // The ids are unsorted and member 9 refers to 4, who comes later, so the conversion may
    // neither sort the list nor expect a named member to come first.
    const records = [member('9', 'son', '4'), member('4', '', NOBODY), member('12', 'wife', '4'), member('7', 'daughter', '12')];
    const persons = convertForBinaryTree(records, 'en');
    expect(persons.map((p) => p.key)).toEqual([9, 4, 12, 7]);
  });
});

describe('convertForBinaryTree: pass 2, the missing parent', () => {
  it("gives a son of the head the head's wife as mother, and the couple stays married", () => {
    const persons = convertForBinaryTree([head(), member('2', 'wife', '1'), member('3', 'son', '1')], 'en');
    // Son 3 gets father 1 from his own reference in pass 1, then mother 2 because she is the wife
    // of that father.
    expect(linksByKey(persons)).toStrictEqual({ 1: { ux: 2 }, 2: { vir: 1 }, 3: { m: 2, f: 1 } });
  });

  it('gives a son of the wife her husband as father', () => {
    const records = [head(), member('2', 'wife', '1'), member('3', 'son', '2')];
    const persons = convertForBinaryTree(records, 'en');
    // The same step from the other side: the son names 2, and her husband 1 fills the gap.
    expect(links(persons[2])).toStrictEqual({ m: 2, f: 1 });
    expect(inferred(records[2])).toMatchObject({ motherKey: 2, fatherKey: 1 });
  });

  //   1 (no wife) ── son 2 (no mother), son 4 (mother 3), daughter 6 (mother 5)
  // Pass 2 walks sons before daughters, so daughter 6 is the last sibling though 4 comes later in the list.
  it('takes the mother of the last sibling in sons-then-daughters order', () => {
    const records = [
      head(),
      member('2', 'son', '1'),
      member('5', 'mother', '6'),
      member('6', 'daughter', '1'),
      member('3', 'mother', '4'),
      member('4', 'son', '1'),
    ];
    const persons = convertForBinaryTree(records, 'en');
    // Son 4 first offers mother 3, then daughter 6 offers mother 5 and replaces her. A walk in
    // list order would end with son 4 and give 3.
    expect(links(persons[1])).toStrictEqual({ m: 5, f: 1 });
    expect(records[1].motherKey).toBe(5);
  });

  // Son 3 of the unmarried sister 2 finds his father 5 through his sister 4.
  it('takes a missing father from a sibling and then marries the parents', () => {
    const records = [head(), member('2', 'sister', '1'), member('3', 'son', '2'), member('4', 'sister', '3'), member('5', 'father', '4')];
    const persons = convertForBinaryTree(records, 'en');
    const byKey = linksByKey(persons);
    expect(byKey[3]).toStrictEqual({ m: 2, f: 5 });
    // Nobody here is listed as a wife or husband. The two are married only because son 3 now has
    // both keys, so spouses have to be worked out after the missing parents.
    expect(byKey[5]).toStrictEqual({ ux: 2 });
    expect(byKey[2]).toStrictEqual({ vir: 5 });
    expect(inferred(records[4]).wifeKey).toBe(2);
    expect(inferred(records[1]).husbandKey).toBe(5);
  });

  // Son 3 of the unmarried sister 2 has a brother 4 (father 5) and a sister 6 (father 7):
  // brothers are walked before sisters, so the sister's father wins.
  it('takes the father of the last sibling in brothers-then-sisters order', () => {
    const records = [
      head(),
      member('2', 'sister', '1'),
      member('3', 'son', '2'),
      member('4', 'brother', '3'),
      member('5', 'father', '4'),
      member('6', 'sister', '3'),
      member('7', 'father', '6'),
    ];
    const persons = convertForBinaryTree(records, 'en');
    // Brother 4 brings father 5 first, and sister 6 then replaces him with 7.
    expect(links(persons[2])).toStrictEqual({ m: 2, f: 7 });
    expect(records[2].fatherKey).toBe(7);
  });

  // Head 1 knows only his mother 5, his brother 3 only his father 4: each completes the other.
  it("lets two brothers fill each other's missing parent", () => {
    const records = [head(), member('3', 'brother', '1'), member('4', 'father', '3'), member('5', 'mother', '1')];
    const byKey = linksByKey(convertForBinaryTree(records, 'en'));
    // Member 1 takes father 4 from his brother, and the brother takes mother 5 from him, though
    // only member 3 names the other.
    expect(byKey[1]).toStrictEqual({ m: 5, f: 4 });
    expect(byKey[3]).toStrictEqual({ m: 5, f: 4 });
    // With both parents known for a child, 4 and 5 become spouses without ever naming each other.
    expect(byKey[4]).toStrictEqual({ ux: 5 });
    expect(byKey[5]).toStrictEqual({ vir: 4 });
  });
});

describe('convertForBinaryTree: pass 3, parents become spouses', () => {
  it('marries the recorded mother and father of the head', () => {
    const records = [head(), member('2', 'mother', '1'), member('3', 'father', '1')];
    const byKey = linksByKey(convertForBinaryTree(records, 'en'));
    // Members 2 and 3 each refer only to the head; his two parent keys are what joins them.
    expect(byKey).toStrictEqual({ 1: { m: 2, f: 3 }, 2: { vir: 3 }, 3: { ux: 2 } });
    expect(records[2].wifeKey).toBe(2);
    expect(records[1].husbandKey).toBe(3);
  });

  //   head 1 ── wife 2 ── son 3
  //         └── wife 5 ── son 6
  it('points ux at the mother of the last child but keeps the first wife on the record', () => {
    const records = [head(), member('2', 'wife', '1'), member('3', 'son', '2'), member('5', 'wife', '1'), member('6', 'son', '5')];
    const byKey = linksByKey(convertForBinaryTree(records, 'en'));
    // The head's ux is set again for each child with two known parents: son 3 gives 2, then son 6
    // gives 5, and the last one stays. Both wives keep their vir to 1.
    expect(byKey[1]).toStrictEqual({ ux: 5 });
    expect(byKey[2]).toStrictEqual({ vir: 1 });
    expect(byKey[5]).toStrictEqual({ vir: 1 });
    expect(byKey[3]).toStrictEqual({ m: 2, f: 1 });
    expect(byKey[6]).toStrictEqual({ m: 5, f: 1 });
    // The record holds the first wife found while the person shows the last, so code reading one
    // must not expect the other to agree.
    expect(records[0].wifeKey).toBe(2);
  });
});

describe('convertForBinaryTree: pass 4, siblings share parents', () => {
  // This pass shares parents only as a couple. When the head knows just one parent, the brother
  // receives nothing, not half of the pair.
  it.each([
    ['both parents', [member('2', 'mother', '1'), member('3', 'father', '1')], { m: 2, f: 3 }],
    ['only a mother', [member('2', 'mother', '1')], {}],
    ['only a father', [member('3', 'father', '1')], {}],
  ])('a brother of a head with %s receives %j', (_label, parents, expected) => {
    const records = [head(), ...parents, member('4', 'brother', '1')];
    const persons = convertForBinaryTree(records, 'en');
    // The brother is the last record and persons keep the input order, so this finds him however
    // many parents come before him.
    expect(links(persons[persons.length - 1])).toStrictEqual(expected);
  });

  // Sharing also runs against the reference: 2 names the head, yet the parents hang on 2 and pass
  // to the head.
  it("hands a brother's parents to the head he names", () => {
    const records = [head(), member('2', 'brother', '1'), member('3', 'mother', '2'), member('4', 'father', '2')];
    const byKey = linksByKey(convertForBinaryTree(records, 'en'));
    expect(byKey[1]).toStrictEqual({ m: 3, f: 4 });
  });

  // head 1 ── wife 2 ── son 5; 4 is 5's brother by another mother 3, listed before 5,
  // so pass 2 could not yet borrow 5's father for him.
  it('lets a half-sibling keep his own mother and does not marry her to the father', () => {
    const records = [head(), member('2', 'wife', '1'), member('3', 'mother', '4'), member('4', 'brother', '5'), member('5', 'son', '2')];
    const persons = convertForBinaryTree(records, 'en');
    const byKey = linksByKey(persons);
    // Mother 3 is his own and is not overwritten; only the father is filled in, from brother 5.
    expect(byKey[4]).toStrictEqual({ m: 3, f: 1 });
    expect(byKey[1]).toStrictEqual({ ux: 2 });
    // Member 4 now has mother 3 and father 1, which would make them spouses had it been known in
    // pass 3. The father arrives only in pass 4, so 3 stays unlinked.
    expect(byKey[3]).toStrictEqual({});
    expect(inferred(records[2]).husbandKey).toBe(false);
    expect(inferred(records[0]).wifeKey).toBe(2);
    expect(inferred(records[3])).toMatchObject({ motherKey: 3, fatherKey: 1 });
  });
});

describe('convertForBinaryTree: a whole family and the cache', () => {
  //   mother 10 ── father 11
  //          head 1 ── wife 2 ── son 3 ── wife 6
  //     brother 4                daughter 5   └── son 7
  const family = () => [
    head(),
    member('2', 'wife', '1'),
    member('3', 'son', '1'),
    member('4', 'brother', '1'),
    member('5', 'daughter', '2'),
    member('6', 'wife', '3'),
    member('7', 'son', '6'),
    member('10', 'mother', '1'),
    member('11', 'father', '1'),
  ];

  it('links the whole family and only to persons of the same list', () => {
    const persons = convertForBinaryTree(family(), 'gu');
    // Shows the passes together: son 3 names the head and gets mother 2 through the marriage,
    // daughter 5 names the wife and gets father 1, brother 4 receives 10 and 11 from the head, and
    // those two become spouses.
    expect(linksByKey(persons)).toStrictEqual({
      1: { m: 10, f: 11, ux: 2 },
      2: { vir: 1 },
      3: { m: 2, f: 1, ux: 6 },
      4: { m: 10, f: 11 },
      5: { m: 2, f: 1 },
      6: { vir: 3 },
      7: { m: 6, f: 3 },
      10: { vir: 11 },
      11: { ux: 10 },
    });
    expectKeysWithinList(persons);
  });

  it('gives the same persons and fields when run again on the cached records', () => {
    const records = family();
    const first = convertForBinaryTree(records, 'en');
    // Taken before the second run, which writes to the same records again.
    const afterFirst = records.map(inferred);

    // The records now carry the fields of the first run. They must not count as input, or links
    // would pile up or change with each run.
    expect(convertForBinaryTree(records, 'en')).toStrictEqual(first);
    expect(records.map(inferred)).toStrictEqual(afterFirst);

    // A trip through JSON text gives new objects as a stored cache would. The value false survives
    // it, whereas an undefined field would disappear.
    const restored: MemberRecord[] = JSON.parse(JSON.stringify(records));
    expect(convertForBinaryTree(restored, 'en')).toStrictEqual(first);
    expect(restored.map(inferred)).toStrictEqual(afterFirst);
  });

  it('replaces stale inferred fields left on the records', () => {
    // None of these keys belongs to a member of the family, so one that leaked through would
    // differ from the fresh result below.
    const stale = { motherKey: 99, fatherKey: 98, wifeKey: 97, husbandKey: 96 };
    const records = family().map((r) => ({ ...r, ...stale }));
    const persons = convertForBinaryTree(records, 'en');
    expect(persons).toStrictEqual(convertForBinaryTree(family(), 'en'));
    // The head has no husband, so husbandKey must be reset to false and not keep the old 96.
    expect(records[0]).toMatchObject({ motherKey: 10, fatherKey: 11, wifeKey: 2, husbandKey: false });
  });
});

describe("the helper's relation operations", () => {
  it('converts in the language current at the call; persons built before keep their names', () => {
    const { helper, constants } = world({ user: true });
    const records = [head(), member('2', 'wife', '1')];
    // The language is set between the calls because the helper reads it at each conversion. A
    // person holds one finished text, so showing the other language takes another conversion.
    constants.lang = 'gu';
    const before = helper.convertForBinaryTree(records);
    constants.lang = 'en';
    const after = helper.convertForBinaryTree(records);
    expect(before.map((p) => p.n)).toEqual(['ગુ1', 'ગુ2']);
    expect(after.map((p) => p.n)).toEqual(['En1', 'En2']);
    expect(linksByKey(after)).toStrictEqual({ 1: { ux: 2 }, 2: { vir: 1 } });
  });

  it('offers the small operations the conversion is built on', () => {
    const { helper } = world({ user: true });
    const list = [
      { id: '1', at: 0 },
      { id: 1, at: 1 },
      { id: '1', at: 2 },
    ];
    expect(helper.getArrayElementByKey(list, 'id', '1').map((el) => el.at)).toEqual([0, 2]);
    // The relation decides here too: a wife marked as male is still not male.
    expect([helper.isMale({ relation: '' }), helper.isMale({ relation: 'wife', gender: 'male' })]).toEqual([true, false]);
    expect(helper.removeNull({ a: 0, b: 'x', c: Number.NaN, d: false })).toStrictEqual({ b: 'x' });
  });
});

describe('convertForBinaryTree on any family list', () => {
  // The word uncle is neither parent, spouse, child nor sibling, so the lists also contain members
  // whose relation gives no direct link.
  const RELATIONS = ['mother', 'father', 'wife', 'husband', 'son', 'daughter', 'brother', 'sister', 'uncle'];

  /** A seeded list of members naming random others, with the odd unknown or numeric reference. */
  function randomFamily(seed: number, size: number): MemberRecord[] {
    // The shift keeps the state an unsigned 32-bit number. The same seed gives the same sequence,
    // so a failing family can be built again from its seed.
    let a = seed >>> 0;
    const rnd = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = Math.imul(a ^ (a >>> 15), a | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so an index
      // made by Math.floor(rnd() * n) never reaches n.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    // Gives 100, 107, 114 and so on, without duplicates.
    const ids = Array.from({ length: size }, (_, i) => String(100 + i * 7));
    return ids.map((id, i) => {
      // The first member has nobody before him to name, so he is the head and uses no random
      // number.
      if (i === 0) return head(id);
      const roll = rnd();
      // About one in five may name anyone, including a later member or himself; the rest name
      // someone earlier in the list. This brings in loops and forward references.
      const other = ids[Math.floor(rnd() * (roll < 0.2 ? size : i))];
      // A roll of 0.02 gives the id as a number, 0.04 gives an id that no member has, and 0.5
      // keeps the real text id. The first two must match nobody.
      const sub: string | number = roll < 0.03 ? Number(other) : roll < 0.05 ? '999999' : other;
      return member(id, RELATIONS[Math.floor(rnd() * RELATIONS.length)], sub as string);
    });
  }

  // Families crowded with siblings and half-siblings are where a lookup shortcut would go wrong.
  it.each([3, 8, 20, 60, 200])('agrees with the passes read literally, on families of %i members', (size) => {
    for (let seed = 1; seed <= 40; seed++) {
      // Multiplying by 31 and adding the size gives each of these runs its own seed: 34 for seed 1
      // with 3 members, 39 with 8.
      const records = randomFamily(seed * 31 + size, size);
      // Copied before either conversion runs, because both write onto their records and must start
      // from the same untouched input. JSON keeps numeric references as numbers.
      const copy: MemberRecord[] = JSON.parse(JSON.stringify(records));
      expect(convertForBinaryTree(records, 'en'), `seed ${seed}`).toStrictEqual(literalConversion(copy, 'en'));
      // The records are compared as well, since they can differ from the persons, as with a first
      // and a last wife.
      expect(records.map(inferred), `seed ${seed}`).toStrictEqual(copy.map(inferred));
    }
  });
});
