// What every app world is made of: the platform fakes, the fake navigator, and the real
// services and controllers over them.
import { createControllers } from '../../src/controllers';
import { createFakePlatform, FakeNavigator, type FakePlatformOptions } from '../../src/platform/fake';
import { createCache } from '../../src/services/cache';
import { createConstants, type DeploymentSettings } from '../../src/services/constants';
import { createHelper, type Log } from '../../src/services/helper';
import { createStores } from '../../src/services/stores';
import { createUi } from '../../src/services/ui';

export const ORIGIN = 'https://parivar.test';
export const BASE = ORIGIN + '/';

export interface BaseWorldOptions {
  platform?: FakePlatformOptions;
  afterReply?: () => void;
}

export function baseWorld(settings: DeploymentSettings = {}, options: BaseWorldOptions = {}) {
  const platform = createFakePlatform({ ready: true, ...options.platform });
  const navigator = new FakeNavigator();
  const warnings: string[] = [];
  const log: Log = { warn: (m) => warnings.push(m), error: (m) => warnings.push(m) };
  const constants = createConstants(settings, ORIGIN);
  const stores = createStores();
  const cache = createCache(platform.keyValue, stores.local, log);
  const ui = createUi();
  const helper = createHelper({ platform, navigator, constants, stores, cache, ui, log, afterReply: options.afterReply });
  const deps = { helper, constants, stores, navigator, platform, ui, log };
  const controllers = createControllers(deps);
  return { platform, navigator, warnings, constants, stores, cache, ui, helper, deps, controllers };
}

/** Lets timers of 0 ms and every promise callback run; only with real timers. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
