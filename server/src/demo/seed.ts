// The demo community, seeded into an empty database: villages, 300 families over three
// generations, businesses, groups of important people, contacts, news, gallery, slides,
// the notification and the about text. The same seed gives the same community everywhere.
// The large size keeps making families, through the same writes, until 50,000 members.
import type { Kysely, Transaction } from 'kysely';
import type { Database, NewMember } from '../db/schema.js';
import { generatePassword, hashPassword, verifyPassword } from '../account/passwords.js';
import { insertLogin } from '../account/accounts.repository.js';
import { recordHeldPictures } from '../pictures/pictures.repository.js';
import { insertHead, insertMember } from '../members/members.repository.js';
import { writeAllKeys } from '../search/search.repository.js';
import { setSiteText } from '../content/content.repository.js';
import type { PictureKind } from '../pictures/picture-files.js';
import { pictureStoreFor, type PictureStore } from '../pictures/picture-store.js';
import type { DemoSize, Settings } from '../settings.js';
import { demoFamily, randomFamily, referenceYear, type DemoPerson } from './families.js';
import * as names from './names.js';
import { avatar, idCardPicture, logoPicture, slidePicture } from './pictures.js';
import { Random } from './random.js';
import { content } from './content.js';

/**
 * Also the key by which applyDemoPassword finds the login. After a change, a database seeded
 * earlier would no longer have its password updated.
 */
export const demoUsername = 'demo';
export const demoFamilyCount = 300;

/** How many families, or how many members, a demo community has. */
export type CommunitySize = { families: number } | { members: number };

/**
 * A `families` size is met exactly. A `members` size is a lower limit, because the last family is
 * always completed.
 */
export const communitySizes: Record<DemoSize, CommunitySize> = {
  standard: { families: demoFamilyCount },
  large: { members: 50_000 },
};

/**
 * Only the data directory and password must be given; seedDemo falls back to the standard size and
 * the 'files' picture store.
 */
type SeedSettings = Pick<Settings, 'dataDir' | 'demoPassword'> & Partial<Pick<Settings, 'demoSize' | 'pictureStore'>>;

export interface SeedResult {
  /** Set when DEMO_PASSWORD was empty: the password made for the demo login. */
  generatedPassword?: string;
  /**
   * Row id of the first family's head, the member the demo login belongs to.
   */
  demoHeadId: number;
}

/**
 * A single village row counts as proof of an earlier seeding. That holds because villages are
 * written in the same transaction as the rest: a seeding that fails leaves none behind, and the
 * next start tries again. Returns undefined when nothing was seeded.
 */
export async function seedDemoIfEmpty(db: Kysely<Database>, settings: SeedSettings): Promise<SeedResult | undefined> {
  const any = await db.selectFrom('villages').select('villageId').limit(1).executeTakeFirst();
  if (any) {
    await applyDemoPassword(db, settings.demoPassword);
    return undefined;
  }
  return seedDemo(db, settings);
}

/** A DEMO_PASSWORD given at a later start replaces the demo login's password, so the setting always holds. */
async function applyDemoPassword(db: Kysely<Database>, password: string): Promise<void> {
  // An empty setting leaves the stored password alone, so one generated at the first start keeps
  // working.
  if (!password) return;
  const login = await db
    .selectFrom('logins')
    .select(['memberFamilyId', 'passwordHash'])
    .where('username', '=', demoUsername)
    .executeTakeFirst();
  // Checking first means an unchanged password is not hashed and stored again at each start, and
  // passwordSetAt moves only on a real change.
  if (!login || (await verifyPassword(password, login.passwordHash))) return;
  await db
    .updateTable('logins')
    .set({ passwordHash: await hashPassword(password), passwordSetAt: Date.now() })
    .where('memberFamilyId', '=', login.memberFamilyId)
    .execute();
}

/**
 * Holds what savePicture returned for each picture. Members share these few pictures, so a large
 * community needs no more of them than a small one.
 */
interface PicturePool {
  male: string[];
  female: string[];
  logos: string[];
  idCard: string;
  welcome: string[];
  sponsor: string[];
  gallery: string[];
}

/**
 * Does not look for existing rows itself; seedDemoIfEmpty does that before calling it.
 */
export async function seedDemo(
  db: Kysely<Database>,
  settings: SeedSettings,
  size: CommunitySize = communitySizes[settings.demoSize ?? 'standard'],
): Promise<SeedResult> {
  // The people and the pictures have separate generators, so a change in how pictures are drawn
  // does not alter the families.
  const random = new Random(20240611);
  // Pictures are saved before the transaction opens, so a rollback of the rows does not take them
  // back.
  const pictures = await makePictures(new Random(7), pictureStoreFor(settings.pictureStore ?? 'files', settings.dataDir, db));
  // An empty setting also leads to a generated password. Only its hash goes into the database, so
  // the return value is the one place where the caller can learn it.
  const password = settings.demoPassword || generatePassword();
  const passwordHash = await hashPassword(password);
  // The order follows the ids: families need the villages and businesses, while the login and
  // groups need the heads. writeAllKeys must come after the families, which are inserted without
  // their keys.
  const demoHeadId = await db.transaction().execute(async (tx) => {
    const villageIds = await insertVillages(tx);
    const businessIds = await insertBusinesses(tx);
    const heads = await insertFamilies(tx, random, villageIds, businessIds, pictures, size);
    await writeAllKeys(tx);
    // A fixed moment, 1 January 2025 UTC (months count from 0), keeps this value independent of
    // the day of seeding.
    await insertLogin(tx, heads[0], demoUsername, passwordHash, Date.UTC(referenceYear, 0, 1));
    await insertGroups(tx, random, heads);
    await insertContent(tx, pictures);
    await recordHeldPictures(tx, Date.now());
    return heads[0];
  });
  return { demoHeadId, ...(settings.demoPassword ? {} : { generatedPassword: password }) };
}

async function makePictures(random: Random, store: PictureStore): Promise<PicturePool> {
  // Draws and saves one picture at a time, and returns the results in the order they were drawn.
  const write = async (kind: PictureKind, make: () => Promise<Buffer>, count: number) => {
    const out: string[] = [];
    for (let i = 0; i < count; i++) out.push(await store.savePicture(kind, await make()));
    return out;
  };
  // The properties are evaluated from top to bottom and share one generator, so moving one or
  // changing a count alters the pictures after it.
  return {
    male: await write('profile', () => avatar(random, 'male'), 12),
    female: await write('profile', () => avatar(random, 'female'), 12),
    logos: await write('companyLogo', () => logoPicture(random), 6),
    idCard: (await write('idProof', () => idCardPicture(), 1))[0],
    welcome: await write('slides', () => slidePicture(random, 720, 1080), 3),
    sponsor: await write('slides', () => slidePicture(random, 720, 480), 3),
    gallery: await write('gallery', () => slidePicture(random, 800, 600), 6),
  };
}

/**
 * Inserts one row at a time so that ids[i] belongs to names.villages[i]; insertFamilies depends on
 * that match.
 */
async function insertVillages(tx: Transaction<Database>): Promise<number[]> {
  const ids: number[] = [];
  for (const [gu, en] of names.villages) {
    const row = await tx.insertInto('villages').values({ name: gu, en_name: en }).returning('villageId').executeTakeFirstOrThrow();
    ids.push(row.villageId);
  }
  return ids;
}

/**
 * Keeps the order of names.businesses in the same way, since addWork uses one index for both.
 */
async function insertBusinesses(tx: Transaction<Database>): Promise<number[]> {
  const ids: number[] = [];
  for (const [i, b] of names.businesses.entries()) {
    const row = await tx
      .insertInto('businesses')
      .values({ kind: 'business', name: b.name[0], en_name: b.name[1], sort: i })
      .returning('businessId')
      .executeTakeFirstOrThrow();
    ids.push(row.businessId);
  }
  return ids;
}

/** Inserts every family; returns the heads' ids, the demo head first. */
async function insertFamilies(
  tx: Transaction<Database>,
  random: Random,
  villageIds: number[],
  businessIds: number[],
  pictures: PicturePool,
  size: CommunitySize,
): Promise<number[]> {
  const heads: number[] = [];
  // Counts up by one for each adult, so no two members share a mobile number. Children get an
  // empty string and use none up.
  let phone = 9800100000;
  let members = 0;
  // Asked only between families, so a family is never cut short. With 49,998 members and a next
  // family of five, the large community ends at 50,003.
  const more = (f: number) => ('families' in size ? f < size.families : members < size.members);
  for (let f = 0; more(f); f++) {
    const village = f === 0 ? 0 : f % villageIds.length;
    const family = f === 0 ? demoFamily() : randomFamily(random);
    // Grows in step with the family list, so ids[p.ref] is the row of the relative at that index.
    // This works only because relatives come before those who refer to them: in the demo family,
    // entry 3 with ref 2 gets ids[2].
    const ids: number[] = [];
    for (const [i, p] of family.entries()) {
      const adult = referenceYear - p.birthYear >= 18;
      const record = memberRecord(random, p, villageIds[village], names.villages[village], adult ? String(phone++) : '');
      // Fills in the work fields on `record` itself, so it has to run before the insert.
      addWork(random, record, p, adult, businessIds, pictures, f === 0 && i === 0);
      // The whole demo family gets a picture, and about 65% of the other members. The chance is
      // drawn for the demo family as well.
      if (random.chance(0.65) || f === 0) record.profile = random.pick(p.gender === 'male' ? pictures.male : pictures.female);
      if (f === 0 && i === 0) record.idProof = pictures.idCard;
      // The match keys are written for everyone at the end, far quicker than member by member.
      if (i === 0) ids.push(await insertHead(tx, record, { keys: false }));
      else
        ids.push(await insertMember(tx, { ...record, memberId: ids[0], subMemberId: ids[p.ref], relation: p.relation }, { keys: false }));
    }
    heads.push(ids[0]);
    members += ids.length;
  }
  return heads;
}

/**
 * Builds everything but the links to other members, which insertFamilies adds once the ids exist.
 * Only members with a mobile number, which means adults, can get an email address.
 */
function memberRecord(
  random: Random,
  p: DemoPerson,
  villageId: number,
  village: names.Pair,
  mobileno: string,
): Omit<NewMember, 'memberId' | 'subMemberId' | 'relation'> {
  const street = random.pick(names.streets);
  const district = names.districts[village[1]];
  const hobby = random.pick(names.hobbies);
  // Month and then day, padded to two digits: 3 and 7 give '03-07'. Days stop at 28, so the date
  // exists in every month and year.
  const day = `${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`;
  return {
    firstName: p.first[0],
    en_firstName: p.first[1],
    middleName: p.middle[0],
    en_middleName: p.middle[1],
    lastName: names.surname[0],
    en_lastName: names.surname[1],
    mosalSarname: p.mosal[0],
    en_mosalSarname: p.mosal[1],
    gender: p.gender,
    mobileno,
    email: mobileno && random.chance(0.3) ? `${p.first[1].toLowerCase()}.${mobileno.slice(-4)}@example.com` : '',
    address: `${random.int(1, 120)}, ${street[0]}`,
    en_address: `${random.int(1, 120)}, ${street[1]}`,
    taluko: village[0],
    en_taluko: village[1],
    district: district[0],
    en_district: district[1],
    city: village[0],
    en_city: village[1],
    birthdate: `${p.birthYear}-${day}`,
    marriageDate: p.marriageYear
      ? `${p.marriageYear}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`
      : '',
    cast: 'ધનવેરા સમાજ',
    en_cast: 'Dhanvera Samaj',
    religion: 'હિન્દુ',
    en_religion: 'Hindu',
    maritalStatus: p.maritalStatus,
    bloodGroup: random.pick(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']),
    hobbies: hobby[0],
    en_hobbies: hobby[1],
    villageId,
    surname: names.surname[0],
  };
}

/**
 * Changes `record` in place. Each early return leaves the remaining fields unset: children get
 * nothing, and employees get no business.
 */
function addWork(
  random: Random,
  record: Omit<NewMember, 'memberId' | 'subMemberId' | 'relation'>,
  p: DemoPerson,
  adult: boolean,
  businessIds: number[],
  pictures: PicturePool,
  isDemoHead: boolean,
): void {
  if (!adult) return;
  record.education = random.pick(names.educations);
  // Men always go on to a job; about one woman in five does, and the rest keep only their
  // education.
  if (p.gender !== 'male' && !random.chance(0.2)) return;
  const inBusiness = isDemoHead || random.chance(0.3);
  record.jobType = inBusiness ? 'Business' : 'Employee';
  if (!inBusiness) return;
  // The demo head always owns the business at index 1; others draw any of them, so several members
  // can be owners of the same one.
  const b = isDemoHead ? 1 : random.int(0, businessIds.length - 1);
  const owner = isDemoHead || random.chance(0.35);
  record.businessId = businessIds[b];
  record.subBusinessType = names.businesses[b].type;
  record.designation = owner ? 'Owner' : random.pick(['MD', 'Employee']);
  if (owner) {
    // There are fewer logos than businesses, so they repeat: with 6 logos, business 7 gets logo 1.
    // All owners of one business show the same logo.
    record.companyLogo = pictures.logos[b % pictures.logos.length];
    // Lower case first, then everything outside a to z is dropped: 'Dhanvera Jewellers' becomes
    // 'dhanverajewellers'. The other order would lose the capitals.
    record.website = `https://www.${names.businesses[b].name[1].toLowerCase().replace(/[^a-z]+/g, '')}.example.com`;
    record.businessEmail = `info@${names.businesses[b].name[1].toLowerCase().replace(/[^a-z]+/g, '')}.example.com`;
    // The prefix and an eight-digit draw make ten digits, the same length as the mobile numbers.
    record.businessContactno = `98${String(random.int(10000000, 99999999))}`;
  }
}

async function insertGroups(tx: Transaction<Database>, random: Random, heads: number[]): Promise<void> {
  for (const [i, [gu, en]] of names.groups.entries()) {
    const group = await tx
      .insertInto('businesses')
      .values({ kind: 'group', name: gu, en_name: en, sort: i })
      .returning('businessId')
      .executeTakeFirstOrThrow();
    // A set, because the same head may be drawn twice and should appear only once in a group.
    const chosen = new Set<number>();
    if (i === 0) chosen.add(heads[0]);
    // Repeats until the group has 6 + i different heads. It can end only if there are that many,
    // so the four groups need a community of at least 9 families.
    while (chosen.size < 6 + i) chosen.add(random.pick(heads));
    let sort = 0;
    // A set keeps the order of insertion, so the demo head comes first in the first group.
    for (const memberFamilyId of chosen)
      await tx.insertInto('group_members').values({ businessId: group.businessId, memberFamilyId, sort: sort++ }).execute();
  }
}

async function insertContent(tx: Transaction<Database>, pictures: PicturePool): Promise<void> {
  for (const [i, c] of content.contacts.entries())
    await tx
      .insertInto('contacts')
      .values({ ...c, sort: i })
      .execute();
  for (const n of content.news) await tx.insertInto('news').values(n).execute();
  for (const v of content.videos)
    await tx
      .insertInto('gallery')
      .values({ type: 'Video', ...v })
      .execute();
  // `value` stands after the spread, so the picture from the pool is what gets stored. The
  // pictures start again from the first when there are more entries than pictures.
  for (const [i, g] of content.images.entries())
    await tx
      .insertInto('gallery')
      .values({ type: 'Image', ...g, value: pictures.gallery[i % pictures.gallery.length] })
      .execute();
  for (const [i, image] of pictures.welcome.entries())
    await tx.insertInto('slides').values({ show: 'welcome', type: 'Image', image, sort: i }).execute();
  for (const [i, image] of pictures.sponsor.entries()) {
    // Captions are reused in turn if there are fewer of them than sponsor pictures; the list must
    // hold at least one.
    const [gu, en] = content.sponsorCaptions[i % content.sponsorCaptions.length];
    await tx.insertInto('slides').values({ show: 'sponsor', type: 'Image', image, text: gu, en_text: en, sort: i }).execute();
  }
  await setSiteText(tx, 'notification', content.notification);
  await setSiteText(tx, 'about', content.about);
}
