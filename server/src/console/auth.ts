// Console logins and sessions. The session cookie is the console's own (HttpOnly, SameSite=Strict,
// sent only under /admin/), idle sessions end after 12 hours, failed logins are throttled by the
// heads' rules through the shared limiter, and every change must carry the session's CSRF token
// and come from the service's own origin.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DeviceTokens, deviceTokenLifetimeMs } from '../account/device-token.js';
import { LoginThrottle, type LoginAttempt } from '../account/login-throttle.js';
import { decoyHash, verifyPassword } from '../account/passwords.js';
import { minutesOf } from '../limits/limiter.js';
import type { Limits } from '../limits/rules.js';
import { Refusal, refusals } from '../service/refusals.js';
import { withStatus, type ConsoleEnv } from './context.js';
import * as users from './users.repository.js';
import { consoleIdleMs } from './users.repository.js';

export const consoleCookie = 'dp_console';
export const consoleDeviceCookie = 'dp_console_device';
export const csrfHeader = 'x-console-token';
const consolePath = '/admin/';
const loginPath = '/admin/api/login';

const readOnly = new Set(['GET', 'HEAD']);

/** The heads' login limits, counted under names of their own so the two kinds of account never share counts. */
export function consoleLoginLimits(limits: Limits): Pick<Limits, 'loginUser' | 'loginAddress' | 'loginDevice'> {
  return {
    loginUser: { ...limits.loginUser, name: `console-${limits.loginUser.name}` },
    loginAddress: { ...limits.loginAddress, name: `console-${limits.loginAddress.name}` },
    loginDevice: { ...limits.loginDevice, name: `console-${limits.loginDevice.name}` },
  };
}

// A device token names the user it was issued for; console names are kept apart from heads' names.
const deviceName = (username: string) => `console:${users.normalizeConsoleName(username)}`;

export class ConsoleAuth {
  readonly #throttle: LoginThrottle;

  constructor(
    private readonly env: ConsoleEnv,
    private readonly devices: DeviceTokens,
  ) {
    this.#throttle = new LoginThrottle(env.limiter, consoleLoginLimits(env.limits));
  }

  /** Reads the session, then refuses what the route does not allow: no session, no CSRF proof, not an owner. */
  async guard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const config = request.routeOptions.config?.console ?? {};
    const id = request.cookies[consoleCookie];
    const session = id && id.length <= 100 ? await users.findConsoleSession(this.env.db, id, this.env.now()) : undefined;
    if (session?.refreshed) this.#setSessionCookie(request, reply, id!);
    request.consoleSession = session;
    const changes = !readOnly.has(request.method);
    if (changes && !fromOwnOrigin(request)) {
      // Most often a reverse proxy that does not pass the Host header on, or is not trusted.
      request.log.warn(
        { origin: request.headers.origin, host: request.host },
        'console change refused: its Origin is not this service (behind a proxy, pass Host on and set TRUST_PROXY)',
      );
      throw withStatus(refusals.notFromConsole(), 403);
    }
    if (config.open) return;
    if (!session) throw withStatus(refusals.consoleLoginRequired(), 401);
    if (changes && !sameText(request.headers[csrfHeader], session.csrfToken)) throw withStatus(refusals.notFromConsole(), 403);
    if (config.owner && session.role !== 'owner') throw withStatus(refusals.ownersOnly(), 403);
  }

  async logIn(request: FastifyRequest, reply: FastifyReply, username: string, password: string) {
    const user = await this.checkPassword(request, username, password, refusals.wrongLogin);
    await this.#endCookieSession(request);
    const session = await this.startSession(request, reply, user.userId);
    reply.setCookie(consoleDeviceCookie, this.devices.issue(deviceName(user.username), this.env.now()), {
      path: loginPath,
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
      maxAge: deviceTokenLifetimeMs / 1000,
    });
    return { user: { userId: user.userId, username: user.username, role: user.role }, csrfToken: session.csrfToken };
  }

  /**
   * The account when the password is its own, throttled as a login is (a stolen session cannot
   * guess its way to a new password either); `wrong` is the refusal otherwise.
   */
  async checkPassword(request: FastifyRequest, username: string, password: string, wrong: () => Refusal) {
    const device = this.devices.verify(request.cookies[consoleDeviceCookie], deviceName(username), this.env.now());
    const start = await this.#throttle.begin(username, request.ip, device);
    if (!start.allowed) throw withStatus(refusals.tooManyLogins(minutesOf(start.retryAfterMs)), 429);
    return guarded(start.attempt, async () => {
      const found = await users.findUserForLogin(this.env.db, username);
      const matches = await verifyPassword(password, found?.passwordHash ?? (await decoyHash()));
      // A disabled account is refused as a wrong password is, telling nothing of it.
      if (!found || !matches || found.disabled) throw wrong();
      await start.attempt.succeeded();
      return found;
    });
  }

  /** A new session for the account, its cookie set on the reply. */
  async startSession(request: FastifyRequest, reply: FastifyReply, userId: number): Promise<{ csrfToken: string }> {
    const { id, csrfToken } = await users.createConsoleSession(this.env.db, userId, this.env.now());
    this.#setSessionCookie(request, reply, id);
    return { csrfToken };
  }

  async logOut(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    await this.#endCookieSession(request);
    reply.clearCookie(consoleCookie, this.#cookieOptions(request));
  }

  async #endCookieSession(request: FastifyRequest): Promise<void> {
    const id = request.cookies[consoleCookie];
    if (id && id.length <= 100) await users.deleteConsoleSession(this.env.db, id);
  }

  #setSessionCookie(request: FastifyRequest, reply: FastifyReply, id: string): void {
    reply.setCookie(consoleCookie, id, { ...this.#cookieOptions(request), maxAge: consoleIdleMs / 1000 });
  }

  #cookieOptions(request: FastifyRequest) {
    return { path: consolePath, httpOnly: true, sameSite: 'strict' as const, secure: request.protocol === 'https' };
  }
}

/**
 * A browser names where a request comes from (Origin, and Sec-Fetch-Site in newer ones); a
 * change sent by a page of another site is refused. Other clients send neither. The host is
 * compared, not the scheme: behind a proxy that ends TLS the service itself is reached by http.
 */
function fromOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && hostOf(origin) !== hostOf(`${request.protocol}://${request.host}`)) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin';
}

// The URL parser drops a default port, so "localhost" and "localhost:80" are one host.
function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host.toLowerCase();
  } catch {
    return undefined;
  }
}

function sameText(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Runs a step of an attempt; a fault (not a refusal) gives the attempt's reservations back. */
async function guarded<T>(attempt: LoginAttempt, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (err) {
    if (!(err instanceof Refusal)) await attempt.abandon().catch(() => undefined);
    throw err;
  }
}
