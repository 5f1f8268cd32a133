/*
 * Turns the plugins' app and network events into subscriptions that each return their own undo
 * function. The lifecycle class keeps its handlers in collections and holds a native listener only
 * while a collection has entries, going through SharedListener for both events. The network class
 * instead keeps one listener from create() onwards and remembers the last type, so
 * connectionType() can answer without waiting.
 */
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppLifecycle, ConnectionType, NetworkState, Unsubscribe } from '../definitions';
import { SharedListener } from './listeners';

export class CapacitorLifecycle implements AppLifecycle {
  private readonly pauseHandlers = new Set<() => void>();
  private readonly backHandlers: Array<() => void> = [];
  private readonly pauseListener = new SharedListener(() => App.addListener('pause', () => this.paused()));
  // While this listener exists the back button no longer leaves the app by itself.
  private readonly backListener = new SharedListener(() => App.addListener('backButton', () => this.backPressed()));

  /** The plugins are loaded when this object exists, so the platform is ready. */
  onReady(handler: () => void): void {
    handler();
  }

  onPause(handler: () => void): Unsubscribe {
    // A fresh wrapper per call gives each subscription its own identity: the same function
    // registered twice runs twice, and undoing one leaves the other.
    const own = () => handler();
    this.pauseHandlers.add(own);
    this.pauseListener.want(true);
    return () => {
      this.pauseHandlers.delete(own);
      this.pauseListener.want(this.pauseHandlers.size > 0);
    };
  }

  onBackButton(handler: () => void): Unsubscribe {
    const own = () => handler();
    this.backHandlers.push(own);
    this.backListener.want(true);
    return () => {
      // The index check matters when the undo function is called twice: splice(-1, 1) would
      // otherwise drop the newest handler of someone else.
      const index = this.backHandlers.indexOf(own);
      if (index >= 0) this.backHandlers.splice(index, 1);
      this.backListener.want(this.backHandlers.length > 0);
    };
  }

  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }

  async hideKeyboardAccessoryBar(): Promise<void> {
    await Keyboard.setAccessoryBarVisible({ isVisible: false });
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }

  private paused(): void {
    // Runs over a copy, because a Set also visits entries added during iteration; a handler that
    // subscribes another would see it run in this same pass.
    for (const handler of [...this.pauseHandlers]) handler();
  }

  private backPressed(): void {
    this.backHandlers[this.backHandlers.length - 1]?.();
  }
}

export class CapacitorNetwork implements NetworkState {
  private type: ConnectionType | null = null;
  private readonly handlers = new Set<(type: ConnectionType) => void>();

  /** Reads the state once and follows its changes. */
  static async create(): Promise<CapacitorNetwork> {
    const network = new CapacitorNetwork();
    try {
      // Listening starts before the state is read, so a change in between is not lost. The ??=
      // below then keeps what the listener reported: if it said 'wifi' during the read, an older
      // 'none' from getStatus() does not overwrite it.
      await Network.addListener('networkStatusChange', (status) => network.update(status.connected ? status.connectionType : 'none'));
      const status = await Network.getStatus();
      network.type ??= status.connected ? status.connectionType : 'none';
    } catch {}
    return network;
  }

  connectionType(): ConnectionType | null {
    return this.type;
  }

  onChange(handler: (type: ConnectionType) => void): Unsubscribe {
    const own = (type: ConnectionType) => handler(type);
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  private update(type: ConnectionType): void {
    // A status event that repeats the known type stops here, so handlers hear of real changes
    // only.
    if (this.type === type) return;
    this.type = type;
    for (const handler of [...this.handlers]) handler(type);
  }
}
