// Which stored pictures are still wanted: a member's three picture fields and a pending sign-up
// request's ID proof are the only places an uploaded path is kept. An approved request's proof
// lives on in the new head's record; a rejected applicant's is of no further use, so it goes.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

const chunkSize = 300;

export async function referencedPicturePaths(db: Kysely<Database>, paths: readonly string[]): Promise<Set<string>> {
  const referenced = new Set<string>();
  for (let i = 0; i < paths.length; i += chunkSize) {
    const chunk = paths.slice(i, i + chunkSize);
    const members = await db
      .selectFrom('members')
      .select(['profile', 'idProof', 'companyLogo'])
      .where((eb) => eb.or([eb('profile', 'in', chunk), eb('idProof', 'in', chunk), eb('companyLogo', 'in', chunk)]))
      .execute();
    for (const row of members) for (const path of [row.profile, row.idProof, row.companyLogo]) referenced.add(path);
    const signups = await db.selectFrom('signups').select('idProof').where('idProof', 'in', chunk).where('status', '=', 'pending').execute();
    for (const row of signups) referenced.add(row.idProof);
  }
  return referenced;
}
