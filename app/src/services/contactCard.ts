// A member as a phone contact: the addresses of his call, WhatsApp and SMS buttons, and the
// vCard 3.0 text the share sheet hands to the contacts app.
import { telAddress } from './addresses';
import { half } from './texts';
import type { Lang } from './types';

const SEPARATORS = /[\s().\-/]/g;

/**
 * A mobile number in international form, digits only with the country code in front
 * ("919800100001"); undefined when it is no phone number. A number typed without a country
 * code gets the default one; a leading 0 of the national form is dropped.
 */
export function internationalNumber(value: unknown, countryCode: string): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  let number = String(value).trim().replace(SEPARATORS, '');
  if (number.startsWith('+')) number = number.slice(1);
  else if (number.startsWith('00')) number = number.slice(2);
  else if (number.startsWith('0')) number = countryCode + number.replace(/^0+/, '');
  else if (number.length <= 10) number = countryCode + number;
  return /^[1-9][0-9]{7,14}$/.test(number) ? number : undefined;
}

export function whatsAppAddress(value: unknown, countryCode: string): string | undefined {
  const number = internationalNumber(value, countryCode);
  return number ? `https://wa.me/${number}` : undefined;
}

export function smsAddress(value: unknown): string | undefined {
  const tel = telAddress(value);
  return tel ? 'sms:' + tel.slice('tel:'.length) : undefined;
}

/** The member's first mobile number that is one. */
export function mobileOf(record: Record<string, unknown>): string | undefined {
  for (const key of ['mobileno', 'mobileno2']) {
    const value = record[key];
    if (telAddress(value)) return String(value).trim();
  }
  return undefined;
}

/** First, middle and last name in one language, blanks left out. */
export function nameIn(record: Record<string, unknown>, lang: Lang): string {
  return ['firstName', 'middleName', 'lastName']
    .map((key) => half(record[key], lang).trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** A text value escaped as vCard 3.0 wants it: backslash, comma, semicolon and line breaks. */
export function vCardText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Long lines are folded at 75 octets, never inside a character; the next line starts with a space. */
function fold(line: string): string {
  const out: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    if (size + bytes > 75) {
      out.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += bytes;
  }
  out.push(current);
  return out.join('\r\n');
}

/**
 * The member's contact card. The name shows in the screen's language, the other
 * language's name is kept as the nickname, so a search finds him in either script.
 */
export function memberVCard(record: Record<string, unknown>, lang: Lang, countryCode: string): string {
  const other: Lang = lang === 'gu' ? 'en' : 'gu';
  const part = (key: string) => vCardText(half(record[key], lang).trim());
  const shown = nameIn(record, lang) || nameIn(record, other);
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${part('lastName')};${part('firstName')};${part('middleName')};;`,
    `FN:${vCardText(shown)}`,
  ];
  const otherName = nameIn(record, other);
  if (otherName && otherName !== shown) lines.push(`NICKNAME:${vCardText(otherName)}`);
  const numbers = new Set<string>();
  for (const key of ['mobileno', 'mobileno2']) {
    const number = internationalNumber(record[key], countryCode);
    if (number && !numbers.has(number)) {
      numbers.add(number);
      lines.push(`TEL;TYPE=CELL:+${number}`);
    }
  }
  const email = half(record.email, 'en').trim();
  if (email) lines.push(`EMAIL;TYPE=INTERNET:${vCardText(email)}`);
  const village = half(record.village, lang).trim() || half(record.village, other).trim();
  if (village) lines.push(`ADR;TYPE=HOME:;;;${vCardText(village)};;;`);
  const business = half(record.business, lang).trim() || half(record.business, other).trim();
  if (business) lines.push(`ORG:${vCardText(business)}`);
  lines.push('END:VCARD');
  return lines.map(fold).join('\r\n') + '\r\n';
}
