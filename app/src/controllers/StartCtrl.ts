/*
 * Runs the start and account screens on the entry flow inherited from ScreenCtrl, and clears the
 * navigation history once the splash screen is left.
 */
import { reactive } from 'vue';
import type { NavState } from '../platform/definitions';
import { ScreenCtrl } from './ScreenCtrl';
import { startModules, type StartOps, type StartView } from './start';
import type { CtrlDeps, ScreenModule } from './types';

/** The start screen and the account screens. */
export class StartCtrl extends ScreenCtrl {
  declare readonly ops: StartOps;
  declare view: StartView;

  static create(deps: CtrlDeps, stateName: string, modules: readonly ScreenModule<StartCtrl>[] = startModules): StartCtrl {
    const ctrl = reactive(new StartCtrl(deps, stateName, modules)) as StartCtrl;
    // Called on the proxy, so the modules' operations receive it and their writes to the
    // controller are tracked by Vue.
    ctrl.start();
    return ctrl;
  }

  protected override left(from: NavState): void {
    // Back never leads to the splash screen.
    if (from.name === this.stateName && from.name === 'app.start') this.deps.navigator.clearHistory();
  }
}
