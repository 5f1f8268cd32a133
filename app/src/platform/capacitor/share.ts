/*
 * Hands a text file to the device's share sheet and keeps the app's scheduled notifications in
 * step with a given list. Sharing goes through a cache file whose address is passed on, while
 * notifications are replaced as a whole, never merged with those still pending.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications as NotificationsPlugin } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import type { LocalNotification, LocalNotifications, ShareSheet, SharedFile } from '../definitions';

/** The share sheet takes files by address, so the card is written to the app's cache first. */
export class CapacitorShareSheet implements ShareSheet {
  async shareFile(file: SharedFile, options: { title: string }): Promise<void> {
    // The name is the member's; keep it to characters every file system takes.
    const name = file.name.replace(/[\\/:*?"<>|]/g, '_');
    // The write must finish first, since its result is the address that is shared. The recursive
    // flag creates the "shared" folder when it is not there yet.
    const { uri } = await Filesystem.writeFile({
      path: `shared/${name}`,
      data: file.content,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await Share.share({ title: options.title, files: [uri], dialogTitle: options.title });
  }
}

export class CapacitorNotifications implements LocalNotifications {
  readonly available = true;

  async requestPermission(): Promise<boolean> {
    const current = await NotificationsPlugin.checkPermissions();
    // An earlier grant answers at once, without a request to the user.
    if (current.display === 'granted') return true;
    const asked = await NotificationsPlugin.requestPermissions();
    return asked.display === 'granted';
  }

  async replaceAll(notifications: readonly LocalNotification[]): Promise<void> {
    const { notifications: pending } = await NotificationsPlugin.getPending();
    // Cancelling comes before scheduling because new entries may reuse pending ids; in the other
    // order they would be cancelled too. An empty list therefore just clears what was pending.
    if (pending.length > 0) await NotificationsPlugin.cancel({ notifications: pending.map((n) => ({ id: n.id })) });
    if (notifications.length === 0) return;
    await NotificationsPlugin.schedule({
      notifications: notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, schedule: { at: n.at, allowWhileIdle: true } })),
    });
  }
}
