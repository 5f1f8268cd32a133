// Member search at scale: the generated community of 50,000 members (DEMO_SIZE=large, seeded
// through the service's own writes), one service process on SQLite. Measures "FND" under
// autocannon (50 connections, each request another query of a table of misspellings) next to
// "MD" in the same run, and the recall of that table: the share of misspelt queries whose
// member is among the first 10 results.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { freePort, serviceProcess, waitFor } from '../service/processes.ts';

/**
 * Used by both load runs, so the FND and MD rates compare under equal pressure; the recall pass
 * ignores it and sends one query at a time.
 */
const connections = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const queryCount = Number(process.env.BENCH_QUERIES ?? 300);
/**
 * Handed to the service as DEMO_PASSWORD when it starts and then used for the MLG login, so both
 * uses must stay the same value.
 */
const password = 'bench-demo-password';

/**
 * Sends one form-encoded request and returns the parsed reply with its Set-Cookie headers. The
 * cookie header is left out altogether when no session is given, as for the login itself.
 */
async function post(url: string, body: string, cookie = ''): Promise<{ json: any; setCookie: string[] }> {
  const response = await fetch(url, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  return { json: await response.json(), setCookie: response.headers.getSetCookie() };
}

/** A small seeded generator, so every run draws the same table. */
function random(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // The product stays below 2 ** 53 for any 32-bit s, so it is exact before `>>> 0` cuts it back
    // to 32 bits. A larger multiplier could lose low digits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  // `pick` uses up one draw per call and returns undefined for an empty list, so callers must pass
  // a filled one. Adding, removing or reordering draws changes every sample that follows.
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] };
}
type Random = ReturnType<typeof random>;

// The ways people misspell a name that the search must forgive.
const latinSlips: Array<[string, (word: string, r: Random) => string]> = [
  ['long vowel', (w, r) => swapOne(w, /(?<![aeiou])([aiu])(?![aiu])/g, (v) => ({ a: 'aa', i: 'ee', u: 'oo' })[v]!, r)],
  ['short vowel', (w, r) => swapOne(w, /aa|ee|oo/g, (v) => ({ aa: 'a', ee: 'i', oo: 'u' })[v]!, r)],
  ['aspirate dropped', (w, r) => swapOne(w, /([bdtkg])h/g, (v) => v[0], r)],
  ['aspirate added', (w, r) => swapOne(w, /([bdtkg])(?!h)/g, (v) => v + 'h', r)],
  ['doubled letter', (w, r) => swapOne(w, /([bcdfgjklmnprstvy])/g, (v) => v + v, r)],
  ['sh as s', (w, r) => swapOne(w, /sh/g, () => 's', r)],
  ['w for v', (w, r) => swapOne(w, /v/g, () => 'w', r)],
];
/**
 * The same shape as the Latin table, for names in Gujarati script. The labels of both tables
 * become the rows of the recall printout, so they have to differ from each other.
 */
const gujaratiSlips: Array<[string, (word: string, r: Random) => string]> = [
  ['long i as short', (w, r) => swapOne(w, /ી/g, () => 'િ', r)],
  ['short i as long', (w, r) => swapOne(w, /િ/g, () => 'ી', r)],
  ['u signs', (w, r) => swapOne(w, /[ુૂ]/g, (v) => (v === 'ુ' ? 'ૂ' : 'ુ'), r)],
  ['sibilant', (w, r) => swapOne(w, /[શષ]/g, () => 'સ', r)],
  ['long a dropped', (w, r) => swapOne(w, /ા/g, () => '', r)],
];

/** The word with one of the pattern's matches (drawn at random) replaced; the word itself when none. */
function swapOne(word: string, pattern: RegExp, by: (m: string) => string, r: Random): string {
  // `matchAll` throws on a pattern without the g flag, so every pattern in the slip tables needs
  // it.
  const found = [...word.matchAll(pattern)];
  // An unchanged word tells `misspellings` that this slip does not fit the name. No draw is used
  // in that case.
  if (!found.length) return word;
  const m = r.pick(found);
  // Cutting by index changes the drawn match alone, even when the same letters occur elsewhere:
  // "bharat" with "aspirate dropped" matches "bh" at 0 and becomes "b" + "arat".
  return word.slice(0, m.index) + by(m[0]) + word.slice(m.index! + m[0].length);
}

/**
 * One query with its expected answer: the member it was made from, and the label of the slip that
 * was applied.
 */
interface Sample {
  memberFamilyId: number;
  query: string;
  slip: string;
}

/** Misspelt "first name, father's name, village" queries of members drawn at random. */
function misspellings(file: string, count: number): Sample[] {
  // Names come straight from the service's database file, so the right answer for each query is
  // known without asking the search under test. The connection is read-only because the service is
  // running on the same file.
  const db = new Database(file, { readonly: true });
  const rows = db
    .prepare(
      `select m.memberFamilyId, m.firstName, m.en_firstName, m.middleName, m.en_middleName, v.name as village, v.en_name as en_village
       from members m join villages v on v.villageId = m.villageId where m.en_firstName <> '' and m.middleName <> ''`,
    )
    .all() as Array<Record<string, string> & { memberFamilyId: number }>;
  db.close();
  const r = random(20241225);
  const samples: Sample[] = [];
  // Names that a drawn slip cannot change are skipped, so the tries are capped at 20 per wanted
  // sample, 6000 for the default 300. When the cap is reached the table is shorter than asked,
  // which is why later output counts `samples.length`.
  for (let tries = 0; samples.length < count && tries < count * 20; tries++) {
    const row = r.pick(rows);
    const gujarati = r.next() < 0.3;
    // Latin names are lowered because the slip patterns match only lower-case letters; "Bh" would
    // go unnoticed. The village is never misspelt and stays as stored.
    const [first, middle, village] = gujarati
      ? [row.firstName, row.middleName, row.village]
      : [row.en_firstName.toLowerCase(), row.en_middleName.toLowerCase(), row.en_village];
    const [slip, apply] = r.pick(gujarati ? gujaratiSlips : latinSlips);
    const typed = apply(first, r);
    // A correctly spelt query would inflate the recall, so the draw is dropped; it still counts
    // towards the cap.
    if (typed === first) continue;
    // The father's name is often typed short: its first four letters.
    const father = r.next() < 0.5 ? [...middle].slice(0, 4).join('') : middle;
    // Only the first name carries a slip. With "ramesh", "kantilal" and the "long vowel" slip on
    // the first a, the query starts "raamesh kantilal", or "raamesh kant" when the father's name
    // is cut. The cut counts code points, so a Gujarati vowel sign takes up one of the four.
    samples.push({ memberFamilyId: row.memberFamilyId, query: `${typed} ${father} ${village}`, slip });
  }
  return samples;
}

/**
 * `share` runs from 0 to 1. Each `bySlip` entry holds [hits, queries asked], so the second number
 * is the total and not the misses.
 */
interface Recall {
  share: number;
  bySlip: Map<string, [number, number]>;
  misses: Sample[];
  /** Each query's time, asked one at a time and for the first time: no reply kept yet. */
  ms: number[];
}

/**
 * Asks every sample in turn, waiting for each reply, so a time never includes queueing behind
 * another query. It has to run before `load` sends the same queries, or the times would no longer
 * be those of first requests.
 */
async function recall(url: string, cookie: string, samples: Sample[]): Promise<Recall> {
  let hits = 0;
  const ms: number[] = [];
  const bySlip = new Map<string, [number, number]>();
  const misses: Sample[] = [];
  for (const sample of samples) {
    const started = performance.now();
    const reply = (await post(url, new URLSearchParams({ en: 'FND', q: sample.query, limit: '10' }).toString(), cookie)).json;
    ms.push(performance.now() - started);
    // A refusal stops the benchmark; counted as a miss it would pass for poor recall.
    if (reply.err !== 0) throw new Error(`FND "${sample.query}" was refused: ${reply.msg}`);
    // The reply carries ids as strings while the samples hold numbers, so without the conversion
    // the strict comparison would never match.
    const hit = (reply.data as Array<{ memberFamilyId: string }>).some((m) => Number(m.memberFamilyId) === sample.memberFamilyId);
    const counts = bySlip.get(sample.slip) ?? [0, 0];
    bySlip.set(sample.slip, [counts[0] + (hit ? 1 : 0), counts[1] + 1]);
    if (hit) hits++;
    else misses.push(sample);
  }
  return { share: hits / samples.length, bySlip, misses, ms };
}

/**
 * Sorts a copy, leaving the caller's order alone, and takes one measured value without
 * interpolating: for 300 values p50 is index 150 and p99 index 297. The `Math.min` keeps p = 100
 * inside the array.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((p / 100) * values.length))];

interface Load {
  rps: number;
  p50: number;
  p99: number;
}

async function load(url: string, cookie: string, bodies: string[], duration: number): Promise<Load> {
  // One counter serves all connections, so together they walk through the bodies in order and
  // start again at the end, instead of each connection repeating the same one.
  let next = 0;
  const result = await autocannon({
    url,
    method: 'POST',
    connections,
    duration,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    requests: [{ setupRequest: (request: any) => ({ ...request, body: bodies[next++ % bodies.length] }) }],
  });
  // One failed request voids the whole run, since quick error replies would raise the rate.
  if (result.errors || result.timeouts || result.non2xx)
    throw new Error(`${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx replies`);
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'dhanvera-bench-search-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/service`;
  // One session runs far beyond a person's read budget: the budget is lifted.
  const child = serviceProcess(dataDir, port, { DEMO_SIZE: 'large', DEMO_PASSWORD: password, WORKERS: '1', READ_BUDGET: '1000000000' });
  try {
    const started = Date.now();
    await waitFor(url, child);
    console.log(`community of 50,000 members seeded and served after ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const login = await post(url, new URLSearchParams({ en: 'MLG', username: 'demo', password }).toString());
    // Keeps the name=value part of each Set-Cookie header and drops its attributes: "a=1; Path=/"
    // becomes "a=1".
    const cookie = login.setCookie.map((c) => c.split(';')[0]).join('; ');
    // Must come after `waitFor`: the members are read from the file the service has filled by
    // then.
    const samples = misspellings(join(dataDir, 'dhanvera.sqlite'), queryCount);

    const found = await recall(url, cookie, samples);
    console.log(`\nrecall: ${samples.length} misspelt "first name, father's name, village" queries, member among the first 10`);
    for (const [slip, [hits, all]] of found.bySlip) console.log(`  ${slip.padEnd(18)} ${hits}/${all}`);
    for (const miss of found.misses.slice(0, 5)) console.log(`  missed: "${miss.query}" (${miss.slip})`);

    // These forms carry no `limit`, unlike the recall queries, so their bodies differ from the
    // ones already asked.
    const searches = samples.map((s) => new URLSearchParams({ en: 'FND', q: s.query }).toString());
    // One member request per sample, so both runs cycle through tables of equal length.
    const details = samples.map((s) => `en=MD&memberFamilyId=${s.memberFamilyId}`);
    // Each gets a warm-up run before its measured one.
    await load(url, cookie, searches, 1);
    const fnd = await load(url, cookie, searches, seconds);
    await load(url, cookie, details, 1);
    const md = await load(url, cookie, details, seconds);

    console.log(
      `\nasked one at a time, each for the first time (no kept reply): p50 ${percentile(found.ms, 50).toFixed(1)} ms, p99 ${percentile(found.ms, 99).toFixed(1)} ms`,
    );
    console.log(
      `\n${connections} connections, ${seconds} s per run after 1 s of warm-up, loopback, SQLite, one service process; each request another of the ${samples.length} queries (or members),`,
    );
    console.log(
      'so after their first round both mostly answer from the replies the service keeps until the database changes; FND ranks again only when member keys change',
    );
    console.log('op   rps      p50 ms  p99 ms');
    for (const [en, r] of [
      ['FND', fnd],
      ['MD', md],
    ] as const)
      console.log(`${en.padEnd(4)} ${r.rps.toFixed(0).padStart(7)} ${r.p50.toFixed(1).padStart(7)} ${r.p99.toFixed(1).padStart(7)}`);
    console.log(`bench search.p50_ms: ${fnd.p50.toFixed(1)}`);
    console.log(`bench search.p99_ms: ${fnd.p99.toFixed(1)}`);
    console.log(`bench search.ratio_to_md: ${(fnd.rps / md.rps).toFixed(2)}`);
    console.log(`bench search.recall_top10: ${found.share.toFixed(3)}`);
    console.log(`bench search.first_query_p99_ms: ${percentile(found.ms, 99).toFixed(1)}`);
  } finally {
    // An exit event does not fire twice, so waiting for one is only useful while the process still
    // runs. The listener is attached before the signal is sent, so the event cannot be missed.
    if (child.exitCode === null) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      // Waits five seconds at most, so a process that does not react to the signal cannot hold up
      // the cleanup.
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    }
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
