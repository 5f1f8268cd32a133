// The ranked matches of typed words, as "FND" and the committee's console both find members.
import type { Kysely, Transaction } from 'kysely';
import type { TypedWord } from '@dhanvera/member-fields';
import type { Database } from '../db/schema.js';
import { searchIndex, type Ranked, type RankOptions } from './search.index.js';
import { plannedWord } from './search.query.js';

type Db = Kysely<Database> | Transaction<Database>;

// More words than a name has only make the query slower; the first ones decide.
export const maxWords = 6;

export async function rankedMatches(db: Db, words: readonly TypedWord[], options: RankOptions): Promise<Ranked[]> {
  const index = await searchIndex(db);
  return index.rank(words.slice(0, maxWords).map(plannedWord), options);
}
