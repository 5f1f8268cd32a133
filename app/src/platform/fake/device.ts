import type {
  AdConsentInfo,
  AdNetwork,
  AdOptions,
  InterstitialOptions,
  TrackingStatus,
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
  | { method: 'prepareInterstitial'; options: InterstitialOptions }
  | { method: 'requestConsentInfo'; options: { isTesting: boolean } }
  | { method: 'showConsentForm' }
  | { method: 'trackingStatus' }
  | { method: 'requestTracking' };

/**
 * An ad network whose consent service answers as its fields say: by default no consent is
 * needed and tracking is allowed. The form's answer and the tracking prompt's answer are set
 * apart; a field set to 'fail' makes that call reject.
 */
export class FakeAds implements AdNetwork {
  available = true;
  readonly calls: AdCall[] = [];
  consentInfo: AdConsentInfo | 'fail' = { status: 'notRequired', formAvailable: false, canRequestAds: true };
  /** What the consent form gives once the user has closed it. */
  formAnswer: AdConsentInfo | 'fail' = { status: 'obtained', formAvailable: true, canRequestAds: true };
  tracking: TrackingStatus | 'fail' = 'authorized';
  /** The tracking status after the prompt has been answered. */
  trackingAnswer: TrackingStatus = 'authorized';

  async setOptions(options: AdOptions): Promise<void> {
    this.calls.push({ method: 'setOptions', options: { ...options } });
  }

  async createBannerView(): Promise<void> {
    this.calls.push({ method: 'createBannerView' });
  }

  async prepareInterstitial(options: InterstitialOptions): Promise<void> {
    this.calls.push({ method: 'prepareInterstitial', options: { ...options } });
  }

  async requestConsentInfo(options: { isTesting: boolean }): Promise<AdConsentInfo> {
    this.calls.push({ method: 'requestConsentInfo', options: { ...options } });
    return answer(this.consentInfo, 'consent service not reachable');
  }

  async showConsentForm(): Promise<AdConsentInfo> {
    this.calls.push({ method: 'showConsentForm' });
    return answer(this.formAnswer, 'consent form not shown');
  }

  async trackingStatus(): Promise<TrackingStatus> {
    this.calls.push({ method: 'trackingStatus' });
    return answer(this.tracking, 'tracking status not readable');
  }

  async requestTracking(): Promise<void> {
    this.calls.push({ method: 'requestTracking' });
    this.tracking = this.trackingAnswer;
  }
}

function answer<T>(value: T | 'fail', failure: string): T {
  if (value === 'fail') throw new Error(failure);
  return typeof value === 'object' && value !== null ? { ...value } : value;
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
