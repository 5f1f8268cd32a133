// One set of migrations for SQLite and PostgreSQL; only the id column type differs.
import { Kysely, Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { DatabaseKind } from './database.js';

type Db = Kysely<any>;

function migrationsFor(kind: DatabaseKind): Record<string, Migration> {
  const idType = kind === 'sqlite' ? 'integer' : 'serial';
  const bigint = kind === 'sqlite' ? 'integer' : 'bigint';
  const text = (db: Db, table: string) => db.schema.createTable(table);
  return {
    '0001_community': {
      async up(db: Db) {
        await text(db, 'villages')
          .addColumn('villageId', idType, (c) => c.primaryKey().notNull())
          .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('en_name', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        await text(db, 'businesses')
          .addColumn('businessId', idType, (c) => c.primaryKey().notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('en_name', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        let members = text(db, 'members')
          .addColumn('memberFamilyId', idType, (c) => c.primaryKey().notNull())
          .addColumn('memberId', 'integer', (c) => c.references('members.memberFamilyId'))
          .addColumn('subMemberId', 'integer', (c) => c.references('members.memberFamilyId'))
          .addColumn('villageId', 'integer', (c) => c.references('villages.villageId'))
          .addColumn('businessId', 'integer', (c) => c.references('businesses.businessId'));
        for (const column of memberTextColumns) members = members.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
        await members.execute();
        await db.schema.createIndex('members_family').on('members').column('memberId').execute();
        await db.schema.createIndex('members_village').on('members').columns(['villageId', 'relation']).execute();
        await db.schema.createIndex('members_business').on('members').column('businessId').execute();
        await db.schema.createIndex('members_sub').on('members').column('subMemberId').execute();
        await text(db, 'group_members')
          .addColumn('businessId', 'integer', (c) => c.notNull().references('businesses.businessId'))
          .addColumn('memberFamilyId', 'integer', (c) => c.notNull().references('members.memberFamilyId'))
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .addPrimaryKeyConstraint('group_members_pk', ['businessId', 'memberFamilyId'])
          .execute();
        await text(db, 'logins')
          .addColumn('memberFamilyId', 'integer', (c) => c.primaryKey().notNull().references('members.memberFamilyId'))
          .addColumn('username', 'text', (c) => c.notNull().unique())
          .addColumn('passwordHash', 'text', (c) => c.notNull())
          .addColumn('passwordSetAt', bigint, (c) => c.notNull())
          .addColumn('createdAt', bigint, (c) => c.notNull())
          .execute();
        await text(db, 'sessions')
          .addColumn('idHash', 'text', (c) => c.primaryKey().notNull())
          .addColumn('memberFamilyId', 'integer', (c) => c.notNull().references('members.memberFamilyId'))
          .addColumn('expiresAt', bigint, (c) => c.notNull())
          .addColumn('createdAt', bigint, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('sessions_member').on('sessions').column('memberFamilyId').execute();
        let signups = text(db, 'signups').addColumn('signupId', idType, (c) => c.primaryKey().notNull());
        for (const column of ['firstName', 'en_firstName', 'middleName', 'en_middleName', 'lastName', 'en_lastName', 'mobileno', 'idProof']) {
          signups = signups.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
        }
        await signups
          .addColumn('villageId', 'integer', (c) => c.notNull().references('villages.villageId'))
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('memberFamilyId', 'integer', (c) => c.references('members.memberFamilyId'))
          .addColumn('createdAt', bigint, (c) => c.notNull())
          .addColumn('decidedAt', bigint)
          .execute();
        await db.schema.createIndex('signups_status').on('signups').columns(['status', 'mobileno']).execute();
        await text(db, 'sms_outbox')
          .addColumn('smsId', idType, (c) => c.primaryKey().notNull())
          .addColumn('recipient', 'text', (c) => c.notNull())
          .addColumn('text', 'text', (c) => c.notNull())
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('createdAt', bigint, (c) => c.notNull())
          .addColumn('sentAt', bigint)
          .execute();
        let contacts = text(db, 'contacts').addColumn('contactId', idType, (c) => c.primaryKey().notNull());
        for (const column of ['name', 'en_name', 'designation', 'en_designation', 'address', 'en_address', 'contactno', 'email', 'gplus', 'facebook', 'youtube']) {
          contacts = contacts.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
        }
        await contacts.addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0)).execute();
        let news = text(db, 'news').addColumn('newsId', idType, (c) => c.primaryKey().notNull());
        for (const column of ['title', 'en_title', 'description', 'en_description', 'createdDate']) {
          news = news.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
        }
        await news.execute();
        let gallery = text(db, 'gallery').addColumn('galleryId', idType, (c) => c.primaryKey().notNull());
        for (const column of ['type', 'name', 'en_name', 'value', 'createdDate']) {
          gallery = gallery.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
        }
        await gallery.execute();
        let slides = text(db, 'slides').addColumn('slideId', idType, (c) => c.primaryKey().notNull());
        for (const column of ['show', 'type', 'image', 'text', 'en_text', 'video']) {
          slides = slides.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
        }
        await slides.addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0)).execute();
        await text(db, 'site_texts')
          .addColumn('key', 'text', (c) => c.primaryKey().notNull())
          .addColumn('value', 'text', (c) => c.notNull())
          .execute();
      },
    },
    '0002_login_failures': {
      async up(db: Db) {
        await db.schema
          .createTable('login_failures')
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('failedAt', bigint, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('login_failures_key').on('login_failures').columns(['key', 'failedAt']).execute();
      },
    },
  };
}

export const memberTextColumns = [
  'relation', 'gender', 'firstName', 'en_firstName', 'middleName', 'en_middleName', 'lastName', 'en_lastName', 'mosalSarname',
  'en_mosalSarname', 'idProof', 'profile', 'mobileno', 'mobileno2', 'email', 'address', 'en_address', 'taluko', 'en_taluko',
  'district', 'en_district', 'city', 'en_city', 'birthdate', 'marriageDate', 'cast', 'en_cast', 'religion', 'en_religion',
  'maritalStatus', 'bloodGroup', 'hobbies', 'en_hobbies', 'jobType', 'subBusinessType', 'companyLogo', 'designation', 'website',
  'businessEmail', 'businessContactno', 'businessLandline', 'education', 'edu_desc', 'surname',
] as const;

export async function migrate(db: Kysely<any>, kind: DatabaseKind, schema?: string): Promise<void> {
  const migrations = migrationsFor(kind);
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  // With a schema named, the migrator's own tables are looked up there and not in any schema.
  const { error, results } = await new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
}
