import type { Navigator, Platform } from '../../platform/definitions';
import type { Cache } from '../cache';
import type { Constants } from '../constants';
import type { Stores } from '../stores';
import type { UiState } from '../ui';

export interface Log {
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/** Everything a helper module may use. */
export interface HelperContext {
  platform: Platform;
  navigator: Navigator;
  constants: Constants;
  stores: Stores;
  cache: Cache;
  ui: UiState;
  log: Log;
  /** Runs after a reply's success handler; the web build saves the cache soon after. */
  afterReply?: () => void;
  /** Settles once the first screen has been shown (the web build waits for its pictures); without it, at once. */
  firstScreenShown?: Promise<void>;
}
