// Service throughput: autocannon (50 connections, time-bounded, loopback) against "MSL",
// "FML" and "MD" with a session, next to a bare Node http server that returns a reply of
// the same size, measured in the same run. Each comparison gives both servers the same
// number of processes: one (the default deployment, WORKERS=1) and several (Node's cluster
// module for the bare server, the WORKERS setting for the service). The headline figures
// come from the one-process comparison.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../../server/src/db/database.ts';
import { benchSchema, freePort, serviceProcess, stop, waitFor } from './processes.ts';
import { mixedLoad, prepareCommunity, recordReplies, seededRandom, warmSessions, type MixedLoad } from './mixed.ts';

const connections = 50;
/**
 * Length of each measured run, not of the whole benchmark; warm-ups come on top.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const warmupSeconds = 1;
const password = 'bench-demo-password';
/**
 * Decides the several-process set below: 8 cores give floor(7 / 2) = 3 workers and two load
 * threads, 11 cores give 5 workers and five threads. The worker count stays between 2 and 6 unless
 * BENCH_WORKERS overrides it.
 */
const cores = availableParallelism();
// The load generator needs about a core per server process, so the several-process set takes
// at most half of the cores.
const manyWorkers = Number(process.env.BENCH_WORKERS ?? Math.max(2, Math.min(6, Math.floor((cores - 1) / 2))));
// One autocannon thread falls just short of what a one-process bare server answers, so that
// comparison gets two and the generator never sets the pace; several processes get five.
// Both divide the 50 connections evenly.
const loadThreads = { one: 2, many: manyWorkers >= 5 ? 5 : 2 };

// A bare node:http server: each request answered with bytes prepared beforehand, looked up by
// its "en" (BODIES) or, for the mixed workload, by its whole form (REPLIES: a file of the
// service's own replies, compressed as it sent them; anything else gets an empty success).
const bareServer = `
const cluster = require('node:cluster');
const fs = require('node:fs');
const http = require('node:http');
const workers = Number(process.env.WORKERS);
if (workers > 1 && cluster.isPrimary) {
  for (let i = 0; i < workers; i++) cluster.fork();
  process.on('SIGTERM', () => { for (const w of Object.values(cluster.workers)) w.kill(); process.exit(0); });
} else {
  const byForm = !!process.env.REPLIES;
  const table = byForm ? JSON.parse(fs.readFileSync(process.env.REPLIES, 'utf8')) : JSON.parse(process.env.BODIES);
  // Replies encoded once, as the service keeps them.
  const replies = new Map(Object.entries(table).map(([key, reply]) =>
    [key, byForm ? { bytes: Buffer.from(reply[0], 'base64'), encoding: reply[1] } : { bytes: Buffer.from(reply) }]));
  const empty = { bytes: Buffer.from(byForm ? '{"err":0,"msg":""}' : '{}') };
  http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const form = Buffer.concat(chunks).toString();
      const reply = replies.get(byForm ? form : new URLSearchParams(form).get('en')) ?? empty;
      const headers = { 'content-type': 'application/json; charset=utf-8', 'content-length': reply.bytes.length };
      if (reply.encoding) headers['content-encoding'] = reply.encoding;
      res.writeHead(200, headers);
      res.end(reply.bytes);
    });
  }).listen(Number(process.env.PORT), '127.0.0.1');
}
`;

/**
 * Returns the reply as raw text, because `main` compares the answers of two services character for
 * character and reuses them as the bare server's bodies; callers parse it where they need fields.
 */
async function post(url: string, body: string, cookie = ''): Promise<{ text: string; setCookie: string[] }> {
  const response = await fetch(url, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  return { text: await response.text(), setCookie: response.headers.getSetCookie() };
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

/**
 * Repeats one fixed request for `duration` seconds. `workers` counts autocannon's own threads, not
 * server processes, and is passed on only above 1. Failures are returned in the result and not
 * thrown, so judging them is the caller's part.
 */
async function load(
  url: string,
  body: string,
  cookie: string,
  duration: number,
  workers: number,
  extraHeaders: Record<string, string> = {},
): Promise<Load> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections,
    duration,
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}), ...extraHeaders },
    ...(workers > 1 ? { workers } : {}),
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

/**
 * Both addresses must be served by `processes` processes each; the ratio means nothing otherwise,
 * and the number also picks the load threads.
 */
interface Servers {
  processes: number;
  service: string;
  bare: string;
}

/**
 * `ratio` is service rate over bare rate: 9000 against 12000 requests per second gives 0.75.
 * `bytes` is the size of the reply text before any compression.
 */
interface Row {
  en: string;
  bytes: number;
  service: Load;
  bare: Load;
  ratio: number;
}

/**
 * Runs strictly one load at a time, so the two servers never compete for the cores during a
 * measurement. `bodies` must hold a reply for every key of `requests`.
 */
async function compare(servers: Servers, requests: Record<string, string>, bodies: Record<string, string>, cookie: string): Promise<Row[]> {
  const threads = servers.processes > 1 ? loadThreads.many : loadThreads.one;
  const rows: Row[] = [];
  for (const [en, body] of Object.entries(requests)) {
    // Each server gets the same warm-up before its measured run, then bare and service alternate.
    await load(servers.bare, body, cookie, warmupSeconds, threads);
    const bare = await load(servers.bare, body, cookie, seconds, threads);
    await load(servers.service, body, cookie, warmupSeconds, threads);
    const service = await load(servers.service, body, cookie, seconds, threads);
    // Only replies that all succeeded give a rate worth comparing, so one failure in the measured
    // run ends the benchmark.
    if (service.errors || service.non2xx) throw new Error(`${en}: ${service.errors} errors, ${service.non2xx} non-2xx replies`);
    rows.push({ en, bytes: Buffer.byteLength(bodies[en]), service, bare, ratio: service.rps / bare.rps });
  }
  return rows;
}

function printRows(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  console.log('op    bytes   service rps  p99 ms   bare rps  p99 ms   ratio');
  for (const r of rows) {
    console.log(
      `${r.en.padEnd(5)} ${String(r.bytes).padStart(6)} ${r.service.rps.toFixed(0).padStart(12)} ${r.service.p99.toFixed(1).padStart(7)} ${r.bare.rps.toFixed(0).padStart(10)} ${r.bare.p99.toFixed(1).padStart(7)} ${r.ratio.toFixed(2).padStart(7)}`,
    );
  }
}

/**
 * `bytes` is what went over the wire, so the br and identity rows of one operation differ in it.
 */
interface BigRow {
  en: string;
  encoding: string;
  bytes: number;
  service: Load;
}

/**
 * The largest village of the 50,000-member community: its heads list and its marriage list,
 * as the app asks for them (brotli accepted) and plain, from one service process.
 */
async function bigVillage(url: string): Promise<BigRow[]> {
  const login = await post(url, new URLSearchParams({ en: 'MLG', username: 'demo', password }).toString());
  const cookie = login.setCookie.map((c) => c.split(';')[0]).join('; ');
  // The village list is asked without the session cookie, unlike the lists measured below.
  const villages: Array<{ villageId: string; count: string }> = JSON.parse((await post(url, 'en=VL&count=1')).text).data;
  // Counts arrive as strings and need converting: as text "900" is greater than "1000". On a tie
  // the earlier village stays, and an empty list makes `reduce` throw.
  const largest = villages.reduce((a, b) => (Number(b.count) > Number(a.count) ? b : a));
  const rows: BigRow[] = [];
  for (const [en, body] of Object.entries({
    MSL: `en=MSL&villageId=${largest.villageId}&count=1`,
    RML: `en=RML&villageId=${largest.villageId}`,
  })) {
    for (const encoding of ['br', 'identity']) {
      const headers = { 'accept-encoding': encoding };
      // A direct fetch instead of `post`, because the reply's headers are needed: they show the
      // encoding and the size sent.
      const probe = await fetch(url, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...headers },
      });
      // Makes sure the service honoured the requested encoding, so a plain reply is never reported
      // in a brotli row or the other way round. For identity the header has to be absent, which
      // `get` reports as null.
      if (probe.headers.get('content-encoding') !== (encoding === 'br' ? 'br' : null))
        throw new Error(`${en} came back as ${probe.headers.get('content-encoding')}`);
      // Taken from the header because `fetch` unpacks brotli itself: the length of the body read
      // here would be the unpacked size.
      const bytes = Number(probe.headers.get('content-length'));
      // Reads the body to its end so the probe's connection is finished with before the load
      // starts.
      await probe.arrayBuffer();
      await load(url, body, cookie, warmupSeconds, loadThreads.one, headers);
      rows.push({ en, encoding, bytes, service: await load(url, body, cookie, seconds, loadThreads.one, headers) });
    }
  }
  console.log(
    `\nThe largest village (${largest.count} members) of a DEMO_SIZE=large community of 50,000 members, one service process, ${connections} connections`,
  );
  console.log('op    encoding   bytes sent   rps  p50 ms  p99 ms');
  for (const r of rows) {
    console.log(
      `${r.en.padEnd(5)} ${r.encoding.padEnd(9)} ${String(r.bytes).padStart(10)} ${r.service.rps.toFixed(0).padStart(6)} ${r.service.p50.toFixed(1).padStart(7)} ${r.service.p99.toFixed(1).padStart(7)}`,
    );
  }
  return rows;
}

interface UncachedRow {
  en: string;
  demo: { bytes: number; load: Load };
  large: { bytes: number; load: Load };
}

/**
 * Capped because this part has many runs: six operations on two communities make 12 warm-ups and
 * 12 measured runs, about 48 s at 3 s each.
 */
const uncachedSeconds = Math.min(seconds, 3);

/**
 * Every read made anew (REPLY_CACHE_MB=0), on the demo community and on the 50,000-member one,
 * each as the demo login sees its own village and family; replies sent plain.
 */
async function uncachedRows(urls: { demo: string; large: string }): Promise<UncachedRow[]> {
  // The cast covers an object that starts empty; the loop below fills both sides before anything
  // reads them.
  const sides = {} as Record<'demo' | 'large', { cookie: string; requests: Record<string, string> }>;
  for (const side of ['demo', 'large'] as const) {
    // Each community has its own database, so each needs its own login, and its ids are valid only
    // there.
    const login = await post(urls[side], new URLSearchParams({ en: 'MLG', username: 'demo', password }).toString());
    const cookie = login.setCookie.map((c) => c.split(';')[0]).join('; ');
    const user = JSON.parse(login.text).data;
    const family = JSON.parse((await post(urls[side], `en=FML&memberId=${user.memberId}`, cookie)).text).data;
    // Both sides need the same operation names, since the measuring loop takes its keys from the
    // demo side and looks them up in both. MD asks for the last member of the family.
    sides[side] = {
      cookie,
      requests: {
        VL: 'en=VL&count=1',
        MVL: 'en=MVL&count=1',
        MSL: `en=MSL&villageId=${user.villageId}&count=1`,
        RML: `en=RML&villageId=${user.villageId}`,
        FML: `en=FML&memberId=${user.memberId}`,
        MD: `en=MD&memberFamilyId=${family[family.length - 1].memberFamilyId}`,
      },
    };
  }
  const rows: UncachedRow[] = [];
  for (const en of Object.keys(sides.demo.requests)) {
    const measured = {} as Record<'demo' | 'large', { bytes: number; load: Load }>;
    // The two communities are measured back to back for each operation, so a slow drift of the
    // machine affects both halves of a ratio about equally.
    for (const side of ['demo', 'large'] as const) {
      const { cookie, requests } = sides[side];
      const reply = await post(urls[side], requests[en], cookie);
      // `load` looks only at statuses and transport errors, so a refusal written in the reply's
      // `err` field has to be caught here.
      if (JSON.parse(reply.text).err !== 0) throw new Error(`${en} was refused: ${reply.text}`);
      await load(urls[side], requests[en], cookie, warmupSeconds, loadThreads.one);
      measured[side] = {
        bytes: Buffer.byteLength(reply.text),
        load: await load(urls[side], requests[en], cookie, uncachedSeconds, loadThreads.one),
      };
    }
    rows.push({ en, ...measured });
  }
  return rows;
}

/**
 * The last column divides the demo rate by the large one: 3000 against 1500 requests per second
 * prints 2.0x, so higher means that community size costs more.
 */
function printUncached(rows: UncachedRow[]): void {
  console.log(
    `\nUncached reads (REPLY_CACHE_MB=0), one service process, ${connections} connections, ${uncachedSeconds} s each, plain replies: the demo community against the 50,000-member one, the demo login's own village and family in each`,
  );
  console.log('op     demo bytes   demo rps  p99 ms   50k bytes    50k rps  p99 ms   slower');
  for (const r of rows) {
    console.log(
      `${r.en.padEnd(5)} ${String(r.demo.bytes).padStart(11)} ${r.demo.load.rps.toFixed(0).padStart(10)} ${r.demo.load.p99.toFixed(1).padStart(7)} ${String(r.large.bytes).padStart(11)} ${r.large.load.rps.toFixed(0).padStart(10)} ${r.large.load.p99.toFixed(1).padStart(7)} ${(r.demo.load.rps / r.large.load.rps).toFixed(1).padStart(8)}x`,
    );
  }
}

/**
 * `processes` is also the key by which `mixedRatio` pairs a service row with its bare row.
 */
interface MixedRow {
  label: string;
  processes: number;
  load: MixedLoad;
  /** The bare server: its edits are answered, not made, so its read-backs are not judged. */
  bare?: boolean;
}

/**
 * Used to prepare the community and again in the printed description, so both stay in step.
 */
const mixedSessions = 300;
// The mixed workload's draws, the edits' read-backs and autocannon's own work take more than a
// thread can give at the rates of a bare server: the load comes from several, enough that the
// bare server in several processes answers well above the one-process one.
const mixedThreads = Number(process.env.BENCH_LOAD_THREADS ?? Math.max(2, Math.min(8, cores - 2)));

/**
 * `one` and `many` must work on the same database, because each confirms the edits made through
 * the other. `bare` is a callback since its server can start only once the replies have been
 * recorded.
 */
interface MixedTargets {
  one: string;
  many: string;
  /** The bare server in one and in several processes, given the table of the service's replies. */
  bare?: (replies: string) => Promise<{ one: string; many: string }>;
}

/**
 * The mixed workload on one process and on several, each read back through the other; with
 * `bare`, first the bare server answering the same requests with the service's own replies,
 * driven by the same load threads.
 */
async function mixedRows(
  database: string,
  targets: MixedTargets,
  open: () => ReturnType<typeof openDatabase>,
  repliesFile: string,
): Promise<MixedRow[]> {
  // Opens the services' database directly, next to the running services, just to prepare the
  // sessions; it is closed again before any request is sent, also when the preparation fails.
  const opened = await open();
  let community;
  try {
    // The fixed seed makes the random draws repeat from run to run.
    community = await prepareCommunity(opened.db, mixedSessions, seededRandom(7));
  } finally {
    await opened.close();
  }
  await warmSessions(targets.one, community, 1);
  // Requests are spread over the processes: a few rounds reach each of them with every session.
  await warmSessions(targets.many, community, manyWorkers + 2);
  // `url` receives the load and `check` the read-backs. The array order is the order of the runs,
  // bare server first.
  const runs: Array<{ label: string; processes: number; url: string; check: string; bare?: boolean }> = [];
  if (targets.bare) {
    // The replies are recorded before the first mixed run, so they show the community before this
    // workload edits it. The file has to be complete before the bare servers start, because they
    // read it once at start-up.
    await writeFile(repliesFile, JSON.stringify(await recordReplies(targets.one, community)));
    const bare = await targets.bare(repliesFile);
    runs.push(
      { label: 'bare, 1 process', processes: 1, url: bare.one, check: bare.one, bare: true },
      { label: `bare, ${manyWorkers} processes`, processes: manyWorkers, url: bare.many, check: bare.many, bare: true },
    );
  }
  runs.push(
    { label: `${database}, WORKERS=1`, processes: 1, url: targets.one, check: targets.many },
    { label: `${database}, WORKERS=${manyWorkers}`, processes: manyWorkers, url: targets.many, check: targets.one },
  );
  const rows: MixedRow[] = [];
  for (const run of runs) {
    // Judging is off for the bare server: its table never changes, so every read-back of an edit
    // would count as stale.
    const options = { connections, threads: mixedThreads, judge: !run.bare };
    // The warm-up uses another seed than the measured run, so the measured draws do not simply
    // repeat it.
    await mixedLoad(run.url, run.check, community, { ...options, seconds: warmupSeconds, seed: 1 });
    const load = await mixedLoad(run.url, run.check, community, { ...options, seconds, seed: 2 });
    rows.push({ label: run.label, processes: run.processes, load, bare: run.bare });
  }
  return rows;
}

/** Each row against the bare server with as many processes. */
function mixedRatio(row: MixedRow, rows: MixedRow[]): number {
  const bare = rows.find((r) => r.bare && r.processes === row.processes);
  return bare ? row.load.rps / bare.load.rps : NaN;
}

function printMixed(rows: MixedRow[]): void {
  console.log(
    `\nThe mixed workload on the 50,000-member community: ${mixedSessions} heads with a session each, random villages ("MSL", 35 %), families ("FML", 30 %) and members ("MD", 34 %), 1 % edits ("EMD"), each read back at once through another process; ${connections} connections from ${mixedThreads} load threads`,
  );
  console.log(
    '"bare": a node:http server with as many processes that answers each of these requests with the reply the service sent for it (compressed alike), from a table made beforehand, and any edit with an empty success; the same load threads drive it, read-backs included (not judged: it keeps no edit)',
  );
  // Both bare rows are needed for the line on load capacity; without them it is left out. A factor
  // well above 1 shows that the load threads had room to spare.
  const bareOne = rows.find((r) => r.bare && r.processes === 1);
  const bareMany = rows.find((r) => r.bare && r.processes > 1);
  if (bareOne && bareMany)
    console.log(
      `The same load threads drive the bare server in ${bareMany.processes} processes to ${(bareMany.load.rps / bareOne.load.rps).toFixed(1)}x its one-process rate, so they do not set the pace of the one-process rows`,
    );
  console.log('database, processes        rps  p50 ms  p99 ms  writes  stale  errors  ratio to bare');
  for (const r of rows) {
    const { load } = r;
    // A bare row prints "-" for stale reads, which were not judged, and leaves the ratio blank,
    // since it is the yardstick itself.
    console.log(
      `${r.label.padEnd(24)} ${load.rps.toFixed(0).padStart(6)} ${load.p50.toFixed(1).padStart(7)} ${load.p99.toFixed(1).padStart(7)} ${String(load.writes).padStart(7)} ${(r.bare ? '-' : String(load.staleReads)).padStart(6)} ${String(load.errors).padStart(7)} ${(r.bare ? '' : mixedRatio(r, rows).toFixed(2)).padStart(14)}`,
    );
  }
}

async function main(): Promise<void> {
  // Holds the small community's data as well as the bare server's script and the recorded replies.
  // The 50,000-member community has a directory of its own, so both can be served in the same run.
  const dataDir = await mkdtemp(join(tmpdir(), 'dhanvera-bench-'));
  const largeDir = await mkdtemp(join(tmpdir(), 'dhanvera-bench-large-'));
  // Every server started is listed here in starting order. The cleanup relies on that order:
  // `splice(-2)` takes the two most recent ones.
  const children: ChildProcess[] = [];
  // Starts a service on a free port and returns its address once it answers. `extra` is spread
  // last, so its settings win over the defaults here.
  const startService = async (workers: number, extra: Record<string, string> = {}): Promise<string> => {
    const port = await freePort();
    // One session repeats member requests far beyond a person's read budget: the budget is lifted.
    const child = serviceProcess(dataDir, port, { DEMO_PASSWORD: password, WORKERS: String(workers), READ_BUDGET: '1000000000', ...extra });
    // Listed before the wait, so a process whose start-up fails is still stopped by the `finally`
    // block.
    children.push(child);
    const url = `http://127.0.0.1:${port}/service`;
    await waitFor(url, child);
    return url;
  };
  // `table` decides the bare server's mode: with REPLIES it looks up the whole form in a file,
  // with BODIES just the "en" value. The script must already have been written to `file`.
  const startBare = async (workers: number, table: { BODIES: string } | { REPLIES: string }, file: string): Promise<string> => {
    const port = await freePort();
    const child = spawn(process.execPath, [file], {
      env: { ...process.env, PORT: String(port), WORKERS: String(workers), ...table },
      stdio: 'inherit',
    });
    children.push(child);
    const url = `http://127.0.0.1:${port}/service`;
    await waitFor(url, child);
    return url;
  };
  try {
    // The first service seeds the demo community; the second shares its database and sessions.
    const single = await startService(1);
    // Started only after the first service answers, so the two do not seed the same database at
    // the same time.
    const many = await startService(manyWorkers);

    // The one login on the first service has to work on the second as well; the comparison of
    // replies below proves that it does.
    const login = await post(single, new URLSearchParams({ en: 'MLG', username: 'demo', password }).toString());
    const cookie = login.setCookie.map((c) => c.split(';')[0]).join('; ');
    const user = JSON.parse(login.text).data;
    const family = JSON.parse((await post(single, `en=FML&memberId=${user.memberId}`, cookie)).text).data;
    const requests: Record<string, string> = {
      MSL: `en=MSL&villageId=${user.villageId}&count=1`,
      FML: `en=FML&memberId=${user.memberId}`,
      MD: `en=MD&memberFamilyId=${family[2].memberFamilyId}`,
    };
    const bodies: Record<string, string> = {};
    for (const [en, body] of Object.entries(requests)) {
      const reply = (await post(single, body, cookie)).text;
      if (JSON.parse(reply).err !== 0) throw new Error(`${en} was refused: ${reply}`);
      // Identical text shows that the second service accepts the session and sees the same data.
      // Otherwise the one-process and several-process figures would describe different work.
      if ((await post(many, body, cookie)).text !== reply) throw new Error(`${en}: the two services answer differently`);
      bodies[en] = reply;
    }

    // The .cjs ending makes Node run the script as CommonJS, which its `require` calls need.
    const bareFile = join(dataDir, 'bare.cjs');
    await writeFile(bareFile, bareServer);
    // Both bare servers get the very replies the service gave, so each comparison moves the same
    // content.
    const bareSingle = await startBare(1, { BODIES: JSON.stringify(bodies) }, bareFile);
    const bareMany = await startBare(manyWorkers, { BODIES: JSON.stringify(bodies) }, bareFile);

    const one = await compare({ processes: 1, service: single, bare: bareSingle }, requests, bodies, cookie);
    const several = await compare({ processes: manyWorkers, service: many, bare: bareMany }, requests, bodies, cookie);

    console.log(
      `${connections} connections, ${seconds} s per run after ${warmupSeconds} s of warm-up, loopback, SQLite; reply sizes as the service sends them; ${cores} cores`,
    );
    console.log(
      'Each run repeats one request with one session, so after the first the service answers from the replies it keeps until the database changes',
    );
    printRows(
      `One process each: the service with WORKERS=1 (the default deployment) against a one-process bare node:http server; load from ${loadThreads.one} autocannon threads`,
      one,
    );
    printRows(
      `${manyWorkers} processes each: the service with WORKERS=${manyWorkers} against a bare node:http server in ${manyWorkers} cluster workers; load from ${loadThreads.many} autocannon threads on the same cores`,
      several,
    );
    console.log(
      `\nHeadline figures from the one-process comparison; lowest ratio with ${manyWorkers} processes: ${Math.min(...several.map((r) => r.ratio)).toFixed(2)}`,
    );
    // The headline takes the worst operation, not an average: ratios of 0.82, 0.91 and 0.88 report
    // 0.82, and the p99 is the highest of the three.
    console.log(`bench service.ratio_to_bare: ${Math.min(...one.map((r) => r.ratio)).toFixed(2)}`);
    console.log(`bench service.p99_ms: ${Math.max(...one.map((r) => r.service.p99)).toFixed(1)}`);

    // Seeds the large community and keeps running: it serves the big-village runs and later the
    // one-process side of the mixed workload.
    const large = await startService(1, { DATA_DIR: largeDir, DEMO_SIZE: 'large' });
    const big = await bigVillage(large);
    // These two services start after `large` has seeded its directory, and nothing else may be
    // started between them and the `splice` below.
    const uncached = await uncachedRows({
      demo: await startService(1, { REPLY_CACHE_MB: '0' }),
      large: await startService(1, { DATA_DIR: largeDir, DEMO_SIZE: 'large', REPLY_CACHE_MB: '0' }),
    });
    // Stops the two uncached services so they take no cores during the mixed runs. `splice` also
    // removes them from the list, so the final cleanup does not stop them a second time.
    await Promise.all(children.splice(-2).map(stop));
    printUncached(uncached);
    const largeMany = await startService(manyWorkers, { DATA_DIR: largeDir, DEMO_SIZE: 'large' });
    const mixed = await mixedRows(
      'SQLite',
      {
        one: large,
        many: largeMany,
        // Called by `mixedRows` with the path of the recorded replies. The two servers start one
        // after the other and run until the final cleanup.
        bare: async (replies) => ({
          one: await startBare(1, { REPLIES: replies }, bareFile),
          many: await startBare(manyWorkers, { REPLIES: replies }, bareFile),
        }),
      },
      () => openDatabase({ dataDir: largeDir, migrate: false }),
      join(dataDir, 'replies.json'),
    );
    // Stays empty without a PostgreSQL address, and the output below copes with that.
    let pgRows: MixedRow[] = [];
    const pgUrl = process.env.BENCH_DATABASE_URL;
    if (pgUrl) {
      const pgDir = await mkdtemp(join(tmpdir(), 'dhanvera-bench-pg-'));
      const schema = await benchSchema(pgUrl, pgDir);
      try {
        // Both services share this environment, so the second finds the community that the first
        // has seeded, as with SQLite.
        const pgEnv = { DATA_DIR: pgDir, DEMO_SIZE: 'large', DATABASE_URL: schema.url };
        const pgOne = await startService(1, pgEnv);
        const pgMany = await startService(manyWorkers, pgEnv);
        // No `bare` target here: the bare servers already measured with the SQLite replies serve
        // as the yardstick for these rows too.
        pgRows = await mixedRows(
          'PostgreSQL',
          { one: pgOne, many: pgMany },
          () => openDatabase({ dataDir: pgDir, databaseUrl: schema.url, migrate: false }),
          join(pgDir, 'replies.json'),
        );
      } finally {
        // The PostgreSQL services are the last two started. They have to be stopped before the
        // schema they work on is dropped and their directory removed.
        await Promise.all(children.splice(-2).map(stop));
        await schema.drop();
        await rm(pgDir, { recursive: true, force: true });
      }
    }
    // Joined before printing so the PostgreSQL rows can be set against the bare rows, which only
    // the SQLite set contains.
    const allMixed = [...mixed, ...pgRows];
    printMixed(allMixed);
    if (!pgUrl) console.log('(PostgreSQL rows: set BENCH_DATABASE_URL)');
    // The bare one-process row also has `processes === 1`, so `!r.bare` is needed to reach the
    // service's own row. `mixedRows` adds that row on every call, hence the `!`.
    const sqliteOne = mixed.find((r) => !r.bare && r.processes === 1)!;
    const judged = allMixed.filter((r) => !r.bare);

    console.log(`bench service.big_village_p99_ms: ${big.find((r) => r.en === 'MSL' && r.encoding === 'br')!.service.p99.toFixed(1)}`);
    console.log(`bench service.mixed_ratio_to_bare: ${mixedRatio(sqliteOne, allMixed).toFixed(2)}`);
    // `pgRows` has no bare rows, so the process count alone identifies the row.
    if (pgRows.length) console.log(`bench service.pg_mixed_p99_ms: ${pgRows.find((r) => r.processes === 1)!.load.p99.toFixed(1)}`);
    // Reports the operation that suffers most from the larger community, not the average slowdown.
    console.log(`bench service.uncached_slowdown_50k: ${Math.max(...uncached.map((r) => r.demo.load.rps / r.large.load.rps)).toFixed(1)}`);
    // Sums over both databases and both process counts; bare rows are excluded because their
    // read-backs were not judged.
    console.log(`bench service.stale_reads: ${judged.reduce((sum, r) => sum + r.load.staleReads, 0)}`);
  } finally {
    // Stops whatever is still listed before the directories go, so no service is left working on
    // deleted files.
    await Promise.all(children.map(stop));
    await rm(dataDir, { recursive: true, force: true });
    await rm(largeDir, { recursive: true, force: true });
  }
}

await main();
