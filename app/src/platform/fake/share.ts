/*
 * Keeps shared files and scheduled notifications in memory, where a test can read them back after
 * steering the outcome through a cancelled share, a refused permission or unavailability.
 */
import type { LocalNotification, LocalNotifications, ShareSheet, SharedFile } from '../definitions';

export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ file: SharedFile; title: string }> = [];
  private refuseNext = false;

  /** The next share is cancelled by the user. */
  cancelNext(): void {
    this.refuseNext = true;
  }

  async shareFile(file: SharedFile, options: { title: string }): Promise<void> {
    if (this.refuseNext) {
      // Cleared before throwing, so only one share is refused, even if cancelNext was called twice
      // beforehand.
      this.refuseNext = false;
      throw new Error('share cancelled');
    }
    this.shared.push({ file, title: options.title });
  }
}

export class FakeNotifications implements LocalNotifications {
  available = true;
  /** Whether the user allows notifications when asked. */
  allow = true;
  permissionAsked = 0;
  scheduled: LocalNotification[] = [];

  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return this.allow;
  }

  async replaceAll(notifications: readonly LocalNotification[]): Promise<void> {
    if (!this.available) throw new Error('no notifications on this device');
    // Copies the array and drops the earlier list, so an empty argument clears everything
    // scheduled.
    this.scheduled = [...notifications];
  }
}
