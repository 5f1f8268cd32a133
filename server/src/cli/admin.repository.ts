// The rows the content commands list, add and edit, one table at a time.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export type ContentTable = 'villages' | 'news' | 'gallery' | 'slides' | 'contacts';

export async function listRows(db: Kysely<Database>, table: ContentTable, order: string) {
  return db.selectFrom(table).selectAll().orderBy(order as never).execute();
}

/** The new row's id, under the table's id column. */
export async function insertRow(db: Kysely<Database>, table: ContentTable, idColumn: string, values: Record<string, string | number>): Promise<number> {
  const row = await db.insertInto(table).values(values as never).returning(idColumn as never).executeTakeFirstOrThrow();
  return (row as Record<string, number>)[idColumn];
}

/** False when no row has the id. */
export async function updateRow(db: Kysely<Database>, table: ContentTable, idColumn: string, id: number, values: Record<string, string | number>): Promise<boolean> {
  const result = await db.updateTable(table).set(values as never).where(idColumn as never, '=', id as never).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
