// SMS as a plugin: decorates the instance with the dispatcher, and with a gateway to deliver
// to, sends now and then what was queued elsewhere (approvals from the admin command line,
// failed tries).
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { outboxSender, SmsDispatcher, type SmsSender } from './sms.js';

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsDispatcher;
  }
}

export interface SmsOptions {
  db: Kysely<Database>;
  sender: SmsSender;
}

export const dispatchIntervalMs = 30_000;

async function sms(app: FastifyInstance, { db, sender }: SmsOptions): Promise<void> {
  const dispatcher = new SmsDispatcher(db, sender, app.log);
  app.decorate('sms', dispatcher);
  if (sender === outboxSender) return;
  const timer = setInterval(() => dispatcher.dispatchSoon(), dispatchIntervalMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

export const smsPlugin = fp(sms, { name: 'sms', fastify: '5.x' });
