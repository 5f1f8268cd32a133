/*
 * Checks how a user is logged in, remembered, restored and forgotten, through the helper and
 * through the start and login screens. Three places hold the state: the stored document, the
 * credential store with the password, and the in-memory `stores.local` and `stores.data`. Tests of
 * a returning user begin with `remembered`, which fills the first two; the in-memory stores follow
 * when `restore` or the start screen runs. Replies and failures are set up before the action, and
 * `flush` lets the pending steps finish before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { slotKey } from '../src/services/cache';
import { demoHead, flush, storedDocument, storedTexts, world, type World } from './support/world';

/**
 * Here `err` is the text `'1'`, while the start screen tests below send the number 1: both forms
 * have to count as a refusal.
 */
const REFUSED = { err: '1', msg: 'ખોટું યુઝરનેમ અથવા પાસવર્ડ / Wrong user name or password' };

/** A world whose device remembers `demo` with his password, as after an earlier login. */
function remembered(w: World = world(), password = 'demo-pass-1') {
  // Put straight into the map, which does not count as a write, so tests can still expect `writes`
  // to be empty afterwards.
  w.platform.keyValue.stored.set(
    slotKey(['userData']),
    JSON.stringify({ memberFamilyId: '1', memberId: '1', firstName: { gu: 'આનંદ', en: 'Anand' }, cred: 'demo' }),
  );
  // The password is kept apart from the record and found by user name: the record's `cred` is the
  // key, here `demo`.
  w.platform.credentials.stored.set('demo', password);
  return w;
}

/**
 * Reads the stored document at the moment of the call, so a call inside a callback shows what had
 * been written by then.
 */
const stored = (w: World) => storedDocument(w.platform.keyValue);

describe('login', () => {
  it('stores the user with cred, keeps the password only in the credential store, writes the cache, then completes', async () => {
    const w = world();
    w.http.reply({ en: 'MLG' }, { body: { err: 0, msg: '', data: demoHead } });
    // Filled from inside the completion callback: a check after `flush` could not tell whether the
    // cache and the password were in place before the callback ran or only later.
    const seen: unknown[] = [];
    w.helper.login({ username: 'demo', password: 'demo-pass-1' }, () =>
      seen.push({ cached: stored(w).userData?.cred, password: w.platform.credentials.peek('demo') }),
    );
    await flush(30);
    expect(w.http.requests.map((r) => r.fields)).toEqual([{ en: 'MLG', username: 'demo', password: 'demo-pass-1' }]);
    expect(seen).toEqual([{ cached: 'demo', password: 'demo-pass-1' }]);
    expect(w.stores.local.userData).toMatchObject({ memberFamilyId: '1', firstName: { gu: 'આનંદ', en: 'Anand' }, cred: 'demo' });
    // `toBe` asks for the same object, not an equal copy, so a change made through one store is
    // seen through the other.
    expect(w.stores.data.userData).toBe(w.stores.local.userData);
    expect(w.helper.isUserLogin()).toBe(true);
    expect(storedTexts(w.platform.keyValue)).not.toContain('demo-pass-1');
  });

  it('replaces the record and the remembered credentials on a second login with other credentials', async () => {
    const w = world();
    w.http.replyOnce({ en: 'MLG' }, { body: { err: 0, data: demoHead } });
    w.http.replyOnce(
      { en: 'MLG' },
      { body: { err: 0, data: { ...demoHead, memberFamilyId: '8', memberId: '8', en_firstName: 'Bharat' } } },
    );
    w.helper.login({ username: 'demo', password: 'demo-pass-1' });
    await flush(30);
    w.helper.login({ username: 'bharat', password: 'other-pass' });
    await flush(30);
    expect(w.stores.local.userData).toMatchObject({ memberFamilyId: '8', cred: 'bharat' });
    // Compares the whole credential store, so an entry left over from `demo` would fail the test:
    // one login is remembered at a time.
    expect([...w.platform.credentials.stored]).toEqual([['bharat', 'other-pass']]);
    expect(stored(w).userData.cred).toBe('bharat');
  });

  // The second case reports success with `err: 0` but carries no `data`. A login counts only when
  // a user record comes with it, so it ends like a refusal.
  it.each([
    ['refused', { body: REFUSED }, REFUSED.msg],
    ['answered without a user record', { body: { err: 0, msg: '' } }, 'Server error occured'],
  ])('shows the message and changes nothing when %s', async (_what, answer, message) => {
    const w = world();
    w.http.reply({ en: 'MLG' }, answer);
    let completed = 0;
    let refused = 0;
    w.helper.login({ username: 'demo', password: 'wrong' }, () => completed++, { refused: () => refused++ });
    await flush(30);
    expect(w.platform.systemAlert.shown).toEqual([message]);
    // A failed login runs the `refused` callback once and the completion callback not at all.
    expect([completed, refused]).toEqual([0, 1]);
    expect(w.stores.local.userData).toEqual({});
    expect(w.platform.credentials.stored.size).toBe(0);
    // Not even an unchanged document may be written back after a failed login.
    expect(w.platform.keyValue.writes).toEqual([]);
  });

  it.each([
    ['without network', (w: World) => w.platform.network.setConnectionType('none')],
    ['when the request fails', (w: World) => w.http.failNext()],
  ])('logs the remembered user in from the cache %s, sending and writing nothing', async (_what, cutOff) => {
    const w = remembered();
    // Loads the remembered record into memory before the connection is cut. The order matters for
    // `failNext` too: set just before the login, it strikes the login request.
    await w.helper.restore();
    cutOff(w);
    let completed = 0;
    w.helper.login({ username: 'demo', password: 'demo-pass-1' }, () => completed++);
    await flush(30);
    expect(completed).toBe(1);
    expect(w.stores.data.userData).toBe(w.stores.local.userData);
    expect(w.stores.data.userData).toMatchObject({ cred: 'demo', memberFamilyId: '1' });
    expect(w.platform.keyValue.writes).toEqual([]);
    expect(w.ui.modals).toEqual([]);
  });

  // Each row changes one half of the remembered pair and leaves the other right, so the offline
  // login has to compare both the name and the password.
  it.each([
    ['a wrong password', 'demo', 'guess'],
    ['another user name', 'someone', 'demo-pass-1'],
  ])('offline with %s opens the no-internet dialog, whose button sends the same login again', async (_what, username, password) => {
    const w = remembered();
    await w.helper.restore();
    w.platform.network.setConnectionType('none');
    // The login puts the dialog's content and its button handler on this object. `closeModal`
    // starts undefined and exists once the dialog is open, hence the `!` where it is called.
    const scope = { modalInfo: {} as Record<string, unknown>, closeModal: undefined as undefined | (() => void) };
    let completed = 0;
    w.helper.login({ username, password }, () => completed++, { scope });
    await flush(30);
    expect(completed).toBe(0);
    expect(w.stores.data.userData).toEqual({});
    expect(w.ui.modals.map((m) => m.page)).toEqual(['modal/infoModal']);
    expect(scope.modalInfo.title).toBe('ત્રુટિ');

    w.platform.network.setConnectionType('wifi');
    w.http.reply({ en: 'MLG' }, { body: { err: 0, data: { ...demoHead } } });
    scope.closeModal!();
    await flush(30);
    // One request in all: the offline attempt sent nothing, and the button sends the typed values,
    // not the remembered ones.
    expect(w.http.requests.map((r) => r.fields)).toEqual([{ en: 'MLG', username, password }]);
    expect(completed).toBe(1);
  });

  it('offline with nobody remembered opens the dialog too', async () => {
    const w = world();
    w.platform.network.setConnectionType('none');
    // Blank values against an empty record: a missing name and a missing password must not pass as
    // a match with what is remembered.
    w.helper.login({ username: '', password: '' });
    await flush(30);
    expect(w.ui.modals).toHaveLength(1);
  });
});

describe('logout', () => {
  // Ends on `app.news`, with the dashboard visited before it, so a history holding nothing but the
  // dashboard after logout shows that the earlier entries were dropped.
  async function loggedIn() {
    const w = remembered();
    await w.helper.restore();
    w.constants.DashLoaded = true;
    // This run's ad set-up is done, so the dashboard sends only its own requests.
    w.stores.data.appConfig = {};
    w.http.reply({ en: 'MSG' }, { body: { err: 0, msg: '' } });
    await w.navigator.go('app.dashboard');
    const app = w.controllers.app();
    w.dashboard('app.dashboard');
    await w.navigator.go('app.news');
    return { w, app };
  }

  // The last column is what reaches the service. Logging out on the device does not depend on an
  // answer: a failed request and a missing network end the same way as a success. An outright
  // refusal is different and has its own test below.
  it.each([
    ['online', (w: World) => w.http.reply({ en: 'LOGOUT' }, { body: { err: 0, msg: '' } }), ['LOGOUT']],
    ['when the request fails', (w: World) => w.http.fail({ en: 'LOGOUT' }), ['LOGOUT']],
    ['without network', (w: World) => w.platform.network.setConnectionType('none'), []],
  ])('%s forgets the user on the device and enters the dashboard anew as the first screen', async (_what, setUp, sent) => {
    const { w, app } = await loggedIn();
    // Requests sent while `loggedIn` set things up are cut off by this count, leaving those of the
    // logout.
    const before = w.http.requests.length;
    setUp(w);
    w.helper.logout();
    await flush(30);
    expect(w.http.requests.slice(before).map((r) => r.fields)).toEqual(sent.map((en) => ({ en })));
    expect(w.stores.local.userData).toEqual({});
    expect(w.stores.data.userData).toEqual({});
    expect(w.platform.credentials.stored.size).toBe(0);
    // The stored document keeps its `userData` key with an empty object, the same shape the
    // in-memory stores take after a logout.
    expect(stored(w).userData).toEqual({});
    expect(w.navigator.entries().map((e) => e.name)).toEqual(['app.dashboard']);
    expect([app.loginVisible, app.logoutVisible]).toEqual([true, false]);
  });

  it('enters the dashboard anew when logging out on it', async () => {
    const { w } = await loggedIn();
    await w.navigator.go('app.dashboard');
    w.http.reply({ en: 'LOGOUT' }, { body: { err: 0 } });
    w.helper.logout();
    await flush(30);
    // The dashboard is already the current screen here, so the move has to carry `reload: true` to
    // enter it anew.
    expect(w.navigator.goCalls.at(-1)).toEqual({ state: 'app.dashboard', params: {}, reload: true });
  });

  it('keeps the user logged in when the service refuses the logout', async () => {
    const { w } = await loggedIn();
    w.http.reply({ en: 'LOGOUT' }, { body: { err: 1, msg: 'not now' } });
    w.helper.logout();
    await flush(30);
    expect(w.platform.systemAlert.shown).toEqual(['not now']);
    expect(w.helper.isUserLogin()).toBe(true);
    // The password has to survive a refused logout as well, or the next automatic login would have
    // nothing to send.
    expect(w.platform.credentials.peek('demo')).toBe('demo-pass-1');
    expect(w.navigator.current().name).toBe('app.news');
  });
});

describe('start screen', () => {
  // Unlike the login tests, no test here calls `restore` first: the remembered record has to be
  // picked up on the way through the start itself.
  async function start(w: World) {
    await w.navigator.go('app.start');
    w.start('app.start');
    await flush(40);
  }

  it('logs the remembered user in with the stored password and goes on to the slides with no way back', async () => {
    const w = remembered();
    w.http.reply({ en: 'MLG' }, { body: { err: 0, data: { ...demoHead } } });
    await start(w);
    expect(w.http.requests.map((r) => r.fields)).toEqual([{ en: 'MLG', username: 'demo', password: 'demo-pass-1' }]);
    // A single entry means the slides took the place of the start screen, so Back cannot return to
    // it and log in a second time.
    expect(w.navigator.entries().map((e) => e.name)).toEqual(['app.sliderPage']);
    expect(w.stores.data.userData).toMatchObject({ cred: 'demo', memberFamilyId: '1' });
  });

  it('without network logs in from the cache and goes on without any dialog', async () => {
    const w = remembered();
    w.platform.network.setConnectionType('none');
    await start(w);
    expect(w.navigator.current().name).toBe('app.sliderPage');
    expect(w.stores.data.userData).toMatchObject({ cred: 'demo' });
    expect(w.ui.modals).toEqual([]);
  });

  // `REFUSED.msg` is the Gujarati and the English sentence joined by ` / `. The whole text and
  // either half alone each have to be recognised, since `err` is 1 for other refusals too and
  // cannot tell them apart.
  it.each([
    ['in both languages', REFUSED.msg],
    ['in Gujarati only', 'ખોટું યુઝરનેમ અથવા પાસવર્ડ'],
    ['in English only', 'Wrong user name or password'],
  ])('forgets the remembered login when the service says the user name or password is wrong, %s', async (_what, msg) => {
    const w = remembered();
    w.http.reply({ en: 'MLG' }, { body: { err: 1, msg } });
    await start(w);
    expect(w.platform.systemAlert.shown).toEqual([msg]);
    expect(w.navigator.current().name).toBe('app.sliderPage');
    expect(w.helper.isUserLogin()).toBe(false);
    expect(w.platform.credentials.stored.size).toBe(0);
    expect(stored(w).userData).toEqual({});
  });

  // Failures that say nothing certain about the password must not cost the user the remembered
  // login. The second row holds the full English sentence with more behind it, so a search for the
  // sentence inside the message would wrongly forget the user; the message has to match as a
  // whole. The 502 row passes without any alert, the others show one.
  it.each([
    [
      'the throttle refusal',
      { body: { err: 1, msg: 'ઘણા ખોટા પ્રયત્નો થયા છે, 15 મિનિટ પછી ફરી પ્રયત્ન કરો / Too many failed logins, try again in 15 minutes' } },
      ['ઘણા ખોટા પ્રયત્નો થયા છે, 15 મિનિટ પછી ફરી પ્રયત્ન કરો / Too many failed logins, try again in 15 minutes'],
    ],
    [
      'a refusal that only mentions a wrong password',
      { body: { err: 1, msg: 'Wrong user name or password, 4 tries left' } },
      ['Wrong user name or password, 4 tries left'],
    ],
    ['a Wi-Fi login page', { body: '<!DOCTYPE html><html><body>Sign in to the hotel Wi-Fi</body></html>' }, ['Server error occured']],
    ['a reply without a user record', { body: { err: 0, msg: '' } }, ['Server error occured']],
    ['a server error', { status: 502, body: 'Bad Gateway' }, []],
  ])('after %s at the automatic login keeps the remembered login and goes on logged in from the cache', async (_what, answer, messages) => {
    const w = remembered();
    w.http.reply({ en: 'MLG' }, answer);
    const before = stored(w).userData;
    await start(w);
    expect(w.platform.systemAlert.shown).toEqual(messages);
    expect(w.navigator.entries().map((e) => e.name)).toEqual(['app.sliderPage']);
    expect(w.helper.isUserLogin()).toBe(true);
    // With the service unable to confirm the login, the user in use is the cached record itself,
    // as in an offline login.
    expect(w.stores.data.userData).toBe(w.stores.local.userData);
    expect(w.helper.getUserName()).toEqual({ gu: 'આનંદ', en: 'Anand' });
    expect(w.platform.credentials.peek('demo')).toBe('demo-pass-1');
    expect(stored(w).userData).toEqual(before);
    expect(w.ui.modals).toEqual([]);
  });

  // Without a readable password there is nothing to send or compare, and the cached record alone
  // is not enough to count as logged in.
  it.each([
    ['no password is stored', (w: World) => w.platform.credentials.stored.clear()],
    ['the credential store cannot be read', (w: World) => w.platform.credentials.failNext()],
  ])('goes on to the slides logged out when %s, sending nothing', async (_what, breakIt) => {
    const w = remembered();
    // Broken before the start, because `failNext` has to meet the read of the password that the
    // start makes.
    breakIt(w);
    await start(w);
    expect(w.http.requests).toEqual([]);
    expect(w.navigator.current().name).toBe('app.sliderPage');
    expect(w.helper.isUserLogin()).toBe(false);
  });
});

describe('login screen', () => {
  // The frame in `app` exists before the login, so its flags, read afterwards, show that a frame
  // already on screen follows the change of user.
  async function onLoginScreen() {
    const w = world();
    w.constants.DashLoaded = true;
    w.platform.ads.available = false;
    w.http.reply({ en: 'MSG' }, { body: { err: 0, msg: '' } });
    await w.navigator.go('app.dashboard');
    const app = w.controllers.app();
    w.dashboard('app.dashboard');
    await w.navigator.go('app.login');
    return { w, app, ctrl: w.start('app.login') };
  }

  it('logs in with the form and ends on the dashboard as the first screen, showing Logout', async () => {
    const { w, app, ctrl } = await onLoginScreen();
    w.http.reply({ en: 'MLG' }, { body: { err: 0, data: { ...demoHead } } });
    ctrl.field.username = 'demo';
    ctrl.field.password = 'demo-pass-1';
    ctrl.ops.login();
    await flush(40);
    // Neither the login screen nor the earlier dashboard entry stays in the history: one fresh
    // entry replaces both.
    expect(w.navigator.entries().map((e) => e.name)).toEqual(['app.dashboard']);
    expect([app.loginVisible, app.logoutVisible]).toEqual([false, true]);
    expect(w.helper.getUserName()).toEqual({ gu: 'આનંદ', en: 'Anand' });
  });

  it('stays with the typed values after a wrong password', async () => {
    const { w, ctrl } = await onLoginScreen();
    w.http.reply({ en: 'MLG' }, { body: REFUSED });
    ctrl.field.username = 'demo';
    ctrl.field.password = 'guess';
    ctrl.ops.login();
    await flush(40);
    expect(w.navigator.current().name).toBe('app.login');
    expect(ctrl.field).toEqual({ username: 'demo', password: 'guess' });
    expect(w.helper.isUserLogin()).toBe(false);
  });

  it('starts with an empty form at every entry; Back leads to the dashboard, the last button to password recovery', async () => {
    const { w, ctrl } = await onLoginScreen();
    ctrl.field.username = 'half typed';
    ctrl.ops.forgetPassword();
    expect(w.navigator.current().name).toBe('app.forget');
    // Nothing creates the controller again here, so the same `ctrl` has to find its form emptied
    // by the new entry.
    await w.navigator.go('app.login');
    expect(ctrl.field).toEqual({});
    ctrl.ops.backToDashboard();
    await flush();
    expect(w.navigator.entries().map((e) => e.name)).toEqual(['app.dashboard']);
  });
});
