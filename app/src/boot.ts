import { createApp, type App } from 'vue';
import type { Router } from 'vue-router';
import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';
import App_ from './App.vue';
import { createControllers } from './controllers';
import type { Navigator, Platform } from './platform/definitions';
import { createCache } from './services/cache';
import type { Conversion } from './services/cacheConversion';
import { createConstants, loadDeploymentSettings } from './services/constants';
import { createHelper, type Log } from './services/helper';
import { createStores } from './services/stores';
import { createUi } from './services/ui';
import { SERVICES } from './templates/context';

export interface BootOptions {
  platform: Platform;
  router: Router;
  /** Makes the screen framework's navigator over the router. */
  navigator: Navigator;
  /** Address of config.json. */
  configUrl: string;
  /** The origin that served the app: the default host of every server address. */
  origin: string;
  log: Log;
  /** Runs background work once the user pauses (the browser build passes its input watcher); at once without. */
  whenQuiet?: (run: () => void) => void;
  /** Converts the browser's cache document of older versions off the page (the browser build passes its worker). */
  convertCacheElsewhere?: () => Promise<Conversion | null>;
  /** Settles once the mounted first screen has been shown (the browser build waits for its pictures); at once without. */
  firstScreenShown?: () => Promise<void>;
}

/** Wires platform -> constants -> stores -> cache -> helper -> controllers -> router, then mounts. */
export async function boot(options: BootOptions, mountAt: string | Element): Promise<App> {
  const { platform, router, navigator, log } = options;
  // Vant's own texts in English; every visible text of the app comes from our tables.
  Locale.use('en-US', enUS);

  const settings = await loadDeploymentSettings((url) => platform.http.get(url, { timeoutMs: 10000 }), options.configUrl);
  const constants = createConstants(settings, options.origin);
  const stores = createStores();
  const web = platform.device.name() === 'web';
  // The worker opens the browser's store: on the phones the cache lives in files, converted as today.
  const cache = createCache(platform.keyValue, stores.local, log, { convertElsewhere: web ? options.convertCacheElsewhere : undefined });
  const ui = createUi();
  // A browser may end the page before the write started at hiding lands (a reload does), so
  // the web build also saves the cache shortly after each handled reply; the save blocks the
  // page for a while, so it waits for the user to stop scrolling.
  const whenQuiet = options.whenQuiet ?? ((run: () => void) => run());
  const afterReply = web ? debounce(() => whenQuiet(() => void cache.persist()), 2000) : undefined;
  let shown: () => void = () => undefined;
  const firstScreenShown = options.firstScreenShown ? new Promise<void>((resolve) => (shown = resolve)) : undefined;
  const helper = createHelper({ platform, navigator, constants, stores, cache, ui, log, afterReply, firstScreenShown });
  const controllers = createControllers({ helper, constants, stores, navigator, platform, ui, log });

  const app = createApp(App_);
  app.provide(SERVICES, { helper, constants, stores, ui, controllers });

  await new Promise<void>((resolve) => platform.lifecycle.onReady(resolve));
  void platform.lifecycle.hideKeyboardAccessoryBar().catch(() => undefined);
  void platform.lifecycle.setDefaultStatusBarStyle().catch(() => undefined);
  // The first screen is chosen here, whatever address the app was opened at; the router is
  // installed afterwards so that it does not enter the address's screen first.
  const first = constants.isTest ? constants.testFirstScreen : constants.firstScreen;
  await navigator.go(first, constants.isTest ? constants.testFirstParams : undefined).catch(async (error) => {
    log.warn('first screen failed', error);
    // A test first screen that cannot be entered (a mistyped setting) still leaves the app usable.
    if (constants.isTest && first !== 'app.dashboard') await navigator.go('app.dashboard').catch(() => undefined);
  });
  platform.lifecycle.onPause(() => void cache.persist());

  app.use(router);
  await router.isReady();
  app.mount(mountAt);
  void options.firstScreenShown?.().finally(shown);
  return app;
}

function debounce(run: () => void, ms: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run();
    }, ms);
  };
}
