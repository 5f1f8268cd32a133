import type { NavState, Navigator, Platform } from '../platform/definitions';
import type { Constants } from '../services/constants';
import type { Helper, Log } from '../services/helper';
import type { Stores } from '../services/stores';
import type { UiState } from '../services/ui';

/** What every controller is given at construction. */
export interface CtrlDeps {
  helper: Helper;
  constants: Constants;
  stores: Stores;
  navigator: Navigator;
  platform: Platform;
  ui: UiState;
  log: Log;
}

export type Operation = (...args: any[]) => any;

/**
 * One screen's part of a shared controller: what runs when its state is entered, and the
 * operations its page calls. Several modules may serve the same state; their cases run in
 * the order the modules are listed.
 */
export interface ScreenModule<C> {
  cases?: Record<string, (ctrl: C, to: NavState) => void>;
  /** What runs when its state is about to be left, or entered anew while shown. */
  leaving?: Record<string, (ctrl: C, to: NavState) => void>;
  operations?: (ctrl: C) => Record<string, Operation>;
}
