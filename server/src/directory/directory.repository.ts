// The directory: villages, businesses (the business directory and the groups of important
// people) and the lists of members they lead to. Heads of family are the members whose
// memberId is their own id.
import type { ExpressionBuilder, Kysely, Transaction } from 'kysely';
import { compiledOnce } from '../db/compiled.js';
import type { Database, MemberRow } from '../db/schema.js';

export type Db = Kysely<Database> | Transaction<Database>;

export interface CountedRow {
  id: number;
  name: string;
  en_name: string;
  count?: number;
}

export async function listVillages(db: Kysely<Database>): Promise<CountedRow[]> {
  return db.selectFrom('villages').select(['villageId as id', 'name', 'en_name']).orderBy('en_name').orderBy('villageId').execute();
}

/** Kept on write (see village-counts.ts); villages emptied since keep a zero row. */
export async function memberCountsByVillage(db: Kysely<Database>): Promise<Map<number, number>> {
  const rows = await db.selectFrom('village_counts').select(['villageId', 'members']).execute();
  return new Map(rows.map((r) => [r.villageId, Number(r.members)]));
}

/**
 * One pass per gender over the marriage index: each reads only the unmarried of that gender
 * born before its cut-off, whatever the size of the community.
 */
export async function marriageableCountsByVillage(db: Kysely<Database>, today: Date): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  for (const [gender, years] of marriageAges) {
    const rows = await db
      .selectFrom('members')
      .select((eb) => ['villageId', eb.fn.countAll<number>().as('count')])
      .where('members.maritalStatus', '=', 'Single')
      .where('members.gender', '=', gender)
      .where('members.birthdate', '<=', yearsBefore(today, years))
      .where('members.birthdate', '<>', '')
      .where('members.birthdate', '<>', '0000-00-00')
      .groupBy('villageId')
      .execute();
    // Members without a village are left out here, not in the query, which then keeps to the marriage index.
    for (const r of rows)
      if (r.villageId !== null) counts.set(r.villageId as number, (counts.get(r.villageId as number) ?? 0) + Number(r.count));
  }
  return counts;
}

/** A business of the directory, or a group of important people. */
export type BusinessKind = 'business' | 'group';

export async function listBusinesses(db: Kysely<Database>, kind: BusinessKind, withCount: boolean): Promise<CountedRow[]> {
  let query = db.selectFrom('businesses').select(['businessId as id', 'name', 'en_name']).where('kind', '=', kind);
  if (withCount) {
    query = query.select((eb) =>
      (kind === 'business'
        ? eb
            .selectFrom('members')
            .select((m) => m.fn.countAll<number>().as('c'))
            .whereRef('members.businessId', '=', 'businesses.businessId')
        : eb
            .selectFrom('group_members')
            .select((m) => m.fn.countAll<number>().as('c'))
            .whereRef('group_members.businessId', '=', 'businesses.businessId')
      ).as('count'),
    ) as typeof query;
  }
  return query.orderBy('sort').orderBy('businessId').execute();
}

export async function businessKind(db: Kysely<Database>, businessId: number): Promise<string | undefined> {
  const row = await db.selectFrom('businesses').select('kind').where('businessId', '=', businessId).executeTakeFirst();
  return row?.kind;
}

const villageById = compiledOnce((db, villageId: number) =>
  db.selectFrom('villages').select('villageId').where('villageId', '=', villageId),
);

export async function villageExists(db: Db, villageId: number): Promise<boolean> {
  return (await villageById(db, villageId)).length > 0;
}

export async function businessExists(db: Db, businessId: number): Promise<boolean> {
  return !!(await db
    .selectFrom('businesses')
    .select('businessId')
    .where('businessId', '=', businessId)
    .where('kind', '=', 'business')
    .executeTakeFirst());
}

export const listColumns = [
  'members.memberFamilyId',
  'members.memberId',
  'members.subMemberId',
  'members.relation',
  'members.gender',
  'members.firstName',
  'members.en_firstName',
  'members.middleName',
  'members.en_middleName',
  'members.lastName',
  'members.en_lastName',
  'members.profile',
] as const;

export type MemberListRow = Pick<
  MemberRow,
  | 'memberFamilyId'
  | 'memberId'
  | 'subMemberId'
  | 'relation'
  | 'gender'
  | 'firstName'
  | 'en_firstName'
  | 'middleName'
  | 'en_middleName'
  | 'lastName'
  | 'en_lastName'
  | 'profile'
>;

export const headColumns = [
  'members.memberFamilyId',
  'members.memberId',
  'members.firstName',
  'members.en_firstName',
  'members.middleName',
  'members.en_middleName',
  'members.lastName',
  'members.en_lastName',
  'members.profile',
] as const;

export type HeadRow = Pick<
  MemberRow,
  'memberFamilyId' | 'memberId' | 'firstName' | 'en_firstName' | 'middleName' | 'en_middleName' | 'lastName' | 'en_lastName' | 'profile'
> & { count?: number };

const familyRows = compiledOnce((db, headId: number) =>
  db.selectFrom('members').select(listColumns).where('members.memberId', '=', headId).orderBy('members.memberFamilyId'),
);

/** The members of a family in id order, the head first. */
export async function familyMembers(db: Db, headId: number): Promise<MemberListRow[]> {
  const rows = await familyRows(db, headId);
  const head = rows.findIndex((r) => r.memberFamilyId === headId);
  if (head > 0) rows.unshift(...rows.splice(head, 1));
  return rows;
}

function headsQuery(db: Db, villageId: number) {
  return db
    .selectFrom('members')
    .select(headColumns)
    .where('members.villageId', '=', villageId)
    .where('members.relation', '=', '')
    .whereRef('members.memberId', '=', 'members.memberFamilyId')
    .orderBy('members.en_firstName')
    .orderBy('members.en_middleName')
    .orderBy('members.memberFamilyId');
}

const heads = compiledOnce(headsQuery);
// The family size from the covering index on memberId, one lookup per head.
const countedHeads = compiledOnce((db, villageId: number) =>
  headsQuery(db, villageId).select((eb) =>
    eb
      .selectFrom('members as f')
      .select((f) => f.fn.countAll<number>().as('c'))
      .whereRef('f.memberId', '=', 'members.memberFamilyId')
      .as('count'),
  ),
);

export async function headsOfVillage(db: Db, villageId: number, withCount: boolean): Promise<HeadRow[]> {
  return withCount ? ((await countedHeads(db, villageId)) as HeadRow[]) : heads(db, villageId);
}

/** The age from which a woman and a man may marry. */
const marriageAges = [
  ['female', 18],
  ['male', 21],
] as const;

/** Unmarried and old enough to marry on `today` (18 for women, 21 for men); a birth date not given is neither. */
function marriageable(eb: ExpressionBuilder<Database, 'members'>, today: Date) {
  return eb.and([
    eb('members.maritalStatus', '=', 'Single'),
    eb('members.birthdate', '<>', ''),
    eb('members.birthdate', '<>', '0000-00-00'),
    eb.or(
      marriageAges.map(([gender, years]) =>
        eb.and([eb('members.gender', '=', gender), eb('members.birthdate', '<=', yearsBefore(today, years))]),
      ),
    ),
  ]);
}

/** The marriage list of a village: its members who may marry, men first. */
export async function marriageableOfVillage(db: Db, villageId: number, today: Date): Promise<MemberListRow[]> {
  return db
    .selectFrom('members')
    .select(listColumns)
    .where('members.villageId', '=', villageId)
    .where((eb) => marriageable(eb, today))
    .orderBy('members.gender', 'desc')
    .orderBy('members.en_firstName')
    .orderBy('members.memberFamilyId')
    .execute();
}

export function yearsBefore(today: Date, years: number): string {
  const d = new Date(Date.UTC(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate()));
  return d.toISOString().slice(0, 10);
}

export async function businessMembers(db: Db, businessId: number): Promise<MemberListRow[]> {
  return db
    .selectFrom('members')
    .select(listColumns)
    .where('members.businessId', '=', businessId)
    .orderBy('members.en_firstName')
    .orderBy('members.memberFamilyId')
    .execute();
}

export async function groupMembers(db: Db, groupId: number): Promise<MemberListRow[]> {
  return db
    .selectFrom('group_members')
    .innerJoin('members', 'members.memberFamilyId', 'group_members.memberFamilyId')
    .select(listColumns)
    .where('group_members.businessId', '=', groupId)
    .orderBy('group_members.sort')
    .orderBy('members.memberFamilyId')
    .execute();
}
