// The stored match keys of the members: rewritten with every write of a member's names,
// numbers or village, and logged so that each process's search index follows them.
import type { Kysely, Transaction } from 'kysely';
import { compiledOnce } from '../db/compiled.js';
import type { Database } from '../db/schema.js';
import { memberKeyRows, type KeyedMember } from './search.keys.js';

type Db = Kysely<Database> | Transaction<Database>;

// Rows written per insert statement: well under SQLite's limit of bound values.
const rowsPerInsert = 200;
const membersPerBatch = 500;

function keyedMembers(db: Db) {
  return db
    .selectFrom('members')
    .leftJoin('villages', 'villages.villageId', 'members.villageId')
    .select([
      'members.memberFamilyId',
      'members.firstName',
      'members.en_firstName',
      'members.middleName',
      'members.en_middleName',
      'members.lastName',
      'members.en_lastName',
      'members.mobileno',
      'members.mobileno2',
      'members.villageId',
      'villages.name as village',
      'villages.en_name as en_village',
    ]);
}

type Keyed = KeyedMember & { memberFamilyId: number; villageId: number | null };

async function writeKeys(db: Db, members: Keyed[]): Promise<void> {
  if (!members.length) return;
  await db
    .deleteFrom('member_search_keys')
    .where(
      'memberFamilyId',
      'in',
      members.map((m) => m.memberFamilyId),
    )
    .execute();
  await insertKeys(db, members);
  await logChanges(
    db,
    members.map((m) => m.memberFamilyId),
  );
}

type KeyValues = [memberFamilyId: number, villageId: number | null, field: number, kind: number, key: string];
const keyRow = ([memberFamilyId, villageId, field, kind, key]: KeyValues) => ({ memberFamilyId, villageId, field, kind, key });

// A full statement of rows is compiled once: building it anew costs more than running it.
const fullInsert = compiledOnce((db, ...values: Array<number | string | null>) => {
  const rows = Array.from({ length: rowsPerInsert }, (_, i) => keyRow(values.slice(i * 5, i * 5 + 5) as KeyValues));
  return db.insertInto('member_search_keys').values(rows);
});

async function insertKeys(db: Db, members: Keyed[]): Promise<void> {
  const rows = members.flatMap((m) =>
    memberKeyRows(m).map((row): KeyValues => [m.memberFamilyId, m.villageId, row.field, row.kind, row.key]),
  );
  let i = 0;
  for (; i + rowsPerInsert <= rows.length; i += rowsPerInsert)
    await fullInsert(db as Kysely<Database>, ...rows.slice(i, i + rowsPerInsert).flat());
  if (i < rows.length) await db.insertInto('member_search_keys').values(rows.slice(i).map(keyRow)).execute();
}

/**
 * The log keeps this many latest changes. A process further behind cannot tell what it
 * missed and reads every key anew, which at this distance is about as quick anyway.
 */
export const changesKept = 10_000;

/** Every process's search index reads what changed from here. */
async function logChanges(db: Db, memberFamilyIds: number[]): Promise<void> {
  let last = 0;
  for (let i = 0; i < memberFamilyIds.length; i += rowsPerInsert) {
    const rows = await db
      .insertInto('member_search_changes')
      .values(memberFamilyIds.slice(i, i + rowsPerInsert).map((memberFamilyId) => ({ memberFamilyId })))
      .returning('seq')
      .execute();
    last = Math.max(last, ...rows.map((r) => r.seq));
  }
  await pruneChanges(db, changesKept, last);
}

/** Drops the changes older than the latest `kept` (counted back from `latest`, the log's last change when not given). */
export async function pruneChanges(db: Db, kept: number, latest?: number): Promise<void> {
  const upTo = (latest ?? (await latestChange(db))) - kept;
  if (upTo > 0) await db.deleteFrom('member_search_changes').where('seq', '<=', upTo).execute();
}

/** The oldest change still logged, 0 when there is none. */
export async function oldestChange(db: Db): Promise<number> {
  const row = await db
    .selectFrom('member_search_changes')
    .select((e) => e.fn.min('seq').as('seq'))
    .executeTakeFirst();
  return Number(row?.seq ?? 0);
}

/** Asks every process to read all keys anew (after an import replaced the members). */
export async function logAllChanged(db: Db): Promise<void> {
  await logChanges(db, [everyMember]);
}

/** The change that stands for all members. */
export const everyMember = 0;

export type KeyEntry = { memberFamilyId: number; field: number; kind: number; key: string; villageId: number | null };

export async function latestChange(db: Db): Promise<number> {
  const row = await db
    .selectFrom('member_search_changes')
    .select((e) => e.fn.max('seq').as('seq'))
    .executeTakeFirst();
  return Number(row?.seq ?? 0);
}

// Asked before every search, and almost always empty: compiled once.
const changesAfter = compiledOnce((db, seq: number, limit: number) =>
  db.selectFrom('member_search_changes').select(['seq', 'memberFamilyId']).where('seq', '>', seq).orderBy('seq').limit(limit),
);

export async function changesSince(db: Db, seq: number, limit: number): Promise<Array<{ seq: number; memberFamilyId: number }>> {
  return changesAfter(db as Kysely<Database>, seq, limit);
}

/** The changes logged under these numbers, of those that are there now. */
export async function changesAt(db: Db, seqs: number[]): Promise<Array<{ seq: number; memberFamilyId: number }>> {
  const found: Array<{ seq: number; memberFamilyId: number }> = [];
  for (let i = 0; i < seqs.length; i += 500) {
    found.push(
      ...(await db
        .selectFrom('member_search_changes')
        .select(['seq', 'memberFamilyId'])
        .where('seq', 'in', seqs.slice(i, i + 500))
        .execute()),
    );
  }
  return found;
}

/** The keys of the members after `after`, in member order, a batch at a time. */
export async function keysAfter(db: Db, after: number, members: number): Promise<KeyEntry[]> {
  const last = await db
    .selectFrom('members')
    .select('memberFamilyId')
    .where('memberFamilyId', '>', after)
    .orderBy('memberFamilyId')
    .offset(members - 1)
    .limit(1)
    .executeTakeFirst();
  let query = db
    .selectFrom('member_search_keys')
    .select(['memberFamilyId', 'field', 'kind', 'key', 'villageId'])
    .where('memberFamilyId', '>', after);
  if (last) query = query.where('memberFamilyId', '<=', last.memberFamilyId);
  return query.orderBy('memberFamilyId').execute();
}

export async function keysOf(db: Db, memberFamilyIds: number[]): Promise<KeyEntry[]> {
  if (!memberFamilyIds.length) return [];
  return db
    .selectFrom('member_search_keys')
    .select(['memberFamilyId', 'field', 'kind', 'key', 'villageId'])
    .where('memberFamilyId', 'in', memberFamilyIds)
    .execute();
}

const matchColumns = (db: Kysely<Database>) =>
  db
    .selectFrom('members as m')
    .leftJoin('villages as v', 'v.villageId', 'm.villageId')
    .leftJoin('members as h', 'h.memberFamilyId', 'm.memberId')
    .select([
      'm.memberFamilyId',
      'm.memberId',
      'm.subMemberId',
      'm.relation',
      'm.gender',
      'm.firstName',
      'm.en_firstName',
      'm.middleName',
      'm.en_middleName',
      'm.lastName',
      'm.en_lastName',
      'm.profile',
      'm.villageId',
      'v.name as village',
      'v.en_name as en_village',
      'h.firstName as head_firstName',
      'h.en_firstName as head_en_firstName',
      'h.middleName as head_middleName',
      'h.en_middleName as head_en_middleName',
      'h.lastName as head_lastName',
      'h.en_lastName as head_en_lastName',
    ]);
// A page holds at most this many members; the ids are sent padded to it, so one compiled statement serves every page.
export const maxPage = 100;
const pageRows = compiledOnce((db, ...ids: number[]) => matchColumns(db).where('m.memberFamilyId', 'in', ids));

/** The page's members with their villages and heads, in the order asked. */
export async function matchRows(db: Db, memberFamilyIds: number[]): Promise<MatchRow[]> {
  if (!memberFamilyIds.length) return [];
  const ids = [...memberFamilyIds, ...Array<number>(Math.max(0, maxPage - memberFamilyIds.length)).fill(0)].slice(0, maxPage);
  const rows = await pageRows(db as Kysely<Database>, ...ids);
  const byId = new Map(rows.map((r) => [r.memberFamilyId, r]));
  return memberFamilyIds.flatMap((id) => byId.get(id) ?? []);
}

const storedKeysOf = compiledOnce((db, memberFamilyId: number) =>
  db.selectFrom('member_search_keys').select(['field', 'kind', 'key', 'villageId']).where('memberFamilyId', '=', memberFamilyId),
);

const deleteKey = compiledOnce((db, memberFamilyId: number, field: number, kind: number, key: string) =>
  db
    .deleteFrom('member_search_keys')
    .where('memberFamilyId', '=', memberFamilyId)
    .where('field', '=', field)
    .where('kind', '=', kind)
    .where('key', '=', key),
);

/**
 * Brings one member's keys in line with his stored record, and logs the change. An edit
 * changes few of them (a new mobile number, one name), so only the rows that differ are written.
 */
export async function writeMemberKeys(db: Db, memberFamilyId: number): Promise<void> {
  const member = await keyedMembers(db).where('members.memberFamilyId', '=', memberFamilyId).executeTakeFirst();
  if (!member) return;
  const rowKey = (r: { field: number; kind: number; key: string; villageId: number | null }) =>
    `${r.field} ${r.kind} ${r.villageId ?? ''} ${r.key}`;
  const stored = new Map((await storedKeysOf(db as Kysely<Database>, memberFamilyId)).map((r) => [rowKey(r), r]));
  const wanted = new Map(memberKeyRows(member).map((r) => [rowKey({ ...r, villageId: member.villageId }), r]));
  const gone = [...stored].filter(([k]) => !wanted.has(k)).map(([, r]) => r);
  const added = [...wanted].filter(([k]) => !stored.has(k)).map(([, r]) => r);
  // Removed first: a row gone with the old village may come back with the new one.
  for (const r of gone) await deleteKey(db as Kysely<Database>, memberFamilyId, r.field, r.kind, r.key);
  if (added.length)
    await db
      .insertInto('member_search_keys')
      .values(added.map((r) => ({ memberFamilyId, villageId: member.villageId, field: r.field, kind: r.kind, key: r.key })))
      .execute();
  await logChanges(db, [memberFamilyId]);
}

/** Rewrites the keys of every member of a village, after its names changed. */
export async function writeVillageKeys(db: Db, villageId: number): Promise<void> {
  await writeKeys(db, await keyedMembers(db).where('members.villageId', '=', villageId).execute());
}

/**
 * Rewrites every member's keys (after a migration, an import or the demo seed) and asks every
 * process to read them all anew: one logged change, not one a member.
 */
export async function writeAllKeys(db: Db): Promise<void> {
  await db.deleteFrom('member_search_keys').execute();
  let after = 0;
  for (;;) {
    const batch = await keyedMembers(db)
      .where('members.memberFamilyId', '>', after)
      .orderBy('members.memberFamilyId')
      .limit(membersPerBatch)
      .execute();
    if (!batch.length) break;
    await insertKeys(db, batch);
    after = batch[batch.length - 1].memberFamilyId;
  }
  await logAllChanged(db);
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

const villageOfMember = compiledOnce((db, memberFamilyId: number) =>
  db.selectFrom('members').select('villageId').where('memberFamilyId', '=', memberFamilyId),
);

export async function villageOf(db: Db, memberFamilyId: number): Promise<number | null> {
  return (await villageOfMember(db as Kysely<Database>, memberFamilyId))[0]?.villageId ?? null;
}
