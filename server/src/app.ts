// Builds the Fastify instance from settings and an open database; main.ts and the tests
// both use it. The shared machinery and the feature plugins register here.
import { join } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { AppDatabase } from './db/database.js';
import { appConfigRoutes } from './config/app-config.routes.js';
import { consolePlugin } from './console/console.plugin.js';
import { defaultConsoleDir } from './console/console-page.js';
import { limitsPlugin } from './limits/limits.plugin.js';
import { picturesPlugin } from './pictures/pictures.plugin.js';
import { pictureStoreFor } from './pictures/picture-store.js';
import type { OperationTable } from './service/context.js';
import { servicePlugin } from './service/service.plugin.js';
import type { Settings } from './settings.js';
import { senderFor, type SmsSender } from './sms/sms.js';
import { smsPlugin } from './sms/sms.plugin.js';
import { transliterationRoutes } from './transliteration/index.js';
import { capConnections, httpServerOptions } from './web/connections.js';
import { warnOfUntrustedProxy } from './web/proxy-warning.js';
import { clientErrorReply, PolicySource, registerSecurityHeaders } from './web/security-headers.js';
import { defaultAppDir, registerStaticApp } from './web/static-app.js';

export interface AppOptions {
  settings: Settings;
  database: AppDatabase;
  /** Overrides the sender chosen from the settings. */
  smsSender?: SmsSender;
  /** Folder of the built phone app; null serves none. */
  appDir?: string | null;
  /** Folder of the built committee's console; null serves none. */
  consoleDir?: string | null;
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
  const consoleDir = options.consoleDir === undefined ? defaultConsoleDir : options.consoleDir;
  // The console's page has a policy of its own, made from its own index.html.
  registerSecurityHeaders(app, new PolicySource(appDir), { '/admin': new PolicySource(consoleDir) });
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

  // In dependency order: each plugin names those it needs, and Fastify checks they came first.
  const now = options.now ?? Date.now;
  // Limits: counted in the database, so they hold for every process and machine.
  await app.register(limitsPlugin, { database, settings, now });
  await app.register(smsPlugin, { db: database.db, sender: options.smsSender ?? senderFor(settings) });
  await app.register(servicePlugin, { settings, database, bodyLimit, now, operations: options.operations });
  await app.register(picturesPlugin, {
    store: pictureStoreFor(settings.pictureStore, settings.dataDir, database.db),
    db: database.db,
    maxBytes: settings.uploadMaxBytes,
    maxPixels: settings.uploadMaxPixels,
    sweepIntervalMs: settings.uploadSweepMinutes * 60 * 1000,
    limiter: app.limiter,
    rateLimit: app.limits.upload,
    uploader: (request) => app.sessionHead(request),
    now,
  });
  await app.register(transliterationRoutes, { db: database.db, limiter: app.limiter, rateLimit: app.limits.transliteration });
  const appConfigFile = settings.appConfigFile || join(settings.dataDir, 'app-config.json');
  await app.register(appConfigRoutes, { file: appConfigFile });
  await app.register(consolePlugin, { settings, database, now, appConfigFile, consoleDir });

  await registerStaticApp(app, appDir);
  return app;
}
