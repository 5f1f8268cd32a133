// Sign-up requests: the list with the submitted data and the ID-proof picture, approval (the
// head of family, his login, his password by SMS) and rejection with a reason.
import type { FastifyInstance } from 'fastify';
import { approveSignup, rejectSignup } from '../account/accounts.js';
import { findSignup } from '../account/accounts.repository.js';
import { refusals } from '../service/refusals.js';
import type { RouteOptions } from './console.plugin.js';
import { signupsWithVillages } from './console.repository.js';
import { signupRecord } from './console.records.js';
import { actorOf, idParam, textBody, withStatus } from './context.js';
import { consoleStore, sendPrivatePicture } from './pictures.js';

/**
 * Serves the committee's decisions on sign-up requests. A request is listed, its ID proof viewed,
 * and then it is approved or rejected by its id. Both decisions first go through the shared
 * pending lookup, which ends with 404 for an unknown request and 409 for one already decided, so
 * the account functions run just for requests it found open.
 */
const statuses = new Set(['pending', 'approved', 'rejected']);

export async function signupRoutes(api: FastifyInstance, { env }: RouteOptions): Promise<void> {
  const pending = async (value: unknown) => {
    const signup = await findSignup(env.db, idParam(value));
    if (!signup) throw withStatus(refusals.signupNotFound(), 404);
    if (signup.status !== 'pending') throw withStatus(refusals.signupDecided(), 409);
    return signup;
  };

  api.get<{ Querystring: { status?: string } }>('/signups', async (request) => {
    const status = request.query.status;
    // A known status filters by itself, "all" passes undefined, and a missing or misspelt value
    // falls back to pending: ?status=aproved lists the pending requests.
    const rows = await signupsWithVillages(env.db, status && statuses.has(status) ? status : status === 'all' ? undefined : 'pending');
    return { signups: rows.map(signupRecord) };
  });

  api.get<{ Params: { id: string } }>('/signups/:id/id-proof', async (request, reply) => {
    const signup = await findSignup(env.db, idParam(request.params.id));
    if (!signup?.idProof) throw withStatus(refusals.notFound(), 404);
    return sendPrivatePicture(reply, consoleStore(env), signup.idProof);
  });

  api.post<{ Params: { id: string } }>('/signups/:id/approve', async (request) => {
    const signup = await pending(request.params.id);
    const result = await approveSignup(env, signup.signupId, actorOf(request), env.now());
    // Reached once approveSignup has resolved, so a failed approval prompts no dispatch. The reply
    // doesn't wait for the sending.
    env.sms.dispatchSoon();
    return result;
  });

  api.post<{ Params: { id: string } }>('/signups/:id/reject', async (request) => {
    const signup = await pending(request.params.id);
    // A missing reason becomes '' and one made of blanks trims to '', so both meet the refusal
    // below.
    const reason = (textBody(request.body).reason ?? '').toString().trim();
    if (!reason) throw refusals.required({ gu: 'કારણ', en: 'The reason' });
    // Spreading counts code points, not UTF-16 units: an emoji stored as two units counts once.
    // 300 pass, 301 are refused.
    if ([...reason].length > 300) throw refusals.tooLong({ gu: 'કારણ', en: 'The reason' }, 300);
    await rejectSignup(env, signup.signupId, reason, actorOf(request), env.now());
    return {};
  });
}
