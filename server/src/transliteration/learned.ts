// What the rules cannot know from letters alone (is this "a" long, this "d" retroflex, this
// cluster written with a virama) is read off the dictionary's own spellings. Each known word
// is lined up with the lattice of its possible spellings, and the chosen path is counted as a
// sequence of (typed sound, spelling) units. An unknown word then takes the path these counts
// find likeliest, nudged towards the rules' own spelling where the counts say little.
import { align, buildLattice, edgeText, type Edge, type Lattice, type Tail } from './lattice.js';
import { transliterateByRules } from './rules.js';
import { tokenize, type Unit } from './tokenize.js';

export interface ModelOptions {
  /** Units of history the counts look back over. */
  order: number;
  /** Log-probability cost of each choice that differs from the rules' spelling. */
  rulesWeight: number;
  /** Hypotheses kept at each step of the search. */
  beam: number;
  /** Share of the score read from the end of the word. */
  backwardWeight: number;
  /** Letters of history of the model of how Gujarati spellings look, and its share of the score. */
  letterOrder: number;
  letterWeight: number;
  /** Share of the score read from how often the rules' consonant choices hold in the known words. */
  agreementWeight: number;
  /** Units of history of the model of the word's vowel lengths and clusters alone, and its share. */
  rhythmOrder: number;
  rhythmWeight: number;
}

// Chosen by leaving each dictionary word out in turn and spelling it from the others.
const defaults: ModelOptions = {
  order: 4,
  rulesWeight: 3,
  beam: 24,
  backwardWeight: 0.5,
  letterOrder: 5,
  letterWeight: 0.5,
  agreementWeight: 2,
  rhythmOrder: 6,
  rhythmWeight: 0.3,
};

/** Typed units and the spelling the rules give them, which the search leans towards. */
export interface SpellRequest {
  units: Unit[];
  rules?: string;
  /** Edges allowed at a position, for parts of the word whose spelling is already known. */
  allow?: (edge: Edge) => boolean;
  /** Return only the text of the units before this position (the rest only gives context). */
  until?: number;
}

/** One spelling with its path and its score (a log-probability: higher is likelier). */
export interface Spelling {
  text: string;
  path: Edge[];
  score: number;
}

interface Hypothesis {
  score: number;
  tail: Tail;
  history: string[];
  letters: string[];
  rhythm: string[];
  edge: Edge | null;
  previous: Hypothesis | null;
}

function pathOf(h: Hypothesis): Edge[] {
  const path: Edge[] = [];
  for (let at: Hypothesis | null = h; at?.edge; at = at.previous) path.push(at.edge);
  return path.reverse();
}

const start = '<w>';
const end = '</w>';

interface Context {
  total: number;
  types: number;
  next: Map<string, number>;
}

function count(contexts: Map<string, Context>, history: string, token: string, weight: 1 | -1): void {
  let context = contexts.get(history);
  if (!context) {
    context = { total: 0, types: 0, next: new Map() };
    contexts.set(history, context);
  }
  const before = context.next.get(token) ?? 0;
  const after = before + weight;
  context.total += weight;
  if (before === 0 && after > 0) context.types += 1;
  if (before > 0 && after === 0) context.types -= 1;
  if (after === 0) context.next.delete(token);
  else context.next.set(token, after);
}

/** Witten-Bell: a context's counts, topped up from the estimate of the context before it by how varied it is. */
function topUp(context: Context | undefined, token: string, p: number): number | null {
  if (!context || context.total <= 0) return null;
  return ((context.next.get(token) ?? 0) + context.types * p) / (context.total + context.types);
}

/** Counts of what follows each short history, with Witten-Bell smoothing. */
class Ngrams {
  private readonly contexts = new Map<string, Context>();
  private total = 0;

  constructor(
    private readonly order: number,
    private readonly space: number,
  ) {}

  learn(sequence: string[], weight: 1 | -1): void {
    const tokens = [start, ...sequence, end];
    for (let i = 1; i < tokens.length; i++) {
      for (let k = 0; k < this.order && i - k >= 0; k++) count(this.contexts, tokens.slice(i - k, i).join(' '), tokens[i], weight);
    }
    this.total += weight * (tokens.length - 1);
  }

  /** Each history's counts, topped up from the next shorter history by how varied it is. */
  logProbability(history: string[], token: string): number {
    let p = ((this.contexts.get('')?.next.get(token) ?? 0) + 1) / (this.total + this.space);
    const longest = Math.min(history.length, this.order - 1);
    for (let k = 1; k <= longest; k++) {
      const next = topUp(this.contexts.get(history.slice(history.length - k).join(' ')), token, p);
      if (next === null) break;
      p = next;
    }
    return Math.log(p);
  }

  /** A whole sequence, start and end included. */
  logSequence(sequence: string[]): number {
    const tokens = [start, ...sequence, end];
    let score = 0;
    for (let i = 1; i < tokens.length; i++) score += this.logProbability(tokens.slice(Math.max(0, i - this.order + 1), i), tokens[i]);
    return score;
  }
}

// The rules are right about a consonant more often in some places than others (their dental d
// holds at the start of a word far more than between vowels, their dental n less so in -ani),
// so how far to trust them is counted: the known words' choice given the rules' choice, in ever
// wider windows of typed sounds around it.
const agreementWindows = [1, 2];

class Agreement {
  private readonly contexts = new Map<string, Context>();

  learn(units: Unit[], path: Edge[], rules: Map<number, string>, weight: 1 | -1): void {
    const typed = padded(units);
    for (const edge of path) for (const key of agreementKeys(typed, edge, rules)) count(this.contexts, key, edge.label, weight);
  }

  /** Where the known words say nothing this is the rules' own preference, `against` for any other choice. */
  logProbability(typed: string[], edge: Edge, rules: Map<number, string>, against: number): number {
    const keys = agreementKeys(typed, edge, rules);
    let p = rules.get(edge.from) === edge.label ? 1 - against : against;
    for (let k = 0; k < keys.length; k++) {
      const next = topUp(this.contexts.get(keys[k]), edge.label, p);
      if (next === null) break;
      p = next;
    }
    return Math.log(p);
  }
}

const padding = 2;

function padded(units: Unit[]): string[] {
  return [...Array<string>(padding).fill('<'), ...units.map((u) => u.p), ...Array<string>(padding).fill('>')];
}

function agreementKeys(typed: string[], edge: Edge, rules: Map<number, string>): string[] {
  const from = edge.from + padding;
  const to = edge.to + padding;
  const own = typed.slice(from, to).join(' ');
  const byRules = rules.get(edge.from) ?? '?';
  return [
    `${own}=${byRules}`,
    ...agreementWindows.map((n) => `${typed.slice(from - n, from).join(' ')}|${own}|${typed.slice(to, to + n).join(' ')}=${byRules}`),
  ];
}

function labelsAt(path: Edge[] | null): Map<number, string> {
  return new Map((path ?? []).map((edge) => [edge.from, edge.label]));
}

const isVowelChoice = (edge: Edge) => /^[aeiou]/.test(edge.label);

// The vowel lengths and clusters of a word without its consonants (C a>aa C a>a C+ C), which
// known words share far more often than whole stretches of sounds.
function rhythmOf(label: string): string {
  if (/^[aeiou]|^r[iu]>R/.test(label)) return label;
  return 'C' + (/[+_*]$/.exec(label)?.[0] ?? '');
}

export function latticeUnits(typed: string): Unit[] {
  return tokenize(typed.toLowerCase(), { vocalic: false });
}

// The ṣ of ṣṭ, ṣṭh and ṣṇ and the retroflex after it go together (vishnu, nishtha, krishna):
// counts that rarely see the pair must not split it.
function firmPositions(path: Edge[]): Set<number> {
  const firm = new Set<number>();
  path.forEach((edge, i) => {
    const next = path[i + 1];
    if (edge.label.endsWith('>Sh+') && next && /^(t|th|n)>(T|Th|N)\b/.test(next.label)) firm.add(edge.from).add(next.from);
  });
  return firm;
}

/** The text a path through the lattice spells. */
export function spellPath(path: Edge[]): string {
  let tail: Tail = 'start';
  let text = '';
  for (const edge of path) {
    text += edgeText(edge, tail) ?? '';
    tail = edge.tail;
  }
  return text;
}

export class SpellingModel {
  private readonly forward: Ngrams;
  private readonly backward: Ngrams;
  private readonly letters: Ngrams;
  private readonly rhythm: Ngrams;
  private readonly agreement = new Agreement();
  readonly options: ModelOptions;

  constructor(pairs: Iterable<readonly [typed: string, gujarati: string]>, options: Partial<ModelOptions> = {}) {
    this.options = { ...defaults, ...options };
    this.forward = new Ngrams(this.options.order, 400);
    this.backward = new Ngrams(this.options.order, 400);
    this.letters = new Ngrams(this.options.letterOrder, 80);
    this.rhythm = new Ngrams(this.options.rhythmOrder, 100);
    for (const [typed, gujarati] of pairs) this.learn(typed, gujarati, 1);
  }

  /** Counts (or with -1 uncounts) one known spelling; false when no path spells it. */
  learn(typed: string, gujarati: string, weight: 1 | -1): boolean {
    const units = latticeUnits(typed);
    const lattice = buildLattice(units);
    const path = align(lattice, gujarati);
    if (!path) return false;
    const labels = path.map((e) => e.label);
    this.forward.learn(labels, weight);
    this.rhythm.learn(labels.map(rhythmOf), weight);
    this.agreement.learn(units, path, labelsAt(align(lattice, transliterateByRules(typed))), weight);
    this.backward.learn([...labels].reverse(), weight);
    this.letters.learn([...gujarati], weight);
    return true;
  }

  /** The likeliest spelling of the typed units, or null when no path is open. */
  spell(request: SpellRequest): { text: string; path: Edge[] } | null {
    return this.spellings(request, 1)[0] ?? null;
  }

  /**
   * Up to `count` spellings of the typed units, likeliest first, each a different text.
   * `keepPer` hypotheses are kept per search state, so paths that part early survive too.
   */
  spellings(request: SpellRequest, count: number, keepPer = 1): Spelling[] {
    const lattice = buildLattice(request.units);
    if (!lattice.length) return [];
    const preferred = request.rules !== undefined ? align(lattice, request.rules) : null;
    const rulesEdges = new Set(preferred);
    const firm = firmPositions(preferred ?? []);
    const allow = (edge: Edge) => (!firm.has(edge.from) || rulesEdges.has(edge)) && (request.allow?.(edge) ?? true);
    const byRules = labelsAt(preferred);
    const typed = padded(request.units);
    const { rulesWeight, agreementWeight } = this.options;
    // Consonant choices start from the same lean towards the rules as vowel choices, until counts say otherwise.
    const against = 1 / (1 + Math.exp(rulesWeight / agreementWeight));
    const lean = (edge: Edge) => {
      if (!preferred) return 0;
      if (agreementWeight && !isVowelChoice(edge)) return agreementWeight * this.agreement.logProbability(typed, edge, byRules, against);
      return rulesEdges.has(edge) ? 0 : -rulesWeight;
    };
    // Every hypothesis at a position weighs the same edges, so each edge's lean is worked out once.
    const leans = new Map<Edge, number>();
    const bias = (edge: Edge) => {
      let value = leans.get(edge);
      if (value === undefined) leans.set(edge, (value = lean(edge)));
      return value;
    };
    const found: Spelling[] = [];
    const seen = new Set<string>();
    for (const { path: full, score } of this.search(lattice, bias, allow, keepPer)) {
      const path = request.until === undefined ? full : full.filter((edge) => edge.from < request.until!);
      const text = spellPath(path);
      if (seen.has(text)) continue;
      seen.add(text);
      found.push({ text, path, score });
      if (found.length >= count) break;
    }
    return found;
  }

  /** Every finished path of the search, best first. */
  private search(
    lattice: Lattice,
    bias: (edge: Edge) => number,
    allow?: (edge: Edge) => boolean,
    keepPer = 1,
  ): { path: Edge[]; score: number }[] {
    const keep = this.options.order - 1;
    const keepLetters = this.options.letterOrder - 1;
    const { letterWeight, rhythmWeight } = this.options;
    const keepRhythm = this.options.rhythmOrder - 1;
    const beams: Map<string, Hypothesis[]>[] = lattice.map(() => new Map());
    beams.push(new Map());
    beams[0].set('', [{ score: 0, tail: 'start', history: [start], letters: [start], rhythm: [start], edge: null, previous: null }]);
    for (let at = 0; at < lattice.length; at++) {
      const hypotheses = [...beams[at].values()]
        .flat()
        .sort((a, b) => b.score - a.score)
        .slice(0, this.options.beam * keepPer);
      for (const h of hypotheses) {
        for (const edge of lattice[at]) {
          if (allow && !allow(edge)) continue;
          const text = edgeText(edge, h.tail);
          if (text === null) continue;
          let score = h.score + this.forward.logProbability(h.history, edge.label) + bias(edge);
          let rhythm = h.rhythm;
          if (rhythmWeight) {
            const beat = rhythmOf(edge.label);
            score += rhythmWeight * this.rhythm.logProbability(rhythm, beat);
            rhythm = [...rhythm, beat].slice(-keepRhythm);
          }
          let letters = h.letters;
          if (letterWeight) {
            for (const letter of text) {
              score += letterWeight * this.letters.logProbability(letters, letter);
              letters = [...letters, letter].slice(-keepLetters);
            }
          }
          const history = [...h.history, edge.label].slice(-keep);
          const key = `${edge.tail} ${history.join(' ')} ${letters.join('')}`;
          const target = beams[edge.to];
          let kept = target.get(key);
          if (!kept) target.set(key, (kept = []));
          if (kept.length >= keepPer && kept[kept.length - 1].score >= score) continue;
          kept.push({ score, tail: edge.tail, history, letters, rhythm, edge, previous: h });
          kept.sort((a, b) => b.score - a.score);
          if (kept.length > keepPer) kept.pop();
        }
      }
    }
    // Finished paths are also read from the end, so what follows a choice counts as much as what precedes it.
    const finished: { path: Edge[]; score: number }[] = [];
    for (const h of [...beams[lattice.length].values()].flat()) {
      const path = pathOf(h);
      let score = h.score + this.forward.logProbability(h.history, end) + letterWeight * this.letters.logProbability(h.letters, end);
      if (rhythmWeight) score += rhythmWeight * this.rhythm.logProbability(h.rhythm, end);
      if (this.options.backwardWeight) score += this.options.backwardWeight * this.backward.logSequence(path.map((e) => e.label).reverse());
      finished.push({ path, score });
    }
    return finished.sort((a, b) => b.score - a.score);
  }
}
