// The list slots of a store, read and written in one place. The restore checks the cached
// document's shapes once, so a slot holds what its type says, or is absent where an older
// cache never had it.
import { toRaw } from 'vue';
import { noteWrite } from './keyedWrites';
import { isRecord } from './records';
import { schema, type Schema } from './schema';
import type { MemberRecord, ServiceRecord } from './types';

/** Lists kept under one name of `list`. */
export type ListName = 'village' | 'marriageVillage' | 'importantContacts' | 'businessList' | 'importantPeople' | 'news';
/** Lists kept by a key under one name of `list`: by village, head of family, business or gallery type. */
export type KeyedListName = 'mainMember' | 'mainMemberMarriage' | 'familyMemberData' | 'businessMemberData' | 'gallery';
export type MemberType = 'family' | 'business';

type Slots = Record<string, unknown>;

// A plain read of the key (not an own-property test), so that pages follow its arrival; a
// key the map never had (or a prototype's) is no list.
function readList(slots: Slots | undefined, key: string): ServiceRecord[] | undefined {
  const value = slots?.[key];
  return Array.isArray(value) ? value : undefined;
}

/** The map of a keyed name, made as a fresh store has it when an older cache lacks it. */
function keyedMap(store: Schema, name: KeyedListName): Slots {
  const list = store.list as Slots;
  list[name] ??= schema().list[name];
  return list[name] as Slots;
}

/**
 * The list kept under a name, or under a key of a keyed name; undefined when none is kept.
 * Any list counts, an empty one too: a village without heads is still an answer.
 */
export function keptList(store: Schema, name: ListName): ServiceRecord[] | undefined;
export function keptList(store: Schema, name: KeyedListName, key: string | undefined): ServiceRecord[] | undefined;
export function keptList(store: Schema, name: ListName | KeyedListName, key?: string): ServiceRecord[] | undefined {
  const list = store.list as Slots;
  if (!isKeyed(name)) return readList(list, name);
  return key === undefined ? undefined : readList(list[name] as Slots | undefined, key);
}

/** Every list kept under a keyed name, with its key (the families opened before, say). */
export function keptLists(store: Schema, name: KeyedListName): Array<[key: string, list: ServiceRecord[]]> {
  const slots = (store.list as Slots)[name] as Slots | undefined;
  if (!isRecord(slots)) return [];
  return Object.keys(slots).flatMap((key) => {
    const list = readList(slots, key);
    return list ? [[key, list] as [string, ServiceRecord[]]] : [];
  });
}

/** What a screen shows: the kept list, or an empty one. */
export function shownList(store: Schema, name: ListName): ServiceRecord[];
export function shownList(store: Schema, name: KeyedListName, key: string | undefined): ServiceRecord[];
export function shownList(store: Schema, name: ListName | KeyedListName, key?: string): ServiceRecord[] {
  return (isKeyed(name) ? keptList(store, name, key) : keptList(store, name)) ?? [];
}

/** Keeps a list under its name (or key), and gives it back as the store holds it (reactive in a reactive store). */
export function keepList(store: Schema, name: ListName, list: ServiceRecord[]): ServiceRecord[];
export function keepList(store: Schema, name: KeyedListName, key: string, list: ServiceRecord[]): ServiceRecord[];
export function keepList(
  store: Schema,
  name: ListName | KeyedListName,
  keyOrList: string | ServiceRecord[],
  list?: ServiceRecord[],
): ServiceRecord[] {
  if (Array.isArray(keyOrList)) {
    const slots = store.list as Slots;
    slots[name] = keyOrList;
    return slots[name] as ServiceRecord[];
  }
  const map = keyedMap(store, name as KeyedListName);
  map[keyOrList] = list;
  noteWrite(toRaw(map), keyOrList);
  return map[keyOrList] as ServiceRecord[];
}

const KEYED: ReadonlySet<string> = new Set<KeyedListName>([
  'mainMember',
  'mainMemberMarriage',
  'familyMemberData',
  'businessMemberData',
  'gallery',
]);

function isKeyed(name: ListName | KeyedListName): name is KeyedListName {
  return KEYED.has(name);
}

/** One member's profile kept by member type and id; undefined when none is kept. */
export function keptMember(store: Schema, type: MemberType, id: string | undefined): MemberRecord | undefined {
  if (id === undefined) return undefined;
  const record = store.list.memberDetail?.[type]?.[id];
  return isRecord(record) ? record : undefined;
}

/** Keeps a member's profile, and gives it back as the store holds it. */
export function keepMember(store: Schema, type: MemberType, id: string, record: MemberRecord): MemberRecord {
  const detail = (store.list.memberDetail ??= schema().list.memberDetail);
  const bucket = (detail[type] ??= {});
  bucket[id] = record;
  noteWrite(toRaw(bucket), id);
  return bucket[id];
}

/** The options a select offers for a field: the option list loaded or built in, else none. */
export function optionList(store: Schema, key: string): ServiceRecord[] {
  const options = store.dropdown[key];
  return Array.isArray(options) ? options : [];
}
