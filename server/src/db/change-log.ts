// What other SQLite connections changed. A write transaction that declares its scope opens a
// row of change_log at its start and fills in the scope before its commit; every other write
// to a table replies are made from bumps a counter through a trigger instead. SQLite lets one
// writer in at a time, so an open row a trigger sees is its own transaction's.
import { sql, type Kysely } from 'kysely';

/** Tables no reply is made from: the limits' counters, the change log itself, the stored files' bytes. */
const unwatchedTables = new Set([
  'change_log',
  'change_counts',
  'kysely_migration',
  'limit_events',
  'stored_files',
  'console_sessions',
  'login_failures',
]);

/** Counters a trigger bumps: "sessions" for login sessions (the session caches), "all" for everything else. */
export const sessionsCounter = 'sessions';
export const allCounter = 'all';

/** Rows kept; a process that fell further behind drops everything. */
export const keptLogRows = 10_000;

export async function createChangeLog(db: Kysely<any>): Promise<void> {
  await sql`create table change_log (version integer primary key autoincrement, scope text not null, open integer not null default 0)`.execute(
    db,
  );
  await sql`create index change_log_open on change_log (open) where open = 1`.execute(db);
  await sql`create table change_counts (name text primary key not null, n integer not null)`.execute(db);
  await sql`insert into change_counts (name, n) values (${allCounter}, 0), (${sessionsCounter}, 0)`.execute(db);
}

/** Puts the triggers on every table that lacks them, so tables added later are watched too. */
export async function watchSqliteTables(db: Kysely<any>): Promise<void> {
  const { rows } = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(
    db,
  );
  const { rows: triggers } = await sql<{ name: string }>`select name from sqlite_master where type = 'trigger'`.execute(db);
  const have = new Set(triggers.map((t) => t.name));
  for (const { name } of rows) {
    if (unwatchedTables.has(name)) continue;
    for (const event of ['insert', 'update', 'delete']) {
      const trigger = `watch_${name}_${event}`;
      if (have.has(trigger)) continue;
      // Ending or sliding a login session changes no reply; it is counted apart, even inside a
      // scoped transaction, which need not name it.
      const body =
        name === 'sessions'
          ? sql`after ${sql.raw(event)} on ${sql.table(name)} begin update change_counts set n = n + 1 where name = ${sql.lit(sessionsCounter)}; end`
          : sql`after ${sql.raw(event)} on ${sql.table(name)} when not exists (select 1 from change_log where open = 1) begin update change_counts set n = n + 1 where name = ${sql.lit(allCounter)}; end`;
      await sql`create trigger ${sql.id(trigger)} ${body}`.execute(db);
    }
  }
}

/** Opens the scope row of a write transaction; returns its version. */
export async function openScope(tx: Kysely<any>): Promise<number> {
  const { rows } = await sql<{ version: number }>`insert into change_log (scope, open) values ('', 1) returning version`.execute(tx);
  return Number(rows[0].version);
}

/** Fills in the scope before the commit, and lets go of rows long read. */
export async function closeScope(tx: Kysely<any>, version: number, scope: Set<string>): Promise<void> {
  // A declared scope that is empty still says "nothing"; a blank one stands for it.
  await sql`update change_log set scope = ${scope.size ? [...scope].join(' ') : ' '}, open = 0 where version = ${version}`.execute(tx);
  if (version % 500 === 0) await sql`delete from change_log where version <= ${version - keptLogRows}`.execute(tx);
}
