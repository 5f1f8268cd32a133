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

/**
 * One screen's part of a shared controller: what runs when its state is entered, the screen
 * values it keeps, and the operations its page calls. Several modules may serve the same
 * state; their cases run in the order the modules are listed.
 */
export interface ScreenModule<C, O extends object = object, V extends object = object> {
  cases?: Record<string, (ctrl: C, to: NavState) => void>;
  /** What runs when its state is about to be left, or entered anew while shown. */
  leaving?: Record<string, (ctrl: C, to: NavState) => void>;
  /** The screen values the module keeps in the controller's `view`, as they start. */
  view?: () => V;
  operations?: (ctrl: C) => O;
}

type OpsOfModule<M> = M extends { operations: (ctrl: never) => infer O } ? O : unknown;
type ViewOfModule<M> = M extends { view: () => infer V } ? V : unknown;

/** The operations of a list of modules, all in one: the type of a controller's `ops`. */
export type OpsOf<M extends readonly unknown[]> = M extends readonly [infer First, ...infer Rest]
  ? OpsOfModule<First> & OpsOf<Rest>
  : object;

/** The screen values of a list of modules, all in one: the type of a controller's `view`. */
export type ViewOf<M extends readonly unknown[]> = M extends readonly [infer First, ...infer Rest]
  ? ViewOfModule<First> & ViewOf<Rest>
  : object;
