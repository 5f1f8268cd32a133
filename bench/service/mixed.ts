// The mixed workload: many heads of family at once, each with his own session, opening random
// villages, families and members of the 50,000-member community, and 1 % of requests edits
// ("EMD") of a member of the own family. Every acknowledged edit is read back at once through
// another service process on the same database; a reply older than the edit is a stale read.
import autocannon from 'autocannon';
import type { Kysely } from 'kysely';
import type { Database } from '../../server/src/db/schema.ts';
import { createSession } from '../../server/src/service/sessions.repository.ts';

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
// What the app's web view sends.
const acceptEncoding = 'gzip, deflate, br';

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

interface Pending {
  head: Head;
  member: number;
  value: string;
}

/**
 * `seconds` of the mixed workload against `url`, 1 % edits read back through `checkUrl`. One
 * autocannon thread draws every request.
 */
export async function mixedLoad(
  url: string,
  checkUrl: string,
  community: Community,
  options: { connections: number; seconds: number; seed: number },
): Promise<MixedLoad> {
  const random = seededRandom(options.seed);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  // One edit of a member at a time, so a read-back can tell an older value from a newer one.
  const editing = new Set<number>();
  let counter = 0;
  let writes = 0;
  let staleReads = 0;
  let refused = 0;
  const checks: Promise<void>[] = [];

  const readBack = async (write: Pending) => {
    try {
      await compareBack(write);
    } finally {
      editing.delete(write.member);
    }
  };
  const compareBack = async (write: Pending) => {
    const response = await fetch(checkUrl, {
      method: 'POST',
      body: `en=MD&memberFamilyId=${write.member}`,
      headers: { ...formType, cookie: write.head.cookie },
    });
    const reply = (await response.json()) as { err: number; data?: Array<{ mobileno2: string }> };
    if (reply.err !== 0 || reply.data?.[0]?.mobileno2 !== write.value) staleReads++;
  };

  const nextRequest = (context: Record<string, unknown>) => {
    const head = pick(community.heads);
    const roll = random();
    context.write = undefined;
    if (roll < 0.01) {
      const member = pick(head.members);
      if (!editing.has(member)) {
        editing.add(member);
        const value = `9${String(++counter).padStart(9, '0')}`;
        context.write = { head, member, value } satisfies Pending;
        return { body: `en=EMD&memberFamilyId=${member}&memberId=${head.headId}&mobileno2=${value}`, cookie: head.cookie };
      }
    }
    if (roll < 0.35) return { body: `en=MSL&villageId=${pick(community.villages)}&count=1`, cookie: head.cookie };
    const other = pick(community.heads);
    if (roll < 0.65) return { body: `en=FML&memberId=${other.headId}`, cookie: head.cookie };
    return { body: `en=MD&memberFamilyId=${pick(other.members)}`, cookie: head.cookie };
  };

  const result = await autocannon({
    url,
    connections: options.connections,
    duration: options.seconds,
    requests: [
      {
        method: 'POST',
        path: '/service',
        setupRequest(request: Record<string, unknown>, context: Record<string, unknown>) {
          const { body, cookie } = nextRequest(context);
          return { ...request, body, headers: { ...formType, cookie, 'accept-encoding': acceptEncoding } };
        },
        onResponse(status: number, body: string, context: Record<string, unknown>) {
          const write = context.write as Pending | undefined;
          if (!write) return;
          if (status !== 200 || JSON.parse(body).err !== 0) {
            editing.delete(write.member);
            refused++;
            return;
          }
          writes++;
          checks.push(readBack(write));
        },
      },
    ],
  } as autocannon.Options);
  await Promise.all(checks);
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    writes,
    staleReads,
    errors: result.errors + result.timeouts + result.non2xx + refused,
  };
}
