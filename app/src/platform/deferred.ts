/*
 * Wraps a Platform that is still loading in one that can be used straight away. Asynchronous calls
 * are chained onto the loading promise, subscriptions are attached when it resolves, and
 * synchronous members read the shared `loaded` variable, falling back to the bridge or a fixed
 * value while it is null. If loading fails, chained calls that return a promise reject with the
 * same error, whereas subscriptions stay silent and the fallbacks remain in force.
 */
import type { DevicePlatformName, Platform, Unsubscribe } from './definitions';

/** What the native shell puts on `window.Capacitor` before any script of the app runs. */
export interface NativeBridge {
  /**
   * Each member is optional, so an empty object will do as a bridge: the device name is then 'web'
   * and addresses stay unchanged.
   */
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  convertFileSrc?: (filePath: string) => string;
}

/**
 * A platform usable at once while its implementation is still loading: calls wait for it,
 * synchronous questions get the bridge's answer (or "nothing yet"), and subscriptions made
 * early are passed on once it has arrived. The lifecycle is ready only after loading.
 */
export function deferPlatform(loading: Promise<Platform>, bridge: NativeBridge): Platform {
  let loaded: Platform | null = null;
  // Registered before any other callback made here, and promise callbacks run in that order, so
  // `loaded` is set by the time a waiting call or subscription proceeds. The empty rejection
  // handler keeps this branch from raising an unhandled rejection; callers still see the failure
  // through later().
  void loading.then(
    (platform) => {
      loaded = platform;
    },
    () => undefined,
  );
  const later = <T>(use: (platform: Platform) => T | Promise<T>): Promise<T> => loading.then(use);
  // Covers an undo on either side of loading. Called before it ends, `stop` is still null and
  // `stopped` prevents the handler from being added at all; called afterwards, the real undo
  // function runs.
  const subscribe = (add: (platform: Platform) => Unsubscribe): Unsubscribe => {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    void loading.then(
      (platform) => {
        if (!stopped) stop = add(platform);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  const platformName = (): DevicePlatformName => {
    const name = bridge.getPlatform?.();
    // Any name other than the two phones', or a bridge that gives none, counts as 'web'.
    return name === 'android' || name === 'ios' ? name : 'web';
  };

  return {
    lifecycle: {
      onReady: (handler) => void later((p) => p.lifecycle.onReady(handler)),
      onPause: (handler) => subscribe((p) => p.lifecycle.onPause(handler)),
      onBackButton: (handler) => subscribe((p) => p.lifecycle.onBackButton(handler)),
      // Exit requested during loading is carried out once the platform has arrived, not dropped.
      exitApp: () => void later((p) => p.lifecycle.exitApp()),
      hideKeyboardAccessoryBar: () => later((p) => p.lifecycle.hideKeyboardAccessoryBar()),
      setDefaultStatusBarStyle: () => later((p) => p.lifecycle.setDefaultStatusBarStyle()),
    },
    network: {
      // Null here means either that loading is not finished or that the loaded platform itself
      // does not know the type.
      connectionType: () => loaded?.network.connectionType() ?? null,
      onChange: (handler) => subscribe((p) => p.network.onChange(handler)),
    },
    keyValue: {
      // Calls made during loading start in the order they were made, but none waits for the one
      // before to finish. A caller that needs a value written before it reads must await the set.
      get: (key) => later((p) => p.keyValue.get(key)),
      set: (key, value) => later((p) => p.keyValue.set(key, value)),
      remove: (key) => later((p) => p.keyValue.remove(key)),
      keys: (prefix) => later((p) => p.keyValue.keys(prefix)),
      readAll: (prefix) => later((p) => p.keyValue.readAll(prefix)),
      writeMany: (texts, removals) => later((p) => p.keyValue.writeMany(texts, removals)),
    },
    credentials: {
      get: (username) => later((p) => p.credentials.get(username)),
      set: (username, password) => later((p) => p.credentials.set(username, password)),
      remove: (username) => later((p) => p.credentials.remove(username)),
    },
    files: {
      // A getter, because a plain property would freeze the value from before loading. It starts
      // as false, in line with rootAddress(), which has no root to give until then.
      get available() {
        return loaded?.files.available ?? false;
      },
      rootAddress: () => loaded?.files.rootAddress() ?? '',
      checkDir: (parent, name) => later((p) => p.files.checkDir(parent, name)),
      createDir: (parent, name) => later((p) => p.files.createDir(parent, name)),
      displayUrl: (address) => {
        if (loaded) return loaded.files.displayUrl(address);
        return /^(file:\/\/|\/)/.test(address) && bridge.convertFileSrc ? bridge.convertFileSrc(address) : address;
      },
    },
    transfer: {
      get available() {
        // Unlike files, this starts as true: a call made early simply waits for the platform, so
        // there is no need to turn the caller away. The loaded value takes over afterwards and may
        // be false.
        return loaded?.transfer.available ?? true;
      },
      upload: (request) => later((p) => p.transfer.upload(request)),
      download: (url, path) => later((p) => p.transfer.download(url, path)),
    },
    camera: {
      get available() {
        return loaded?.camera.available ?? true;
      },
      getPicture: (options) => later((p) => p.camera.getPicture(options)),
    },
    browser: {
      openSystem: (url) => later((p) => p.browser.openSystem(url)),
      openInApp: (url, options) => later((p) => p.browser.openInApp(url, options)),
    },
    orientation: {
      lockPortrait: () => later((p) => p.orientation.lockPortrait()),
      unlock: () => later((p) => p.orientation.unlock()),
    },
    device: { name: () => loaded?.device.name() ?? platformName() },
    ads: {
      get available() {
        return loaded?.ads.available ?? true;
      },
      setOptions: (options) => later((p) => p.ads.setOptions(options)),
      createBannerView: () => later((p) => p.ads.createBannerView()),
      prepareInterstitial: (options) => later((p) => p.ads.prepareInterstitial(options)),
      requestConsentInfo: (options) => later((p) => p.ads.requestConsentInfo(options)),
      showConsentForm: () => later((p) => p.ads.showConsentForm()),
      trackingStatus: () => later((p) => p.ads.trackingStatus()),
      requestTracking: () => later((p) => p.ads.requestTracking()),
    },
    http: {
      // The options reach the real client only after loading, so its timeoutMs cannot include the
      // time spent waiting here.
      postForm: (url, fields, options) => later((p) => p.http.postForm(url, fields, options)),
      get: (url, options) => later((p) => p.http.get(url, options)),
    },
    systemAlert: { show: (message) => later((p) => p.systemAlert.show(message)) },
    share: { shareFile: (file, options) => later((p) => p.share.shareFile(file, options)) },
    notifications: {
      get available() {
        return loaded?.notifications.available ?? true;
      },
      requestPermission: () => later((p) => p.notifications.requestPermission()),
      // The list is passed on by reference, so changes made to it before loading ends reach the
      // real platform too.
      replaceAll: (notifications) => later((p) => p.notifications.replaceAll(notifications)),
    },
  };
}
