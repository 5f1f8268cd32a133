/*
 * Drives the app controller through a simulated world and checks what surrounds the screens:
 * buttons, search box, title, side menu and the way back. Entering a state is what refreshes the
 * controller's flags, so tests that read them create the controller first, then navigate, then
 * look. Login state and display options come from the shared stores, which the tests fill by hand.
 * Leaving a screen is tested both through the device's back button and through the helper's own
 * back step.
 */
import { describe, expect, it } from 'vitest';
import { findState } from '../src/router/states';
import { settle, world } from './support/world';

describe('frame update before every screen', () => {
  it.each([
    ['app.dashboard', false, { loginVisible: true, logoutVisible: false, menuVisible: true, searchVisible: false }],
    ['app.dashboard', true, { loginVisible: false, logoutVisible: true, menuVisible: true, searchVisible: false }],
    ['app.directory', true, { loginVisible: false, logoutVisible: false, menuVisible: false, searchVisible: true }],
    ['app.mainMember', false, { loginVisible: false, logoutVisible: false, menuVisible: false, searchVisible: true }],
    ['app.businessMemberList', false, { loginVisible: false, logoutVisible: false, menuVisible: false, searchVisible: true }],
    ['app.mainMemberMarriage', true, { loginVisible: false, logoutVisible: false, menuVisible: false, searchVisible: true }],
    ['app.news', true, { loginVisible: false, logoutVisible: false, menuVisible: false, searchVisible: false }],
  ])('on %s (logged in: %s)', async (state, loggedIn, expected) => {
    const w = world();
    // The login record has to be in the store before the navigation below, because the flags are
    // worked out on entry and do not follow later changes.
    if (loggedIn) w.stores.local.userData = { cred: 'demo' };
    const app = w.controllers.app();
    await w.navigator.go(state);
    expect({
      loginVisible: app.loginVisible,
      logoutVisible: app.logoutVisible,
      menuVisible: app.menuVisible,
      searchVisible: app.searchVisible,
    }).toEqual(expected);
  });

  it.each([
    ['app.business', false, 1],
    ['app.business', true, 2],
    ['app.familyMember', true, 18],
    ['app.directory', false, undefined],
  ])('titles %s (important people only: %s) with text %s', async (state, important, title) => {
    const w = world();
    const app = w.controllers.app();
    w.stores.data.showOnlyImportantBusiness = important;
    await w.navigator.go(state);
    // The state's own title goes through `screenTitle`, which may swap it: `app.business` yields
    // text 1 normally and text 2 while the important-people option is on. A state can also end up
    // with no title, as `app.directory` does.
    expect(app.screenTitle(findState(state)?.title)).toBe(title);
  });

  it('empties the search text only on the screens that show the box', async () => {
    const w = world();
    const app = w.controllers.app();
    await w.navigator.go('app.mainMember');
    app.searchText.fullName = 'ram';
    await w.navigator.go('app.news');
    // The news screen has no search box, so entering it leaves the typed text alone; the directory
    // shows the box and therefore starts with an empty one.
    expect(app.searchText.fullName).toBe('ram');
    await w.navigator.go('app.directory');
    expect(app.searchText.fullName).toBe('');
  });

  it('reads the login state only on entry: the buttons change at the next dashboard entry', async () => {
    const w = world();
    const app = w.controllers.app();
    await w.navigator.go('app.dashboard');
    w.stores.local.userData = { cred: 'demo' };
    // The store already holds a login here, yet the flag keeps the value from the last entry.
    expect(app.loginVisible).toBe(true);
    // The dashboard is already the current state, so `reload` is passed to get a second entry,
    // which reads the login again.
    await w.navigator.go('app.dashboard', {}, { reload: true });
    expect([app.loginVisible, app.logoutVisible]).toEqual([false, true]);
  });

  it('calls logout only where the account module provides it', () => {
    const w = world();
    const app = w.controllers.app();
    expect(() => app.logout()).not.toThrow();
    let calls = 0;
    // The function is put on the helper after the controller was created, so the controller has to
    // look it up at the time of the call. Before this, the same call does nothing and must not
    // throw.
    w.helper.logout = () => calls++;
    app.logout();
    expect(calls).toBe(1);
  });
});

describe('side menu', () => {
  it('opens only through the menu button and never on a screen with a previous screen', async () => {
    const w = world();
    const app = w.controllers.app();
    await w.navigator.go('app.dashboard');
    app.toggleMenu();
    expect(w.ui.sideMenuOpen).toBe(true);
    // Choosing a language has two effects, checked together: the language is stored and the open
    // menu closes.
    app.translateApp('en');
    expect([w.constants.lang, w.ui.sideMenuOpen]).toEqual(['en', false]);
    await w.navigator.go('app.news');
    // The dashboard is now the previous screen, so the same call that opened the menu above leaves
    // it closed.
    app.toggleMenu();
    expect(w.ui.sideMenuOpen).toBe(false);
  });

  it("opens the user's own profile editable and his family with adding on", async () => {
    const w = world();
    // The two ids differ on purpose of the check: the profile must open with the family id 41, the
    // family list with the member id 40, and a mix-up would show.
    w.stores.local.userData = { cred: 'demo', memberId: '40', memberFamilyId: '41' };
    // A flag left over from earlier editing is planted here, so that the empty object expected
    // below proves it was cleared.
    w.stores.data.memberFieldEditFlag = { city: true };
    w.helper.openUserData();
    expect(w.navigator.current()).toEqual({ name: 'app.memberDetail', params: { memberId: '41', memberType: 'family' } });
    expect([w.stores.data.memberFieldEditMode, w.stores.data.memberFieldEditFlag]).toEqual([true, {}]);
    w.helper.openFamilyData();
    expect(w.navigator.current()).toEqual({ name: 'app.familyMember', params: { memberId: '40' } });
    expect(w.stores.data.addMemberMode).toBe(true);
  });
});

describe('back', () => {
  it('goes back when there is a previous screen, else leaves the app', async () => {
    const w = world();
    const app = w.controllers.app();
    await w.navigator.go('app.dashboard');
    await w.navigator.go('app.news');
    await settle();
    expect(app.backVisible).toBe(true);
    w.lifecycle.pressBack();
    // A back press returns nothing to wait for, so the screen change is read after `settle`. The
    // exit further down is checked right after the press and so has to happen within it.
    await settle();
    expect(w.navigator.current().name).toBe('app.dashboard');
    expect(app.backVisible).toBe(false);
    w.lifecycle.pressBack();
    expect(w.lifecycle.exitCalls).toBe(1);
  });

  it('keeps the screen while the busy overlay or a dialog is up', async () => {
    const w = world();
    w.controllers.app();
    await w.navigator.go('app.dashboard');
    await w.navigator.go('app.news');
    w.helper.preloader('show');
    w.lifecycle.pressBack();
    // The overlay is taken away before the dialog opens, so the second press is stopped by the
    // dialog alone.
    w.helper.preloader('hide');
    w.helper.alert('Saved');
    w.lifecycle.pressBack();
    expect([w.navigator.current().name, w.lifecycle.exitCalls]).toEqual(['app.news', 0]);
  });

  it('steps back in the page history when the navigation step fails, and does nothing on the first screen', async () => {
    const w = world();
    await w.navigator.go('app.dashboard');
    // There is no previous screen yet, so this call must not touch the page history either.
    w.helper.goBack();
    expect(w.navigator.historyBackCalls).toBe(0);
    await w.navigator.go('app.news');
    w.navigator.failNextBack();
    // The page history is the fallback: it is used once the navigation step has failed, which is
    // why the count is read after `settle` and goes from 0 to 1.
    w.helper.goBack();
    await settle();
    expect(w.navigator.historyBackCalls).toBe(1);
  });
});
