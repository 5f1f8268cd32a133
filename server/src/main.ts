// Starts the community service: settings, database (with the demo community on first
// start), then listens on HOST:PORT.
import { buildApp } from './app.js';
import { openDatabase } from './db/database.js';
import { seedDemoIfEmpty } from './demo/seed.js';
import { loadSettings, resolveDataDir } from './settings.js';

const settings = loadSettings();
settings.dataDir = resolveDataDir(settings.dataDir);
const database = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
const app = await buildApp({ settings, database });

if (settings.demo) {
  const seeded = await seedDemoIfEmpty(database.db, settings);
  if (seeded?.generatedPassword) {
    // Shown once, at the first start; it is stored only as a hash.
    process.stdout.write(`Demo community created. Log in as "demo" with the password: ${seeded.generatedPassword}\n`);
  } else if (seeded) {
    app.log.info('demo community created');
  }
}

const shutdown = async () => {
  await app.close();
  await database.close();
  process.exit(0);
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

await app.listen({ host: settings.host, port: settings.port });
