// The /service endpoint as a plugin: the form reader, the environment every operation gets,
// and the route. It needs cookies, the shared limits and the SMS dispatcher registered first,
// and decorates the instance with `sessionHead` for the routes that take uploads.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { DeviceTokens, deviceTokenKey } from '../account/device-token.js';
import { LoginThrottle } from '../account/login-throttle.js';
import type { ChangeListener } from '../db/change-feed.js';
import type { AppDatabase } from '../db/database.js';
import type { Settings } from '../settings.js';
import { ChangeVersionReader } from './change-version.js';
import type { OperationTable, ServiceEnv } from './context.js';
import { registerFormParser } from './form-body.js';
import { ReplyCache } from './reply-cache.js';
import { sessionIdOf } from './request-context.js';
import { serviceRoute } from './service.routes.js';
import { SessionCache } from './session-cache.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The head of the family whose session the request carries; null without one. */
    sessionHead(request: FastifyRequest): Promise<number | null>;
    /** Follows changes committed by other processes and machines (PostgreSQL); null on SQLite. */
    changeListener: ChangeListener | null;
  }
}

export interface ServiceOptions {
  settings: Settings;
  database: AppDatabase;
  bodyLimit: number;
  now: () => number;
  /** Replaces the operations answered at /service. */
  operations?: OperationTable;
}

async function service(app: FastifyInstance, options: ServiceOptions): Promise<void> {
  const { settings, database } = options;
  registerFormParser(app, { bodyLimit: options.bodyLimit, maxFields: settings.maxFormFields });
  const env: ServiceEnv = {
    settings,
    db: database.db,
    kind: database.kind,
    sms: app.sms,
    log: app.log,
    now: options.now,
    versions: database.changeVersion && new ChangeVersionReader(database.changeVersion),
    sessions: new SessionCache(database.db, undefined, database.changedScopes),
    declareScope: database.declareScope,
    committedScope: database.committedScope,
    replies: new ReplyCache(undefined, settings.replyCacheMb * 1024 * 1024, database.changedScopes),
    facts: new ReplyCache(settings.replyCacheMb > 0 ? 20_000 : 0, 1024 * 1024, database.changedScopes),
    limiter: app.limiter,
    limits: app.limits,
    readBudget: app.readBudget,
    throttle: new LoginThrottle(app.limiter, app.limits),
    devices: new DeviceTokens(await deviceTokenKey(database.db, settings.deviceTokenSecret)),
  };
  app.decorate('sessionHead', async (request: FastifyRequest) => {
    const id = sessionIdOf(request);
    return id ? ((await env.sessions.find(id, env.now(), undefined))?.headId ?? null) : null;
  });
  // Every request still reads the version itself; the notifications let go of what changed at once.
  const listener = database.watchChanges
    ? await database.watchChanges(
        // Read through the reader, which learns what the new versions changed on the way.
        () =>
          void env.versions?.next().then((version) => {
            if (version === undefined) return;
            env.replies.seen(version);
            env.facts.seen(version);
            env.sessions.seen(version);
          }),
        (err) => app.log.warn({ err }, 'change notifications interrupted; listening again'),
      )
    : null;
  if (listener) app.addHook('onClose', () => listener.stop());
  app.decorate('changeListener', listener);
  serviceRoute(app, env, options.operations);
}

export const servicePlugin = fp(service, { name: 'service', fastify: '5.x', dependencies: ['@fastify/cookie', 'limits', 'sms'] });
