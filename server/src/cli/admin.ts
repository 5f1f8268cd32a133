// The operator's command line: `npm run admin -- <command>`. It opens the same database as
// the service (DATA_DIR or DATABASE_URL) and never prints a password hash.
import { parseArgs } from 'node:util';
import { openDatabase } from '../db/database.js';
import { text } from 'node:stream/consumers';
import { commandLineActor } from '../audit/actor.js';
import { loadSettings, resolveDataDir } from '../settings.js';
import { commands, usage } from './commands.js';

/**
 * Returns the exit code: 0 when the command ran or help was shown, 1 when it threw, 2 when the
 * command name or its options were not understood.
 */
async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (!name || name === '--help' || name === '-h' || name === 'help') {
    process.stdout.write(usage());
    return 0;
  }
  // Looked up as an own property, so that words such as "constructor" are reported as unknown and
  // not found on the object's prototype.
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) {
    process.stderr.write(`Unknown command "${name}".\n\n${usage()}`);
    return 2;
  }
  let parsed;
  try {
    parsed = parseArgs({
      args: rest,
      options: { ...command.options, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
      strict: true,
    });
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n\n${command.usage}\n`);
    return 2;
  }
  // Answered before the settings are read and the database is opened, so help needs neither.
  if (parsed.values.help) {
    process.stdout.write(`${command.usage}\n`);
    return 0;
  }
  const settings = loadSettings();
  // Written back into the settings because commands build the picture store from them; pictures
  // and database then share one folder.
  settings.dataDir = resolveDataDir(settings.dataDir);
  const database = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  try {
    await command.run({
      db: database.db,
      kind: database.kind,
      settings,
      args: parsed.positionals,
      options: parsed.values as Record<string, string | boolean | undefined>,
      out: (line) => process.stdout.write(`${line}\n`),
      actor: commandLineActor(),
      // The input is read when a command asks for it, so the others do not wait at a terminal.
      readInput: () => text(process.stdin),
    });
    return 0;
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    return 1;
  } finally {
    await database.close();
  }
}

// Setting the code, where process.exit() would stop at once, lets output still on its way to a
// pipe be written.
process.exitCode = await main(process.argv.slice(2));
