// The committee's console as a plugin: its JSON API under /admin/api, guarded by the console's
// own sessions, and its built page under /admin/. It needs the shared limits and the SMS
// dispatcher registered first.
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { DeviceTokens, deviceTokenKey } from '../account/device-token.js';
import { AccountError } from '../account/accounts.js';
import type { AppDatabase } from '../db/database.js';
import { Refusal, refusals } from '../service/refusals.js';
import type { Settings } from '../settings.js';
import { auditRoutes } from './audit.routes.js';
import { ConsoleAuth } from './auth.js';
import { authRoutes } from './auth.routes.js';
import { registerConsolePage } from './console-page.js';
import type { ConsoleEnv } from './context.js';
import { dataRoutes } from './data.routes.js';
import { listRoutes } from './lists.routes.js';
import { memberRoutes } from './members.routes.js';
import { outboxRoutes } from './outbox.routes.js';
import { signupRoutes } from './signups.routes.js';
import { uploadRoutes } from './uploads.routes.js';
import { userRoutes } from './users.routes.js';

/**
 * Wires the console together: one environment and one ConsoleAuth are built first, then shared by
 * the guard hook and every route plugin. The API lives in a child scope of its own, so its hook
 * and error handler do not reach the page, which is registered outside it and loads without a
 * session. In the API, whatever the guard or a route throws ends in consoleErrorReply, which turns
 * it into a status and a two-language body.
 */
export interface ConsoleOptions {
  settings: Settings;
  database: AppDatabase;
  now: () => number;
  appConfigFile: string;
  /** The console's built page; null serves none. */
  consoleDir: string | null;
}

export interface RouteOptions {
  env: ConsoleEnv;
  auth: ConsoleAuth;
}

async function consoleApp(app: FastifyInstance, options: ConsoleOptions): Promise<void> {
  const { settings, database } = options;
  const env: ConsoleEnv = {
    settings,
    database,
    db: database.db,
    kind: database.kind,
    now: options.now,
    sms: app.sms,
    limiter: app.limiter,
    limits: app.limits,
    log: app.log,
    appConfigFile: options.appConfigFile,
  };
  const auth = new ConsoleAuth(env, new DeviceTokens(await deviceTokenKey(database.db, settings.deviceTokenSecret)));
  await app.register(
    async (api) => {
      // The error handler and the guard must be set before the route plugins are registered,
      // because child plugins inherit what their parent has at that moment. As an onRequest hook,
      // the guard refuses a request before its body is parsed.
      api.setErrorHandler(consoleErrorReply);
      api.addHook('onRequest', (request, reply) => auth.guard(request, reply));
      for (const routes of [
        authRoutes,
        signupRoutes,
        memberRoutes,
        listRoutes,
        uploadRoutes,
        outboxRoutes,
        dataRoutes,
        userRoutes,
        auditRoutes,
      ]) {
        await api.register(routes, { env, auth });
      }
      api.setNotFoundHandler(async (_request, reply) =>
        reply.code(404).send({ error: { gu: refusals.notFound().gu, en: refusals.notFound().en } }),
      );
    },
    { prefix: '/admin/api' },
  );
  await registerConsolePage(app, options.consoleDir);
}

/** Refusals answer with their status (400 unless they carry one) and both languages; faults are logged. */
function consoleErrorReply(
  this: FastifyInstance,
  err: FastifyError | Refusal,
  request: import('fastify').FastifyRequest,
  reply: import('fastify').FastifyReply,
) {
  // Turned into a refusal here so that it takes the branch below and keeps its own message.
  if (err instanceof AccountError) err = refusals.cannotDo(err.message);
  if (err instanceof Refusal) {
    // The status and details are those withStatus attached: ownersOnly from the guard answers 403,
    // while a bare noFormFields from textBody answers 400. The error key is spread last, so
    // details cannot replace it.
    const { statusCode = 400, details } = err as Refusal & { statusCode?: number; details?: Record<string, unknown> };
    return reply.code(statusCode).send({ ...details, error: { gu: err.gu, en: err.en } });
  }
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return reply.code(413).send({ error: { gu: refusals.fileTooLarge().gu, en: refusals.fileTooLarge().en } });
  // A missing status or one below 400 counts as a fault and becomes 500; a 415 from Fastify stays
  // 415 and keeps its message. From 500 up, the real message goes only to the log.
  const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
  if (status >= 500) request.log.error({ err, url: request.url }, 'console request failed');
  const message = status >= 500 ? 'Internal Server Error' : err.message;
  return reply.code(status).send({ error: { gu: message, en: message } });
}

/**
 * Fastify fails at startup if a named dependency is not registered; consoleApp reads app.sms,
 * app.limiter and app.limits while loading, and the sessions need the cookie plugin.
 */
export const consolePlugin = fp(consoleApp, { name: 'console', fastify: '5.x', dependencies: ['@fastify/cookie', 'limits', 'sms'] });
