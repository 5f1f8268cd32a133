// The community's own bilingual names, as the engine learns them: every English text with
// its Gujarati half, counted by how often the pair occurs across the directory.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface NamePairCount {
  en: string;
  gu: string;
  count: number;
}

type Db = Kysely<Database>;

/** The member columns that hold names and places, by their English twin. */
export const memberNameColumns = ['firstName', 'middleName', 'lastName', 'mosalSarname', 'taluko', 'district', 'city'] as const;

function memberPairs(db: Db, column: (typeof memberNameColumns)[number]) {
  const english = `en_${column}` as const;
  return db
    .selectFrom('members')
    .select((eb) => [eb.ref(english).as('en'), eb.ref(column).as('gu'), eb.fn.countAll<number>().as('count')])
    .where(english, '<>', '')
    .where(column, '<>', '')
    .groupBy([english, column]);
}

/**
 * Every pair the directory holds with its number of occurrences, one row per field kind
 * and pair (the caller adds up a pair seen in several kinds). Pending sign-up requests are
 * left out: anyone may send one, and what they hold is not checked until a member is made.
 */
export async function namePairCounts(db: Db): Promise<NamePairCount[]> {
  const [first, ...rest] = memberNameColumns;
  const villages = db
    .selectFrom('villages')
    .select((eb) => ['en_name as en', 'name as gu', eb.fn.countAll<number>().as('count')])
    .where('en_name', '<>', '')
    .where('name', '<>', '')
    .groupBy(['en_name', 'name']);
  const businesses = db
    .selectFrom('businesses')
    .select((eb) => ['en_name as en', 'name as gu', eb.fn.countAll<number>().as('count')])
    .where('kind', '=', 'business')
    .where('en_name', '<>', '')
    .where('name', '<>', '')
    .groupBy(['en_name', 'name']);
  let query = memberPairs(db, first).unionAll(villages).unionAll(businesses);
  for (const column of rest) query = query.unionAll(memberPairs(db, column));
  const rows = await query.execute();
  return rows.map((row) => ({ en: String(row.en), gu: String(row.gu), count: Number(row.count) }));
}

/** Moves on every write that may change a learned name; one row, cheap to read per request. */
export async function nameSourcesVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('name_sources').select('version').where('id', '=', 1).executeTakeFirst();
  return Number(row?.version ?? 0);
}
