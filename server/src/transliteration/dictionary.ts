// Whole-word dictionary: given names, surnames, places and address words, looked up by
// the typed word itself and then by its spelling-variant key.
import { skeleton } from './skeleton.js';
import { femaleNames, maleNames } from './words/given-names.js';
import { loanwords } from './words/loanwords.js';
import { addressWords, places } from './words/places.js';
import { surnames } from './words/surnames.js';

export interface Dictionary {
  lookup(word: string): string | undefined;
  /** Every typed form with its spelling. */
  readonly pairs: readonly [typed: string, gujarati: string][];
  readonly size: number;
}

export function parseWordList(text: string): [gujarati: string, typed: string[]][] {
  const entries: [string, string[]][] = [];
  for (const line of text.split('\n')) {
    const [gujarati, ...typed] = line.trim().split(/\s+/);
    if (gujarati && typed.length) entries.push([gujarati, typed.map((t) => t.toLowerCase())]);
  }
  return entries;
}

export function buildDictionary(lists: readonly string[]): Dictionary {
  const exact = new Map<string, string>();
  const loose = new Map<string, string>();
  let size = 0;
  for (const list of lists) {
    for (const [gujarati, typed] of parseWordList(list)) {
      size += 1;
      // Earlier lists win: a given name before a place of the same spelling.
      for (const form of typed) if (!exact.has(form)) exact.set(form, gujarati);
    }
  }
  for (const [form, gujarati] of exact) {
    const key = skeleton(form);
    if (!loose.has(key)) loose.set(key, gujarati);
  }
  return {
    size,
    pairs: [...exact],
    lookup: (word) => {
      const lower = word.toLowerCase();
      return exact.get(lower) ?? loose.get(skeleton(lower));
    },
  };
}

export const gujaratiDictionary = buildDictionary([maleNames, femaleNames, surnames, places, addressWords]);

const loanwordSpellings = new Map(parseWordList(loanwords).flatMap(([gujarati, typed]) => typed.map((t) => [t, gujarati] as const)));
// A Gujarati consonant letter at the end: an English plural adds ્સ to it (Motor, Motors).
const endsInConsonant = /[\u0A95-\u0AB9]$/;

/** The Gujarati spelling of an English trade word (exact form, or a plural of a listed singular). */
export function loanword(lower: string): string | undefined {
  const found = loanwordSpellings.get(lower);
  if (found || !lower.endsWith('s')) return found;
  const singular = loanwordSpellings.get(lower.slice(0, -1));
  return singular && endsInConsonant.test(singular) ? singular + '\u0acd\u0ab8' : undefined;
}
