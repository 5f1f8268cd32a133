// The local transliteration engine: English letters become Gujarati word by word, first from
// the dictionary, then by splitting off a common name or place ending, then by the rules.
// Everything that is not a Latin letter (spaces, digits, punctuation, Gujarati) stays as it is.
import { gujaratiDictionary, type Dictionary } from './dictionary.js';
import { SpellingModel } from './learned.js';
import { transliterateByRules } from './rules.js';

export type WordSource = 'dictionary' | 'compound' | 'rules';

export interface WordResult {
  text: string;
  source: WordSource;
}

interface Ending {
  typed: string[];
  gujarati: string;
  /** Given names before -ben end in a long i (Kashiben), men's before -lal in a short one (Harilal). */
  stemFinalI: 'long' | 'short';
}

const endings: Ending[] = [
  { typed: ['bhai', 'bhaai', 'bhaee'], gujarati: 'ભાઈ', stemFinalI: 'short' },
  { typed: ['ben', 'behen'], gujarati: 'બેન', stemFinalI: 'long' },
  { typed: ['bahen'], gujarati: 'બહેન', stemFinalI: 'long' },
  { typed: ['kumari'], gujarati: 'કુમારી', stemFinalI: 'short' },
  { typed: ['kumar', 'kumaar'], gujarati: 'કુમાર', stemFinalI: 'short' },
  { typed: ['lal', 'laal'], gujarati: 'લાલ', stemFinalI: 'short' },
  { typed: ['das', 'daas'], gujarati: 'દાસ', stemFinalI: 'short' },
  { typed: ['chandra'], gujarati: 'ચંદ્ર', stemFinalI: 'short' },
  { typed: ['chand'], gujarati: 'ચંદ', stemFinalI: 'short' },
  { typed: ['prasad'], gujarati: 'પ્રસાદ', stemFinalI: 'short' },
  { typed: ['sinhji', 'sinhaji'], gujarati: 'સિંહજી', stemFinalI: 'short' },
  { typed: ['sinh', 'sinha', 'singh'], gujarati: 'સિંહ', stemFinalI: 'short' },
  { typed: ['ji'], gujarati: 'જી', stemFinalI: 'short' },
  { typed: ['kant', 'kaant'], gujarati: 'કાંત', stemFinalI: 'short' },
  { typed: ['nath', 'naath'], gujarati: 'નાથ', stemFinalI: 'short' },
  { typed: ['nagar'], gujarati: 'નગર', stemFinalI: 'short' },
  { typed: ['pura'], gujarati: 'પુરા', stemFinalI: 'short' },
  { typed: ['pur'], gujarati: 'પુર', stemFinalI: 'short' },
  { typed: ['abad', 'aabad'], gujarati: 'આબાદ', stemFinalI: 'short' },
  { typed: ['gadh', 'garh'], gujarati: 'ગઢ', stemFinalI: 'short' },
  { typed: ['vadi', 'wadi'], gujarati: 'વાડી', stemFinalI: 'short' },
  { typed: ['vada', 'wada'], gujarati: 'વાડા', stemFinalI: 'short' },
  { typed: ['dham', 'dhaam'], gujarati: 'ધામ', stemFinalI: 'short' },
  { typed: ['bandar'], gujarati: 'બંદર', stemFinalI: 'short' },
  { typed: ['kot'], gujarati: 'કોટ', stemFinalI: 'short' },
];

const minStem = 3;

export class TransliterationEngine {
  private readonly model: SpellingModel;

  constructor(private readonly dictionary: Dictionary = gujaratiDictionary) {
    this.model = new SpellingModel(dictionary.pairs);
  }

  /** One typed word (Latin letters only). */
  word(typed: string): WordResult {
    const known = this.dictionary.lookup(typed);
    if (known) return { text: known, source: 'dictionary' };
    const lower = typed.toLowerCase();
    for (const ending of endings) {
      const form = ending.typed.find((t) => lower.endsWith(t) && lower.length - t.length >= minStem);
      if (!form) continue;
      const stem = lower.slice(0, lower.length - form.length);
      if (!/[aeiou]/.test(stem)) continue;
      const stemText = this.dictionary.lookup(stem) ?? transliterateByRules(stem, { finalI: ending.stemFinalI }, this.model);
      return { text: stemText + ending.gujarati, source: 'compound' };
    }
    return { text: transliterateByRules(lower, {}, this.model), source: 'rules' };
  }

  /** A whole text: Latin words transliterated, everything between them kept in place. */
  text(typed: string, pick: (word: string) => string = (w) => this.word(w).text): string {
    return typed.replace(/[A-Za-z]+/g, pick);
  }

  /** Candidate spellings of a text, best first, then the plain rules' spelling, without repeats. */
  candidates(typed: string): string[] {
    const best = this.text(typed);
    const byRules = this.text(typed, (w) => transliterateByRules(w));
    return best === byRules ? [best] : [best, byRules];
  }
}
