// A fresh app world per test over the platform fakes: the real services and controllers,
// the fake navigator, and the fakes' own test controls.
import { createControllers, type DashboardCtrl, type StartCtrl } from '../../src/controllers';
import { createFakePlatform, FakeNavigator, type FakePlatformOptions } from '../../src/platform/fake';
import { createCache } from '../../src/services/cache';
import { createConstants, type DeploymentSettings } from '../../src/services/constants';
import { createHelper, type Log } from '../../src/services/helper';
import { createStores } from '../../src/services/stores';
import { createUi } from '../../src/services/ui';

export const ORIGIN = 'https://parivar.test';
export const BASE = ORIGIN + '/';
export const SERVICE_URL = BASE + 'service';

export function fakeWorld(settings: DeploymentSettings = {}, options: FakePlatformOptions = {}) {
  const platform = createFakePlatform({ ready: true, ...options });
  const navigator = new FakeNavigator();
  const warnings: string[] = [];
  const log: Log = { warn: (m) => warnings.push(m), error: (m) => warnings.push(m) };
  const constants = createConstants(settings, ORIGIN);
  const stores = createStores();
  const cache = createCache(platform.keyValue, stores.local, log);
  const ui = createUi();
  const helper = createHelper({ platform, navigator, constants, stores, cache, ui, log });
  const deps = { helper, constants, stores, navigator, platform, ui, log };
  const controllers = createControllers(deps);
  return {
    platform,
    http: platform.http,
    navigator,
    warnings,
    constants,
    stores,
    cache,
    ui,
    helper,
    deps,
    controllers,
    /** The controller of a content screen, as its page would ask for it. */
    dashboard: (state: string) => controllers.screen('DashboardCtrl', state) as DashboardCtrl,
    start: (state: string) => controllers.screen('StartCtrl', state) as StartCtrl,
    /** The `en` codes of the service requests sent so far, in order. */
    sentCodes: () => platform.http.requests.map((r) => r.fields.en ?? r.method + ' ' + r.url),
  };
}

export type FakeWorld = ReturnType<typeof fakeWorld>;

/** Lets queued promise callbacks run (the fakes settle in microtasks). */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** Lets timers of 0 ms and every promise callback run; only with real timers. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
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
