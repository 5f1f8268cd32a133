// Relation inference for the family chart: each member names one relation to one other
// member; four passes work out mothers, fathers and spouses from that and build the persons.
import type { GenogramPerson, Lang, MemberRecord, ServiceRecord } from './types';

type Key = number | false;
type Person = GenogramPerson;

const FEMALE_RELATIONS: readonly string[] = ['mother', 'sister', 'wife', 'daughter'];

/** All elements whose `field` is exactly (same type and value) `value`, in list order. */
export function getArrayElementByKey<T extends Record<string, any>>(list: readonly T[], field: string, value: unknown): T[] {
  return list.filter((el) => el != null && el[field] === value);
}

/** Only the relation decides; the head's empty relation and unknown relations count as male. */
export function isMale(record: ServiceRecord): boolean {
  return !FEMALE_RELATIONS.includes(record.relation as string);
}

/** A copy holding only the truthy properties. */
export function removeNull<T extends object>(obj: T): Partial<T> {
  const out: Partial<T> = {};
  for (const name of Object.keys(obj) as (keyof T)[]) {
    if (obj[name]) out[name] = obj[name];
  }
  return out;
}

// Keys are positive ids; false, 0 and NaN never name a member.
function isSet(key: unknown): key is number {
  return typeof key === 'number' && key !== 0 && !Number.isNaN(key);
}

// A non-decimal id gives no key at all rather than a partial reading like parseInt's.
function keyOfId(id: unknown): Key {
  const text = typeof id === 'number' ? String(id) : id;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return false;
  return Number(text);
}

function keyOf(record: MemberRecord | undefined): Key {
  return record ? keyOfId(record.memberFamilyId) : false;
}

// An absent id names nobody, even records that lack the field themselves.
function relativesOf(list: MemberRecord[], id: unknown, relation: string): MemberRecord[] {
  if (id == null) return [];
  return getArrayElementByKey(list, 'subMemberId', id).filter((r) => r.relation === relation);
}

function recordsWithId(list: MemberRecord[], id: unknown): MemberRecord[] {
  if (id == null) return [];
  return getArrayElementByKey(list, 'memberFamilyId', id);
}

function recordByKey(list: MemberRecord[], key: unknown): MemberRecord | undefined {
  return isSet(key) ? recordsWithId(list, String(key))[0] : undefined;
}

function personsWithKey(persons: Person[], key: unknown): Person[] {
  return isSet(key) ? persons.filter((p) => p.key === key) : [];
}

function isChild(record: MemberRecord): boolean {
  return record.relation === 'son' || record.relation === 'daughter';
}

function isSibling(record: MemberRecord): boolean {
  return record.relation === 'brother' || record.relation === 'sister';
}

function childrenOf(list: MemberRecord[], parentKey: unknown): MemberRecord[] {
  if (!isSet(parentKey)) return [];
  const id = String(parentKey);
  return [...relativesOf(list, id, 'son'), ...relativesOf(list, id, 'daughter')];
}

// The order matters: where siblings disagree, the last one in this list wins.
function siblingsOf(list: MemberRecord[], record: MemberRecord, parentKeys: Key[]): MemberRecord[] {
  const id = record.memberFamilyId;
  return [
    ...relativesOf(list, id, 'brother'),
    ...relativesOf(list, id, 'sister'),
    ...parentKeys.flatMap((key) => childrenOf(list, key)),
    ...(isSibling(record) ? recordsWithId(list, record.subMemberId) : []),
  ];
}

function firstNameIn(record: MemberRecord, lang: Lang): string | undefined {
  const name = record.firstName;
  if (name == null || typeof name !== 'object') return undefined;
  const half = name[lang];
  return half ? String(half) : undefined;
}

function buildPerson(record: MemberRecord, lang: Lang): Person {
  return removeNull({
    key: keyOf(record),
    n: firstNameIn(record, lang),
    source: typeof record.profile === 'string' ? record.profile : undefined,
    s: isMale(record) ? 'M' : 'F',
    m: record.motherKey,
    f: record.fatherKey,
    ux: record.wifeKey,
    vir: record.husbandKey,
  }) as Person;
}

function setParents(persons: Person[], record: MemberRecord): void {
  for (const person of personsWithKey(persons, keyOf(record))) {
    if (isSet(record.motherKey)) person.m = record.motherKey;
    if (isSet(record.fatherKey)) person.f = record.fatherKey;
  }
}

/** Pass 1: the relations recorded on the member and on the members that name it. */
function directRelations(list: MemberRecord[], lang: Lang): Person[] {
  return list.map((record) => {
    const first = (relation: string) => relativesOf(list, record.memberFamilyId, relation)[0];
    let mother = first('mother');
    let father = first('father');
    let wife = first('wife');
    let husband = first('husband');
    const referred = recordsWithId(list, record.subMemberId)[0];
    if (referred) {
      if (!mother && isChild(record) && !isMale(referred)) mother = referred;
      if (!father && isChild(record) && isMale(referred)) father = referred;
      if (!wife && record.relation === 'husband') wife = referred;
      if (!husband && record.relation === 'wife') husband = referred;
    }
    record.motherKey = keyOf(mother);
    record.fatherKey = keyOf(father);
    record.wifeKey = keyOf(wife);
    record.husbandKey = keyOf(husband);
    return buildPerson(record, lang);
  });
}

function lastSetKey(siblings: MemberRecord[], field: 'motherKey' | 'fatherKey', fallback: Key): Key {
  let found = fallback;
  for (const sibling of siblings) {
    const key = sibling[field];
    if (isSet(key)) found = key;
  }
  return found;
}

function spouseKey(record: MemberRecord | undefined, field: 'wifeKey' | 'husbandKey'): Key {
  const key = record?.[field];
  return isSet(key) ? key : false;
}

/** Pass 2: a member with one parent takes the other from that parent's spouse, else from its siblings. */
function missingParent(list: MemberRecord[], persons: Person[]): void {
  for (const record of list) {
    const { motherKey, fatherKey } = record;
    if (isSet(fatherKey) && !isSet(motherKey)) {
      let mother = spouseKey(recordByKey(list, fatherKey), 'wifeKey');
      if (!isSet(mother)) mother = lastSetKey(siblingsOf(list, record, [fatherKey]), 'motherKey', mother);
      record.motherKey = mother;
    } else if (isSet(motherKey) && !isSet(fatherKey)) {
      let father = spouseKey(recordByKey(list, motherKey), 'husbandKey');
      if (!isSet(father)) father = lastSetKey(siblingsOf(list, record, [motherKey]), 'fatherKey', father);
      record.fatherKey = father;
    }
    setParents(persons, record);
  }
}

/** Pass 3: the two parents of a member become each other's spouses. */
function fatherMotherHW(list: MemberRecord[], persons: Person[]): void {
  for (const record of list) {
    const { motherKey, fatherKey } = record;
    const father = recordByKey(list, fatherKey);
    const mother = recordByKey(list, motherKey);
    if (!father || !mother || !isSet(motherKey) || !isSet(fatherKey)) continue;
    if (!isSet(father.wifeKey)) father.wifeKey = motherKey;
    if (!isSet(mother.husbandKey)) mother.husbandKey = fatherKey;
    for (const person of personsWithKey(persons, fatherKey)) person.ux = motherKey;
    for (const person of personsWithKey(persons, motherKey)) person.vir = fatherKey;
  }
}

/** Pass 4: a member with both parents hands them to its siblings that lack one. */
function siblingsShareParents(list: MemberRecord[], persons: Person[]): void {
  for (const record of list) {
    const { motherKey, fatherKey } = record;
    if (!isSet(motherKey) || !isSet(fatherKey)) continue;
    for (const sibling of siblingsOf(list, record, [motherKey, fatherKey])) {
      if (!isSet(sibling.motherKey)) sibling.motherKey = motherKey;
      if (!isSet(sibling.fatherKey)) sibling.fatherKey = fatherKey;
      setParents(persons, sibling);
    }
  }
}

/**
 * Turns a family list into chart persons, one per record and in the same order, and writes
 * the inferred `motherKey`, `fatherKey`, `wifeKey` and `husbandKey` onto the records.
 */
export function convertForBinaryTree(records: MemberRecord[], lang: Lang): GenogramPerson[] {
  const persons = directRelations(records, lang);
  missingParent(records, persons);
  fatherMotherHW(records, persons);
  siblingsShareParents(records, persons);
  return persons;
}
