// Rule layer for words the dictionary does not know: reads casually typed English the way
// Gujarati speakers type their names (no diacritics, final "a" for a long vowel, dropped
// inherent vowels) and spells it in Gujarati script.
import { phonemeLetters, vowelLetters, vowelSigns } from './script.js';
import { tokenize, type Join, type Unit } from './tokenize.js';

const virama = '\u0acd';
const anusvara = '\u0a82';

export interface RuleOptions {
  /** Inside a compound a stem's final "i" stays short (Harilal), a given name's usually is long. */
  finalI?: 'long' | 'short';
}

export function transliterateByRules(word: string, options: RuleOptions = {}): string {
  const units = analyse(word, options);
  if (!units.length) return word;
  return render(units);
}

/** The rules' reading of a word: its sounds, vowel lengths and how each consonant joins the next. */
export function analyse(word: string, options: RuleOptions = {}): Unit[] {
  const units = tokenize(word.toLowerCase());
  applySoundRules(units);
  applyVowelLength(units, options);
  for (let i = 0; i < units.length - 1; i++) {
    const u = units[i];
    if (u.type === 'c' && isConsonant(units[i + 1])) u.join = joinOf(units, i);
  }
  return units;
}

type Consonant = Extract<Unit, { type: 'c' }>;

const isConsonant = (u: Unit | undefined): u is Consonant => u?.type === 'c';
const isVowel = (u: Unit | undefined) => u?.type === 'v';

const retroflexOf: Record<string, string> = { t: 'T', th: 'Th', d: 'D', dh: 'Dh', n: 'N' };
// Sounds that block n -> ṇ after r or ṣ (palatals, retroflexes, dentals, l and sibilants).
const natvaBlockers = new Set(['ch', 'chh', 'j', 'jh', 'T', 'Th', 'D', 'Dh', 't', 'th', 'd', 'dh', 'l', 's', 'sh']);

function applySoundRules(units: Unit[]): void {
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    const next = units[i + 1];
    if (!isConsonant(u)) continue;
    // ṣ before retroflex stops and nasal, and after r (harsh, varsha; darshan keeps ś).
    if (u.p === 'sh' && isConsonant(next) && ['t', 'th', 'n', 'p'].includes(next.p)) {
      u.p = 'Sh';
      if (retroflexOf[next.p]) next.p = retroflexOf[next.p];
    } else if (u.p === 'sh' && units[i - 1]?.p === 'r' && !isDarsh(units, i)) {
      u.p = 'Sh';
    }
  }
  // The d of the -ḍiyā names after a vowel is retroflex (kapadia, radadiya, dodiya, nadiad).
  for (let i = 1; i < units.length - 2; i++) {
    if (units[i].p === 'd' && isVowel(units[i - 1]) && units[i + 1].p === 'i' && units[i + 2].p === 'y') units[i].p = 'D';
  }
  // A doubled t at the end is retroflex (bhatt).
  const last = units.length - 1;
  if (last > 0 && units[last].p === 't' && units[last - 1].p === 't') units[last].p = units[last - 1].p = 'T';
  applyNatva(units);
}

function isDarsh(units: Unit[], shAt: number): boolean {
  return units[shAt - 2]?.p === 'a' && units[shAt - 3]?.p === 'd';
}

// n after r, ṛ or ṣ becomes ṇ unless a dental, palatal or retroflex sound comes between
// (kiran, arun, praveen, laxman; but rajan, ratan).
function applyNatva(units: Unit[]): void {
  let armed = false;
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    if (u.p === 'r' || u.p === 'Sh' || u.p === 'R') {
      armed = true;
      continue;
    }
    if (u.p === 'n' && armed && i > 0) {
      const next = units[i + 1];
      // After e or o the n of modern names stays dental (hiren, ronak).
      const afterEorO = ['e', 'o', 'ai', 'au'].includes(units[i - 1].p);
      if (!afterEorO && (!isConsonant(next) || ['n', 'm', 'y', 'v'].includes(next.p))) u.p = 'N';
      continue;
    }
    if (isConsonant(u) && natvaBlockers.has(u.p)) armed = false;
  }
}

function applyVowelLength(units: Unit[], options: RuleOptions): void {
  const last = units.length - 1;
  // A closing "ai" is two vowels (bhai, sai), not the diphthong.
  if (units[last].p === 'ai' && isConsonant(units[last - 1])) {
    units[last].p = 'aa';
    units.push({ type: 'v', p: 'ii' });
    return;
  }
  for (let i = 0; i <= last; i++) {
    const u = units[i];
    if (!isVowel(u) || i === 0) continue;
    const before = units[i - 1];
    if (!isConsonant(before)) continue;
    if (i === last) {
      if (u.p === 'a' && !keepsFinalShortA(units, i) && syllableCount(units) > 1) u.p = 'aa';
      else if (u.p === 'i' && !keepsFinalShortI(units, i) && options.finalI !== 'short') u.p = 'ii';
      continue;
    }
    // A short "i" before one closing p, v, r or ś is usually long (pradip, rajiv, sudhir, girish).
    if (u.p === 'i' && i === last - 1 && isConsonant(units[last]) && ['p', 'v', 'r', 'sh'].includes(units[last].p)) u.p = 'ii';
    // So is a closing -āś (prakash, kailash, akash).
    if (u.p === 'a' && i === last - 1 && units[last].p === 'sh' && syllableCount(units) > 1) u.p = 'aa';
  }
  lengthenTwoSyllableI(units);
  lengthenShortWords(units);
}

// A lone syllable Ca + consonant is mostly long (raj, ram, shyam, vyas), except before y, ś and r
// (jay, yash, ghar); in two-syllable Ca-Cā words the first a is long too (tara, radha, jhala).
function lengthenShortWords(units: Unit[]): void {
  const vowels = units.map((u, i) => (u.type === 'v' ? i : -1)).filter((i) => i >= 0);
  const first = vowels[0];
  if (first === undefined || units[first].p !== 'a') return;
  const between = vowels.length > 1 ? units.slice(first + 1, vowels[1]) : units.slice(first + 1);
  if (between.length !== 1) return;
  const consonant = between[0].p;
  if (vowels.length === 1 && first === units.length - 2 && !['y', 'sh', 'r'].includes(consonant)) units[first].p = 'aa';
  if (vowels.length === 2 && vowels[1] === units.length - 1 && units[vowels[1]].p === 'aa' && consonant !== 'y') units[first].p = 'aa';
}

// Two-syllable names shaped Ci-Cā are mostly Cī-Cā (sita, mina, lila), but not before ś, y or v
// (nisha, priya, shiva).
function lengthenTwoSyllableI(units: Unit[]): void {
  const shape = units.map((u) => u.type).join('');
  const start = shape.startsWith('ccvcv') ? 2 : shape.startsWith('cvcv') ? 1 : -1;
  if (start < 0 || shape.length !== start + 3) return;
  const [vowel, consonant, final] = [units[start], units[start + 1], units[start + 2]];
  if (vowel.p === 'i' && final.p === 'aa' && !['sh', 'Sh', 'y', 'v'].includes(consonant.p)) vowel.p = 'ii';
}

// Words ending in -ndra or -ṣṇa are masculine stems with a short final vowel (mahendra, krishna).
function keepsFinalShortA(units: Unit[], at: number): boolean {
  const a = units[at - 1]?.p;
  const b = units[at - 2]?.p;
  const c = units[at - 3]?.p;
  return (a === 'r' && b === 'd' && (c === 'n' || c === 'N')) || (a === 'N' && b === 'Sh');
}

// Sanskrit stems in -ti and -dhi keep the short vowel (jyoti, shanti, kirti, nidhi, siddhi), but
// not the feminine -vatī and -matī (bhagvati, jasumati); after other clusters it is long (laxmi, tanvi).
function keepsFinalShortI(units: Unit[], at: number): boolean {
  const before = units[at - 1].p;
  if (before !== 't' && before !== 'T' && before !== 'dh') return false;
  const vowel = units[at - 2];
  const consonant = units[at - 3]?.p;
  return !(before === 't' && vowel?.type === 'v' && vowel.p === 'a' && (consonant === 'v' || consonant === 'm'));
}

function syllableCount(units: Unit[]): number {
  return units.filter((u) => u.type === 'v').length;
}

export function render(units: Unit[]): string {
  let out = '';
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    if (u.type === 'v') {
      out += isConsonant(units[i - 1]) ? vowelSigns[u.p] : vowelLetters[u.p];
      continue;
    }
    const next = units[i + 1];
    if (!isConsonant(next)) {
      out += phonemeLetters[u.p];
      continue;
    }
    if (u.join === 'anusvara') out += anusvara;
    else out += phonemeLetters[u.p] + (u.join === 'conjunct' ? virama : '');
  }
  return out;
}

const stops = new Set(['k', 'kh', 'g', 'gh', 'ch', 'chh', 'j', 'jh', 't', 'th', 'd', 'dh', 'T', 'Th', 'D', 'Dh', 'p', 'ph', 'b', 'bh']);
const aspirateOf: Record<string, string> = {
  k: 'kh',
  g: 'gh',
  ch: 'chh',
  j: 'jh',
  t: 'th',
  d: 'dh',
  T: 'Th',
  D: 'Dh',
  p: 'ph',
  b: 'bh',
};

/** How consonant i joins the consonant after it, when no vowel was typed between them. */
function joinOf(units: Unit[], i: number): Join {
  const c1 = units[i].p;
  const c2 = units[i + 1].p;
  const clusterStart = !isConsonant(units[i - 1]) ? i : -1;
  const wordInitial = clusterStart === 0;
  if (c1 === 'n' || c1 === 'N' || c1 === 'm') return nasalJoin(units, i, wordInitial);
  if (wordInitial) return 'conjunct';
  if (c1 === c2 || aspirateOf[c1] === c2) return 'conjunct';
  // r before an aspirate other than th and dh keeps its vowel (sarkhej, sarbhai).
  if (c1 === 'r') return ['kh', 'gh', 'chh', 'jh', 'ph', 'bh'].includes(c2) ? 'full' : 'conjunct';
  if (c1 === 'y') return 'full';
  if (c2 === 'r') return stops.has(c1) || c1 === 'sh' || c1 === 's' || c1 === 'Sh' ? 'conjunct' : 'full';
  if (c2 === 'y') return 'conjunct';
  if (c2 === 'v') return ['sh', 's', 't', 'd', 'dh', 'th', 'k', 'j'].includes(c1) ? 'conjunct' : 'full';
  if (c2 === 'ny') return 'conjunct';
  return pairJoin(units, i, c1, c2);
}

function nasalJoin(units: Unit[], i: number, wordInitial: boolean): Join {
  const c1 = units[i].p;
  const c2 = units[i + 1].p;
  if (wordInitial) return 'conjunct';
  if (c1 === 'm') {
    if (['p', 'ph', 'b', 'bh'].includes(c2)) return 'anusvara';
    // m joins y and a second m (ramya, ammi); before r and n it keeps its vowel (amreli, jamnagar).
    return ['y', 'm'].includes(c2) ? 'conjunct' : 'full';
  }
  if (['y', 'v', 'n', 'N', 'm', 'r'].includes(c2)) return 'conjunct';
  // A dot stands for the nasal of the stop after it, so a typed n before l, s or a labial is
  // written out (ramanlal, mansukh, palanpur).
  if (['l', 's', 'sh', 'p', 'ph', 'b', 'bh'].includes(c2)) return 'full';
  // -endra keeps its written n (mahendra, jitendra); elsewhere a nasal before a stop is a dot.
  if (c2 === 'd' && units[i + 2]?.p === 'r' && units[i - 1]?.p === 'e') return 'conjunct';
  return 'anusvara';
}

function pairJoin(units: Unit[], i: number, c1: string, c2: string): Join {
  const vowelBefore = units[i - 1]?.p;
  if ((c1 === 'Sh' || c1 === 'sh' || c1 === 's') && (stops.has(c2) || ['m', 'n', 'N'].includes(c2))) return 'conjunct';
  if (c1 === 'h' && ['m', 'n', 'N', 'l'].includes(c2)) return 'conjunct';
  if (c1 === 'k' && ['t', 'Sh', 'm'].includes(c2)) return 'conjunct';
  if (c1 === 'p' && c2 === 't') return 'conjunct';
  if (c1 === 'l' && c2 === 'p') return 'conjunct';
  if (c1 === 'd' && ['m', 'g', 'bh'].includes(c2)) return 'conjunct';
  if (c1 === 't' && c2 === 'm') return 'conjunct';
  if (c1 === 'g' && c2 === 'n') return 'conjunct';
  if (c1 === 't' && ['k', 'p', 's'].includes(c2) && (vowelBefore === 'u' || vowelBefore === 'a')) return 'conjunct';
  return 'full';
}
