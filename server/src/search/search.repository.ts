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
      'members.en_lastName', 'members.mobileno', 'members.mobileno2', 'villages.name as village', 'villages.en_name as en_village',
    ]);
}

async function writeKeys(db: Db, members: Array<KeyedMember & { memberFamilyId: number }>): Promise<void> {
  if (!members.length) return;
  await db.deleteFrom('member_search_keys').where('memberFamilyId', 'in', members.map((m) => m.memberFamilyId)).execute();
  const rows = members.flatMap((m) => memberKeyRows(m).map((row) => ({ memberFamilyId: m.memberFamilyId, ...row })));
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

/** One word's matches: each member once, with the best score among his keys. */
function wordMatches(word: PlannedWord): RawBuilder<unknown> {
  const cases = word.ranges.map((r) => sql`when ${inRange(r)}${r.literal ? sql` and "kind" <> 1` : sql``} then ${sql.lit(r.score)}`);
  // An exact key lies within the range of its own start, so only the ranges need reading.
  const where = sql.join(word.ranges.filter((r) => r.to !== undefined).map(inRange), sql` or `);
  return sql`select "memberFamilyId" as "id", max(case ${sql.join(cases, sql` `)} else 0 end + case when "field" = 0 then 10 else 0 end) as "score"
    from "member_search_keys" where ${where} group by "memberFamilyId"`;
}

/** Members every word matches, best first; an empty list of words matches nobody. */
export async function findMatches(db: Db, words: readonly PlannedWord[], options: MatchOptions): Promise<MatchRow[]> {
  if (!words.length) return [];
  const withs = sql.join(words.map((w, i) => sql`${sql.id(`w${i}`)} as (${wordMatches(w)})`), sql`, `);
  const joins = sql.join(words.slice(1).map((_, i) => sql`join ${sql.id(`w${i + 1}`)} on ${sql.id(`w${i + 1}`)}."id" = "w0"."id"`), sql` `);
  const score = sql.join(words.map((_, i) => sql`${sql.id(`w${i}`)}."score"`), sql` + `);
  const village = options.villageId === undefined ? sql`` : sql`where m."villageId" = ${options.villageId}`;
  const own = options.ownVillageId ?? 0;
  const result = await sql<MatchRow>`with ${withs}
    select m."memberFamilyId", m."memberId", m."subMemberId", m."relation", m."gender", m."firstName", m."en_firstName", m."middleName",
      m."en_middleName", m."lastName", m."en_lastName", m."profile", m."villageId", v."name" as "village", v."en_name" as "en_village",
      h."firstName" as "head_firstName", h."en_firstName" as "head_en_firstName", h."middleName" as "head_middleName",
      h."en_middleName" as "head_en_middleName", h."lastName" as "head_lastName", h."en_lastName" as "head_en_lastName"
    from "w0" ${joins}
    join "members" m on m."memberFamilyId" = "w0"."id"
    left join "villages" v on v."villageId" = m."villageId"
    left join "members" h on h."memberFamilyId" = m."memberId"
    ${village}
    order by ${score} desc, case when m."villageId" = ${own} then 0 else 1 end, m."en_firstName", m."firstName", m."memberFamilyId"
    limit ${options.limit} offset ${options.offset}`.execute(db);
  return result.rows;
}

export async function villageOf(db: Db, memberFamilyId: number): Promise<number | null> {
  const row = await db.selectFrom('members').select('villageId').where('memberFamilyId', '=', memberFamilyId).executeTakeFirst();
  return row?.villageId ?? null;
}
