/*
 * Shows AdMob banners and interstitials and passes on the consent and tracking answers in the
 * app's own types. `setOptions` must run before `createBannerView`, which takes its settings from
 * there; an interstitial brings its own options. Both kinds of ad wait for one shared
 * initialization.
 */
import {
  AdMob,
  AdmobConsentDebugGeography,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
  type AdMobBannerSize,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdConsentInfo, AdConsentStatus, AdNetwork, AdOptions, InterstitialOptions, TrackingStatus } from '../definitions';

const CONSENT_STATUS: Record<AdmobConsentStatus, AdConsentStatus> = {
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/**
 * A status outside the table becomes 'unknown', and a flag missing from the plugin's answer counts
 * as false.
 */
const consentInfo = (info: AdmobConsentInfo): AdConsentInfo => ({
  status: CONSENT_STATUS[info.status] ?? 'unknown',
  formAvailable: info.isConsentFormAvailable === true,
  canRequestAds: info.canRequestAds === true,
});

/** Screens that make room for the banner read its height from this CSS variable. */
const BANNER_HEIGHT_VARIABLE = '--ad-banner-height';

export class CapacitorAds implements AdNetwork {
  readonly available = true;
  private options: AdOptions | null = null;
  /**
   * Null before the first start and after a failed one; otherwise the promise that all callers
   * share, so overlapping calls start the plugin once.
   */
  private initialized: Promise<void> | null = null;
  private sizeListener: Promise<PluginListenerHandle> | null = null;

  async setOptions(options: AdOptions): Promise<void> {
    this.options = { ...options };
    await this.initialize(options.isTesting);
  }

  async createBannerView(): Promise<void> {
    const options = this.options;
    if (!options) throw new Error('ad options are not set');
    await this.initialize(options.isTesting);
    // The size listener is requested before the banner is shown, so that the first height report
    // is not missed.
    if (!options.overlap) this.makeRoomForBanner();
    await AdMob.showBanner({
      adId: options.publisherId,
      position: options.bannerAtTop ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
      isTesting: options.isTesting,
      npa: options.npa,
    });
  }

  async prepareInterstitial(options: InterstitialOptions): Promise<void> {
    await this.initialize(options.isTesting);
    const handles: Array<Promise<PluginListenerHandle>> = [];
    // Reads `handles` only when called, so it covers the listeners pushed below. A listener that
    // could not be added or removed is ignored.
    const stop = () => handles.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined));
    if (options.autoShow) {
      handles.push(
        AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => {
          // The listeners go first, so a later interstitial's load event does not trigger this
          // call's show again.
          stop();
          void AdMob.showInterstitial().catch(() => undefined);
        }),
        AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, () => stop()),
      );
    }
    try {
      await AdMob.prepareInterstitial({ adId: options.adId, isTesting: options.isTesting, npa: options.npa });
    } catch (error) {
      // A rejected load also takes the listeners away; left in place, they would react to the next
      // interstitial.
      stop();
      throw error;
    }
  }

  async requestConsentInfo(options: { isTesting: boolean }): Promise<AdConsentInfo> {
    // In test mode a test device (an emulator, or one registered in AdMob) is treated as being
    // in the EEA, so the consent form can be seen.
    const debugGeography = options.isTesting ? AdmobConsentDebugGeography.EEA : AdmobConsentDebugGeography.DISABLED;
    return consentInfo(await AdMob.requestConsentInfo({ debugGeography }));
  }

  async showConsentForm(): Promise<AdConsentInfo> {
    return consentInfo(await AdMob.showConsentForm());
  }

  async trackingStatus(): Promise<TrackingStatus> {
    return (await AdMob.trackingAuthorizationStatus()).status;
  }

  async requestTracking(): Promise<void> {
    await AdMob.requestTrackingAuthorization();
  }

  private initialize(isTesting: boolean): Promise<void> {
    if (!this.initialized) {
      this.initialized = AdMob.initialize({ initializeForTesting: isTesting });
      // A failed start clears the field so that the next call tries again, while the current
      // callers still receive the rejection. After a successful start, `isTesting` of later calls
      // has no effect.
      this.initialized.catch(() => {
        this.initialized = null;
      });
    }
    return this.initialized;
  }

  /** The banner lies over the web view; the screens make room for the height it reports. */
  private makeRoomForBanner(): void {
    // One listener serves every later banner as well.
    if (this.sizeListener) return;
    this.sizeListener = AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size: AdMobBannerSize) => {
      // A height of 49.6 is written as "50px"; a negative one becomes "0px".
      const height = `${Math.max(0, Math.round(size.height))}px`;
      document.documentElement.style.setProperty(BANNER_HEIGHT_VARIABLE, height);
    });
  }
}
