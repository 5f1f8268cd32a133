// The community service for the startup benchmark, in a process of its own: the demo community
// plus one village with 300 heads of family, serving the site folder given in APP_DIR (and the
// committee console's build in CONSOLE_DIR under /admin/).
// Prints "listening <base address> village <id of that village>" once it accepts requests.
import { buildApp } from '../../server/src/app.ts';
import { exportCommunity, importCommunity } from '../../server/src/cli/transfer.ts';
import { openDatabase, type AppDatabase } from '../../server/src/db/database.ts';
import { seedDemoIfEmpty } from '../../server/src/demo/seed.ts';
import { loadSettings } from '../../server/src/settings.ts';
import { BENCH_HEADS, BENCH_VILLAGE } from './village.ts';

type Row = Record<string, unknown>;

/** Adds the benchmark's village through the service's own export and import. */
async function addBigVillage(database: AppDatabase): Promise<number> {
  const doc = await exportCommunity(database.db);
  const { villages, members } = doc.tables;
  const villageId = Math.max(...villages.map((v) => Number(v.villageId))) + 1;
  villages.push({ villageId, name: BENCH_VILLAGE.gu, en_name: BENCH_VILLAGE.en });
  const heads = members.filter((m) => m.memberId === m.memberFamilyId);
  let nextId = Math.max(...members.map((m) => Number(m.memberFamilyId))) + 1;
  for (let i = 0; i < BENCH_HEADS; i++) {
    const template = heads[i % heads.length] as Row;
    const id = nextId++;
    members.push({ ...template, memberFamilyId: id, memberId: id, subMemberId: null, relation: '', villageId, idProof: '' });
  }
  await importCommunity(database.db, doc, { replace: true, kind: database.kind });
  return villageId;
}

const appDir = process.env.APP_DIR;
const dataDir = process.env.DATA_DIR;
if (!appDir || !dataDir) throw new Error('APP_DIR and DATA_DIR must be set');

const settings = loadSettings({ ...process.env, DATABASE_URL: '', DEMO: '1', UPLOAD_SWEEP_MINUTES: '0' });
settings.dataDir = dataDir;
const database = await openDatabase({ dataDir, databaseUrl: '' });
await seedDemoIfEmpty(database.db, settings);
const villageId = await addBigVillage(database);
const app = await buildApp({ settings, database, appDir, consoleDir: process.env.CONSOLE_DIR ?? null, logger: { level: 'warn' } });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.stdout.write(`listening http://127.0.0.1:${port}/ village ${villageId}\n`);

const stop = async () => {
  await app.close();
  await database.close();
  process.exit(0);
};
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());
