// The directory's lists: villages, heads, families, the marriage list, businesses and groups,
// with their fields, order, counts and who may see what.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, type Client, type RunningService } from '../support/service.js';
import { insertMember } from '../../src/members/members.repository.js';
import { startCommunity, type Fixture } from '../support/fixture.js';

// These tests only read, and they share one community per database target. The suites further down
// that add or move members start their own, so the exact lists and counts here stay true.
describe.each(databaseTargets)('directory operations ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let suresh: Client;

  beforeAll(async () => {
    ({ service, f, ramesh, suresh } = await startCommunity(target));
  });
  afterAll(() => service?.close());

  it('lists the heads of a village with names and ids only without a session', async () => {
    // The count is asked for, but without a session neither it nor the photo may be in the answer.
    // The rows are compared whole, so any further field would fail.
    const reply = await service.client().call('MSL', { villageId: f.villages.gondal, count: 1 });
    expect(reply.data).toEqual([
      {
        memberFamilyId: String(f.a.head),
        memberId: String(f.a.head),
        firstName: 'રમેશ',
        en_firstName: 'Ramesh',
        middleName: 'જીવન',
        en_middleName: 'Jivan',
        lastName: 'ધનવેરા',
        en_lastName: 'Dhanvera',
      },
    ]);
  });

  it('counts members per village only when asked', async () => {
    // Ids are strings in the replies while the count is a number. Gondal's four are the first
    // family: head, wife, son and daughter.
    const counted = await ramesh.call('VL', { count: 1 });
    expect(counted.data).toEqual([
      { villageId: String(f.villages.gondal), name: 'ગોંડલ', en_name: 'Gondal', count: 4 },
      { villageId: String(f.villages.jetpur), name: 'જેતપુર', en_name: 'Jetpur', count: 2 },
    ]);
    // Without the flag the key itself is absent, not zero.
    expect((await ramesh.call('VL')).data[0]).not.toHaveProperty('count');
  });

  it('counts the marriageable members per village for the marriage list', async () => {
    const reply = await ramesh.call('MVL', { count: 1 });
    // Gondal's one is the daughter whom the RML test below lists in full.
    expect(reply.data.map((v: { count: number }) => v.count)).toEqual([1, 1]);
  });

  it('lists heads with photo and family size for a logged-in user', async () => {
    // The same request as in the first test, now with a session: the photo field and the family
    // size are added. The size includes the head, so it is 4.
    const reply = await ramesh.call('MSL', { villageId: f.villages.gondal, count: 1 });
    expect(reply.data).toEqual([
      {
        memberFamilyId: String(f.a.head),
        memberId: String(f.a.head),
        firstName: 'રમેશ',
        en_firstName: 'Ramesh',
        middleName: 'જીવન',
        en_middleName: 'Jivan',
        lastName: 'ધનવેરા',
        en_lastName: 'Dhanvera',
        profile: '',
        count: 4,
      },
    ]);
  });

  it('refuses the heads of a village that does not exist', async () => {
    // An unknown village is an error, so the caller can tell it from a village without heads.
    expect(await ramesh.call('MSL', { villageId: 999 })).toMatchObject({ err: 1, msg: expect.stringMatching(/Village not found/) });
  });

  // One of the family's four members qualifies. Her row also carries the ids that lead back to her
  // head of family and to the relative she hangs from.
  it('lists the unmarried members of marriageable age of one village', async () => {
    const reply = await ramesh.call('RML', { villageId: f.villages.gondal });
    expect(reply.data).toEqual([
      {
        memberFamilyId: String(f.a.daughter),
        memberId: String(f.a.head),
        subMemberId: String(f.a.head),
        relation: 'daughter',
        gender: 'female',
        firstName: 'પૂજા',
        en_firstName: 'Pooja',
        middleName: 'જીવન',
        en_middleName: 'Jivan',
        lastName: 'ધનવેરા',
        en_lastName: 'Dhanvera',
        profile: '',
      },
    ]);
  });

  it('lists a family head first with what the chart needs', async () => {
    // The client here belongs to the other family, so this also shows that a member may open a
    // family that is not his own.
    const reply = await suresh.call('FML', { memberId: f.a.head });
    expect(reply.data.map((m: { memberFamilyId: string }) => m.memberFamilyId)).toEqual(
      [f.a.head, f.a.wife, f.a.son, f.a.daughter].map(String),
    );
    expect(reply.data[0]).toMatchObject({ subMemberId: '', relation: '', memberId: String(f.a.head) });
    expect(reply.data[1]).toMatchObject({ subMemberId: String(f.a.head), relation: 'wife', gender: 'female' });
    // The names are compared in the order in which they arrive, which pins the field order and
    // fails as soon as this list gives out one more field about a member.
    expect(Object.keys(reply.data[1])).toEqual([
      'memberFamilyId',
      'memberId',
      'subMemberId',
      'relation',
      'gender',
      'firstName',
      'en_firstName',
      'middleName',
      'en_middleName',
      'lastName',
      'en_lastName',
      'profile',
    ]);
  });

  it('refuses a family id that is not a head of family', async () => {
    // The son's id belongs to a real member, yet it is refused, because a family is addressed by
    // its head alone.
    expect(await ramesh.call('FML', { memberId: f.a.son })).toMatchObject({ err: 1, msg: expect.stringMatching(/Family not found/) });
  });

  it('lists businesses and groups apart, with their member counts', async () => {
    // Businesses and groups both use businessId, so each list is compared whole to show that it
    // holds none of the other kind.
    expect((await ramesh.call('BL', { count: 1 })).data).toEqual([
      { businessId: String(f.business), name: 'શ્રી ટેક્સટાઇલ્સ', en_name: 'Shree Textiles', count: 2 },
    ]);
    expect((await ramesh.call('IBL', { count: 1 })).data).toEqual([
      { businessId: String(f.group), name: 'સમિતિ', en_name: 'Committee', count: 1 },
    ]);
    expect((await ramesh.call('BL')).data[0]).not.toHaveProperty('count');
  });

  it('lists the members of a business and of a group, each by its own operation', async () => {
    const business = await ramesh.call('BML', { businessId: f.business });
    // The order is checked as well as the names.
    expect(business.data.map((m: { en_firstName: string }) => m.en_firstName)).toEqual(['Kiran', 'Ramesh']);
    const group = await ramesh.call('BIML', { businessId: f.group });
    expect(group.data.map((m: { en_firstName: string }) => m.en_firstName)).toEqual(['Suresh']);
    // Each operation is given an id of the other kind. It must refuse it as not found instead of
    // listing those members.
    expect(await ramesh.call('BML', { businessId: f.group })).toMatchObject({ err: 1, msg: expect.stringMatching(/Business not found/) });
    expect(await ramesh.call('BIML', { businessId: f.business })).toMatchObject({ err: 1, msg: expect.stringMatching(/Group not found/) });
  });
});

// Works in a village of its own, so that the list holds nobody but the people added here. Their
// birth dates are worked out from the current day, which keeps their ages the same whenever the
// suite runs.
describe.each(databaseTargets)('the marriage list ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let village: number;
  /** The day `years` years and `days` days before today, as the service reckons it (UTC). */
  const born = (years: number, days = 0) => {
    const today = new Date();
    // Date.UTC carries days outside the month over into the next or the previous one: on 31 May,
    // born(18, -1) asks for day 32 and gives 1 June, a birthday that is still one day off. The
    // slice keeps year, month and day.
    return new Date(Date.UTC(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate() - days)).toISOString().slice(0, 10);
  };
  // Riya and Arjun turn 18 and 21 today; Nisha turns 18 tomorrow, Dev is 20.
  const members: Array<[string, 'male' | 'female', string, string]> = [
    ['Riya', 'female', 'Single', born(18)],
    ['Nisha', 'female', 'Single', born(18, -1)],
    ['Arjun', 'male', 'Single', born(21)],
    ['Dev', 'male', 'Single', born(20, 300)],
    ['Meera', 'female', 'Married', born(30)],
    ['Tara', 'female', 'Single', ''],
    ['Om', 'male', 'Single', '0000-00-00'],
  ];

  beforeAll(async () => {
    ({ service, f, ramesh } = await startCommunity(target));
    const db = service.database.db;
    village = (await db.insertInto('villages').values({ name: 'મોરબી', en_name: 'Morbi' }).returning('villageId').executeTakeFirstOrThrow())
      .villageId;
    // They all hang from the second family's head but get the new village, so the list has to go
    // by a member's own village. Three of them miss by one condition each: Nisha by a day, Dev by
    // about two months, and Meera by being married.
    for (const [name, gender, maritalStatus, birthdate] of members) {
      await insertMember(db, {
        memberId: f.b.head,
        subMemberId: f.b.head,
        relation: gender === 'female' ? 'daughter' : 'son',
        firstName: name,
        en_firstName: name,
        gender,
        maritalStatus,
        birthdate,
        villageId: village,
      });
    }
  });
  afterAll(() => service?.close());

  it('holds the unmarried of age, 18 for women and 21 for men from the birthday on, men first; the count agrees', async () => {
    const listed = (await ramesh.call('RML', { villageId: village })).data.map((m: { en_firstName: string }) => m.en_firstName);
    // Riya was inserted before Arjun, so this is not the order of insertion.
    expect(listed).toEqual(['Arjun', 'Riya']);
    const counts = (await ramesh.call('MVL', { count: 1 })).data;
    // The count comes from another operation than the list, and both must apply the same rules of
    // age and marital status.
    expect(counts.find((v: { villageId: string }) => v.villageId === String(village)).count).toBe(listed.length);
  });
});

// Starts a community of its own because the test changes who lives where; each step below builds
// on the counts left by the one before.
describe.each(databaseTargets)('village member counts kept on write ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;

  beforeAll(async () => {
    ({ service, f, ramesh } = await startCommunity(target));
  });
  afterAll(() => service?.close());

  // Asks the service afresh on each call and turns the list into an object from village id to
  // count. Object keys are strings, so the numeric fixture ids in the expectations match the
  // string ids of the reply.
  const counts = async () =>
    Object.fromEntries(
      (await ramesh.call('VL', { count: 1 })).data.map((v: { villageId: string; count: number }) => [v.villageId, v.count]),
    );

  it('follows members added, moved between villages, out of any village, and removed', async () => {
    const { gondal, jetpur } = f.villages;
    const db = service.database.db;
    expect(await counts()).toEqual({ [gondal]: 4, [jetpur]: 2 });
    // One more in Jetpur: 2 becomes 3, and Gondal keeps its 4.
    const added = await insertMember(db, {
      memberId: f.b.head,
      subMemberId: f.b.head,
      relation: 'son',
      firstName: 'નવો',
      en_firstName: 'Navo',
      gender: 'male',
      villageId: jetpur,
    });
    expect(await counts()).toEqual({ [gondal]: 4, [jetpur]: 3 });
    // A move changes both villages at once: Gondal goes from 4 to 3 and Jetpur from 3 to 4.
    expect((await ramesh.call('EMD', { memberFamilyId: f.a.son, memberId: f.a.head, subMemberId: f.a.head, villageId: jetpur })).err).toBe(
      0,
    );
    expect(await counts()).toEqual({ [gondal]: 3, [jetpur]: 4 });
    // Updates the table directly, past the service's operations, and the counts must still follow.
    // Leaving for no village takes one from Jetpur, 4 to 3, and adds to none.
    await db.updateTable('members').set({ villageId: null }).where('memberFamilyId', '=', added).execute();
    expect(await counts()).toEqual({ [gondal]: 3, [jetpur]: 3 });
    // Coming from no village adds to Gondal, 3 to 4, and the removal takes it back to 3. Counting
    // just one of the two steps would leave 4 or 2.
    await db.updateTable('members').set({ villageId: gondal }).where('memberFamilyId', '=', added).execute();
    await db.deleteFrom('members').where('memberFamilyId', '=', added).execute();
    expect(await counts()).toEqual({ [gondal]: 3, [jetpur]: 3 });
  });
});
