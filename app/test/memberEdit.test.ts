/*
 * Drives the member screen in edit mode, from opening an editor to the update request and the
 * changed record. Typed values wait in ctrl.field. Opening another row, closing the editor or
 * leaving the screen commits them: a bilingual text is transliterated first, then "EMD" is sent,
 * and the record changes once the service has accepted. The tests hold and release requests to
 * look between these steps. Further groups cover the Gujarati spelling choice, the option lists,
 * which load one after another, and picture changes, which upload, update the member and enter the
 * screen anew.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardCtrl } from '../src/controllers';
import { getFirstTrueKey, getKeyForServer } from '../src/controllers/dashboard/memberEdit';
import { getInputType } from '../src/services/fieldKinds';
import { createFormState, followScreenEntries, registerField, submitForm } from '../src/directive/formState';
import { setDropDownDataAsNameValue } from '../src/services/helper/dropdowns';
import type { PopupEntry } from '../src/services/ui';
import { ok, refusal, settle, wireMember, world, type World } from './support/world';
import { answerTransliteration, askedText, isTranslit, scriptStoredUpload, translitRequests } from './support/editing';

const THIS_YEAR = new Date().getFullYear();

/** Member 30 of the user's family (head 1), as "MD" sends her. */
function wireDetail(extra: Record<string, unknown> = {}) {
  // A bilingual text arrives as two fields, such as city in Gujarati and en_city in English, and
  // the loaded record holds it as one pair with gu and en. Cases that leave the city alone
  // therefore expect the pair, not the text given here.
  return {
    ...wireMember('30', 'Pooja', { relation: 'daughter', subMemberId: '1', memberId: '1' }),
    gender: '',
    mobileno: '9800100001',
    email: 'pooja@example.com',
    city: 'રાજકોટ',
    en_city: 'Rajkot',
    taluko: '',
    en_taluko: '',
    birthdate: `${THIS_YEAR - 20}-05-17`,
    business: 'Old Business',
    village: 'ધનપુર',
    villageId: '3',
    ...extra,
  };
}

/**
 * Replies keyed by service code. Later tests choose business 7, village 5 and relative 31 from
 * these lists, so those ids have to stay in step with the tests.
 */
const OPTION_REPLIES = {
  BL: [{ businessId: '7', name: 'ટેક્સટાઇલ', en_name: 'Dhanvera Textiles' }],
  VL: [
    { villageId: '3', name: 'ધનપુર', en_name: 'Dhanpur' },
    { villageId: '5', name: 'મોરબી', en_name: 'Morbi' },
  ],
  FML: [wireMember('1', 'Ramesh'), wireMember('30', 'Pooja'), wireMember('31', 'Kishor')],
  RL: [
    { name: 'Daughter', value: 'daughter' },
    { name: 'Son', value: 'son' },
  ],
};

interface Options {
  editMode?: boolean;
  memberId?: string;
  detail?: Record<string, unknown>;
  /** Fields the record does not carry. */
  omit?: string[];
  /** Leave the option lists unanswered. */
  noOptions?: boolean;
  /** The screen shown before, which Back returns to. */
  cameFrom?: string;
}

/** The member detail screen in edit mode, its record and option lists loaded. */
async function editScreen(options: Options = {}): Promise<{ w: World; ctrl: DashboardCtrl; record: () => Record<string, any> }> {
  const w = world({ user: true });
  const memberId = options.memberId ?? '30';
  // Edit mode must be set before the screen opens, because the entry decides whether the option
  // lists are loaded.
  w.stores.data.memberFieldEditMode = options.editMode ?? true;
  answerTransliteration(w.platform);
  // The caller's detail is spread last, so it can override any field, the id included.
  const detail: Record<string, unknown> = wireDetail({ memberFamilyId: memberId, ...options.detail });
  for (const key of options.omit ?? []) delete detail[key];
  w.platform.http.reply({ en: 'MD' }, ok([detail]));
  if (!options.noOptions) for (const [en, list] of Object.entries(OPTION_REPLIES)) w.platform.http.reply({ en }, ok(list));
  // This is the standing answer to updates. A test that wants a refusal adds a one-time reply,
  // which is used ahead of it.
  w.platform.http.reply({ en: 'EMD' }, ok(undefined));
  // Back needs a screen to return to, so the earlier one is visited before the detail screen.
  if (options.cameFrom) await w.navigator.go(options.cameFrom, { memberId: '1' });
  const ctrl = await w.open('app.memberDetail', { memberId, memberType: 'family' });
  // The record is looked up at the time of the call, because entering the screen anew puts a
  // different object in the store.
  return { w, ctrl, record: () => w.stores.data.list.memberDetail.family[memberId] };
}

/** Opens the editor of `key`, types or chooses the value, then taps the next row (or a label). */
async function edit(ctrl: DashboardCtrl, key: string, value: unknown, next?: string): Promise<void> {
  ctrl.ops.showMemberEditField(key);
  // An undefined value means that the input is not touched, so whatever ctrl.field already holds
  // stays there.
  if (value !== undefined) ctrl.field[key] = value;
  // Opening the next row, or none, is what commits the editor that was open.
  ctrl.ops.showMemberEditField(next);
  await settle();
}

const emdFields = (w: World) => w.requests('EMD').map((r) => r.fields);
/**
 * The fields that go with an update of member 30. Memberships come from the loaded record: family
 * head 1, related to member 1.
 */
const ids = { en: 'EMD', memberFamilyId: '30', memberId: '1', subMemberId: '1' };

describe('field rules', () => {
  it.each([
    ['birthdate', 'date'],
    ['marriageDate', 'date'],
    ['mobileno', 'tel'],
    ['businessLandline', 'tel'],
    ['email', 'text'],
    ['city', 'text'],
  ])('%s is edited in a %s input', (key, kind) => {
    expect(getInputType(key)).toBe(kind);
  });

  it.each([
    ['village', 'villageId'],
    ['business', 'businessId'],
    ['city', 'city'],
  ])('%s is sent as %s', (key, server) => {
    // Village and business are shown by name but sent by id; other fields go out under their own
    // key.
    expect(getKeyForServer(key)).toBe(server);
  });

  // Only the boolean true counts, so the text "true" and the number 1 are passed over. Both c and
  // d qualify in the first row, and the one added first wins.
  it.each([
    [{ a: false, b: 'true', c: true, d: true }, 'c'],
    [{ a: 1 }, undefined],
    [{}, undefined],
  ])('the first key exactly true of %o is %s', (record, key) => {
    expect(getFirstTrueKey(record)).toBe(key);
  });

  it('offers selects and disables rows by whose profile it is', async () => {
    const other = await editScreen();
    expect(other.ctrl.ops.getDropdownFields()).toEqual([
      'maritalStatus',
      'bloodGroup',
      'jobType',
      'business',
      'designation',
      'villageId',
      'gender',
      'relation',
      'subMemberId',
    ]);
    expect(other.ctrl.ops.getDisabledFields()).toEqual(['village', 'surname', 'lastName', 'age', 'memberFamilyId']);
    // Member 1 is the user himself. On his own profile the relation is a disabled row and not a
    // select, and the relative select is gone as well.
    const own = await editScreen({ memberId: '1' });
    expect(own.ctrl.ops.getDropdownFields()).not.toContain('relation');
    expect(own.ctrl.ops.getDropdownFields()).not.toContain('subMemberId');
    expect(own.ctrl.ops.getDisabledFields()).toEqual(['village', 'surname', 'lastName', 'age', 'memberFamilyId', 'relation']);
  });
});

describe('opening and closing an editor', () => {
  it('opens one editor at a time and asks the page to focus it', async () => {
    const { w, ctrl } = await editScreen();
    ctrl.ops.showMemberEditField('city');
    expect(w.stores.data.memberFieldEditFlag).toEqual({ city: true });
    expect(ctrl.ops.isMemberFieldOpen('city')).toBe(true);
    ctrl.ops.showMemberEditField('email');
    // The new key replaces the old one. If city stayed set, two editors would be open and it would
    // be unclear which one to commit.
    expect(w.stores.data.memberFieldEditFlag).toEqual({ email: true });
    expect(ctrl.view.focusRequest).toMatchObject({ key: 'email' });
    ctrl.ops.showMemberEditField();
    expect(w.stores.data.memberFieldEditFlag).toEqual({});
  });

  // These are the rows that getDisabledFields lists for another member's profile.
  it.each(['village', 'surname', 'lastName', 'age', 'memberFamilyId'])('never opens an editor on the %s row', async (key) => {
    const { w, ctrl } = await editScreen();
    ctrl.ops.showMemberEditField(key);
    expect(w.stores.data.memberFieldEditFlag).toEqual({});
  });

  it('does nothing outside edit mode', async () => {
    const { w, ctrl } = await editScreen({ editMode: false });
    // A changed value is put in place so that a commit would have something to send. Without it,
    // the missing update would prove nothing.
    ctrl.field.email = 'new@example.com';
    ctrl.ops.showMemberEditField('email');
    ctrl.ops.showMemberEditField();
    await settle();
    expect(w.stores.data.memberFieldEditFlag).toEqual({});
    expect(w.requests('EMD')).toHaveLength(0);
    expect(w.requests('BL')).toHaveLength(0);
  });

  it('starts each entry with no editor open', async () => {
    const { w, ctrl } = await editScreen();
    ctrl.ops.showMemberEditField('city');
    // Going to another member is a new entry of the same screen, and the editor left open on the
    // first must not carry over.
    await w.open('app.memberDetail', { memberId: '31', memberType: 'family' });
    expect(w.stores.data.memberFieldEditFlag).toEqual({});
  });
});

describe('leaving the screen with an editor open', () => {
  it.each([
    ['Back', (w: World) => w.navigator.back()],
    ["the browser's or device's own back", async (w: World) => w.navigator.pressBrowserBack()],
    ['the side menu', (w: World) => w.navigator.go('app.dashboard')],
  ])('commits what was typed when the screen is left with %s', async (_how, leave) => {
    // The two kinds of back need an earlier screen, so the family screen is visited first.
    const { w, ctrl, record } = await editScreen({ cameFrom: 'app.familyMember' });
    ctrl.ops.showMemberEditField('email');
    ctrl.field.email = 'left@example.com';
    await leave(w);
    await settle();
    // The update still carries the ids of the member who was on show, although the screen has
    // already been left.
    expect(emdFields(w)).toEqual([{ email: 'left@example.com', ...ids }]);
    expect(record().email).toBe('left@example.com');
    expect(w.stores.data.memberFieldEditFlag).toEqual({});
  });

  it('sends a bilingual text typed before Back to the member it was typed for, after its transliteration', async () => {
    const { w, ctrl, record } = await editScreen({ cameFrom: 'app.familyMember' });
    // Held requests wait until they are released, so the transliteration is still pending when the
    // screen is left and another member is opened.
    w.platform.http.hold(isTranslit);
    ctrl.ops.showMemberEditField('city');
    ctrl.field.city = 'Morbi';
    await w.navigator.back();
    // Back on the family, another member opened before the transliteration is in.
    w.platform.http.reply({ en: 'MD' }, ok([wireDetail({ memberFamilyId: '31' })]));
    await w.open('app.memberDetail', { memberId: '31', memberType: 'family' });
    w.platform.http.release();
    await settle();
    // The ids belong to member 30, for whom the text was typed, and not to 31, who is on show when
    // the translator answers. Reading the ids at sending time would write Morbi to the wrong
    // member.
    expect(emdFields(w)).toEqual([{ city: 'મોરબી', en_city: 'Morbi', ...ids }]);
    expect(ctrl.fieldGujarati).toEqual({});
    expect(record().city).toEqual({ gu: 'મોરબી', en: 'Morbi' });
    // Member 31 keeps the city from the reply, so the late answer did not touch the record now on
    // show.
    expect(w.stores.data.list.memberDetail.family['31'].city).toEqual({ gu: 'રાજકોટ', en: 'Rajkot' });
  });

  it('commits the open editor when a picture update enters the screen anew, and shows the value it sent', async () => {
    const { w, ctrl, record } = await editScreen();
    // The update is held back so that the reload can finish first. The record that was on show at
    // commit time has then been replaced when the update is accepted.
    w.platform.http.hold((r) => r.fields.en === 'EMD');
    ctrl.ops.showMemberEditField('email');
    ctrl.field.email = 'kept@example.com';
    const before = record();
    // The state and its parameters are unchanged; the reload option makes the navigator enter the
    // screen again all the same.
    await w.navigator.go('app.memberDetail', { memberId: '30', memberType: 'family' }, { reload: true });
    await settle();
    expect(ctrl.field).toEqual({});
    expect(record()).not.toBe(before);

    w.platform.http.release();
    await settle();
    expect(emdFields(w)).toEqual([{ email: 'kept@example.com', ...ids }]);
    // The accepted value has to land on the new record. Written to the old object it would be lost
    // from view.
    expect(record().email).toBe('kept@example.com');
  });
});

describe('committing a field', () => {
  // The columns are the field, the typed value, the fields sent and the value shown afterwards;
  // null means no request. Phone numbers stay text, since a number would drop the leading zero of
  // 0281245176. The business is sent as id 7 but shown by its option name, whose three trailing
  // spaces belong to the expected value.
  it.each([
    ['an unchanged bilingual text', 'city', 'Rajkot', null, { gu: 'રાજકોટ', en: 'Rajkot' }],
    ['an editor left empty', 'city', undefined, null, { gu: 'રાજકોટ', en: 'Rajkot' }],
    ['a select left at its first option', 'maritalStatus', '', null, undefined],
    ['an unchanged one-language text', 'email', 'pooja@example.com', null, 'pooja@example.com'],
    ['a changed one-language text', 'email', 'new@example.com', { email: 'new@example.com' }, 'new@example.com'],
    ['a changed bilingual text', 'city', 'Morbi', { city: 'મોરબી', en_city: 'Morbi' }, { gu: 'મોરબી', en: 'Morbi' }],
    ['a bilingual text stored without halves', 'taluko', 'Morbi', { taluko: 'મોરબી', en_taluko: 'Morbi' }, { gu: 'મોરબી', en: 'Morbi' }],
    ['a chosen business', 'business', '7', { businessId: '7' }, 'Dhanvera Textiles   '],
    ['a chosen gender', 'gender', 'female', { gender: 'female' }, 'female'],
    ['a picked birth date', 'birthdate', '2001-02-03', { birthdate: '2001-02-03' }, '2001-02-03'],
    ['an unchanged phone number', 'mobileno', '9800100001', null, '9800100001'],
    ['a phone number with a leading zero', 'mobileno2', '0281245176', { mobileno2: '0281245176' }, '0281245176'],
    [
      'a phone number with a plus, spaces and dashes, as typed',
      'mobileno',
      '+91 98001-00002',
      { mobileno: '+91 98001-00002' },
      '+91 98001-00002',
    ],
  ])('%s', async (_what, key, value, sent, shown) => {
    const { w, ctrl, record } = await editScreen();
    await edit(ctrl, key, value);
    expect(emdFields(w)).toEqual(sent ? [{ ...sent, ...ids }] : []);
    expect(record()[key]).toEqual(shown);
  });

  it('sends the changed field first and the ids after it', async () => {
    const { w, ctrl } = await editScreen();
    await edit(ctrl, 'city', 'Morbi');
    // Comparing with toEqual ignores the order of keys, so the order of the fields is checked here
    // by itself.
    expect(Object.keys(emdFields(w)[0])).toEqual(['city', 'en_city', 'en', 'memberFamilyId', 'memberId', 'subMemberId']);
  });

  it('transliterates, then updates, then shows the new city while the Taluko editor is open', async () => {
    const { w, ctrl, record } = await editScreen();
    // Both stages are held, so each release below lets one of them through and the state in
    // between can be checked.
    w.platform.http.hold((r) => isTranslit(r) || r.fields.en === 'EMD');
    // The requests made while loading are counted first, so the slice below holds just what the
    // edit caused.
    const before = w.platform.http.requests.length;
    ctrl.ops.showMemberEditField('city');
    ctrl.field.city = 'Morbi';
    ctrl.ops.showMemberEditField('taluko');
    // The Taluko editor opens at once, without waiting for the city's transliteration.
    expect(w.stores.data.memberFieldEditFlag).toEqual({ taluko: true });
    expect(w.platform.http.requests.slice(before).map((r) => (isTranslit(r) ? 'translit ' + askedText(r) : r.fields.en))).toEqual([
      'translit Morbi',
    ]);

    // The first release answers the translator. That leads to the update, which is held in its
    // turn.
    w.platform.http.release();
    await settle();
    expect(w.requests('EMD')).toHaveLength(1);
    // The old city stays on show while the update is under way, so a refusal would have nothing to
    // undo.
    expect(record().city).toEqual({ gu: 'રાજકોટ', en: 'Rajkot' });

    w.platform.http.release();
    await settle();
    expect(record().city).toEqual({ gu: 'મોરબી', en: 'Morbi' });
    // The late answer changes the city but must not close the editor the user has opened since.
    expect(w.stores.data.memberFieldEditFlag).toEqual({ taluko: true });
  });

  it('a tap inside the open input commits what was typed and leaves that editor open', async () => {
    const { w, ctrl } = await editScreen();
    ctrl.ops.showMemberEditField('email');
    ctrl.field.email = 'first@example.com';
    // Tapping the row that is already open counts as a commit, but the same editor stays open.
    ctrl.ops.showMemberEditField('email');
    await settle();
    expect(w.stores.data.memberFieldEditFlag).toEqual({ email: true });
    ctrl.ops.showMemberEditField();
    await settle();
    // By the second closing the record already holds the typed text, so there is no change left to
    // send.
    expect(emdFields(w).map((f) => f.email)).toEqual(['first@example.com']);
  });

  it('sends a phone number once, and the same digits without the leading zero again', async () => {
    const { w, ctrl, record } = await editScreen();
    await edit(ctrl, 'mobileno2', '0281245176');
    // The input still holds the number from before, which now equals the record, so neither this
    // edit nor the next one sends it again.
    await edit(ctrl, 'mobileno2', undefined);
    await edit(ctrl, 'mobileno2', '0281245176');
    expect(emdFields(w).map((f) => f.mobileno2)).toEqual(['0281245176']);
    expect(record().mobileno2).toBe('0281245176');
    await edit(ctrl, 'mobileno2', '281245176');
    // The values are compared as text. Compared as numbers, 0281245176 and 281245176 would be
    // equal and the second update would be missed.
    expect(emdFields(w).map((f) => f.mobileno2)).toEqual(['0281245176', '281245176']);
  });

  it('keeps the age after a new birth date', async () => {
    const { ctrl, record } = await editScreen();
    await edit(ctrl, 'birthdate', '2001-02-03');
    // The age was computed at loading from THIS_YEAR - 20 and is not worked out again on an edit.
    // In 2025, for example, a birth year of 2001 would otherwise have given 24.
    expect(record().age).toBe(20);
  });

  it('carries the relative chosen during the visit, and 0 on the own profile', async () => {
    const { w, ctrl } = await editScreen();
    await edit(ctrl, 'subMemberId', '31');
    await edit(ctrl, 'email', 'new@example.com');
    // In the first update the relative is the changed field itself, so there is no email. The
    // second changes the email and must carry the newly chosen 31, not the 1 that was loaded.
    expect(emdFields(w).map((f) => [f.subMemberId, f.email])).toEqual([
      ['31', undefined],
      ['31', 'new@example.com'],
    ]);

    const own = await editScreen({ memberId: '1' });
    await edit(own.ctrl, 'email', 'me@example.com');
    // On the own profile the relative goes out as "0", although the record itself names member 1.
    expect(emdFields(own.w)).toEqual([{ email: 'me@example.com', en: 'EMD', memberFamilyId: '1', memberId: '1', subMemberId: '0' }]);
  });

  it('keeps the old value when the service refuses', async () => {
    const { w, ctrl, record } = await editScreen();
    // The one-time refusal is used before the standing success reply that editScreen set up.
    w.platform.http.replyOnce({ en: 'EMD' }, refusal('Change one field at a time'));
    await edit(ctrl, 'email', 'new@example.com');
    expect(w.platform.systemAlert.shown).toEqual(['Change one field at a time']);
    expect(record().email).toBe('pooja@example.com');
  });

  it('offline at the update, the dialog button sends the same update again', async () => {
    const { w, ctrl, record } = await editScreen();
    // The connection goes after loading, so the dialog comes from the update and not from opening
    // the screen.
    w.offline();
    await edit(ctrl, 'email', 'new@example.com');
    expect(w.ui.modals.map((m) => m.page)).toEqual(['modal/infoModal']);
    w.online();
    w.pressDialogButton();
    await settle();
    // The offline try leaves no request behind, so the single update found here is the one sent by
    // the dialog button.
    expect(emdFields(w)).toEqual([{ email: 'new@example.com', ...ids }]);
    expect(record().email).toBe('new@example.com');
  });

  it('sends nothing when the translator fails, and tries again when the editor closes again', async () => {
    const { w, ctrl, record } = await editScreen();
    // The failure applies to one transliteration; the next one gets the usual answer again.
    w.platform.http.replyOnce(isTranslit, { status: 500, body: '' });
    await edit(ctrl, 'city', 'Morbi');
    expect(w.requests('EMD')).toHaveLength(0);
    // The typed text has to survive the failure, because the retry below reads it from here
    // without any new typing.
    expect(ctrl.field.city).toBe('Morbi');
    w.ui.dialogs.splice(0);
    // The value is left untouched: opening and closing the editor is enough to start the
    // transliteration again.
    await edit(ctrl, 'city', undefined);
    expect(translitRequests(w.platform)).toHaveLength(2);
    expect(record().city).toEqual({ gu: 'મોરબી', en: 'Morbi' });
  });
});

describe('choosing the Gujarati spelling in the editor', () => {
  it('offers the spellings of the stored English and sends a choice at once as the new Gujarati half', async () => {
    const { w, ctrl, record } = await editScreen();
    ctrl.ops.showMemberEditField('city');
    expect(ctrl.ops.editorGujarati('city')).toBe('રાજકોટ');
    // Before the translator is asked, the stored Gujarati half is the one candidate.
    expect(ctrl.ops.editorCandidates('city')).toEqual(['રાજકોટ']);
    ctrl.ops.openEditorChoice('city');
    await settle();
    // Opening the choice a second time for the same English text must not ask again, so one
    // transliteration request is expected below.
    ctrl.ops.openEditorChoice('city');
    await settle();
    expect(translitRequests(w.platform).map(askedText)).toEqual(['Rajkot']);
    expect(ctrl.ops.editorCandidates('city')).toEqual(['રાજકોટ', 'other']);
    ctrl.ops.chooseEditorGujarati('city', 'other');
    await settle();
    // Nothing was typed, so the English half comes from the record and goes along unchanged with
    // the chosen Gujarati.
    expect(emdFields(w)).toEqual([{ city: 'other', en_city: 'Rajkot', ...ids }]);
    expect(record().city).toEqual({ gu: 'other', en: 'Rajkot' });
    // Closing the editor sends nothing more.
    ctrl.ops.showMemberEditField();
    await settle();
    expect(emdFields(w)).toHaveLength(1);
  });

  it('spells what is typed in the open editor, and sends it with the chosen half', async () => {
    const { w, ctrl, record } = await editScreen();
    ctrl.ops.showMemberEditField('city');
    // The typed text differs from the stored Rajkot, so the spellings asked for have to follow the
    // input and not the record.
    ctrl.field.city = 'Morbi';
    ctrl.ops.openEditorChoice('city');
    await settle();
    // This spelling differs from the translator's own answer for Morbi. Seeing it in the update
    // shows that the choice is not overwritten by another transliteration.
    ctrl.ops.chooseEditorGujarati('city', 'મોરબિ');
    await settle();
    ctrl.ops.showMemberEditField();
    await settle();
    // Choosing and then closing together give one update, not two.
    expect(emdFields(w)).toEqual([{ city: 'મોરબિ', en_city: 'Morbi', ...ids }]);
    expect(record().city).toEqual({ gu: 'મોરબિ', en: 'Morbi' });
  });

  it('offers no choice for a one-language field', async () => {
    const { w, ctrl } = await editScreen();
    ctrl.ops.showMemberEditField('email');
    expect(ctrl.ops.editorGujarati('email')).toBe('');
    // Even a direct call has no effect on a one-language field, as there is no Gujarati half to
    // set.
    ctrl.ops.chooseEditorGujarati('email', 'x');
    await settle();
    expect(emdFields(w)).toEqual([]);
  });
});

describe('the village id row', () => {
  it('is left out when the record names its village, and edited through the village list otherwise', async () => {
    const named = await editScreen();
    expect(named.ctrl.ops.getExtraHiddenFields()).toEqual(['villageId']);

    // Without a village name on the record, the id row is the one place left to show and set the
    // village, so it is no longer hidden.
    const { w, ctrl } = await editScreen({ omit: ['village'] });
    expect(ctrl.ops.getExtraHiddenFields()).toEqual([]);
    // The villageId row shares the options of the village list. The trailing spaces are part of
    // the option names, as with the business name.
    expect((ctrl.ops.getOptionsFor('villageId') as { name: string; value: string }[]).map((o) => [o.name, o.value])).toEqual([
      ['Dhanpur   ', '3'],
      ['Morbi   ', '5'],
    ]);
    await edit(ctrl, 'villageId', '5');
    expect(emdFields(w)).toEqual([{ villageId: '5', ...ids }]);
    // A chosen option is sent by its id and has no text to transliterate.
    expect(translitRequests(w.platform)).toHaveLength(0);
  });
});

describe('the option lists', () => {
  it('loads business, village, relatives of the viewed family and relations one after another', async () => {
    const w = world({ user: true });
    w.stores.data.memberFieldEditMode = true;
    w.platform.http.reply({ en: 'MD' }, ok([wireDetail()]));
    for (const [en, list] of Object.entries(OPTION_REPLIES)) w.platform.http.reply({ en }, ok(list));
    // All four lists are held, so a list can be asked for only after the one before it has been
    // released and answered.
    w.platform.http.hold((r) => ['BL', 'VL', 'FML', 'RL'].includes(r.fields.en));
    await w.open('app.memberDetail', { memberId: '30', memberType: 'family' });
    const codes = () => w.platform.http.requests.map((r) => r.fields.en).filter((en) => en !== 'MD');
    // The codes seen so far must grow by one per release. A loader asking for all the lists at
    // once would already show four codes in the first step.
    for (const step of [['BL'], ['BL', 'VL'], ['BL', 'VL', 'FML'], ['BL', 'VL', 'FML', 'RL']]) {
      expect(codes()).toEqual(step);
      w.platform.http.release();
      await settle();
    }
    // The family is that of the record's memberId 1, not of the opened member 30.
    expect(w.requests('FML')[0].fields).toEqual({ en: 'FML', memberId: '1' });
    const { dropdown } = w.stores.data;
    expect(dropdown.business.map((o) => [o.name, o.value])).toEqual([['Dhanvera Textiles   ', '7']]);
    expect(dropdown.subMemberId.map((o) => o.value)).toEqual(['1', '30', '31']);
    expect(dropdown.relation.map((o) => [o.name, o.value])).toEqual([
      ['Daughter', 'daughter'],
      ['Son', 'son'],
    ]);
    // Options keep the rest of their record: the relative row shows a first name.
    expect(w.stores.data.dropdown.subMemberId[2].firstName).toEqual({ gu: 'ગુ-Kishor', en: 'Kishor' });
  });

  it.each([
    ['a refusal', refusal('Log in again'), 'Log in again'],
    ['a reply without a list', ok({ villageId: '3' }), 'Server error occured'],
  ])('stops at %s, keeping the lists already filled', async (_what, answer, message) => {
    const w = world({ user: true });
    w.stores.data.memberFieldEditMode = true;
    w.platform.http.reply({ en: 'MD' }, ok([wireDetail()]));
    w.platform.http.reply({ en: 'BL' }, ok(OPTION_REPLIES.BL));
    w.platform.http.reply({ en: 'VL' }, answer);
    await w.open('app.memberDetail', { memberId: '30', memberType: 'family' });
    // The relatives and relations lists come after the failed one and are not asked for any more.
    expect(w.platform.http.requests.map((r) => r.fields.en)).toEqual(['MD', 'BL', 'VL']);
    expect(w.platform.systemAlert.shown).toEqual([message]);
    expect(w.stores.data.dropdown.business).toHaveLength(1);
    expect(w.stores.data.dropdown.village).toEqual([]);
  });

  it('offline on a list, the dialog button asks for that same list again and the loader goes on', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'BL' }, ok(OPTION_REPLIES.BL));
    w.platform.http.reply({ en: 'VL' }, ok(OPTION_REPLIES.VL));
    // The first request goes out and then fails, so unlike an offline try it is counted among the
    // requests.
    w.platform.http.failNext();
    // The loader is called directly here, with a bare scope in place of a controller.
    const scope = { modalInfo: {} };
    w.helper.getDropdownDataFromServer(scope, [
      { key: 'business', service: { en: 'BL' }, name: 'fullName', value: 'businessId' },
      { key: 'village', service: { en: 'VL' }, name: 'fullName', value: 'villageId' },
    ]);
    await settle();
    expect(w.ui.modals).toHaveLength(1);
    w.pressDialogButton();
    await settle();
    // The business list appears twice: the failed try and the repeat from the dialog button. The
    // loader then goes on to the villages instead of stopping after the repeat.
    expect(w.platform.http.requests.map((r) => r.fields.en)).toEqual(['BL', 'BL', 'VL']);
    expect(w.stores.data.dropdown.village).toHaveLength(2);
  });

  // Empty text, the number 0 and null all count as empty, so the name and value already on the
  // entry stay. The list is changed in place and returned.
  it('copies only values that are not empty into name and value', () => {
    const list = [
      { fullName: 'A', id: '1' },
      { fullName: '', id: 0, name: 'kept', value: 'kept' },
      { fullName: null, name: 'kept' },
    ];
    expect(setDropDownDataAsNameValue(list, 'fullName', 'id')).toBe(list);
    expect(list).toEqual([
      { fullName: 'A', id: '1', name: 'A', value: '1' },
      { fullName: '', id: 0, name: 'kept', value: 'kept' },
      { fullName: null, name: 'kept' },
    ]);
  });

  it('are not loaded for a record shown from the cache', async () => {
    const w = world({ user: true });
    w.stores.data.memberFieldEditMode = true;
    w.stores.local.list.memberDetail.family['30'] = { memberFamilyId: '30', email: 'a@example.com' };
    // The cached record opens without a dialog, so the one dialog expected at the end comes from
    // the update.
    w.offline();
    const ctrl = await w.open('app.memberDetail', { memberId: '30', memberType: 'family' });
    await edit(ctrl, 'email', 'b@example.com');
    expect(w.platform.http.requests).toHaveLength(0);
    expect(w.ui.modals.map((m) => m.page)).toEqual(['modal/infoModal']);
  });
});

describe('changing a picture', () => {
  // Finds the popup that offers the picture sources. The type predicate narrows the entry, so its
  // left and right buttons can be pressed from the tests.
  const popup = (w: World) => w.ui.dialogs.find((d): d is PopupEntry => d.kind === 'popup');

  it('uploads under the user name with six digits, writes the stored path to the member, and enters the screen anew', async () => {
    const { w, ctrl } = await editScreen();
    w.platform.camera.nextPicture({ form: 'FILE_URI', address: 'file:///camera/new.jpg' });
    // The upload answer must be scripted before the popup button is pressed. The stored path it
    // gives is the value the member update sends afterwards.
    scriptStoredUpload(w.platform, 'profile', 'pictures/profile/new.jpg');
    ctrl.ops.selectAndUploadImage('image', 'profile', 'FILE_URI', 'profile', false);
    popup(w)!.left();
    await settle();

    expect(w.platform.camera.calls.map((c) => c.source)).toEqual(['CAMERA']);
    const [upload] = w.platform.transfer.uploads;
    // The user name is followed by six digits of which the first is not 0, then the extension.
    expect(upload.fileName).toMatch(/^Ramesh[1-9]\d{5}\.jpg$/);
    expect([upload.fieldName, upload.source]).toEqual(['profile', 'file:///camera/new.jpg']);
    expect(emdFields(w)).toEqual([{ profile: 'pictures/profile/new.jpg', ...ids }]);
    expect(w.navigator.goCalls.at(-1)).toEqual({
      state: 'app.memberDetail',
      params: { memberId: '30', memberType: 'family' },
      reload: true,
    });
    // One load comes from opening the screen and the second from entering it anew after the
    // update.
    expect(w.requests('MD')).toHaveLength(2);
  });

  it('builds its form anew when the update enters the screen anew, so no old error line shows', async () => {
    const { w, ctrl } = await editScreen();
    const form = createFormState('updateuser');
    // The form is tied to the controller's entries, which is how it learns that the screen was
    // entered anew.
    followScreenEntries(form, () => ctrl.entries);
    // The field reports itself invalid throughout, so after the rebuild just the cleared flags can
    // keep its error line away.
    const email = { name: 'email', touched: false, valid: () => false };
    registerField(form, email);
    ctrl.ops.showMemberEditField('email');
    email.touched = true;
    submitForm(form);
    await settle();
    // Both flags are confirmed as set first; otherwise finding them false at the end would not
    // show a reset.
    expect([form.submitted, email.touched]).toEqual([true, true]);

    w.platform.camera.nextPicture({ form: 'FILE_URI', address: 'file:///camera/new.jpg' });
    scriptStoredUpload(w.platform, 'profile', 'pictures/profile/new.jpg');
    ctrl.ops.selectAndUploadImage('image', 'profile', 'FILE_URI', 'profile', false);
    popup(w)!.left();
    await settle();
    expect(w.requests('MD')).toHaveLength(2);
    expect([form.submitted, email.touched]).toEqual([false, false]);
    // One new entry raises the build number to 1.
    expect(form.build).toBe(1);
  });

  it('sends nothing when the picker is cancelled', async () => {
    const { w, ctrl } = await editScreen();
    w.platform.camera.cancelNext();
    ctrl.ops.selectAndUploadImage('image', 'profile', 'FILE_URI', 'profile', false);
    popup(w)!.right();
    await settle();
    expect(w.platform.transfer.uploads).toHaveLength(0);
    expect(w.requests('EMD')).toHaveLength(0);
  });

  it('offline, still offers the picker; the dialog at the upload only closes', async () => {
    const { w, ctrl } = await editScreen();
    // Picking a picture needs no connection, so the popup still appears and the dialog waits until
    // the upload.
    w.offline();
    w.platform.camera.nextPicture({ form: 'FILE_URI', address: 'file:///camera/new.jpg' });
    ctrl.ops.selectAndUploadImage('image', 'companyLogo', 'FILE_URI', 'companyLogo', false);
    popup(w)!.left();
    await settle();
    expect(w.ui.modals).toHaveLength(1);
    w.online();
    w.pressDialogButton();
    await settle();
    // Although the connection is back, the button does not repeat the upload, unlike the dialog of
    // a field update. The user has to pick the picture again.
    expect(w.platform.transfer.uploads).toHaveLength(0);
    // The picked picture stays in ctrl.image even though it was not uploaded.
    expect(ctrl.image).toEqual({ companyLogo: 'file:///camera/new.jpg' });
  });

  // The last column is the number of member updates expected: a refused update was still sent
  // once, while an upload reply without a stored path gives nothing to send.
  it.each([
    ['the update is refused', (w: World) => w.platform.http.replyOnce({ en: 'EMD' }, refusal('No')), 1],
    [
      'the reply holds no stored path',
      (w: World) => w.platform.transfer.scriptUpload({ reply: { status: 200, body: '{"err":0,"data":{}}' } }),
      0,
    ],
  ])('does not enter the screen anew when %s', async (_what, arrange, updates) => {
    const { w, ctrl } = await editScreen();
    w.platform.camera.nextPicture({ form: 'FILE_URI', address: 'file:///camera/new.jpg' });
    arrange(w);
    // The refused case needs an upload that succeeds, so that the update is reached. The other
    // case has already scripted its own upload answer.
    if (updates) scriptStoredUpload(w.platform, 'profile', 'pictures/profile/new.jpg');
    ctrl.ops.selectAndUploadImage('image', 'profile', 'FILE_URI', 'profile', false);
    popup(w)!.left();
    await settle();
    expect(w.requests('EMD')).toHaveLength(updates);
    // The one load is that of opening the screen, so no new entry took place.
    expect(w.requests('MD')).toHaveLength(1);
  });
});
