// The rows a member is found by, made from his names, his village's names and his mobile
// numbers. Pure: the repository writes what this returns.
import { soundKey, wordsOf } from '@dhanvera/member-fields';
import { mobileKey } from '../account/mobile.js';

export const keyFields = { first: 0, middle: 1, last: 2, village: 3, mobile: 4 } as const;
export const keyKinds = { word: 0, sound: 1, number: 2, reversed: 3, untranslated: 4 } as const;

/** Reversed digits start with this, apart from the numbers read forwards. */
export const reversedMark = '~';
/**
 * The Gujarati sound keys of a name without its English half start with this as well: Latin
 * typing reaches them through its transliteration without reading every Gujarati key.
 */
export const untranslatedMark = '!';
// A name field holds at most 60 characters; a longer key is of no use to a prefix search.
const maxKeyLength = 60;

export interface KeyedMember {
  firstName: string;
  en_firstName: string;
  middleName: string;
  en_middleName: string;
  lastName: string;
  en_lastName: string;
  mobileno: string;
  mobileno2: string;
  village: string | null;
  en_village: string | null;
}

export interface KeyRow {
  field: number;
  kind: number;
  key: string;
}

/** The member columns the keys are made from: a write that changes none of them keeps the keys. */
export const keyedColumns: ReadonlySet<string> = new Set([
  'firstName',
  'en_firstName',
  'middleName',
  'en_middleName',
  'lastName',
  'en_lastName',
  'mobileno',
  'mobileno2',
  'villageId',
]);

export function memberKeyRows(member: KeyedMember): KeyRow[] {
  const rows = new Map<string, KeyRow>();
  const add = (field: number, kind: number, key: string) => {
    if (!key || key.length > maxKeyLength) return;
    rows.set(`${field} ${kind} ${key}`, { field, kind, key });
  };
  const names: Array<[number, [string | null, string | null]]> = [
    [keyFields.first, [member.firstName, member.en_firstName]],
    [keyFields.middle, [member.middleName, member.en_middleName]],
    [keyFields.last, [member.lastName, member.en_lastName]],
    [keyFields.village, [member.village, member.en_village]],
  ];
  for (const [field, [gujarati, english]] of names) {
    const untranslated = !english?.trim();
    for (const word of [gujarati, english].flatMap((t) => wordsOf(t ?? ''))) {
      if (word.script === 'digits') continue;
      add(field, keyKinds.word, word.text);
      const sound = soundKey(word);
      if (sound !== word.text) add(field, keyKinds.sound, sound);
      if (untranslated && word.script === 'gujarati') add(field, keyKinds.untranslated, untranslatedMark + sound);
    }
  }
  for (const number of [member.mobileno, member.mobileno2]) {
    const digits = number.replace(/\D/g, '');
    if (digits.length < 4) continue;
    // With a country code the number also starts where its last ten digits do.
    add(keyFields.mobile, keyKinds.number, digits);
    add(keyFields.mobile, keyKinds.number, mobileKey(digits));
    add(keyFields.mobile, keyKinds.reversed, reversedMark + [...digits].reverse().join(''));
  }
  return [...rows.values()];
}
