// The device cookie: a phone or browser that has logged in as a user carries a token signed
// by the service, naming that user. With it, failed logins of strangers on that user name do
// not lock the owner out; the token has a failure limit of its own.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { normalizeUsername } from './accounts.repository.js';
import { keptSecret } from './secrets.repository.js';

export const deviceCookie = 'dp_device';
export const deviceTokenLifetimeMs = 365 * 24 * 60 * 60 * 1000;

interface Payload {
  /** The user name, in its normal form. */
  u: string;
  /** The token's own random id, which its failure limit counts under. */
  n: string;
  /** Issued at, in milliseconds. */
  t: number;
}

export class DeviceTokens {
  constructor(private readonly key: Buffer) {}

  issue(username: string, now: number): string {
    const payload: Payload = { u: normalizeUsername(username), n: randomBytes(16).toString('base64url'), t: now };
    const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
    return `${body}.${this.#sign(body)}`;
  }

  /** The token's id when it is ours, unexpired and issued for this user name; otherwise undefined. */
  verify(token: string | undefined, username: string, now: number): string | undefined {
    if (!token || token.length > 400) return undefined;
    const [body, signature, extra] = token.split('.');
    if (!body || !signature || extra !== undefined) return undefined;
    const expected = Buffer.from(this.#sign(body));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    let payload: Partial<Payload>;
    try {
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<Payload>;
    } catch {
      return undefined;
    }
    if (typeof payload.n !== 'string' || typeof payload.t !== 'number' || payload.u !== normalizeUsername(username)) return undefined;
    if (payload.t > now + 60_000 || now - payload.t > deviceTokenLifetimeMs) return undefined;
    return payload.n;
  }

  #sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}

/** Sent only where logins are checked. */
export function deviceCookieOptions(request: FastifyRequest) {
  return {
    path: '/service',
    httpOnly: true,
    sameSite: 'lax' as const,
    secure: request.protocol === 'https',
    maxAge: deviceTokenLifetimeMs / 1000,
  };
}

/**
 * The signing key: the setting when given, else one generated the first time and kept in the
 * database, so that every process and machine signs and checks with the same key.
 */
export async function deviceTokenKey(db: Kysely<Database>, setting: string): Promise<Buffer> {
  if (setting) return Buffer.from(setting, 'utf8');
  return Buffer.from(await keptSecret(db, 'device-token-key', randomBytes(32).toString('base64url')), 'base64url');
}
