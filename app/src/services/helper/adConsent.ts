import type { AdNetwork, AdConsentInfo, DevicePlatformName } from '../../platform/definitions';

/** What the user allows: ads chosen for them, ads that are not, or no ads at all. */
export type AdConsent = 'personalised' | 'nonPersonalised' | 'none';

/**
 * Asks what the ad network's rules require before the first ad of a run: the consent form
 * where the user's region needs one and no choice was made yet, then on iOS the tracking
 * prompt. Without consent there are no ads; without tracking, only non-personalised ones.
 * On Android the network reads the consent form's answer itself, so ads it may request there
 * are not narrowed further.
 */
export async function askAdConsent(ads: AdNetwork, device: DevicePlatformName, isTesting: boolean): Promise<AdConsent> {
  let info: AdConsentInfo;
  try {
    info = await ads.requestConsentInfo({ isTesting });
    if (info.status === 'required' && info.formAvailable) info = await ads.showConsentForm();
  } catch {
    // The consent service could not be asked, or its form not shown: no consent is known.
    return 'none';
  }
  if (!info.canRequestAds) return 'none';
  if (device !== 'ios') return 'personalised';
  return (await trackingAllowed(ads)) ? 'personalised' : 'nonPersonalised';
}

async function trackingAllowed(ads: AdNetwork): Promise<boolean> {
  try {
    let status = await ads.trackingStatus();
    if (status === 'notDetermined') {
      await ads.requestTracking();
      status = await ads.trackingStatus();
    }
    return status === 'authorized';
  } catch {
    return false;
  }
}
