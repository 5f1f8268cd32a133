import type { NavParams, NavState } from '../definitions';
import { HistoryNavigator, copyParams, sameState } from './history';

export interface FakeNavigatorOptions {
  /** Known state names; going to another name rejects. Any name is accepted when absent. */
  states?: readonly string[];
}

export interface GoCall {
  state: string;
  params: NavParams;
  reload: boolean;
}

/**
 * The navigator with the same history rules and events as the router's, without a router.
 * Every step takes effect before its promise is returned. Test controls: `entries()`,
 * `goCalls`, `failNextBack()`, `historyBackCalls`, `pressBrowserBack()`.
 */
export class FakeNavigator extends HistoryNavigator {
  readonly goCalls: GoCall[] = [];
  historyBackCalls = 0;
  private readonly states?: ReadonlySet<string>;
  private nextId = 1;
  private backFailure: Error | null = null;

  constructor(options: FakeNavigatorOptions = {}) {
    super();
    this.states = options.states ? new Set(options.states) : undefined;
  }

  go(state: string, params?: NavParams, options?: { reload?: boolean }): Promise<void> {
    const reload = options?.reload === true;
    const to: NavState = { name: state, params: copyParams(params) };
    this.goCalls.push({ state, params: to.params, reload });
    if (this.states && !this.states.has(state)) return Promise.reject(new Error(`No state named "${state}"`));
    const from = this.history.top ? this.history.current() : null;
    const again = from !== null && sameState(from, to);
    if (again && !reload) return Promise.resolve();
    this.events.fireBeforeEnter(to, from);
    if (again) this.history.replaceTop({ state: to, id: this.history.top!.id });
    else this.history.push({ state: to, id: this.nextId++ });
    if (from) this.events.fireLeave(from, to);
    return Promise.resolve();
  }

  back(): Promise<void> {
    if (this.backFailure) {
      const failure = this.backFailure;
      this.backFailure = null;
      return Promise.reject(failure);
    }
    this.stepBack();
    return Promise.resolve();
  }

  historyBack(): void {
    this.historyBackCalls++;
    this.stepBack();
  }

  /** The screens of the history, oldest first; the last is the current one. */
  entries(): NavState[] {
    return this.history.entries();
  }

  /** The next back() rejects with this error and changes nothing. */
  failNextBack(error = new Error('back step failed')): void {
    this.backFailure = error;
  }

  /** The browser's or device's own back: a back step when there is a previous screen. */
  pressBrowserBack(): void {
    this.stepBack();
  }

  private stepBack(): void {
    const previous = this.history.previous;
    if (!previous) return;
    const from = this.history.current();
    this.events.fireBeforeEnter(previous.state, from);
    this.history.backTo(this.history.entries().length - 2, previous.state);
    this.events.fireLeave(from, previous.state);
  }
}
