/*
 * Implements the file system, ad network and notification interfaces for a device that has none of
 * them. Each class reports `available` as false and keeps no state, so calls may come in any
 * order. Failures arrive as rejected promises, not as synchronous throws, so a caller's normal
 * rejection handling covers them.
 */
import {
  FILE_NOT_FOUND,
  type AdConsentInfo,
  type AdNetwork,
  type FileSystem,
  type LocalNotifications,
  type TrackingStatus,
} from './definitions';

/** Where the device has no file system for the app (the browser). */
export class UnavailableFileSystem implements FileSystem {
  readonly available = false;
  rootAddress(): string {
    return '';
  }
  /**
   * Rejects with a plain object, not an Error: callers can branch on `code`, but an instanceof
   * Error check will not match.
   */
  checkDir(): Promise<void> {
    return Promise.reject({ code: FILE_NOT_FOUND, message: 'no file system on this device' });
  }
  createDir(): Promise<void> {
    return Promise.reject({ code: FILE_NOT_FOUND, message: 'no file system on this device' });
  }
  displayUrl(address: string): string {
    return address;
  }
}

export class UnavailableAds implements AdNetwork {
  readonly available = false;
  setOptions(): Promise<void> {
    return Promise.reject(new Error('no ad network on this device'));
  }
  createBannerView(): Promise<void> {
    return Promise.reject(new Error('no ad network on this device'));
  }
  prepareInterstitial(): Promise<void> {
    return Promise.reject(new Error('no ad network on this device'));
  }
  requestConsentInfo(): Promise<AdConsentInfo> {
    return Promise.reject(new Error('no ad network on this device'));
  }
  showConsentForm(): Promise<AdConsentInfo> {
    return Promise.reject(new Error('no ad network on this device'));
  }
  trackingStatus(): Promise<TrackingStatus> {
    return Promise.reject(new Error('no ad network on this device'));
  }
  requestTracking(): Promise<void> {
    return Promise.reject(new Error('no ad network on this device'));
  }
}

/** Where reminders cannot be scheduled on the device (the browser). */
export class UnavailableNotifications implements LocalNotifications {
  readonly available = false;
  /**
   * Answers false instead of rejecting, so asking for permission looks like a refusal; only
   * `replaceAll` fails.
   */
  async requestPermission(): Promise<boolean> {
    return false;
  }
  replaceAll(): Promise<void> {
    return Promise.reject(new Error('no local notifications on this device'));
  }
}
