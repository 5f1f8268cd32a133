// How a member's stored values read on the screen: choice values stored in English and
// dates in the shown language. What is stored never changes; only its display does.
import { shownChoice } from '@dhanvera/member-fields';
import { DATE_FIELDS } from './fieldKinds';
import type { Lang } from './types';

const MONTHS: Record<Lang, readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  gu: ['જાન્યુઆરી', 'ફેબ્રુઆરી', 'માર્ચ', 'એપ્રિલ', 'મે', 'જૂન', 'જુલાઈ', 'ઑગસ્ટ', 'સપ્ટેમ્બર', 'ઑક્ટોબર', 'નવેમ્બર', 'ડિસેમ્બર'],
};

const GUJARATI_ZERO = 0x0ae6;

/** Digits in the script of the language. */
export function shownDigits(text: string, lang: Lang): string {
  return lang === 'gu' ? text.replace(/[0-9]/g, (d) => String.fromCharCode(GUJARATI_ZERO + Number(d))) : text;
}

const STORED_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A stored "yyyy-MM-dd" date as people write it ("14 Aug 1998", "૧૪ ઑગસ્ટ ૧૯૯૮"); undefined when it is no real date. */
export function shownDate(stored: string, lang: Lang): string | undefined {
  const parts = STORED_DATE.exec(stored.trim());
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (year === 0 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return shownDigits(`${day} ${MONTHS[lang][month - 1]} ${year}`, lang);
}

/** A member field's text as shown: a known choice or a date in the language, anything else as it is. */
export function shownMemberValue(key: string, text: string, lang: Lang): string {
  if (text === '') return text;
  if (DATE_FIELDS.has(key)) return shownDate(text, lang) ?? text;
  return shownChoice(key, text, lang);
}
