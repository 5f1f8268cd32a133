// One set of migrations for SQLite and PostgreSQL; only the id and timestamp column types differ.
import { sql, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';
import type { DatabaseKind } from './database.js';
import { writeTransaction } from './write.js';
import { createNameSources } from './name-sources.js';
import { mobileKey } from '../account/mobile.js';
import { recordHeldPictures } from '../pictures/pictures.repository.js';
import { createChangeScopes, createChangeVersion, keepSessionsApart, watchAllTables } from './change-feed.js';
import { createChangeLog, watchSqliteTables } from './change-log.js';
import { createVillageCounts } from './village-counts.js';
import { writeAllKeys } from '../search/search.repository.js';

/**
 * The tables are untyped here because a step works on the schema as it stands at that point of the
 * sequence, where later columns do not exist yet.
 */
type Db = Kysely<any>;

/**
 * SQLite gives a value by itself to a primary key declared exactly "integer", and its integers
 * hold 64 bits. PostgreSQL needs serial for the first and bigint for the second: its integer ends
 * at 2,147,483,647, which as milliseconds since 1970 is passed after about 25 days.
 */
interface Types {
  id: 'integer' | 'serial';
  bigint: 'integer' | 'bigint';
}

/**
 * The first migration builds the members table from this list. A name added here reaches new
 * databases alone, since one that has recorded 0001_community does not run it again; an existing
 * database needs a further migration that adds the column.
 */
export const memberTextColumns = [
  'relation',
  'gender',
  'firstName',
  'en_firstName',
  'middleName',
  'en_middleName',
  'lastName',
  'en_lastName',
  'mosalSarname',
  'en_mosalSarname',
  'idProof',
  'profile',
  'mobileno',
  'mobileno2',
  'email',
  'address',
  'en_address',
  'taluko',
  'en_taluko',
  'district',
  'en_district',
  'city',
  'en_city',
  'birthdate',
  'marriageDate',
  'cast',
  'en_cast',
  'religion',
  'en_religion',
  'maritalStatus',
  'bloodGroup',
  'hobbies',
  'en_hobbies',
  'jobType',
  'subBusinessType',
  'companyLogo',
  'designation',
  'website',
  'businessEmail',
  'businessContactno',
  'businessLandline',
  'education',
  'edu_desc',
  'surname',
] as const;

/** A table with a generated id and text columns that default to the empty text. */
function withTexts<T extends string>(
  db: Db,
  table: string,
  id: string,
  types: Types,
  columns: readonly string[],
): CreateTableBuilder<T, any> {
  // The key has no autoincrement, so SQLite may hand out the highest id again once its row is
  // deleted. The cast gives the caller's further addColumn calls a builder whose column names are
  // not checked.
  let builder = db.schema.createTable(table).addColumn(id, types.id, (c) => c.primaryKey().notNull()) as CreateTableBuilder<T, any>;
  // Kysely's builders are immutable: addColumn returns a new one, and without the assignment the
  // column would be lost. With the empty default, an insert may leave out texts it has no value
  // for, and readers meet '' rather than null.
  for (const column of columns) builder = builder.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
  return builder;
}

/**
 * Tables are created before those that refer to them, because PostgreSQL refuses a foreign key to
 * a table that does not exist: villages and businesses, then members, then group_members.
 */
async function createDirectory(db: Db, types: Types): Promise<void> {
  await withTexts(db, 'villages', 'villageId', types, ['name', 'en_name']).execute();
  // A business needs its kind at insert, as that column has no default; the names and the sort
  // order may be left out.
  await withTexts(db, 'businesses', 'businessId', types, ['name', 'en_name'])
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Both memberId and subMemberId point back into this same table, so the row they name has to
  // exist by the end of the insert that uses it. All four references may be null.
  await withTexts(db, 'members', 'memberFamilyId', types, memberTextColumns)
    .addColumn('memberId', 'integer', (c) => c.references('members.memberFamilyId'))
    .addColumn('subMemberId', 'integer', (c) => c.references('members.memberFamilyId'))
    .addColumn('villageId', 'integer', (c) => c.references('villages.villageId'))
    .addColumn('businessId', 'integer', (c) => c.references('businesses.businessId'))
    .execute();
  // Neither database indexes the referring side of a foreign key by itself. Without these indexes,
  // finding the rows that point at a member, village or business would read the whole table.
  await db.schema.createIndex('members_family').on('members').column('memberId').execute();
  // With villageId first, this serves a lookup by village alone or by village and relation, but
  // not one by relation alone.
  await db.schema.createIndex('members_village').on('members').columns(['villageId', 'relation']).execute();
  await db.schema.createIndex('members_business').on('members').column('businessId').execute();
  await db.schema.createIndex('members_sub').on('members').column('subMemberId').execute();
  // The two-column key lets a member stand in a business once at most; a second insert of the same
  // pair fails. Because it begins with businessId, it also serves as the index for listing one
  // business's members.
  await db.schema
    .createTable('group_members')
    .addColumn('businessId', 'integer', (c) => c.notNull().references('businesses.businessId'))
    .addColumn('memberFamilyId', 'integer', (c) => c.notNull().references('members.memberFamilyId'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('group_members_pk', ['businessId', 'memberFamilyId'])
    .execute();
}

/**
 * Needs the members and villages tables, so it runs after createDirectory.
 */
async function createAccounts(db: Db, types: Types): Promise<void> {
  // The member's own id is the primary key, not a generated one, so a member has one login at most
  // and the insert must supply the id.
  await db.schema
    .createTable('logins')
    .addColumn('memberFamilyId', 'integer', (c) => c.primaryKey().notNull().references('members.memberFamilyId'))
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('passwordHash', 'text', (c) => c.notNull())
    .addColumn('passwordSetAt', types.bigint, (c) => c.notNull())
    .addColumn('createdAt', types.bigint, (c) => c.notNull())
    .execute();
  // The table name matters elsewhere: watchSqliteTables and writeTarget compare it with "sessions"
  // to count login sessions apart from other data. Under another name, these writes would count as
  // changes to the data replies are made from.
  await db.schema
    .createTable('sessions')
    .addColumn('idHash', 'text', (c) => c.primaryKey().notNull())
    .addColumn('memberFamilyId', 'integer', (c) => c.notNull().references('members.memberFamilyId'))
    .addColumn('expiresAt', types.bigint, (c) => c.notNull())
    .addColumn('createdAt', types.bigint, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_member').on('sessions').column('memberFamilyId').execute();
  // The village is required, while memberFamilyId and decidedAt may be null, so a signup can be
  // stored before it has a member or a decision.
  await withTexts(db, 'signups', 'signupId', types, [
    'firstName',
    'en_firstName',
    'middleName',
    'en_middleName',
    'lastName',
    'en_lastName',
    'mobileno',
    'idProof',
  ])
    .addColumn('villageId', 'integer', (c) => c.notNull().references('villages.villageId'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('memberFamilyId', 'integer', (c) => c.references('members.memberFamilyId'))
    .addColumn('createdAt', types.bigint, (c) => c.notNull())
    .addColumn('decidedAt', types.bigint)
    .execute();
  await db.schema.createIndex('signups_status').on('signups').columns(['status', 'mobileno']).execute();
  // The empty list leaves withTexts to add just the generated id. Recipient, text and status are
  // added by hand because they must have no default: an insert that omits one fails instead of
  // storing ''.
  await withTexts(db, 'sms_outbox', 'smsId', types, [])
    .addColumn('recipient', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('createdAt', types.bigint, (c) => c.notNull())
    .addColumn('sentAt', types.bigint)
    .execute();
}

async function createContent(db: Db, types: Types): Promise<void> {
  await withTexts(db, 'contacts', 'contactId', types, [
    'name',
    'en_name',
    'designation',
    'en_designation',
    'address',
    'en_address',
    'contactno',
    'email',
    'gplus',
    'facebook',
    'youtube',
  ])
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The createdDate here and in gallery is a text that may be empty, unlike the millisecond
  // createdAt columns of the other tables.
  await withTexts(db, 'news', 'newsId', types, ['title', 'en_title', 'description', 'en_description', 'createdDate']).execute();
  await withTexts(db, 'gallery', 'galleryId', types, ['type', 'name', 'en_name', 'value', 'createdDate']).execute();
  await withTexts(db, 'slides', 'slideId', types, ['show', 'type', 'image', 'text', 'en_text', 'video'])
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('site_texts')
    .addColumn('key', 'text', (c) => c.primaryKey().notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

/**
 * A new database creates this table in step 0002 and drops it again in 0004, when
 * createLimitEvents replaces it. The step stays in the sequence because databases have it recorded
 * by name.
 */
async function createLoginFailures(db: Db, types: Types): Promise<void> {
  await db.schema
    .createTable('login_failures')
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('failedAt', types.bigint, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('login_failures_key').on('login_failures').columns(['key', 'failedAt']).execute();
}

/** Every limit's uses in one table, so that all processes and machines count together. */
async function createLimitEvents(db: Db, types: Types): Promise<void> {
  // Failures counted so far are dropped with the table, not carried over into limit_events.
  await db.schema.dropTable('login_failures').ifExists().execute();
  await db.schema
    .createTable('limit_events')
    .addColumn('eventId', types.id, (c) => c.primaryKey().notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('at', types.bigint, (c) => c.notNull())
    .addColumn('units', 'integer', (c) => c.notNull())
    .addColumn('expiresAt', types.bigint, (c) => c.notNull())
    .execute();
  // Key first and time second, so the events of one key since a given moment are one range of the
  // index. The expiry index below finds outdated rows whatever their key.
  await db.schema.createIndex('limit_events_key').on('limit_events').columns(['key', 'at']).execute();
  await db.schema.createIndex('limit_events_expiry').on('limit_events').column('expiresAt').execute();
}

/** Each login keeps its own recovery number; existing ones take the head's current mobile number. */
async function addRecoveryNumbers(db: Db): Promise<void> {
  // A column that may not be null can be added to a table with rows only if it has a default, so
  // existing logins hold '' until the loop below fills them in.
  await db.schema
    .alterTable('logins')
    .addColumn('recoveryMobile', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('logins')
    .addColumn('recoveryKey', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('signups')
    .addColumn('mobileKey', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  const logins = await db
    .selectFrom('logins')
    .innerJoin('members', 'members.memberFamilyId', 'logins.memberFamilyId')
    .select(['logins.memberFamilyId', 'members.mobileno'])
    .execute();
  // The key is computed by mobileKey in TypeScript, which SQL cannot call, hence one update per
  // row. The stored keys are those the function gives at the time of the migration; a later change
  // to it does not rewrite them.
  for (const row of logins) {
    await db
      .updateTable('logins')
      .set({ recoveryMobile: row.mobileno, recoveryKey: mobileKey(row.mobileno) })
      .where('memberFamilyId', '=', row.memberFamilyId)
      .execute();
  }
  const signups = await db.selectFrom('signups').select(['signupId', 'mobileno']).execute();
  for (const row of signups)
    await db
      .updateTable('signups')
      .set({ mobileKey: mobileKey(row.mobileno) })
      .where('signupId', '=', row.signupId)
      .execute();
  // Not unique, so several logins may share a recovery key, as those left with the same number or
  // with none do.
  await db.schema.createIndex('logins_recovery').on('logins').column('recoveryKey').execute();
  await db.schema.createIndex('signups_mobile').on('signups').columns(['mobileKey', 'status']).execute();
}

/**
 * Neither headId nor signupId is a foreign key, so the database does not check that the family or
 * signup exists. The pictures already held are recorded once the table is there; that imported
 * function runs against the schema of this step, so whatever it reads must exist by 0007.
 */
async function createUploads(db: Db, types: Types): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('path', 'text', (c) => c.primaryKey().notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('headId', 'integer')
    .addColumn('signupId', 'integer')
    .addColumn('createdAt', types.bigint, (c) => c.notNull())
    .execute();
  // Pictures already held belong to the family that holds them.
  await recordHeldPictures(db, Date.now());
}

/** The committee's own accounts and sessions, apart from the heads' logins. */
async function createConsoleAccounts(db: Db, types: Types): Promise<void> {
  // A username is unique among the console's accounts only; the same one may exist in logins. The
  // disabled flag is an integer, 0 by default, as SQLite has no boolean column type.
  await db.schema
    .createTable('console_users')
    .addColumn('userId', types.id, (c) => c.primaryKey().notNull())
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('passwordHash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', types.bigint, (c) => c.notNull())
    .addColumn('passwordSetAt', types.bigint, (c) => c.notNull())
    .execute();
  // Created after console_users, which it refers to. The name is listed in unwatchedTables and
  // quietTables, which is what keeps a console session's writes from dropping kept replies.
  await db.schema
    .createTable('console_sessions')
    .addColumn('idHash', 'text', (c) => c.primaryKey().notNull())
    .addColumn('userId', 'integer', (c) => c.notNull().references('console_users.userId'))
    .addColumn('csrfToken', 'text', (c) => c.notNull())
    .addColumn('expiresAt', types.bigint, (c) => c.notNull())
    .addColumn('createdAt', types.bigint, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('console_sessions_user').on('console_sessions').column('userId').execute();
}

/**
 * No column is a foreign key, so an event can outlast the record, member or account it names. The
 * recordId is a text, which lets one column hold the keys of tables with numeric ids and of tables
 * keyed by text.
 */
async function createAuditTrail(db: Db, types: Types): Promise<void> {
  await db.schema
    .createTable('audit_events')
    .addColumn('eventId', types.id, (c) => c.primaryKey().notNull())
    .addColumn('at', types.bigint, (c) => c.notNull())
    .addColumn('actorKind', 'text', (c) => c.notNull())
    .addColumn('actorId', 'integer')
    .addColumn('actorName', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('recordKind', 'text', (c) => c.notNull())
    .addColumn('recordId', 'text', (c) => c.notNull())
    .addColumn('memberFamilyId', 'integer')
    .addColumn('beforeValues', 'text', (c) => c.notNull())
    .addColumn('afterValues', 'text', (c) => c.notNull())
    .execute();
  // With eventId last, the events of one member, or of one record in the index below, come out of
  // the index in the order of their ids without a sort.
  await db.schema.createIndex('audit_events_member').on('audit_events').columns(['memberFamilyId', 'eventId']).execute();
  await db.schema.createIndex('audit_events_record').on('audit_events').columns(['recordKind', 'recordId', 'eventId']).execute();
}

/** Birthdays and wedding anniversaries are looked up by month and day; "substr" is the same in both databases. */
async function indexMemberDays(db: Db): Promise<void> {
  // Takes five characters from the sixth: '1990-04-17' gives '04-17', and an empty date gives ''.
  // A query must use this same expression, or the database cannot use the index.
  await db.schema
    .createIndex('members_birth_day')
    .on('members')
    .expression(sql`substr("birthdate", 6, 5)`)
    .execute();
  await db.schema
    .createIndex('members_marriage_day')
    .on('members')
    .expression(sql`substr("marriageDate", 6, 5)`)
    .execute();
}

/** The words members are found by; "C" collation on PostgreSQL, so a prefix is a range of the index as on SQLite. */
async function createSearchKeys(db: Db, kind: DatabaseKind, types: Types): Promise<void> {
  // The reference to the member is deliberately a plain number here and in member_search_keys:
  // neither table has a foreign key, so rows may name a member that is already deleted.
  await db.schema
    .createTable('member_search_changes')
    .addColumn('seq', types.id, (c) => c.primaryKey().notNull())
    .addColumn('memberFamilyId', 'integer', (c) => c.notNull())
    .execute();
  // A member has many rows, so there is no primary key, and the database does not stop duplicates.
  // The villageId is a copy that lets a search within a village stay in the index without reading
  // members; it has to be kept in step when a member moves.
  await db.schema
    .createTable('member_search_keys')
    .addColumn('memberFamilyId', 'integer', (c) => c.notNull())
    .addColumn('field', 'integer', (c) => c.notNull())
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('key', kind === 'postgres' ? sql`text collate "C"` : 'text', (c) => c.notNull())
    .addColumn('villageId', 'integer')
    .execute();
  // A search reads these indexes alone: the first word's keys by range, then each further
  // word within the members found.
  await db.schema
    .createIndex('member_search_keys_key')
    .on('member_search_keys')
    .columns(['key', 'kind', 'field', 'villageId', 'memberFamilyId'])
    .execute();
  await db.schema
    .createIndex('member_search_keys_member')
    .on('member_search_keys')
    .columns(['memberFamilyId', 'key', 'kind', 'field'])
    .execute();
  // Fills the keys of the members already stored. It runs inside step 0009, so it can rely only on
  // tables and columns made up to here.
  await writeAllKeys(db);
}

/**
 * The steps run in the order written here, not sorted by name: 0013_marriage_index comes before
 * 0013_change_scopes. A name is also the record that a step has run, so renaming one would make
 * existing databases run it again. New steps go at the end.
 */
function migrationsFor(kind: DatabaseKind): Record<string, Migration> {
  const types: Types = kind === 'sqlite' ? { id: 'integer', bigint: 'integer' } : { id: 'serial', bigint: 'bigint' };
  return {
    '0001_community': {
      // The accounts refer to members and villages, so the directory comes first.
      async up(db: Db) {
        await createDirectory(db, types);
        await createAccounts(db, types);
        await createContent(db, types);
      },
    },
    '0002_login_failures': { up: (db: Db) => createLoginFailures(db, types) },
    '0003_recovery_password': {
      async up(db: Db) {
        // Both columns may be null and have no default, so existing logins start with nothing
        // pending. They take two statements because SQLite adds one column per ALTER TABLE.
        await db.schema.alterTable('logins').addColumn('pendingHash', 'text').execute();
        await db.schema.alterTable('logins').addColumn('pendingSetAt', types.bigint).execute();
      },
    },
    '0004_limit_events': { up: (db: Db) => createLimitEvents(db, types) },
    '0005_recovery_numbers': { up: addRecoveryNumbers },
    '0006_outbox_read': { up: (db: Db) => db.schema.alterTable('sms_outbox').addColumn('readAt', types.bigint).execute() },
    '0007_uploads': { up: (db: Db) => createUploads(db, types) },
    '0008_service_secrets': {
      up: (db: Db) =>
        db.schema
          .createTable('service_secrets')
          .addColumn('name', 'text', (c) => c.primaryKey().notNull())
          .addColumn('value', 'text', (c) => c.notNull())
          .execute(),
    },
    '0009_search_keys': { up: (db: Db) => createSearchKeys(db, kind, types) },
    '0010_member_days': { up: indexMemberDays },
    '0011_name_sources': { up: (db: Db) => createNameSources(db, kind) },
    '0012_console_audit': {
      async up(db: Db) {
        await createConsoleAccounts(db, types);
        await createAuditTrail(db, types);
        await db.schema
          .alterTable('signups')
          .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        await db.schema
          .alterTable('sms_outbox')
          .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
      },
    },
    // SQLite tells changes apart by itself (data_version); PostgreSQL keeps a version row.
    '0013_change_version': { up: async (db: Db) => (kind === 'postgres' ? createChangeVersion(db) : undefined) },
    // The marriage lists read the unmarried by gender and birth date, not every member.
    '0013_marriage_index': {
      async up(db: Db) {
        // The columns compared for equality come first and the birth date after them, so one
        // status and gender with a span of birth dates is a single range of the index.
        await db.schema
          .createIndex('members_marriage')
          .on('members')
          .columns(['maritalStatus', 'gender', 'birthdate', 'villageId'])
          .execute();
        // The same order with the village in front. In the index above villageId comes after the
        // date, where it cannot narrow the range that is read.
        await db.schema
          .createIndex('members_village_marriage')
          .on('members')
          .columns(['villageId', 'maritalStatus', 'gender', 'birthdate'])
          .execute();
      },
    },
    '0013_change_scopes': { up: async (db: Db) => (kind === 'postgres' ? createChangeScopes(db) : undefined) },
    '0013_stored_files': {
      async up(db: Db) {
        // The bytes are in the row itself, and the column type differs: bytea on PostgreSQL, blob
        // on SQLite. With the size beside them, a file's length can be read without loading its
        // data.
        await db.schema
          .createTable('stored_files')
          .addColumn('path', 'text', (c) => c.primaryKey().notNull())
          .addColumn('size', 'integer', (c) => c.notNull())
          .addColumn('data', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
          .addColumn('createdAt', types.bigint, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('stored_files_created').on('stored_files').column('createdAt').execute();
        // JPEG and MP4 do not compress; kept uncompressed, a byte range reads only its own pages.
        if (kind === 'postgres') await sql`alter table stored_files alter column data set storage external`.execute(db);
      },
    },
    // SQLite's data_version says only that another connection wrote; the log says what it
    // changed. Both keep session writes apart from the data replies are made from.
    '0014_scale_change_log': { up: async (db: Db) => (kind === 'sqlite' ? createChangeLog(db) : keepSessionsApart(db)) },
    '0014_scale_village_counts': { up: (db: Db) => createVillageCounts(db, kind) },
  };
}

/**
 * Applies the migrations not yet recorded in kysely_migration (the table Kysely's own migrator
 * keeps, so older databases carry on). Each runs in a write transaction of its own, under a
 * lock on PostgreSQL, so two processes starting at once apply it once. Catalogue reads keep to
 * the own schema: a shared PostgreSQL may hold other schemas that come and go meanwhile.
 */
export async function migrate(db: Kysely<any>, kind: DatabaseKind): Promise<void> {
  // Made before the loop because every step looks itself up in this table first. On a database
  // that already has it, this does nothing and the recorded names stay.
  await db.schema
    .createTable('kysely_migration')
    .ifNotExists()
    .addColumn('name', 'varchar(255)', (c) => c.primaryKey().notNull())
    .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
    .execute();
  // The first failure ends the loop, while the steps before it stay committed. If 0005 fails, 0001
  // to 0004 remain recorded and the next start resumes at 0005.
  for (const [name, migration] of Object.entries(migrationsFor(kind))) {
    try {
      // The step and its record commit together. Were they separate, a crash between them would
      // leave a step applied but unrecorded, and the next start would fail on a table that already
      // exists.
      await writeTransaction({ db, kind }, async (connection) => {
        const tx = connection as Kysely<any>;
        if (kind === 'postgres') {
          // The lock is held until this transaction ends and is taken anew for each step. A second
          // process waits here, then finds the name recorded below and passes on. The text must
          // match the one used after the loop, or the two would not exclude each other.
          await sql`select pg_advisory_xact_lock(hashtext('dhanvera migrations'))`.execute(tx);
          // A table with pending change-version events may not be altered; a migration may write and alter both.
          await sql`set constraints all immediate`.execute(tx);
        }
        // Looked up after the lock is taken: asked earlier, two processes could both find the step
        // missing and both apply it.
        const done = await tx.selectFrom('kysely_migration').select('name').where('name', '=', name).executeTakeFirst();
        if (done) return;
        // The step gets the transaction, not the outer connection, so that its changes are undone
        // together if it fails.
        await migration.up(tx);
        // Steps that do nothing on this kind of database are recorded too, such as
        // 0013_change_version on SQLite.
        await tx.insertInto('kysely_migration').values({ name, timestamp: new Date().toISOString() }).execute();
      });
    } catch (err) {
      // Names the failed step. As openDatabase awaits this function, the error reaches its caller
      // and no partly migrated database is returned.
      throw new Error(`Database migration ${name} failed: ${(err as Error).message}`);
    }
  }
  // Runs at each call and is not recorded as a step, and comes after the loop so that tables made
  // by the newest migration are covered too.
  if (kind === 'postgres') {
    await writeTransaction({ db, kind }, async (tx) => {
      // The same lock as the steps use, so this waits while another process is still applying one.
      await sql`select pg_advisory_xact_lock(hashtext('dhanvera migrations'))`.execute(tx);
      await watchAllTables(tx);
    });
  } else {
    // Existing triggers are skipped by name, so on an up-to-date database this only reads the
    // catalogue. Triggers that are missing are added in one transaction, together or not at all.
    await writeTransaction({ db, kind }, (tx) => watchSqliteTables(tx as Kysely<any>));
  }
}
