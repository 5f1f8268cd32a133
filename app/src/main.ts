/*
 * Starts the app: it settles the page address, builds the hash router and its navigator, and
 * passes both to `boot` with the platform and a few callbacks. The picture cache and the manifest
 * link follow without waiting for the promise that `boot` returns.
 */
import { createWebHashHistory } from 'vue-router';
import { boot } from './boot';
import { createPlatform, createRouterNavigator } from './platform';
import { settleAtAppAddress } from './platform/web/app-address';
import { picturesShown } from './platform/web/first-screen';
import { pageInputQuiet } from './platform/web/input-quiet';
import { linkWebManifest, registerPictureCache } from './platform/web/service-worker';
import { createAppRouter } from './router';
import { convertInWorker } from './services/cacheConversion';

// Debug output is not part of the behaviour; faults still reach the console.
const log = {
  warn: (message: string, detail?: unknown) => console.warn(message, detail ?? ''),
  error: (message: string, detail?: unknown) => console.error(message, detail ?? ''),
};

// Must come before `createWebHashHistory`, which reads the current location when it is called.
settleAtAppAddress(import.meta.env.BASE_URL, window.location, window.history);
const router = createAppRouter(createWebHashHistory());
const navigator = createRouterNavigator(router, (error) => log.error('navigation handler failed', error));

void boot(
  {
    platform: createPlatform(),
    router,
    navigator,
    configUrl: new URL('config.json', document.baseURI).href,
    origin: window.location.origin,
    log,
    whenQuiet: (run) => pageInputQuiet().whenQuiet(run),
    // The bundler recognises the worker by this literal `new Worker(new URL(...))` form, so the
    // path must stay written out here.
    convertCacheElsewhere: () => convertInWorker(() => new Worker(new URL('./cacheWorker.ts', import.meta.url), { type: 'module' })),
    firstScreenShown: () => picturesShown(document, 1500),
  },
  '#app',
).catch((error) => log.error('the app could not start', error));

registerPictureCache(log);
linkWebManifest();
