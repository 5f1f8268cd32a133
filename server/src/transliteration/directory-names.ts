// The community's own names as dictionary entries: each English word of the directory with
// its Gujarati spellings, most frequent first. Built from the pairs the database holds, and
// rebuilt when the database says a name may have changed.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { namePairCounts, nameSourcesVersion, type NamePairCount } from './names.repository.js';

/** A typed word (lower case) with its spellings and how often each occurs. Plain data, so it crosses to the spelling thread. */
export type LearnedNames = [typed: string, spellings: [gujarati: string, count: number][]][];

const latinWord = /^[A-Za-z]+$/;
const gujaratiWord = /^[\u0A80-\u0AFF]+$/;

/**
 * Word by word: "Ramesh Patel" / "રમેશ પટેલ" gives two entries. A pair whose halves have a
 * different number of words, or a word that is not wholly Latin or wholly Gujarati, cannot be
 * lined up and is left out.
 */
export function learnNames(pairs: readonly NamePairCount[]): LearnedNames {
  const counts = new Map<string, Map<string, number>>();
  for (const { en, gu, count } of pairs) {
    const typed = en.trim().split(/\s+/);
    const spelled = gu.trim().split(/\s+/);
    if (typed.length !== spelled.length) continue;
    if (!typed.every((w) => latinWord.test(w)) || !spelled.every((w) => gujaratiWord.test(w))) continue;
    typed.forEach((word, i) => {
      const key = word.toLowerCase();
      let spellings = counts.get(key);
      if (!spellings) counts.set(key, (spellings = new Map()));
      spellings.set(spelled[i], (spellings.get(spelled[i]) ?? 0) + count);
    });
  }
  return [...counts].map(([typed, spellings]) => [typed, [...spellings].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))]);
}

/**
 * Keeps the learned names in step with the database: each call reads the version row and, when
 * it moved, reads the pairs again and hands them on. Calls run one after another, so a call
 * made after a write always sees it.
 */
export class DirectoryNames {
  #version: number | null = null;
  #queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly learned: (names: LearnedNames) => void,
  ) {}

  refresh(): Promise<void> {
    const next = this.#queue.then(() => this.check());
    this.#queue = next.catch(() => undefined);
    return next;
  }

  private async check(): Promise<void> {
    // The version is read before the pairs: a write in between is read again next time.
    const version = await nameSourcesVersion(this.db);
    if (version === this.#version) return;
    const names = learnNames(await namePairCounts(this.db));
    this.#version = version;
    this.learned(names);
  }
}
