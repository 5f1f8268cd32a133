// The local transliteration engine: English letters become Gujarati word by word, first from
// the names the directory holds, then the dictionary, then by splitting off a common name or place ending, then by the rules and
// the spellings learned from the dictionary.
// Everything that is not a Latin letter (spaces, digits, punctuation, Gujarati) stays as it is.
import { gujaratiDictionary, loanword, type Dictionary } from './dictionary.js';
import type { LearnedNames } from './directory-names.js';
import { latticeUnits, SpellingModel, type SpellRequest } from './learned.js';
import { align, buildLattice, type Edge } from './lattice.js';
import { transliterateByRules, type RuleOptions } from './rules.js';
import { vowelLetters, vowelSigns } from './script.js';
import { skeleton } from './skeleton.js';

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
/** Candidates offered per entry. */
export const maxCandidates = 5;
// Hypotheses kept per search state when alternatives are asked for: one keeps only
// alternatives that differ near the end of the word, a few let an early choice differ too.
const alternativeKeep = 5;

/** Both budgets of one text: the first candidates' spending never goes to alternatives. */
export interface Budgets {
  best?: SpellingBudget;
  alternatives?: SpellingBudget;
}

const signOf = new Map(Object.keys(vowelLetters).map((v) => [vowelLetters[v], vowelSigns[v]]));
const endsInConsonant = /[\u0A95-\u0AB9]$/;

/** A stem and its ending: an ending that begins with a vowel takes its sign after a consonant (Jafrabad, જાફરાબાદ). */
function attach(stem: string, ending: string): string {
  const sign = signOf.get(ending[0]);
  return sign !== undefined && endsInConsonant.test(stem) ? stem + sign + ending.slice(1) : stem + ending;
}

const lengthOf: Record<string, string> = { 'a>a': 'a>aa', 'a>aa': 'a>a' };

/** The first syllable's a of a path with its length the other way, if it has one after a consonant. */
function firstSyllableOther(path: Edge[]): { from: number; label: string } | undefined {
  const at = path.findIndex((edge) => /^[aeiou]/.test(edge.label));
  const label = at > 0 ? lengthOf[path[at].label] : undefined;
  return label ? { from: path[at].from, label } : undefined;
}

const splitPair = (pair: string): [string, string] => {
  const space = pair.indexOf(' ');
  return [pair.slice(0, space), pair.slice(space + 1)];
};

const unique = (texts: Iterable<string | undefined>) => [...new Set([...texts].filter((t): t is string => t !== undefined))];

export class TransliterationEngine {
  private readonly model: SpellingModel;
  private names = new Map<string, string[]>();
  private looseNames = new Map<string, { text: string; count: number }>();
  /** The directory's pairs the model has counted, as "typed gujarati". */
  private counted = new Set<string>();
  private builtIn?: Set<string>;

  constructor(
    private readonly dictionary: Dictionary = gujaratiDictionary,
    model?: SpellingModel,
  ) {
    this.model = model ?? new SpellingModel(dictionary.pairs);
  }

  /**
   * The directory's names, taking the place of any learned before. Each distinct pair is also
   * counted once by the model (only the change since the last call), so the community's way of
   * spelling shapes the words it has not seen.
   */
  useNames(names: LearnedNames): void {
    this.countPairs(names);
    this.names = new Map();
    this.looseNames = new Map();
    for (const [typed, spellings] of names) {
      // Between spellings that occur as often, the dictionary's goes first.
      const own = this.dictionary.lookup(typed);
      const ordered = [...spellings].sort((a, b) => b[1] - a[1] || Number(b[0] === own) - Number(a[0] === own));
      this.names.set(
        typed,
        ordered.map(([text]) => text),
      );
      const key = skeleton(typed);
      const [text, count] = ordered[0];
      if ((this.looseNames.get(key)?.count ?? 0) < count) this.looseNames.set(key, { text, count });
    }
  }

  private countPairs(names: LearnedNames): void {
    this.builtIn ??= new Set(this.dictionary.pairs.map(([typed, gujarati]) => `${typed} ${gujarati}`));
    const next = new Set<string>();
    for (const [typed, spellings] of names) for (const [gujarati] of spellings) next.add(`${typed} ${gujarati}`);
    for (const pair of this.counted) if (!next.has(pair)) this.model.learn(...splitPair(pair), -1);
    for (const pair of next) {
      if (this.counted.has(pair) || this.builtIn.has(pair)) continue;
      // A spelling no path of the lattice gives cannot be counted; it is still a dictionary entry.
      if (this.model.learn(...splitPair(pair), 1)) this.counted.add(pair);
    }
    for (const pair of this.counted) if (!next.has(pair)) this.counted.delete(pair);
  }

  /**
   * The spelling of a whole known word: the directory's, else the dictionary's, else an English
   * trade word's, else one of a directory name typed alike.
   */
  known(typed: string): string | undefined {
    const lower = typed.toLowerCase();
    return this.names.get(lower)?.[0] ?? this.dictionary.lookup(lower) ?? loanword(lower) ?? this.looseNames.get(skeleton(lower))?.text;
  }

  /** One typed word (Latin letters only). */
  word(typed: string, budget?: SpellingBudget): WordResult {
    const known = this.known(typed);
    if (known) return { text: known, source: 'dictionary' };
    const lower = typed.toLowerCase();
    const split = this.split(lower);
    if (split) return { text: attach(this.known(split.stem) ?? this.stem(split, budget, 1)[0], split.ending.gujarati), source: 'compound' };
    return { text: this.spell(lower, {}, budget), source: 'rules' };
  }

  /** Up to five spellings of one word, best first: the first as `word` gives it, then the directory's and dictionary's, then the engine's. */
  wordCandidates(typed: string, budgets: Budgets = {}, first = this.word(typed, budgets.best).text): string[] {
    const lower = typed.toLowerCase();
    return unique([
      first,
      ...(this.names.get(lower) ?? []),
      this.dictionary.lookup(lower),
      loanword(lower),
      ...this.alternatives(lower, budgets.alternatives),
    ]).slice(0, maxCandidates);
  }

  /** The learned spelling of a word the dictionary does not know. */
  spell(lower: string, options: RuleOptions = {}, budget?: SpellingBudget): string {
    return this.spellings(lower, options, budget, 1)[0];
  }

  /** The engine's own spellings of a word, ignoring what is known of the whole word. */
  private alternatives(lower: string, budget?: SpellingBudget): string[] {
    const split = this.split(lower);
    if (!split) return this.spellings(lower, {}, budget, maxCandidates);
    const stems = unique([this.known(split.stem), ...this.stem(split, budget, maxCandidates)]);
    return stems.map((stem) => attach(stem, split.ending.gujarati));
  }

  /** Learned spellings, likeliest first, then the rules' own; the rules alone when the budget is spent. */
  private spellings(lower: string, options: RuleOptions, budget: SpellingBudget | undefined, count: number): string[] {
    const rules = transliterateByRules(lower, options);
    // A lone letter has no context to learn from; what the known words lean to would decide it.
    if (lower.length < 2 || lower.length > maxLearnedLength) return [rules];
    const units = latticeUnits(lower);
    const keep = this.afford(budget, latticeCost(units), count);
    if (!keep) return [rules];
    return unique([...this.searched({ units, rules }, count, keep, budget), rules]);
  }

  /** How many hypotheses per state the budget pays for (more for alternatives), 0 for none. */
  private afford(budget: SpellingBudget | undefined, cost: number, count: number): number {
    const keep = count > 1 ? alternativeKeep : 1;
    if (!budget || budget.take(cost * keep)) return keep;
    return keep > 1 && budget.take(cost) ? 1 : 0;
  }

  /**
   * The model's spellings, likeliest first. Alternatives also come from a second search with the
   * first syllable's a the other length than in the likeliest spelling: typists most often leave
   * that length out (Bhaskar for ભાસ્કર), and the likeliest spellings otherwise only vary it with
   * the rest of the word as the model would have it. Not for a stem before an ending, where it
   * measured worse.
   */
  private searched(request: SpellRequest, count: number, keep: number, budget: SpellingBudget | undefined): string[] {
    const found = this.model.spellings(request, count, keep);
    // The rules' own spelling follows the model's, as the last of the likeliest.
    const texts = unique([...found.map((s) => s.text), request.rules]);
    const other = count > 1 && request.until === undefined && found.length ? firstSyllableOther(found[0].path) : undefined;
    if (!other || !this.afford(budget, latticeCost(request.units), count)) return texts;
    const allow = (edge: Edge) => (edge.from !== other.from || edge.label === other.label) && (request.allow?.(edge) ?? true);
    const forced = this.model.spellings({ ...request, allow }, count, keep).map((s) => s.text);
    // Two of the likeliest, then the two lists by turns.
    const lists = [texts, forced];
    const taken = new Set<string>();
    for (const from of [0, 0, 1, 0, 1]) {
      const next = lists[from].find((text) => !taken.has(text));
      if (next !== undefined) taken.add(next);
    }
    return unique([...taken, ...texts, ...forced]);
  }

  private split(lower: string): { stem: string; form: string; ending: Ending } | null {
    for (const ending of endings) {
      const form = ending.typed.find((t) => lower.endsWith(t) && lower.length - t.length >= minStem);
      if (!form) continue;
      const stem = lower.slice(0, lower.length - form.length);
      if (!/[aeiou]/.test(stem)) continue;
      return { stem, form, ending };
    }
    return null;
  }

  // A stem is spelled with its ending after it, so the choices at its end see what follows.
  private stem(
    { stem, form, ending }: { stem: string; form: string; ending: Ending },
    budget: SpellingBudget | undefined,
    count: number,
  ): string[] {
    const options: RuleOptions = { finalI: ending.stemFinalI };
    const stemUnits = latticeUnits(stem);
    const endingUnits = latticeUnits(form);
    const endingPath = align(buildLattice(endingUnits), ending.gujarati);
    const rules = transliterateByRules(stem, options);
    if (!endingPath || !stemUnits.length || stem.length > maxLearnedLength) return this.spellings(stem, options, budget, count);
    const keep = this.afford(budget, latticeCost([...stemUnits, ...endingUnits]), count);
    if (!keep) return [rules];
    const fixed = new Map(endingPath.map((edge) => [edge.from + stemUnits.length, edge.label]));
    const last = stemUnits.length - 1;
    const spelled = this.searched(
      {
        units: [...stemUnits, ...endingUnits],
        rules: attach(rules, ending.gujarati),
        // The stem's last consonant is written out before the ending, never joined to it,
        // and no choice spanning letters reaches from the stem into the ending.
        allow: (edge) =>
          edge.from > last
            ? fixed.get(edge.from) === edge.label
            : edge.to <= stemUnits.length && (edge.from < last || !/[+*]$/.test(edge.label)),
        until: stemUnits.length,
      },
      count,
      keep,
      budget,
    );
    return unique([...spelled, rules]);
  }

  /** A whole text: Latin words transliterated, everything between them kept in place. */
  text(typed: string, pick: (word: string) => string = (w) => this.word(w).text): string {
    return typed.replace(/[A-Za-z]+/g, pick);
  }

  /**
   * Up to five spellings of a text, best first: every word's first candidate, then texts that
   * change one word to its next candidate, each word's second before any word's third.
   */
  candidates(typed: string, budgets: Budgets = {}): string[] {
    const words = typed.match(/[A-Za-z]+/g) ?? [];
    const firsts = words.map((w) => this.word(w, budgets.best).text);
    const options = words.map((w, i) => this.wordCandidates(w, budgets, firsts[i]));
    const withChoice = (changed: number, rank: number) => {
      let i = 0;
      return typed.replace(/[A-Za-z]+/g, () => {
        const at = i++;
        return at === changed ? options[at][rank] : firsts[at];
      });
    };
    const found = new Set([withChoice(-1, 0)]);
    for (let rank = 1; rank < maxCandidates && found.size < maxCandidates; rank++) {
      for (let i = 0; i < words.length && found.size < maxCandidates; i++)
        if (options[i][rank] !== undefined) found.add(withChoice(i, rank));
    }
    return [...found];
  }
}
