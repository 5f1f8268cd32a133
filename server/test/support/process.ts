// The service as its own process (main.ts), as in production: WORKERS processes on one port.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { openDatabase } from '../../src/db/database.js';
import { seedFixture, type Fixture } from './fixture.js';
import type { DatabaseTarget } from './service.js';

export const serverDir = fileURLToPath(new URL('../..', import.meta.url));

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function waitForService(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      if (
        (
          await fetch(`${url}/service`, {
            method: 'POST',
            body: 'en=MSG',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          })
        ).ok
      )
        return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('service did not start');
}

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  /** Ends every process of the group at once. */
  kill(signal?: NodeJS.Signals): void;
}

/** Starts main.ts in a process group of its own, with `env` over the test's environment. */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO: '0', LOG_LEVEL: 'warn', DATABASE_URL: '', ...env },
    stdio: 'ignore',
    detached: true,
  });
  const kill = (signal: NodeJS.Signals = 'SIGKILL') => {
    try {
      process.kill(-child.pid!, signal);
    } catch {}
  };
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForService(url, child);
  } catch (err) {
    kill();
    throw err;
  }
  return { url, child, kill };
}

/**
 * The fixture community in a data folder (and, on PostgreSQL, a schema) of its own, for
 * service processes to be started on: `env` is what they are given, `remove` clears it all.
 */
export async function seededStore(
  target: DatabaseTarget,
  name: string,
): Promise<{ f: Fixture; env: Record<string, string>; remove(): Promise<void> }> {
  const dataDir = await mkdtemp(join(tmpdir(), `dhanvera-${name}-`));
  const schema = target.url ? `t_${randomBytes(6).toString('hex')}` : undefined;
  const database = await openDatabase({ dataDir, databaseUrl: target.url, schema, poolSize: 2 });
  const f = await seedFixture(database.db);
  await database.close();
  const databaseUrl =
    target.url && schema
      ? `${target.url}${target.url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`
      : '';
  return {
    f,
    env: { DATA_DIR: dataDir, DATABASE_URL: databaseUrl },
    async remove() {
      await rm(dataDir, { recursive: true, force: true });
      if (!schema || !target.url) return;
      const admin = new pg.Client({ connectionString: target.url });
      await admin.connect();
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).finally(() => admin.end());
    },
  };
}
