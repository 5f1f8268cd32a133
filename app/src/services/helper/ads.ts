import { isRecord } from '../records';
import { askAdConsent, type AdConsent } from './adConsent';
import type { HelperContext } from './context';

/** The remote app configuration document; only these keys are read. */
export interface AppConfig {
  androidAdsStatus?: unknown;
  iosAdsStatus?: unknown;
  androidAdsBanner?: unknown;
  iosAdsBanner?: unknown;
  androidAdsIndustrial?: unknown;
  iosAdsIndustrial?: unknown;
  [key: string]: unknown;
}

export interface AdsOps {
  /** Fetches the configuration document once per run and, where ads are on, asks for consent and starts the banner. */
  adsSetup(): void;
  allowAd(): boolean;
  getBannerId(): string;
  getIndustrialId(): string;
  /** An interstitial that shows itself once loaded, where ads are on and consent allows. */
  showIndustrial(): void;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

export function createAds(ctx: Pick<HelperContext, 'platform' | 'constants' | 'stores' | 'log'>): AdsOps {
  const { platform, constants, stores, log } = ctx;
  // One fetch at a time, so two quick dashboard entries do not set the banner up twice.
  let fetching = false;
  // Asked once per run, by whichever ad comes first; every ad of the run waits for the answer.
  let consent: Promise<AdConsent> | null = null;
  const adConsent = () => (consent ??= askAdConsent(platform.ads, platform.device.name(), constants.isTest));

  const config = (): AppConfig | undefined => (isRecord(stores.data.appConfig) ? stores.data.appConfig : undefined);
  const ignore = (what: string) => (error: unknown) => log.warn(`ad network: ${what} failed`, error);

  function byPlatform(android: keyof AppConfig, ios: keyof AppConfig): string {
    const doc = config();
    if (!doc) return '';
    const name = platform.device.name();
    if (name === 'android') return asText(doc[android]);
    if (name === 'ios') return asText(doc[ios]);
    return '';
  }

  function allowAd(): boolean {
    if (!config() || !platform.ads.available) return false;
    return byPlatform('androidAdsStatus', 'iosAdsStatus') === 'yes';
  }

  const getBannerId = () => byPlatform('androidAdsBanner', 'iosAdsBanner');
  const getIndustrialId = () => byPlatform('androidAdsIndustrial', 'iosAdsIndustrial');

  function startBanner(): void {
    if (!allowAd()) return;
    adConsent()
      .then(async (given) => {
        if (given === 'none') return;
        await platform.ads.setOptions({
          publisherId: getBannerId(),
          interstitialId: getIndustrialId(),
          bannerAtTop: false,
          overlap: false,
          offsetTopBar: false,
          isTesting: constants.isTest,
          autoShowInterstitial: true,
          npa: given !== 'personalised',
        });
        await platform.ads.createBannerView();
      })
      .catch(ignore('banner'));
  }

  function received(status: number, body: string): void {
    if (status < 200 || status >= 300) return;
    let doc: unknown;
    try {
      doc = JSON.parse(body);
    } catch {
      log.warn('app configuration is not JSON');
      return;
    }
    if (!isRecord(doc)) return;
    stores.data.appConfig = doc;
    startBanner();
  }

  return {
    adsSetup(): void {
      // Fetched also without an ad network: the document is kept for the run all the same.
      if (config() || fetching) return;
      fetching = true;
      platform.http
        .get(constants.appConfigURL, { timeoutMs: constants.requestTimeoutMs })
        .then(
          (reply) => received(reply.status, reply.body),
          (error) => log.warn('app configuration could not be fetched', error),
        )
        .catch(ignore('set-up'))
        .finally(() => {
          fetching = false;
        });
    },
    allowAd,
    getBannerId,
    getIndustrialId,
    showIndustrial(): void {
      if (!allowAd()) return;
      const adId = getIndustrialId();
      adConsent()
        .then((given) => {
          if (given === 'none') return;
          return platform.ads.prepareInterstitial({ adId, autoShow: true, isTesting: constants.isTest, npa: given !== 'personalised' });
        })
        .catch(ignore('interstitial'));
    },
  };
}
