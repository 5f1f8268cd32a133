// The demo community: its size, its relations and the family the journeys log in with.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, startService, type Client, type RunningService } from '../support/service.js';
import { seedDemo, seedDemoIfEmpty } from '../../src/demo/seed.js';
import { isStoredPicturePath, pictureFile } from '../../src/pictures/picture-files.js';
import { writeMemberKeys } from '../../src/search/search.repository.js';
import { existsSync } from 'node:fs';

// The community is seeded once per database target and the tests build on each other: the first
// logs the shared client in, the second changes the password and replaces that client, and the
// later ones read through it.
describe.each(databaseTargets)('demo community ($name)', (target) => {
  let service: RunningService;
  let demo: Client;
  let generatedPassword: string | undefined;

  beforeAll(async () => {
    service = await startService(target);
    const result = await seedDemoIfEmpty(service.database.db, { dataDir: service.dataDir, demoPassword: '' });
    // The seeding call gives undefined when it finds a community already there, hence the optional
    // access.
    generatedPassword = result?.generatedPassword;
    demo = service.client();
  });
  afterAll(() => service?.close());

  it('logs in as "demo" with the password made at the first start, and seeds only once', async () => {
    // Exactly ten characters, none of them white space.
    expect(generatedPassword).toMatch(/^\S{10}$/);
    const login = await demo.login('demo', generatedPassword!);
    expect(login.data).toMatchObject({ en_firstName: 'Ramesh', en_lastName: 'Dhanvera', village: 'ગોંડલ', relation: '' });
    // A second call must report that it seeded nothing. The login after it, from a fresh client
    // without a session, proves that the call also left the first password working.
    expect(await seedDemoIfEmpty(service.database.db, { dataDir: service.dataDir, demoPassword: '' })).toBeUndefined();
    expect((await service.client().call('MLG', { username: 'demo', password: generatedPassword! })).err).toBe(0);
  });

  it('takes a DEMO_PASSWORD given at a later start', async () => {
    // Nothing is seeded here either, so the result is undefined, yet the password of the existing
    // demo login changes: the old one is refused next and the new one accepted.
    expect(await seedDemoIfEmpty(service.database.db, { dataDir: service.dataDir, demoPassword: 'set-later-password' })).toBeUndefined();
    expect((await service.client().call('MLG', { username: 'demo', password: generatedPassword! })).err).toBe(1);
    // The shared variable is replaced, so the tests below go on with a session opened by the new
    // password.
    demo = service.client();
    await demo.login('demo', 'set-later-password');
  });

  it('has the size the directory needs', async () => {
    const db = service.database.db;
    // The count can arrive as a number, a string or a bigint depending on the driver; Number makes
    // the comparisons work for each.
    const count = async (table: 'villages' | 'members' | 'contacts' | 'news') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((e) => e.fn.countAll().as('c'))
            .executeTakeFirstOrThrow()
        ).c,
      );
    expect(await count('villages')).toBeGreaterThanOrEqual(12);
    expect(await count('members')).toBeGreaterThanOrEqual(1500);
    // A head of family is the row whose memberId is its own memberFamilyId, so two columns of the
    // same row are compared.
    const heads = await db.selectFrom('members').select('memberFamilyId').whereRef('memberId', '=', 'memberFamilyId').execute();
    expect(heads.length).toBeGreaterThanOrEqual(300);
    const relations = await db.selectFrom('members').select('relation').distinct().execute();
    // The complete set is compared after sorting, so a relation that goes missing fails, and so
    // does a new one.
    expect(relations.map((r) => r.relation).sort()).toEqual([
      '',
      'brother',
      'daughter',
      'father',
      'husband',
      'mother',
      'sister',
      'son',
      'wife',
    ]);
    const divorced = await db
      .selectFrom('members')
      .select('memberId')
      .where('relation', '=', 'wife')
      .where('maritalStatus', '=', 'Divorced')
      .execute();
    expect(divorced.length).toBeGreaterThan(0);
  });

  it('has marriageable men and women in every village', async () => {
    // Two operations have to agree: the count that MVL gives for a village must be the length of
    // the list that RML gives for it.
    const villages = (await demo.call('MVL', { count: 1 })).data as Array<{ villageId: string; count: number }>;
    for (const village of villages) {
      const list = (await demo.call('RML', { villageId: village.villageId })).data as Array<{ gender: string }>;
      // Sets leave out order and repeats, so this asks for at least one man and one woman and for
      // no other gender value.
      expect(new Set(list.map((m) => m.gender))).toEqual(new Set(['male', 'female']));
      expect(village.count).toBe(list.length);
    }
  });

  it('gives the demo head a three-generation family of ten', async () => {
    // The head is looked up by name among the heads of village 1, so the test depends on the seed
    // giving his village that id.
    const head = (await demo.call('MSL', { villageId: 1, count: 1 })).data.find(
      (h: { en_firstName: string }) => h.en_firstName === 'Ramesh',
    );
    expect(head.count).toBe(10);
    const family = (await demo.call('FML', { memberId: head.memberId })).data as Array<Record<string, string>>;
    // Maps each member id to its row, so that subMemberId can be turned into the name of the
    // relative it points to.
    const byId = new Map(family.map((m) => [m.memberFamilyId, m]));
    // Writes a member as name, relation and relative, for example "Hetal:wife:Mahesh"; a dash
    // stands where the relative is not in the family. Inside this test the name hides the describe
    // of vitest.
    const describe = (m: Record<string, string>) => `${m.en_firstName}:${m.relation}:${byId.get(m.subMemberId)?.en_firstName ?? '-'}`;
    // The order counts too. A child may hang from either parent: Aarav points to his father
    // Mahesh, Diya to Mahesh's wife Hetal.
    expect(family.map(describe)).toEqual([
      'Ramesh::-',
      'Sarla:wife:Ramesh',
      'Mahesh:son:Ramesh',
      'Hetal:wife:Mahesh',
      'Jayesh:son:Ramesh',
      'Krupa:wife:Jayesh',
      'Pooja:daughter:Ramesh',
      'Aarav:son:Mahesh',
      'Diya:daughter:Hetal',
      'Vivaan:son:Jayesh',
    ]);
  });

  it('has businesses, groups with members, contacts with social links, news, gallery, slides and texts', async () => {
    const businesses = (await demo.call('BL', { count: 1 })).data;
    expect(businesses.length).toBeGreaterThanOrEqual(15);
    // One business with members is enough here, whereas the loop below wants a member in each of
    // the four groups.
    expect(businesses.some((b: { count: number }) => b.count > 0)).toBe(true);
    const groups = (await demo.call('IBL', { count: 1 })).data;
    expect(groups).toHaveLength(4);
    for (const g of groups) expect((await demo.call('BIML', { businessId: g.businessId })).data.length).toBeGreaterThan(0);
    const contacts = (await demo.call('ICL')).data;
    // Both links must be on the same contact; two contacts with one link each would not do.
    expect(contacts.some((c: { facebook: string; youtube: string }) => c.facebook && c.youtube)).toBe(true);
    expect((await demo.call('NEWS')).data.length).toBeGreaterThan(0);
    expect((await demo.call('GL', { type: 'Video' })).data.length).toBeGreaterThan(0);
    const images = (await demo.call('GL', { type: 'Image' })).data;
    expect(images.length).toBeGreaterThan(0);
    expect((await demo.call('MSG')).msg).not.toBe('');
    expect((await demo.call('AU')).msg).not.toBe('');
    const slides = [...(await demo.call('FS')).data, ...(await demo.call('SL')).data];
    for (const path of slides.map((s: { image: string }) => s.image)) {
      // The form of the path is checked before it is turned into a file name under the data
      // directory, where the picture itself must exist.
      expect(isStoredPicturePath(path)).toBe(true);
      expect(existsSync(pictureFile(service.dataDir, path))).toBe(true);
    }
    // A gallery value may have a public address in front. Cutting from "uploads/" leaves the
    // stored path in both cases, since a value that is already relative has it at index 0 and
    // stays whole.
    const pictureAt = images[0].value.slice(images[0].value.indexOf('uploads/'));
    expect(existsSync(pictureFile(service.dataDir, pictureAt))).toBe(true);
  });

  it("writes every member's match keys in one go, the same keys as a member's own write", async () => {
    const { db } = service.database;
    // Sorted by member, field, kind and key, so that two readings can be compared row by row.
    const keys = () =>
      db
        .selectFrom('member_search_keys')
        .select(['memberFamilyId', 'field', 'kind', 'key', 'villageId'])
        .orderBy('memberFamilyId')
        .orderBy('field')
        .orderBy('kind')
        .orderBy('key')
        .execute();
    const seeded = await keys();
    // The query spells the name with a doubled vowel and must still find the demo head first,
    // which shows that the seeded keys serve a real search.
    expect((await demo.call('FND', { q: 'Raamesh Jivanbhai' })).data[0]).toMatchObject({
      en_firstName: 'Ramesh',
      en_middleName: 'Jivanbhai',
    });
    const members = await db.selectFrom('members').select('memberFamilyId').execute();
    // As many distinct member ids among the keys as there are members, so nobody was left without
    // a key.
    expect(new Set(seeded.map((k) => k.memberFamilyId)).size).toBe(members.length);
    // One change for everyone, not one a member.
    expect(
      Number(
        (
          await db
            .selectFrom('member_search_changes')
            .select((e) => e.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    ).toBeLessThan(5);
    // Writes the keys again, member by member, through the function for single writes. The rows
    // must equal the snapshot taken before. The change count above has to be read first, because
    // it concerns the seeding alone.
    await db.transaction().execute(async (tx) => {
      for (const { memberFamilyId } of members) await writeMemberKeys(tx, memberFamilyId);
    });
    expect(await keys()).toEqual(seeded);
  });

  // The second community gets another password and the first database target, whichever target the
  // suite is running on, so neither may influence names, relations, links or birth dates.
  it('makes the same community from the same seed', async () => {
    const other = await startService(databaseTargets[0]);
    try {
      await seedDemo(other.database.db, { dataDir: other.dataDir, demoPassword: 'fixed-password' });
      const names = async (s: RunningService) =>
        await s.database.db
          .selectFrom('members')
          .select(['en_firstName', 'relation', 'subMemberId', 'birthdate'])
          .orderBy('memberFamilyId')
          .execute();
      // This reads the shared community as well, so earlier tests must leave these columns as they
      // were seeded.
      expect(await names(other)).toEqual(await names(service));
      expect((await other.client().call('MLG', { username: 'demo', password: 'fixed-password' })).err).toBe(0);
    } finally {
      await other.close();
    }
  });

  it('grows by whole families to a number of members, the demo family first, when asked for a size', async () => {
    const other = await startService(databaseTargets[0]);
    try {
      await seedDemo(other.database.db, { dataDir: other.dataDir, demoPassword: 'fixed-password' }, { members: 3000 });
      const db = other.database.db;
      const rows = await db.selectFrom('members').select(['memberFamilyId', 'memberId']).execute();
      expect(rows.length).toBeGreaterThanOrEqual(3000);
      // It stops after the family that reached the number.
      const families = new Map<number, number>();
      // Counts rows per family under the head's id; a row without a memberId counts under its own
      // id.
      for (const row of rows) families.set(row.memberId ?? row.memberFamilyId, (families.get(row.memberId ?? row.memberFamilyId) ?? 0) + 1);
      // Before the last family there were fewer than 3000 members, so the surplus is smaller than
      // that family: 2996 members and a family of ten make 3006, a surplus of 6. The largest
      // family serves as the bound because the last one is not known here.
      expect(rows.length - 3000).toBeLessThan(Math.max(...families.values()));
      const demoHead = await other.client().login('demo', 'fixed-password');
      expect(demoHead.data).toMatchObject({ en_firstName: 'Ramesh' });
    } finally {
      await other.close();
    }
  });
});
