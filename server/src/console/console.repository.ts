// What the console reads beyond the lists it edits: members found by what was typed, whole
// families, members with their logins, and the sign-up requests with their villages.
import type { Kysely, Transaction } from 'kysely';
import { sql } from 'kysely';
import { minQueryDigits, queryProblem, wordsOf } from '@dhanvera/member-fields';
import { likeText } from '../db/like.js';
import type { Database } from '../db/schema.js';
import { rankedMatches } from '../search/search.find.js';

type Db = Kysely<Database> | Transaction<Database>;

const hitColumns = [
  'members.memberFamilyId',
  'members.memberId',
  'members.subMemberId',
  'members.relation',
  'members.firstName',
  'members.en_firstName',
  'members.middleName',
  'members.en_middleName',
  'members.lastName',
  'members.en_lastName',
  'members.mobileno',
  'members.profile',
  'members.villageId',
  'villages.name as village',
  'villages.en_name as en_village',
] as const;

export type MemberHit = Awaited<ReturnType<typeof familyHits>>[number];

/**
 * Members found by typed text, best first, as the app's search finds them (either script,
 * sound-alike spellings, the starts and ends of mobile numbers); a number typed alone also
 * finds the member with that id, first, and the mobile numbers holding it anywhere, last.
 */
export async function findMembersByText(db: Db, text: string, limit: number): Promise<MemberHit[]> {
  const words = wordsOf(text);
  const number = /^#?\d+$/.test(text.trim()) ? text.trim().replace('#', '') : undefined;
  const ids: number[] = [];
  if (number && number.length <= 9 && !number.startsWith('0')) ids.push(Number(number));
  if (words.length && !queryProblem(words)) {
    ids.push(...(await rankedMatches(db, words, { ownVillageId: null, limit, offset: 0 })).map((r) => r.memberFamilyId));
  }
  if (number && number.length >= minQueryDigits) {
    const holders = await db
      .selectFrom('members')
      .select('memberFamilyId')
      .where(likeText(sql.ref('members.mobileno'), { before: '%', text: number, after: '%' }))
      .orderBy('memberFamilyId')
      .limit(limit)
      .execute();
    ids.push(...holders.map((h) => h.memberFamilyId));
  }
  return membersById(db, [...new Set(ids)].slice(0, limit));
}

async function familyHits(db: Db, headId: number) {
  return db
    .selectFrom('members')
    .leftJoin('villages', 'villages.villageId', 'members.villageId')
    .select(hitColumns)
    .where('members.memberId', '=', headId)
    .orderBy('members.memberFamilyId')
    .execute();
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
  return db
    .selectFrom('logins')
    .select(['username', 'recoveryMobile', 'createdAt', 'passwordSetAt'])
    .where('memberFamilyId', '=', memberFamilyId)
    .executeTakeFirst();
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
  const rows = await db
    .selectFrom('members')
    .leftJoin('villages', 'villages.villageId', 'members.villageId')
    .select(hitColumns)
    .where('members.memberFamilyId', 'in', ids)
    .execute();
  const byId = new Map(rows.map((row) => [row.memberFamilyId, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
