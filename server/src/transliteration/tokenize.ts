// Splits a typed word (lower case a-z) into consonant and vowel sounds. Spelling variants
// people use for one sound (w/v, f/ph, x/ksh, ee/ii, oo/uu) become the same sound here.
export type Join = 'conjunct' | 'anusvara' | 'full';
/** A consonant's join says how it meets a consonant right after it; the rules fill it in. */
export type Unit = { type: 'c'; p: string; join?: Join } | { type: 'v'; p: string };

const consonants: [string, string[]][] = [
  ['chchh', ['ch', 'chh']],
  ['cchh', ['ch', 'chh']],
  ['cch', ['ch', 'chh']],
  ['chh', ['chh']],
  ['ksh', ['k', 'Sh']],
  ['kh', ['kh']],
  ['gh', ['gh']],
  ['ch', ['ch']],
  ['jh', ['jh']],
  ['th', ['th']],
  ['dh', ['dh']],
  ['ph', ['ph']],
  ['bh', ['bh']],
  ['sh', ['sh']],
  ['ck', ['k']],
  ['k', ['k']],
  ['c', ['k']],
  ['q', ['k']],
  ['g', ['g']],
  ['j', ['j']],
  ['z', ['jh']],
  ['t', ['t']],
  ['d', ['d']],
  ['n', ['n']],
  ['p', ['p']],
  ['f', ['ph']],
  ['b', ['b']],
  ['m', ['m']],
  ['y', ['y']],
  ['r', ['r']],
  ['l', ['l']],
  ['v', ['v']],
  ['w', ['v']],
  ['s', ['s']],
  ['h', ['h']],
  ['x', ['k', 'Sh']],
];

const vowels: [string, string][] = [
  ['aa', 'aa'],
  ['ai', 'ai'],
  ['au', 'au'],
  ['ou', 'au'],
  ['ee', 'ii'],
  ['ii', 'ii'],
  ['oo', 'uu'],
  ['uu', 'uu'],
  ['a', 'a'],
  ['i', 'i'],
  ['u', 'u'],
  ['e', 'e'],
  ['o', 'o'],
];

// Consonants after which a typed "ru" is the vowel ṛ (krupa, vrunda, smruti, hruday).
const vocalicRuAfter = new Set(['k', 'kh', 'g', 'gh', 't', 'd', 'p', 'b', 'bh', 'm', 'v', 's', 'h']);
// Typed "ri" is ṛ only in these few stems (krishna, amrit, hriday, pruthvi, smriti, kriti).
const vocalicRi = /^(?:kris|krit|mrit|hri|prith|smri)/;

export interface TokenizeOptions {
  /** Read "ri" and "ru" as the vowel ṛ where the rules expect it; off, they stay r + vowel. */
  vocalic?: boolean;
}

export function tokenize(word: string, options: TokenizeOptions = {}): Unit[] {
  const vocalic = options.vocalic ?? true;
  const units: Unit[] = [];
  let i = 0;
  while (i < word.length) {
    const rest = word.slice(i);
    const prev = units[units.length - 1];
    if (vocalic && prev?.type === 'c' && rest.startsWith('r') && isVocalicR(word, i, prev.p)) {
      units.push({ type: 'v', p: 'R' });
      i += 2;
      continue;
    }
    if (/^gn[ae]/.test(rest) || (i === 0 && /^gya/.test(rest))) {
      units.push({ type: 'c', p: 'j' }, { type: 'c', p: 'ny' });
      i += 2;
      continue;
    }
    // A closing y after a consonant is the English spelling of ī (mistry, chaudhary).
    if (rest === 'y' && prev?.type === 'c') {
      units.push({ type: 'v', p: 'ii' });
      break;
    }
    // "eh" before a consonant is said and written "ahe" (mehta, mehsana, dehgam).
    if (/^eh[^aeiouy]/.test(rest) && prev?.type === 'c') {
      units.push({ type: 'v', p: 'a' }, { type: 'c', p: 'h' }, { type: 'v', p: 'e' });
      i += 2;
      continue;
    }
    const vowel = vowels.find(([typed]) => rest.startsWith(typed));
    if (vowel) {
      i += vowel[0].length;
      // "ia" carries a glide: nadiad, kathiawad.
      if (vowel[1] === 'i' && word[i] === 'a' && word[i + 1] !== 'i' && word[i + 1] !== 'u') {
        units.push({ type: 'v', p: 'i' }, { type: 'c', p: 'y' }, { type: 'v', p: 'aa' });
        i += word[i + 1] === 'a' ? 2 : 1;
        continue;
      }
      units.push({ type: 'v', p: vowel[1] });
      continue;
    }
    const consonant = consonants.find(([typed]) => rest.startsWith(typed));
    if (!consonant) {
      i += 1;
      continue;
    }
    for (const p of consonant[1]) units.push({ type: 'c', p });
    i += consonant[0].length;
  }
  return units;
}

function isVocalicR(word: string, at: number, before: string): boolean {
  if (word[at + 1] === 'u' && word[at + 2] !== 'u') return vocalicRuAfter.has(before);
  if (word[at + 1] !== 'i' || word[at + 2] === 'i') return false;
  const start = Math.max(0, at - (before.length + 1));
  for (let from = start; from < at; from++) if (vocalicRi.test(word.slice(from))) return true;
  return false;
}
