// How a typed name is compared with a member's names, the same on the phone (offline search)
// and in the service: each word has its literal form and a sound key in which the spellings
// people use for one name come together. Latin: long and short vowels, aspirates, w/v, z/j,
// sh/s and doubled letters alike. Gujarati: long and short vowel signs, anusvara and nasal
// marks, aspirates, sibilants and conjuncts alike, nukta ignored.

export type WordScript = 'latin' | 'gujarati' | 'digits';

export interface TypedWord {
  script: WordScript;
  /** Latin lower case, Gujarati in NFC, digits as ASCII. */
  text: string;
}

const gujaratiDigits = /[\u0ae6-\u0aef]/g;
// Joiners shape a conjunct differently without changing the word.
const joiners = /[\u200c\u200d]/g;
const wordPattern = /[A-Za-z]+|[\u0a81-\u0aef]+|[0-9]+/g;

/** The words of a text in the order written; Latin, Gujarati and digits each make words of their own. */
export function wordsOf(text: string): TypedWord[] {
  const plain = text
    .normalize('NFC')
    .replace(joiners, '')
    .replace(gujaratiDigits, (d) => String(d.charCodeAt(0) - 0x0ae6));
  const words: TypedWord[] = [];
  for (const match of plain.matchAll(wordPattern)) {
    const word = match[0];
    if (/^[0-9]/.test(word)) words.push({ script: 'digits', text: word });
    else if (/^[A-Za-z]/.test(word)) words.push({ script: 'latin', text: word.toLowerCase() });
    else if (/[\u0a85-\u0ab9\u0ae0\u0ae1]/.test(word)) words.push({ script: 'gujarati', text: word });
  }
  return words;
}

const latinRules: Array<[RegExp, string]> = [
  [/x/g, 'ks'],
  [/q/g, 'k'],
  [/ck/g, 'k'],
  [/c(?!h)/g, 'k'],
  [/w/g, 'v'],
  [/z/g, 'j'],
  [/ph/g, 'f'],
  [/sh/g, 's'],
  [/([bdtkgj])h/g, '$1'],
  [/aa/g, 'a'],
  [/ee|ii/g, 'i'],
  [/oo|uu/g, 'u'],
  [/ai/g, 'ay'],
  [/([a-z])\1+/g, '$1'],
];

/** The Latin sound key: "Jaiyesh", "Jayes" and "jayesh" all come to "jayes". */
export function latinSoundKey(word: string): string {
  let key = word.toLowerCase().replace(/[^a-z]/g, '');
  for (const [pattern, replacement] of latinRules) key = key.replace(pattern, replacement);
  return key;
}

// Each Gujarati letter or sign to what it is compared as; absent ones stay themselves.
const gujaratiFold: Record<string, string> = {
  '\u0abc': '', // nukta
  '\u0a81': 'ન', // candrabindu
  '\u0a82': 'ન', // anusvara, as the nasal consonant it is heard as
  '\u0acd': '', // virama: a conjunct and the letters written out alike
  'ા': '',
  આ: 'અ',
  'ી': 'િ',
  ઈ: 'ઇ',
  'ૂ': 'ુ',
  ઊ: 'ઉ',
  'ૈ': 'ે',
  ઐ: 'એ',
  'ૌ': 'ો',
  ઔ: 'ઓ',
  'ૃ': 'રુ',
  ઋ: 'રુ',
  શ: 'સ',
  ષ: 'સ',
  ખ: 'ક',
  ઘ: 'ગ',
  છ: 'ચ',
  ઝ: 'જ',
  ઠ: 'ત',
  ઢ: 'દ',
  થ: 'ત',
  ધ: 'દ',
  ફ: 'પ',
  ભ: 'બ',
  ટ: 'ત',
  ડ: 'દ',
  ણ: 'ન',
  ળ: 'લ',
};

/** The Gujarati sound key: "રમેસ" and "રમેશ", "ગીતા" and "ગિતા", "ગોંડલ" and "ગોન્ડલ" come together. */
export function gujaratiSoundKey(word: string): string {
  let key = '';
  for (const ch of word.normalize('NFC')) key += gujaratiFold[ch] ?? ch;
  // A doubled consonant (ક્ક once its virama is gone) counts once, as in Latin.
  return key.replace(/(.)\1+/gu, '$1');
}

/** The sound key of a word of either script; digits have none. */
export function soundKey(word: TypedWord): string {
  if (word.script === 'latin') return latinSoundKey(word.text);
  if (word.script === 'gujarati') return gujaratiSoundKey(word.text);
  return word.text;
}

/** How well a typed word matches a name's word: 3 the same word, 2 its start, 1 the start by sound, 0 not at all. */
export function wordMatch(typed: TypedWord, name: TypedWord): 0 | 1 | 2 | 3 {
  if (typed.script !== name.script || typed.script === 'digits') return 0;
  if (name.text === typed.text) return 3;
  if (name.text.startsWith(typed.text)) return 2;
  return soundKey(name).startsWith(soundKey(typed)) ? 1 : 0;
}

/** Shortest query the search takes: two letters, or a number of four digits. */
export const minQueryLetters = 2;
export const minQueryDigits = 4;

/** What is wrong with a query as typed, or undefined when it can be looked for. */
export function queryProblem(words: readonly TypedWord[]): 'tooShort' | 'fewDigits' | undefined {
  const numbers = words.filter((w) => w.script === 'digits');
  if (numbers.some((w) => w.text.length < minQueryDigits)) return 'fewDigits';
  const letters = words.reduce((n, w) => n + (w.script === 'digits' ? 0 : letterCount(w.text)), 0);
  if (!numbers.length && letters < minQueryLetters) return 'tooShort';
  return undefined;
}

/** Letters of a word, vowel signs and other marks not counted. */
function letterCount(text: string): number {
  return text.match(/[A-Za-z\u0a85-\u0ab9\u0ae0\u0ae1]/g)?.length ?? 0;
}
