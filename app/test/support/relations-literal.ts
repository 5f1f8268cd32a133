// The four inference passes read literally, every lookup a walk over the whole list: slow,
// but plainly what the passes say. The indexed conversion must agree with it on any list.
import { getArrayElementByKey, isMale, removeNull } from '../../src/services/relations';
import type { GenogramPerson, Lang, MemberRecord } from '../../src/services/types';

type Key = number | false;
/**
 * Unset covers false, 0 and NaN, so an id of '0' becomes a key that no lookup follows.
 */
const isSet = (k: unknown): k is number => typeof k === 'number' && k !== 0 && !Number.isNaN(k);
/**
 * Takes ids made of digits alone: 12 and '12' both give 12, while 'a1' or an absent record gives
 * false.
 */
const keyOf = (r: MemberRecord | undefined): Key => {
  const id = typeof r?.memberFamilyId === 'number' ? String(r.memberFamilyId) : r?.memberFamilyId;
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : false;
};
const withId = (list: MemberRecord[], id: unknown) => (id == null ? [] : getArrayElementByKey(list, 'memberFamilyId', id));
const relatives = (list: MemberRecord[], id: unknown, relation: string) =>
  id == null ? [] : getArrayElementByKey(list, 'subMemberId', id).filter((r) => r.relation === relation);
const byKey = (list: MemberRecord[], key: unknown) => (isSet(key) ? withId(list, String(key))[0] : undefined);
/**
 * Sons come before daughters, and the order counts because `last` lets the final match win.
 */
const children = (list: MemberRecord[], key: Key) =>
  isSet(key) ? [...relatives(list, String(key), 'son'), ...relatives(list, String(key), 'daughter')] : [];
/**
 * The result can hold r itself, as a child of its own parents, and the same record twice. The
 * final part follows the link backwards: when r is entered as a brother or sister, the record it
 * refers to is its sibling too.
 */
const siblings = (list: MemberRecord[], r: MemberRecord, parents: Key[]) => [
  ...relatives(list, r.memberFamilyId, 'brother'),
  ...relatives(list, r.memberFamilyId, 'sister'),
  ...parents.flatMap((k) => children(list, k)),
  ...(r.relation === 'brother' || r.relation === 'sister' ? withId(list, r.subMemberId) : []),
];

export function literalConversion(list: MemberRecord[], lang: Lang): GenogramPerson[] {
  const persons = list.map((r) => {
    const first = (relation: string) => relatives(list, r.memberFamilyId, relation)[0];
    let [mother, father, wife, husband] = [first('mother'), first('father'), first('wife'), first('husband')];
    const referred = withId(list, r.subMemberId)[0];
    const child = r.relation === 'son' || r.relation === 'daughter';
    if (referred) {
      // The referred record only fills a gap; a relative entered under r with the wanted relation
      // has gone first.
      if (!mother && child && !isMale(referred)) mother = referred;
      if (!father && child && isMale(referred)) father = referred;
      if (!wife && r.relation === 'husband') wife = referred;
      if (!husband && r.relation === 'wife') husband = referred;
    }
    // The keys are written onto the caller's records, because the passes below read and extend
    // them there.
    [r.motherKey, r.fatherKey, r.wifeKey, r.husbandKey] = [keyOf(mother), keyOf(father), keyOf(wife), keyOf(husband)];
    const name = r.firstName;
    const n = name && typeof name === 'object' && name[lang] ? String(name[lang]) : undefined;
    const source = typeof r.profile === 'string' ? r.profile : undefined;
    const s = isMale(r) ? 'M' : 'F';
    return removeNull({ key: keyOf(r), n, source, s, m: r.motherKey, f: r.fatherKey, ux: r.wifeKey, vir: r.husbandKey }) as GenogramPerson;
  });
  const setParents = (r: MemberRecord) => {
    // Duplicate ids update each matching person; an unset key matches none.
    for (const p of persons.filter((q) => isSet(keyOf(r)) && q.key === keyOf(r))) {
      if (isSet(r.motherKey)) p.m = r.motherKey;
      if (isSet(r.fatherKey)) p.f = r.fatherKey;
    }
  };
  const last = (sibs: MemberRecord[], field: 'motherKey' | 'fatherKey', found: Key) => {
    for (const s of sibs) if (isSet(s[field])) found = s[field] as number;
    return found;
  };
  // Completes a half-known pair of parents, from the known parent's spouse first and from siblings
  // otherwise. With fatherKey 1 and wifeKey 2 on record 1, the child gets motherKey 2. Records
  // change during the walk, so later ones see earlier results.
  for (const r of list) {
    if (isSet(r.fatherKey) && !isSet(r.motherKey)) {
      const w = byKey(list, r.fatherKey)?.wifeKey;
      r.motherKey = isSet(w) ? w : last(siblings(list, r, [r.fatherKey]), 'motherKey', false);
    } else if (isSet(r.motherKey) && !isSet(r.fatherKey)) {
      const h = byKey(list, r.motherKey)?.husbandKey;
      r.fatherKey = isSet(h) ? h : last(siblings(list, r, [r.motherKey]), 'fatherKey', false);
    }
    setParents(r);
  }
  for (const r of list) {
    const [father, mother] = [byKey(list, r.fatherKey), byKey(list, r.motherKey)];
    if (!father || !mother || !isSet(r.motherKey) || !isSet(r.fatherKey)) continue;
    // The records keep the first spouse found, while the persons below take the pair from each
    // child in turn, so there the last child decides.
    if (!isSet(father.wifeKey)) father.wifeKey = r.motherKey;
    if (!isSet(mother.husbandKey)) mother.husbandKey = r.fatherKey;
    for (const p of persons) if (p.key === r.fatherKey) p.ux = r.motherKey;
    for (const p of persons) if (p.key === r.motherKey) p.vir = r.fatherKey;
  }
  // Hands a complete pair of parents on to siblings, filling unset keys only. A sibling completed
  // here passes the pair on when its own turn comes later in the list.
  for (const r of list) {
    const { motherKey, fatherKey } = r;
    if (!isSet(motherKey) || !isSet(fatherKey)) continue;
    for (const s of siblings(list, r, [motherKey, fatherKey])) {
      if (!isSet(s.motherKey)) s.motherKey = motherKey;
      if (!isSet(s.fatherKey)) s.fatherKey = fatherKey;
      setParents(s);
    }
  }
  return persons;
}
