/*
 * Runs the sign-up screen from entry to the "MSP" request, with camera, file transfer,
 * transliteration and network under the tests' control. The flow goes in steps: the typed English
 * names get Gujarati forms, a chosen ID picture is uploaded, and only then are the fields sent
 * with the picture's stored path. Some cases break the flow at one step, by a missing field, a
 * refusal or a lost connection, and check that nothing later is sent. Others follow what is kept
 * between two tries, such as an uploaded path or a spelling chosen by hand, and what is cleared
 * when the screen is entered anew.
 */
import { describe, expect, it } from 'vitest';
import type { StartCtrl } from '../src/controllers';
import type { AlertEntry, PopupEntry } from '../src/services/ui';
import { ok, refusal, settle, world, type World } from './support/world';
import { answerTransliteration, askedText, isTranslit, scriptStoredUpload, translitRequests } from './support/editing';

/**
 * The plain name is the Gujarati one and en_name the English one, the same pattern the sign-up
 * request uses for its name fields.
 */
const VILLAGES = [
  { villageId: '3', name: 'ધનપુર', en_name: 'Dhanpur' },
  { villageId: '5', name: 'મોરબી', en_name: 'Morbi' },
];

/** The sign-up screen of a logged-out user, villages loaded. */
async function signupScreen(): Promise<{ w: World; ctrl: StartCtrl }> {
  const w = world({ user: true });
  // The world is built with a user, whose record is then emptied, so the screen runs logged out.
  w.stores.local.userData = {};
  answerTransliteration(w.platform);
  w.platform.http.reply({ en: 'VL' }, ok(VILLAGES));
  // This success is the standing answer. A replyOnce added later by a case is used before it, and
  // once that is spent this one answers again.
  w.platform.http.reply({ en: 'MSP' }, ok(undefined));
  await w.navigator.go('app.dashboard');
  await w.navigator.go('app.signup');
  const ctrl = w.controllers.screen('StartCtrl', 'app.signup') as StartCtrl;
  await settle();
  return { w, ctrl };
}

/** Types the form and leaves each name input, as the user would. */
async function fillForm(ctrl: StartCtrl): Promise<void> {
  // Setting the fields does not by itself ask for Gujarati forms; the events below do that.
  // Waiting after each one fixes the order of the requests as Suresh, then Anand, which a later
  // case relies on.
  Object.assign(ctrl.field, { firstname: 'Suresh', middlename: 'Anand', mobile: '9800100009', village: '5' });
  ctrl.ops.setTranslation({ target: { name: 'firstname', value: 'Suresh' } });
  await settle();
  ctrl.ops.setTranslation({ target: { name: 'middlename', value: 'Anand' } });
  await settle();
}

/** Takes a picture with the camera as the ID proof. */
function choosePicture(w: World, ctrl: StartCtrl, address: string): void {
  // The picture is queued before the popup's left button is pressed, because that press takes it.
  // The helper does not wait for the result, so callers settle before they go on.
  w.platform.camera.nextPicture({ form: 'FILE_URI', address });
  ctrl.ops.selectImage('image', 'idproofpicture', 'FILE_URI');
  w.ui.dialogs.find((d): d is PopupEntry => d.kind === 'popup')!.left();
}

/**
 * The popup that offers the picture sources is kept in the same dialog list, hence the filter by
 * kind.
 */
const alerts = (w: World) => w.ui.dialogs.filter((d): d is AlertEntry => d.kind === 'alert');
const SIGNED_UP =
  'તમને તમારું આઈડી અને પાસવર્ડ વેરીફીકેશન પછી SMS દ્વારા મળી જશે. જો તેમાં રુકાવટ આવતી હોય તેવું લાગે તો આનંદભાઈ ધનવેરા નો સંપર્ક કરો: Mo.+91-9800-245-176';

describe('entering the sign-up screen', () => {
  it('starts with the community surname and loads the villages with no other field', async () => {
    const { w, ctrl } = await signupScreen();
    // The surname is there in both scripts from the start, so it needs no transliteration of its
    // own.
    expect(ctrl.field).toEqual({ lastname: 'Dhanvera' });
    expect(ctrl.fieldGujarati).toEqual({ lastname: 'ધનવેરા' });
    expect(w.requests('VL').map((r) => r.fields)).toEqual([{ en: 'VL' }]);
    expect(w.stores.data.list.village.map((v: { fullName: string }) => v.fullName)).toEqual(['Dhanpur   ', 'Morbi   ']);
  });

  it('offline, keeps showing the no-internet dialog until the villages arrive', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'VL' }, ok(VILLAGES));
    w.offline();
    // This screen uses the same controller and also loads the villages on entry.
    await w.navigator.go('app.forget');
    w.controllers.screen('StartCtrl', 'app.forget');
    // Pressed while still offline, the dialog tries again and one is still open afterwards. Only
    // the press after the connection returns brings the villages and ends the dialog.
    w.pressDialogButton();
    expect(w.ui.modals).toHaveLength(1);
    w.online();
    w.pressDialogButton();
    await settle();
    expect(w.ui.modals).toHaveLength(0);
    expect(w.stores.data.list.village).toHaveLength(2);
  });

  it('never transliterates the surname', async () => {
    const { w, ctrl } = await signupScreen();
    ctrl.ops.setTranslation({ target: { name: 'lastname', value: 'Dhanvera' } });
    await settle();
    // Zero requests in total, so entering the screen asks for no transliteration either.
    expect(translitRequests(w.platform)).toHaveLength(0);
  });
});

describe('signing up', () => {
  it('without a picture, sends the names in both languages and no upload, then shows the message and goes to the dashboard', async () => {
    const { w, ctrl } = await signupScreen();
    await fillForm(ctrl);
    ctrl.ops.signUp();
    await settle();
    expect(w.platform.transfer.uploads).toHaveLength(0);
    // The whole field set is compared, so an added or dropped field fails here. Without a picture
    // idProof is still sent, as empty text.
    expect(w.requests('MSP').map((r) => r.fields)).toEqual([
      {
        en: 'MSP',
        firstName: 'સુરેશ',
        middleName: 'આનંદ',
        lastName: 'ધનવેરા',
        en_firstName: 'Suresh',
        en_middleName: 'Anand',
        en_lastName: 'Dhanvera',
        mobileno: '9800100009',
        villageId: '5',
        idProof: '',
      },
    ]);
    expect(alerts(w).map((a) => a.message)).toEqual([SIGNED_UP]);
    // The dashboard is checked only after the alert is confirmed. The user record stays empty, so
    // signing up does not log anyone in.
    alerts(w)[0].confirm();
    await settle();
    expect(w.navigator.current().name).toBe('app.dashboard');
    expect(w.stores.local.userData).toEqual({});
  });

  it('with a picture, uploads it first under the three English names, then sends its stored path', async () => {
    const { w, ctrl } = await signupScreen();
    await fillForm(ctrl);
    // Two pictures are taken in turn, and only the second may be uploaded: a later choice replaces
    // the earlier one.
    for (const address of ['file:///camera/first.jpg', 'file:///camera/second.jpg']) {
      w.platform.camera.nextPicture({ form: 'FILE_URI', address });
      ctrl.ops.selectImage('image', 'idproofpicture', 'FILE_URI');
      w.ui.dialogs.find((d): d is PopupEntry => d.kind === 'popup')!.left();
      await settle();
    }
    // The upload's answer must be scripted before signUp starts it. Its stored path appearing in
    // the request below shows that "MSP" waits for the upload.
    scriptStoredUpload(w.platform, 'idProof', 'pictures/idProof/suresh.jpg');
    ctrl.ops.signUp();
    await settle();
    expect(w.platform.transfer.uploads.map((u) => [u.fieldName, u.fileName, u.source])).toEqual([
      ['idProof', 'Suresh_Anand_Dhanvera.jpg', 'file:///camera/second.jpg'],
    ]);
    expect(w.requests('MSP').map((r) => r.fields.idProof)).toEqual(['pictures/idProof/suresh.jpg']);
  });

  it.each(['firstname', 'middlename', 'mobile', 'village'])('with %s missing, uploads and sends nothing', async (missing) => {
    const { w, ctrl } = await signupScreen();
    await fillForm(ctrl);
    choosePicture(w, ctrl, 'file:///camera/id.jpg');
    await settle();
    // Counted after the form is filled, so the two requests made by filling it do not disturb the
    // check that signUp adds none.
    const asked = translitRequests(w.platform).length;
    // Emptied last, when names and picture are complete, so this one field is the only reason left
    // for stopping. The upload is scripted to succeed and would be recorded if it were started.
    ctrl.field[missing] = '';
    scriptStoredUpload(w.platform, 'idProof', 'pictures/idProof/suresh.jpg');
    ctrl.ops.signUp();
    await settle();
    expect(w.platform.transfer.uploads).toHaveLength(0);
    expect(translitRequests(w.platform)).toHaveLength(asked);
    expect(w.requests('MSP')).toHaveLength(0);
  });

  it('uploads a picture once: after a refusal, Join sends its stored path again; another picture is uploaded anew', async () => {
    const { w, ctrl } = await signupScreen();
    // Two refusals serve the first two tries, and the third falls through to the standing success.
    w.platform.http.replyOnce({ en: 'MSP' }, refusal('The mobile number must have 10 to 15 digits'));
    w.platform.http.replyOnce({ en: 'MSP' }, refusal('A request with this mobile number is already waiting for verification'));
    await fillForm(ctrl);
    choosePicture(w, ctrl, 'file:///camera/id.jpg');
    await settle();
    scriptStoredUpload(w.platform, 'idProof', 'pictures/idProof/first.jpg');
    ctrl.ops.signUp();
    await settle();
    // Only the number changes between the tries. The picture is the same, so its stored path
    // first.jpg is sent again without a second upload.
    ctrl.field.mobile = '9800100019';
    ctrl.ops.signUp();
    await settle();
    expect(w.platform.transfer.uploads).toHaveLength(1);

    // Choosing another picture makes the kept path outdated, so the next try uploads again and
    // sends second.jpg.
    choosePicture(w, ctrl, 'file:///camera/other.jpg');
    await settle();
    scriptStoredUpload(w.platform, 'idProof', 'pictures/idProof/second.jpg');
    ctrl.ops.signUp();
    await settle();
    expect(w.platform.transfer.uploads.map((u) => u.source)).toEqual(['file:///camera/id.jpg', 'file:///camera/other.jpg']);
    expect(w.requests('MSP').map((r) => r.fields.idProof)).toEqual([
      'pictures/idProof/first.jpg',
      'pictures/idProof/first.jpg',
      'pictures/idProof/second.jpg',
    ]);
  });

  it('always sends the community surname, whatever the surname input holds', async () => {
    const { w, ctrl } = await signupScreen();
    await fillForm(ctrl);
    // The typed surname is ignored in both scripts, so this input has no influence on the request.
    ctrl.field.lastname = 'Other';
    ctrl.ops.signUp();
    await settle();
    const fields = w.requests('MSP')[0].fields;
    expect([fields.lastName, fields.en_lastName]).toEqual(['ધનવેરા', 'Dhanvera']);
  });

  it('transliterates a name whose Gujarati form has not arrived, or was made from an older text, before sending', async () => {
    const { w, ctrl } = await signupScreen();
    await fillForm(ctrl);
    // The text changes without the event that follows leaving the input, so the stored Gujarati
    // form still belongs to 'Suresh' and must not be sent with 'Kishor'.
    ctrl.field.firstname = 'Kishor';
    Object.assign(ctrl.field, { middlename: 'Ramesh' });
    // Here the Gujarati form is missing altogether, as when its answer has not come back yet.
    delete ctrl.fieldGujarati.middlename;
    ctrl.ops.signUp();
    await settle();
    // The first two requests come from filling the form, the last two from signUp, which asks for
    // both names again before sending.
    expect(translitRequests(w.platform).map(askedText)).toEqual(['Suresh', 'Anand', 'Kishor', 'Ramesh']);
    const fields = w.requests('MSP')[0].fields;
    expect([fields.firstName, fields.en_firstName, fields.middleName]).toEqual(['કિશોર', 'Kishor', 'રમેશ']);
  });

  it('sends the Gujarati spelling chosen by hand, and a name typed anew its own first candidate', async () => {
    const { w, ctrl } = await signupScreen();
    await fillForm(ctrl);
    expect(ctrl.ops.gujaratiCandidates('firstname')).toEqual(['સુરેશ', 'other']);
    ctrl.ops.chooseGujarati('firstname', 'other');
    // This choice was made for 'Anand'. Once the text becomes 'Kishor' it no longer applies, and
    // the first candidate for the new text is sent. The choice for 'Suresh' holds because that
    // text is unchanged.
    ctrl.ops.chooseGujarati('middlename', 'આણંદ');
    ctrl.field.middlename = 'Kishor';
    ctrl.ops.signUp();
    await settle();
    const fields = w.requests('MSP')[0].fields;
    expect([fields.firstName, fields.en_firstName, fields.middleName, fields.en_middleName]).toEqual([
      'other',
      'Suresh',
      'કિશોર',
      'Kishor',
    ]);
  });

  it('sends nothing when that transliteration fails', async () => {
    const { w, ctrl } = await signupScreen();
    Object.assign(ctrl.field, { firstname: 'Suresh', middlename: 'Anand', mobile: '9800100009', village: '5' });
    // The names were filled in without their events, so signUp has to ask for the Gujarati forms
    // itself and meets this failure. One failed answer is enough to end the try with a single
    // alert.
    w.platform.http.replyOnce(isTranslit, { status: 502, body: '' });
    ctrl.ops.signUp();
    await settle();
    expect(alerts(w).map((a) => a.message)).toEqual(['અત્યારે ભાષાંતર સર્વિસ માં સમસ્યા આવી રહી છે. થોડા સમય પછી પ્રયત્ન કરો.']);
    expect(w.requests('MSP')).toHaveLength(0);
  });

  it('offline at the upload, the dialog only closes and nothing is sent', async () => {
    const { w, ctrl } = await signupScreen();
    await fillForm(ctrl);
    w.platform.camera.nextPicture({ form: 'FILE_URI', address: 'file:///camera/id.jpg' });
    ctrl.ops.selectImage('image', 'idproofpicture', 'FILE_URI');
    w.ui.dialogs.find((d): d is PopupEntry => d.kind === 'popup')!.right();
    await settle();
    // The connection is lost only after the picture is chosen and the names are ready, so the
    // upload is the first step to notice it.
    w.offline();
    ctrl.ops.signUp();
    expect(w.ui.modals).toHaveLength(1);
    w.online();
    // Unlike the dialogs for the villages and for "MSP", this one does not repeat its step: even
    // with the connection back, nothing is uploaded or sent until the user presses Join again.
    w.pressDialogButton();
    await settle();
    expect(w.platform.transfer.uploads).toHaveLength(0);
    expect(w.requests('MSP')).toHaveLength(0);
  });

  it('ends before "MSP" when the upload is refused', async () => {
    const { w, ctrl } = await signupScreen();
    await fillForm(ctrl);
    w.platform.camera.nextPicture({ form: 'FILE_URI', address: 'file:///camera/id.jpg' });
    ctrl.ops.selectImage('image', 'idproofpicture', 'FILE_URI');
    w.ui.dialogs.find((d): d is PopupEntry => d.kind === 'popup')!.left();
    await settle();
    // The transfer itself succeeds with status 200 and the refusal stands in the body, so the
    // upload's answer has to be read before going on.
    w.platform.transfer.scriptUpload({ reply: { status: 200, body: JSON.stringify({ err: 1, msg: 'Not a picture' }) } });
    ctrl.ops.signUp();
    await settle();
    expect(w.platform.systemAlert.shown).toEqual(['Not a picture']);
    expect(w.requests('MSP')).toHaveLength(0);
  });

  it('offline at "MSP", its dialog sends the same fields again without a second upload', async () => {
    const { w, ctrl } = await signupScreen();
    await fillForm(ctrl);
    w.platform.camera.nextPicture({ form: 'FILE_URI', address: 'file:///camera/id.jpg' });
    ctrl.ops.selectImage('image', 'idproofpicture', 'FILE_URI');
    w.ui.dialogs.find((d): d is PopupEntry => d.kind === 'popup')!.left();
    await settle();
    scriptStoredUpload(w.platform, 'idProof', 'pictures/idProof/suresh.jpg');
    // The names already have their Gujarati forms and the picture travels through the file
    // transfer, so the next HTTP request, the one that fails, is "MSP".
    w.platform.http.failNext();
    ctrl.ops.signUp();
    await settle();
    expect(w.ui.modals).toHaveLength(1);
    w.pressDialogButton();
    await settle();
    expect(w.platform.transfer.uploads).toHaveLength(1);
    // Both requests carry the path from the one upload, so the repeat starts at the request and
    // not at the beginning of the sign-up.
    expect(w.requests('MSP').map((r) => r.fields.idProof)).toEqual(['pictures/idProof/suresh.jpg', 'pictures/idProof/suresh.jpg']);
  });

  it('stays with its values when the service refuses', async () => {
    const { w, ctrl } = await signupScreen();
    w.platform.http.replyOnce({ en: 'MSP' }, refusal('A request with this mobile number is already waiting for verification'));
    await fillForm(ctrl);
    ctrl.ops.signUp();
    await settle();
    expect(w.platform.systemAlert.shown).toEqual(['A request with this mobile number is already waiting for verification']);
    // A refusal keeps the user on the screen with the typed values, ready to correct them and
    // press Join again.
    expect(w.navigator.current().name).toBe('app.signup');
    expect(ctrl.field.firstname).toBe('Suresh');
  });

  it('forgets the picture and the typed values when entered anew', async () => {
    const { w, ctrl } = await signupScreen();
    await fillForm(ctrl);
    w.platform.camera.nextPicture({ form: 'FILE_URI', address: 'file:///camera/id.jpg' });
    ctrl.ops.selectImage('image', 'idproofpicture', 'FILE_URI');
    w.ui.dialogs.find((d): d is PopupEntry => d.kind === 'popup')!.left();
    await settle();
    await w.navigator.go('app.dashboard');
    await w.navigator.go('app.signup');
    // The controller made before leaving is read again here, so entering the screen must reset its
    // image and fields in place. Otherwise the old picture could go out with the next person's
    // sign-up.
    expect(ctrl.image).toEqual({});
    expect(ctrl.field).toEqual({ lastname: 'Dhanvera' });
  });
});
