// One request to /service as its operation sees it: the checked fields, and the login session
// read from the cookie once and kept for the request.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OperationContext, ServiceEnv, UserSession } from './context.js';
import { createSession, deleteSession, sessionLifetimeMs } from './sessions.repository.js';

export const sessionCookie = 'dp_session';

/** The session id the request's cookie carries, when it could be one. */
export function sessionIdOf(request: FastifyRequest): string | undefined {
  const id = request.cookies[sessionCookie];
  return id && id.length <= 100 ? id : undefined;
}

export class RequestContext implements OperationContext {
  #loaded: Promise<UserSession | undefined> | undefined;
  #version: Promise<number | undefined> | undefined;

  constructor(
    readonly env: ServiceEnv,
    readonly request: FastifyRequest,
    readonly reply: FastifyReply,
    readonly fields: Record<string, string>,
  ) {}

  /**
   * The database's change version, read once per request after it arrived and before
   * anything is looked up: a change after it makes what this request reads unkeepable,
   * never stale.
   */
  changeVersion(): Promise<number | undefined> {
    this.#version ??= this.env.versions ? this.env.versions.next() : Promise.resolve(undefined);
    return this.#version;
  }

  session(): Promise<UserSession | undefined> {
    this.#loaded ??= this.#lookUp();
    return this.#loaded;
  }

  async startSession(memberFamilyId: number): Promise<void> {
    const previous = this.#cookieValue();
    if (previous) await deleteSession(this.env.db, previous);
    const { id } = await createSession(this.env.db, memberFamilyId, this.env.now());
    this.reply.setCookie(sessionCookie, id, { ...this.#cookieOptions(), maxAge: sessionLifetimeMs / 1000 });
    this.#loaded = undefined;
  }

  async endSession(): Promise<void> {
    const id = this.#cookieValue();
    if (id) await deleteSession(this.env.db, id);
    this.reply.clearCookie(sessionCookie, this.#cookieOptions());
    this.#loaded = Promise.resolve(undefined);
  }

  async #lookUp(): Promise<UserSession | undefined> {
    const id = sessionIdOf(this.request);
    if (!id) return undefined;
    const session = await this.env.sessions.find(id, this.env.now(), await this.changeVersion());
    if (session?.refreshed) this.reply.setCookie(sessionCookie, id, { ...this.#cookieOptions(), maxAge: sessionLifetimeMs / 1000 });
    return session;
  }

  #cookieValue(): string | undefined {
    return this.request.cookies[sessionCookie];
  }

  #cookieOptions() {
    return { path: '/', httpOnly: true, sameSite: 'lax' as const, secure: this.request.protocol === 'https' };
  }
}
