// Login sessions kept server-side; the cookie carries a random id, the table only its hash.
import { hash, randomBytes } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import { compiledOnce } from '../db/compiled.js';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;
// The sliding expiry is written at most this often, so reads stay reads.
const refreshAfterMs = 12 * 60 * 60 * 1000;

export interface Session {
  idHash: string;
  memberFamilyId: number;
  expiresAt: number;
  /** The head of family whose family the logged-in member belongs to. */
  headId: number;
}

/** True when a lookup at `now` has to write: the session has ended or its expiry slides. */
export function refreshDue(expiresAt: number, now: number): boolean {
  return expiresAt - now < sessionLifetimeMs - refreshAfterMs;
}

export function hashSessionId(id: string): string {
  return hash('sha256', id, 'base64url');
}

const sessionByHash = compiledOnce((db, idHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('members', 'members.memberFamilyId', 'sessions.memberFamilyId')
    .select(['sessions.idHash', 'sessions.memberFamilyId', 'sessions.expiresAt', 'members.memberId as headId'])
    .where('sessions.idHash', '=', idHash),
);

export async function createSession(
  db: Kysely<Database>,
  memberFamilyId: number,
  now = Date.now(),
): Promise<{ id: string; expiresAt: number }> {
  const id = randomBytes(32).toString('base64url');
  const expiresAt = now + sessionLifetimeMs;
  await db
    .insertInto('sessions')
    .values({ idHash: hashSessionId(id), memberFamilyId, expiresAt, createdAt: now })
    .execute();
  return { id, expiresAt };
}

/** The live session of a cookie value's hash, its expiry slid forward; undefined when none. */
export async function findSessionByHash(
  db: Kysely<Database>,
  idHash: string,
  now = Date.now(),
): Promise<(Session & { refreshed: boolean }) | undefined> {
  const [row] = await sessionByHash(db, idHash);
  if (!row || row.headId === null) return undefined;
  if (row.expiresAt <= now) {
    await db.deleteFrom('sessions').where('idHash', '=', idHash).execute();
    return undefined;
  }
  if (refreshDue(row.expiresAt, now)) {
    const expiresAt = now + sessionLifetimeMs;
    await db.updateTable('sessions').set({ expiresAt }).where('idHash', '=', idHash).execute();
    return { ...row, headId: row.headId, expiresAt, refreshed: true };
  }
  return { ...row, headId: row.headId, refreshed: false };
}

export async function deleteSession(db: Kysely<Database>, id: string): Promise<void> {
  await db.deleteFrom('sessions').where('idHash', '=', hashSessionId(id)).execute();
}

/** Logs a member out on every phone. */
export async function deleteSessionsOf(db: Db, memberFamilyId: number): Promise<void> {
  await db.deleteFrom('sessions').where('memberFamilyId', '=', memberFamilyId).execute();
}

export async function deleteExpiredSessions(db: Kysely<Database>, now = Date.now()): Promise<void> {
  await db.deleteFrom('sessions').where('expiresAt', '<=', now).execute();
}
