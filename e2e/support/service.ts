/*
 * Runs the community service as a child process for the journeys. The start needs the built app,
 * then takes a free loopback port and a temporary data folder, and resolves only once the base URL
 * answers with a success status. The child's output is gathered meanwhile, so a failed start can
 * quote it. Whoever starts the service must call `stop`, which also deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
export const DEMO_PASSWORD = 'demo-pass-1';

export interface RunningService {
  baseUrl: string;
  /** The service's data folder, for the admin command line. */
  dataDir: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    // Port 0 lets the system pick an unused port, released again before the promise resolves so
    // that the service can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * A refused connection or an error status only leads to another try 200 ms later; an exit code
 * ends the wait early.
 */
async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service stopped at start:\n${log()}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the service did not start in time:\n${log()}`);
}

/** The real community service on a free port with a new data folder, serving the built app. */
export async function startService(): Promise<RunningService> {
  if (!existsSync(join(root, 'app', 'dist', 'index.html'))) {
    throw new Error('app/dist is missing: build the app first (npm run build -w app)');
  }
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'dp-service-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      DEMO: '1',
      DEMO_PASSWORD,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const baseUrl = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilUp(baseUrl, child, () => output);
  } catch (error) {
    // A failed start gives the caller nothing to stop, so the child and its folder are cleared
    // here.
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    baseUrl,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        // Listening before the signal goes out keeps the exit from being missed; after 5 s without
        // one, SIGKILL follows.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
