import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
  type AdMobBannerSize,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdNetwork, AdOptions } from '../definitions';

/** Screens that make room for the banner read its height from this CSS variable. */
const BANNER_HEIGHT_VARIABLE = '--ad-banner-height';

export class CapacitorAds implements AdNetwork {
  readonly available = true;
  private options: AdOptions | null = null;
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
    if (!options.overlap) this.makeRoomForBanner();
    await AdMob.showBanner({
      adId: options.publisherId,
      position: options.bannerAtTop ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
      isTesting: options.isTesting,
    });
  }

  async prepareInterstitial(options: { adId: string; autoShow: boolean; isTesting: boolean }): Promise<void> {
    await this.initialize(options.isTesting);
    const handles: Array<Promise<PluginListenerHandle>> = [];
    const stop = () => handles.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined));
    if (options.autoShow) {
      handles.push(
        AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => {
          stop();
          void AdMob.showInterstitial().catch(() => undefined);
        }),
        AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, () => stop()),
      );
    }
    try {
      await AdMob.prepareInterstitial({ adId: options.adId, isTesting: options.isTesting });
    } catch (error) {
      stop();
      throw error;
    }
  }

  private initialize(isTesting: boolean): Promise<void> {
    if (!this.initialized) {
      this.initialized = AdMob.initialize({ initializeForTesting: isTesting });
      this.initialized.catch(() => {
        this.initialized = null;
      });
    }
    return this.initialized;
  }

  /** The banner lies over the web view; the screens make room for the height it reports. */
  private makeRoomForBanner(): void {
    if (this.sizeListener) return;
    this.sizeListener = AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size: AdMobBannerSize) => {
      const height = `${Math.max(0, Math.round(size.height))}px`;
      document.documentElement.style.setProperty(BANNER_HEIGHT_VARIABLE, height);
    });
  }
}
