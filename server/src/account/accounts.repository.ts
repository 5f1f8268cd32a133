// Logins of heads of family and sign-up requests.
import { sql, type Insertable, type Kysely, type Transaction } from 'kysely';
import type { Database, SignupTable } from '../db/schema.js';
import { mobileKey } from './mobile.js';

type Db = Kysely<Database> | Transaction<Database>;

export const normalizeUsername = (username: string): string => username.trim().toLowerCase();

export async function findLoginByUsername(db: Db, username: string) {
  return db.selectFrom('logins').selectAll().where('username', '=', normalizeUsername(username)).executeTakeFirst();
}

/** `forUpdate` (PostgreSQL only) holds the row until the transaction ends. */
export async function findLoginByMember(db: Db, memberFamilyId: number, forUpdate = false) {
  const query = db.selectFrom('logins').selectAll().where('memberFamilyId', '=', memberFamilyId);
  return (forUpdate ? query.forUpdate() : query).executeTakeFirst();
}

/** A new login; its recovery number is the one given, or else the head's mobile number as it is now. */
export async function insertLogin(
  db: Db,
  memberFamilyId: number,
  username: string,
  passwordHash: string,
  now: number,
  recoveryMobile?: string,
): Promise<void> {
  const mobile =
    recoveryMobile ??
    (await db.selectFrom('members').select('mobileno').where('memberFamilyId', '=', memberFamilyId).executeTakeFirst())?.mobileno ??
    '';
  await db
    .insertInto('logins')
    .values({
      memberFamilyId,
      username: normalizeUsername(username),
      passwordHash,
      passwordSetAt: now,
      createdAt: now,
      recoveryMobile: mobile,
      recoveryKey: mobileKey(mobile),
    })
    .execute();
}

export async function setRecoveryMobile(db: Db, memberFamilyId: number, recoveryMobile: string): Promise<void> {
  await db
    .updateTable('logins')
    .set({ recoveryMobile, recoveryKey: mobileKey(recoveryMobile) })
    .where('memberFamilyId', '=', memberFamilyId)
    .execute();
}

/** Replaces the password outright; a recovery password still unused stops working too. */
export async function setPasswordHash(db: Db, memberFamilyId: number, passwordHash: string, now: number): Promise<void> {
  await db
    .updateTable('logins')
    .set({ passwordHash, passwordSetAt: now, pendingHash: null, pendingSetAt: null })
    .where('memberFamilyId', '=', memberFamilyId)
    .execute();
}

export async function setPendingHash(db: Db, memberFamilyId: number, pendingHash: string, now: number): Promise<void> {
  await db.updateTable('logins').set({ pendingHash, pendingSetAt: now }).where('memberFamilyId', '=', memberFamilyId).execute();
}

/** The recovery password becomes the password, unless a newer one replaced it meanwhile. */
export async function takePendingIntoUse(db: Db, memberFamilyId: number, pendingHash: string, pendingSetAt: number): Promise<void> {
  await db
    .updateTable('logins')
    .set({ passwordHash: pendingHash, passwordSetAt: pendingSetAt, pendingHash: null, pendingSetAt: null })
    .where('memberFamilyId', '=', memberFamilyId)
    .where('pendingHash', '=', pendingHash)
    .execute();
}

export async function usernameTaken(db: Db, username: string): Promise<boolean> {
  return !!(await db.selectFrom('logins').select('memberFamilyId').where('username', '=', normalizeUsername(username)).executeTakeFirst());
}

/** A login whose recovery number is this one, compared by the last ten digits. */
export async function loginWithRecoveryNumber(db: Db, mobileno: string) {
  return db.selectFrom('logins').select('memberFamilyId').where('recoveryKey', '=', mobileKey(mobileno)).executeTakeFirst();
}

export async function pendingSignupWithMobile(db: Db, mobileno: string) {
  return db
    .selectFrom('signups')
    .select('signupId')
    .where('mobileKey', '=', mobileKey(mobileno))
    .where('status', '=', 'pending')
    .executeTakeFirst();
}

/** PostgreSQL: sign-up requests are checked and written one after another until the transaction ends. */
export async function lockSignups(tx: Db): Promise<void> {
  await sql`lock table signups in share row exclusive mode`.execute(tx);
}

/** A new pending request, found again by the last ten digits of its number. */
export async function insertSignup(
  db: Db,
  signup: Omit<Insertable<SignupTable>, 'mobileKey' | 'status' | 'memberFamilyId' | 'decidedAt'> & { mobileno: string },
): Promise<number> {
  const row = await db
    .insertInto('signups')
    .values({ ...signup, mobileKey: mobileKey(signup.mobileno), status: 'pending', memberFamilyId: null, decidedAt: null })
    .returning('signupId')
    .executeTakeFirstOrThrow();
  return row.signupId;
}

/** The request's decision; false when it was not pending any more. */
export async function decideSignup(
  db: Db,
  signupId: number,
  decision: { status: 'approved'; memberFamilyId: number } | { status: 'rejected'; reason: string },
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('signups')
    .set({ ...decision, decidedAt: now })
    .where('signupId', '=', signupId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function listSignups(db: Db, status?: string) {
  let query = db.selectFrom('signups').selectAll();
  if (status) query = query.where('status', '=', status);
  return query.orderBy('signupId').execute();
}

export async function findSignup(db: Db, signupId: number) {
  return db.selectFrom('signups').selectAll().where('signupId', '=', signupId).executeTakeFirst();
}
