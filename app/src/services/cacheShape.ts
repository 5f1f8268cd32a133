import { isRecord } from './records';
import { schema } from './schema';

/** A part of the stored document whose value had the wrong type, by its path of keys. */
export interface Misshapen {
  path: string[];
  value: unknown;
}

/**
 * Checks a value in place of its slot: the value to keep, or `DROP` when it has the wrong type.
 * It pauses (yields) now and then inside a long map, so that a caller may give the page a turn.
 */
type Check = (value: unknown, path: string[], found: Misshapen[]) => Generator<void, unknown, void>;

/** Keys of a map checked between two pauses. */
const STRETCH = 512;

const DROP = Symbol('drop');

const own = (record: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function when(test: (value: unknown) => boolean): Check {
  // eslint-disable-next-line require-yield
  return function* (value) {
    return test(value) ? value : DROP;
  };
}

const record = when(isRecord);
const text = when((value) => typeof value === 'string');
const time = when((value) => typeof value === 'number' && Number.isFinite(value));
/** A list whose entries are all records: what every list screen reads field by field. */
const entries = when((value) => Array.isArray(value) && value.every(isRecord));

function either(...checks: Check[]): Check {
  return function* (value, path, found) {
    for (const check of checks) {
      const kept = yield* check(value, path, found);
      if (kept !== DROP) return kept;
    }
    return DROP;
  };
}

/** A map from ids to values of one shape: a value of another shape is left out of the map. */
function mapOf(check: Check): Check {
  return function* (value, path, found) {
    if (!isRecord(value)) return DROP;
    let count = 0;
    for (const key of Object.keys(value)) {
      if (++count % STRETCH === 0) yield;
      const at = [...path, key];
      const kept = yield* check(value[key], at, found);
      if (kept === DROP) {
        found.push({ path: at, value: value[key] });
        delete value[key];
      }
    }
    return value;
  };
}

interface Slot {
  check: Check;
  /** The empty value a wrong one is replaced by; none leaves the slot out. */
  empty?: () => unknown;
}

/**
 * A record with known slots: a slot of the wrong type gets its empty value. Slots the record
 * lacks stay absent, and keys it has beyond the known ones are kept as they are.
 */
function slots(known: Record<string, Slot>): Check {
  return function* (value, path, found) {
    if (!isRecord(value)) return DROP;
    for (const key of Object.keys(known)) {
      if (!own(value, key)) continue;
      const at = [...path, key];
      const kept = yield* known[key].check(value[key], at, found);
      if (kept !== DROP) {
        value[key] = kept;
        continue;
      }
      found.push({ path: at, value: value[key] });
      const empty = known[key].empty;
      if (empty) value[key] = empty();
      else delete value[key];
    }
    return value;
  };
}

const fromSchema =
  <T>(pick: (fresh: ReturnType<typeof schema>) => T) =>
  () =>
    pick(schema());

const listSlots = slots({
  village: { check: entries, empty: fromSchema((s) => s.list.village) },
  marriageVillage: { check: entries, empty: fromSchema((s) => s.list.marriageVillage) },
  mainMember: { check: mapOf(entries), empty: fromSchema((s) => s.list.mainMember) },
  mainMemberMarriage: { check: mapOf(entries), empty: fromSchema((s) => s.list.mainMemberMarriage) },
  familyMemberData: { check: mapOf(entries), empty: fromSchema((s) => s.list.familyMemberData) },
  gallery: {
    check: slots({ Image: { check: entries, empty: () => [] }, Video: { check: entries, empty: () => [] } }),
    empty: fromSchema((s) => s.list.gallery),
  },
  importantContacts: { check: entries, empty: fromSchema((s) => s.list.importantContacts) },
  businessList: { check: entries, empty: fromSchema((s) => s.list.businessList) },
  importantPeople: { check: entries, empty: fromSchema((s) => s.list.importantPeople) },
  businessMemberData: { check: mapOf(entries), empty: fromSchema((s) => s.list.businessMemberData) },
  memberDetail: {
    check: slots({ business: { check: mapOf(record), empty: () => ({}) }, family: { check: mapOf(record), empty: () => ({}) } }),
    empty: fromSchema((s) => s.list.memberDetail),
  },
  // The whole last news reply: the news screen reads its list.
  news: { check: when((value) => isRecord(value) && Array.isArray(value.data) && value.data.every(isRecord)) },
});

const documentSlots = slots({
  firstSlider: { check: entries, empty: fromSchema((s) => s.firstSlider) },
  sponserSlider: { check: entries, empty: fromSchema((s) => s.sponserSlider) },
  userData: { check: record, empty: fromSchema((s) => s.userData) },
  // The whole last about-us reply; the initial value is the empty text.
  aboutUs: { check: either(text, record), empty: fromSchema((s) => s.aboutUs) },
  list: { check: listSlots, empty: fromSchema((s) => s.list) },
  dropdown: { check: record, empty: fromSchema((s) => s.dropdown) },
  memberFieldEditFlag: { check: record, empty: fromSchema((s) => s.memberFieldEditFlag) },
  savedAt: { check: mapOf(time), empty: () => ({}) },
  birthdayReminders: { check: when((value) => typeof value === 'boolean') },
  birthdays: { check: entries },
});

/**
 * Checks a stored document against the stores' schema, changing it in place: every slot whose
 * value has the wrong type gets its empty value (or, in a map of ids, is left out), so the
 * screens can trust the cache's shapes. Returns the parts taken out, with their paths.
 */
export function checkDocument(doc: Record<string, unknown>): Misshapen[] {
  const found: Misshapen[] = [];
  const run = documentSlots(doc, [], found);
  while (!run.next().done);
  return found;
}

/** As `checkDocument`, giving the page a turn whenever `pace` says the piece is used up. */
export async function checkDocumentInPieces(
  doc: Record<string, unknown>,
  pace: { due(): boolean; breathe(): Promise<void> },
): Promise<Misshapen[]> {
  const found: Misshapen[] = [];
  const run = documentSlots(doc, [], found);
  while (!run.next().done) if (pace.due()) await pace.breathe();
  return found;
}
