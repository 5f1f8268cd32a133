// The audit trail, newest first, for the whole community or one member, with a filter. There
// is no route that changes or removes an entry.
import type { FastifyInstance } from 'fastify';
import { listChanges } from '../audit/audit.repository.js';
import type { RouteOptions } from './console.plugin.js';
import { idParam } from './context.js';

type Query = {
  member?: string;
  action?: string;
  actor?: string;
  actorKind?: string;
  kind?: string;
  record?: string;
  before?: string;
  limit?: string;
};

const actorKinds = new Set(['console', 'head', 'cli']);
const short = (value: string | undefined, max = 60) => (value ? value.slice(0, max) : undefined);

export async function auditRoutes(api: FastifyInstance, { env }: RouteOptions): Promise<void> {
  api.get<{ Querystring: Query }>('/audit', async (request) => {
    const q = request.query;
    const limit = Math.min(200, Math.max(1, Number(q.limit) || 50));
    const entries = await listChanges(env.db, {
      memberFamilyId: q.member ? idParam(q.member) : undefined,
      action: short(q.action),
      actorName: short(q.actor),
      actorKind: q.actorKind && actorKinds.has(q.actorKind) ? q.actorKind : undefined,
      recordKind: short(q.kind),
      recordId: short(q.record),
      beforeId: q.before ? idParam(q.before) : undefined,
      limit: limit + 1,
    });
    // One entry more than asked tells whether an older page follows.
    return { entries: entries.slice(0, limit), more: entries.length > limit };
  });
}
