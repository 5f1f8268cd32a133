/*
 * Checks how controllers are put together from screen modules and run them as the navigator enters
 * states. A module maps state names to entry handlers in cases and can add operations, which the
 * controller gathers in ops. The order in the tests matters: navigation comes first and the
 * controller second, because creation runs the handlers of the current state. With DashLoaded set
 * beforehand the handlers run at once; without it the cache is restored first. The later groups
 * use the real modules to follow the dashboard message and the start screen.
 */
import { describe, expect, it } from 'vitest';
import { DashboardCtrl, StartCtrl } from '../src/controllers';
import { CACHE_KEY } from '../src/services/cache';
import type { ScreenModule } from '../src/controllers';
import { settle, world, type World } from './support/world';

/** A screen module that records each entry of the states it serves. */
function recorder(...states: string[]) {
  const entries: string[] = [];
  // The handler records ctrl.params, so an entry shows which parameters the controller held at
  // that moment, not just that it ran.
  const module: ScreenModule<DashboardCtrl> = {
    cases: Object.fromEntries(
      states.map((s) => [s, (ctrl: DashboardCtrl, to: { name: string }) => entries.push(`${to.name} ${JSON.stringify(ctrl.params)}`)]),
    ),
  };
  return { entries, module };
}

/**
 * Makes a controller with a run object of its own, so that no restore is shared with another
 * controller.
 */
const dashboard = (w: World, state: string, modules: ScreenModule<DashboardCtrl>[]) =>
  DashboardCtrl.create(w.deps, state, { restoring: null }, modules);

describe('entry handling', () => {
  it('runs at creation on its own current state and at each later entry of that state only', async () => {
    const w = world();
    w.constants.DashLoaded = true;
    const { entries, module } = recorder('app.mainMember', 'app.news');
    await w.navigator.go('app.mainMember', { surnameId: '12' });
    const ctrl = dashboard(w, 'app.mainMember', [module]);
    // Stands for input left in a form: entering the state again has to empty it.
    ctrl.field.firstName = 'typed';
    await w.navigator.go('app.news');
    await w.navigator.go('app.mainMember', { surnameId: '13' });
    // The module serves app.news as well, but this controller was made for app.mainMember and
    // ignores the visit in between.
    expect(entries).toEqual(['app.mainMember {"surnameId":"12"}', 'app.mainMember {"surnameId":"13"}']);
    expect(ctrl.field).toEqual({});

    // Disposing has to end the listening to the navigator, or surname 14 would add a third entry.
    ctrl.dispose();
    await w.navigator.go('app.mainMember', { surnameId: '14' });
    expect(entries).toHaveLength(2);
  });

  it('runs every module serving a state, in order, even when an earlier one fails', async () => {
    const w = world();
    w.constants.DashLoaded = true;
    const ran: string[] = [];
    const failing: ScreenModule<DashboardCtrl> = {
      cases: {
        'app.dashboard': () => {
          throw new Error('boom');
        },
      },
    };
    // Placed after the failing module on purpose: its handler runs only if the error is caught for
    // each module and not around the whole loop.
    const ads: ScreenModule<DashboardCtrl> = {
      cases: { 'app.dashboard': () => ran.push('ads') },
      operations: () => ({ showIndustrial: () => ran.push('ad') }),
    };
    await w.navigator.go('app.dashboard');
    const ctrl = dashboard(w, 'app.dashboard', [failing, ads]);
    // A module the controller's type does not know of: its operation is composed all the same.
    (ctrl.ops as unknown as { showIndustrial(): void }).showIndustrial();
    expect(ran).toEqual(['ads', 'ad']);
    expect(w.ui.backHidden).toBe(true);
  });

  it('restores the cache once per run, before the first content screen loads anything', async () => {
    const w = world();
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ aboutUs: { msg: 'cached' } }));
    const seen: unknown[] = [];
    // The handler notes the cached value as it finds it. Had it run before the restore ended, it
    // would not have seen the cached message.
    const module: ScreenModule<DashboardCtrl> = { cases: { 'app.dashboard': (ctrl) => seen.push(ctrl.deps.stores.local.aboutUs) } };
    await w.navigator.go('app.dashboard');
    // Both controllers below share this object, as they belong to the same run.
    const run = { restoring: null };
    DashboardCtrl.create(w.deps, 'app.dashboard', run, [module]);
    // The flag is already up before the restore has been awaited, so it cannot be read as a sign
    // that the cache is in place.
    expect(w.constants.DashLoaded).toBe(true);
    await settle();
    expect(seen).toEqual([{ msg: 'cached' }]);

    // Changing the stored text makes a second restore visible: the store would then hold the new
    // message.
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ aboutUs: { msg: 'changed on the device' } }));
    DashboardCtrl.create(w.deps, 'app.news', run, []);
    await settle();
    expect(w.stores.local.aboutUs).toEqual({ msg: 'cached' });
  });

  it('clears the history once a slide show has been left, so Back never returns to it', async () => {
    const w = world();
    w.constants.DashLoaded = true;
    await w.navigator.go('app.start');
    const start = StartCtrl.create(w.deps, 'app.start', []);
    await w.navigator.go('app.sliderPage');
    // The start screen and both slide states must leave no trace, so hasPrevious is checked after
    // each of these steps.
    expect(w.navigator.hasPrevious()).toBe(false);
    dashboard(w, 'app.sliderPage', []);
    await w.navigator.go('app.sponserPage');
    expect(w.navigator.hasPrevious()).toBe(false);
    dashboard(w, 'app.sponserPage', []);
    await w.navigator.go('app.dashboard');
    expect(w.navigator.hasPrevious()).toBe(false);
    // The dashboard is the first state that stays in the history, so Back from the news has
    // somewhere to go.
    await w.navigator.go('app.news');
    expect(w.navigator.hasPrevious()).toBe(true);
    start.dispose();
  });
});

describe('operations', () => {
  it('offers the pages every operation of the screen modules under its own name, and no other', async () => {
    const w = world();
    w.constants.DashLoaded = true;
    await w.navigator.go('app.memberDetail', { memberId: '1', memberType: 'family' });
    const ctrl = w.controllers.screen('DashboardCtrl', 'app.memberDetail') as DashboardCtrl;
    expect(typeof ctrl.ops.showMemberEditField).toBe('function');
    expect(typeof ctrl.ops.operation).toBe('function');
    // @ts-expect-error a misspelt operation does not compile
    expect(ctrl.ops.showMemberEditFeild).toBeUndefined();
  });
});

describe('dashboard', () => {
  async function enterDashboard(w: World) {
    // The ads set-up's own request is tested in ads.test.ts; here this run's set-up is done.
    w.stores.data.appConfig = {};
    // The state has to be current before the controller is made, because creation runs the entry
    // handlers for it.
    await w.navigator.go('app.dashboard');
    return w.controllers.screen('DashboardCtrl', 'app.dashboard') as DashboardCtrl;
  }

  it('shows the notification message once per run', async () => {
    const w = world();
    w.constants.DashLoaded = true;
    // One reply is enough: the second visit must not send a request.
    w.script.reply({ err: 0, msg: 'Meeting on Sunday' });
    const ctrl = await enterDashboard(w);
    await settle();
    expect(w.requests().map((r) => r.fields)).toEqual([{ en: 'MSG' }]);
    expect(ctrl.modalInfo).toEqual({ title: 'નોટીફીકેશન', message: 'Meeting on Sunday', buttonText: 'પરત ફરો' });
    // Closing it here lets the last check show that the second visit opens no new dialog.
    ctrl.closeModal!();
    await w.navigator.go('app.news');
    await w.navigator.go('app.dashboard');
    await settle();
    expect(w.requests()).toHaveLength(1);
    expect(w.ui.modals).toHaveLength(0);
  });

  // An empty message is stored as No, a mark that the question has been answered, so two visits
  // make one request. A failed request stores nothing, so the second visit asks again and the
  // count is 2.
  it.each([
    ['an empty message', () => ({ err: 0, msg: '' }), 'No', 1],
    ['no network', null, undefined, 2],
  ])('after %s stores %s and asks again only when nothing was stored', async (_what, reply, stored, requests) => {
    const w = world();
    w.constants.DashLoaded = true;
    // Two answers are prepared in either case, so the number of requests is decided by the
    // dashboard and not by a missing answer.
    if (reply) w.script.reply(reply()).reply(reply());
    else w.script.fail().fail();
    await enterDashboard(w);
    await settle();
    expect(w.stores.data.notificationMessage).toBe(stored);
    await w.navigator.go('app.news');
    await w.navigator.go('app.dashboard');
    await settle();
    expect(w.requests()).toHaveLength(requests);
    expect(w.ui.modals).toHaveLength(0);
  });
});

describe('start screen', () => {
  it('restores the cache, then goes on to the welcome slides when nobody is remembered', async () => {
    const w = world();
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ firstSlider: [{ image: 'a.jpg' }] }));
    await w.navigator.go('app.start');
    w.controllers.screen('StartCtrl', 'app.start');
    await settle();
    expect(w.stores.local.firstSlider).toEqual([{ image: 'a.jpg' }]);
    expect(w.navigator.current().name).toBe('app.sliderPage');
    // The start screen is not kept in the history, so Back from the slides cannot restart it.
    expect(w.navigator.hasPrevious()).toBe(false);
  });

  it('logs a remembered user in again with the stored password, then goes on to the welcome slides', async () => {
    const w = world();
    // The cached record gives only the user name, in cred. The password comes from the credential
    // store, which here answers for demo and gives null for other names.
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ userData: { cred: 'demo' } }));
    w.platform.credentials.get = async (user) => (user === 'demo' ? 'secret' : null);
    w.script.reply({ err: 0, msg: '', data: [{ memberFamilyId: '1', memberId: '1', firstName: 'આનંદ', en_firstName: 'Anand' }] });
    await w.navigator.go('app.start');
    w.controllers.screen('StartCtrl', 'app.start');
    await settle();
    expect(w.requests().map((r) => r.fields)).toEqual([{ en: 'MLG', username: 'demo', password: 'secret' }]);
    // The login reply has no cred field, so the name has to be carried over into the new record;
    // without it the next start would have nobody to log in.
    expect(w.stores.local.userData.cred).toBe('demo');
    expect(w.navigator.current().name).toBe('app.sliderPage');
  });
});
