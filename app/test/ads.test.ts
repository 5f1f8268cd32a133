/*
 * Exercises the ad logic of the app against fakes of the HTTP layer and the ad network, from the
 * remote switch document to the calls the network receives. A test builds a world, lets the
 * dashboard or a helper method start the chain, flushes pending promises, and then compares the
 * recorded calls in order. The chain runs from fetching the document, through the consent question
 * and on iOS the tracking question, to a banner or an interstitial. The document in
 * `stores.data.appConfig` and the consent answer are both kept for the run, so later entries reuse
 * them. Much of the file checks that this reuse holds, and that a failed step leaves no ad behind.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePlatformName } from '../src/platform/definitions';
import type { FakeAds } from '../src/platform/fake';
import { BASE, flush, world } from './support/world';

const CONFIG_URL = BASE + 'portfolio/getJson/dhanvera_parivar';
/**
 * Both platforms get the same switch value but different unit ids, so an id taken from the wrong
 * platform or the wrong ad kind fails a comparison. The default 'yes' turns ads on, and a test
 * passes another value to turn them off.
 */
const doc = (status: unknown = 'yes') => ({
  androidAdsStatus: status,
  iosAdsStatus: status,
  androidAdsBanner: 'ca-app-pub-1/android-banner',
  iosAdsBanner: 'ca-app-pub-1/ios-banner',
  androidAdsIndustrial: 'ca-app-pub-1/android-inter',
  iosAdsIndustrial: 'ca-app-pub-1/ios-inter',
  unrelated: 'ignored',
});

/**
 * Registers lasting answers for the two requests these tests provoke. The document is only offered
 * over HTTP here and `appConfig` stays undefined, so a test either writes it into the store itself
 * or lets the code fetch it.
 */
function adsWorld(device: DevicePlatformName = 'android', isTest = false) {
  const w = world({ settings: { isTest }, platform: { device } });
  w.http.reply(CONFIG_URL, { body: doc() });
  w.http.reply({ en: 'MSG' }, { body: { err: 0, msg: '' } });
  return w;
}

describe('allowAd and the ad unit ids', () => {
  // The switch is compared exactly: 'yes' allows ads, while 'Yes' and the boolean true do not. The
  // web row has a valid 'yes' and is still refused, which shows that the platform is checked as
  // well as the value.
  it.each([
    ['android', 'yes', true],
    ['ios', 'yes', true],
    ['android', 'Yes', false],
    ['ios', true, false],
    ['android', 'no', false],
    ['web', 'yes', false],
  ] as const)('on %s with the switch %j: %s', (device, status, allowed) => {
    const w = adsWorld(device);
    w.stores.data.appConfig = doc(status);
    expect(w.helper.allowAd()).toBe(allowed);
  });

  it('is false before the document arrived and without the ad network', () => {
    const w = adsWorld('android');
    // No document is in the store yet, so the answer is false although the platform is Android.
    // The second half supplies the document and takes the network away, so each condition is seen
    // to refuse alone.
    expect(w.helper.allowAd()).toBe(false);
    w.stores.data.appConfig = doc();
    w.platform.ads.available = false;
    expect(w.helper.allowAd()).toBe(false);
  });

  // The ids are read from the document by platform. On the web both come back as empty text rather
  // than undefined, so callers get a string in each of these cases.
  it.each([
    ['android', 'ca-app-pub-1/android-banner', 'ca-app-pub-1/android-inter'],
    ['ios', 'ca-app-pub-1/ios-banner', 'ca-app-pub-1/ios-inter'],
    ['web', '', ''],
  ] as const)('on %s gives banner %j and interstitial %j', (device, banner, interstitial) => {
    const w = adsWorld(device);
    w.stores.data.appConfig = doc();
    expect([w.helper.getBannerId(), w.helper.getIndustrialId()]).toEqual([banner, interstitial]);
  });
});

describe('ads set-up on the dashboard', () => {
  // Enters the dashboard the way the router does and builds its controller. The flush of 20 gives
  // the chain of fetch, consent and banner enough turns to finish before a test looks at the
  // recorded calls.
  async function enterDashboard(w: ReturnType<typeof adsWorld>) {
    w.constants.DashLoaded = true;
    await w.navigator.go('app.dashboard');
    const ctrl = w.dashboard('app.dashboard');
    await flush(20);
    return ctrl;
  }

  // The test flag has to reach two places, the consent request and the banner options, so each row
  // expects the same value in both.
  it.each([
    [false, false],
    [true, true],
  ])('fetches the document once per run and starts one banner at the bottom (test mode %s)', async (isTest, testing) => {
    const w = adsWorld('android', isTest);
    await enterDashboard(w);
    // Leaving for another page and coming back is a second entry in the same run. It must add
    // neither a GET nor a banner, because the document is already in the store.
    await w.navigator.go('app.news');
    await w.navigator.go('app.dashboard');
    await flush(20);
    // Filtered to GET because the dashboard may also post to the server, and those requests have
    // no bearing on how often the document is fetched.
    expect(w.http.requests.filter((r) => r.method === 'GET').map((r) => r.url)).toEqual([CONFIG_URL]);
    expect(w.stores.data.appConfig).toEqual(doc());
    // The whole call list is compared, so order counts: consent comes before the options, and the
    // options before the view that uses them. The banner's unit id travels in the field named
    // `publisherId`.
    expect(w.platform.ads.calls).toEqual([
      { method: 'requestConsentInfo', options: { isTesting: testing } },
      {
        method: 'setOptions',
        options: {
          publisherId: 'ca-app-pub-1/android-banner',
          interstitialId: 'ca-app-pub-1/android-inter',
          bannerAtTop: false,
          overlap: false,
          offsetTopBar: false,
          isTesting: testing,
          autoShowInterstitial: true,
          npa: false,
        },
      },
      { method: 'createBannerView' },
    ]);
  });

  it('sets up nothing when the switch is off, yet keeps the document for the run', async () => {
    const w = adsWorld('ios');
    // Registered after the answer from `adsWorld` for the same address, and the later registration
    // is the one that is served.
    w.http.reply(CONFIG_URL, { body: doc('no') });
    await enterDashboard(w);
    // A document that says no is still an answer. Keeping it is what tells "ads are off" apart
    // from "not fetched yet", where the next entry would ask again.
    expect(w.stores.data.appConfig).toEqual(doc('no'));
    expect(w.platform.ads.calls).toEqual([]);
  });

  // Three ways for the first fetch to fail, each used up after one request so that the lasting
  // good answer serves the second. The 503 row carries a perfectly valid document, so the status
  // alone has to reject it.
  it.each([
    ['a body that is not JSON', (w: ReturnType<typeof adsWorld>) => w.http.replyOnce(CONFIG_URL, { body: 'not json {' })],
    ['a failed request', (w: ReturnType<typeof adsWorld>) => w.http.replyOnce(CONFIG_URL, { status: 503, body: doc() })],
    [
      'no answer at all',
      (w: ReturnType<typeof adsWorld>) =>
        w.http.replyOnce(CONFIG_URL, () => {
          throw new Error('connection reset');
        }),
    ],
  ])('after %s shows no ad and fetches again at the next entry', async (_what, breakFirst) => {
    const w = adsWorld('android');
    breakFirst(w);
    await enterDashboard(w);
    // The store must stay undefined after a failure. If a broken or empty value were kept, the
    // next entry would take it for the document and not fetch again.
    expect(w.stores.data.appConfig).toBeUndefined();
    expect(w.platform.ads.calls).toEqual([]);
    await w.navigator.go('app.news');
    await w.navigator.go('app.dashboard');
    await flush(20);
    expect(w.stores.data.appConfig).toEqual(doc());
    // The second entry runs the full chain from the consent request on, so the failed first entry
    // has not used up the once-per-run set-up.
    expect(w.platform.ads.calls.map((c) => c.method)).toEqual(['requestConsentInfo', 'setOptions', 'createBannerView']);
  });

  it('does not set the banner up twice when the dashboard is entered again before the answer', async () => {
    const w = adsWorld('android');
    // Holding only GET requests keeps the document on its way while the other traffic of the
    // dashboard goes on.
    w.http.hold((r) => r.method === 'GET');
    await enterDashboard(w);
    await w.navigator.go('app.news');
    await w.navigator.go('app.dashboard');
    // Released only after the second entry, so both entries have found the store still empty. One
    // request and one banner show that the second entry relies on more than the stored document to
    // know that a set-up is under way.
    w.http.releaseAll();
    await flush(20);
    expect(w.http.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(w.platform.ads.calls.filter((c) => c.method === 'createBannerView')).toHaveLength(1);
  });

  // The two rows take away one condition each: Android without a network, and the web with the
  // network reported as available. Fetching does not depend on either, only showing does.
  it.each([
    ['android without an ad network', 'android', false],
    ['web', 'web', true],
  ] as const)('on %s fetches and keeps the document, and shows no ad', async (_what, device, available) => {
    const w = adsWorld(device);
    w.platform.ads.available = available;
    await enterDashboard(w);
    expect(w.http.requests.filter((r) => r.method === 'GET').map((r) => r.url)).toEqual([CONFIG_URL]);
    expect(w.stores.data.appConfig).toEqual(doc());
    expect(w.platform.ads.calls).toEqual([]);
  });
});

describe('interstitial after a member profile', () => {
  it('asks for a self-showing interstitial only once ads are on', async () => {
    const w = adsWorld('ios', true);
    // Called before the document is in the store, so it must leave no trace. The three calls
    // expected below all come from the second `showIndustrial`.
    w.helper.showIndustrial();
    w.stores.data.appConfig = doc();
    w.helper.showIndustrial();
    await flush();
    // `autoShow` means that no separate show call is expected. Tracking is read but not requested,
    // since the fake's default status needs no prompt, and `npa` is therefore false.
    expect(w.platform.ads.calls).toEqual([
      { method: 'requestConsentInfo', options: { isTesting: true } },
      { method: 'trackingStatus' },
      { method: 'prepareInterstitial', options: { adId: 'ca-app-pub-1/ios-inter', autoShow: true, isTesting: true, npa: false } },
    ]);
  });
});

describe('consent before the first ad', () => {
  // The fields of the fake that decide how the consent and tracking questions are answered. A row
  // sets only what it needs and leaves the rest at the fake's defaults.
  type Setup = Partial<Pick<FakeAds, 'consentInfo' | 'formAnswer' | 'tracking' | 'trackingAnswer'>>;
  // `needed` and `given` differ in `canRequestAds`, the flag that decides whether the chain goes
  // on. Using `needed` as the form's answer as well stands for a user who closed the form without
  // agreeing.
  const needed = { status: 'required', formAvailable: true, canRequestAds: false } as const;
  const given = { status: 'obtained', formAvailable: true, canRequestAds: true } as const;
  // Consent already settled, so no form comes up and the iOS rows that spread this test tracking
  // alone.
  const open = { consentInfo: { status: 'obtained', formAvailable: false, canRequestAds: true } } as const;

  /** The ad network's calls of a dashboard entry, and the banner's npa when one was made. */
  async function bannerStart(device: DevicePlatformName, setup: Setup) {
    const w = adsWorld(device);
    // The fake has to be configured before `adsSetup` runs, because the consent request is its
    // first call to the network.
    Object.assign(w.platform.ads, setup);
    // The store holds no document here, so this call also fetches it through the answer registered
    // in `adsWorld`.
    w.helper.adsSetup();
    await flush(20);
    const options = w.platform.ads.calls.find((c) => c.method === 'setOptions');
    // The second check of `method` narrows the union type so that `options.npa` can be read. 'no
    // ads' is kept distinct from false, which would mean a personalised banner was made.
    const npa = options?.method === 'setOptions' ? options.options.npa : 'no ads';
    // `createBannerView` is dropped because it merely follows `setOptions`, which keeps the
    // expected lists below to the questions and their outcome.
    return { methods: w.platform.ads.calls.map((c) => c.method).filter((m) => m !== 'createBannerView'), npa, w };
  }

  // Each row gives the device, the fake's answers, the calls in order and the resulting `npa`.
  // Consent decides whether there are ads at all, tracking only which kind. For 'notDetermined'
  // answered 'denied' on iOS, the status is read, the prompt shown, the status read again, and the
  // banner starts with `npa` true. A failed consent step ends in no ads, whereas an unreadable
  // tracking status only turns `npa` on.
  it.each<[string, DevicePlatformName, Setup, string[], boolean | 'no ads']>([
    ['no consent needed on Android', 'android', {}, ['requestConsentInfo', 'setOptions'], false],
    [
      'the form answered on Android',
      'android',
      { consentInfo: needed, formAnswer: given },
      ['requestConsentInfo', 'showConsentForm', 'setOptions'],
      false,
    ],
    [
      'the form closed without consent',
      'android',
      { consentInfo: needed, formAnswer: needed },
      ['requestConsentInfo', 'showConsentForm'],
      'no ads',
    ],
    [
      'consent needed but no form to ask with',
      'android',
      { consentInfo: { ...needed, formAvailable: false } },
      ['requestConsentInfo'],
      'no ads',
    ],
    ['an unreachable consent service', 'android', { consentInfo: 'fail' }, ['requestConsentInfo'], 'no ads'],
    [
      'a form that cannot show',
      'android',
      { consentInfo: needed, formAnswer: 'fail' },
      ['requestConsentInfo', 'showConsentForm'],
      'no ads',
    ],
    [
      'tracking allowed at the prompt',
      'ios',
      { ...open, tracking: 'notDetermined', trackingAnswer: 'authorized' },
      ['requestConsentInfo', 'trackingStatus', 'requestTracking', 'trackingStatus', 'setOptions'],
      false,
    ],
    [
      'tracking refused at the prompt',
      'ios',
      { ...open, tracking: 'notDetermined', trackingAnswer: 'denied' },
      ['requestConsentInfo', 'trackingStatus', 'requestTracking', 'trackingStatus', 'setOptions'],
      true,
    ],
    ['tracking refused before', 'ios', { ...open, tracking: 'denied' }, ['requestConsentInfo', 'trackingStatus', 'setOptions'], true],
    [
      'tracking restricted on the device',
      'ios',
      { ...open, tracking: 'restricted' },
      ['requestConsentInfo', 'trackingStatus', 'setOptions'],
      true,
    ],
    [
      'a tracking status that cannot be read',
      'ios',
      { ...open, tracking: 'fail' },
      ['requestConsentInfo', 'trackingStatus', 'setOptions'],
      true,
    ],
    [
      'the form first, then the tracking prompt',
      'ios',
      { consentInfo: needed, formAnswer: given, tracking: 'notDetermined' },
      ['requestConsentInfo', 'showConsentForm', 'trackingStatus', 'requestTracking', 'trackingStatus', 'setOptions'],
      false,
    ],
    [
      'no tracking prompt without consent',
      'ios',
      { consentInfo: needed, formAnswer: needed, tracking: 'notDetermined' },
      ['requestConsentInfo', 'showConsentForm'],
      'no ads',
    ],
  ])('%s (%s): asks in order, then npa is %s', async (_what, device, setup, methods, npa) => {
    const started = await bannerStart(device, setup);
    expect(started.methods).toEqual(methods);
    expect(started.npa).toBe(npa);
  });

  it('asks once per run: every interstitial follows the answer given for the banner', async () => {
    const { w } = await bannerStart('ios', { ...open, tracking: 'notDetermined', trackingAnswer: 'denied' });
    w.helper.showIndustrial();
    w.helper.showIndustrial();
    await flush(20);
    // Two calls in total means one consent request plus one tracking prompt. Asking again for
    // either interstitial would raise the count.
    expect(w.platform.ads.calls.filter((c) => c.method === 'requestConsentInfo' || c.method === 'requestTracking')).toHaveLength(2);
    // `flatMap` filters and narrows in one step, so `npa` is read from interstitial calls only.
    // Both carry true, the refusal given before the banner.
    const interstitials = w.platform.ads.calls.flatMap((c) => (c.method === 'prepareInterstitial' ? [c.options.npa] : []));
    expect(interstitials).toEqual([true, true]);
  });

  it('shows no interstitial after a refusal, and does not ask again within the run', async () => {
    const { w } = await bannerStart('android', { consentInfo: needed, formAnswer: needed });
    w.helper.showIndustrial();
    await flush(20);
    // The list ends with the form: the two interstitial steps after a refusal add neither a new
    // question nor an ad.
    expect(w.platform.ads.calls.map((c) => c.method)).toEqual(['requestConsentInfo', 'showConsentForm']);
  });

  it('lets profiles opened before the answer wait for it: one question, then each interstitial', async () => {
    const w = adsWorld('android');
    // The document is placed directly in the store, so both profile visits get past the ad switch
    // at once and meet at the consent question, which is still open when the second one arrives.
    w.stores.data.appConfig = doc();
    w.helper.showIndustrial();
    w.helper.showIndustrial();
    await flush(20);
    expect(w.platform.ads.calls.map((c) => c.method)).toEqual(['requestConsentInfo', 'prepareInterstitial', 'prepareInterstitial']);
  });
});
