// The SMS outbox: every message is written here in the same transaction as the change it
// reports, then claimed and delivered by one process, or shown once to the operator.
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

export async function queueSms(db: Db, message: { to: string; text: string }, now = Date.now()): Promise<number> {
  const row = await db
    .insertInto('sms_outbox')
    .values({ recipient: message.to, text: message.text, status: 'queued', createdAt: now, sentAt: null })
    .returning('smsId')
    .executeTakeFirstOrThrow();
  return row.smsId;
}

export async function queuedMessages(db: Db) {
  return db.selectFrom('sms_outbox').select(['smsId', 'recipient', 'text']).where('status', '=', 'queued').orderBy('smsId').execute();
}

/** Marks a queued message as being sent; false when another process claimed it first. */
export async function claimMessage(db: Db, smsId: number): Promise<boolean> {
  const claim = await db.updateTable('sms_outbox').set({ status: 'sending' }).where('smsId', '=', smsId).where('status', '=', 'queued').executeTakeFirst();
  return Number(claim.numUpdatedRows) > 0;
}

/** A delivered text is blanked: the outbox keeps no password it no longer needs. */
export async function recordDelivery(db: Db, smsId: number, outcome: 'sent' | 'held' | 'failed', now: number): Promise<void> {
  const update = outcome === 'sent' ? { status: 'sent', text: '', sentAt: now } : { status: outcome === 'held' ? 'held' : 'queued' };
  await db.updateTable('sms_outbox').set(update).where('smsId', '=', smsId).execute();
}

export async function listOutbox(db: Db, limit = 50) {
  return db.selectFrom('sms_outbox').selectAll().orderBy('smsId', 'desc').limit(limit).execute();
}

export async function markShown(db: Db, smsIds: number[], now: number): Promise<void> {
  if (smsIds.length) await db.updateTable('sms_outbox').set({ readAt: now }).where('smsId', 'in', smsIds).where('readAt', 'is', null).execute();
}

/** Blanks the texts the operator was shown at least `keepMs` ago: the outbox keeps no password longer than needed. */
export async function purgeReadTexts(db: Db, now: number, keepMs: number): Promise<void> {
  await db.updateTable('sms_outbox').set({ text: '' }).where('readAt', 'is not', null).where('readAt', '<=', now - keepMs).where('text', '<>', '').execute();
}
