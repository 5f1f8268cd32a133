// The whole community out and in: the JSON export the command line writes and reads, and a
// download of the SQLite database made by SQLite's online backup (a consistent copy while the
// service goes on writing). On PostgreSQL the page explains pg_dump instead.
import { mkdtemp, rm } from 'node:fs/promises';
import { createReadStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { recordChange } from '../audit/audit.repository.js';
import { exportCommunity, importCommunity, type CommunityDocument } from '../cli/transfer.js';
import { refusals } from '../service/refusals.js';
import type { RouteOptions } from './console.plugin.js';
import { actorOf, withStatus } from './context.js';

const owner = { console: { owner: true } };
export const importMaxBytes = 256 * 1024 * 1024;

const stampOf = (now: number) => new Date(now).toISOString().slice(0, 16).replace(/[-:]/g, '').replace('T', '-');

/**
 * Takes out of the copy what must not leave the service in a file: SMS texts still waiting
 * (they may hold passwords, and are shown once) and the login sessions. Secure delete and a
 * vacuum leave nothing of them in free pages.
 */
function scrubCopy(file: string): void {
  const copy = new SqliteDatabase(file);
  try {
    copy.pragma('journal_mode = DELETE');
    copy.pragma('secure_delete = ON');
    copy.exec("update sms_outbox set text = ''; delete from sessions; delete from console_sessions;");
    copy.exec('vacuum');
  } finally {
    copy.close();
  }
}

export async function dataRoutes(api: FastifyInstance, { env }: RouteOptions): Promise<void> {
  api.get('/database', async () => ({ kind: env.kind }));

  api.get('/export', { config: owner }, async (request, reply) => {
    const document = await exportCommunity(env.db);
    await recordChange(env.db, actorOf(request), {
      action: 'community.export',
      record: { kind: 'community', id: 'all' },
      before: {},
      after: {},
      always: true,
    });
    return reply
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="dhanvera-community-${stampOf(env.now())}.json"`)
      .header('Cache-Control', 'no-store')
      .send(JSON.stringify(document, null, 1));
  });

  api.post<{ Querystring: { replace?: string } }>('/import', { config: owner, bodyLimit: importMaxBytes }, async (request) => {
    let counts: Record<string, number>;
    try {
      counts = await importCommunity(env.db, request.body as CommunityDocument, { replace: request.query.replace === '1', kind: env.kind });
    } catch (err) {
      request.log.warn({ err: (err as Error).message }, 'community import refused');
      throw refusals.cannotDo((err as Error).message);
    }
    await recordChange(env.db, actorOf(request), {
      action: 'community.import',
      record: { kind: 'community', id: 'all' },
      before: {},
      after: counts,
      always: true,
    });
    return { counts };
  });

  api.get('/backup', { config: owner }, async (request, reply) => {
    const backup = env.database.backup;
    if (!backup) throw withStatus(refusals.sqliteOnly(), 409, { kind: env.kind });
    const folder = await mkdtemp(join(tmpdir(), 'dhanvera-backup-'));
    const file = join(folder, 'dhanvera.sqlite');
    try {
      await backup(file);
      scrubCopy(file);
    } catch (err) {
      await rm(folder, { recursive: true, force: true });
      throw err;
    }
    await recordChange(env.db, actorOf(request), {
      action: 'community.backup',
      record: { kind: 'community', id: 'all' },
      before: {},
      after: {},
      always: true,
    });
    const stream = createReadStream(file);
    stream.once('close', () => void rm(folder, { recursive: true, force: true }));
    return reply
      .header('Content-Type', 'application/vnd.sqlite3')
      .header('Content-Disposition', `attachment; filename="dhanvera-${stampOf(env.now())}.sqlite"`)
      .header('Cache-Control', 'no-store')
      .send(stream);
  });
}
