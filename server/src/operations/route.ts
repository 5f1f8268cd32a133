// POST /service: form fields in, the err/msg/data envelope out. Refusals are HTTP 200 with
// err 1; only transport faults get HTTP error statuses.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findSession, createSession, deleteSession, sessionLifetimeMs } from '../repositories/sessions.repository.js';
import { checkFields, type FormBody } from './fields.js';
import { Refusal, refusals } from './refusal.js';
import type { OperationContext, OperationTable, ServiceEnv, UserSession } from './context.js';
import { operations } from './registry.js';

/**
 * Reading, setting and clearing the cookie all use this name; changing it logs out everyone who
 * holds a cookie under the old one.
 */
export const sessionCookie = 'dp_session';

export async function serviceRoute(app: FastifyInstance, env: ServiceEnv, table: OperationTable = operations): Promise<void> {
  app.post('/service', async (request, reply) => {
    // The service speaks HTML forms only; any other body is a fault of the caller's transport.
    if (!/^application\/x-www-form-urlencoded\b/i.test(request.headers['content-type'] ?? '')) {
      return reply.code(415).send({ error: 'Unsupported Media Type', statusCode: 415 });
    }
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse(new Refusal('વિનંતી ખાલી છે', 'The request has no form fields'));
    const form = body as FormBody;
    const code = form.en;
    if (code === undefined || code === '') return refuse(new Refusal('સેવાનો કોડ (en) ખૂટે છે', 'The operation code (en) is missing'));
    if (typeof code !== 'string') return refuse(new Refusal('en એક કરતાં વધુ વાર મોકલ્યું છે', 'en was sent more than once'));
    // Looks at the table's own keys only; otherwise a code such as "constructor" would find a
    // member inherited from Object.prototype.
    const operation = Object.hasOwn(table, code) ? table[code] : undefined;
    if (!operation) return refuse(new Refusal('અજાણી સેવા', `Unknown operation "${code.slice(0, 20)}"`));
    try {
      // Runs inside the try so that a refusal over a field becomes a normal reply. Fields are
      // checked before the login, so a bad field is reported first.
      const fields = checkFields(form, operation.fields);
      const ctx = makeContext(env, request, reply, fields);
      if (!operation.public && !(await ctx.session())) throw refusals.loginRequired();
      const result = await operation.run(ctx);
      // data is left out only when undefined, so null or an empty list is still sent. LOGOUT
      // returns {} and is answered with err 0 and an empty msg.
      return { err: 0, msg: result.msg ?? '', ...(result.data !== undefined ? { data: result.data } : {}) };
    } catch (err) {
      if (err instanceof Refusal) return refuse(err);
      // Other errors go to Fastify, which answers with an HTTP error status.
      throw err;
    }
  });
}

function refuse(refusal: Refusal) {
  return { err: 1, msg: `${refusal.gu} / ${refusal.en}` };
}

function makeContext(env: ServiceEnv, request: FastifyRequest, reply: FastifyReply, fields: Record<string, string>): OperationContext {
  let loaded: Promise<UserSession | undefined> | undefined;
  const cookieOptions = () => ({
    path: '/',
    httpOnly: true,
    sameSite: 'lax' as const,
    secure: request.protocol === 'https',
  });
  const cookieValue = () => request.cookies[sessionCookie];
  return {
    env,
    fields,
    request,
    reply,
    session() {
      // Keeps the promise, not its result, so repeated or simultaneous calls in one request share
      // one lookup.
      loaded ??= (async () => {
        const id = cookieValue();
        if (!id || id.length > 100) return undefined;
        const session = await findSession(env.db, id, env.now());
        if (!session) return undefined;
        // A refreshed session needs its cookie renewed too. maxAge is in seconds, hence the
        // division.
        if (session.refreshed) reply.setCookie(sessionCookie, id, { ...cookieOptions(), maxAge: sessionLifetimeMs / 1000 });
        return session;
      })();
      return loaded;
    },
    async startSession(memberFamilyId) {
      const previous = cookieValue();
      // The browser's earlier session is deleted first, so its id stops working once a new login
      // is made.
      if (previous) await deleteSession(env.db, previous);
      const { id } = await createSession(env.db, memberFamilyId, env.now());
      reply.setCookie(sessionCookie, id, { ...cookieOptions(), maxAge: sessionLifetimeMs / 1000 });
      loaded = undefined;
    },
    async endSession() {
      const id = cookieValue();
      if (id) await deleteSession(env.db, id);
      reply.clearCookie(sessionCookie, cookieOptions());
      // The request still carries the old cookie, so a settled empty result spares later session()
      // calls a lookup.
      loaded = Promise.resolve(undefined);
    },
  };
}
