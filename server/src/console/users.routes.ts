// The committee's accounts, for owners: list, add, change the role, disable, and a new
// password shown once.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from './console.plugin.js';
import { actorOf, idParam, sessionOf, textBody } from './context.js';
import { addConsoleUser, changeConsoleUser, generatedConsolePassword, setConsolePassword } from './users.js';
import { listUsers } from './users.repository.js';

/**
 * Gives owners the management of console accounts over HTTP. The routes share this config, which
 * marks them as meant for owners, and they shape the input before passing it to the account
 * functions, together with the acting user and the time. Those functions do the checking, the
 * writing and the audit entry.
 */
const owner = { console: { owner: true } };

/**
 * The table keeps disabled as 0 or 1; the page gets a boolean.
 */
const userRecord = (u: Awaited<ReturnType<typeof listUsers>>[number]) => ({ ...u, disabled: Boolean(u.disabled) });

export async function userRoutes(api: FastifyInstance, { env }: RouteOptions): Promise<void> {
  api.get('/users', { config: owner }, async () => ({ users: (await listUsers(env.db)).map(userRecord) }));

  api.post('/users', { config: owner }, async (request) => {
    const body = textBody(request.body);
    // Without a chosen password one is made, and shown this once.
    const generated = body.password ? undefined : generatedConsolePassword();
    // An empty password counts as none, so the generated one takes its place.
    const password = String(body.password ?? '') || generated!;
    const userId = await addConsoleUser(
      env,
      { username: String(body.username ?? ''), role: String(body.role ?? ''), password },
      actorOf(request),
      env.now(),
    );
    // With a chosen password this is undefined and drops out of the JSON, so the reply doesn't
    // echo what was typed.
    return { userId, password: generated };
  });

  api.post<{ Params: { id: string } }>('/users/:id', { config: owner }, async (request) => {
    const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    // Values of the wrong type are ignored, not converted: the string "false" leaves disabled
    // unchanged, where Boolean("false") would have disabled the account.
    const change = {
      role: typeof body.role === 'string' ? body.role : undefined,
      disabled: typeof body.disabled === 'boolean' ? body.disabled : undefined,
      keepAnOwner: true,
    };
    const user = await changeConsoleUser(env, idParam(request.params.id), change, actorOf(request), env.now());
    return {
      user: {
        userId: user.userId,
        username: user.username,
        role: user.role,
        disabled: Boolean(user.disabled),
        self: user.userId === sessionOf(request).userId,
      },
    };
  });

  api.post<{ Params: { id: string } }>('/users/:id/reset', { config: owner }, async (request) => {
    // This reply is the one place the plain password appears, as the account keeps its hash. The
    // reset also ends the account's sessions.
    const password = generatedConsolePassword();
    await setConsolePassword(env, idParam(request.params.id), password, actorOf(request), env.now());
    return { password };
  });
}
