// Every reading operation over real HTTP: fields, order, counts and who may see what.
import { isBilingualField, memberFieldOrder } from '@dhanvera/member-fields';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, startService, type Client, type RunningService } from './support/service.js';
import { passwords, seedFixture, type Fixture } from './support/fixture.js';

/**
 * The order counts here: the first keys of a record are compared with this list one by one. The
 * same names are taken out of the app's field order further down, so an id is checked once, as a
 * leading key.
 */
const leadingIds = ['memberFamilyId', 'memberId', 'subMemberId', 'relation'];

/** A member record lists the ids, then the catalogue's fields in the app's order, each English twin right after its field. */
function expectCatalogueOrder(record: Record<string, unknown>): void {
  // Parsing JSON keeps named keys in the order they were sent, so the key list shows the order of
  // the reply itself.
  const keys = Object.keys(record);
  expect(keys.slice(0, leadingIds.length)).toEqual(leadingIds);
  const fields = keys.slice(leadingIds.length);
  const twins = fields.filter((key) => key.startsWith('en_'));
  // Looks at the key just before each twin: en_firstName must follow firstName. A twin standing
  // first would be compared with undefined and fail.
  for (const twin of twins) expect(fields[fields.indexOf(twin) - 1]).toBe(twin.slice(3));
  // The loop above checks only twins that are there. This comparison also fails when a bilingual
  // field has no twin, when a field that is not bilingual has one, or when the twins come in
  // another order than their fields.
  expect(twins).toEqual(fields.filter(isBilingualField).map((key) => `en_${key}`));
  // Every field the app lists but the age, which it works out itself.
  expect(fields.filter((key) => !key.startsWith('en_'))).toEqual(memberFieldOrder.filter((key) => !leadingIds.includes(key) && key !== 'age'));
}

// The whole block runs once per database target, with one service and one fixture shared by its
// tests. A row that one test adds is still there for the tests after it.
describe.each(databaseTargets)('directory operations ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let suresh: Client;

  beforeAll(async () => {
    // The gallery test below expects stored paths and depends on this setting; the last block of
    // the file starts its own service with an address here and gets full addresses.
    service = await startService(target, { env: { PUBLIC_BASE_URL: '' } });
    // Seeding comes before the logins, which need the users and passwords it creates.
    f = await seedFixture(service.database.db);
    ramesh = service.client();
    suresh = service.client();
    await ramesh.login('ramesh', passwords.ramesh);
    await suresh.login('suresh', passwords.suresh);
  });
  // When startService fails, service is still unset here; the optional call keeps a second error
  // from covering the first.
  afterAll(() => service?.close());

  describe('without a session', () => {
    // Each operation gets a new client that never logged in. Comparing the whole reply shows that
    // a refusal carries no data along with its message.
    it.each(['MVL', 'RML', 'FML', 'MD', 'GL', 'ICL', 'BL', 'IBL', 'BML', 'BIML', 'NEWS', 'AU', 'RL', 'EMD'])('refuses %s', async (en) => {
      const reply = await service.client().call(en);
      expect(reply).toEqual({ err: 1, msg: 'કૃપયા પહેલા લોગીન કરો / Please log in first' });
    });

    it('lists the heads of a village with names and ids only', async () => {
      // A count is asked for but must not come back. The list is compared whole, so a profile or
      // count key slipping into the anonymous reply fails; the same request with a session,
      // further down, returns both.
      const reply = await service.client().call('MSL', { villageId: f.villages.gondal, count: 1 });
      expect(reply.data).toEqual([
        { memberFamilyId: String(f.a.head), memberId: String(f.a.head), firstName: 'રમેશ', en_firstName: 'Ramesh', middleName: 'જીવન', en_middleName: 'Jivan', lastName: 'ધનવેરા', en_lastName: 'Dhanvera' },
      ]);
    });

    it('answers the start and sign-up screens', async () => {
      const anonymous = service.client();
      // Ids are given out when the fixture is stored, so only their type is fixed: a string, not a
      // number.
      expect((await anonymous.call('FS')).data).toEqual([{ slideId: expect.any(String), image: 'uploads/slides/00000000000000000000000000000001.jpg' }]);
      expect((await anonymous.call('SL')).data).toEqual([
        { slideId: expect.any(String), type: 'Image', image: 'uploads/slides/00000000000000000000000000000002.jpg', text: 'પ્રાયોજક', en_text: 'Sponsor', video: '' },
      ]);
      // This text travels in msg itself, with err 0 and no data.
      expect(await anonymous.call('MSG')).toEqual({ err: 0, msg: 'Notice' });
    });
  });

  it('counts members per village only when asked', async () => {
    const counted = await ramesh.call('VL', { count: 1 });
    expect(counted.data).toEqual([
      { villageId: String(f.villages.gondal), name: 'ગોંડલ', en_name: 'Gondal', count: 4 },
      { villageId: String(f.villages.jetpur), name: 'જેતપુર', en_name: 'Jetpur', count: 2 },
    ]);
    // Without the request for a count the key is absent altogether, rather than present with zero.
    expect((await ramesh.call('VL')).data[0]).not.toHaveProperty('count');
  });

  it('counts the marriageable members per village for the marriage list', async () => {
    const reply = await ramesh.call('MVL', { count: 1 });
    // The villages come in the same order as in the village list. Of the four members in the first
    // village one counts here, the daughter whom the marriage list test below finds.
    expect(reply.data.map((v: { count: number }) => v.count)).toEqual([1, 1]);
  });

  it('lists heads with photo and family size for a logged-in user', async () => {
    const reply = await ramesh.call('MSL', { villageId: f.villages.gondal, count: 1 });
    // Here count is the size of the head's family, the four people the family list returns, and
    // not a number of heads.
    expect(reply.data).toEqual([{ memberFamilyId: String(f.a.head), memberId: String(f.a.head), firstName: 'રમેશ', en_firstName: 'Ramesh', middleName: 'જીવન', en_middleName: 'Jivan', lastName: 'ધનવેરા', en_lastName: 'Dhanvera', profile: '', count: 4 }]);
  });

  it('refuses the heads of a village that does not exist', async () => {
    // An unknown village is an error, not an empty list. Matching part of the message leaves the
    // rest of its wording free.
    expect(await ramesh.call('MSL', { villageId: 999 })).toMatchObject({ err: 1, msg: expect.stringMatching(/Village not found/) });
  });

  it('lists the unmarried members of marriageable age of one village', async () => {
    const reply = await ramesh.call('RML', { villageId: f.villages.gondal });
    // memberId names the head of the family, and subMemberId the person to whom relation applies.
    // For a daughter of the head both hold the head's id.
    expect(reply.data).toEqual([
      { memberFamilyId: String(f.a.daughter), memberId: String(f.a.head), subMemberId: String(f.a.head), relation: 'daughter', gender: 'female', firstName: 'પૂજા', en_firstName: 'Pooja', middleName: 'જીવન', en_middleName: 'Jivan', lastName: 'ધનવેરા', en_lastName: 'Dhanvera', profile: '' },
    ]);
  });

  it('lists a family head first with what the chart needs', async () => {
    // The caller belongs to another family, so this also shows that a family list is open to other
    // logged-in members.
    const reply = await suresh.call('FML', { memberId: f.a.head });
    // Ids are numbers in the fixture and strings in replies, hence the conversion. The array
    // comparison fixes the order as well as the members.
    expect(reply.data.map((m: { memberFamilyId: string }) => m.memberFamilyId)).toEqual([f.a.head, f.a.wife, f.a.son, f.a.daughter].map(String));
    expect(reply.data[0]).toMatchObject({ subMemberId: '', relation: '', memberId: String(f.a.head) });
    expect(reply.data[1]).toMatchObject({ subMemberId: String(f.a.head), relation: 'wife', gender: 'female' });
    // toMatchObject above ignores extra keys. The exact key list catches a further member field
    // leaking into the family list, and a change of order.
    expect(Object.keys(reply.data[1])).toEqual(['memberFamilyId', 'memberId', 'subMemberId', 'relation', 'gender', 'firstName', 'en_firstName', 'middleName', 'en_middleName', 'lastName', 'en_lastName', 'profile']);
  });

  it('refuses a family id that is not a head of family', async () => {
    // The son does exist as a member, so the refusal comes from his not being a head rather than
    // from an unknown id.
    expect(await ramesh.call('FML', { memberId: f.a.son })).toMatchObject({ err: 1, msg: expect.stringMatching(/Family not found/) });
  });

  it('returns the full member record in the fixed field order, as a list of one', async () => {
    const reply = await suresh.call('MD', { memberFamilyId: f.a.head });
    expect(reply.data).toHaveLength(1);
    const [record] = reply.data;
    expectCatalogueOrder(record);
    expect(record).toMatchObject({ village: 'ગોંડલ', villageId: String(f.villages.gondal), business: 'શ્રી ટેક્સટાઇલ્સ', surname: 'ધનવેરા', birthdate: '1958-03-04' });
    expect(record).not.toHaveProperty('age');
  });

  it('shows the ID proof to the member\'s own family only', async () => {
    const own = (await ramesh.call('MD', { memberFamilyId: f.a.head })).data[0];
    // Both sessions ask for the same member, so the difference can come only from who asks. The
    // field stays in the record with an empty value, which keeps the field order the same for both
    // viewers.
    const other = (await suresh.call('MD', { memberFamilyId: f.a.head })).data[0];
    expect(own.idProof).toBe('uploads/idProof/0123456789abcdef0123456789abcdef.jpg');
    expect(other.idProof).toBe('');
  });

  it('refuses the detail of a member that does not exist', async () => {
    expect(await ramesh.call('MD', { memberFamilyId: 99999 })).toMatchObject({ err: 1, msg: expect.stringMatching(/Member not found/) });
  });

  it('lists businesses and groups apart, with their member counts', async () => {
    // Businesses and groups both answer under the key businessId, so a row in the wrong list would
    // look valid; comparing whole lists catches it.
    expect((await ramesh.call('BL', { count: 1 })).data).toEqual([{ businessId: String(f.business), name: 'શ્રી ટેક્સટાઇલ્સ', en_name: 'Shree Textiles', count: 2 }]);
    expect((await ramesh.call('IBL', { count: 1 })).data).toEqual([{ businessId: String(f.group), name: 'સમિતિ', en_name: 'Committee', count: 1 }]);
    expect((await ramesh.call('BL')).data[0]).not.toHaveProperty('count');
  });

  it('lists the members of a business and of a group, each by its own operation', async () => {
    const business = await ramesh.call('BML', { businessId: f.business });
    expect(business.data.map((m: { en_firstName: string }) => m.en_firstName)).toEqual(['Kiran', 'Ramesh']);
    const group = await ramesh.call('BIML', { businessId: f.group });
    expect(group.data.map((m: { en_firstName: string }) => m.en_firstName)).toEqual(['Suresh']);
    // An id of the other kind is refused as not found. Without that check one operation would hand
    // out the members of the other kind.
    expect(await ramesh.call('BML', { businessId: f.group })).toMatchObject({ err: 1, msg: expect.stringMatching(/Business not found/) });
    expect(await ramesh.call('BIML', { businessId: f.business })).toMatchObject({ err: 1, msg: expect.stringMatching(/Group not found/) });
  });

  it('gives gallery images their stored path, never an address made from the Host header, keeping one that is absolute already', async () => {
    // The row is added after the seeded image but dated earlier, 15 January against 1 February,
    // and is expected second: the list does not follow the order of insertion.
    await service.database.db.insertInto('gallery').values({ type: 'Image', name: 'હોલ', en_name: 'Hall', value: 'https://photos.example.org/hall.jpg', createdDate: '2024-01-15 10:00:00' }).execute();
    const images = await ramesh.call('GL', { type: 'Image' });
    expect(images.data).toEqual([
      { galleryId: expect.any(String), name: 'ફોટો', en_name: 'A photo', createdDate: '2024-02-01 10:00:00', type: 'Image', value: 'uploads/gallery/00000000000000000000000000000003.jpg' },
      { galleryId: expect.any(String), name: 'હોલ', en_name: 'Hall', createdDate: '2024-01-15 10:00:00', type: 'Image', value: 'https://photos.example.org/hall.jpg' },
    ]);
    // Both headers through which a client or proxy can name the host are forged. The raw text is
    // searched, so the name would be noticed in any field.
    const forged = await ramesh.post('en=GL&type=Image', { host: 'evil.example', 'x-forwarded-host': 'evil.example' });
    expect(await forged.text()).not.toContain('evil.example');
    const videos = await ramesh.call('GL', { type: 'Video' });
    // A video's value comes back as stored, with no upload path put before it.
    expect(videos.data[0]).toMatchObject({ type: 'Video', value: 'abcdefghijk' });
    expect(await ramesh.call('GL', { type: 'Audio' })).toMatchObject({ err: 1 });
  });

  it('returns contacts with their social links, news, the about text and the relation list', async () => {
    expect((await ramesh.call('ICL')).data[0]).toMatchObject({ name: 'આનંદ', en_name: 'Anand', en_designation: 'President', facebook: 'https://www.facebook.com/x', gplus: '', youtube: '' });
    expect((await ramesh.call('NEWS')).data[0]).toMatchObject({ title: 'સમાચાર', en_title: 'News', en_description: 'Details', createdDate: '2024-03-01 10:00:00' });
    expect(await ramesh.call('AU')).toEqual({ err: 0, msg: 'About the community' });
    const relations = (await ramesh.call('RL')).data;
    expect(relations.map((r: { value: string }) => r.value)).toEqual(['mother', 'father', 'wife', 'husband', 'son', 'daughter', 'brother', 'sister']);
    // Index 4 is the fifth entry of the order checked above. The name holds both languages in one
    // string, while value is the plain word that members carry as their relation.
    expect(relations[4]).toEqual({ name: 'Son / દીકરો', value: 'son' });
  });
});

describe('gallery addresses behind a public address', () => {
  it('uses PUBLIC_BASE_URL for image addresses when it is set', async () => {
    // The setting is given at start, so this case needs a service of its own.
    const service = await startService(databaseTargets[0], { env: { PUBLIC_BASE_URL: 'https://parivar.example.org' } });
    try {
      await seedFixture(service.database.db);
      const client = service.client();
      await client.login('ramesh', passwords.ramesh);
      const reply = await client.call('GL', { type: 'Image' });
      // The address is the public one, a slash and the stored path, which itself begins with
      // uploads/.
      expect(reply.data[0].value).toBe('https://parivar.example.org/uploads/gallery/00000000000000000000000000000003.jpg');
    } finally {
      // No afterAll covers this service; the finally block closes it even when an expectation
      // above fails.
      await service.close();
    }
  });
});
