import { AppCtrl } from './AppCtrl';
import { DashboardCtrl, type DashboardRun } from './DashboardCtrl';
import { StartCtrl } from './StartCtrl';
import type { CtrlDeps } from './types';

export type ControllerKind = 'StartCtrl' | 'DashboardCtrl';

/** Makes the controllers of one run; pages ask it for their own instance. */
export interface Controllers {
  app(): AppCtrl;
  screen(kind: ControllerKind, stateName: string): StartCtrl | DashboardCtrl;
}

export function createControllers(deps: CtrlDeps): Controllers {
  const run: DashboardRun = { restoring: null };
  // One frame per run: the list pages read its shared search text.
  let frame: AppCtrl | null = null;
  return {
    app: () => (frame ??= AppCtrl.create(deps)),
    screen: (kind, stateName) => (kind === 'StartCtrl' ? StartCtrl.create(deps, stateName) : DashboardCtrl.create(deps, stateName, run)),
  };
}

export { AppCtrl, DashboardCtrl, StartCtrl };
export type { CtrlDeps, ScreenModule } from './types';
