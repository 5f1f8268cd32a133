import type {
  AdNetwork,
  AdOptions,
  Browser,
  DevicePlatform,
  DevicePlatformName,
  ScreenOrientation,
  SystemAlert,
} from '../definitions';

export interface OpenedAddress {
  url: string;
  mode: 'system' | 'inApp';
  showAddressBar?: boolean;
}

export class FakeBrowser implements Browser {
  readonly opened: OpenedAddress[] = [];

  async openSystem(url: string): Promise<void> {
    this.opened.push({ url, mode: 'system' });
  }

  async openInApp(url: string, options: { showAddressBar: boolean }): Promise<void> {
    this.opened.push({ url, mode: 'inApp', showAddressBar: options.showAddressBar });
  }
}

export class FakeOrientation implements ScreenOrientation {
  readonly history: Array<'lockPortrait' | 'unlock'> = [];

  async lockPortrait(): Promise<void> {
    this.history.push('lockPortrait');
  }

  async unlock(): Promise<void> {
    this.history.push('unlock');
  }

  /** Whether the last call locked the screen. */
  get locked(): boolean {
    return this.history[this.history.length - 1] === 'lockPortrait';
  }
}

export class FakeDevice implements DevicePlatform {
  constructor(private platformName: DevicePlatformName = 'android') {}

  name(): DevicePlatformName {
    return this.platformName;
  }

  setName(name: DevicePlatformName): void {
    this.platformName = name;
  }
}

export type AdCall =
  | { method: 'setOptions'; options: AdOptions }
  | { method: 'createBannerView' }
  | { method: 'prepareInterstitial'; options: { adId: string; autoShow: boolean; isTesting: boolean } };

export class FakeAds implements AdNetwork {
  available = true;
  readonly calls: AdCall[] = [];

  async setOptions(options: AdOptions): Promise<void> {
    this.calls.push({ method: 'setOptions', options: { ...options } });
  }

  async createBannerView(): Promise<void> {
    this.calls.push({ method: 'createBannerView' });
  }

  async prepareInterstitial(options: { adId: string; autoShow: boolean; isTesting: boolean }): Promise<void> {
    this.calls.push({ method: 'prepareInterstitial', options: { ...options } });
  }
}

/** Shown messages are dismissed at once unless `autoDismiss` is off; then `dismiss()` closes the oldest. */
export class FakeSystemAlert implements SystemAlert {
  autoDismiss = true;
  readonly shown: string[] = [];
  private open: Array<() => void> = [];

  show(message: string): Promise<void> {
    this.shown.push(message);
    if (this.autoDismiss) return Promise.resolve();
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** Closes the oldest open message; false when none is open. */
  dismiss(): boolean {
    const close = this.open.shift();
    close?.();
    return close !== undefined;
  }

  openCount(): number {
    return this.open.length;
  }
}
