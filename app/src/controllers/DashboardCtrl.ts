/*
 * Runs the content screens: creation wraps the instance in a Vue reactive proxy, begins the second
 * cache restore if no instance has yet, then starts listening to the navigator. Entering a screen
 * resets its form records and runs the modules' entry cases, which wait while a restore is under
 * way. Instances coordinate through the shared run object and the DashLoaded flag.
 */
import { reactive } from 'vue';
import type { NavState } from '../platform/definitions';
import { dashboardModules, type DashboardOps, type DashboardView } from './dashboard';
import { operation } from './dashboard/router';
import { leaveSlideShow } from './dashboard/slides';
import { ScreenCtrl } from './ScreenCtrl';
import type { CtrlDeps, ScreenModule } from './types';

const SLIDE_SHOWS = new Set(['app.sliderPage', 'app.sponserPage']);

/** Shared by all DashboardCtrl instances of a run: the second restore while it is under way. */
export interface DashboardRun {
  restoring: Promise<void> | null;
}

/** Every content screen. */
export class DashboardCtrl extends ScreenCtrl {
  declare readonly ops: DashboardOps;
  declare view: DashboardView;
  private readonly run: DashboardRun;

  constructor(deps: CtrlDeps, stateName: string, modules: readonly ScreenModule<DashboardCtrl>[], run: DashboardRun) {
    super(deps, stateName, modules);
    this.run = run;
  }

  static create(
    deps: CtrlDeps,
    stateName: string,
    run: DashboardRun,
    modules: readonly ScreenModule<DashboardCtrl>[] = dashboardModules,
  ): DashboardCtrl {
    const ctrl = reactive(new DashboardCtrl(deps, stateName, modules, run)) as DashboardCtrl;
    // Must come before start, which may enter the current screen at once; enter then has to find
    // run.restoring already set.
    ctrl.secondRestore();
    ctrl.start();
    return ctrl;
  }

  /** The screen router, with its login gate. */
  operation(name: string, first?: unknown, second?: unknown): void {
    operation(this, name, first, second);
  }

  private secondRestore(): void {
    const { constants, helper, log } = this.deps;
    if (constants.DashLoaded) return;
    // Set before the restore settles, so an instance created meanwhile does not begin another.
    constants.DashLoaded = true;
    // A failure becomes a logged warning, so the promise still resolves and the waiting entry
    // cases run.
    this.run.restoring = helper
      .restore()
      .catch((error) => log.warn('cache restore failed', error))
      .finally(() => {
        this.run.restoring = null;
      });
  }

  protected override enter(to: NavState): void {
    this.deps.ui.backHidden = to.name === 'app.dashboard';
    this.params = { ...to.params };
    this.field = {};
    this.fieldGujarati = {};
    this.fieldCandidates = {};
    this.fieldChosen = {};
    // A loader must not write the cache before the restore has replaced it.
    const restoring = this.run.restoring;
    if (restoring) void restoring.then(() => this.runCases(to));
    else this.runCases(to);
  }

  protected override left(from: NavState, to: NavState): void {
    // Going from app.sliderPage to app.sliderPage again changes nothing; going from there to
    // another screen ends the show.
    if (from.name !== this.stateName || !SLIDE_SHOWS.has(from.name) || to.name === from.name) return;
    leaveSlideShow(this);
    this.deps.navigator.clearHistory();
  }
}
