// Which stored pictures are still wanted, and who may use them. A member's three picture
// fields and a pending sign-up request's ID proof are the only places an uploaded path is
// kept. An approved request's proof lives on in the new head's record; a rejected
// applicant's is of no further use, so it goes. Each upload is recorded with the family
// that sent it, or with no family when it came without a login (a sign-up's ID proof).
import { pictureFields } from '@dhanvera/member-fields';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

const chunkSize = 300;
const kindOfPath = (path: string) => /^uploads\/([^/]+)\//.exec(path)?.[1] ?? '';

export async function referencedPicturePaths(db: Db, paths: readonly string[]): Promise<Set<string>> {
  const referenced = new Set<string>();
  for (let i = 0; i < paths.length; i += chunkSize) {
    const chunk = paths.slice(i, i + chunkSize);
    const members = await db
      .selectFrom('members')
      .select(['profile', 'idProof', 'companyLogo'])
      .where((eb) => eb.or([eb('profile', 'in', chunk), eb('idProof', 'in', chunk), eb('companyLogo', 'in', chunk)]))
      .execute();
    for (const row of members) for (const path of [row.profile, row.idProof, row.companyLogo]) referenced.add(path);
    const signups = await db
      .selectFrom('signups')
      .select('idProof')
      .where('idProof', 'in', chunk)
      .where('status', '=', 'pending')
      .execute();
    for (const row of signups) referenced.add(row.idProof);
  }
  return referenced;
}

export async function recordUpload(db: Db, path: string, headId: number | null, now: number): Promise<void> {
  await db
    .insertInto('uploads')
    .values({ path, kind: kindOfPath(path), headId, signupId: null, createdAt: now })
    .execute();
}

export async function findUpload(db: Db, path: string) {
  return db.selectFrom('uploads').selectAll().where('path', '=', path).executeTakeFirst();
}

/** Gives an upload nobody holds yet to a family or a sign-up; false when someone already has it. */
export async function claimUpload(db: Db, path: string, owner: { headId: number } | { signupId: number }): Promise<boolean> {
  const result = await db
    .updateTable('uploads')
    .set('headId' in owner ? { headId: owner.headId } : { signupId: owner.signupId })
    .where('path', '=', path)
    .where('headId', 'is', null)
    .where('signupId', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** An approved sign-up's ID proof passes to the new head's family. */
export async function handUploadToFamily(db: Db, path: string, headId: number): Promise<void> {
  if (path) await db.updateTable('uploads').set({ headId, signupId: null }).where('path', '=', path).execute();
}

export async function forgetUploads(db: Db, paths: readonly string[]): Promise<void> {
  for (let i = 0; i < paths.length; i += chunkSize)
    await db
      .deleteFrom('uploads')
      .where('path', 'in', paths.slice(i, i + chunkSize))
      .execute();
}

/**
 * Records the pictures members and pending sign-ups hold without a record (those stored
 * before uploads were recorded, the demo community, an imported community), each for the
 * family or sign-up that holds it.
 */
export async function recordHeldPictures(db: Db, now: number): Promise<void> {
  const held = new Map<string, { headId: number | null; signupId: number | null }>();
  for (const column of pictureFields) {
    const rows = await db
      .selectFrom('members')
      .select([`${column} as path`, 'memberId'])
      .where(column, '<>', '')
      .execute();
    for (const row of rows) if (!held.has(row.path)) held.set(row.path, { headId: row.memberId, signupId: null });
  }
  const signups = await db
    .selectFrom('signups')
    .select(['idProof', 'signupId'])
    .where('status', '=', 'pending')
    .where('idProof', '<>', '')
    .execute();
  for (const row of signups) if (!held.has(row.idProof)) held.set(row.idProof, { headId: null, signupId: row.signupId });
  const rows = [...held].map(([path, owner]) => ({ path, kind: kindOfPath(path), ...owner, createdAt: now }));
  for (let i = 0; i < rows.length; i += chunkSize) {
    await db
      .insertInto('uploads')
      .values(rows.slice(i, i + chunkSize))
      .onConflict((oc) => oc.column('path').doNothing())
      .execute();
  }
}
