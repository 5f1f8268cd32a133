import type { NavParams, NavState, Navigator, Unsubscribe } from '../definitions';

/** The state before the first navigation. */
export const NO_STATE: NavState = Object.freeze({ name: '', params: Object.freeze({}) }) as NavState;

/** Plain copy of the given parameters without absent values (history state must be cloneable). */
export function copyParams(params: NavParams | undefined): NavParams {
  const copy: NavParams = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined) copy[key] = value;
  }
  return copy;
}

export function sameParams(a: NavParams, b: NavParams): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

export function sameState(a: NavState, b: NavState): boolean {
  return a.name === b.name && sameParams(a.params, b.params);
}

export interface HistoryEntry {
  state: NavState;
  /** Identifies the page-history entry that shows this screen. */
  id: number;
}

/**
 * The screen framework's navigation history: a stack whose top is the current screen.
 * A new screen is pushed, a screen entered anew replaces the top, a back step pops, and
 * clearing keeps only the top.
 */
export class NavHistory {
  private stack: HistoryEntry[] = [];

  get top(): HistoryEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get previous(): HistoryEntry | undefined {
    return this.stack[this.stack.length - 2];
  }

  current(): NavState {
    return this.top?.state ?? NO_STATE;
  }

  hasPrevious(): boolean {
    return this.stack.length > 1;
  }

  entryAt(index: number): HistoryEntry | undefined {
    return this.stack[index];
  }

  entries(): NavState[] {
    return this.stack.map((entry) => entry.state);
  }

  /** Position of the entry below the top with this id, or -1. */
  indexBelowTop(id: number): number {
    for (let i = this.stack.length - 2; i >= 0; i--) if (this.stack[i].id === id) return i;
    return -1;
  }

  push(entry: HistoryEntry): void {
    this.stack.push(entry);
  }

  replaceTop(entry: HistoryEntry): void {
    if (this.stack.length) this.stack[this.stack.length - 1] = entry;
    else this.stack.push(entry);
  }

  /** Back to the entry at `index`, which then shows `state`. */
  backTo(index: number, state: NavState): void {
    this.stack.length = index + 1;
    this.stack[index] = { ...this.stack[index], state };
  }

  clear(): void {
    this.stack = this.stack.slice(-1);
  }
}

type BeforeEnter = (to: NavState, from: NavState | null) => void;
type Leave = (from: NavState, to: NavState) => void;

/** The before-enter and leave listeners; a throwing listener does not stop the others. */
export class NavEvents {
  private readonly beforeEnter = new Set<BeforeEnter>();
  private readonly leave = new Set<Leave>();

  constructor(private readonly onError: (error: unknown) => void = (error) => console.error(error)) {}

  onBeforeEnter(handler: BeforeEnter): Unsubscribe {
    const own = (to: NavState, from: NavState | null) => handler(to, from);
    this.beforeEnter.add(own);
    return () => this.beforeEnter.delete(own);
  }

  onLeave(handler: Leave): Unsubscribe {
    const own = (from: NavState, to: NavState) => handler(from, to);
    this.leave.add(own);
    return () => this.leave.delete(own);
  }

  fireBeforeEnter(to: NavState, from: NavState | null): void {
    for (const handler of [...this.beforeEnter]) this.run(() => handler(to, from));
  }

  fireLeave(from: NavState, to: NavState): void {
    for (const handler of [...this.leave]) this.run(() => handler(from, to));
  }

  private run(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.onError(error);
    }
  }
}

/** The history stack and listeners that the router's navigator and the fake share. */
export abstract class HistoryNavigator implements Navigator {
  protected readonly history = new NavHistory();
  protected readonly events: NavEvents;

  constructor(onError?: (error: unknown) => void) {
    this.events = new NavEvents(onError);
  }

  abstract go(state: string, params?: NavParams, options?: { reload?: boolean }): Promise<void>;
  abstract back(): Promise<void>;
  abstract historyBack(): void;

  clearHistory(): void {
    this.history.clear();
  }

  hasPrevious(): boolean {
    return this.history.hasPrevious();
  }

  current(): NavState {
    return this.history.current();
  }

  onBeforeEnter(handler: BeforeEnter): Unsubscribe {
    return this.events.onBeforeEnter(handler);
  }

  onLeave(handler: Leave): Unsubscribe {
    return this.events.onLeave(handler);
  }
}
