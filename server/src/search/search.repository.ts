// The stored match keys of the members and the search over them. Keys are rewritten with
// every write of a member's names, numbers or village, so a search reads ranges of one index
// and never scans the members.
import { sql, type Kysely, type RawBuilder, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { memberKeyRows, type KeyedMember } from './search.keys.js';
import type { KeyRange, PlannedWord } from './search.query.js';

type Db = Kysely<Database> | Transaction<Database>;

// Rows written per insert statement: well under SQLite's limit of bound values.
const rowsPerInsert = 200;
const membersPerBatch = 500;

function keyedMembers(db: Db) {
  return db
    .selectFrom('members')
    .leftJoin('villages', 'villages.villageId', 'members.villageId')
    .select([
      'members.memberFamilyId', 'members.firstName', 'members.en_firstName', 'members.middleName', 'members.en_middleName', 'members.lastName',
      'members.en_lastName', 'members.mobileno', 'members.mobileno2', 'members.villageId', 'villages.name as village', 'villages.en_name as en_village',
    ]);
}

async function writeKeys(db: Db, members: Array<KeyedMember & { memberFamilyId: number; villageId: number | null }>): Promise<void> {
  if (!members.length) return;
  await db.deleteFrom('member_search_keys').where('memberFamilyId', 'in', members.map((m) => m.memberFamilyId)).execute();
  const rows = members.flatMap((m) => memberKeyRows(m).map((row) => ({ memberFamilyId: m.memberFamilyId, villageId: m.villageId, ...row })));
  for (let i = 0; i < rows.length; i += rowsPerInsert) await db.insertInto('member_search_keys').values(rows.slice(i, i + rowsPerInsert)).execute();
}

/** Rewrites one member's keys from his stored record. */
export async function writeMemberKeys(db: Db, memberFamilyId: number): Promise<void> {
  const member = await keyedMembers(db).where('members.memberFamilyId', '=', memberFamilyId).executeTakeFirst();
  if (member) await writeKeys(db, [member]);
}

/** Rewrites the keys of every member of a village, after its names changed. */
export async function writeVillageKeys(db: Db, villageId: number): Promise<void> {
  await writeKeys(db, await keyedMembers(db).where('members.villageId', '=', villageId).execute());
}

/** Rewrites every member's keys, a batch at a time (after a migration or an import). */
export async function writeAllKeys(db: Db): Promise<void> {
  let after = 0;
  for (;;) {
    const batch = await keyedMembers(db).where('members.memberFamilyId', '>', after).orderBy('members.memberFamilyId').limit(membersPerBatch).execute();
    if (!batch.length) return;
    await writeKeys(db, batch);
    after = batch[batch.length - 1].memberFamilyId;
  }
}

export interface MatchRow {
  memberFamilyId: number;
  memberId: number | null;
  subMemberId: number | null;
  relation: string;
  gender: string;
  firstName: string;
  en_firstName: string;
  middleName: string;
  en_middleName: string;
  lastName: string;
  en_lastName: string;
  profile: string;
  villageId: number | null;
  village: string | null;
  en_village: string | null;
  head_firstName: string | null;
  head_en_firstName: string | null;
  head_middleName: string | null;
  head_en_middleName: string | null;
  head_lastName: string | null;
  head_en_lastName: string | null;
}

export interface MatchOptions {
  villageId?: number;
  /** The searcher's village: its members come first among equal matches. */
  ownVillageId: number | null;
  limit: number;
  offset: number;
}

const inRange = (r: KeyRange): RawBuilder<unknown> => (r.to === undefined ? sql`"key" = ${r.from}` : sql`("key" >= ${r.from} and "key" < ${r.to})`);

/** A word's best score among a member's keys: its best range, and the first name above the other fields. */
function bestScore(word: PlannedWord): RawBuilder<unknown> {
  const cases = word.ranges.map((r) => sql`when ${inRange(r)}${r.literal ? sql` and "kind" <> 1` : sql``} then ${sql.lit(r.score)}`);
  return sql`max(case ${sql.join(cases, sql` `)} else 0 end + case when "field" = 0 then 10 else 0 end)`;
}

// An exact key lies within the range of its own start, so only the ranges need reading.
// A sound key that is the word itself gives the same range twice.
function anyRange(word: PlannedWord): RawBuilder<unknown> {
  const ranges = new Map(word.ranges.filter((r) => r.to !== undefined).map((r) => [r.from, r]));
  return sql.join([...ranges.values()].map(inRange), sql` or `);
}

/** The words, the one with the fewest keys first: counting a range reads the index alone and costs little next to grouping it. */
async function rarestFirst(db: Db, words: readonly PlannedWord[]): Promise<PlannedWord[]> {
  const counts = await Promise.all(
    words.map(async (word) => Number((await sql<{ n: number }>`select count(*) as "n" from "member_search_keys" where ${anyRange(word)}`.execute(db)).rows[0]?.n ?? 0)),
  );
  return words.map((word, i) => ({ word, n: counts[i] })).sort((a, b) => a.n - b.n).map((w) => w.word);
}

/**
 * Members every word matches, best first. The first word's keys are read by range and grouped
 * by member; each further word is looked up within those members only, so a word that many
 * share (a surname, a village) costs little after a rarer one.
 */
export async function findMatches(db: Db, words: readonly PlannedWord[], options: MatchOptions): Promise<MatchRow[]> {
  if (!words.length) return [];
  const [first, ...rest] = words.length > 1 ? await rarestFirst(db, words) : words;
  const further = rest.map((w, i) => sql`(select ${bestScore(w)} from "member_search_keys" k where k."memberFamilyId" = w."id" and (${anyRange(w)})) as ${sql.id(`s${i + 1}`)}`);
  const village = options.villageId === undefined ? sql`` : sql`and "villageId" = ${options.villageId}`;
  const matched = sql.join(rest.map((_, i) => sql`and ${sql.id(`s${i + 1}`)} is not null`), sql` `);
  const total = sql.join(words.map((_, i) => sql.id(`s${i}`)), sql` + `);
  const result = await sql<MatchRow>`select m."memberFamilyId", m."memberId", m."subMemberId", m."relation", m."gender", m."firstName", m."en_firstName",
      m."middleName", m."en_middleName", m."lastName", m."en_lastName", m."profile", m."villageId", v."name" as "village", v."en_name" as "en_village",
      h."firstName" as "head_firstName", h."en_firstName" as "head_en_firstName", h."middleName" as "head_middleName",
      h."en_middleName" as "head_en_middleName", h."lastName" as "head_lastName", h."en_lastName" as "head_en_lastName"
    from (
      select "id", "villageId", ${total} as "total" from (
        select w."id", w."villageId", w."s0"${further.length ? sql`, ${sql.join(further, sql`, `)}` : sql``}
        from (select "memberFamilyId" as "id", max("villageId") as "villageId", ${bestScore(first)} as "s0"
          from "member_search_keys" where (${anyRange(first)}) ${village} group by "memberFamilyId") w
      ) scored where 1 = 1 ${matched}
      order by "total" desc, case when "villageId" = ${options.ownVillageId ?? 0} then 0 else 1 end, "id"
      limit ${options.limit} offset ${options.offset}
    ) top
    join "members" m on m."memberFamilyId" = top."id"
    left join "villages" v on v."villageId" = m."villageId"
    left join "members" h on h."memberFamilyId" = m."memberId"
    order by top."total" desc, case when m."villageId" = ${options.ownVillageId ?? 0} then 0 else 1 end, m."memberFamilyId"`.execute(db);
  return result.rows;
}

export async function villageOf(db: Db, memberFamilyId: number): Promise<number | null> {
  const row = await db.selectFrom('members').select('villageId').where('memberFamilyId', '=', memberFamilyId).executeTakeFirst();
  return row?.villageId ?? null;
}
