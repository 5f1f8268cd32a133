// Every spelling a typed word could have: each typed sound offers the Gujarati choices people
// mean by it (a or ā, t or ṭ, a cluster with or without a virama, n or a dot, ...). A known
// spelling is one path through these choices, and that path is what the model learns from.
import { phonemeLetters, vowelLetters, vowelSigns } from './script.js';
import type { Unit } from './tokenize.js';

const virama = '\u0acd';
const anusvara = '\u0a82';

/** What the spelling so far ends in: nothing, a vowel, a consonant with its inherent a, or a joined consonant. */
export type Tail = 'start' | 'v' | 'c' | 'joined';

export interface Edge {
  from: number;
  to: number;
  /** Typed sound and chosen spelling, the model's unit of counting. */
  label: string;
  /** Text after a consonant that still carries its inherent a, and text anywhere else. */
  afterConsonant: string;
  elsewhere: string;
  tail: Tail;
}

export type Lattice = Edge[][];

const consonantChoices: Record<string, string[]> = {
  t: ['t', 'T'],
  th: ['th', 'Th'],
  d: ['d', 'D'],
  dh: ['dh', 'Dh'],
  n: ['n', 'N'],
  l: ['l', 'L'],
  sh: ['sh', 'Sh', 's'],
  Sh: ['Sh', 'sh', 's'],
  s: ['s', 'sh'],
  ch: ['ch', 'chh'],
  jh: ['jh', 'j'],
};
const vowelChoices: Record<string, string[]> = {
  a: ['a', 'aa'],
  aa: ['aa', 'a'],
  i: ['i', 'ii'],
  ii: ['ii', 'i'],
  u: ['u', 'uu'],
  uu: ['uu', 'u'],
};
const nasals = new Set(['n', 'm']);
const noInitial = new Set(['N', 'L']);

const isConsonant = (u: Unit | undefined) => u?.type === 'c';
const unique = (texts: string[]) => [...new Set(texts)];

const unaspirated: Record<string, string> = {
  kh: 'k',
  gh: 'g',
  chh: 'ch',
  jh: 'j',
  th: 't',
  Th: 'T',
  dh: 'd',
  Dh: 'D',
  ph: 'p',
  bh: 'b',
};

/** Where a jñ typed from unit i ends, 0 when none starts there; a vowel must follow it. */
function jnaEnd(units: Unit[], i: number): number {
  const [a, b, c] = [units[i].p, units[i + 1]?.p, units[i + 2]?.p];
  if (a === 'g' && b === 'n' && c === 'y' && units[i + 3]?.type === 'v') return i + 3;
  if (!((a === 'g' && (b === 'n' || b === 'y')) || (a === 'j' && b === 'n'))) return 0;
  return units[i + 2]?.type === 'v' ? i + 2 : 0;
}

export function buildLattice(units: Unit[]): Lattice {
  return units.map((unit, i) => (unit.type === 'c' ? consonantEdges(units, i) : vowelEdges(units, i)));
}

function consonantEdges(units: Unit[], i: number): Edge[] {
  const typed = units[i].p;
  const edges: Edge[] = [];
  const add = (to: number, label: string, text: string, tail: Tail, elsewhere = text) =>
    edges.push({ from: i, to, label, afterConsonant: text, elsewhere, tail });
  // No Gujarati word begins with ṇ or ḷ.
  const variants = (consonantChoices[typed] ?? [typed]).filter((v) => i > 0 || !noInitial.has(v));
  if (!isConsonant(units[i + 1])) {
    for (const v of variants) add(i + 1, `${typed}>${v}`, phonemeLetters[v], 'c');
  } else {
    for (const v of variants) {
      add(i + 1, `${typed}>${v}+`, phonemeLetters[v] + virama, 'joined');
      add(i + 1, `${typed}>${v}_`, phonemeLetters[v], 'c');
    }
    if (nasals.has(typed)) add(i + 1, `${typed}>*`, anusvara, 'joined');
  }
  const next = units[i + 1];
  const afterVowel = i > 0 && !isConsonant(units[i - 1]);
  // An aspirate typed once after a vowel may be doubled, written with its plain stop or with
  // itself first (siddharth, ichha, vithal, khakhar).
  const plain = unaspirated[typed];
  if (plain && afterVowel && !isConsonant(next)) {
    for (const v of variants) {
      const doubled = unique([phonemeLetters[unaspirated[v]] + virama + phonemeLetters[v], phonemeLetters[v] + virama + phonemeLetters[v]]);
      doubled.forEach((text, n) => add(i + 1, `${typed}>${v}${v}${n}`, text, 'c'));
    }
  }
  // jñ is typed gn, gy, jn or gny (yagnik, pragyesh, yajnesh, pragnya).
  const jnaTo = i > 0 ? jnaEnd(units, i) : 0;
  if (jnaTo)
    add(
      jnaTo,
      `${units
        .slice(i, jnaTo)
        .map((u) => u.p)
        .join('')}>jny`,
      phonemeLetters.j + virama + phonemeLetters.ny,
      'c',
    );
  // A doubled closing letter may be an English spelling of one (prafull, shroff).
  if (next?.type === 'c' && next.p === typed && i + 2 === units.length) {
    for (const v of variants) add(i + 2, `${typed}${typed}>${v}`, phonemeLetters[v], 'c');
  }
  // r with a short i or u may be the vowel ṛ (krishna, krupa, rushabh), at the start or after a consonant.
  const vowel = next;
  if (typed === 'r' && vowel?.type === 'v' && (vowel.p === 'i' || vowel.p === 'u') && (i === 0 || isConsonant(units[i - 1]))) {
    add(i + 2, `r${vowel.p}>R`, vowelSigns.R, 'v', vowelLetters.R);
  }
  return edges;
}

function vowelEdges(units: Unit[], i: number): Edge[] {
  const typed = units[i].p;
  const edges: Edge[] = [];
  const add = (label: string, afterConsonant: string, elsewhere: string, tail: Tail = 'v') =>
    edges.push({ from: i, to: i + 1, label, afterConsonant, elsewhere, tail });
  const last = i === units.length - 1;
  const afterConsonant = isConsonant(units[i - 1]);
  if (typed === 'ai') {
    // A closing ai is mostly two vowels (bhai, desai); elsewhere it may also be a + y (jaideep)
    // or ā + y (raipur).
    if (afterConsonant) add('ai>aii', vowelSigns.aa + vowelLetters.ii, vowelLetters.aa + vowelLetters.ii);
    add('ai>ai', vowelSigns.ai, vowelLetters.ai);
    // ... or a and a written-out ī (vaghai, dudhai).
    if (afterConsonant) add('ai>aI', vowelLetters.ii, vowelLetters.a + vowelLetters.ii);
    if (afterConsonant) {
      add('ai>ay', phonemeLetters.y, vowelLetters.a + phonemeLetters.y, 'c');
      if (!last) add('ai>aay', vowelSigns.aa + phonemeLetters.y, vowelLetters.aa + phonemeLetters.y, 'c');
    }
    return edges;
  }
  // An au after a consonant may be a vowel and a written-out u (bhachau, chhotaudepur).
  if (typed === 'au' && afterConsonant) {
    add('au>aaU', vowelSigns.aa + vowelLetters.u, vowelLetters.aa + vowelLetters.u);
    add('au>aU', vowelLetters.u, vowelLetters.a + vowelLetters.u);
  }
  for (const v of vowelChoices[typed] ?? [typed]) add(`${typed}>${v}`, vowelSigns[v], vowelLetters[v]);
  // A closing e after a consonant may be the silent e of an English spelling (kishore).
  if (typed === 'e' && last && afterConsonant) add('e>-', '', '', 'c');
  return edges;
}

/** The text an edge adds after a spelling that ends in `tail`, or null where it cannot follow. */
export function edgeText(edge: Edge, tail: Tail): string | null {
  // Only consonants follow a virama or a dot, and ṛ cannot sit on either.
  if (tail === 'joined') return edge.label.endsWith('>R') ? null : edge.afterConsonant;
  return tail === 'c' ? edge.afterConsonant : edge.elsewhere;
}

/** The path through the lattice that spells `gujarati` exactly, or null when there is none. */
export function align(lattice: Lattice, gujarati: string): Edge[] | null {
  const failed = new Set<string>();
  const path: Edge[] = [];
  const walk = (at: number, offset: number, tail: Tail): boolean => {
    if (at === lattice.length) return offset === gujarati.length;
    const key = `${at}:${offset}:${tail}`;
    if (failed.has(key)) return false;
    for (const edge of lattice[at]) {
      const text = edgeText(edge, tail);
      if (text === null || !gujarati.startsWith(text, offset)) continue;
      path.push(edge);
      if (walk(edge.to, offset + text.length, edge.tail)) return true;
      path.pop();
    }
    failed.add(key);
    return false;
  };
  return walk(0, 0, 'start') ? path : null;
}
