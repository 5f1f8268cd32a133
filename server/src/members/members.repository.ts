// One member's record: read with the names of its village and business, written by the
// editing of a family and by an approved sign-up. Heads of family are the members whose
// memberId is their own id.
import type { Kysely, Transaction } from 'kysely';
import { compiledOnce } from '../db/compiled.js';
import type { Database, MemberRow, MemberUpdate, NewMember } from '../db/schema.js';
import { keyedColumns } from '../search/search.keys.js';
import { writeMemberKeys } from '../search/search.repository.js';

type Db = Kysely<Database> | Transaction<Database>;

export type MemberDetailRow = MemberRow & {
  village: string | null;
  en_village: string | null;
  business: string | null;
  en_business: string | null;
};
const memberDetail = compiledOnce((db, memberFamilyId: number) =>
  db
    .selectFrom('members')
    .leftJoin('villages', 'villages.villageId', 'members.villageId')
    .leftJoin('businesses', 'businesses.businessId', 'members.businessId')
    .selectAll('members')
    .select([
      'villages.name as village',
      'villages.en_name as en_village',
      'businesses.name as business',
      'businesses.en_name as en_business',
    ])
    .where('members.memberFamilyId', '=', memberFamilyId),
);

export async function findMemberDetail(db: Db, memberFamilyId: number): Promise<MemberDetailRow | undefined> {
  return (await memberDetail(db, memberFamilyId))[0];
}

const familyOfMember = compiledOnce((db, memberFamilyId: number) =>
  db.selectFrom('members').select('memberId').where('memberFamilyId', '=', memberFamilyId),
);

/** The head of the member's family; null when he has none, undefined when there is no such member. */
export async function familyOf(db: Kysely<Database>, memberFamilyId: number): Promise<number | null | undefined> {
  return (await familyOfMember(db, memberFamilyId))[0]?.memberId;
}

/** Every member who lives in the village. */
export async function membersOfVillage(db: Db, villageId: number): Promise<number[]> {
  const rows = await db.selectFrom('members').select('memberFamilyId').where('villageId', '=', villageId).execute();
  return rows.map((r) => r.memberFamilyId);
}

export async function findMember(db: Db, memberFamilyId: number): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('memberFamilyId', '=', memberFamilyId).executeTakeFirst();
}

export async function updateMember(db: Db, memberFamilyId: number, changes: MemberUpdate): Promise<void> {
  await db.updateTable('members').set(changes).where('memberFamilyId', '=', memberFamilyId).execute();
  // The match keys are written in the same transaction as the names they come from.
  if (Object.keys(changes).some((column) => keyedColumns.has(column))) await writeMemberKeys(db, memberFamilyId);
}

export interface InsertOptions {
  /** False when the caller writes every member's keys in one go afterwards (the demo seed). */
  keys?: boolean;
}

export async function insertMember(db: Db, member: NewMember, options: InsertOptions = {}): Promise<number> {
  const row = await db.insertInto('members').values(member).returning('memberFamilyId').executeTakeFirstOrThrow();
  if (options.keys !== false) await writeMemberKeys(db, row.memberFamilyId);
  return row.memberFamilyId;
}

/** Inserts a head of family: his memberId is his own new id. */
export async function insertHead(
  db: Db,
  member: Omit<NewMember, 'memberId' | 'subMemberId' | 'relation'>,
  options: InsertOptions = {},
): Promise<number> {
  const id = await insertMember(db, { ...member, memberId: null, subMemberId: null, relation: '' }, options);
  await updateMember(db, id, { memberId: id });
  return id;
}
