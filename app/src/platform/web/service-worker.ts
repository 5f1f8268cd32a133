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
  if (isNativeShell()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Registered a moment after the page has loaded, so that neither the worker nor its helper
  // script competes with the first screen's files and pictures (the load event comes before
  // the first screen has fetched its pictures). Those pictures are in the worker's app shell.
  const register = () =>
    registerSW({
      onRegisterError: (error: unknown) => log.warn('the picture cache could not be set up', error),
    });
  afterLoad(register);
}

/** How long after the page's load event the worker and the manifest wait. */
const LINK_DELAY_MS = 1000;

/**
 * Makes the browser build an installable app by linking its manifest a moment after the page
 * has loaded: a browser reads the manifest and fetches an icon as soon as it is linked, and
 * those requests are kept away from the first screen's. The phone shells install no web app.
 */
export function linkWebManifest(): void {
  if (isNativeShell() || typeof document === 'undefined') return;
  const link = () => {
    if (document.querySelector('link[rel="manifest"]')) return;
    const element = document.createElement('link');
    element.rel = 'manifest';
    element.href = 'manifest.webmanifest';
    document.head.append(element);
  };
  afterLoad(link);
}

function afterLoad(run: () => void): void {
  const later = () => setTimeout(run, LINK_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
