// One app world per test: the platform fakes and the fake navigator, the real services and
// controllers over them, and short ways to drive the network, the screens and the dialogs.
import type { DashboardCtrl, StartCtrl } from '../../src/controllers';
import { createControllers } from '../../src/controllers';
import { createFakePlatform, FakeNavigator, type FakePlatformOptions } from '../../src/platform/fake';
import { CACHE_KEY, createCache, SLOT_PREFIX } from '../../src/services/cache';
import type { FakeKeyValue } from '../../src/platform/fake/storage';
import { createConstants, type DeploymentSettings } from '../../src/services/constants';
import { createHelper, type Log } from '../../src/services/helper';
import { createStores } from '../../src/services/stores';
import type { MemberRecord } from '../../src/services/types';
import { createUi } from '../../src/services/ui';

export const ORIGIN = 'https://parivar.test';
export const BASE = ORIGIN + '/';
export const SERVICE = BASE + 'service';

/** The head of family the logged-in worlds hold in their user record. */
export const USER: MemberRecord = { cred: 'demo', memberFamilyId: '1', memberId: '1', firstName: { gu: 'રમેશ', en: 'Ramesh' } };

export interface WorldOptions {
  settings?: DeploymentSettings;
  platform?: FakePlatformOptions;
  afterReply?: () => void;
  /** A user logged in: the usual one, or these fields over it. */
  user?: true | MemberRecord;
  /** The first content screen's restore has happened already. */
  restored?: boolean;
}

export function world(options: WorldOptions = {}) {
  const platform = createFakePlatform({ ready: true, ...options.platform });
  const navigator = new FakeNavigator();
  const warnings: string[] = [];
  const log: Log = { warn: (m) => warnings.push(m), error: (m) => warnings.push(m) };
  const constants = createConstants(options.settings ?? {}, ORIGIN);
  const stores = createStores();
  // The fakes settle in microtasks; so does the cache between its pieces of work.
  const cache = createCache(platform.keyValue, stores.local, log, { yieldNow: () => Promise.resolve() });
  const ui = createUi();
  const helper = createHelper({ platform, navigator, constants, stores, cache, ui, log, afterReply: options.afterReply });
  const deps = { helper, constants, stores, navigator, platform, ui, log };
  const controllers = createControllers(deps);
  if (options.restored) constants.DashLoaded = true;
  if (options.user) stores.local.userData = { ...USER, ...(options.user === true ? {} : options.user) };

  const http = platform.http;
  /** Answers to the next requests, whatever they are, in the order they were given. */
  const script = {
    reply(body: unknown, status = 200) {
      http.replyOnce(() => true, { status, body });
      return script;
    },
    fail() {
      http.failNext();
      return script;
    },
    hang() {
      http.hold();
      return script;
    },
  };

  // One kept controller per screen, as the pages are kept alive.
  const screens = new Map<string, DashboardCtrl>();
  /** Goes to a content screen and gives its controller once its entry has run and settled. */
  async function open(state: string, params: Record<string, string | undefined> = {}): Promise<DashboardCtrl> {
    await navigator.go(state, params);
    let ctrl = screens.get(state);
    if (!ctrl) {
      ctrl = controllers.screen('DashboardCtrl', state) as DashboardCtrl;
      screens.set(state, ctrl);
    }
    await settle();
    return ctrl;
  }

  /** Presses the button of the newest info dialog (the no-internet dialog's retry). */
  function pressDialogButton(): void {
    const modal = ui.modals[ui.modals.length - 1];
    if (!modal) throw new Error('no dialog is open');
    modal.scope.closeModal?.();
  }

  return {
    platform,
    navigator,
    warnings,
    constants,
    stores,
    cache,
    ui,
    helper,
    deps,
    controllers,
    http,
    script,
    keyValue: platform.keyValue,
    lifecycle: platform.lifecycle,
    network: platform.network,
    systemAlerts: platform.systemAlert.shown,
    open,
    pressDialogButton,
    /** The controller of a content screen, as its page would ask for it. */
    dashboard: (state: string) => controllers.screen('DashboardCtrl', state) as DashboardCtrl,
    start: (state: string) => controllers.screen('StartCtrl', state) as StartCtrl,
    /** The requests sent so far, or those with this operation code. */
    requests: (en?: string) => http.requests.filter((r) => en === undefined || r.fields.en === en),
    /** The `en` codes of the requests sent so far, in order (method and address for others). */
    sentCodes: () => http.requests.map((r) => r.fields.en ?? r.method + ' ' + r.url),
    modals: () => ui.modals.map((m) => m.page),
    offline: () => platform.network.setConnectionType('none'),
    online: () => platform.network.setConnectionType('wifi'),
  };
}

export type World = ReturnType<typeof world>;

/** Lets timers of 0 ms and every promise callback run; only with real timers. */
export async function settle(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Lets queued promise callbacks run, but no timer (the fakes settle in microtasks); also on fake timers. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** A reply envelope as the service sends it. */
/**
 * The offline cache as a later start finds it: the stored slots put back together by their
 * key paths, parents first; the single document of older versions while it is still stored.
 */
export function storedDocument(keyValue: FakeKeyValue): Record<string, any> {
  const legacy = keyValue.peek(CACHE_KEY);
  if (legacy !== undefined) return JSON.parse(legacy);
  const slots = [...keyValue.stored]
    .filter(([key]) => key.startsWith(SLOT_PREFIX))
    .map(([key, text]) => ({ key, path: key.slice(SLOT_PREFIX.length).split('/').map(decodeURIComponent), value: JSON.parse(text) }))
    .sort((a, b) => a.path.length - b.path.length);
  const doc: Record<string, any> = {};
  // A map's pack (its raw key ends in "#n") holds entries by id, and wins over an entry's own key.
  const isPack = ({ key }: { key: string }) => key.slice(key.lastIndexOf('/') + 1).startsWith('#');
  for (const slot of [...slots.filter((slot) => !isPack(slot)), ...slots.filter(isPack)]) {
    const { path, value } = slot;
    if (isPack(slot)) Object.assign((path.slice(0, -2).reduce((at, key) => at[key], doc)[path[path.length - 2]] ??= {}), value);
    else path.slice(0, -1).reduce((at, key) => at[key], doc)[path[path.length - 1]] = value;
  }
  return doc;
}

/** Every text the cache has stored, to search for what must never be stored. */
export function storedTexts(keyValue: FakeKeyValue): string {
  return [...keyValue.stored.values()].join('\n');
}

export const ok = (data: unknown, msg = '') => ({ body: { err: 0, msg, data } });
export const refusal = (msg: string) => ({ body: { err: 1, msg } });
export const unreadable = { body: '<html>gateway</html>' };

/** A member as the service sends it: Gujarati fields with their "en_" twins. */
export function wireMember(id: string, en: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const [first, last = 'Dhanvera'] = en.split(' ');
  return {
    memberFamilyId: id,
    memberId: id,
    firstName: `ગુ-${first}`,
    en_firstName: first,
    middleName: '',
    en_middleName: '',
    lastName: 'ધનવેરા',
    en_lastName: last,
    profile: `pictures/profile/${id}.jpg`,
    ...extra,
  };
}

/** The demo head of family as "MLG" returns him, before reshaping. */
export const demoHead = {
  memberFamilyId: '1',
  memberId: '1',
  villageId: '3',
  firstName: 'આનંદ',
  en_firstName: 'Anand',
  lastName: 'ધનવેરા',
  en_lastName: 'Dhanvera',
};
