// The uses of every limit, one row per reservation.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

/** PostgreSQL: reservations of one key wait for each other until the transaction ends. */
export async function lockKey(tx: Db, key: string): Promise<void> {
  await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(tx);
}

/** The uses of a key still inside its window, oldest first; older ones are removed. */
export async function usesSince(tx: Db, key: string, since: number): Promise<Array<{ at: number; units: number }>> {
  await tx.deleteFrom('limit_events').where('key', '=', key).where('at', '<=', since).execute();
  return tx.selectFrom('limit_events').select(['at', 'units']).where('key', '=', key).orderBy('at').orderBy('eventId').execute();
}

export async function insertUse(tx: Db, key: string, at: number, units: number, expiresAt: number): Promise<number> {
  const row = await tx.insertInto('limit_events').values({ key, at, units, expiresAt }).returning('eventId').executeTakeFirstOrThrow();
  return row.eventId;
}

export async function deleteUse(db: Db, eventId: number): Promise<void> {
  await db.deleteFrom('limit_events').where('eventId', '=', eventId).execute();
}

export async function deleteKey(db: Db, key: string): Promise<void> {
  await db.deleteFrom('limit_events').where('key', '=', key).execute();
}

export async function deleteExpiredUses(db: Db, now: number): Promise<number> {
  const result = await db.deleteFrom('limit_events').where('expiresAt', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}
