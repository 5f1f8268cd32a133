// Form field rules: every operation names the fields it takes, each with its form and
// length cap. A field that breaks its rule is refused before any handler runs.
import type { FieldLabel } from '@dhanvera/member-fields';
import { isStoredPicturePath } from '../pictures/picture-files.js';
import type { FormBody } from './form-body.js';
import { refusals } from './refusals.js';

export type { FormBody };
export type Fields = Record<string, string>;

export interface FieldRule {
  kind: 'id' | 'text' | 'multiline' | 'flag' | 'choice' | 'date' | 'phone' | 'email' | 'url' | 'picture' | 'secret' | 'idOrZero';
  max?: number;
  choices?: readonly string[];
  label?: FieldLabel;
}

const defaultMax: Record<FieldRule['kind'], number> = {
  id: 12,
  idOrZero: 12,
  text: 100,
  multiline: 500,
  flag: 5,
  choice: 40,
  date: 10,
  phone: 20,
  email: 120,
  url: 300,
  picture: 200,
  secret: 200,
};

// C0 controls (NUL included) are never data here; multi-line texts may keep line breaks.
// eslint-disable-next-line no-control-regex
const controlChars = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const lineBreaks = /[\r\n\t]/;
// Bidirectional overrides and isolates make a name read other than it is stored, and a
// leading byte-order mark is an editor's leftover: neither is kept.
const bidiControls = /[\u202a-\u202e\u2066-\u2069]/g;
const maxId = 2 ** 31 - 1;
/** A phone number as people type it: digits, spaces and dashes, perhaps a leading +. */
export const phoneForm = /^\+?[0-9][0-9 -]*$/;
const patterns: Partial<Record<FieldRule['kind'], RegExp>> = {
  id: /^[1-9][0-9]*$/,
  idOrZero: /^(0|[1-9][0-9]*)$/,
  flag: /^[01]$/,
  date: /^(\d{4}-\d{2}-\d{2})$/,
  phone: phoneForm,
  email: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  url: /^https?:\/\/[^\s]+$/i,
};

/** Checks the form against the rules; empty values pass (each handler says what it requires). */
export function checkFields(body: FormBody, rules: Record<string, FieldRule>): Fields {
  const fields: Fields = Object.create(null);
  for (const name of Object.keys(body)) {
    if (name === 'en') continue;
    const rule = Object.hasOwn(rules, name) ? rules[name] : undefined;
    const label = rule?.label ?? { gu: name, en: name };
    if (!rule) throw refusals.unknownField(name);
    const value = body[name];
    if (typeof value !== 'string') throw refusals.sentTwice(label);
    fields[name] = checkValue(value, rule, label);
  }
  return fields;
}

function checkValue(raw: string, rule: FieldRule, label: FieldLabel): string {
  const max = rule.max ?? defaultMax[rule.kind];
  const value = rule.kind === 'secret' ? raw : withoutHiddenControls(raw, rule.kind !== 'multiline');
  // Counted in characters; a text no longer in UTF-16 units than the cap is within it.
  if (value.length > max && [...value].length > max) throw refusals.tooLong(label, max);
  if (controlChars.test(value) || (rule.kind !== 'multiline' && lineBreaks.test(value))) throw refusals.charactersNotAllowed(label);
  if (value === '') return value;
  if (!fitsForm(value, rule)) throw refusals.wrongForm(label, formHint(rule));
  return value;
}

/** A password is taken exactly as typed; every other text loses its hidden controls. */
function withoutHiddenControls(raw: string, trim: boolean): string {
  const shown = raw.replace(bidiControls, '').replace(/^\ufeff/, '');
  return trim ? shown.trim() : shown;
}

function fitsForm(value: string, rule: FieldRule): boolean {
  if (rule.kind === 'choice') return (rule.choices ?? []).includes(value);
  if (rule.kind === 'picture') return isStoredPicturePath(value);
  if (rule.kind === 'date') return value === '0000-00-00' || isCalendarDate(value);
  // Ids are 32-bit integer columns; a larger number names no row and would fault the query.
  if (rule.kind === 'id' || rule.kind === 'idOrZero') return patterns[rule.kind]!.test(value) && Number(value) <= maxId;
  const pattern = patterns[rule.kind];
  return pattern ? pattern.test(value) : true;
}

function isCalendarDate(value: string): boolean {
  if (!patterns.date!.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

function formHint(rule: FieldRule): string {
  switch (rule.kind) {
    case 'id':
    case 'idOrZero':
      return ': a number was expected';
    case 'flag':
      return ': 0 or 1 was expected';
    case 'date':
      return ': a date as yyyy-MM-dd was expected';
    case 'phone':
      return ': digits were expected';
    case 'email':
      return ': a mail address was expected';
    case 'url':
      return ': an http(s) address was expected';
    case 'choice':
      return `: one of ${(rule.choices ?? []).join(', ')} was expected`;
    case 'picture':
      return ': a stored picture path was expected';
    default:
      return '';
  }
}

export function required(fields: Fields, name: string, label: FieldLabel = { gu: name, en: name }): string {
  const value = fields[name];
  if (value === undefined || value === '') throw refusals.required(label);
  return value;
}
