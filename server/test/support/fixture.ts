// A small community for the service tests:
//
//   village 1 Gondal:  family A  head Ramesh (login "ramesh") + wife Sarla + son Mahesh + daughter Pooja (single, 1996)
//   village 2 Jetpur:  family B  head Suresh (login "suresh") + son Kiran (single, 1999)
//   business 1 "Shree Textiles" (Ramesh, Kiran); group 2 "Committee" (Suresh)
import type { Kysely } from 'kysely';
import type { Database, NewMember } from '../../src/db/schema.js';
import { hashPassword } from '../../src/account/passwords.js';
import { insertLogin } from '../../src/account/accounts.repository.js';
import { insertHead, insertMember } from '../../src/members/members.repository.js';
import { setSiteText } from '../../src/content/content.repository.js';
import { startService, type Client, type DatabaseTarget, type RunningService, type ServiceOptions } from './service.js';

/**
 * The plain passwords live only here for the tests to log in with; the database gets their hashes.
 */
export const passwords = { ramesh: 'ramesh-secret-1', suresh: 'suresh-secret-2' };

/** The one reply of a password-recovery request. */
export const recoveryReply = {
  err: 0,
  msg: 'જો નંબર રજીસ્ટર હશે તો તેના પર SMS દ્વારા પાસવર્ડ મોકલ્યો છે / If the number is registered, a password was sent to it by SMS',
};

/**
 * Ids as the database gave them out. Tests take them from here instead of assuming fixed numbers;
 * `a` is the family of Ramesh, `b` that of Suresh.
 */
export interface Fixture {
  villages: { gondal: number; jetpur: number };
  business: number;
  group: number;
  a: { head: number; wife: number; son: number; daughter: number };
  b: { head: number; son: number };
}

/**
 * `extra` is spread last, so it overrides the defaults: a woman or an unmarried member must say
 * so, or the row is male and married. The three family columns are left out of the type because
 * the callers below supply them or go through `insertHead`.
 */
const person = (first: [string, string], extra: Partial<NewMember> = {}): Omit<NewMember, 'memberId' | 'subMemberId' | 'relation'> => ({
  firstName: first[0],
  en_firstName: first[1],
  middleName: 'જીવન',
  en_middleName: 'Jivan',
  lastName: 'ધનવેરા',
  en_lastName: 'Dhanvera',
  surname: 'ધનવેરા',
  gender: 'male',
  maritalStatus: 'Married',
  ...extra,
});

/**
 * Rows are inserted in the order they depend on each other: villages and businesses first, then
 * heads, then the members who carry a head's id, then logins. It needs only an open database with
 * its tables in place, not a running service.
 */
export async function seedFixture(db: Kysely<Database>): Promise<Fixture> {
  const village = async (gu: string, en: string) =>
    (await db.insertInto('villages').values({ name: gu, en_name: en }).returning('villageId').executeTakeFirstOrThrow()).villageId;
  // Awaited one after the other, so Gondal is always inserted before Jetpur.
  const gondal = await village('ગોંડલ', 'Gondal');
  const jetpur = await village('જેતપુર', 'Jetpur');
  const business = (
    await db
      .insertInto('businesses')
      .values({ kind: 'business', name: 'શ્રી ટેક્સટાઇલ્સ', en_name: 'Shree Textiles', sort: 0 })
      .returning('businessId')
      .executeTakeFirstOrThrow()
  ).businessId;
  // Groups share the table with businesses and differ by `kind`. Membership is stored differently:
  // a business through the member's `businessId`, a group through a row in `group_members`.
  const group = (
    await db
      .insertInto('businesses')
      .values({ kind: 'group', name: 'સમિતિ', en_name: 'Committee', sort: 0 })
      .returning('businessId')
      .executeTakeFirstOrThrow()
  ).businessId;

  const aHead = await insertHead(
    db,
    person(['રમેશ', 'Ramesh'], {
      villageId: gondal,
      mobileno: '9800000001',
      idProof: 'uploads/idProof/0123456789abcdef0123456789abcdef.jpg',
      businessId: business,
      birthdate: '1958-03-04',
    }),
  );
  // Adds the family columns after the personal ones. Below, both ids are the head's own, so each
  // of these members hangs directly under the head.
  const member = (memberId: number, subMemberId: number, relation: string, first: [string, string], extra: Partial<NewMember>) =>
    insertMember(db, { ...person(first, extra), memberId, subMemberId, relation });
  const wife = await member(aHead, aHead, 'wife', ['સરલા', 'Sarla'], { gender: 'female', villageId: gondal, birthdate: '1962-01-01' });
  const son = await member(aHead, aHead, 'son', ['મહેશ', 'Mahesh'], { villageId: gondal, birthdate: '1984-05-06' });
  const daughter = await member(aHead, aHead, 'daughter', ['પૂજા', 'Pooja'], {
    gender: 'female',
    maritalStatus: 'Single',
    villageId: gondal,
    birthdate: '1996-07-08',
  });

  const bHead = await insertHead(
    db,
    person(['સુરેશ', 'Suresh'], {
      villageId: jetpur,
      mobileno: '9800000002',
      idProof: 'uploads/idProof/fedcba9876543210fedcba9876543210.jpg',
    }),
  );
  // Kiran is in the family of Suresh but has the same business as Ramesh, so that business spans
  // two families and two villages.
  const bSon = await member(bHead, bHead, 'son', ['કિરણ', 'Kiran'], {
    maritalStatus: 'Single',
    villageId: jetpur,
    birthdate: '1999-02-03',
    businessId: business,
  });

  await db.insertInto('group_members').values({ businessId: group, memberFamilyId: bHead, sort: 0 }).execute();
  // One hour back (3,600,000 ms), so whatever a test does after seeding carries a later time than
  // these logins.
  const now = Date.now() - 60 * 60 * 1000;
  await insertLogin(db, aHead, 'ramesh', await hashPassword(passwords.ramesh), now);
  await insertLogin(db, bHead, 'suresh', await hashPassword(passwords.suresh), now);

  // One row per insert: a multi-row insert would write NULL into the columns a row leaves out.
  await db
    .insertInto('slides')
    .values({ show: 'welcome', type: 'Image', image: 'uploads/slides/00000000000000000000000000000001.jpg', sort: 0 })
    .execute();
  await db
    .insertInto('slides')
    .values({
      show: 'sponsor',
      type: 'Image',
      image: 'uploads/slides/00000000000000000000000000000002.jpg',
      text: 'પ્રાયોજક',
      en_text: 'Sponsor',
      sort: 0,
    })
    .execute();
  // One insert for two rows works here because both name the same five columns, so none is left to
  // become NULL. A column added to one row must be added to the other.
  await db
    .insertInto('gallery')
    .values([
      { type: 'Video', name: 'વિડિઓ', en_name: 'A video', value: 'abcdefghijk', createdDate: '2024-01-01 10:00:00' },
      {
        type: 'Image',
        name: 'ફોટો',
        en_name: 'A photo',
        value: 'uploads/gallery/00000000000000000000000000000003.jpg',
        createdDate: '2024-02-01 10:00:00',
      },
    ])
    .execute();
  await db
    .insertInto('news')
    .values({ title: 'સમાચાર', en_title: 'News', description: 'વિગત', en_description: 'Details', createdDate: '2024-03-01 10:00:00' })
    .execute();
  await db
    .insertInto('contacts')
    .values({
      name: 'આનંદ',
      en_name: 'Anand',
      designation: 'પ્રમુખ',
      en_designation: 'President',
      contactno: '+919800245176',
      email: 'a@example.org',
      facebook: 'https://www.facebook.com/x',
      sort: 0,
    })
    .execute();
  await setSiteText(db, 'notification', 'Notice');
  await setSiteText(db, 'about', 'About the community');
  return { villages: { gondal, jetpur }, business, group, a: { head: aHead, wife, son, daughter }, b: { head: bHead, son: bSon } };
}

/** A service with the fixture community, and the two heads logged in, each on a phone of his own. */
export interface Community {
  /**
   * The caller owns the service and must close it, which also removes its data folder and any
   * schema made for it.
   */
  service: RunningService;
  f: Fixture;
  ramesh: Client;
  suresh: Client;
}

/**
 * Seeds on every call, so it is meant for a fresh database. A second process on the same data is
 * started with `startService` and `sharing` instead, or the community would be inserted twice.
 */
export async function startCommunity(target: DatabaseTarget, options: ServiceOptions = {}): Promise<Community> {
  const service = await startService(target, options);
  // Must come before the logins, which need the accounts it creates.
  const f = await seedFixture(service.database.db);
  const ramesh = service.client();
  const suresh = service.client();
  // `login` throws when the reply carries an error, so a broken setup stops here and not in some
  // later test.
  await ramesh.login('ramesh', passwords.ramesh);
  await suresh.login('suresh', passwords.suresh);
  return { service, f, ramesh, suresh };
}

/** The SMS outbox as stored, oldest first. */
export async function outbox(service: RunningService) {
  // Delivered texts stay in the table with their text blanked, so positions are stable: index 0 is
  // still the first SMS after it was sent.
  return service.database.db.selectFrom('sms_outbox').selectAll().orderBy('smsId').execute();
}
