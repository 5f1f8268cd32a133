import type { Constants } from './constants';
import type { Lang } from './types';

/** Screen text n in the current language. */
export function text(constants: Pick<Constants, 'text' | 'lang'>, n: number): string {
  return constants.text[constants.lang][n] ?? '';
}

/** Label of a member field in the current language; the key itself where there is none. */
export function label(constants: Pick<Constants, 'text' | 'lang'>, key: string): string {
  return constants.text.memberDetailKeys[key]?.[constants.lang] ?? key;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

/** The display rule for any shown value. */
export function translatify(value: unknown, lang: Lang): string {
  if (isBlank(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  // Anything else is read as a pair: a value without a member for the language (true) shows empty.
  const half = typeof value === 'object' ? (value as Record<string, unknown>)[lang] : undefined;
  return half === undefined || half === null ? '' : String(half);
}

/** One language's half of a value, as used for the full names: blanks give the empty text. */
export function half(value: unknown, lang: Lang): string {
  if (isBlank(value)) return '';
  if (typeof value === 'object') {
    const part = (value as Record<string, unknown>)[lang];
    return isBlank(part) ? '' : String(part);
  }
  return String(value);
}
