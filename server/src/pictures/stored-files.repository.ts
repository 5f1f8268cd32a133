// Stored pictures and videos kept in the database (PICTURE_STORE=database), so that every
// machine on one PostgreSQL serves the same ones. Read back in slices, never whole.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

/**
 * Returns true when a row was added. A path that is already taken keeps its old bytes and date,
 * and the answer is false rather than an error.
 */
export async function insertStoredFile(db: Db, path: string, data: Buffer, createdAt: number): Promise<boolean> {
  const result = await db
    .insertInto('stored_files')
    .values({ path, size: data.length, data, createdAt })
    .onConflict((oc) => oc.column('path').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/**
 * Undefined means no row has this path, while an empty file gives 0, so callers must compare with
 * undefined and not test for truthiness.
 */
export async function storedFileSize(db: Db, path: string): Promise<number | undefined> {
  return (await db.selectFrom('stored_files').select('size').where('path', '=', path).executeTakeFirst())?.size;
}

/** `length` bytes from `offset` (counted from 0). */
export async function readStoredSlice(db: Db, path: string, offset: number, length: number): Promise<Buffer | undefined> {
  // SQL substr counts from 1, hence the added 1: offset 262144 with length 262144 reads the
  // 262145th to the 524288th byte. An offset past the end gives an empty slice, not undefined.
  const row = await db
    .selectFrom('stored_files')
    .select(sql<Uint8Array>`substr(${sql.ref('data')}, ${offset + 1}, ${length})`.as('slice'))
    .where('path', '=', path)
    .executeTakeFirst();
  return row ? Buffer.from(row.slice) : undefined;
}

/**
 * Prefixes go into LIKE unescaped, so a "%" or "_" in one would act as a wildcard.
 */
export async function storedFilesBefore(db: Db, cutoff: number, prefixes: readonly string[]): Promise<string[]> {
  if (!prefixes.length) return [];
  const rows = await db
    .selectFrom('stored_files')
    .select('path')
    .where('createdAt', '<', cutoff)
    .where((eb) => eb.or(prefixes.map((p) => eb('path', 'like', `${p}%`))))
    .execute();
  return rows.map((r) => r.path);
}

export async function deleteStoredFile(db: Db, path: string): Promise<boolean> {
  const result = await db.deleteFrom('stored_files').where('path', '=', path).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/**
 * Loads the bytes of all rows into memory at once, unlike readStoredSlice.
 */
export async function allStoredFiles(db: Db): Promise<Array<{ path: string; data: Buffer; createdAt: number }>> {
  const rows = await db.selectFrom('stored_files').select(['path', 'data', 'createdAt']).orderBy('path').execute();
  return rows.map((r) => ({ path: r.path, data: Buffer.from(r.data), createdAt: Number(r.createdAt) }));
}

export async function deleteAllStoredFiles(db: Db): Promise<void> {
  await db.deleteFrom('stored_files').execute();
}
