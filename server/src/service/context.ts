// What an operation handler gets: the checked fields, the database, the login session and
// the shared services.
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { SessionCache } from './session-cache.js';
import type { LoginThrottle } from '../account/login-throttle.js';
import type { DeviceTokens } from '../account/device-token.js';
import type { SharedLimiter } from '../limits/limiter.js';
import type { ReadBudget } from '../limits/read-budget.js';
import type { Limits } from '../limits/rules.js';
import type { DatabaseKind } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { Session } from './sessions.repository.js';
import type { Settings } from '../settings.js';
import type { SmsDispatcher } from '../sms/sms.js';
import type { FieldRule, Fields } from './fields.js';
import type { ChangeVersionReader } from './change-version.js';
import type { ReplyCache } from './reply-cache.js';

export interface ServiceEnv {
  settings: Settings;
  db: Kysely<Database>;
  kind: DatabaseKind;
  sms: SmsDispatcher;
  throttle: LoginThrottle;
  log: FastifyBaseLogger;
  now: () => number;
  /** The database's change version (see AppDatabase); absent, nothing is kept between requests. */
  versions?: ChangeVersionReader;
  /** See AppDatabase.declareScope: what a write transaction changes, for the kept replies. */
  declareScope?: (scope: Set<string> | undefined) => void;
  /** See AppDatabase.committedScope. */
  committedScope?: (version: number) => void;
  sessions: SessionCache;
  replies: ReplyCache;
  /** What replies are kept under, read from the database (see ReplyCache.remember); apart, so they never crowd out a reply. */
  facts: ReplyCache;
  /** Every limit, counted for the whole deployment in the database. */
  limiter: SharedLimiter;
  limits: Limits;
  readBudget: ReadBudget;
  devices: DeviceTokens;
}

export type UserSession = Session;

export interface OperationContext {
  env: ServiceEnv;
  fields: Fields;
  request: FastifyRequest;
  reply: FastifyReply;
  session(): Promise<UserSession | undefined>;
  /** See RequestContext.changeVersion. */
  changeVersion(): Promise<number | undefined>;
  startSession(memberFamilyId: number): Promise<void>;
  endSession(): Promise<void>;
}

export interface OperationReply {
  msg?: string;
  data?: unknown;
}

export interface Operation {
  fields: Record<string, FieldRule>;
  /** Answers without a login (start, sign-up and password-recovery screens). */
  public?: boolean;
  /** Hands out member records: a logged-in user's requests count against his read budget. */
  memberReads?: boolean;
  run(ctx: OperationContext): Promise<OperationReply>;
  /**
   * Set when a reply follows from the fields and the stored data alone, apart from what
   * `variant` names (whether a viewer is logged in, his family, today's date). Such replies
   * are kept until the database changes.
   */
  cache?: {
    variant?(ctx: OperationContext): string | Promise<string>;
    /**
     * Everything the reply is read from, as the scopes writes declare ("member:<id>",
     * "family:<head id>", "heads:<village id>", "village:<id>", "counts"); without tags any
     * change drops it.
     */
    tags?(fields: Fields): string[];
  };
}

export type OperationTable = Record<string, Operation>;
