// The local transliteration engine: English letters become Gujarati word by word, first from
// the dictionary, then by splitting off a common name or place ending, then by the rules and
// the spellings learned from the dictionary.
// Everything that is not a Latin letter (spaces, digits, punctuation, Gujarati) stays as it is.
import { gujaratiDictionary, type Dictionary } from './dictionary.js';
import { latticeUnits, SpellingModel } from './learned.js';
import { align, buildLattice } from './lattice.js';
import { transliterateByRules, type RuleOptions } from './rules.js';

export type WordSource = 'dictionary' | 'compound' | 'rules';

export interface WordResult {
  text: string;
  source: WordSource;
}

interface Ending {
  typed: string[];
  gujarati: string;
  /** Given names before -ben end in a long i (Kashiben), men's before -lal in a short one (Harilal);
   *  before a place ending the stem's i is what it is in the word alone (Gandhinagar, Haripura). */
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
  { typed: ['nagar'], gujarati: 'નગર', stemFinalI: 'long' },
  { typed: ['gam', 'gaam'], gujarati: 'ગામ', stemFinalI: 'long' },
  { typed: ['pura'], gujarati: 'પુરા', stemFinalI: 'long' },
  { typed: ['pur'], gujarati: 'પુર', stemFinalI: 'long' },
  { typed: ['abad', 'aabad'], gujarati: 'આબાદ', stemFinalI: 'long' },
  { typed: ['gadh', 'garh'], gujarati: 'ગઢ', stemFinalI: 'long' },
  { typed: ['vadi', 'wadi'], gujarati: 'વાડી', stemFinalI: 'long' },
  { typed: ['vada', 'wada'], gujarati: 'વાડા', stemFinalI: 'long' },
  { typed: ['dham', 'dhaam'], gujarati: 'ધામ', stemFinalI: 'long' },
  { typed: ['bandar'], gujarati: 'બંદર', stemFinalI: 'long' },
  { typed: ['kot'], gujarati: 'કોટ', stemFinalI: 'long' },
];

/**
 * How much learned spelling one request may ask for, counted in the choices of its words'
 * lattices; once spent, the remaining words are spelled by the rules alone, which cost little.
 */
export class SpellingBudget {
  constructor(public left: number) {}

  take(cost: number): boolean {
    if (cost > this.left) return false;
    this.left -= cost;
    return true;
  }
}

const latticeCost = (units: ReturnType<typeof latticeUnits>) => buildLattice(units).reduce((sum, edges) => sum + edges.length, 0);

const minStem = 3;
// No name is this long; longer runs of letters are spelled by the rules alone, which stay fast.
const maxLearnedLength = 40;

export class TransliterationEngine {
  private readonly model: SpellingModel;

  constructor(
    private readonly dictionary: Dictionary = gujaratiDictionary,
    model?: SpellingModel,
  ) {
    this.model = model ?? new SpellingModel(dictionary.pairs);
  }

  /** One typed word (Latin letters only). */
  word(typed: string, budget?: SpellingBudget): WordResult {
    const known = this.dictionary.lookup(typed);
    if (known) return { text: known, source: 'dictionary' };
    const lower = typed.toLowerCase();
    for (const ending of endings) {
      const form = ending.typed.find((t) => lower.endsWith(t) && lower.length - t.length >= minStem);
      if (!form) continue;
      const stem = lower.slice(0, lower.length - form.length);
      if (!/[aeiou]/.test(stem)) continue;
      const stemText = this.dictionary.lookup(stem) ?? this.stem(stem, form, ending, budget);
      return { text: stemText + ending.gujarati, source: 'compound' };
    }
    return { text: this.spell(lower, {}, budget), source: 'rules' };
  }

  /** The learned spelling of a word the dictionary does not know. */
  spell(lower: string, options: RuleOptions = {}, budget?: SpellingBudget): string {
    const rules = transliterateByRules(lower, options);
    // A lone letter has no context to learn from; what the known words lean to would decide it.
    if (lower.length < 2 || lower.length > maxLearnedLength) return rules;
    const units = latticeUnits(lower);
    if (budget && !budget.take(latticeCost(units))) return rules;
    return this.model.spell({ units, rules })?.text ?? rules;
  }

  // A stem is spelled with its ending after it, so the choices at its end see what follows.
  private stem(stem: string, form: string, ending: Ending, budget?: SpellingBudget): string {
    const options: RuleOptions = { finalI: ending.stemFinalI };
    const stemUnits = latticeUnits(stem);
    const endingUnits = latticeUnits(form);
    const endingPath = align(buildLattice(endingUnits), ending.gujarati);
    const rules = transliterateByRules(stem, options);
    if (!endingPath || !stemUnits.length || stem.length > maxLearnedLength) return this.spell(stem, options, budget);
    if (budget && !budget.take(latticeCost([...stemUnits, ...endingUnits]))) return rules;
    const fixed = new Map(endingPath.map((edge) => [edge.from + stemUnits.length, edge.label]));
    const last = stemUnits.length - 1;
    const spelled = this.model.spell({
      units: [...stemUnits, ...endingUnits],
      rules: rules + ending.gujarati,
      // The stem's last consonant is written out before the ending, never joined to it.
      allow: (edge) => (edge.from > last ? fixed.get(edge.from) === edge.label : edge.from < last || !/[+*]$/.test(edge.label)),
      until: stemUnits.length,
    });
    return spelled?.text ?? rules;
  }

  /** A whole text: Latin words transliterated, everything between them kept in place. */
  text(typed: string, pick: (word: string) => string = (w) => this.word(w).text): string {
    return typed.replace(/[A-Za-z]+/g, pick);
  }

  /** Candidate spellings of a text, best first, then the plain rules' spelling, without repeats. */
  candidates(typed: string, budget?: SpellingBudget): string[] {
    const best = this.text(typed, (w) => this.word(w, budget).text);
    const byRules = this.text(typed, (w) => transliterateByRules(w));
    return best === byRules ? [best] : [best, byRules];
  }
}
