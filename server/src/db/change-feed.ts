// The change version on PostgreSQL. Every transaction that writes a table the replies are
// made from bumps one row, at its commit, and notifies the channel; every service process
// listens, on any machine, and reconnects when the listening connection drops, reading the
// version meanwhile every few seconds instead.
import { sql, type Kysely } from 'kysely';
import pg from 'pg';

export const changeChannel = 'dhanvera_changes';

/** Counters of the shared limits change on reads, and no reply is made from them or the stored files' bytes. */
const unwatchedTables = new Set(['change_version', 'change_scopes', 'kysely_migration', 'limit_events', 'stored_files']);

/** Versions whose scopes are kept in the database; a process that fell further behind drops everything. */
const keptScopes = 10_000;

export async function createChangeVersion(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('change_version')
    .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  await db.insertInto('change_version').values({ id: 1, version: 0 }).execute();
  // Once per transaction, at its commit: the row's lock is the last one it takes, so two
  // writers never wait on each other through it.
  await sql`
    create function bump_change_version() returns trigger language plpgsql as $$
    declare
      bumped bigint;
    begin
      if current_setting('dhanvera.bumped_in', true) = txid_current()::text then return null; end if;
      perform set_config('dhanvera.bumped_in', txid_current()::text, true);
      update change_version set version = version + 1 where id = 1 returning version into bumped;
      perform pg_notify(${sql.lit(changeChannel)}, current_schema() || ' ' || bumped);
      return null;
    end $$`.execute(db);
}

/** What each version changed, as the writing transaction declared it (empty: everything). */
export async function createChangeScopes(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('change_scopes')
    .addColumn('version', 'bigint', (c) => c.primaryKey().notNull())
    .addColumn('scope', 'text', (c) => c.notNull())
    .execute();
  await sql`
    create or replace function bump_change_version() returns trigger language plpgsql as $$
    declare
      bumped bigint;
    begin
      if current_setting('dhanvera.bumped_in', true) = txid_current()::text then return null; end if;
      perform set_config('dhanvera.bumped_in', txid_current()::text, true);
      update change_version set version = version + 1 where id = 1 returning version into bumped;
      insert into change_scopes (version, scope) values (bumped, coalesce(current_setting('dhanvera.scope', true), ''));
      delete from change_scopes where version <= bumped - ${sql.lit(keptScopes)};
      perform pg_notify(${sql.lit(changeChannel)}, current_schema() || ' ' || bumped);
      return null;
    end $$`.execute(db);
}

/**
 * Login sessions and the console's sessions apart: a transaction that writes only a login
 * session is recorded as "sessions" (the session caches let go, the kept replies stay), one
 * that writes only console sessions or failed logins not at all. A later row of the same
 * transaction widens the recorded scope.
 */
export async function keepSessionsApart(db: Kysely<any>): Promise<void> {
  await sql`
    create or replace function bump_change_version() returns trigger language plpgsql as $$
    declare
      bumped bigint;
      declared text := coalesce(current_setting('dhanvera.scope', true), '');
      own text;
      prev text;
      merged text;
    begin
      if TG_TABLE_NAME in ('console_sessions', 'login_failures') then return null; end if;
      own := case when TG_TABLE_NAME <> 'sessions' then declared when declared = '' then 'sessions' else declared || ' sessions' end;
      if current_setting('dhanvera.bumped_in', true) = txid_current()::text then
        prev := current_setting('dhanvera.bumped_scope', true);
        if prev <> '' and own <> prev and (own = '' or strpos(' ' || prev || ' ', ' ' || own || ' ') = 0) then
          merged := case when own = '' then '' else prev || ' ' || own end;
          update change_scopes set scope = merged where version = current_setting('dhanvera.bumped', true)::bigint;
          perform set_config('dhanvera.bumped_scope', merged, true);
        end if;
        return null;
      end if;
      perform set_config('dhanvera.bumped_in', txid_current()::text, true);
      update change_version set version = version + 1 where id = 1 returning version into bumped;
      perform set_config('dhanvera.bumped', bumped::text, true);
      perform set_config('dhanvera.bumped_scope', own, true);
      insert into change_scopes (version, scope) values (bumped, own);
      delete from change_scopes where version <= bumped - ${sql.lit(keptScopes)};
      perform pg_notify(${sql.lit(changeChannel)}, current_schema() || ' ' || bumped);
      return null;
    end $$`.execute(db);
}

/** Declares, inside a write transaction, what it changes; read by the trigger at commit. */
export async function declareTransactionScope(tx: Kysely<any>, scope: Set<string>): Promise<void> {
  // A declared scope that is empty still says "nothing"; a blank one stands for it.
  await sql`select set_config('dhanvera.scope', ${scope.size ? [...scope].join(' ') : ' '}, true)`.execute(tx);
}

export async function readChangeScopes(db: Kysely<any>, after: number, upTo: number): Promise<Array<{ version: number; scope: string }>> {
  const rows = await db
    .selectFrom('change_scopes')
    .select(['version', 'scope'])
    .where('version', '>', after)
    .where('version', '<=', upTo)
    .execute();
  return rows.map((r) => ({ version: Number(r.version), scope: String(r.scope) }));
}

/**
 * Puts the trigger on every table of the schema that lacks it, so tables added by later
 * migrations are watched too. Runs inside the migration lock.
 */
export async function watchAllTables(db: Kysely<any>): Promise<void> {
  const { rows } = await sql<{ tablename: string; watched: boolean }>`
    select t.tablename, exists(
      select 1 from pg_trigger g join pg_class c on c.oid = g.tgrelid join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = t.schemaname and c.relname = t.tablename and g.tgname = 'bump_change_version'
    ) as watched
    from pg_tables t where t.schemaname = current_schema()`.execute(db);
  for (const { tablename, watched } of rows) {
    if (watched || unwatchedTables.has(tablename)) continue;
    await sql`create constraint trigger bump_change_version after insert or update or delete on ${sql.table(tablename)}
      deferrable initially deferred for each row execute function bump_change_version()`.execute(db);
  }
}

export async function readChangeVersion(db: Kysely<any>): Promise<number> {
  const row = await db.selectFrom('change_version').select('version').where('id', '=', 1).executeTakeFirstOrThrow();
  return Number(row.version);
}

export interface ChangeListenerOptions {
  url: string;
  schema?: string;
  /** Reads the version through the pool while no notification can arrive. */
  read: () => Promise<number>;
  onChange: (version: number) => void;
  onError?: (err: Error) => void;
  fallbackMs?: number;
  retryMs?: number;
}

/** Follows the change version through LISTEN, falling back to reading it while disconnected. */
export class ChangeListener {
  #client: pg.Client | undefined;
  #schema = '';
  #stopped = false;
  #fallback: NodeJS.Timeout | undefined;
  #retry: NodeJS.Timeout | undefined;
  /** Whether notifications are arriving; false while the connection is being made again. */
  listening = false;

  constructor(private readonly options: ChangeListenerOptions) {}

  async start(): Promise<void> {
    this.#startFallback();
    await this.#connect().catch((err) => this.#lost(err));
  }

  /** The backend process of the listening connection, for tests that cut it. */
  get backendPid(): number | undefined {
    return (this.#client as unknown as { processID?: number } | undefined)?.processID;
  }

  async stop(): Promise<void> {
    this.#stopped = true;
    clearInterval(this.#fallback);
    clearTimeout(this.#retry);
    const client = this.#client;
    this.#client = undefined;
    await client?.end().catch(() => undefined);
  }

  async #connect(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.options.url,
      ...(this.options.schema ? { options: `-c search_path=${this.options.schema}` } : {}),
    });
    this.#client = client;
    client.on('error', (err) => this.#lost(err, client));
    client.on('end', () => this.#lost(new Error('change notifications ended'), client));
    client.on('notification', (message) => {
      const [schema, version] = (message.payload ?? '').split(' ');
      if (message.channel === changeChannel && schema === this.#schema) this.options.onChange(Number(version));
    });
    await client.connect();
    this.#schema = (await client.query<{ schema: string }>('select current_schema() as schema')).rows[0].schema;
    await client.query(`listen ${changeChannel}`);
    if (this.#stopped || this.#client !== client) return;
    this.listening = true;
    // Changes made while nobody listened.
    this.options.onChange(await this.options.read());
  }

  #lost(err: Error, client?: pg.Client): void {
    if (client && client !== this.#client) return;
    this.listening = false;
    this.#client = undefined;
    client?.end().catch(() => undefined);
    if (this.#stopped) return;
    this.options.onError?.(err);
    clearTimeout(this.#retry);
    this.#retry = setTimeout(() => void this.#connect().catch((e) => this.#lost(e)), this.options.retryMs ?? 1000);
    this.#retry.unref();
  }

  #startFallback(): void {
    this.#fallback = setInterval(() => {
      if (this.listening || this.#stopped) return;
      this.options.read().then(this.options.onChange, () => undefined);
    }, this.options.fallbackMs ?? 5000);
    this.#fallback.unref();
  }
}
