// What the rules cannot know from letters alone (is this "a" long, this "d" retroflex, this
// cluster a conjunct) is read off the dictionary's own spellings: every known word is lined
// up with the rules' reading of it, and the choices it shows are counted by their
// surrounding sounds. An unknown word then takes the choice most words with the same
// surroundings show, from the widest surroundings that were seen often enough.
import { analyse, type SpellingAdjuster } from './rules.js';
import { phonemeLetters, vowelLetters, vowelSigns } from './script.js';
import type { Join, Unit } from './tokenize.js';

type Slot = 'v' | 'c' | 'j';

interface Observation {
  index: number;
  slot: Slot;
  value: string;
}

/** Left and right context widths, widest first. */
const windows: [left: number, right: number][] = [
  [3, 2],
  [2, 2],
  [1, 2],
  [2, 1],
  [1, 1],
];

export interface ModelOptions {
  minCount: number;
  minShare: number;
}

// Chosen by leaving each dictionary word out in turn and spelling it from the others.
const defaults: ModelOptions = { minCount: 2, minShare: 0.85 };

const virama = '\u0acd';
const anusvara = '\u0a82';
const invert = (table: Record<string, string>) => Object.fromEntries(Object.entries(table).map(([k, v]) => [v, k]));
const phonemeOfLetter = invert(phonemeLetters);
const vowelOfSign = invert(vowelSigns);
const vowelOfLetter = invert(vowelLetters);

const consonantFamily: Record<string, string[]> = {
  t: ['t', 'T'], T: ['t', 'T'], th: ['th', 'Th'], Th: ['th', 'Th'], d: ['d', 'D'], D: ['d', 'D'], dh: ['dh', 'Dh'], Dh: ['dh', 'Dh'],
  n: ['n', 'N'], N: ['n', 'N'], l: ['l', 'L'], sh: ['sh', 'Sh', 's'], Sh: ['sh', 'Sh'], s: ['s', 'sh'],
};
const vowelFamily: Record<string, string[]> = {
  a: ['a', 'aa'], aa: ['a', 'aa'], i: ['i', 'ii'], ii: ['i', 'ii'], u: ['u', 'uu'], uu: ['u', 'uu'],
};
const sameFamily = (family: Record<string, string[]>, rule: string, seen: string) => (family[rule] ?? [rule]).includes(seen);

export class SpellingModel implements SpellingAdjuster {
  private readonly counts = new Map<string, Map<string, number>>();

  constructor(
    pairs: Iterable<[typed: string, gujarati: string]>,
    private readonly options: ModelOptions = defaults,
  ) {
    for (const [typed, gujarati] of pairs) this.learn(typed, gujarati, 1);
  }

  /** Counts (or with -1 uncounts) what one known spelling shows; false when it cannot be lined up. */
  learn(typed: string, gujarati: string, weight: 1 | -1): boolean {
    const units = analyse(typed);
    const observations = lineUp(units, gujarati);
    if (!observations) return false;
    for (const { index, slot, value } of observations) {
      for (const key of contextKeys(units, index, slot)) {
        const values = this.counts.get(key) ?? new Map<string, number>();
        values.set(value, (values.get(value) ?? 0) + weight);
        this.counts.set(key, values);
      }
    }
    return true;
  }

  adjust(units: Unit[]): void {
    const decisions: Observation[] = [];
    units.forEach((unit, index) => {
      const slots: Slot[] = unit.type === 'v' ? ['v'] : unit.join ? ['c', 'j'] : ['c'];
      for (const slot of slots) {
        const value = this.decide(contextKeys(units, index, slot));
        if (value !== undefined) decisions.push({ index, slot, value });
      }
    });
    for (const { index, slot, value } of decisions) {
      const unit = units[index];
      if (slot === 'j' && unit.type === 'c') unit.join = value as Join;
      else unit.p = value;
    }
  }

  private decide(keys: string[]): string | undefined {
    for (const key of keys) {
      const values = this.counts.get(key);
      if (!values) continue;
      let total = 0;
      let best: [string, number] = ['', 0];
      for (const [value, count] of values) {
        total += count;
        if (count > best[1]) best = [value, count];
      }
      if (total < this.options.minCount) continue;
      // The widest surroundings seen often enough decide, or leave the rules' choice.
      return best[1] / total >= this.options.minShare ? best[0] : undefined;
    }
    return undefined;
  }
}

function contextKeys(units: Unit[], index: number, slot: Slot): string[] {
  const tokens = ['^', ...units.map((u) => u.p), '$'];
  const at = index + 1;
  // A vowel's own length is what is decided, so its context names it by its family.
  const self = slot === 'v' ? (vowelFamily[units[index].p]?.[0] ?? units[index].p) : units[index].p;
  return windows.map(([left, right]) => {
    const before = tokens.slice(Math.max(0, at - left), at).join(' ');
    const after = tokens.slice(at + 1, at + 1 + right).join(' ');
    return `${slot}${left}${right}:${before}|${self}|${after}`;
  });
}

/** Lines up the rules' reading with a known spelling, one unit at a time; null when they part ways. */
function lineUp(units: Unit[], gujarati: string): Observation[] | null {
  const chars = [...gujarati];
  const seen: Observation[] = [];
  let at = 0;
  for (let index = 0; index < units.length; index++) {
    const unit = units[index];
    if (unit.type === 'v') {
      const afterConsonant = units[index - 1]?.type === 'c';
      const value = afterConsonant ? (vowelOfSign[chars[at]] ?? 'a') : vowelOfLetter[chars[at]];
      if (value === undefined || !sameFamily(vowelFamily, unit.p, value)) return null;
      if (!afterConsonant || value !== 'a') at += 1;
      seen.push({ index, slot: 'v', value });
      continue;
    }
    if (unit.join === 'anusvara') {
      if (chars[at] !== anusvara) return null;
      at += 1;
      continue;
    }
    const value = phonemeOfLetter[chars[at]];
    if (value === undefined || !sameFamily(consonantFamily, unit.p, value)) return null;
    seen.push({ index, slot: 'c', value });
    at += 1;
    const conjunct = chars[at] === virama;
    if (conjunct) at += 1;
    if (unit.join) seen.push({ index, slot: 'j', value: conjunct ? 'conjunct' : 'full' });
    else if (conjunct) return null;
  }
  return at === chars.length ? seen : null;
}
