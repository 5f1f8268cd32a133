// A normal visitor's "MD" latency while the service is under attack. The service runs as
// `npm start` does (one process, default limits, SQLite in a temporary data folder with the
// demo community); one client logged in as the demo head asks for a member every few
// milliseconds on a keep-alive connection, first with nothing else going on, then beside each
// bounded attack (attack.ts, a process of its own). Figures are ratios to the quiet run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { freePort, serviceProcess, waitFor } from '../service/processes.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const password = 'bench-demo-password';
const samples = Number(process.env.BENCH_ABUSE_SAMPLES ?? 500);
const pauseMs = 10;
// A run under an attack that stalls the service ends here, with the samples it has.
const maxRunMs = 30_000;
const kinds = ['repeated_names', 'trickle', 'idle_sockets', 'transliteration'] as const;

interface Reply {
  status: number;
  text: string;
  setCookie: string[];
}

/** One visitor: a keep-alive connection of its own, like the phone's HTTP client. */
class Visitor {
  readonly agent = new Agent({ keepAlive: true, maxSockets: 1 });
  cookie = '';

  constructor(readonly port: number) {}

  post(body: string): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const headers = {
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        'content-length': Buffer.byteLength(body),
        ...(this.cookie ? { cookie: this.cookie } : {}),
      };
      const req = request({ host: '127.0.0.1', port: this.port, method: 'POST', path: '/service', agent: this.agent, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, setCookie: [res.headers['set-cookie'] ?? []].flat() }));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  /** A session of its own for every run, so no run spends another's read allowance; the login reply's record. */
  async logIn(): Promise<{ memberId: string }> {
    this.cookie = '';
    const reply = await this.post(new URLSearchParams({ en: 'MLG', username: 'demo', password }).toString());
    if (!reply.text.startsWith('{"err":0')) throw new Error(`login refused: ${reply.text}`);
    this.cookie = reply.setCookie.map((c) => c.split(';')[0]).join('; ');
    return JSON.parse(reply.text).data;
  }
}

interface Run {
  samples: number;
  p50: number;
  p99: number;
  errors: number;
  attack?: { what: string; counts: Record<string, number> };
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * `samples` "MD" requests one after another with a short pause, for at most `maxRunMs`; a
 * failed one is counted, and the next goes on a new connection.
 */
async function measure(visitor: Visitor, body: string): Promise<Omit<Run, 'attack'>> {
  await visitor.logIn();
  const times: number[] = [];
  let errors = 0;
  const deadline = performance.now() + maxRunMs;
  while (times.length < samples && (times.length < 20 || performance.now() < deadline)) {
    const started = performance.now();
    try {
      const reply = await visitor.post(body);
      if (reply.status !== 200 || !reply.text.startsWith('{"err":0'))
        throw new Error(`MD: HTTP ${reply.status} ${reply.text.slice(0, 120)}`);
      times.push(performance.now() - started);
    } catch (error) {
      if ((error as Error).message.startsWith('MD:')) throw error;
      errors += 1;
      if (errors > samples) throw new Error(`the visitor is shut out: ${(error as Error).message}`);
    }
    await new Promise((r) => setTimeout(r, pauseMs));
  }
  times.sort((a, b) => a - b);
  return { samples: times.length, p50: percentile(times, 50), p99: percentile(times, 99), errors };
}

// How long an attack builds up before the visitor is measured: trickled bodies are left to
// reach the request time limit (20 s by default), so the run sees them cut and replaced.
const buildUpMs: Record<string, number> = { trickle: 22_000 };

async function startAttack(kind: string, port: number): Promise<{ child: ChildProcess; report: () => Promise<Run['attack']> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'abuse', 'attack.ts'), kind, String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const next = () =>
    new Promise<string>((resolve, reject) => {
      lines.once('line', resolve);
      child.once('exit', (code) => reject(new Error(`attack ${kind} ended with ${code}`)));
    });
  if ((await next()) !== 'ready') throw new Error(`attack ${kind} did not start`);
  // Let it build up (sockets opened, bodies in flight) before measuring.
  await new Promise((r) => setTimeout(r, buildUpMs[kind] ?? 1500));
  return {
    child,
    async report() {
      const line = next();
      child.kill('SIGTERM');
      return JSON.parse(await line);
    },
  };
}

async function startService(dataDir: string, port: number): Promise<ChildProcess> {
  // The visitor is one person reading far more than a person does.
  const child = serviceProcess(dataDir, port, { DEMO_PASSWORD: password, LOG_LEVEL: 'error', WORKERS: '1', READ_BUDGET: '1000000000' });
  await waitFor(`http://127.0.0.1:${port}/service`, child);
  return child;
}

function printRuns(runs: Array<[string, Run]>, quiet: Run): void {
  console.log('\nrun              samples   p50 ms   p99 ms   p50 ratio  p99 ratio  visitor errors');
  for (const [name, run] of runs) {
    console.log(
      `${name.padEnd(16)} ${String(run.samples).padStart(7)} ${run.p50.toFixed(2).padStart(8)} ${run.p99.toFixed(2).padStart(8)} ${(run.p50 / quiet.p50).toFixed(2).padStart(11)} ${(run.p99 / quiet.p99).toFixed(2).padStart(10)} ${String(run.errors).padStart(15)}`,
    );
  }
  console.log('\nattacks');
  for (const [name, run] of runs) {
    if (!run.attack) continue;
    const counts = Object.entries(run.attack.counts)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    console.log(`  ${name}: ${run.attack.what}; ${counts}`);
  }
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'dhanvera-bench-'));
  const port = await freePort();
  const service = await startService(dataDir, port);
  try {
    const visitor = new Visitor(port);
    const user = await visitor.logIn();
    const family = JSON.parse((await visitor.post(`en=FML&memberId=${user.memberId}`)).text).data;
    const body = `en=MD&memberFamilyId=${family[2].memberFamilyId}`;
    // Warm-up: the first requests compile the paths and fill the reply cache.
    await measure(visitor, body);

    const quiet = await measure(visitor, body);
    const runs: Array<[string, Run]> = [['quiet', quiet]];
    for (const kind of kinds) {
      const attack = await startAttack(kind, port);
      let run: Omit<Run, 'attack'>;
      try {
        run = await measure(visitor, body);
      } finally {
        runs.push([kind, { ...run!, attack: await attack.report() }]);
      }
      // The service lets go of what the attack left (cut sockets, queued work) before the next run.
      await new Promise((r) => setTimeout(r, 2000));
    }

    console.log(
      `One visitor, ${samples} "MD" requests per run (or as many as ${maxRunMs / 1000} s allow), ${pauseMs} ms apart on one keep-alive connection, a new session per run; the service with its default limits, one process, SQLite, loopback; ${availableParallelism()} cores`,
    );
    printRuns(runs, quiet);
    console.log('');
    console.log(`bench abuse.quiet_p50_ms: ${quiet.p50.toFixed(2)}`);
    console.log(`bench abuse.quiet_p99_ms: ${quiet.p99.toFixed(2)}`);
    for (const [name, run] of runs.slice(1)) {
      console.log(`bench abuse.${name}_p99_ratio: ${(run.p99 / quiet.p99).toFixed(2)}`);
      console.log(`bench abuse.${name}_p99_ms: ${run.p99.toFixed(2)}`);
    }
  } finally {
    service.kill('SIGTERM');
    await new Promise((r) => service.once('exit', r));
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
