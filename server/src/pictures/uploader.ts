// Who sends an upload: the family of the session the request carries, or nobody (the
// sign-up screen uploads before there is a login).
import type { FastifyRequest } from 'fastify';
import type { ServiceEnv } from '../service/context.js';
import { sessionIdOf } from '../service/request-context.js';

export async function uploaderOf(env: ServiceEnv, request: FastifyRequest): Promise<number | null> {
  const id = sessionIdOf(request);
  if (!id) return null;
  const session = await env.sessions.find(id, env.now(), undefined);
  return session?.headId ?? null;
}
