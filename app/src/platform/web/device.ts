/*
 * Serves links, orientation, platform name and alerts with plain browser calls, without keeping
 * state. Orientation failures are swallowed, so both calls resolve whether or not anything
 * changed.
 */
import type { Browser, DevicePlatform, DevicePlatformName, ScreenOrientation, SystemAlert } from '../definitions';

/**
 * Anchored at the start and case-insensitive: `TEL:123` matches, a `tel:` later in an address does
 * not. Matches go through the current window, so no empty tab is left behind.
 */
const HANDED_TO_DEVICE = /^(tel|mailto|sms):/i;

export class WebBrowser implements Browser {
  async openSystem(url: string): Promise<void> {
    if (HANDED_TO_DEVICE.test(url)) window.location.assign(url);
    else window.open(url, '_blank', 'noopener');
  }

  /**
   * The address bar option has no effect here; links open just as in `openSystem`.
   */
  async openInApp(url: string, _options: { showAddressBar: boolean }): Promise<void> {
    if (HANDED_TO_DEVICE.test(url)) window.location.assign(url);
    else window.open(url, '_blank', 'noopener');
  }
}

type LockableOrientation = globalThis.ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Most desktop browsers refuse to lock; that is not an error for the app. */
export class WebOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait');
    } catch {}
  }

  async unlock(): Promise<void> {
    try {
      screen.orientation?.unlock?.();
    } catch {}
  }
}

export class WebDevice implements DevicePlatform {
  name(): DevicePlatformName {
    return 'web';
  }
}

export class WebSystemAlert implements SystemAlert {
  async show(message: string): Promise<void> {
    window.alert(String(message));
  }
}
