// Write transactions that hold across processes. SQLite's default BEGIN takes the write lock
// only at the first write, and a second process that wrote in between makes that fail at
// once; BEGIN IMMEDIATE takes the lock up front and waits for it (busy_timeout).
import { sql, type Kysely } from 'kysely';
import type { DatabaseKind } from './database.js';
import type { Database } from './schema.js';
import { declareTransactionScope } from './change-feed.js';
import { closeScope, openScope } from './change-log.js';

export interface WritableDatabase {
  db: Kysely<Database>;
  kind: DatabaseKind;
  /** See AppDatabase.declareScope. */
  declareScope?: (scope: Set<string> | undefined) => void;
  /** See AppDatabase.committedScope. */
  committedScope?: (version: number) => void;
}

/**
 * `scope`, when given, names everything the work's writes may change; the work may add to
 * it until it returns. It is declared only while this transaction holds the one connection,
 * so no other request's write is counted under it.
 */
export async function writeTransaction<T>(
  target: WritableDatabase,
  work: (tx: Kysely<Database>) => Promise<T>,
  scope?: Set<string>,
): Promise<T> {
  if (target.kind === 'postgres') {
    return target.db.transaction().execute(async (tx) => {
      const result = await work(tx);
      // Once the work is done its scope is whole; the trigger reads it at the commit.
      if (scope) await declareTransactionScope(tx, scope);
      return result;
    });
  }
  return target.db.connection().execute(async (connection) => {
    // The connection is this callback's alone from here; BEGIN IMMEDIATE counts as a write.
    if (scope) target.declareScope?.(scope);
    try {
      await sql`begin immediate`.execute(connection);
    } catch (err) {
      if (scope) target.declareScope?.(undefined);
      throw err;
    }
    try {
      // Other processes learn the scope from the log, in the same commit.
      const logged = scope ? await openScope(connection) : undefined;
      const result = await work(connection);
      if (logged !== undefined) await closeScope(connection, logged, scope!);
      await sql`commit`.execute(connection);
      // Only once committed: a rolled-back row's number is handed out again.
      if (logged !== undefined) target.committedScope?.(logged);
      return result;
    } catch (err) {
      await sql`rollback`.execute(connection);
      throw err;
    } finally {
      if (scope) target.declareScope?.(undefined);
    }
  });
}
