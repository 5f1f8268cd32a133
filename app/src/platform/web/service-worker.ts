/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';

interface Log {
  warn(message: string, detail?: unknown): void;
}

/**
 * The browser build's picture and app-shell cache. The phone shells keep pictures in device
 * folders instead, and their web views serve the app themselves, so nothing is registered there.
 */
export function registerPictureCache(log: Log): void {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (bridge?.isNativePlatform?.()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Registered once the page has loaded, so it never competes with the first screen.
  registerSW({
    onRegisterError: (error: unknown) => log.warn('the picture cache could not be set up', error),
  });
}
