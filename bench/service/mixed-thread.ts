// One load thread of the mixed workload: its share of the connections, its own seeded draws,
// and edits only of the families given to it, so no two threads edit one member at once and a
// read-back can tell an older value from a newer one. Every acknowledged edit is read back at
// once through another service process; a reply without the edit is a stale read.
import { parentPort, workerData } from 'node:worker_threads';
import autocannon from 'autocannon';
import { seededRandom, type Community, type Head } from './mixed.ts';

export interface ThreadTask {
  url: string;
  checkUrl: string;
  community: Community;
  /** Heads whose families this thread edits. */
  editors: number[];
  /** Keeps the edits' values apart from every other thread's. */
  thread: number;
  connections: number;
  seconds: number;
  seed: number;
  /** False against a server that keeps nothing (the bare reference): its read-backs are made, not judged. */
  judge: boolean;
}

export interface ThreadResult {
  /** autocannon's own result of this thread, histograms encoded, to be merged with the others. */
  raw: unknown;
  writes: number;
  staleReads: number;
  refused: number;
}

interface Pending {
  head: Head;
  member: number;
  value: string;
}

const formType = { 'content-type': 'application/x-www-form-urlencoded' };
// What the app's web view sends.
const acceptEncoding = 'gzip, deflate, br';

async function run(task: ThreadTask): Promise<ThreadResult> {
  const { community } = task;
  const random = seededRandom(task.seed);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const editorIds = new Set(task.editors);
  const editors = community.heads.filter((h) => editorIds.has(h.headId));
  // One edit of a member at a time, so a read-back can tell an older value from a newer one.
  const editing = new Set<number>();
  let counter = 0;
  let writes = 0;
  let staleReads = 0;
  let refused = 0;
  const checks: Promise<void>[] = [];

  const readBack = async (write: Pending) => {
    try {
      const response = await fetch(task.checkUrl, {
        method: 'POST',
        body: `en=MD&memberFamilyId=${write.member}`,
        headers: { ...formType, cookie: write.head.cookie },
      });
      const reply = (await response.json()) as { err: number; data?: Array<{ mobileno2: string }> };
      if (task.judge && (reply.err !== 0 || reply.data?.[0]?.mobileno2 !== write.value)) staleReads++;
    } finally {
      editing.delete(write.member);
    }
  };

  const nextRequest = (context: Record<string, unknown>) => {
    const roll = random();
    context.write = undefined;
    if (roll < 0.01 && editors.length) {
      const head = pick(editors);
      const member = pick(head.members);
      if (!editing.has(member)) {
        editing.add(member);
        // Ten digits, as a mobile number has: 9, the thread, then the thread's own count.
        const value = `9${task.thread}${String(++counter).padStart(8, '0')}`;
        context.write = { head, member, value } satisfies Pending;
        return { body: `en=EMD&memberFamilyId=${member}&memberId=${head.headId}&mobileno2=${value}`, cookie: head.cookie };
      }
    }
    const head = pick(community.heads);
    if (roll < 0.35) return { body: `en=MSL&villageId=${pick(community.villages)}&count=1`, cookie: head.cookie };
    const other = pick(community.heads);
    if (roll < 0.65) return { body: `en=FML&memberId=${other.headId}`, cookie: head.cookie };
    return { body: `en=MD&memberFamilyId=${pick(other.members)}`, cookie: head.cookie };
  };

  const raw = await new Promise<unknown>((resolve, reject) => {
    autocannon(
      {
        url: task.url,
        connections: task.connections,
        duration: task.seconds,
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
      } as autocannon.Options,
      (err, result) => (err ? reject(err) : resolve(result)),
    );
  });
  await Promise.all(checks);
  return { raw, writes, staleReads, refused };
}

if (parentPort) parentPort.postMessage(await run(workerData as ThreadTask));
