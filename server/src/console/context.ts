// What the console's routes share: the environment, the session a request carries, and the
// small readers of parameters and JSON bodies. Refusals answer with an HTTP status and the
// message in both languages.
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Actor } from '../audit/actor.js';
import type { AppDatabase, DatabaseKind } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { SharedLimiter } from '../limits/limiter.js';
import type { Limits } from '../limits/rules.js';
import type { FormBody } from '../service/fields.js';
import { Refusal, refusals } from '../service/refusals.js';
import type { Settings } from '../settings.js';
import type { SmsDispatcher } from '../sms/sms.js';
import type { ConsoleSession } from './users.repository.js';

export interface ConsoleEnv {
  settings: Settings;
  database: AppDatabase;
  db: Kysely<Database>;
  kind: DatabaseKind;
  now: () => number;
  sms: SmsDispatcher;
  limiter: SharedLimiter;
  limits: Limits;
  log: FastifyBaseLogger;
  appConfigFile: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The console session the request carries, once the console's guard has read it. */
    consoleSession?: ConsoleSession;
  }
  interface FastifyContextConfig {
    /** How the console's guard treats the route: `open` needs no session, `owner` an owner's. */
    console?: { open?: boolean; owner?: boolean };
  }
}

/** A refusal with the HTTP status the console answers it with, and facts the page may act on. */
export function withStatus(refusal: Refusal, statusCode: number, details?: Record<string, unknown>): Refusal & { statusCode: number } {
  return Object.assign(refusal, { statusCode, details });
}

export function sessionOf(request: FastifyRequest): ConsoleSession {
  const session = request.consoleSession;
  if (!session) throw withStatus(refusals.consoleLoginRequired(), 401);
  return session;
}

export function actorOf(request: FastifyRequest): Actor {
  const session = sessionOf(request);
  return { kind: 'console', id: session.userId, name: session.username };
}

export function idParam(value: unknown): number {
  const text = typeof value === 'string' ? value : '';
  if (!/^[1-9][0-9]{0,9}$/.test(text) || Number(text) > 2 ** 31 - 1) throw withStatus(refusals.notFound(), 404);
  return Number(text);
}

/** A JSON body as an object of texts, the form the service's field checks read. */
export function textBody(body: unknown): FormBody {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw refusals.noFormFields();
  const out: FormBody = {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'number' && Number.isFinite(value)) out[name] = String(value);
    else if (typeof value === 'string') out[name] = value;
    else throw refusals.wrongForm({ gu: name, en: name }, ': a text was expected');
  }
  return out;
}

/** The body's list of ids under `name` (a new order, a group's members). */
export function idList(body: unknown, name: string): number[] {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  if (!Array.isArray(value) || value.length > 5000 || !value.every((id) => Number.isInteger(id) && id > 0 && id <= 2 ** 31 - 1)) {
    throw refusals.wrongForm({ gu: name, en: name }, ': a list of ids was expected');
  }
  return value as number[];
}
