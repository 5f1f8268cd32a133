// The SMS outbox: what is pending, sent or failed. A text waiting to be sent is shown once, on
// its own request (the command line's rule), and a sent one is gone; resending hands a kept
// message to the gateway again.
import type { FastifyInstance } from 'fastify';
import { recordChange } from '../audit/audit.repository.js';
import { outboxInState, purgeReadTexts, requeueMessage, takeTextToShow, type OutboxState } from '../sms/outbox.repository.js';
import { refusals } from '../service/refusals.js';
import type { RouteOptions } from './console.plugin.js';
import { outboxRecord } from './console.records.js';
import { actorOf, idParam, withStatus } from './context.js';

const states = new Set<string>(['pending', 'sent', 'failed']);

export async function outboxRoutes(api: FastifyInstance, { env }: RouteOptions): Promise<void> {
  const keepMs = env.settings.smsReadKeepMinutes * 60_000;
  const find = async (id: number) =>
    (await env.db.selectFrom('sms_outbox').selectAll().where('smsId', '=', id).executeTakeFirst()) ?? undefined;

  api.get<{ Querystring: { state?: string; limit?: string } }>('/outbox', async (request) => {
    const state = states.has(request.query.state ?? '') ? (request.query.state as OutboxState) : undefined;
    const limit = Math.min(500, Math.max(1, Number(request.query.limit) || 100));
    await purgeReadTexts(env.db, env.now(), keepMs);
    const rows = await outboxInState(env.db, state, limit);
    return { messages: rows.map(outboxRecord), gateway: !!env.settings.smsGatewayUrl };
  });

  api.post<{ Params: { id: string } }>('/outbox/:id/show', async (request) => {
    const id = idParam(request.params.id);
    const message = await find(id);
    if (!message) throw withStatus(refusals.notFound(), 404);
    const text = await takeTextToShow(env.db, id, env.now());
    if (text === undefined) throw withStatus(message.text ? refusals.smsShown() : refusals.smsTextGone(), 409);
    // With no keep time a text goes as soon as it has been shown.
    await purgeReadTexts(env.db, env.now(), keepMs);
    await recordChange(env.db, actorOf(request), {
      action: 'sms.show',
      record: { kind: 'sms', id },
      before: {},
      after: { recipient: message.recipient },
      always: true,
    });
    return { text };
  });

  api.post<{ Params: { id: string } }>('/outbox/:id/resend', async (request) => {
    const id = idParam(request.params.id);
    if (!env.settings.smsGatewayUrl) throw refusals.noSmsGateway();
    const message = await find(id);
    if (!message) throw withStatus(refusals.notFound(), 404);
    if (!(await requeueMessage(env.db, id))) throw withStatus(refusals.smsTextGone(), 409);
    await recordChange(env.db, actorOf(request), {
      action: 'sms.resend',
      record: { kind: 'sms', id },
      before: { status: message.status },
      after: { status: 'queued' },
      always: true,
    });
    await env.sms.dispatch();
    const after = await find(id);
    return { message: after ? outboxRecord(after) : null };
  });
}
