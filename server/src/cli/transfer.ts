// Export and import of the whole community as one JSON document. Sessions and the SMS
// outbox are not part of it; logins keep only their password hashes. Pictures kept in the
// database (PICTURE_STORE=database) travel with it, in base64; files on disk do not.
import { sql, type Kysely } from 'kysely';
import type { DatabaseKind } from '../db/database.js';
import { writeTransaction } from '../db/write.js';
import type { Database } from '../db/schema.js';
import { writeAllKeys } from '../search/search.repository.js';
import { mobileKey } from '../account/mobile.js';
import { recordHeldPictures } from '../pictures/pictures.repository.js';
import { isStoredPicturePath } from '../pictures/picture-files.js';
import { isStoredVideoPath } from '../pictures/video-files.js';
import { allStoredFiles, deleteAllStoredFiles, insertStoredFile } from '../pictures/stored-files.repository.js';

/**
 * Import inserts in this order and deletes in the reverse, so a table whose rows refer to another
 * must stand after it. A table left out here is neither exported nor restored.
 */
const tables = [
  'villages',
  'businesses',
  'members',
  'group_members',
  'logins',
  'signups',
  'contacts',
  'news',
  'gallery',
  'slides',
  'site_texts',
] as const;
type TableName = (typeof tables)[number];

/**
 * Tables with a numeric id of their own. Export sorts by it, and import uses it to move the
 * Postgres sequence on; a table without an entry gets neither.
 */
const serialIds: Partial<Record<TableName, string>> = {
  villages: 'villageId',
  businesses: 'businessId',
  members: 'memberFamilyId',
  signups: 'signupId',
  contacts: 'contactId',
  news: 'newsId',
  gallery: 'galleryId',
  slides: 'slideId',
};

export interface CommunityDocument {
  format: 'dhanvera-community';
  version: 1;
  exportedAt: string;
  tables: Record<TableName, Record<string, unknown>[]>;
  files?: Array<{ path: string; data: string; createdAt: number }>;
}

export async function exportCommunity(db: Kysely<Database>): Promise<CommunityDocument> {
  const out = {} as CommunityDocument['tables'];
  for (const table of tables) {
    const id = serialIds[table];
    let query = db.selectFrom(table).selectAll();
    if (id) query = query.orderBy(id as never);
    out[table] = (await query.execute()) as Record<string, unknown>[];
  }
  // JSON cannot hold raw bytes, so each file becomes base64 text, about a third larger: 3 bytes
  // take 4 characters. With no stored files the key is left out altogether.
  const files = (await allStoredFiles(db)).map((f) => ({ path: f.path, data: f.data.toString('base64'), createdAt: f.createdAt }));
  return {
    format: 'dhanvera-community',
    version: 1,
    exportedAt: new Date().toISOString(),
    tables: out,
    ...(files.length ? { files } : {}),
  };
}

/** An export made before logins had recovery numbers: each takes its head's mobile number, as the migration did. */
async function fillMissingNumbers(tx: Kysely<Database>): Promise<void> {
  // An empty recoveryMobile marks a login still to be filled, so numbers already present are kept.
  // The join reads the member's row, which is why this must run after members are imported.
  const logins = await tx
    .selectFrom('logins')
    .innerJoin('members', 'members.memberFamilyId', 'logins.memberFamilyId')
    .select(['logins.memberFamilyId', 'members.mobileno'])
    .where('logins.recoveryMobile', '=', '')
    .execute();
  for (const row of logins) {
    await tx
      .updateTable('logins')
      .set({ recoveryMobile: row.mobileno, recoveryKey: mobileKey(row.mobileno) })
      .where('memberFamilyId', '=', row.memberFamilyId)
      .execute();
  }
  // Signups carry their own mobile number, so their key is worked out from the same row without a
  // join.
  const signups = await tx.selectFrom('signups').select(['signupId', 'mobileno']).where('mobileKey', '=', '').execute();
  for (const row of signups)
    await tx
      .updateTable('signups')
      .set({ mobileKey: mobileKey(row.mobileno) })
      .where('signupId', '=', row.signupId)
      .execute();
}

export async function importCommunity(
  db: Kysely<Database>,
  doc: CommunityDocument,
  options: { replace: boolean; kind: DatabaseKind },
): Promise<Record<string, number>> {
  if (doc?.format !== 'dhanvera-community' || doc.version !== 1 || typeof doc.tables !== 'object')
    throw new Error('This is not a community export');
  return writeTransaction({ db, kind: options.kind }, async (tx) => {
    // One member row is enough to count as a community; the other tables are not consulted.
    const existing = await tx.selectFrom('members').select('memberFamilyId').limit(1).executeTakeFirst();
    if (existing && !options.replace) throw new Error('The database already holds a community; use --replace to overwrite it');
    // The clearing runs with or without replace. The four tables named first are not in the
    // document, and they go before the tables that are, which follow in reverse order.
    for (const table of ['sessions', 'sms_outbox', 'uploads', 'member_search_keys', ...[...tables].reverse()] as const) {
      // Members point at other members through these two columns. Emptying them first means no row
      // still refers to another while the table is deleted.
      if (table === 'members') await tx.updateTable('members').set({ memberId: null, subMemberId: null }).execute();
      await tx.deleteFrom(table).execute();
    }
    const counts: Record<string, number> = {};
    for (const table of tables) {
      // A table absent from the document counts as empty: it stays cleared and is reported as 0.
      const rows = Array.isArray(doc.tables[table]) ? doc.tables[table] : [];
      for (const row of rows) {
        // Rows go in without their links to other members, because a link may point forward: if
        // member 5 refers to member 9, row 9 does not exist yet when row 5 is inserted.
        const values = table === 'members' ? { ...row, memberId: null, subMemberId: null } : row;
        await tx
          .insertInto(table)
          .values(values as never)
          .execute();
      }
      // Second pass: every member now exists, so the links can be put back from the untouched rows
      // of the document.
      if (table === 'members') {
        for (const row of rows) {
          await tx
            .updateTable('members')
            .set({ memberId: row.memberId as number | null, subMemberId: row.subMemberId as number | null })
            .where('memberFamilyId', '=', row.memberFamilyId as number)
            .execute();
        }
      }
      counts[table] = rows.length;
      const id = serialIds[table];
      // Inserting explicit ids does not advance a Postgres sequence. After importing ids up to 42,
      // it is set to 42 so that the next new row gets 43; otherwise it could hand out an id
      // already taken. An empty table has no maximum and is skipped.
      if (options.kind === 'postgres' && id && rows.length) {
        await sql`select setval(pg_get_serial_sequence(${table}, ${id}), (select max(${sql.ref(id)}) from ${sql.table(table)}))`.execute(
          tx,
        );
      }
    }
    // Files already held are removed even when the document brings none, so pictures of the
    // replaced community do not linger.
    await deleteAllStoredFiles(tx);
    for (const file of Array.isArray(doc.files) ? doc.files : []) {
      // Only names this service makes: the route serves nothing else anyway.
      if (!isStoredPicturePath(String(file.path)) && !isStoredVideoPath(String(file.path)))
        throw new Error(`Not a stored picture or video: ${String(file.path).slice(0, 80)}`);
      await insertStoredFile(tx, String(file.path), Buffer.from(String(file.data), 'base64'), Number(file.createdAt));
    }
    if (doc.files?.length) counts.stored_files = doc.files.length;
    // These steps come last because they need the imported rows in place. The search keys were
    // emptied above and are not part of the document, so they have to be written anew.
    await fillMissingNumbers(tx);
    await writeAllKeys(tx);
    await recordHeldPictures(tx, Date.now());
    return counts;
  });
}
