import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import type { NavParams, NavState } from '../definitions';
import { HistoryNavigator, copyParams, sameState, type HistoryEntry } from './history';

/** What the app keeps in each page-history entry: the parameters and the entry's id. */
interface EntryData {
  params?: NavParams;
  navId?: number;
}

/** How a navigation changes the navigation history once it has happened. */
type Plan =
  | { kind: 'push'; entry: HistoryEntry }
  | { kind: 'replace'; entry: HistoryEntry }
  | { kind: 'back'; index: number; entry: HistoryEntry; waiter?: Waiter };

interface Pop {
  delta: number;
  data: EntryData;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

function entryData(state: unknown): EntryData {
  if (!state || typeof state !== 'object') return {};
  const { params, navId } = state as EntryData;
  return {
    params: params && typeof params === 'object' ? copyParams(params) : undefined,
    navId: typeof navId === 'number' ? navId : undefined,
  };
}

/**
 * The screen framework's navigator over vue-router. Parameters travel in the page-history
 * state, not in the address. The navigator keeps its own history stack; every new screen also
 * gets a page-history entry, so the browser's back and the app's back are the same step.
 */
export class RouterNavigator extends HistoryNavigator {
  /** For each entry id, the id of the page-history entry directly below it. */
  private readonly below = new Map<number, number | undefined>();
  private readonly plans = new WeakMap<RouteLocationNormalized, Plan>();
  private intent: Plan | null = null;
  private pop: Pop | null = null;
  private backWaiter: Waiter | null = null;
  // Ids stay unique across page reloads, which keep the old page-history entries.
  private nextId = Date.now();
  private readonly teardown: Array<() => void> = [];

  constructor(
    private readonly router: Router,
    onError?: (error: unknown) => void,
  ) {
    super(onError);
    const routerHistory = router.options.history;
    this.teardown.push(
      routerHistory.listen((_to, _from, info) => {
        this.pop = { delta: info.delta, data: entryData(routerHistory.state) };
      }),
      router.beforeEach((to) => this.beforeEach(to)),
      router.afterEach((to, _from, failure) => this.afterEach(to, failure)),
    );
  }

  async go(state: string, params?: NavParams, options?: { reload?: boolean }): Promise<void> {
    const to: NavState = { name: state, params: copyParams(params) };
    const top = this.history.top;
    const again = top !== undefined && sameState(top.state, to);
    if (again && options?.reload !== true) return;
    const entry: HistoryEntry = again ? { state: to, id: top.id } : { state: to, id: this.nextId++ };
    if (!again) this.below.set(entry.id, top?.id);
    const plan: Plan = again ? { kind: 'replace', entry } : { kind: 'push', entry };
    await this.navigate(plan, again);
  }

  back(): Promise<void> {
    const top = this.history.top;
    const previous = this.history.previous;
    if (!top || !previous) return Promise.resolve();
    if (this.below.get(top.id) !== previous.id) {
      // The page history does not hold the previous screen right below: show it in place.
      const plan: Plan = { kind: 'back', index: this.history.entries().length - 2, entry: previous };
      this.below.set(previous.id, this.below.get(top.id));
      return this.navigate(plan, true);
    }
    this.backWaiter?.reject(new Error('superseded by another back step'));
    return new Promise<void>((resolve, reject) => {
      this.backWaiter = { resolve, reject };
      this.router.go(-1);
    });
  }

  historyBack(): void {
    this.router.back();
  }

  /** Stops following the router. */
  dispose(): void {
    for (const stop of this.teardown.splice(0)) stop();
  }

  private async navigate(plan: Plan, replace: boolean): Promise<void> {
    const { state, id } = plan.entry;
    const data: EntryData = { params: state.params, navId: id };
    this.intent = plan;
    let failure: unknown;
    try {
      // force: the same address with other parameters (or entered anew) is a navigation too.
      failure = await this.router.push({ name: state.name, state: { ...data }, force: true, replace });
    } finally {
      if (this.intent === plan) this.intent = null;
    }
    if (failure) throw failure;
  }

  private beforeEach(to: RouteLocationNormalized): boolean | RouteLocationRaw {
    let plan: Plan;
    const pop = this.pop;
    this.pop = null;
    if (pop) {
      const popPlan = this.planPop(pop, to);
      if (popPlan === false) {
        this.takeBackWaiter()?.resolve();
        return false;
      }
      if (typeof popPlan === 'string' || !('kind' in popPlan)) return popPlan;
      plan = popPlan;
    } else if (this.intent && this.intent.entry.state.name === to.name) {
      plan = this.intent;
      this.intent = null;
    } else {
      // Entered without the navigator, e.g. an address typed in or the fallback of an unknown one.
      const entry: HistoryEntry = { state: { name: String(to.name ?? to.path), params: {} }, id: this.nextId++ };
      this.below.set(entry.id, this.history.top?.id);
      plan = { kind: 'push', entry };
    }
    this.plans.set(to, plan);
    this.events.fireBeforeEnter(plan.entry.state, this.history.top ? this.history.current() : null);
    return true;
  }

  /** A step in the page history: back to an earlier screen, or forward to a new one. */
  private planPop(pop: Pop, to: RouteLocationNormalized): Plan | false | RouteLocationRaw {
    if (pop.delta >= 0 || !this.history.hasPrevious()) {
      if (pop.delta < 0) return false;
      const id = pop.data.navId ?? this.nextId++;
      const entry: HistoryEntry = { state: { name: String(to.name ?? to.path), params: pop.data.params ?? {} }, id };
      this.below.set(id, pop.delta === 1 ? this.history.top?.id : undefined);
      return { kind: 'push', entry };
    }
    const index = pop.data.navId === undefined ? -1 : this.history.indexBelowTop(pop.data.navId);
    const waiter = this.takeBackWaiter();
    if (index >= 0) return { kind: 'back', index, entry: this.history.entryAt(index)!, waiter };
    // The page history went somewhere the navigation history does not know: show the previous screen.
    const previousIndex = this.history.entries().length - 2;
    const previous = this.history.entryAt(previousIndex)!;
    this.intent = { kind: 'back', index: previousIndex, entry: previous, waiter };
    return { name: previous.state.name, state: { params: previous.state.params, navId: previous.id }, replace: true };
  }

  private takeBackWaiter(): Waiter | undefined {
    const waiter = this.backWaiter ?? undefined;
    this.backWaiter = null;
    return waiter;
  }

  private afterEach(to: RouteLocationNormalized, failure: unknown): void {
    const plan = this.plans.get(to);
    if (!plan) return;
    this.plans.delete(to);
    const waiter = plan.kind === 'back' ? plan.waiter : undefined;
    if (failure) {
      waiter?.reject(failure);
      return;
    }
    const from = this.history.top ? this.history.current() : null;
    if (plan.kind === 'push') this.history.push(plan.entry);
    else if (plan.kind === 'replace') this.history.replaceTop(plan.entry);
    else this.history.backTo(plan.index, plan.entry.state);
    waiter?.resolve();
    if (from) this.events.fireLeave(from, plan.entry.state);
  }
}

/** The navigator over a router created by the app; create it before the first navigation. */
export function createRouterNavigator(router: Router, onError?: (error: unknown) => void): RouterNavigator {
  return new RouterNavigator(router, onError);
}
