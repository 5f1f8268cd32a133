// Starts the community service: settings, database (with the demo community on first
// start), then WORKERS processes listening on HOST:PORT. The first process prepares the
// database alone, so migrations and the seed run once.
import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { openDatabase } from './db/database.js';
import { seedDemoIfEmpty } from './demo/seed.js';
import { searchIndex } from './search/search.index.js';
import { deleteExpiredSessions } from './service/sessions.repository.js';
import { deleteExpiredConsoleSessions } from './console/users.repository.js';
import { loadSettings, resolveDataDir } from './settings.js';

const settings = loadSettings();
settings.dataDir = resolveDataDir(settings.dataDir);

async function prepareDatabase(): Promise<void> {
  const database = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  try {
    await deleteExpiredSessions(database.db);
    await deleteExpiredConsoleSessions(database.db, Date.now());
    if (!settings.demo) return;
    const seeded = await seedDemoIfEmpty(database.db, settings);
    // Shown once, at the first start; it is stored only as a hash.
    if (seeded?.generatedPassword)
      process.stdout.write(`Demo community created. Log in as "demo" with the password: ${seeded.generatedPassword}\n`);
    else if (seeded) process.stdout.write('Demo community created.\n');
  } finally {
    await database.close();
  }
}

async function serve(): Promise<void> {
  const database = await openDatabase({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    migrate: false,
    backgroundCheckpoints: true,
  });
  const app = await buildApp({ settings, database });
  const shutdown = async () => {
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  // The first search would otherwise read every member's keys while others wait behind it.
  await searchIndex(database.db);
  await app.listen({ host: settings.host, port: settings.port });
}

function superviseWorkers(): void {
  let stopping = false;
  const fork = () => cluster.fork();
  for (let i = 0; i < settings.workers; i++) fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    process.stderr.write(`service process ${worker.process.pid} ended (${signal ?? code}); starting another\n`);
    setTimeout(fork, 1000);
  });
  const stop = (signal: NodeJS.Signals) => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    setTimeout(() => process.exit(0), 5000).unref();
    cluster.on('exit', () => {
      if (!Object.keys(cluster.workers ?? {}).length) process.exit(0);
    });
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

if (cluster.isPrimary) {
  await prepareDatabase();
  if (settings.workers === 1) await serve();
  else {
    superviseWorkers();
    process.stdout.write(`Serving on http://${settings.host}:${settings.port} with ${settings.workers} processes\n`);
  }
} else {
  await serve();
}
