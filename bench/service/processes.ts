// Service processes for the benchmarks: free ports, waiting for an answer, stopping, and a
// PostgreSQL schema of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../../server/src/db/database.ts';

export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function waitFor(url: string, child: ChildProcess): Promise<void> {
  // The large community on PostgreSQL takes a while to seed.
  for (let i = 0; i < 3000; i++) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      await fetch(url, { method: 'POST', body: 'en=MSG', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`no answer from ${url}`);
}

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A service process on 127.0.0.1 with the demo community, as `npm start` runs it; `env` adds to
 * or overrides the benchmark's defaults (SQLite in `dataDir`, warnings only).
 */
export function serviceProcess(dataDir: string, port: number, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO: '1',
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
}

/** A schema of its own in the benchmark database, given as an address that works in it. */
export async function benchSchema(url: string, dataDir: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `bench_${process.pid}_${Date.now().toString(36)}`;
  await (await openDatabase({ dataDir, databaseUrl: url, schema, migrate: false })).close();
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: address.toString(),
    async drop() {
      const database = await openDatabase({ dataDir, databaseUrl: url, migrate: false });
      try {
        await database.db.schema.dropSchema(schema).ifExists().cascade().execute();
      } finally {
        await database.close();
      }
    },
  };
}
