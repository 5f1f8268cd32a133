import type { AppLifecycle, ConnectionType, NetworkState, Unsubscribe } from '../definitions';

/** The browser build: ready with the document, paused when the page is hidden. No back button. */
export class WebLifecycle implements AppLifecycle {
  onReady(handler: () => void): void {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => handler(), { once: true });
    else handler();
  }

  onPause(handler: () => void): Unsubscribe {
    // Hiding and unloading often come together; one pause per time the page goes away.
    let paused = document.visibilityState === 'hidden';
    const pause = () => {
      if (paused) return;
      paused = true;
      handler();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') pause();
      else paused = false;
    };
    const onShow = () => {
      paused = document.visibilityState === 'hidden';
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', pause);
    window.addEventListener('pageshow', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', pause);
      window.removeEventListener('pageshow', onShow);
    };
  }

  /** The browser's own back goes through the navigator; there is no hardware button. */
  onBackButton(_handler: () => void): Unsubscribe {
    return () => undefined;
  }

  exitApp(): void {}

  async hideKeyboardAccessoryBar(): Promise<void> {}

  async setDefaultStatusBarStyle(): Promise<void> {}
}

export class WebNetwork implements NetworkState {
  connectionType(): ConnectionType | null {
    if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return null;
    return navigator.onLine ? 'unknown' : 'none';
  }

  onChange(handler: (type: ConnectionType) => void): Unsubscribe {
    const online = () => handler('unknown');
    const offline = () => handler('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
