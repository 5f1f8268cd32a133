// Secrets the service makes for itself and keeps in the database, so that every process and
// machine uses the same one.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** The secret kept under `name`; `fresh` is kept first when there is none yet (the first process to ask wins). */
export async function keptSecret(db: Kysely<Database>, name: string, fresh: string): Promise<string> {
  await db
    .insertInto('service_secrets')
    .values({ name, value: fresh })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db.selectFrom('service_secrets').select('value').where('name', '=', name).executeTakeFirstOrThrow();
  return row.value;
}
