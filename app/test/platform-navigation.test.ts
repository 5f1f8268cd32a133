/*
 * Holds two navigators to one contract by running a shared suite over both: an in-memory one and
 * one driven by a vue-router with memory history. A recorder subscribes to the enter and leave
 * events and turns them into short strings, so the tests can compare the order of events as well
 * as the current state. Further suites cover what belongs to one implementation: steps made
 * directly on the router, guards that stop a navigation, and the controls of the fake.
 */
import { watch } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { afterEach, describe, expect, it } from 'vitest';
import type { NavState, Navigator } from '../src/platform/definitions';
import { FakeNavigator } from '../src/platform/navigation/fake';
import { RouterNavigator } from '../src/platform/navigation/router';
import { settle } from './support/world';

const page = { render: () => null };
const screens = ['start', 'slides', 'home', 'list', 'detail'];

function appRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/app',
        name: 'app',
        component: page,
        redirect: '/app/start',
        children: screens.map((screen) => ({ path: screen, name: 'app.' + screen, component: page })),
      },
      { path: '/:pathMatch(.*)*', redirect: '/app/start' },
    ],
  });
}

/** Lets page-history steps (which run through promise chains) finish. */

interface World {
  nav: Navigator;
  /**
   * Set just for the router navigator, as the fake works without a router.
   */
  router?: Router;
  events: string[];
}

function record(nav: Navigator): string[] {
  const events: string[] = [];
  // Writes a state as its short name plus its id, so app.detail with id 7 becomes detail#7. A
  // missing state becomes a dash.
  const show = (s: NavState | null) => (s ? s.name.replace('app.', '') + (s.params.id ? `#${s.params.id}` : '') : '-');
  nav.onBeforeEnter((to, from) => events.push(`enter ${show(to)} from ${show(from)}`));
  nav.onLeave((from, to) => events.push(`leave ${show(from)} for ${show(to)}`));
  return events;
}

const routers: RouterNavigator[] = [];
// splice(0) empties the list while handing over its contents, so a navigator is disposed once and
// not again after the next test.
afterEach(() => routers.splice(0).forEach((nav) => nav.dispose()));

/**
 * Pairs a label with a maker function, so that each shared test builds a fresh world with an empty
 * history.
 */
const implementations: Array<[string, () => World]> = [
  [
    'fake navigator',
    () => {
      const nav = new FakeNavigator({ states: screens.map((s) => 'app.' + s) });
      return { nav, events: record(nav) };
    },
  ],
  [
    'router navigator',
    () => {
      const router = appRouter();
      const nav = new RouterNavigator(router);
      routers.push(nav);
      return { nav, router, events: record(nav) };
    },
  ],
];

describe.each(implementations)('%s history', (_name, makeWorld) => {
  it('pushes states with parameters and steps back to the earlier parameters', async () => {
    const { nav, events } = makeWorld();
    await nav.go('app.home');
    await nav.go('app.detail', { id: '7', kind: 'family', gone: undefined });
    // toEqual treats an undefined property as absent, so gone may be either missing or undefined
    // here.
    expect(nav.current()).toEqual({ name: 'app.detail', params: { id: '7', kind: 'family' } });
    // The same state with other parameters is a new entry, so the next back step returns to id 7
    // and not to home.
    await nav.go('app.detail', { id: '9' });
    expect(nav.hasPrevious()).toBe(true);

    await nav.back();
    expect(nav.current()).toEqual({ name: 'app.detail', params: { id: '7', kind: 'family' } });
    await nav.back();
    expect(nav.current().name).toBe('app.home');
    expect(nav.hasPrevious()).toBe(false);
    // Nothing is left behind home, so this resolves without moving and adds no events to the list
    // below.
    await nav.back();
    expect(nav.current().name).toBe('app.home');

    // For each move, enter is reported before leave. The first go has no state to come from, so it
    // shows a dash and has no leave event.
    expect(events).toEqual([
      'enter home from -',
      'enter detail#7 from home',
      'leave home for detail#7',
      'enter detail#9 from detail#7',
      'leave detail#7 for detail#9',
      'enter detail#7 from detail#9',
      'leave detail#9 for detail#7',
      'enter home from detail#7',
      'leave detail#7 for home',
    ]);
  });

  it('clears the history behind the current screen, also from a leave handler', async () => {
    const { nav } = makeWorld();
    // As the start screen does: once it has been left, Back must not lead to it.
    nav.onLeave((from) => from.name === 'app.start' && nav.clearHistory());
    await nav.go('app.start');
    await nav.go('app.slides');
    // The leave handler ran during the move from start to slides. It removed start from the
    // history, while slides still became the current screen.
    expect(nav.hasPrevious()).toBe(false);

    await nav.go('app.home');
    await nav.go('app.list');
    nav.clearHistory();
    expect(nav.hasPrevious()).toBe(false);
    await nav.back();
    expect(nav.current().name).toBe('app.list');

    // The history grows again from list after the clearing, so one step back reaches list and no
    // further.
    await nav.go('app.detail', { id: '1' });
    await nav.back();
    expect(nav.current().name).toBe('app.list');
    expect(nav.hasPrevious()).toBe(false);
  });

  it('enters the current state anew only with reload, without a new history entry', async () => {
    const { nav, events } = makeWorld();
    await nav.go('app.home');
    await nav.go('app.detail', { id: '3' });
    // Empties the array in place, because the handlers keep pushing into this same array.
    events.length = 0;

    await nav.go('app.detail', { id: '3' });
    expect(events).toEqual([]);
    await nav.go('app.detail', { id: '3' }, { reload: true });
    expect(events).toEqual(['enter detail#3 from detail#3', 'leave detail#3 for detail#3']);

    // One step leads straight to home, which shows that neither the repeated go nor the reload
    // added an entry.
    await nav.back();
    expect(nav.current().name).toBe('app.home');
    expect(nav.hasPrevious()).toBe(false);
  });

  it('rejects a state that does not exist and stays where it was', async () => {
    const { nav } = makeWorld();
    await nav.go('app.home');
    await expect(nav.go('app.nowhere')).rejects.toThrow();
    expect(nav.current().name).toBe('app.home');
    expect(nav.hasPrevious()).toBe(false);
  });
});

describe('router navigator', () => {
  function world() {
    const router = appRouter();
    const nav = new RouterNavigator(router);
    routers.push(nav);
    return { router, nav, events: record(nav) };
  }

  it('carries parameters in the page-history state, not in the address', async () => {
    const { router, nav } = world();
    await nav.go('app.detail', { id: '42', kind: 'business' });
    // The path names just the screen. The id and kind are found in the history state instead, so
    // they do not show in the address.
    expect(router.currentRoute.value.fullPath).toBe('/app/detail');
    expect(router.options.history.state).toMatchObject({ params: { id: '42', kind: 'business' } });
  });

  it('shows the new state as current before the pages of that state are updated', async () => {
    const { router, nav } = world();
    await nav.go('app.home');
    const seen: string[] = [];
    // A pre-flush watcher runs in the same scheduler pass as component renders.
    watch(router.currentRoute, (route) => seen.push(`${String(route.name)} ${nav.current().name}`));
    await nav.go('app.list');
    await settle();
    // Each string pairs the route the watcher was given with the state the navigator calls current
    // at that moment. Were the navigator updated later, the second name would still be app.home.
    expect(seen).toEqual(['app.list app.list']);
  });

  it('lands an unknown address on the fallback state', async () => {
    const { router, nav, events } = world();
    await nav.go('app.home');
    // Moves the router without going through the navigator. The catch-all route redirects to
    // start, and the navigator has to follow and report the event.
    await router.push('/somewhere/else');
    expect(nav.current()).toEqual({ name: 'app.start', params: {} });
    expect(events).toContain('enter start from home');
  });

  it("treats the browser's back as a back step, and ignores it with no previous screen", async () => {
    const { router, nav } = world();
    await nav.go('app.home');
    await nav.go('app.list');
    await nav.go('app.detail', { id: '5' });
    // router.back returns no promise, so settle is needed to let the step finish before the state
    // is checked.
    router.back();
    await settle();
    expect(nav.current().name).toBe('app.list');
    expect(nav.hasPrevious()).toBe(true);

    nav.clearHistory();
    // The page history still has an older entry, but the navigator's own history was just cleared.
    // Both the navigator and the router must therefore end up on list.
    router.back();
    await settle();
    expect(nav.current().name).toBe('app.list');
    expect(router.currentRoute.value.name).toBe('app.list');

    // Forward again in the page history is a new screen on top of the current one.
    await nav.go('app.detail', { id: '6' });
    router.go(-1);
    await settle();
    router.go(1);
    await settle();
    expect(nav.current()).toEqual({ name: 'app.detail', params: { id: '6' } });
    // Reaching list shows that the forward step put detail on top of it instead of replacing it.
    await nav.back();
    expect(nav.current().name).toBe('app.list');
  });

  it('goes back several screens at once when the page history jumps', async () => {
    const { router, nav } = world();
    await nav.go('app.home');
    await nav.go('app.list');
    await nav.go('app.detail', { id: '1' });
    // Two steps back from detail skip list and land on home. The navigator has to drop both later
    // entries, which leaves nothing before home.
    router.go(-2);
    await settle();
    expect(nav.current().name).toBe('app.home');
    expect(nav.hasPrevious()).toBe(false);
  });

  it('rejects go and back when a guard stops the navigation', async () => {
    const { router, nav } = world();
    await nav.go('app.home');
    await nav.go('app.list');
    // A guard that returns false cancels the navigation. This one refuses detail, the target of
    // go, and home, the target of back, so both calls made from list are stopped.
    const stop = router.beforeEach((to) => to.name !== 'app.home' && to.name !== 'app.detail');
    await expect(nav.go('app.detail')).rejects.toThrow();
    await expect(nav.back()).rejects.toThrow();
    expect(nav.current().name).toBe('app.list');
    // The refused back step must not use up the entry for home.
    expect(nav.hasPrevious()).toBe(true);
    stop();
  });
});

describe('fake navigator controls', () => {
  it('fails the next back step once and counts page-history steps', async () => {
    const nav = new FakeNavigator();
    await nav.go('app.home');
    await nav.go('app.list');
    nav.failNextBack();
    await expect(nav.back()).rejects.toThrow();
    expect(nav.current().name).toBe('app.list');
    nav.historyBack();
    expect(nav.historyBackCalls).toBe(1);
    // The history step went from list to home, so list is gone and the entries include the current
    // state.
    expect(nav.entries().map((s) => s.name)).toEqual(['app.home']);
  });
});
