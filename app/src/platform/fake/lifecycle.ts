/*
 * Simulates app lifecycle events in memory: code under test registers handlers, and the test
 * triggers them through fireReady, firePause and pressBack. Waiting ready handlers run once, pause
 * handlers run on every pause, and back handlers form a stack of which only the top one answers.
 */
import type { AppLifecycle, Unsubscribe } from '../definitions';

export class FakeLifecycle implements AppLifecycle {
  exitCalls = 0;
  readonly cosmetics: Array<'hideKeyboardAccessoryBar' | 'setDefaultStatusBarStyle'> = [];
  private ready: boolean;
  private readonly readyHandlers: Array<() => void> = [];
  private readonly pauseHandlers = new Set<() => void>();
  private readonly backHandlers: Array<() => void> = [];

  constructor(options: { ready?: boolean } = {}) {
    this.ready = options.ready === true;
  }

  onReady(handler: () => void): void {
    if (this.ready) handler();
    else this.readyHandlers.push(handler);
  }

  onPause(handler: () => void): Unsubscribe {
    // A new wrapper per registration lets the same handler be added twice, with each unsubscribe
    // removing just its own entry.
    const own = () => handler();
    this.pauseHandlers.add(own);
    return () => this.pauseHandlers.delete(own);
  }

  onBackButton(handler: () => void): Unsubscribe {
    const own = () => handler();
    this.backHandlers.push(own);
    return () => {
      const index = this.backHandlers.indexOf(own);
      // A repeated unsubscribe finds -1; without the check, splice(-1, 1) would remove the newest
      // handler instead.
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  exitApp(): void {
    this.exitCalls++;
  }

  async hideKeyboardAccessoryBar(): Promise<void> {
    this.cosmetics.push('hideKeyboardAccessoryBar');
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    this.cosmetics.push('setDefaultStatusBarStyle');
  }

  /** The platform becomes ready: waiting handlers run in order, later ones at once. */
  fireReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const handler of this.readyHandlers.splice(0)) handler();
  }

  firePause(): void {
    // Iterates over a copy, so handlers added or removed during the pause don't change who is
    // called this time.
    for (const handler of [...this.pauseHandlers]) handler();
  }

  /** The hardware back button: the newest handler runs alone; without one the app is left. */
  pressBack(): void {
    const newest = this.backHandlers[this.backHandlers.length - 1];
    if (newest) newest();
    else this.exitCalls++;
  }

  backHandlerCount(): number {
    return this.backHandlers.length;
  }

  pauseHandlerCount(): number {
    return this.pauseHandlers.size;
  }
}
