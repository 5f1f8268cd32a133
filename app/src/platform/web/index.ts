/*
 * Builds the set of objects through which the app reaches the browser, one for each part of
 * Platform. Each call makes a fresh set, so what an object keeps in its fields, such as the key
 * promise in WebCryptoCredentials, is not shared between two platforms.
 */
import type { Platform } from '../definitions';
import { WebCamera } from './camera';
import { UnavailableAds, UnavailableFileSystem, UnavailableNotifications } from '../unavailable';
import { WebBrowser, WebDevice, WebOrientation, WebSystemAlert } from './device';
import { WebHttp } from './http';
import { WebShareSheet } from './share';
import { WebLifecycle, WebNetwork } from './lifecycle';
import { WebCryptoCredentials, WebKeyValue } from './storage';
import { WebFileTransfer } from './transfer';

/** The browser build's platform. */
export function createWebPlatform(): Platform {
  // Files, ads and notifications get the Unavailable classes, so these fields are filled here too.
  return {
    lifecycle: new WebLifecycle(),
    network: new WebNetwork(),
    keyValue: new WebKeyValue(),
    credentials: new WebCryptoCredentials(),
    files: new UnavailableFileSystem(),
    transfer: new WebFileTransfer(),
    camera: new WebCamera(),
    browser: new WebBrowser(),
    orientation: new WebOrientation(),
    device: new WebDevice(),
    ads: new UnavailableAds(),
    http: new WebHttp(),
    systemAlert: new WebSystemAlert(),
    share: new WebShareSheet(),
    notifications: new UnavailableNotifications(),
  };
}
