// A typed query as ranges of the key index: each word matches a key that is the same word,
// starts with it, or starts with its sound key; a Latin word also matches the Gujarati
// halves through its transliteration, for members whose English halves are missing.
import { gujaratiSoundKey, soundKey, type TypedWord } from '@dhanvera/member-fields';
import { SpellingBudget, TransliterationEngine } from '../transliteration/engine.js';
import { reversedMark, untranslatedMark } from './search.keys.js';

export interface KeyRange {
  from: string;
  /** Absent for a key that must equal `from`. */
  to?: string;
  /** Matches a key as written (or a number), not a sound key. */
  literal: boolean;
  /** Exact words 300, starts of words 200, sound-alikes 100; the best range of a word counts. */
  score: number;
}

export interface PlannedWord {
  /** Best first: a key takes the score of the first range it falls in. */
  ranges: KeyRange[];
}

// Above every letter of either script, so [word, word + top) holds exactly the keys starting with word.
const top = '\uffff';
const startsWith = (from: string, literal: boolean, score: number): KeyRange => ({ from, to: from + top, literal, score });

let engine: TransliterationEngine | undefined;

/** The Gujarati a Latin word is most likely written as: dictionary, endings and rules, no learned spelling (it costs time per request). */
function gujaratiOf(latin: string): string {
  engine ??= new TransliterationEngine();
  return engine.word(latin, new SpellingBudget(0)).text;
}

export function planWord(word: TypedWord): PlannedWord {
  if (word.script === 'digits') {
    const reversed = reversedMark + [...word.text].reverse().join('');
    return { ranges: [{ from: word.text, literal: true, score: 300 }, startsWith(word.text, true, 200), startsWith(reversed, true, 200)] };
  }
  const ranges: KeyRange[] = [{ from: word.text, literal: true, score: 300 }, startsWith(word.text, true, 200)];
  const sound = soundKey(word);
  if (sound) ranges.push(startsWith(sound, false, 100));
  if (word.script === 'latin') ranges.push(startsWith(untranslatedMark + gujaratiSoundKey(gujaratiOf(word.text)), false, 100));
  return { ranges };
}

// People type the same names over and over; spelling one out (its transliteration) costs more than its search.
const planned = new Map<string, PlannedWord>();
const maxPlanned = 2000;

/** `planWord`, kept for the words typed most recently. */
export function plannedWord(word: TypedWord): PlannedWord {
  const key = `${word.script} ${word.text}`;
  let plan = planned.get(key);
  if (plan) {
    planned.delete(key);
  } else {
    plan = planWord(word);
    if (planned.size >= maxPlanned) planned.delete(planned.keys().next().value!);
  }
  planned.set(key, plan);
  return plan;
}
