// The mixed workload: many heads of family at once, each with his own session, opening random
// villages, families and members of the 50,000-member community, and 1 % of requests edits
// ("EMD") of a member of the own family. Every acknowledged edit is read back at once through
// another service process on the same database; a reply older than the edit is a stale read.
// The load comes from worker threads (mixed-thread.ts), so the generator is not what sets the pace.
import { request as httpRequest } from 'node:http';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import type { Kysely } from 'kysely';
import type { Database } from '../../server/src/db/schema.ts';
import { createSession } from '../../server/src/service/sessions.repository.ts';
import type { ThreadResult, ThreadTask } from './mixed-thread.ts';

const threadEntry = new URL('./mixed-thread.mjs', import.meta.url);

export interface Head {
  headId: number;
  villageId: number;
  members: number[];
  cookie: string;
}

export interface Community {
  villages: number[];
  heads: Head[];
}

export interface MixedLoad {
  rps: number;
  p50: number;
  p99: number;
  writes: number;
  staleReads: number;
  errors: number;
}

const formType = { 'content-type': 'application/x-www-form-urlencoded' };

/** Draws `sessions` heads of family and gives each a session of his own, made in the database. */
export async function prepareCommunity(db: Kysely<Database>, sessions: number, random: () => number): Promise<Community> {
  const villages = (await db.selectFrom('villages').select('villageId').execute()).map((v) => v.villageId);
  const rows = await db
    .selectFrom('members')
    .select(['memberFamilyId', 'memberId', 'villageId'])
    .where('memberId', 'is not', null)
    .execute();
  const families = new Map<number, { villageId: number; members: number[] }>();
  for (const row of rows) {
    const family = families.get(row.memberId!) ?? { villageId: 0, members: [] };
    if (row.memberFamilyId === row.memberId) family.villageId = row.villageId ?? 0;
    family.members.push(row.memberFamilyId);
    families.set(row.memberId!, family);
  }
  const headIds = [...families.keys()].filter((id) => families.get(id)!.villageId);
  const heads: Head[] = [];
  for (let i = 0; i < sessions; i++) {
    const headId = headIds[Math.floor(random() * headIds.length)];
    const { id } = await createSession(db, headId);
    heads.push({ headId, ...families.get(headId)!, cookie: `dp_session=${id}` });
  }
  return { villages, heads };
}

/**
 * Every session reads once per process, `rounds` times over: each process then holds a
 * lease of each login's read budget, as it does once the heads have been about a while,
 * and the measured run starts from that steady state.
 */
export async function warmSessions(url: string, community: Community, rounds: number): Promise<void> {
  const queue = Array.from({ length: rounds }, () => community.heads).flat();
  const worker = async () => {
    for (let head = queue.pop(); head; head = queue.pop()) {
      const response = await fetch(url, {
        method: 'POST',
        body: `en=MD&memberFamilyId=${head.headId}`,
        headers: { ...formType, cookie: head.cookie },
      });
      await response.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 50 }, worker));
}

/** A small seeded generator, so every run draws the same requests. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Who edits what: the heads whose families each load thread may edit, dealt out in turn. */
function editorsOf(community: Community, part: { index: number; count: number }, threads: number): number[][] {
  const ids = [...new Set(community.heads.map((h) => h.headId))].sort((a, b) => a - b);
  const shares = part.count * threads;
  return Array.from({ length: threads }, (_, t) => ids.filter((_, i) => i % shares === part.index * threads + t));
}

/**
 * `seconds` of the mixed workload against `url`, 1 % edits read back through `checkUrl`, drawn
 * by `threads` worker threads that share the connections. Loads that run at once over the same
 * community each take their own `part` of the families to edit.
 */
export async function mixedLoad(
  url: string,
  checkUrl: string,
  community: Community,
  options: {
    connections: number;
    seconds: number;
    seed: number;
    threads?: number;
    part?: { index: number; count: number };
    judge?: boolean;
  },
): Promise<MixedLoad> {
  const threads = options.threads ?? 1;
  const part = options.part ?? { index: 0, count: 1 };
  const editors = editorsOf(community, part, threads);
  const results = await Promise.all(
    editors.map((own, t) => {
      const task: ThreadTask = {
        url,
        checkUrl,
        community,
        editors: own,
        thread: part.index * threads + t,
        // The connections dealt out evenly, the first threads taking what is left over.
        connections: Math.floor(options.connections / threads) + (t < options.connections % threads ? 1 : 0),
        seconds: options.seconds,
        seed: options.seed * 1000 + t,
        judge: options.judge ?? true,
      };
      return new Promise<ThreadResult>((resolve, reject) => {
        const worker = new Worker(threadEntry, { workerData: task });
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.once('exit', (code) => reject(new Error(`load thread ended with ${code}`)));
      });
    }),
  );
  const merged = autocannon.aggregateResult(
    results.map((r) => r.raw as autocannon.Result),
    { url, connections: options.connections },
  );
  const raws = results.map((r) => r.raw as { totalCompletedRequests: number; duration: number });
  return {
    // Each thread's requests over its own run; the threads run side by side.
    rps: raws.reduce((sum, r) => sum + r.totalCompletedRequests / r.duration, 0),
    p50: merged.latency.p50,
    p99: merged.latency.p99,
    writes: results.reduce((sum, r) => sum + r.writes, 0),
    staleReads: results.reduce((sum, r) => sum + r.staleReads, 0),
    errors: merged.errors + merged.timeouts + merged.non2xx + results.reduce((sum, r) => sum + r.refused, 0),
  };
}

/**
 * Every reply the mixed workload can ask for, as `url` sends it to the app (compressed when it
 * compresses): the bare server's table, keyed by the form.
 */
export async function recordReplies(url: string, community: Community): Promise<Record<string, [string, string | null]>> {
  const forms = new Set<string>();
  for (const village of community.villages) forms.add(`en=MSL&villageId=${village}&count=1`);
  for (const head of community.heads) {
    forms.add(`en=FML&memberId=${head.headId}`);
    for (const member of head.members) forms.add(`en=MD&memberFamilyId=${member}`);
  }
  const queue = [...forms];
  const table: Record<string, [string, string | null]> = {};
  const cookie = community.heads[0].cookie;
  const worker = async () => {
    for (let form = queue.pop(); form; form = queue.pop()) {
      const reply = await rawPost(url, form, { ...formType, cookie, 'accept-encoding': 'gzip, deflate, br' });
      table[form] = [reply.bytes.toString('base64'), reply.encoding ?? null];
    }
  };
  await Promise.all(Array.from({ length: 20 }, worker));
  return table;
}

/** A POST whose reply comes back as sent, not decompressed. */
function rawPost(url: string, body: string, headers: Record<string, string>): Promise<{ bytes: Buffer; encoding?: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method: 'POST', headers: { ...headers, 'content-length': Buffer.byteLength(body) } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () => resolve({ bytes: Buffer.concat(chunks), encoding: response.headers['content-encoding'] }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}
