// In-memory platform for tests. Each capability is a fake class whose test controls are plain
// methods and fields on the same object (`platform.network.setConnectionType('none')`,
// `platform.http.reply({ en: 'MSL' }, { body })`, `platform.lifecycle.fireReady()`), so the
// object returned by createFakePlatform() is both the Platform to hand over and its controls.
// Everything is deterministic: no timers, and promises settle in microtasks.
import type { ConnectionType, DevicePlatformName, Platform } from '../definitions';
import { FakeCamera } from './camera';
import { FakeAds, FakeBrowser, FakeDevice, FakeOrientation, FakeSystemAlert } from './device';
import { FakeFileSystem } from './files';
import { FakeHttp } from './http';
import { FakeLifecycle } from './lifecycle';
import { FakeNetwork } from './network';
import { FakeNotifications, FakeShareSheet } from './share';
import { FakeCredentials, FakeKeyValue } from './storage';
import { FakeFileTransfer } from './transfer';

export interface FakePlatform extends Platform {
  lifecycle: FakeLifecycle;
  network: FakeNetwork;
  keyValue: FakeKeyValue;
  credentials: FakeCredentials;
  files: FakeFileSystem;
  transfer: FakeFileTransfer;
  camera: FakeCamera;
  browser: FakeBrowser;
  orientation: FakeOrientation;
  device: FakeDevice;
  ads: FakeAds;
  http: FakeHttp;
  systemAlert: FakeSystemAlert;
  share: FakeShareSheet;
  notifications: FakeNotifications;
}

export interface FakePlatformOptions {
  /** The platform is ready from the start (default false: call lifecycle.fireReady()). */
  ready?: boolean;
  connectionType?: ConnectionType;
  device?: DevicePlatformName;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const files = new FakeFileSystem();
  return {
    lifecycle: new FakeLifecycle({ ready: options.ready }),
    network: new FakeNetwork(options.connectionType ?? 'wifi'),
    keyValue: new FakeKeyValue(),
    credentials: new FakeCredentials(),
    files,
    transfer: new FakeFileTransfer(files),
    camera: new FakeCamera(),
    browser: new FakeBrowser(),
    orientation: new FakeOrientation(),
    device: new FakeDevice(options.device ?? 'android'),
    ads: new FakeAds(),
    http: new FakeHttp(),
    systemAlert: new FakeSystemAlert(),
    share: new FakeShareSheet(),
    notifications: new FakeNotifications(),
  };
}

export { FakeCamera } from './camera';
export { FakeAds, FakeBrowser, FakeDevice, FakeOrientation, FakeSystemAlert } from './device';
export type { AdCall, OpenedAddress } from './device';
export { FAKE_ROOT, FakeFileSystem, PATH_EXISTS } from './files';
export { FakeHttp } from './http';
export type { HeldRequest, HttpAnswer, HttpMatch, RecordedRequest } from './http';
export { FakeLifecycle } from './lifecycle';
export { FakeNetwork } from './network';
export { FakeNotifications, FakeShareSheet } from './share';
export { FakeCredentials, FakeKeyValue } from './storage';
export { FakeFileTransfer } from './transfer';
export type { RecordedUpload, UploadScript } from './transfer';
export { FakeNavigator } from '../navigation/fake';
export type { FakeNavigatorOptions, GoCall } from '../navigation/fake';
