/*
 * Builds the phones' Platform by constructing one Capacitor implementation per capability and
 * returning them as a single object. Two of them have an asynchronous start, so these are created
 * first and side by side; the others are constructed synchronously once both are there. A file
 * system that fails to start is replaced by an unavailable one, so that failure does not reject
 * the whole platform.
 */
import { Filesystem } from '@capacitor/filesystem';
import type { FileSystem, Platform } from '../definitions';
import { UnavailableFileSystem } from '../unavailable';
import { CapacitorAds } from './ads';
import { CapacitorCamera } from './camera';
import { SecureCredentials } from './credentials';
import { CapacitorBrowser, CapacitorDevice, CapacitorOrientation, CapacitorSystemAlert } from './device';
import { CapacitorFileSystem } from './files';
import { CapacitorHttpClient } from './http';
import { FileKeyValue } from './keyValue';
import { CapacitorLifecycle, CapacitorNetwork } from './lifecycle';
import { CapacitorNotifications, CapacitorShareSheet } from './share';
import { CapacitorFileTransfer } from './transfer';

/** The phones' platform; resolves once the network state and the storage root are known. */
export async function createCapacitorPlatform(): Promise<Platform> {
  // The network needs no catch of its own here: its create() swallows plugin failures and still
  // resolves, with the connection type left null if nothing was reported.
  const [network, files] = await Promise.all([
    CapacitorNetwork.create(),
    // Without a storage root the app still runs, only without pictures kept on the device.
    CapacitorFileSystem.create().catch((): FileSystem => new UnavailableFileSystem()),
  ]);
  return {
    lifecycle: new CapacitorLifecycle(),
    network,
    keyValue: new FileKeyValue(Filesystem),
    credentials: new SecureCredentials(),
    files,
    transfer: new CapacitorFileTransfer(),
    camera: new CapacitorCamera(),
    browser: new CapacitorBrowser(),
    orientation: new CapacitorOrientation(),
    device: new CapacitorDevice(),
    ads: new CapacitorAds(),
    http: new CapacitorHttpClient(),
    systemAlert: new CapacitorSystemAlert(),
    share: new CapacitorShareSheet(),
    notifications: new CapacitorNotifications(),
  };
}
