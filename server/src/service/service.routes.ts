// POST /service: form fields in, the err/msg/data envelope out. Refusals are HTTP 200 with
// err 1; only transport faults get HTTP error statuses.
import type { FastifyInstance } from 'fastify';
import { checkFields, type FormBody } from './fields.js';
import { Refusal, refusals } from './refusals.js';
import type { Operation, OperationReply, OperationTable, ServiceEnv } from './context.js';
import { operations } from './registry.js';
import { RequestContext } from './request-context.js';
import { minutesOf } from '../limits/limiter.js';
import { acceptedEncoding, compress, compressAbove, type Encoding } from './compression.js';
import type { KeptReply } from './reply-cache.js';

const formType = /^application\/x-www-form-urlencoded\b/i;
const jsonType = 'application/json; charset=utf-8';

export function serviceRoute(app: FastifyInstance, env: ServiceEnv, table: OperationTable = operations): void {
  app.post('/service', async (request, reply) => {
    // The service speaks HTML forms only; any other body is a fault of the caller's transport.
    if (!formType.test(request.headers['content-type'] ?? '')) {
      return reply.code(415).send({ error: 'Unsupported Media Type', statusCode: 415 });
    }
    const body = request.body;
    // The form reader hands over a refusal when the body cannot be read as the app sends it.
    if (body instanceof Refusal) return refuse(body);
    if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse(refusals.noFormFields());
    const form = body as FormBody;
    const code = form.en;
    if (code === undefined || code === '') return refuse(refusals.codeMissing());
    if (typeof code !== 'string') return refuse(refusals.sentTwice({ gu: 'en', en: 'en' }));
    const operation = Object.hasOwn(table, code) ? table[code] : undefined;
    if (!operation) return refuse(refusals.unknownOperation(code));
    try {
      const fields = checkFields(form, operation.fields);
      const ctx = new RequestContext(env, request, reply, fields);
      if (!operation.public && !(await ctx.session())) throw refusals.loginRequired();
      if (operation.memberReads) await spendReadBudget(code, ctx);
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      const body = await answer(code, operation, ctx, encoding);
      // Whatever this client took, another may take something else.
      reply.header('vary', 'Accept-Encoding');
      if (body.encoding) reply.header('content-encoding', body.encoding);
      return reply.type(jsonType).send(body.bytes);
    } catch (err) {
      if (err instanceof Refusal) return refuse(err);
      throw err;
    }
  });
}

/** A logged-in user's member requests count against his login's read budget, cached replies too. */
async function spendReadBudget(code: string, ctx: RequestContext): Promise<void> {
  const session = await ctx.session();
  if (!session) return;
  const answer = await ctx.env.readBudget.take(String(session.memberFamilyId));
  if (answer.allowed) return;
  // The account, never the session id: what the committee needs to follow it up.
  if (answer.firstRefusal)
    ctx.request.log.warn({ memberFamilyId: session.memberFamilyId, operation: code, address: ctx.request.ip }, 'read budget used up');
  throw refusals.readBudgetUsed(minutesOf(answer.retryAfterMs));
}

interface Answer {
  bytes: Buffer;
  encoding?: Encoding;
}

/** The operation's reply as JSON text, from the reply cache when the operation allows it. */
async function answer(code: string, operation: Operation, ctx: RequestContext, encoding: Encoding | undefined): Promise<Answer> {
  const { env } = ctx;
  const key = operation.cache ? cacheKey(code, ctx.fields, await operation.cache.variant?.(ctx)) : undefined;
  const version = key === undefined ? undefined : await ctx.changeVersion();
  const make = async () => Buffer.from(envelope(await operation.run(ctx)));
  const kept =
    version === undefined
      ? { plain: await make(), encoded: {}, encodedBytes: 0 }
      : await env.replies.share(version, key!, make, operation.cache?.tags?.(ctx.fields));
  if (!encoding || kept.plain.length < compressAbove) return { bytes: kept.plain };
  return { bytes: await encoded(kept, encoding, version === undefined ? undefined : { env, key: key! }), encoding };
}

function encoded(kept: KeptReply, encoding: Encoding, cached?: { env: RequestContext['env']; key: string }): Promise<Buffer> {
  kept.encoded[encoding] ??= compress(kept.plain, encoding).then((bytes) => {
    cached?.env.replies.grew(cached.key, kept, bytes.length);
    return bytes;
  });
  return kept.encoded[encoding];
}

function envelope(result: OperationReply): string {
  return JSON.stringify({ err: 0, msg: result.msg ?? '', ...(result.data !== undefined ? { data: result.data } : {}) });
}

/** Field values hold no control characters (checkFields refuses them), so NUL separates. */
function cacheKey(code: string, fields: Record<string, string>, variant = ''): string {
  let key = `${code}\u0000${variant}`;
  for (const name in fields) key += `\u0000${name}=${fields[name]}`;
  return key;
}

function refuse(refusal: Refusal) {
  return { err: 1, msg: `${refusal.gu} / ${refusal.en}` };
}
