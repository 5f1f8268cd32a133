import { markRaw } from 'vue';
import type { NavParams, NavState, Unsubscribe } from '../platform/definitions';
import type { ModalInfo } from '../services/ui';
import type { CtrlDeps, ScreenModule } from './types';

/**
 * A screen's controller instance, bound to one navigation state. Its entry handler runs at
 * creation when that state is the current one (the first visit's before-enter event has
 * already passed then) and at every later before-enter of that state.
 */
export abstract class ScreenCtrl {
  /** What the user typed or chose. */
  field: Record<string, any> = {};
  /** The Gujarati halves of typed texts. */
  fieldGujarati: Record<string, any> = {};
  /** The spellings offered for each field's Gujarati half, best first. */
  fieldCandidates: Record<string, string[]> = {};
  /** Spellings chosen or typed by hand, with the English text each was chosen for. */
  fieldChosen: Record<string, { typed: string; gujarati: string }> = {};
  /** The parameters of the current entry. */
  params: NavParams = {};
  modalInfo: ModalInfo = {};
  closeModal?: () => void;
  /** The pictures picked on this screen, by picture key. */
  image: Record<string, string> = {};
  /** Screen values that the screen modules keep; each controller gives it the type of its modules' values. */
  view: object = {};
  /** The screen modules' operations; each controller gives it the type of what its modules return. */
  readonly ops: object = {};
  /** How many times the screen has been entered; its forms are built anew at each entry. */
  entries = 0;

  readonly deps: CtrlDeps;
  readonly stateName: string;
  private readonly modules: readonly ScreenModule<any>[];
  private readonly subscriptions: Unsubscribe[] = markRaw([]);

  constructor(deps: CtrlDeps, stateName: string, modules: readonly ScreenModule<any>[]) {
    this.deps = markRaw(deps);
    this.stateName = stateName;
    this.modules = markRaw([...modules]);
    for (const module of modules) Object.assign(this.view, module.view?.() ?? {});
  }

  /** Composes the modules' operations and starts listening; call on the reactive instance. */
  start(): void {
    for (const module of this.modules) Object.assign(this.ops, module.operations?.(this) ?? {});
    const { navigator } = this.deps;
    this.subscriptions.push(
      navigator.onBeforeEnter((to, from) => {
        if (from?.name === this.stateName) this.runLeaving(to);
        if (to.name === this.stateName) this.entered(to);
      }),
    );
    this.subscriptions.push(navigator.onLeave((from, to) => this.left(from, to)));
    const current = navigator.current();
    if (current.name === this.stateName) this.entered(current);
  }

  private entered(to: NavState): void {
    this.entries++;
    this.enter(to);
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  protected enter(to: NavState): void {
    this.params = { ...to.params };
    this.field = {};
    this.fieldGujarati = {};
    this.fieldCandidates = {};
    this.fieldChosen = {};
    this.runCases(to);
  }

  protected runCases(to: NavState): void {
    for (const module of this.modules) {
      const entryCase = module.cases?.[to.name];
      if (!entryCase) continue;
      try {
        entryCase(this, to);
      } catch (error) {
        this.deps.log.error(`entry of ${to.name} failed`, error);
      }
    }
  }

  /** Before the next screen (or this one anew) is entered, while this screen's records still hold what was typed. */
  private runLeaving(to: NavState): void {
    for (const module of this.modules) {
      const leaving = module.leaving?.[this.stateName];
      if (!leaving) continue;
      try {
        leaving(this, to);
      } catch (error) {
        this.deps.log.error(`leaving ${this.stateName} failed`, error);
      }
    }
  }

  protected left(_from: NavState, _to: NavState): void {}
}
