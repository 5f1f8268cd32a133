// The SMS outbox: every message is written here in the same transaction as the change it
// reports, then claimed and delivered by one process, or shown once to the operator.
import { sql, type Kysely, type Transaction } from 'kysely';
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
  const claim = await db
    .updateTable('sms_outbox')
    .set({ status: 'sending' })
    .where('smsId', '=', smsId)
    .where('status', '=', 'queued')
    .executeTakeFirst();
  return Number(claim.numUpdatedRows) > 0;
}

/** A delivered text is blanked: the outbox keeps no password it no longer needs. */
export async function recordDelivery(db: Db, smsId: number, outcome: 'sent' | 'held' | 'failed', now: number): Promise<void> {
  const update =
    outcome === 'sent'
      ? { status: 'sent', text: '', sentAt: now }
      : outcome === 'held'
        ? { status: 'held' }
        : { status: 'queued', failures: sql<number>`failures + 1` };
  await db.updateTable('sms_outbox').set(update).where('smsId', '=', smsId).execute();
}

export async function listOutbox(db: Db, limit = 50) {
  return db.selectFrom('sms_outbox').selectAll().orderBy('smsId', 'desc').limit(limit).execute();
}

export async function markShown(db: Db, smsIds: number[], now: number): Promise<void> {
  if (smsIds.length)
    await db.updateTable('sms_outbox').set({ readAt: now }).where('smsId', 'in', smsIds).where('readAt', 'is', null).execute();
}

/** Blanks the texts the operator was shown at least `keepMs` ago: the outbox keeps no password longer than needed. */
export async function purgeReadTexts(db: Db, now: number, keepMs: number): Promise<void> {
  await db
    .updateTable('sms_outbox')
    .set({ text: '' })
    .where('readAt', 'is not', null)
    .where('readAt', '<=', now - keepMs)
    .where('text', '<>', '')
    .execute();
}

/** The text of a message not shown before, marked as shown now; undefined when it was shown or is gone. */
export async function takeTextToShow(db: Db, smsId: number, now: number): Promise<string | undefined> {
  const marked = await db
    .updateTable('sms_outbox')
    .set({ readAt: now })
    .where('smsId', '=', smsId)
    .where('readAt', 'is', null)
    .where('text', '<>', '')
    .executeTakeFirst();
  if (!Number(marked.numUpdatedRows)) return undefined;
  return (await db.selectFrom('sms_outbox').select('text').where('smsId', '=', smsId).executeTakeFirst())?.text;
}

export type OutboxState = 'pending' | 'sent' | 'failed';

/** Newest first; pending: waiting, never refused by the gateway; failed: refused at least once and not sent since. */
export async function outboxInState(db: Db, state: OutboxState | undefined, limit: number) {
  let query = db.selectFrom('sms_outbox').selectAll();
  if (state === 'sent') query = query.where('status', '=', 'sent');
  if (state === 'pending') query = query.where('status', '<>', 'sent').where('failures', '=', 0);
  if (state === 'failed') query = query.where('status', '<>', 'sent').where('failures', '>', 0);
  return query.orderBy('smsId', 'desc').limit(limit).execute();
}

/** Puts a message kept for the operator back in the queue, for the gateway; false when it is sent or has no text. */
export async function requeueMessage(db: Db, smsId: number): Promise<boolean> {
  const result = await db
    .updateTable('sms_outbox')
    .set({ status: 'queued' })
    .where('smsId', '=', smsId)
    .where('status', 'in', ['held', 'queued'])
    .where('text', '<>', '')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
