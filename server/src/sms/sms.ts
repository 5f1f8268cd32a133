// SMS leave through a sender. Every message is first written to the outbox in the same
// transaction as the change it reports; the sender then delivers it (or leaves it for the
// operator). Texts hold passwords, so they are never logged.
import type { Kysely } from 'kysely';
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/schema.js';
import type { Settings } from '../settings.js';
import * as outbox from './outbox.repository.js';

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

export class SmsDispatcher {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly sender: SmsSender,
    private readonly log?: FastifyBaseLogger,
  ) {}

  /** Delivers queued messages without waiting for them; a failure is logged and leaves them queued. */
  dispatchSoon(): void {
    void this.dispatch().catch((err) => this.log?.warn({ err: (err as Error).message }, 'SMS dispatch failed'));
  }

  /** Delivers queued messages. A delivered text is blanked: the outbox keeps no password it no longer needs. */
  async dispatch(): Promise<void> {
    for (const sms of await outbox.queuedMessages(this.db)) {
      // Claimed first, so that of several processes only one sends it.
      if (!(await outbox.claimMessage(this.db, sms.smsId))) continue;
      try {
        const outcome = await this.sender.deliver({ to: sms.recipient, text: sms.text });
        await outbox.recordDelivery(this.db, sms.smsId, outcome, Date.now());
      } catch (err) {
        await outbox.recordDelivery(this.db, sms.smsId, 'failed', Date.now());
        this.log?.warn({ smsId: sms.smsId, err: (err as Error).message }, 'SMS delivery failed; it stays queued');
      }
    }
  }
}

export type OutboxEntry = Awaited<ReturnType<typeof outbox.listOutbox>>[number] & { shownBefore: boolean };

/**
 * The outbox for the operator, newest first. A text waiting to be sent is shown once: the
 * listing marks it read, and later listings show that it was (see `purgeReadTexts`).
 */
export async function showOutbox(db: Kysely<Database>, limit: number, now: number): Promise<OutboxEntry[]> {
  const rows = await outbox.listOutbox(db, limit);
  await outbox.markShown(
    db,
    rows.filter((m) => m.readAt === null && m.text !== '').map((m) => m.smsId),
    now,
  );
  return rows.map((m) => ({ ...m, shownBefore: m.readAt !== null }));
}

/** The gateway when one is set, else the outbox the operator reads. */
export function senderFor(settings: Pick<Settings, 'smsGatewayUrl' | 'smsGatewayToken'>): SmsSender {
  return settings.smsGatewayUrl ? httpGatewaySender(settings.smsGatewayUrl, settings.smsGatewayToken) : outboxSender;
}
