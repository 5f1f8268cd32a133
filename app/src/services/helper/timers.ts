import type { HelperContext } from './context';

export interface TimerOps {
  /** Starts the run's one timer of this name, replacing a pending one. */
  startTimer(name: string, ms: number, fire: () => void): void;
  cancelTimer(name: string): void;
  /** Whether the timer of this name is pending. */
  timerPending(name: string): boolean;
  /** Runs work the first screen does not show once that screen has been shown, so it never competes with it. */
  afterFirstScreen(run: () => void): void;
}

/** Named timers shared by every screen of the run (the slide shows' timers are app-wide). */
export function createTimers(ctx: Pick<HelperContext, 'log' | 'firstScreenShown'>): TimerOps {
  const { log, firstScreenShown } = ctx;
  const pending = new Map<string, ReturnType<typeof setTimeout>>();

  function cancelTimer(name: string): void {
    const handle = pending.get(name);
    if (handle === undefined) return;
    clearTimeout(handle);
    pending.delete(name);
  }

  return {
    startTimer(name, ms, fire) {
      cancelTimer(name);
      const handle = setTimeout(() => {
        if (pending.get(name) !== handle) return;
        pending.delete(name);
        try {
          fire();
        } catch (error) {
          log.error(`timer ${name} failed`, error);
        }
      }, ms);
      pending.set(name, handle);
    },
    cancelTimer,
    timerPending: (name) => pending.has(name),
    afterFirstScreen(run) {
      if (!firstScreenShown) return run();
      void firstScreenShown.then(run).catch((error) => log.error('work after the first screen failed', error));
    },
  };
}
