/*
 * Wraps small Capacitor plugins for opening addresses, locking the orientation, naming the
 * platform and showing a system alert. The classes share no state, and each call goes straight to
 * its plugin.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser as BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import type { Browser, DevicePlatform, DevicePlatformName, ScreenOrientation, SystemAlert } from '../definitions';

export class CapacitorBrowser implements Browser {
  async openSystem(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    // The launcher reports an address it could not open through this flag, so it is turned into a
    // rejection that callers can catch.
    if (!completed) throw new Error(`no app on the device opens ${url}`);
  }

  async openInApp(url: string, _options: { showAddressBar: boolean }): Promise<void> {
    // The in-app view shows web pages only; dialer and mail go to their apps.
    if (!/^https?:/i.test(url)) return this.openSystem(url);
    await BrowserPlugin.open({ url });
  }
}

export class CapacitorOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {
    await OrientationPlugin.lock({ orientation: 'portrait' });
  }

  async unlock(): Promise<void> {
    await OrientationPlugin.unlock();
  }
}

export class CapacitorDevice implements DevicePlatform {
  name(): DevicePlatformName {
    const name = Capacitor.getPlatform();
    // Any platform name other than the two native ones counts as 'web'.
    return name === 'android' || name === 'ios' ? name : 'web';
  }
}

export class CapacitorSystemAlert implements SystemAlert {
  async show(message: string): Promise<void> {
    await Dialog.alert({ message: String(message) });
  }
}
