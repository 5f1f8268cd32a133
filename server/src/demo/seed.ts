// The demo community, seeded into an empty database.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Settings } from '../settings.js';

export interface SeedResult {
  generatedPassword?: string;
}

export async function seedDemoIfEmpty(db: Kysely<Database>, _settings: Settings): Promise<SeedResult | undefined> {
  const any = await db.selectFrom('villages').select('villageId').limit(1).executeTakeFirst();
  if (any) return undefined;
  return undefined;
}
