// Relation inference for the family chart: each member names one relation to one other
// member; four passes work out mothers, fathers and spouses from that and build the persons.
// The list is indexed once by id and by referred id, so a large family converts in linear time.
import { femaleRelations } from '@dhanvera/member-fields';
import type { GenogramPerson, Lang, MemberRecord, ServiceRecord } from './types';

type Key = number | false;
type Person = GenogramPerson;
type ParentField = 'motherKey' | 'fatherKey';

/** All elements whose `field` is exactly (same type and value) `value`, in list order. */
export function getArrayElementByKey<T extends Record<string, any>>(list: readonly T[], field: string, value: unknown): T[] {
  return list.filter((el) => el != null && el[field] === value);
}

/** Only the relation decides; the head's empty relation and unknown relations count as male. */
export function isMale(record: ServiceRecord): boolean {
  return !femaleRelations.includes(record.relation as string);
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

function isChild(record: MemberRecord): boolean {
  return record.relation === 'son' || record.relation === 'daughter';
}

function isSibling(record: MemberRecord): boolean {
  return record.relation === 'brother' || record.relation === 'sister';
}

/**
 * The members naming one member with one relation, in list order. Inferred parent keys are
 * only ever set, never cleared, so the last member with a key set is tracked as they are set.
 */
interface Relatives {
  records: MemberRecord[];
  lastSet: Record<ParentField, number>;
  /** Every member of it has both parents once pass 4 has handed a sibling's parents over. */
  complete: boolean;
}

/** Lookups by exact id value (a Map compares like `===`, save NaN, which names nobody). */
class FamilyIndex {
  private readonly byId = new Map<unknown, MemberRecord>();
  private readonly relatives = new Map<unknown, Map<string, Relatives>>();
  private readonly groupOf = new Map<MemberRecord, { group: Relatives; at: number }>();
  private readonly personsByKey = new Map<number, Person[]>();

  constructor(list: readonly MemberRecord[]) {
    for (const record of list) {
      const id = record.memberFamilyId;
      if (!this.byId.has(id)) this.byId.set(id, record);
      const sub = record.subMemberId;
      if (sub == null || Number.isNaN(sub)) continue;
      let byRelation = this.relatives.get(sub);
      if (!byRelation) this.relatives.set(sub, (byRelation = new Map()));
      const relation = String(record.relation);
      let group = byRelation.get(relation);
      if (!group) byRelation.set(relation, (group = { records: [], lastSet: { motherKey: -1, fatherKey: -1 }, complete: false }));
      this.groupOf.set(record, { group, at: group.records.length });
      group.records.push(record);
    }
  }

  /** The first record with exactly this id. */
  record(id: unknown): MemberRecord | undefined {
    if (id == null || Number.isNaN(id)) return undefined;
    return this.byId.get(id);
  }

  recordByKey(key: unknown): MemberRecord | undefined {
    return isSet(key) ? this.byId.get(String(key)) : undefined;
  }

  /** The members whose relation names the member with this id as the other member. */
  group(id: unknown, relation: string): Relatives | undefined {
    if (id == null || Number.isNaN(id)) return undefined;
    return this.relatives.get(id)?.get(relation);
  }

  firstRelative(id: unknown, relation: string): MemberRecord | undefined {
    return this.group(id, relation)?.records[0];
  }

  /** Brings the record's group up to date after one of its parent keys was set. */
  parentSet(record: MemberRecord, field: ParentField): void {
    const entry = this.groupOf.get(record);
    if (entry && isSet(record[field]) && entry.at > entry.group.lastSet[field]) entry.group.lastSet[field] = entry.at;
  }

  addPerson(person: Person): void {
    const list = this.personsByKey.get(person.key);
    if (list) list.push(person);
    else this.personsByKey.set(person.key, [person]);
  }

  persons(key: unknown): Person[] {
    return isSet(key) ? (this.personsByKey.get(key) ?? []) : [];
  }
}

/** Groups of siblings of a record, in the order in which later siblings win; then the one it refers to. */
function siblingGroups(
  index: FamilyIndex,
  record: MemberRecord,
  parentKeys: Key[],
): { groups: (Relatives | undefined)[]; referred: MemberRecord | undefined } {
  const id = record.memberFamilyId;
  const groups = [index.group(id, 'brother'), index.group(id, 'sister')];
  for (const key of parentKeys) {
    if (!isSet(key)) continue;
    groups.push(index.group(String(key), 'son'), index.group(String(key), 'daughter'));
  }
  return { groups, referred: isSibling(record) ? index.record(record.subMemberId) : undefined };
}

/** The key of the last sibling, in sibling order, that has this parent; else the fallback. */
function lastSiblingKey(index: FamilyIndex, record: MemberRecord, parentKey: number, field: ParentField, fallback: Key): Key {
  const { groups, referred } = siblingGroups(index, record, [parentKey]);
  if (referred && isSet(referred[field])) return referred[field];
  for (let g = groups.length - 1; g >= 0; g--) {
    const group = groups[g];
    if (group && group.lastSet[field] >= 0) return group.records[group.lastSet[field]][field] as number;
  }
  return fallback;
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

function setParents(index: FamilyIndex, record: MemberRecord): void {
  for (const person of index.persons(keyOf(record))) {
    if (isSet(record.motherKey)) person.m = record.motherKey;
    if (isSet(record.fatherKey)) person.f = record.fatherKey;
  }
}

/** Pass 1: the relations recorded on the member and on the members that name it. */
function directRelations(list: MemberRecord[], index: FamilyIndex, lang: Lang): Person[] {
  const persons = list.map((record) => {
    const id = record.memberFamilyId;
    let mother = index.firstRelative(id, 'mother');
    let father = index.firstRelative(id, 'father');
    let wife = index.firstRelative(id, 'wife');
    let husband = index.firstRelative(id, 'husband');
    const referred = index.record(record.subMemberId);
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
    const person = buildPerson(record, lang);
    index.addPerson(person);
    return person;
  });
  for (const record of list) {
    index.parentSet(record, 'motherKey');
    index.parentSet(record, 'fatherKey');
  }
  return persons;
}

function spouseKey(record: MemberRecord | undefined, field: 'wifeKey' | 'husbandKey'): Key {
  const key = record?.[field];
  return isSet(key) ? key : false;
}

/** Pass 2: a member with one parent takes the other from that parent's spouse, else from its siblings. */
function missingParent(list: MemberRecord[], index: FamilyIndex): void {
  for (const record of list) {
    const { motherKey, fatherKey } = record;
    if (isSet(fatherKey) && !isSet(motherKey)) {
      let mother = spouseKey(index.recordByKey(fatherKey), 'wifeKey');
      if (!isSet(mother)) mother = lastSiblingKey(index, record, fatherKey, 'motherKey', mother);
      record.motherKey = mother;
      index.parentSet(record, 'motherKey');
    } else if (isSet(motherKey) && !isSet(fatherKey)) {
      let father = spouseKey(index.recordByKey(motherKey), 'husbandKey');
      if (!isSet(father)) father = lastSiblingKey(index, record, motherKey, 'fatherKey', father);
      record.fatherKey = father;
      index.parentSet(record, 'fatherKey');
    }
    setParents(index, record);
  }
}

/** Pass 3: the two parents of a member become each other's spouses. */
function fatherMotherHW(list: MemberRecord[], index: FamilyIndex): void {
  for (const record of list) {
    const { motherKey, fatherKey } = record;
    const father = index.recordByKey(fatherKey);
    const mother = index.recordByKey(motherKey);
    if (!father || !mother || !isSet(motherKey) || !isSet(fatherKey)) continue;
    if (!isSet(father.wifeKey)) father.wifeKey = motherKey;
    if (!isSet(mother.husbandKey)) mother.husbandKey = fatherKey;
    for (const person of index.persons(fatherKey)) person.ux = motherKey;
    for (const person of index.persons(motherKey)) person.vir = fatherKey;
  }
}

function shareParents(index: FamilyIndex, sibling: MemberRecord, motherKey: number, fatherKey: number): void {
  if (!isSet(sibling.motherKey)) sibling.motherKey = motherKey;
  if (!isSet(sibling.fatherKey)) sibling.fatherKey = fatherKey;
  setParents(index, sibling);
}

/**
 * Pass 4: a member with both parents hands them to its siblings that lack one. Handing over
 * leaves every sibling of a group with both parents, so a group is walked only once.
 */
function siblingsShareParents(list: MemberRecord[], index: FamilyIndex): void {
  for (const record of list) {
    const { motherKey, fatherKey } = record;
    if (!isSet(motherKey) || !isSet(fatherKey)) continue;
    const { groups, referred } = siblingGroups(index, record, [motherKey, fatherKey]);
    for (const group of groups) {
      if (!group || group.complete) continue;
      group.complete = true;
      for (const sibling of group.records) shareParents(index, sibling, motherKey, fatherKey);
    }
    if (referred) shareParents(index, referred, motherKey, fatherKey);
  }
}

/**
 * Turns a family list into chart persons, one per record and in the same order, and writes
 * the inferred `motherKey`, `fatherKey`, `wifeKey` and `husbandKey` onto the records.
 */
export function convertForBinaryTree(records: MemberRecord[], lang: Lang): GenogramPerson[] {
  const index = new FamilyIndex(records);
  const persons = directRelations(records, index, lang);
  missingParent(records, index);
  fatherMotherHW(records, index);
  siblingsShareParents(records, index);
  return persons;
}
