// Logging in and out of the console, the session the page asks for at start, and a change
// of one's own password.
import type { FastifyInstance } from 'fastify';
import { refusals } from '../service/refusals.js';
import type { RouteOptions } from './console.plugin.js';
import { actorOf, sessionOf, textBody } from './context.js';
import { setConsolePassword } from './users.js';

const open = { console: { open: true } };

export async function authRoutes(api: FastifyInstance, { env, auth }: RouteOptions): Promise<void> {
  api.post('/login', { config: open }, async (request, reply) => {
    const body = textBody(request.body);
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || !password || username.length > 60 || password.length > 200) throw refusals.loginFieldsRequired();
    return auth.logIn(request, reply, username, password);
  });

  api.post('/logout', async (request, reply) => {
    await auth.logOut(request, reply);
    return {};
  });

  // The page asks once at start: who is logged in, and the token its changes must carry.
  api.get('/session', { config: open }, async (request) => {
    const session = request.consoleSession;
    if (!session) return { user: null };
    return { user: { userId: session.userId, username: session.username, role: session.role }, csrfToken: session.csrfToken };
  });

  api.post('/password', async (request, reply) => {
    const session = sessionOf(request);
    const body = textBody(request.body);
    await auth.checkPassword(request, session.username, String(body.current ?? ''), refusals.wrongPassword);
    await setConsolePassword(env, session.userId, String(body.password ?? ''), actorOf(request), env.now());
    // Every other browser is logged out; this one carries on with a new session.
    return auth.startSession(request, reply, session.userId);
  });
}
