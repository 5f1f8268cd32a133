// What the console reads beyond the lists it edits: members found by what was typed, whole
// families, members with their logins, and the sign-up requests with their villages.
import type { Kysely, Transaction } from 'kysely';
import { likeText, lowered } from '../db/like.js';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

const nameColumns = ['firstName', 'middleName', 'lastName', 'en_firstName', 'en_middleName', 'en_lastName'] as const;

const hitColumns = [
  'members.memberFamilyId', 'members.memberId', 'members.subMemberId', 'members.relation', 'members.firstName', 'members.en_firstName',
  'members.middleName', 'members.en_middleName', 'members.lastName', 'members.en_lastName', 'members.mobileno', 'members.profile',
  'members.villageId', 'villages.name as village', 'villages.en_name as en_village',
] as const;

export type MemberHit = Awaited<ReturnType<typeof familyHits>>[number];

/**
 * Members found by typed text, heads first: every word must begin one of the names, in
 * Gujarati or English (English without regard to case); a word of digits also finds a
 * mobile number holding them or the member with that id. Every console search goes
 * through here, so a better matching can take its place in one step.
 */
export async function findMembersByText(db: Db, text: string, limit: number): Promise<MemberHit[]> {
  const words = text.trim().split(/\s+/).filter(Boolean).slice(0, 6);
  if (!words.length) return [];
  let query = db.selectFrom('members').leftJoin('villages', 'villages.villageId', 'members.villageId').select(hitColumns);
  for (const word of words) {
    const lower = word.toLowerCase();
    query = query.where((eb) => {
      const names = nameColumns.flatMap((column) => [
        likeText(lowered(`members.${column}`), { text: lower, after: '%' }),
        likeText(lowered(`members.${column}`), { before: '% ', text: lower, after: '%' }),
      ]);
      if (!/^\d+$/.test(word)) return eb.or(names);
      return eb.or([...names, likeText(eb.ref('members.mobileno'), { before: '%', text: word, after: '%' }), ...(word.length <= 9 ? [eb('members.memberFamilyId', '=', Number(word))] : [])]);
    });
  }
  const rows = await query
    .orderBy((eb) => eb.case().when('members.memberId', '=', eb.ref('members.memberFamilyId')).then(0).else(1).end())
    .orderBy('members.en_firstName')
    .orderBy('members.memberFamilyId')
    .limit(limit)
    .execute();
  return rows;
}

async function familyHits(db: Db, headId: number) {
  return db.selectFrom('members').leftJoin('villages', 'villages.villageId', 'members.villageId').select(hitColumns).where('members.memberId', '=', headId).orderBy('members.memberFamilyId').execute();
}

/** Every member of the family as the list shows them, the head first. */
export async function familyOf(db: Db, headId: number): Promise<MemberHit[]> {
  const rows = await familyHits(db, headId);
  const head = rows.findIndex((r) => r.memberFamilyId === headId);
  if (head > 0) rows.unshift(...rows.splice(head, 1));
  return rows;
}

/** Members other members of their family are related through. */
export async function relativesThrough(db: Db, memberFamilyId: number): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('subMemberId', '=', memberFamilyId)
    .where('memberFamilyId', '<>', memberFamilyId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The login of a head of family, without its password hashes. */
export async function loginOf(db: Db, memberFamilyId: number) {
  return db.selectFrom('logins').select(['username', 'recoveryMobile', 'createdAt', 'passwordSetAt']).where('memberFamilyId', '=', memberFamilyId).executeTakeFirst();
}

export async function signupsWithVillages(db: Db, status: string | undefined) {
  let query = db
    .selectFrom('signups')
    .leftJoin('villages', 'villages.villageId', 'signups.villageId')
    .selectAll('signups')
    .select(['villages.name as village', 'villages.en_name as en_village']);
  if (status) query = query.where('signups.status', '=', status);
  return query.orderBy('signups.signupId', 'desc').limit(500).execute();
}

export type SignupRow = Awaited<ReturnType<typeof signupsWithVillages>>[number];

/** Whether a village or a business is still used by members, sign-ups or groups. */
export async function villageInUse(db: Db, villageId: number): Promise<boolean> {
  const member = await db.selectFrom('members').select('memberFamilyId').where('villageId', '=', villageId).limit(1).executeTakeFirst();
  const signup = await db.selectFrom('signups').select('signupId').where('villageId', '=', villageId).limit(1).executeTakeFirst();
  return !!member || !!signup;
}

export async function businessInUse(db: Db, businessId: number): Promise<boolean> {
  return !!(await db.selectFrom('members').select('memberFamilyId').where('businessId', '=', businessId).limit(1).executeTakeFirst());
}

/** Members found by id, in the order of the ids given. */
export async function membersById(db: Db, ids: number[]): Promise<MemberHit[]> {
  if (!ids.length) return [];
  const rows = await db.selectFrom('members').leftJoin('villages', 'villages.villageId', 'members.villageId').select(hitColumns).where('members.memberFamilyId', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.memberFamilyId, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
