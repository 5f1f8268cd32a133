// Builds the Fastify instance from settings and an open database; main.ts and the tests
// both use it. Feature plugins register here.
import { join } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { SessionCache } from './service/session-cache.js';
import type { AppDatabase } from './db/database.js';
import { registerFormParser } from './service/form-body.js';
import { ChangeVersionReader } from './service/change-version.js';
import { ReplyCache } from './service/reply-cache.js';
import { serviceRoute } from './service/service.routes.js';
import { appConfigRoutes } from './config/app-config.routes.js';
import { picturesPlugin } from './pictures/pictures.plugin.js';
import { transliterationRoutes } from './transliteration/index.js';
import type { OperationTable, ServiceEnv } from './service/context.js';
import type { Settings } from './settings.js';
import { httpGatewaySender, outboxSender, SmsDispatcher, type SmsSender } from './sms/sms.js';
import { capConnections, httpServerOptions } from './web/connections.js';
import { warnOfUntrustedProxy } from './web/proxy-warning.js';
import { clientErrorReply, PolicySource, registerSecurityHeaders } from './web/security-headers.js';
import { defaultAppDir, registerStaticApp } from './web/static-app.js';
import { createLimits, scheduleUpkeep } from './limits/index.js';
import { uploaderOf } from './pictures/uploader.js';

export interface AppOptions {
  settings: Settings;
  database: AppDatabase;
  /** Overrides the sender chosen from the settings. */
  smsSender?: SmsSender;
  /** Folder of the built phone app; null serves none. */
  appDir?: string | null;
  logger?: FastifyServerOptions['logger'];
  now?: () => number;
  /** Replaces the operations answered at /service. */
  operations?: OperationTable;
}

export const bodyLimit = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, database } = options;
  const app = Fastify({
    logger: options.logger ?? { level: settings.logLevel, redact: ['req.headers.cookie', 'res.headers["set-cookie"]'] },
    trustProxy: settings.trustProxy,
    bodyLimit,
    http: httpServerOptions(settings),
    // Fastify copies these two onto the server after creating it; they must say the same.
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
    clientErrorHandler: clientErrorReply,
    // Per-request lines cost more than the directory queries; faults are logged by the error handler.
    logController: new LogController({ disableRequestLogging: true }),
  });

  capConnections(app.server, settings.maxConnections);
  const appDir = options.appDir === undefined ? defaultAppDir : options.appDir;
  registerSecurityHeaders(app, new PolicySource(appDir));
  warnOfUntrustedProxy(app, settings.trustProxy);

  // Set before any route: a route keeps the handler in force when it was added.
  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err, url: request.url }, 'request failed');
    return reply.code(status).send({ error: status >= 500 ? 'Internal Server Error' : err.message, statusCode: status });
  });

  await app.register(fastifyCors, {
    // Only the phone app's own origins may call with credentials; same-origin pages need no header.
    origin: (origin, cb) => cb(null, !!origin && settings.corsOrigins.includes(origin)),
    credentials: true,
    methods: ['GET', 'POST'],
  });
  await app.register(fastifyCookie);
  registerFormParser(app, { bodyLimit, maxFields: settings.maxFormFields });

  const sender = options.smsSender ?? (settings.smsGatewayUrl ? httpGatewaySender(settings.smsGatewayUrl, settings.smsGatewayToken) : outboxSender);
  // Limits: counted in the database, so they hold for every process and machine.
  const now = options.now ?? Date.now;
  const limits = await createLimits(database, settings, now);
  const stopUpkeep = scheduleUpkeep(database, limits.limiter, settings, now, app.log);
  app.addHook('onClose', async () => stopUpkeep());
  const env: ServiceEnv = {
    settings,
    db: database.db,
    kind: database.kind,
    sms: new SmsDispatcher(database.db, sender, app.log),
    log: app.log,
    now,
    versions: database.changeVersion && new ChangeVersionReader(database.changeVersion),
    sessions: new SessionCache(database.db),
    replies: new ReplyCache(),
    ...limits,
  };
  await serviceRoute(app, env, options.operations);
  if (sender !== outboxSender) {
    // Messages queued elsewhere (approvals from the admin command line, failed tries) go out too.
    const timer = setInterval(() => void env.sms.dispatch().catch((err) => app.log.warn({ err: (err as Error).message }, 'SMS dispatch failed')), 30_000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }
  await app.register(picturesPlugin, {
    dataDir: settings.dataDir,
    db: database.db,
    maxBytes: settings.uploadMaxBytes,
    maxPixels: settings.uploadMaxPixels,
    sweepIntervalMs: settings.uploadSweepMinutes * 60 * 1000,
    limiter: limits.limiter,
    rateLimit: limits.limits.upload,
    uploader: (request) => uploaderOf(env, request),
    now,
  });
  await app.register(transliterationRoutes, { limiter: limits.limiter, rateLimit: limits.limits.transliteration });
  await app.register(appConfigRoutes, { file: settings.appConfigFile || join(settings.dataDir, 'app-config.json') });

  await registerStaticApp(app, appDir);
  return app;
}
