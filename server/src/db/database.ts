// Opens the community database: a SQLite file in DATA_DIR by default, PostgreSQL when the
// address says so. Both get the same migrations.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { migrate } from './migrations.js';
import { ChangeListener, readChangeScopes, readChangeVersion } from './change-feed.js';
import { allCounter, keptLogRows, sessionsCounter } from './change-log.js';
import { checkpointInBackground, type Checkpointer } from './checkpoints.js';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface AppDatabase {
  db: Kysely<Database>;
  kind: DatabaseKind;
  /** The SQLite file, when the database is one. */
  file?: string;
  /**
   * A number that grows whenever the stored data may have changed, through this connection
   * or any other (another service process or machine, the admin command line); undefined
   * while this connection is inside a transaction. On PostgreSQL it is read from the database.
   */
  changeVersion?: () => number | undefined | Promise<number | undefined>;
  /**
   * SQLite: a consistent copy of the database written to `file` by SQLite's online backup, which
   * goes on beside readers and writers. Absent on PostgreSQL (pg_dump does that).
   */
  backup?: (file: string) => Promise<void>;
  /**
   * What changed between two change versions: the scopes the writes declared ("member:12",
   * "village:3", ...), or 'all' when any of them declared none or came from elsewhere.
   * Only versions this process has read are known; any other counts as 'all'.
   */
  changedScopes?: (after: number, upTo: number) => Set<string> | 'all';
  /** Declares what the writes of this connection change until called with undefined. */
  declareScope?: (scope: Set<string> | undefined) => void;
  /**
   * SQLite: the change log row of a scoped transaction this connection committed, whose
   * scope it has counted already; read back among other connections' rows it is passed over.
   */
  committedScope?: (version: number) => void;
  /** Follows changes made anywhere as they are committed (PostgreSQL); stop with the returned call. */
  watchChanges?(onChange: (version: number) => void, onError?: (err: Error) => void): Promise<ChangeListener>;
  close(): Promise<void>;
}

export interface OpenOptions {
  dataDir: string;
  databaseUrl?: string;
  /** PostgreSQL schema to work in (created when missing); tests give each file its own. */
  schema?: string;
  /** False when another process has already brought the database up to date. */
  migrate?: boolean;
  /** PostgreSQL connections kept open at most (default 10). */
  poolSize?: number;
  /**
   * SQLite: copy the write-ahead log back into the file from a thread of its own, never inside
   * a commit (the service); otherwise SQLite does it in the commit that fills the log.
   */
  backgroundCheckpoints?: boolean;
}

// Counts and millisecond timestamps come back from PostgreSQL as bigint texts.
pg.types.setTypeParser(20, (value) => Number(value));

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//.test(url);
}

export async function openDatabase(options: OpenOptions): Promise<AppDatabase> {
  const opened = isPostgresUrl(options.databaseUrl)
    ? await openPostgres(options.databaseUrl, options.schema, options.poolSize)
    : openSqlite(options.dataDir, options.backgroundCheckpoints);
  if (options.migrate !== false) await migrate(opened.db, opened.kind);
  return opened;
}

/** SQLite's own default: a checkpoint in the commit that takes the log past this many pages. */
const sqliteAutocheckpoint = 1000;

export function sqliteFile(dataDir: string): string {
  return join(dataDir, 'dhanvera.sqlite');
}

function openSqlite(dataDir: string, backgroundCheckpoints = false): AppDatabase {
  mkdirSync(dataDir, { recursive: true });
  const file = sqliteFile(dataDir);
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode NORMAL writes each commit to the log before it returns, so an acknowledged
  // edit survives a crash of the process; only the periodic checkpoint waits for the disk.
  // FULL would also hold it through a power loss, at the cost of a disk flush per commit on
  // the event loop, which stalled every other request behind each edit.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  let checkpoints: Checkpointer | undefined;
  if (backgroundCheckpoints) {
    sqlite.pragma('wal_autocheckpoint = 0');
    checkpoints = checkpointInBackground(file, () => sqlite.pragma(`wal_autocheckpoint = ${sqliteAutocheckpoint}`));
  }
  const changes = changeTracker(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite, changes.wrote) }) });
  return {
    db,
    kind: 'sqlite',
    file,
    changeVersion: changes.version,
    backup: async (target) => {
      await sqlite.backup(target);
    },
    changedScopes: changes.changedScopes,
    declareScope: changes.declareScope,
    committedScope: changes.committedScope,
    async close() {
      await checkpoints?.stop();
      // Keeps the planner's statistics fresh for the next start.
      sqlite.pragma('optimize');
      await db.destroy();
    },
  };
}

/** Versions whose scopes are remembered; a reply kept longer ago than that is dropped. */
const scopeLogSize = 2000;

/**
 * SQLite's data_version moves when another connection commits; this connection's own writes
 * are counted as they run. Both feed one number. An own write made while a scope is declared
 * records that scope for its version; another connection's commit records what the change log
 * says it changed (see change-log.ts); any other write records 'all'.
 */
function changeTracker(sqlite: SqliteDatabase.Database) {
  const dataVersion = sqlite.prepare('pragma data_version').pluck();
  let seen = dataVersion.get();
  let version = 0;
  let scope: Set<string> | undefined;
  const log = new Map<number, Set<string> | 'all'>();
  const record = (what: Set<string> | 'all') => {
    version++;
    log.set(version, what);
    if (log.size > scopeLogSize) log.delete(log.keys().next().value!);
  };
  const own = new Set<number>();
  const foreign = foreignChanges(sqlite, own);
  return {
    committedScope(logged: number) {
      // Never read back (no other connection committed since): forgotten rather than kept.
      if (own.size >= keptLogRows) own.clear();
      own.add(logged);
    },
    wrote(what?: Set<string>) {
      record(what ?? scope ?? 'all');
    },
    declareScope(declared: Set<string> | undefined) {
      scope = declared;
    },
    changedScopes: (after: number, upTo: number) => unionOf(log, after, upTo),
    version(): number | undefined {
      // Inside a transaction the connection may see its own uncommitted writes.
      if (sqlite.inTransaction) return undefined;
      const current = dataVersion.get();
      if (current !== seen) {
        seen = current;
        record(foreign());
      }
      return version;
    },
  };
}

const sessionsScope = new Set(['sessions']);

/**
 * What other connections committed since the last call: the scopes their log rows name, or
 * 'all' when a write outside a scope bumped the counter. One statement, so one snapshot.
 */
function foreignChanges(sqlite: SqliteDatabase.Database, own: Set<number>): () => Set<string> | 'all' {
  let read: SqliteDatabase.Statement | undefined;
  let last: number | undefined;
  let counts = new Map<string, number>();
  return () => {
    try {
      read ??= sqlite.prepare(
        `select version, scope from change_log where version > ? union all select -1, name || ' ' || n from change_counts`,
      );
      const rows = read.all(last ?? Number.MAX_SAFE_INTEGER) as Array<{ version: number; scope: string }>;
      const before = counts;
      counts = new Map();
      const changed = new Set<string>();
      let newest = last ?? 0;
      let all = last === undefined;
      for (const row of rows) {
        if (row.version === -1) {
          const [name, n] = row.scope.split(' ');
          counts.set(name, Number(n));
          continue;
        }
        newest = Math.max(newest, row.version);
        // This connection's own, counted when it wrote them.
        if (own.delete(row.version)) continue;
        if (row.scope === '') all = true;
        for (const s of row.scope.split(' ')) if (s) changed.add(s);
      }
      if (last === undefined) {
        last = Number(sqlite.prepare('select coalesce(max(version), 0) from change_log').pluck().get());
        return 'all';
      }
      // Rows may have been let go of unread.
      if (rows.length && last < newest - keptLogRows) all = true;
      last = newest;
      if (all || counts.get(allCounter) !== before.get(allCounter)) return 'all';
      if (counts.get(sessionsCounter) !== before.get(sessionsCounter)) changed.add('sessions');
      return changed;
    } catch {
      // A database older than the change log: nothing tells the changes apart.
      read = undefined;
      return 'all';
    }
  };
}
/**
 * The version as PostgreSQL holds it, with what each newer version changed read alongside,
 * so that the kept replies can tell them apart at once.
 */
function postgresScopes(db: Kysely<Database>) {
  const log = new Map<number, Set<string> | 'all'>();
  let logged: number | undefined;
  return {
    async version(): Promise<number> {
      const version = await readChangeVersion(db);
      if (logged !== undefined && version > logged) {
        for (const row of await readChangeScopes(db, logged, version)) {
          log.set(row.version, row.scope === '' ? 'all' : new Set(row.scope.split(' ').filter(Boolean)));
        }
        while (log.size > scopeLogSize) log.delete(log.keys().next().value!);
      }
      if (logged === undefined || version > logged) logged = version;
      return version;
    },
    changedScopes(after: number, upTo: number): Set<string> | 'all' {
      return unionOf(log, after, upTo);
    },
  };
}

function unionOf(log: Map<number, Set<string> | 'all'>, after: number, upTo: number): Set<string> | 'all' {
  const union = new Set<string>();
  for (let v = after + 1; v <= upTo; v++) {
    const what = log.get(v);
    if (!what || what === 'all') return 'all';
    for (const s of what) union.add(s);
  }
  return union;
}

type SqliteStatement = Pick<SqliteDatabase.Statement, 'reader' | 'all' | 'run' | 'iterate'>;

/**
 * Kysely prepares every query anew; the service sends the same few texts over and over, so
 * their prepared statements are kept. Kysely runs one query at a time on this connection.
 * Statements that can write report each run to `wrote`.
 */
function withStatementCache(sqlite: SqliteDatabase.Database, wrote: (what?: Set<string>) => void) {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= 500) statements.clear();
        const prepared = sqlite.prepare(sql);
        const target = writeTarget(sql);
        statement =
          prepared.readonly || target === 'none'
            ? prepared
            : countingWrites(prepared, target === 'sessions' ? () => wrote(sessionsScope) : () => wrote());
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * The shared limits' counters are written on reads (a read budget's lease, a login attempt);
 * no reply is made from them, nor from the change log or the console's sessions, so their
 * writes leave the kept replies alone; a login session's write concerns only the kept sessions.
 */
function writeTarget(sql: string): 'none' | 'sessions' | 'data' {
  const table = /^\s*(?:insert into|delete from|update)\s+"?([a-z_]+)"?/i.exec(sql)?.[1];
  if (table === 'sessions') return 'sessions';
  return table && quietTables.has(table) ? 'none' : 'data';
}

const quietTables = new Set(['limit_events', 'change_log', 'console_sessions', 'login_failures']);

function countingWrites(statement: SqliteDatabase.Statement, wrote: () => void): SqliteStatement {
  return {
    reader: statement.reader,
    all(...params: unknown[]) {
      try {
        return statement.all(...params);
      } finally {
        wrote();
      }
    },
    run(...params: unknown[]) {
      try {
        return statement.run(...params);
      } finally {
        wrote();
      }
    },
    *iterate(...params: unknown[]) {
      try {
        yield* statement.iterate(...params);
      } finally {
        wrote();
      }
    },
  };
}

async function openPostgres(url: string, schema?: string, poolSize = 10): Promise<AppDatabase> {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('Invalid schema name');
  if (schema) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    } finally {
      await client.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const scopes = postgresScopes(db);
  return {
    db,
    kind: 'postgres',
    changeVersion: scopes.version,
    changedScopes: scopes.changedScopes,
    async watchChanges(onChange, onError) {
      const listener = new ChangeListener({ url, schema, read: () => readChangeVersion(db), onChange, onError });
      await listener.start();
      return listener;
    },
    close: () => db.destroy(),
  };
}
