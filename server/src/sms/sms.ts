// SMS leave through a sender. Every message is first written to the outbox in the same
// transaction as the change it reports; the sender then delivers it (or leaves it for the
// operator). Texts hold passwords, so they are never logged.
import type { Kysely, Transaction } from 'kysely';
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/schema.js';

export interface SmsMessage {
  to: string;
  text: string;
}

export interface SmsSender {
  /** "held" keeps the message in the outbox for the operator; "sent" means delivered. */
  deliver(message: SmsMessage): Promise<'held' | 'sent'>;
}

/** The default: messages stay in the outbox and the operator reads them with the admin command. */
export const outboxSender: SmsSender = { deliver: async () => 'held' };

export function httpGatewaySender(url: string, token: string, fetchImpl: typeof fetch = fetch): SmsSender {
  return {
    async deliver(message) {
      const response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ to: message.to, text: message.text }),
        signal: AbortSignal.timeout(15000),
      });
      if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
      return 'sent';
    },
  };
}

export async function queueSms(db: Kysely<Database> | Transaction<Database>, message: SmsMessage, now = Date.now()): Promise<number> {
  const row = await db
    .insertInto('sms_outbox')
    .values({ recipient: message.to, text: message.text, status: 'queued', createdAt: now, sentAt: null })
    .returning('smsId')
    .executeTakeFirstOrThrow();
  return row.smsId;
}

export class SmsDispatcher {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly sender: SmsSender,
    private readonly log?: FastifyBaseLogger,
  ) {}

  /** Delivers queued messages. A delivered text is blanked: the outbox keeps no password it no longer needs. */
  async dispatch(): Promise<void> {
    const queued = await this.db.selectFrom('sms_outbox').select(['smsId', 'recipient', 'text']).where('status', '=', 'queued').orderBy('smsId').execute();
    for (const sms of queued) {
      // Claimed first, so that of several processes only one sends it.
      const claim = await this.db.updateTable('sms_outbox').set({ status: 'sending' }).where('smsId', '=', sms.smsId).where('status', '=', 'queued').executeTakeFirst();
      if (Number(claim.numUpdatedRows) === 0) continue;
      try {
        const outcome = await this.sender.deliver({ to: sms.recipient, text: sms.text });
        const update = outcome === 'sent' ? { status: 'sent', text: '', sentAt: Date.now() } : { status: 'held' };
        await this.db.updateTable('sms_outbox').set(update).where('smsId', '=', sms.smsId).execute();
      } catch (err) {
        await this.db.updateTable('sms_outbox').set({ status: 'queued' }).where('smsId', '=', sms.smsId).execute();
        this.log?.warn({ smsId: sms.smsId, err: (err as Error).message }, 'SMS delivery failed; it stays queued');
      }
    }
  }
}

export type OutboxEntry = Awaited<ReturnType<typeof listOutbox>>[number] & { shownBefore: boolean };

export async function listOutbox(db: Kysely<Database>, limit = 50) {
  return db.selectFrom('sms_outbox').selectAll().orderBy('smsId', 'desc').limit(limit).execute();
}

/**
 * The outbox for the operator, newest first. A text waiting to be sent is shown once: the
 * listing marks it read, and later listings show that it was (see `purgeReadTexts`).
 */
export async function showOutbox(db: Kysely<Database>, limit: number, now: number): Promise<OutboxEntry[]> {
  const rows = await listOutbox(db, limit);
  const unread = rows.filter((m) => m.readAt === null && m.text !== '').map((m) => m.smsId);
  if (unread.length) await db.updateTable('sms_outbox').set({ readAt: now }).where('smsId', 'in', unread).where('readAt', 'is', null).execute();
  return rows.map((m) => ({ ...m, shownBefore: m.readAt !== null }));
}

/** Blanks the texts the operator was shown at least `keepMs` ago: the outbox keeps no password longer than needed. */
export async function purgeReadTexts(db: Kysely<Database>, now: number, keepMs: number): Promise<void> {
  await db.updateTable('sms_outbox').set({ text: '' }).where('readAt', 'is not', null).where('readAt', '<=', now - keepMs).where('text', '<>', '').execute();
}
