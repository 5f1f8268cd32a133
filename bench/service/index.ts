// Service throughput: autocannon (50 connections, time-bounded, loopback) against "MSL",
// "FML" and "MD" with a session, next to a bare Node http server that returns a reply of
// the same size, measured in the same run. Both servers run as their own processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const connections = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const root = fileURLToPath(new URL('../..', import.meta.url));
const password = 'bench-demo-password';
// The service as deployed for load: several processes on the port (the WORKERS setting).
const workers = process.env.BENCH_WORKERS ?? String(Math.max(2, Math.min(6, availableParallelism() - 2)));

const bareServer = `
const http = require('node:http');
const bodies = JSON.parse(process.env.BODIES);
http.createServer((req, res) => {
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    const en = new URLSearchParams(Buffer.concat(chunks).toString()).get('en');
    const body = bodies[en] ?? '{}';
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
}).listen(Number(process.env.PORT), '127.0.0.1');
`;

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 600; i++) {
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

async function post(url: string, body: string, cookie = ''): Promise<{ text: string; setCookie: string[] }> {
  const response = await fetch(url, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) } });
  return { text: await response.text(), setCookie: response.headers.getSetCookie() };
}

interface Load {
  rps: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function load(url: string, body: string, cookie: string): Promise<Load> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections,
    duration: seconds,
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.timeouts, non2xx: result.non2xx };
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'dhanvera-bench-'));
  const children: ChildProcess[] = [];
  try {
    const servicePort = await freePort();
    const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(servicePort), HOST: '127.0.0.1', DEMO: '1', DEMO_PASSWORD: password, DATABASE_URL: '', LOG_LEVEL: 'warn', WORKERS: workers },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(service);
    const serviceUrl = `http://127.0.0.1:${servicePort}/service`;
    await waitFor(serviceUrl, service);

    const login = await post(serviceUrl, new URLSearchParams({ en: 'MLG', username: 'demo', password }).toString());
    const cookie = login.setCookie.map((c) => c.split(';')[0]).join('; ');
    const user = JSON.parse(login.text).data;
    const family = JSON.parse((await post(serviceUrl, `en=FML&memberId=${user.memberId}`, cookie)).text).data;
    const requests: Record<string, string> = {
      MSL: `en=MSL&villageId=${user.villageId}&count=1`,
      FML: `en=FML&memberId=${user.memberId}`,
      MD: `en=MD&memberFamilyId=${family[2].memberFamilyId}`,
    };
    const bodies: Record<string, string> = {};
    for (const [en, body] of Object.entries(requests)) {
      const reply = (await post(serviceUrl, body, cookie)).text;
      if (JSON.parse(reply).err !== 0) throw new Error(`${en} was refused: ${reply}`);
      bodies[en] = reply;
    }

    const barePort = await freePort();
    const bareFile = join(dataDir, 'bare.cjs');
    await writeFile(bareFile, bareServer);
    const bare = spawn(process.execPath, [bareFile], { env: { ...process.env, PORT: String(barePort), BODIES: JSON.stringify(bodies) }, stdio: 'inherit' });
    children.push(bare);
    const bareUrl = `http://127.0.0.1:${barePort}/service`;
    await waitFor(bareUrl, bare);

    const rows: Array<{ en: string; bytes: number; service: Load; bare: Load; ratio: number }> = [];
    for (const [en, body] of Object.entries(requests)) {
      const bareLoad = await load(bareUrl, body, cookie);
      const serviceLoad = await load(serviceUrl, body, cookie);
      if (serviceLoad.errors || serviceLoad.non2xx) throw new Error(`${en}: ${serviceLoad.errors} errors, ${serviceLoad.non2xx} non-2xx replies`);
      rows.push({ en, bytes: Buffer.byteLength(bodies[en]), service: serviceLoad, bare: bareLoad, ratio: serviceLoad.rps / bareLoad.rps });
    }

    console.log(`${connections} connections, ${seconds} s per run, loopback; service with WORKERS=${workers} (SQLite), bare server one process; reply sizes as the service sends them`);
    console.log('op    bytes   service rps  p99 ms   bare rps  p99 ms   ratio');
    for (const r of rows) {
      console.log(
        `${r.en.padEnd(5)} ${String(r.bytes).padStart(6)} ${r.service.rps.toFixed(0).padStart(12)} ${r.service.p99.toFixed(1).padStart(7)} ${r.bare.rps.toFixed(0).padStart(10)} ${r.bare.p99.toFixed(1).padStart(7)} ${r.ratio.toFixed(2).padStart(7)}`,
      );
    }
    console.log(`bench service.ratio_to_bare: ${Math.min(...rows.map((r) => r.ratio)).toFixed(2)}`);
    console.log(`bench service.p99_ms: ${Math.max(...rows.map((r) => r.service.p99)).toFixed(1)}`);
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
