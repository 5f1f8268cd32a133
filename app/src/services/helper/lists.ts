import { convertForBinaryTree, getArrayElementByKey, isMale, removeNull } from '../relations';
import type { GenogramPerson, Lang, MemberRecord, ServiceRecord } from '../types';
import type { HelperContext } from './context';

const MALE_RELATIONS = new Set(['son', 'brother', '']);
const FEMALE_RELATIONS = new Set(['sister', 'daughter']);

/** Sets `gender` from `relation` where the relation tells it; other entries keep theirs. */
export function setGenderByRelationship<T extends ServiceRecord>(entries: T[]): T[] {
  for (const entry of entries) {
    const e = entry as ServiceRecord;
    if (typeof e.relation !== 'string') continue;
    if (MALE_RELATIONS.has(e.relation)) e.gender = 'male';
    else if (FEMALE_RELATIONS.has(e.relation)) e.gender = 'female';
  }
  return entries;
}

// "yyyy-MM-dd", optionally followed by a time of day: read as local time, like the device shows it.
const LOCAL_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * Milliseconds since the epoch of a date or date-and-time text; a number is returned as it
 * is. Null when the value cannot be read as a date.
 */
export function readDate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = LOCAL_DATE.exec(text);
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    const time = new Date(year, month - 1, day, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
    // Rejects days past the month's end instead of rolling over into the next month.
    return time.getDate() === day ? time.getTime() : null;
  }
  // Other forms with an explicit zone, such as full ISO texts.
  if (!/\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text)) return null;
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : parsed;
}

/**
 * Replaces each entry's date field, in place, by its milliseconds since the epoch. A value
 * that cannot be read as a date is kept as it came, so nothing is lost and `showDate` can
 * still show it.
 */
export function formatDateArray<T extends ServiceRecord>(entries: T[], field: string): T[] {
  for (const entry of entries) {
    const e = entry as ServiceRecord;
    const time = readDate(e[field]);
    if (time !== null) e[field] = time;
  }
  return entries.slice();
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A converted date as "dd-MM-yyyy" (or "yyyy-MM-dd") in the device's time zone. A value
 * that never became a date shows as the text it is; nothing shows for an absent one.
 */
export function showDate(value: unknown, pattern: 'dd-MM-yyyy' | 'yyyy-MM-dd' = 'dd-MM-yyyy'): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return value === undefined || value === null ? '' : String(value);
  }
  const d = new Date(value);
  const [dd, mm, yyyy] = [two(d.getDate()), two(d.getMonth() + 1), String(d.getFullYear()).padStart(4, '0')];
  return pattern === 'dd-MM-yyyy' ? `${dd}-${mm}-${yyyy}` : `${yyyy}-${mm}-${dd}`;
}

/** A converted date as "dd-MM-yyyy"; a date that could not be read shows as nothing. */
export function shownDate(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? showDate(value, 'dd-MM-yyyy') : '';
}

/** A chosen date as "yyyy-MM-dd"; the empty text when there is none. */
export function dateText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? showDate(value, 'yyyy-MM-dd') : '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : showDate(value.getTime(), 'yyyy-MM-dd');
  if (typeof value !== 'string') return '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim());
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : '';
}

const BIRTH_YEAR = /^(\d{4})-\d{1,2}-\d{1,2}(?:[ T].*)?$/;

/**
 * Whole years between the birth year and the current year, ignoring month and day; the
 * empty text when there is no birth date ("0000-00-00", empty) or it cannot be read, and
 * for a birth year still to come.
 */
export function calculateAge(birthdate: unknown, now: Date = new Date()): number | '' {
  if (typeof birthdate !== 'string' || birthdate.trim() === '' || birthdate.trim() === '0000-00-00') return '';
  const m = BIRTH_YEAR.exec(birthdate.trim());
  if (!m || readDate(birthdate) === null) return '';
  const age = now.getFullYear() - Number(m[1]);
  return age >= 0 ? age : '';
}

export interface ListsOps {
  setGenderByRelationship<T extends ServiceRecord>(entries: T[]): T[];
  formatDateArray<T extends ServiceRecord>(entries: T[], field: string): T[];
  calculateAge(birthdate: unknown): number | '';
  /** The family list as chart persons, with names in the current language. */
  convertForBinaryTree(records: MemberRecord[]): GenogramPerson[];
  getArrayElementByKey: typeof getArrayElementByKey;
  isMale: typeof isMale;
  removeNull: typeof removeNull;
}

export function createLists(ctx: Pick<HelperContext, 'constants'>): ListsOps {
  const { constants } = ctx;
  return {
    setGenderByRelationship,
    formatDateArray,
    calculateAge: (birthdate) => calculateAge(birthdate),
    convertForBinaryTree: (records) => convertForBinaryTree(records, constants.lang),
    getArrayElementByKey,
    isMale,
    removeNull,
  };
}

// Gujarati digits, which a Gujarati keyboard types, count as the digits they stand for.
const GUJARATI_ZERO = 0x0ae6;
const GUJARATI_DIGIT = /[\u0ae6-\u0aef]/g;

/** A text as the search compares it: one spelling of each letter, small letters, Latin digits, single spaces. */
export function searchForm(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return String(value)
    .normalize('NFC')
    .replace(GUJARATI_DIGIT, (d) => String(d.charCodeAt(0) - GUJARATI_ZERO))
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The entries whose full name, in English or in Gujarati, holds the search text, whatever
 * the case and whichever digits were typed; all of them for an empty text.
 */
export function filterBySearch<T extends ServiceRecord>(entries: readonly T[], search: unknown): T[] {
  const text = searchForm(search);
  if (!text) return entries.slice();
  return entries.filter((e) => searchForm(e?.fullName).includes(text) || searchForm(e?.fullNameGuj).includes(text));
}

const collators = new Map<Lang, Intl.Collator>();

/** The alphabetical order of a language, numbers by their value. */
export function collatorFor(lang: Lang): Intl.Collator {
  let collator = collators.get(lang);
  if (!collator) {
    collator = new Intl.Collator(lang, { numeric: true, sensitivity: 'base' });
    collators.set(lang, collator);
  }
  return collator;
}

/**
 * The entries in the alphabetical order of the shown language by the name they show; equal
 * names keep the order they came in, and nameless entries come last.
 */
export function sortByName<T>(entries: readonly T[], lang: Lang, nameOf: (entry: T) => string): T[] {
  const collator = collatorFor(lang);
  return entries
    .map((entry, index) => ({ entry, index, name: nameOf(entry).replace(/\s+/g, ' ').trim() }))
    .sort((a, b) => {
      if (!a.name !== !b.name) return a.name ? -1 : 1;
      return collator.compare(a.name, b.name) || a.index - b.index;
    })
    .map((row) => row.entry);
}
