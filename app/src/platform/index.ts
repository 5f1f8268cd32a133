import type { Platform } from './definitions';
import { deferPlatform, type NativeBridge } from './deferred';
import { createWebPlatform } from './web';

export type { Platform } from './definitions';
export { createRouterNavigator, RouterNavigator } from './navigation/router';

/**
 * The Capacitor implementation inside the phone apps, the web one in a browser. The native
 * shell announces itself on `window.Capacitor`, so the browser build never loads the
 * Capacitor plugins: they come in their own chunk, only on the phones.
 */
export function createPlatform(): Platform {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  if (!bridge?.isNativePlatform?.()) return createWebPlatform();
  const loading = import('./capacitor')
    .then((module) => module.createCapacitorPlatform())
    .catch((error: unknown) => {
      // Better a running app without device features than one that never starts.
      console.error('the device platform could not be loaded', error);
      return createWebPlatform();
    });
  return deferPlatform(loading, bridge);
}
