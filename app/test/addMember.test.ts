/*
 * Takes the add-member screen from entry to submission: the option lists it loads, the rows of its
 * form, the transliteration of typed names and the request that saves the member. `field` holds
 * the typed or chosen values and `fieldGujarati` the Gujarati halves, which are filled when a text
 * is left, and submitting joins the two into one `EMD` request. Most tests go through `addScreen`,
 * then `fill`, script the `EMD` answer before `submit` and await `settle` before they look at what
 * was sent.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardCtrl } from '../src/controllers';
import type { AddMemberRow } from '../src/controllers/dashboard/addMember';
import type { PopupEntry } from '../src/services/ui';
import { ok, refusal, settle, wireMember, world } from './support/world';
import { answerTransliteration, isTranslit, scriptStoredUpload, translitRequests } from './support/editing';

/**
 * Keyed by the request's `en` value. The one village offered is `5` while the default user lives
 * in `3`, so a test can tell from the number whether the chosen village or the user's own was
 * sent.
 */
const OPTION_REPLIES: Record<string, unknown[]> = {
  BL: [{ businessId: '7', name: 'ટેક્સટાઇલ', en_name: 'Dhanvera Textiles' }],
  VL: [{ villageId: '5', name: 'મોરબી', en_name: 'Morbi' }],
  FML: [wireMember('1', 'Ramesh'), wireMember('30', 'Pooja')],
  RL: [{ name: 'Son', value: 'son' }],
};

/** The add-member screen opened from the user's own family. */
async function addScreen(user: Record<string, unknown> = { villageId: '3' }) {
  const w = world({ user });
  answerTransliteration(w.platform);
  // Set before the first `open`, because both screens load on entry. The replies have to last:
  // `FML` is asked by the family screen and again by the add-member screen.
  for (const [en, list] of Object.entries(OPTION_REPLIES)) w.platform.http.reply({ en }, ok(list));
  w.stores.data.addMemberMode = true;
  await w.open('app.familyMember', { memberId: '1' });
  const ctrl = await w.open('app.addMember');
  return { w, ctrl };
}

/**
 * As much of a blur event as the handler is given: which field was left and with what text.
 */
const blur = (name: string, value: string) => ({ target: { name, value } });

describe('entering the add-member screen', () => {
  it('loads business, village, own family and relations in order and presets the community surname', async () => {
    const { w, ctrl } = await addScreen();
    // Changed after the lists were loaded and before they are read, yet the village reads `Morbi`:
    // an option's name follows the language at reading time, not at loading time.
    w.constants.lang = 'en';
    // The first `FML` belongs to the family screen and the other four requests to this one, which
    // is why the next check takes index 1.
    expect(w.platform.http.requests.map((r) => r.fields.en)).toEqual(['FML', 'BL', 'VL', 'FML', 'RL']);
    expect(w.requests('FML')[1].fields).toEqual({ en: 'FML', memberId: '1' });
    expect(w.stores.data.dropdown.villageId.map((o) => [o.name, o.value])).toEqual([['Morbi   ', '5']]);
    expect([ctrl.field.lastName, ctrl.fieldGujarati.lastName]).toEqual(['Dhanvera', 'ધનવેરા']);
  });

  // An empty village and a head id of 0 both count as missing. Either stops the screen before it
  // loads anything.
  it.each([
    ['without a village', { villageId: '' }],
    ['without a head-of-family id', { villageId: '3', memberId: 0 }],
  ])('%s, tells the user to log in again and logs out once the alert is closed', async (_what, user) => {
    const w = world({ user });
    w.platform.http.reply({ en: 'LOGOUT' }, ok(undefined));
    await w.open('app.addMember');
    expect(w.platform.http.requests).toHaveLength(0);
    const [alert] = w.ui.dialogs;
    // The check of `kind` narrows the type so that `message` can be read, and turns any other sort
    // of dialog into `false`, which fails the comparison.
    expect(alert.kind === 'alert' && alert.message).toBe('તમારું લોગીન બરાબરરીતે થયેલ નથી, કૃપયા ફરીથી લોગીન થાઓ');
    // Logging out waits for this confirmation; up to here no request has been sent.
    if (alert.kind === 'alert') alert.confirm();
    await settle();
    expect(w.requests('LOGOUT')).toHaveLength(1);
    expect(w.stores.local.userData).toEqual({});
    expect(w.navigator.current().name).toBe('app.dashboard');
  });
});

describe('the form', () => {
  it('has a row per member field in label order, without the village name, surname and age', async () => {
    const { ctrl } = await addScreen();
    const rows = ctrl.ops.addMemberRows() as AddMemberRow[];
    // `toEqual` on an array compares the order too, so moving a row on the form breaks this list
    // as surely as dropping one.
    expect(rows.map((r) => r.key)).toEqual([
      'firstName',
      'middleName',
      'lastName',
      'mosalSarname',
      'gender',
      'idProof',
      'profile',
      'mobileno',
      'mobileno2',
      'email',
      'address',
      'taluko',
      'district',
      'city',
      'birthdate',
      'marriageDate',
      'cast',
      'religion',
      'maritalStatus',
      'bloodGroup',
      'hobbies',
      'jobType',
      'business',
      'subBusinessType',
      'companyLogo',
      'designation',
      'website',
      'businessEmail',
      'businessContactno',
      'businessLandline',
      'education',
      'edu_desc',
      'subMemberId',
      'relation',
      'villageId',
    ]);
    const kinds = Object.fromEntries(rows.map((r) => [r.key, r.kind]));
    expect([kinds.gender, kinds.villageId, kinds.profile, kinds.birthdate]).toEqual(['select', 'select', 'picture', 'input']);
    expect(rows.filter((r) => r.required).map((r) => r.key)).toEqual([
      'firstName',
      'middleName',
      'lastName',
      'mobileno',
      'subMemberId',
      'relation',
    ]);
  });

  it('transliterates the names as they are left, never the numbers, addresses, dates or one-language texts', async () => {
    const { w, ctrl } = await addScreen();
    // Seven fields are left and one of them, `firstName`, may cause a request. The values travel
    // in the event alone and are not put into `ctrl.field`.
    for (const [name, value] of [
      ['mobileno', '9800100002'],
      ['email', 'kishor@example.com'],
      ['website', 'kishor.example.com'],
      ['birthdate', '2001-02-03'],
      ['education', 'BCom'],
      ['subBusinessType', 'Retail'],
      ['firstName', 'Kishor'],
    ]) {
      ctrl.ops.setTranslationConditional(blur(name, value));
      await settle();
    }
    expect(translitRequests(w.platform)).toHaveLength(1);
    // `lastName` is the surname preset on entry, not a result of this loop, so `firstName` is the
    // single half added.
    expect(ctrl.fieldGujarati).toEqual({ lastName: 'ધનવેરા', firstName: 'કિશોર' });
  });

  it('keeps an uploaded photo in the form, sending nothing until the form is submitted', async () => {
    const { w, ctrl } = await addScreen();
    w.platform.camera.nextPicture({ form: 'FILE_URI', address: 'file:///camera/kid.jpg' });
    scriptStoredUpload(w.platform, 'profile', 'pictures/profile/kid.jpg');
    // The upload goes through `transfer`, not `http`, so this count must stay the same even though
    // a file has been sent.
    const sentBefore = w.platform.http.requests.length;
    ctrl.ops.selectAndUploadImage('image', 'profile', 'FILE_URI', 'profile', true);
    w.ui.dialogs.find((d): d is PopupEntry => d.kind === 'popup')!.right();
    await settle();
    // The name ends in six digits that the test cannot foresee, so it is matched by pattern:
    // `Ramesh`, the digits, `.jpg`.
    expect(w.platform.transfer.uploads.map((u) => [u.fieldName, /^Ramesh\d{6}\.jpg$/.test(u.fileName)])).toEqual([['profile', true]]);
    expect(ctrl.field.profile).toBe('pictures/profile/kid.jpg');
    expect(w.platform.http.requests).toHaveLength(sentBefore);
  });
});

describe('submitting', () => {
  /** Types the form, leaving each free text as the user would. */
  async function fill(ctrl: DashboardCtrl): Promise<void> {
    // `villageId` and `lastName` are left out on purpose: the first falls back to the user's
    // village and the second is already preset.
    Object.assign(ctrl.field, {
      firstName: 'Kishor',
      middleName: 'Ramesh',
      mobileno: '9800100002',
      relation: 'son',
      subMemberId: '1',
      city: 'Rajkot',
      birthdate: '2001-02-03',
      business: '7',
      gender: 'male',
      website: 'kishor.example.com',
      profile: 'pictures/profile/kid.jpg',
    });
    // One field at a time, each settled before the next, so every Gujarati half is in place when
    // `fill` returns.
    for (const name of ['firstName', 'middleName', 'city']) {
      ctrl.ops.setTranslationConditional(blur(name, ctrl.field[name]));
      await settle();
    }
  }

  it('sends every field in its place: Gujarati halves, English twins, chosen values and the user village', async () => {
    const { w, ctrl } = await addScreen();
    w.platform.http.reply({ en: 'EMD' }, ok({ memberFamilyId: '40' }));
    await fill(ctrl);
    ctrl.ops.submit('addUser');
    await settle();
    const [sent] = w.requests('EMD');
    // Entries are compared as a list, so the order of the fields counts as well as their values,
    // and an untouched field is sent as an empty text rather than left out. A translated field
    // goes twice: `city` typed as `Rajkot` gives `city` in Gujarati and `en_city` as typed. The
    // form's `business` travels as `businessId`.
    expect(Object.entries(sent.fields)).toEqual([
      ['en', 'EMD'],
      ['villageId', '3'],
      ['memberId', '1'],
      ['memberFamilyId', ''],
      ['relation', 'son'],
      ['subMemberId', '1'],
      ['firstName', 'કિશોર'],
      ['middleName', 'રમેશ'],
      ['lastName', 'ધનવેરા'],
      ['mosalSarname', ''],
      ['idProof', ''],
      ['profile', 'pictures/profile/kid.jpg'],
      ['mobileno', '9800100002'],
      ['mobileno2', ''],
      ['email', ''],
      ['address', ''],
      ['taluko', ''],
      ['district', ''],
      ['city', 'રાજકોટ'],
      ['birthdate', '2001-02-03'],
      ['marriageDate', ''],
      ['cast', ''],
      ['religion', ''],
      ['maritalStatus', ''],
      ['bloodGroup', ''],
      ['hobbies', ''],
      ['jobType', ''],
      ['businessId', '7'],
      ['subBusinessType', ''],
      ['companyLogo', ''],
      ['designation', ''],
      ['website', 'kishor.example.com'],
      ['businessEmail', ''],
      ['businessContactno', ''],
      ['businessLandline', ''],
      ['education', ''],
      ['edu_desc', ''],
      ['en_firstName', 'Kishor'],
      ['en_middleName', 'Ramesh'],
      ['en_lastName', 'Dhanvera'],
      ['en_mosalSarname', ''],
      ['en_taluko', ''],
      ['en_address', ''],
      ['en_district', ''],
      ['en_city', 'Rajkot'],
      ['en_cast', ''],
      ['en_religion', ''],
      ['en_hobbies', ''],
      ['gender', 'male'],
    ]);
  });

  it('sends the chosen village instead of the user village, and the surname in both languages whatever the app language', async () => {
    const { w, ctrl } = await addScreen();
    w.constants.lang = 'en';
    w.platform.http.reply({ en: 'EMD' }, ok({ memberFamilyId: '40' }));
    await fill(ctrl);
    ctrl.field.villageId = '5';
    ctrl.ops.submit('addUser');
    await settle();
    const fields = w.requests('EMD')[0].fields;
    expect([fields.villageId, fields.lastName, fields.en_lastName]).toEqual(['5', 'ધનવેરા', 'Dhanvera']);
  });

  // `fill` leaves `Rajkot` with its Gujarati half. Once the text becomes `Morbi` or empty, that
  // half belongs to another text, and sending it would store two different towns as one.
  it.each([
    ['changed and its transliteration failed', 'Morbi', true],
    ['changed and not left again', 'Morbi', false],
    ['emptied', '', false],
  ])('sends a Gujarati half left over from an earlier text as empty, when the field was %s', async (_what, city, leave) => {
    const { w, ctrl } = await addScreen();
    w.platform.http.reply({ en: 'EMD' }, ok({ memberFamilyId: '40' }));
    await fill(ctrl);
    ctrl.field.city = city;
    if (leave) {
      // Answers one transliteration with a failure; those made by `fill` have already succeeded.
      w.platform.http.replyOnce(isTranslit, { status: 500, body: '' });
      ctrl.ops.setTranslationConditional(blur('city', city));
      await settle();
    }
    ctrl.ops.submit('addUser');
    await settle();
    const fields = w.requests('EMD')[0].fields;
    expect([fields.city, fields.en_city, fields.firstName, fields.lastName]).toEqual(['', city, 'કિશોર', 'ધનવેરા']);
    // The old half is still in the form: it is held back when the request is built, not erased
    // when the text changes.
    expect(ctrl.fieldGujarati.city).toBe('રાજકોટ');
  });

  it('sends the Gujarati spelling chosen or typed by hand, which the same text left again keeps', async () => {
    const { w, ctrl } = await addScreen();
    w.platform.http.reply({ en: 'EMD' }, ok({ memberFamilyId: '40' }));
    await fill(ctrl);
    expect(ctrl.ops.gujaratiCandidates('firstName')).toEqual(['કિશોર', 'other']);
    ctrl.ops.chooseGujarati('firstName', 'other');
    // Surrounding spaces are cut off, as the request checked below shows.
    ctrl.ops.chooseGujarati('city', '  રાજકોટ્ટ ');
    // Blank is no spelling: the half stays.
    ctrl.ops.chooseGujarati('middleName', '  ');
    // Leaving the field with the same text must not transliterate it again over the spelling
    // chosen by hand.
    ctrl.ops.setTranslationConditional(blur('firstName', 'Kishor'));
    await settle();
    ctrl.ops.submit('addUser');
    await settle();
    expect(w.requests('EMD')[0].fields).toMatchObject({ firstName: 'other', en_firstName: 'Kishor', city: 'રાજકોટ્ટ', middleName: 'રમેશ' });
  });

  it('offers the spellings of a name typed anew, its first one taken', async () => {
    const { ctrl } = await addScreen();
    await fill(ctrl);
    ctrl.ops.chooseGujarati('firstName', 'other');
    // A different text ends the choice made for the old one: `other` gives way to the first
    // spelling offered for `Suresh`.
    ctrl.field.firstName = 'Suresh';
    ctrl.ops.setTranslationConditional(blur('firstName', 'Suresh'));
    await settle();
    expect(ctrl.fieldGujarati.firstName).toBe('સુરેશ');
    expect(ctrl.ops.gujaratiCandidates('firstName')).toEqual(['સુરેશ', 'other']);
  });

  it('goes back to the family, which loads it anew', async () => {
    const { w, ctrl } = await addScreen();
    w.platform.http.reply({ en: 'EMD' }, ok({ memberFamilyId: '40' }));
    await fill(ctrl);
    // Counted after the screens have loaded, so the one more expected below is the family's reload
    // on return.
    const familyLoads = w.requests('FML').length;
    ctrl.ops.submit('addUser');
    await settle();
    expect(w.navigator.current()).toEqual({ name: 'app.familyMember', params: { memberId: '1' } });
    expect(w.requests('FML').length).toBe(familyLoads + 1);
  });

  it('stays with the form filled when the service refuses', async () => {
    const { w, ctrl } = await addScreen();
    w.platform.http.reply({ en: 'EMD' }, refusal('The relative must be a member of your own family'));
    await fill(ctrl);
    ctrl.ops.submit('addUser');
    await settle();
    expect(w.platform.systemAlert.shown).toEqual(['The relative must be a member of your own family']);
    expect(w.navigator.current().name).toBe('app.addMember');
    expect(ctrl.field.firstName).toBe('Kishor');
  });

  it('offline, the dialog button sends the same request again', async () => {
    const { w, ctrl } = await addScreen();
    w.platform.http.reply({ en: 'EMD' }, ok({ memberFamilyId: '40' }));
    await fill(ctrl);
    w.offline();
    ctrl.ops.submit('addUser');
    // No await lies between submitting and pressing the button, so the dialog has to open within
    // the `submit` call itself.
    w.online();
    w.pressDialogButton();
    await settle();
    // The offline attempt never reached the service, so the button's request is the only one and
    // the member is not added twice.
    expect(w.requests('EMD')).toHaveLength(1);
    expect(w.navigator.current().name).toBe('app.familyMember');
  });

  it('does nothing for the member detail form', async () => {
    const { w, ctrl } = await addScreen();
    // `submit` goes by the name it is given: `addUser` sends `EMD`, while this name must leave the
    // filled screen alone.
    ctrl.ops.submit('updateUser');
    await settle();
    expect(w.requests('EMD')).toHaveLength(0);
  });
});
