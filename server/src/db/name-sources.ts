// A counter that moves whenever a name the transliteration engine learns from may have
// changed: a member, village or business added, removed, or one of its names edited. Kept by
// triggers, so every write path counts (the operations, the import, the command line), and
// every process sees it by reading one row.
import { sql, type Kysely } from 'kysely';
import type { DatabaseKind } from './database.js';

type Db = Kysely<any>;

const columnList = (columns: string[]) => sql.join(columns.map((c) => sql.id(c)));

// The learned pairs are read by grouping each of these columns with its English twin; an index
// on the pair lets that read walk the index instead of sorting the whole table each time.
const pairedMemberColumns = ['firstName', 'middleName', 'lastName', 'mosalSarname', 'taluko', 'district', 'city'];

// Frozen here: a later change to what is learned needs a migration of its own.
const watched: Record<string, string[]> = {
  members: pairedMemberColumns.flatMap((c) => [c, `en_${c}`]),
  villages: ['name', 'en_name'],
  businesses: ['name', 'en_name', 'kind'],
};

export async function createNameSources(db: Db, kind: DatabaseKind): Promise<void> {
  for (const column of pairedMemberColumns) {
    await db.schema
      .createIndex(`members_en_${column}_pair`)
      .on('members')
      .columns([`en_${column}`, column])
      .execute();
  }
  await db.schema
    .createTable('name_sources')
    .addColumn('id', 'integer', (c) => c.primaryKey().notNull())
    .addColumn('version', kind === 'postgres' ? 'bigint' : 'integer', (c) => c.notNull())
    .execute();
  await db.insertInto('name_sources').values({ id: 1, version: 0 }).execute();
  if (kind === 'postgres') {
    await sql`create function name_sources_bump() returns trigger language plpgsql as $$
      begin update name_sources set version = version + 1; return null; end $$`.execute(db);
  }
  for (const [table, columns] of Object.entries(watched)) {
    if (kind === 'postgres') {
      // Once per statement: an import of thousands of rows moves the counter once.
      await sql`create trigger ${sql.id(`${table}_name_sources`)} after insert or delete or update of ${columnList(columns)}
        on ${sql.table(table)} for each statement execute function name_sources_bump()`.execute(db);
      continue;
    }
    const bump = sql.raw('begin update name_sources set version = version + 1; end');
    await sql`create trigger ${sql.id(`${table}_name_sources_insert`)} after insert on ${sql.table(table)} ${bump}`.execute(db);
    await sql`create trigger ${sql.id(`${table}_name_sources_delete`)} after delete on ${sql.table(table)} ${bump}`.execute(db);
    await sql`create trigger ${sql.id(`${table}_name_sources_update`)} after update of ${columnList(columns)} on ${sql.table(table)} ${bump}`.execute(
      db,
    );
  }
}
