// Write transactions that hold across processes. SQLite's default BEGIN takes the write lock
// only at the first write, and a second process that wrote in between makes that fail at
// once; BEGIN IMMEDIATE takes the lock up front and waits for it (busy_timeout).
import { sql, type Kysely } from 'kysely';
import type { DatabaseKind } from './database.js';
import type { Database } from './schema.js';

export interface WritableDatabase {
  db: Kysely<Database>;
  kind: DatabaseKind;
}

export async function writeTransaction<T>(target: WritableDatabase, work: (tx: Kysely<Database>) => Promise<T>): Promise<T> {
  if (target.kind === 'postgres') return target.db.transaction().execute(work);
  return target.db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    try {
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (err) {
      await sql`rollback`.execute(connection);
      throw err;
    }
  });
}
