// The committee's accounts and their console sessions. Sessions are kept as hashes of the
// cookie value, like the heads' sessions, with the CSRF token the page sends back.
import { randomBytes } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { hashSessionId } from '../service/sessions.repository.js';

/**
 * Stores the console's accounts and sessions and answers who a cookie belongs to. A login looks
 * the account up with its hash and creates a session; later requests look that session up, which
 * may extend it or delete it. Functions take a plain connection or a transaction, so that callers
 * can join several of them into one change. Disabling an account or changing its password here
 * leaves its session rows in place, and the callers delete them in the same transaction.
 */
type Db = Kysely<Database> | Transaction<Database>;

export type ConsoleRole = 'owner' | 'editor';
export const consoleRoles: readonly ConsoleRole[] = ['owner', 'editor'];

/** A console session lives while it is used: 12 hours after the last request. */
export const consoleIdleMs = 12 * 60 * 60 * 1000;
// The sliding expiry is written at most this often, so reads stay reads.
const slideAfterMs = 5 * 60 * 1000;

/**
 * The insert and both lookups by name go through this, so " Asha " and "asha" are one account.
 */
export const normalizeConsoleName = (username: string): string => username.trim().toLowerCase();

/**
 * Leaves out passwordHash, so rows read with these columns can go into a reply without carrying
 * it.
 */
const userColumns = ['userId', 'username', 'role', 'disabled', 'createdAt', 'passwordSetAt'] as const;

export async function listUsers(db: Db) {
  return db.selectFrom('console_users').select(userColumns).orderBy('username').execute();
}

export type ConsoleUserRow = Awaited<ReturnType<typeof listUsers>>[number];

export async function findUser(db: Db, userId: number): Promise<ConsoleUserRow | undefined> {
  return db.selectFrom('console_users').select(userColumns).where('userId', '=', userId).executeTakeFirst();
}

/** With the password hash, for the login check only. */
export async function findUserForLogin(db: Db, username: string) {
  return db.selectFrom('console_users').selectAll().where('username', '=', normalizeConsoleName(username)).executeTakeFirst();
}

export async function findUserByName(db: Db, username: string): Promise<ConsoleUserRow | undefined> {
  return db.selectFrom('console_users').select(userColumns).where('username', '=', normalizeConsoleName(username)).executeTakeFirst();
}

export async function insertUser(
  db: Db,
  user: { username: string; role: ConsoleRole; passwordHash: string },
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('console_users')
    .values({
      username: normalizeConsoleName(user.username),
      role: user.role,
      passwordHash: user.passwordHash,
      disabled: 0,
      createdAt: now,
      passwordSetAt: now,
    })
    .returning('userId')
    .executeTakeFirstOrThrow();
  return row.userId;
}

/**
 * Fields left out of changes keep their values. At least one must be given, since an update with
 * nothing to set isn't valid SQL.
 */
export async function updateUser(
  db: Db,
  userId: number,
  changes: { role?: ConsoleRole; disabled?: number; passwordHash?: string; passwordSetAt?: number },
): Promise<void> {
  await db.updateTable('console_users').set(changes).where('userId', '=', userId).execute();
}

/**
 * Counts what the given connection sees: called inside a transaction after an update, it already
 * reflects that update, which the last-owner check relies on.
 */
export async function enabledOwners(db: Db): Promise<number> {
  const row = await db
    .selectFrom('console_users')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('role', '=', 'owner')
    .where('disabled', '=', 0)
    .executeTakeFirstOrThrow();
  // The PostgreSQL driver returns a count as a string, and a comparison with 0 by === would then
  // fail.
  return Number(row.count);
}

export interface ConsoleSession {
  userId: number;
  username: string;
  role: ConsoleRole;
  csrfToken: string;
  expiresAt: number;
  /** The expiry slid forward with this lookup: the cookie is sent again. */
  refreshed: boolean;
}

export async function createConsoleSession(db: Db, userId: number, now: number): Promise<{ id: string; csrfToken: string }> {
  // The plain id leaves through the return value alone. The table gets its hash, so the cookie
  // value can't be read back from a row.
  const id = randomBytes(32).toString('base64url');
  const csrfToken = randomBytes(24).toString('base64url');
  await db
    .insertInto('console_sessions')
    .values({ idHash: hashSessionId(id), userId, csrfToken, expiresAt: now + consoleIdleMs, createdAt: now })
    .execute();
  return { id, csrfToken };
}

/** The live session of a cookie value, its account enabled; undefined otherwise. */
export async function findConsoleSession(db: Db, id: string, now: number): Promise<ConsoleSession | undefined> {
  const idHash = hashSessionId(id);
  const row = await db
    .selectFrom('console_sessions')
    .innerJoin('console_users', 'console_users.userId', 'console_sessions.userId')
    .select([
      'console_sessions.userId',
      'console_users.username',
      'console_users.role',
      'console_users.disabled',
      'console_sessions.csrfToken',
      'console_sessions.expiresAt',
    ])
    .where('console_sessions.idHash', '=', idHash)
    .executeTakeFirst();
  if (!row) return undefined;
  // A session ending exactly now is already over. The dead row goes at once, so enabling the
  // account again doesn't revive this session.
  if (row.expiresAt <= now || row.disabled) {
    await db.deleteFrom('console_sessions').where('idHash', '=', idHash).execute();
    return undefined;
  }
  const session = {
    userId: row.userId,
    username: row.username,
    role: row.role as ConsoleRole,
    csrfToken: row.csrfToken,
    expiresAt: row.expiresAt,
    refreshed: false,
  };
  // Writes once more than five minutes of the twelve hours are used. A session set at 10:00 ends
  // at 22:00; a request at 10:05 leaves that alone, one at 10:06 moves the end to 22:06.
  if (row.expiresAt - now < consoleIdleMs - slideAfterMs) {
    session.expiresAt = now + consoleIdleMs;
    session.refreshed = true;
    await db.updateTable('console_sessions').set({ expiresAt: session.expiresAt }).where('idHash', '=', idHash).execute();
  }
  return session;
}

/**
 * An unknown or already deleted id matches no row and passes quietly, so logging out twice does no
 * harm.
 */
export async function deleteConsoleSession(db: Db, id: string): Promise<void> {
  await db.deleteFrom('console_sessions').where('idHash', '=', hashSessionId(id)).execute();
}

/** Logs an account out of every browser. */
export async function deleteSessionsOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('console_sessions').where('userId', '=', userId).execute();
}

/**
 * Clears sessions whose cookie didn't come back, which the lookup can't remove. The bound is the
 * same as there: an expiry equal to now counts as over.
 */
export async function deleteExpiredConsoleSessions(db: Db, now: number): Promise<void> {
  await db.deleteFrom('console_sessions').where('expiresAt', '<=', now).execute();
}
