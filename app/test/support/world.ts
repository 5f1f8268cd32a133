// A fresh app world per test: the platform fakes, the real services and controllers.
import { createFakePlatform, FakeNavigator } from '../../src/platform/fake';
import { createControllers } from '../../src/controllers';
import { createCache } from '../../src/services/cache';
import { createConstants, type DeploymentSettings } from '../../src/services/constants';
import { createHelper, type Log } from '../../src/services/helper';
import { createStores } from '../../src/services/stores';
import { createUi } from '../../src/services/ui';

export function buildWorld(settings: DeploymentSettings = {}, extra: { afterReply?: () => void } = {}) {
  const platform = createFakePlatform({ ready: true });
  const warnings: string[] = [];
  const log: Log = { warn: (m) => warnings.push(m), error: (m) => warnings.push(m) };
  const navigator = new FakeNavigator();
  const constants = createConstants(settings, 'https://parivar.test');
  const stores = createStores();
  const cache = createCache(platform.keyValue, stores.local, log);
  const ui = createUi();
  const helper = createHelper({ platform, navigator, constants, stores, cache, ui, log, afterReply: extra.afterReply });
  const deps = { helper, constants, stores, navigator, platform, ui, log };
  const controllers = createControllers(deps);

  /** Scripted service replies, answered in the order they were given. */
  const http = {
    reply(body: unknown, status = 200) {
      platform.http.replyOnce(() => true, { status, body });
      return http;
    },
    fail() {
      platform.http.failNext();
      return http;
    },
    hang() {
      platform.http.hold();
      return http;
    },
    get sent() {
      return platform.http.requests.map(({ method, url, fields, timeoutMs }) => ({ method, url, fields, timeoutMs }));
    },
  };
  return {
    platform,
    keyValue: platform.keyValue,
    lifecycle: platform.lifecycle,
    network: platform.network,
    systemAlerts: platform.systemAlert.shown,
    http,
    warnings,
    navigator,
    constants,
    stores,
    cache,
    ui,
    helper,
    deps,
    controllers,
  };
}

export type World = ReturnType<typeof buildWorld>;

/** Lets queued promise callbacks run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
