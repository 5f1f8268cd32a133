// "EMD": a head of family edits and adds members of his own family only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, type Client, type RunningService } from '../support/service.js';
import { passwords, startCommunity, type Fixture } from '../support/fixture.js';
import { smallJpeg } from '../support/pictures.js';

describe.each(databaseTargets)('member editing ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  // Reads a member back through the service as Ramesh sees him. Ids come back as strings, which is
  // why expected ids are wrapped in `String` below.
  const detail = async (id: number) => (await ramesh.call('MD', { memberFamilyId: id })).data[0];
  const family = async (head: number) => (await ramesh.call('FML', { memberId: head })).data as Array<Record<string, string>>;
  // Edits as the head of family A, with the head as the relative unless told otherwise. Each call
  // names a relative, so editing the head himself needs 0 there. `fields` is spread last and can
  // replace any of the three ids.
  const update = (member: number, fields: Record<string, string | number>, subMemberId: number | string = f.a.head) =>
    ramesh.call('EMD', { memberFamilyId: member, memberId: f.a.head, subMemberId, ...fields });

  // One community serves all tests of this block, and edits stay in it. Tests that must show no
  // change therefore compare with a state read just before, not with the fixture.
  beforeAll(async () => {
    ({ service, f, ramesh } = await startCommunity(target));
  });
  afterAll(() => service?.close());

  describe('updating one field', () => {
    it('writes a bilingual field with its English twin', async () => {
      // Two keys are sent, but a field and its `en_` twin count as one change. Two such pairs in
      // one call are refused further down.
      expect(await update(f.a.son, { city: 'રાજકોટ', en_city: 'Rajkot' })).toEqual({ err: 0, msg: '' });
      expect(await detail(f.a.son)).toMatchObject({ city: 'રાજકોટ', en_city: 'Rajkot' });
    });

    it('lets the head edit himself with subMemberId 0, leaving his relation empty', async () => {
      // The head has no relative. The 0 sent here is read back as an empty string, not as `0`.
      expect((await update(f.a.head, { mobileno2: '9876543210' }, 0)).err).toBe(0);
      expect(await detail(f.a.head)).toMatchObject({ mobileno2: '9876543210', subMemberId: '', relation: '' });
    });

    it('maps villageId and businessId to the shown village and business names', async () => {
      // Village and business go in separate calls because an edit may change one field at a time.
      expect((await update(f.a.son, { villageId: f.villages.jetpur })).err).toBe(0);
      expect((await update(f.a.son, { businessId: f.business })).err).toBe(0);
      expect(await detail(f.a.son)).toMatchObject({ villageId: String(f.villages.jetpur), village: 'જેતપુર', business: 'શ્રી ટેક્સટાઇલ્સ' });
      // An id taken from `f.group` does not name a business and is refused like an unknown one, so
      // a wrong kind of id cannot be stored.
      expect(await update(f.a.son, { businessId: f.group })).toMatchObject({ err: 1, msg: expect.stringMatching(/Business not found/) });
      expect(await update(f.a.son, { villageId: 999 })).toMatchObject({ err: 1, msg: expect.stringMatching(/Village not found/) });
    });

    it('stores a picture field only as a stored picture path', async () => {
      const path = (await ramesh.upload('profile', await smallJpeg())).data.profile;
      expect((await update(f.a.son, { profile: path })).err).toBe(0);
      expect((await detail(f.a.son)).profile).toBe(path);
      // The last of these starts like a stored path and climbs out with `..`, so a check of the
      // beginning alone would let it through.
      for (const bad of ['https://evil.example/x.jpg', '../data/dhanvera.sqlite', 'uploads/profile/../../x.jpg']) {
        expect(await update(f.a.son, { profile: bad })).toMatchObject({
          err: 1,
          msg: expect.stringMatching(/Profile Picture has the wrong form/),
        });
      }
      // Compared after the whole loop: none of the three refused values may have replaced the
      // stored path.
      expect((await detail(f.a.son)).profile).toBe(path);
    });

    it('moves a member to another relative of the same family', async () => {
      expect((await update(f.a.daughter, { relation: 'daughter' }, f.a.wife)).err).toBe(0);
      expect(await detail(f.a.daughter)).toMatchObject({ subMemberId: String(f.a.wife), relation: 'daughter' });
      // With no field at all, a new relative is a change in itself. This also puts the daughter
      // back under the head, where she was before the test.
      expect((await update(f.a.daughter, {}, f.a.head)).err).toBe(0);
      expect((await detail(f.a.daughter)).subMemberId).toBe(String(f.a.head));
    });

    // Each row breaks one rule. `2024-02-30` has the right pattern but is no day of the calendar,
    // so the pattern alone is not enough. The user name and the surname do not belong to this form
    // at all and are refused as unknown instead of being skipped silently.
    it.each([
      ['two fields at once', () => ({ city: 'x', en_city: 'x', taluko: 'y', en_taluko: 'y' }), /Change one field at a time/],
      [
        'a date that is not a calendar date',
        () => ({ birthdate: '2024-02-30' }),
        /Birth Date has the wrong form: a date as yyyy-MM-dd was expected/,
      ],
      ['a marital status outside the list', () => ({ maritalStatus: 'Complicated' }), /Marital Status has the wrong form: one of Single/],
      ['an empty first name', () => ({ en_firstName: '' }), /First Name is required/],
      ['a relation outside the list', () => ({ relation: 'cousin' }), /Relation has the wrong form/],
      ['a login field', () => ({ username: 'taken' }), /Unknown field "username"/],
      ['a family field', () => ({ surname: 'Other' }), /Unknown field "surname"/],
    ])('refuses %s and changes nothing', async (_case, fields, message) => {
      const before = await detail(f.a.son);
      expect(await update(f.a.son, fields())).toMatchObject({ err: 1, msg: expect.stringMatching(message) });
      // The whole record is compared, so a call that wrote part of its fields before refusing
      // would fail here.
      expect(await detail(f.a.son)).toEqual(before);
    });

    it('refuses to give the head of family a relation', async () => {
      // Sent with 0 as relative, the form that is right for the head, so the relation is the only
      // thing left to refuse.
      expect(await update(f.a.head, { relation: 'son' }, 0)).toMatchObject({
        err: 1,
        msg: expect.stringMatching(/relation of the head of family cannot be changed/),
      });
    });
  });

  describe('another family is out of reach', () => {
    it('refuses to edit a member of another family, and the member stays as he was', async () => {
      const before = await detail(f.b.son);
      // The three calls differ in the `memberId` they claim: the own head, the true head of the
      // other family, and none. All must fail alike, because what counts is the family of the
      // login and not an id in the form.
      const cases: Array<Record<string, string | number>> = [
        { memberFamilyId: f.b.son, memberId: f.a.head, subMemberId: f.b.head, city: 'x', en_city: 'x' },
        { memberFamilyId: f.b.son, memberId: f.b.head, subMemberId: f.b.head, city: 'x', en_city: 'x' },
        { memberFamilyId: f.b.head, subMemberId: 0, mobileno: '9000000000' },
      ];
      for (const fields of cases)
        expect(await ramesh.call('EMD', fields)).toMatchObject({
          err: 1,
          msg: expect.stringMatching(/only change the members of your own family/),
        });
      expect(await detail(f.b.son)).toEqual(before);
      // The third case aimed at the head, so his number is checked apart from the son's record.
      expect((await detail(f.b.head)).mobileno).toBe('9800000002');
    });

    it('refuses to tie an own member to a relative in another family', async () => {
      // The member is his own this time and the field is valid; only the relative lies in family
      // B. The relative needs a check of its own, or family trees could be joined through it.
      expect(await update(f.a.son, { city: 'x', en_city: 'x' }, f.b.head)).toMatchObject({
        err: 1,
        msg: expect.stringMatching(/relative must be a member of your own family/),
      });
      expect((await detail(f.a.son)).subMemberId).toBe(String(f.a.head));
    });

    it('refuses to add a member to another family', async () => {
      const before = await family(f.b.head);
      // An empty `memberFamilyId` asks for a new member. This call names the other family
      // outright.
      const reply = await ramesh.call('EMD', {
        memberFamilyId: '',
        memberId: f.b.head,
        relation: 'son',
        subMemberId: f.b.head,
        firstName: 'ઘુસણખોર',
        en_firstName: 'Intruder',
      });
      expect(reply).toMatchObject({ err: 1, msg: expect.stringMatching(/own family/) });
      // The second way in: the new member claims the own family, but hangs on a relative in the
      // other one.
      const tied = await ramesh.call('EMD', {
        memberFamilyId: '',
        memberId: f.a.head,
        relation: 'son',
        subMemberId: f.b.head,
        en_firstName: 'Intruder',
      });
      expect(tied).toMatchObject({ err: 1, msg: expect.stringMatching(/relative must be a member of your own family/) });
      // One comparison after both attempts shows that neither added anyone to family B.
      expect(await family(f.b.head)).toEqual(before);
    });
  });

  describe('picture paths belong to who uploaded them', () => {
    let suresh: Client;
    // A new client without a login at each call, as a visitor has before signing up.
    const stranger = () => service.client();
    // The reply holds the stored path under the name of the field it was uploaded for. That field
    // stays tied to the picture, as the cases on the wrong field show.
    const uploaded = async (by: Client, field: string) => (await by.upload(field, await smallJpeg())).data[field] as string;
    // A complete sign-up in which only the ID proof and the number vary. Sign-ups that must
    // succeed get different numbers, so the number cannot be what a later refusal is about.
    const signupWith = (idProof: string, mobileno: string) =>
      stranger().call('MSP', {
        en_firstName: 'Naresh',
        en_middleName: 'Mohan',
        firstName: 'નરેશ',
        middleName: 'મોહન',
        mobileno,
        villageId: f.villages.gondal,
        idProof,
      });

    beforeAll(async () => {
      // Suresh acts for family B: he uploads as a stranger to Ramesh's family and edits `f.b.son`
      // in the last case.
      suresh = service.client();
      await suresh.login('suresh', passwords.suresh);
    });

    // Each case has a name, a set-up and the refusal to expect, or null when the picture must be
    // accepted. The set-up is a function because `it.each` reads this table before `beforeAll` has
    // filled `f`, `ramesh` and `suresh`. Read together, the cases give the rule: the own family's
    // uploads, the picture already held and an unused upload without a login may be stored, if the
    // field matches.
    const cases: Array<[string, () => Promise<{ member: () => number; field: string; path: string }>, RegExp | null]> = [
      [
        'a picture his family uploaded',
        async () => ({ member: () => f.a.son, field: 'profile', path: await uploaded(ramesh, 'profile') }),
        null,
      ],
      [
        'the picture the member already holds',
        async () => ({ member: () => f.a.head, field: 'idProof', path: (await detail(f.a.head)).idProof }),
        null,
      ],
      [
        'a picture uploaded without a login that nobody has used',
        async () => ({ member: () => f.a.wife, field: 'profile', path: await uploaded(stranger(), 'profile') }),
        null,
      ],
      [
        'a picture another family uploaded',
        async () => ({ member: () => f.a.son, field: 'profile', path: await uploaded(suresh, 'profile') }),
        /not uploaded by you/,
      ],
      [
        "another family's ID proof",
        async () => ({ member: () => f.a.son, field: 'idProof', path: 'uploads/idProof/fedcba9876543210fedcba9876543210.jpg' }),
        /not uploaded by you/,
      ],
      [
        'an ID proof sent as a profile picture',
        async () => ({ member: () => f.a.son, field: 'profile', path: await uploaded(ramesh, 'idProof') }),
        /Profile Picture: this picture was uploaded for another field/,
      ],
      [
        'a gallery picture as a company logo',
        async () => ({ member: () => f.a.son, field: 'companyLogo', path: `uploads/gallery/${'3'.repeat(32)}.jpg` }),
        /uploaded for another field/,
      ],
      [
        "a sign-up's ID proof",
        async () => {
          // An upload without a login is open to whoever uses it first. The sign-up uses it here,
          // so the same path that would have been accepted from a fresh upload is now refused to
          // Ramesh.
          const path = await uploaded(stranger(), 'idProof');
          expect((await signupWith(path, '9812121212')).err).toBe(0);
          return { member: () => f.a.son, field: 'idProof', path };
        },
        /not uploaded by you/,
      ],
      [
        'a picture another family took up first from an upload without a login',
        async () => {
          const path = await uploaded(stranger(), 'profile');
          // Checked at once, because if Suresh's edit failed the picture would still be unused,
          // and the case would no longer test what its name says.
          expect(
            (await suresh.call('EMD', { memberFamilyId: f.b.son, memberId: f.b.head, subMemberId: f.b.head, profile: path })).err,
          ).toBe(0);
          return { member: () => f.a.son, field: 'profile', path };
        },
        /not uploaded by you/,
      ],
    ];

    it.each(cases)('%s', async (_case, setUp, refusal) => {
      // The set-up runs before the old value is read, so `before` is the state right ahead of the
      // edit under test.
      const { member, field, path } = await setUp();
      const before = (await detail(member()))[field];
      // Family A's head is edited with 0 as relative, any other member with the head, as `update`
      // expects.
      const reply = await update(member(), { [field]: path }, member() === f.a.head ? 0 : f.a.head);
      if (!refusal) {
        expect(reply).toEqual({ err: 0, msg: '' });
        // An accepted path is stored exactly as sent. For the picture already held this means that
        // sending it again is no error.
        expect((await detail(member()))[field]).toBe(path);
      } else {
        expect(reply).toMatchObject({ err: 1, msg: expect.stringMatching(refusal) });
        // A refusal must leave the old picture in place, not empty the field.
        expect((await detail(member()))[field]).toBe(before);
      }
    });

    it('refuses a new member with a picture of another family', async () => {
      const path = await uploaded(suresh, 'profile');
      // Adding a member takes a picture path just as editing does, so the rule on who uploaded it
      // has to hold on this way too.
      const reply = await ramesh.call('EMD', {
        memberFamilyId: '',
        memberId: f.a.head,
        relation: 'son',
        subMemberId: f.a.head,
        en_firstName: 'Copy',
        profile: path,
      });
      expect(reply).toMatchObject({ err: 1, msg: expect.stringMatching(/not uploaded by you/) });
    });

    // Signing up has no login to compare with, so only an unused ID proof from an upload without a
    // login can pass. The second row accepts either of two messages, since both the form of the
    // path and the field it was uploaded for are wrong there.
    it.each([
      ['an ID proof a family uploaded', () => uploaded(ramesh, 'idProof'), /ID Proof: this picture was not uploaded by you/],
      ['a profile picture as ID proof', () => uploaded(stranger(), 'profile'), /ID Proof has the wrong form|uploaded for another field/],
      [
        'an ID proof another sign-up took',
        async () => {
          // The first sign-up must succeed, for it is what takes the picture; the second one then
          // sends the same path.
          const path = await uploaded(stranger(), 'idProof');
          expect((await signupWith(path, '9813131313')).err).toBe(0);
          return path;
        },
        /not uploaded by you/,
      ],
    ])('refuses a sign-up with %s', async (_case, path, refusal) => {
      expect(await signupWith(await path(), '9814141414')).toMatchObject({ err: 1, msg: expect.stringMatching(refusal) });
    });
  });

  describe('adding a member', () => {
    it("creates a member of the session's family with the fields the add-member form sends", async () => {
      // Every field goes along, most of them empty, because the form sends them so. Empty dates,
      // ids and picture paths must pass as not given instead of failing the checks on their form.
      const reply = await ramesh.call('EMD', {
        villageId: '',
        memberId: f.a.head,
        memberFamilyId: '',
        relation: 'daughter',
        subMemberId: f.a.son,
        firstName: 'દિયા',
        middleName: 'મહેશ',
        lastName: 'ધનવેરા',
        mosalSarname: '',
        idProof: '',
        profile: '',
        mobileno: '',
        mobileno2: '',
        email: '',
        address: '',
        taluko: '',
        district: '',
        city: '',
        birthdate: '2015-04-05',
        marriageDate: '',
        cast: '',
        religion: '',
        maritalStatus: 'Single',
        bloodGroup: '',
        hobbies: '',
        jobType: '',
        businessId: '',
        subBusinessType: '',
        companyLogo: '',
        designation: '',
        website: '',
        businessEmail: '',
        businessContactno: '',
        businessLandline: '',
        education: '',
        edu_desc: '',
        en_firstName: 'Diya',
        en_middleName: 'Mahesh',
        en_lastName: 'Dhanvera',
        en_mosalSarname: '',
        en_taluko: '',
        en_address: '',
        en_district: '',
        en_city: '',
        en_cast: '',
        en_religion: '',
        en_hobbies: '',
      });
      expect(reply.err).toBe(0);
      const id = Number(reply.data.memberFamilyId);
      // The new id has to show up in the family's list as well as in the detail, since the two are
      // read by different calls.
      expect((await family(f.a.head)).map((m) => m.memberFamilyId)).toContain(String(id));
      // Some of these values were not in the form: gender and surname were not sent at all, and
      // the village was sent empty. The new member gets `female` with the relation `daughter`, and
      // surname and village like the family's. The relative is the son, while `memberId` stays the
      // head.
      expect(await detail(id)).toMatchObject({
        memberId: String(f.a.head),
        subMemberId: String(f.a.son),
        relation: 'daughter',
        gender: 'female',
        en_firstName: 'Diya',
        villageId: String(f.villages.gondal),
        surname: 'ધનવેરા',
        birthdate: '2015-04-05',
      });
    });

    // `SON` marks where the son's id belongs. The table is built before `f` exists, so the id is
    // put in when the test runs.
    it.each([
      ['no relation', { subMemberId: 'SON', en_firstName: 'A' }, /Relation is required/],
      ['no relative', { relation: 'son', en_firstName: 'A' }, /Relative is required/],
      ['no name', { relation: 'son', subMemberId: 'SON' }, /First Name is required/],
      ['no memberFamilyId at all', { omitId: true, relation: 'son', subMemberId: 'SON', en_firstName: 'A' }, /memberFamilyId is required/],
    ])('refuses a new member with %s', async (_case, fields, message) => {
      const before = (await family(f.a.head)).length;
      // `omitId` is a switch for the test and is taken out here so that it is not sent as a field.
      const { omitId, ...rest } = fields as Record<string, string | boolean>;
      // Empty and absent differ: an empty `memberFamilyId` asks for a new member, an absent one is
      // an error. Otherwise an edit that lost its id would quietly add somebody.
      const form: Record<string, string | number> = { memberId: f.a.head, ...(omitId ? {} : { memberFamilyId: '' }) };
      for (const [k, v] of Object.entries(rest)) form[k] = v === 'SON' ? f.a.son : String(v);
      expect(await ramesh.call('EMD', form)).toMatchObject({ err: 1, msg: expect.stringMatching(message) });
      // The size of the family shows that a refused form left no half-made member behind.
      expect((await family(f.a.head)).length).toBe(before);
    });
  });
});
