// Several machines, simulated: one PostgreSQL, then 1, 2 and 4 service instances on their own
// ports (WORKERS=1 each, pictures in the database), the mixed workload of the service
// benchmark spread over them (each instance gets an equal share of the connections), every
// acknowledged edit read back at once through another instance. On one machine the instances
// and the load generator share its cores, so the speed-up is a floor of what separate machines give.
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/src/db/database.ts';
import { mixedLoad, prepareCommunity, seededRandom, warmSessions, type MixedLoad } from '../service/mixed.ts';
import { benchSchema, freePort, serviceProcess, stop, waitFor } from '../service/processes.ts';

const connections = 48;
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const counts = [1, 2, 4];
const loadThreads = 4;

interface Step {
  instances: number;
  rps: number;
  p99: number;
  stale: number;
  writes: number;
  errors: number;
}

async function main(): Promise<void> {
  const databaseUrl = process.env.BENCH_DATABASE_URL;
  if (!databaseUrl) {
    console.log('The scale benchmark needs PostgreSQL: set BENCH_DATABASE_URL to a postgres:// address');
    return;
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'dhanvera-scale-'));
  const schema = await benchSchema(databaseUrl, dataDir);
  const children: ChildProcess[] = [];
  const start = async (): Promise<string> => {
    const port = await freePort();
    const child = serviceProcess(dataDir, port, {
      DEMO_SIZE: 'large',
      DEMO_PASSWORD: 'bench-demo-password',
      DATABASE_URL: schema.url,
      PICTURE_STORE: 'database',
      WORKERS: '1',
      READ_BUDGET: '1000000000',
    });
    children.push(child);
    const url = `http://127.0.0.1:${port}/service`;
    await waitFor(url, child);
    return url;
  };
  try {
    // The first seeds the community; the others find it there. One more reads back for the one-instance step.
    const urls = [await start()];
    for (let i = 1; i <= Math.max(...counts); i++) urls.push(await start());
    const opened = await openDatabase({ dataDir, databaseUrl: schema.url, migrate: false });
    const community = await prepareCommunity(opened.db, 300, seededRandom(11));
    await opened.close();
    await Promise.all(urls.map((url) => warmSessions(url, community, 1)));

    const steps: Step[] = [];
    for (const n of counts) {
      const targets = urls.slice(0, n);
      const run = (duration: number, seed: number) =>
        Promise.all(
          targets.map((url, i) =>
            mixedLoad(url, urls[(i + 1) % urls.length], community, {
              connections: connections / n,
              seconds: duration,
              seed: seed + i,
              // The same load threads at every step, so one instance is not held back by them.
              threads: Math.max(1, Math.floor(loadThreads / n)),
              // Each instance's load edits families of its own, so two never edit one member at once.
              part: { index: i, count: n },
            }),
          ),
        );
      await run(1, 100 * n);
      const loads: MixedLoad[] = await run(seconds, 200 * n);
      steps.push({
        instances: n,
        rps: loads.reduce((sum, l) => sum + l.rps, 0),
        p99: Math.max(...loads.map((l) => l.p99)),
        stale: loads.reduce((sum, l) => sum + l.staleReads, 0),
        writes: loads.reduce((sum, l) => sum + l.writes, 0),
        errors: loads.reduce((sum, l) => sum + l.errors, 0),
      });
    }

    console.log(
      `One PostgreSQL, service instances with WORKERS=1 each on their own ports, the mixed workload (300 heads, 1 % edits) of the 50,000-member community, ${connections} connections shared equally, ${seconds} s per step`,
    );
    console.log(
      `All on this one machine (${availableParallelism()} cores, shared with PostgreSQL and the load, ${loadThreads} load threads at every step): the speed-up is a floor of what separate machines give`,
    );
    console.log('instances     rps  p99 ms  writes  stale  errors  speed-up');
    for (const s of steps) {
      console.log(
        `${String(s.instances).padStart(9)} ${s.rps.toFixed(0).padStart(7)} ${s.p99.toFixed(1).padStart(7)} ${String(s.writes).padStart(7)} ${String(s.stale).padStart(6)} ${String(s.errors).padStart(7)} ${(s.rps / steps[0].rps).toFixed(2).padStart(9)}`,
      );
    }
    for (const s of steps.slice(1)) console.log(`bench scale.speedup_${s.instances}: ${(s.rps / steps[0].rps).toFixed(2)}`);
    console.log(`bench scale.stale_reads: ${steps.reduce((sum, s) => sum + s.stale, 0)}`);
  } finally {
    await Promise.all(children.map(stop));
    await schema.drop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
