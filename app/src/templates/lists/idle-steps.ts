// Work done in small steps in the main thread's idle time between frames, so it never delays
// the next frame: a step is only begun when the time left before that frame covers one.

/** Time before the next frame, in ms, and whether the work may not wait any longer. */
export interface IdleTime {
  timeLeft(): number;
  overdue: boolean;
}

/** The time a step is expected to take: the running mean of the steps seen so far. */
export interface StepCost {
  ms: number;
}

// Where the browser tells no idle time (or the work waited too long), the work takes this much
// after a frame, as the gap after a frame usually allows.
const FALLBACK_BUDGET_MS = 4;
// Work put off this long runs anyway: a list that never idles must still fill.
const LONGEST_WAIT_MS = 100;

/** A budget of `ms` from now on. */
function budget(ms: number): () => number {
  const began = performance.now();
  return () => ms - (performance.now() - began);
}

/** Calls `work` in the idle time after the next frame; just after the frame where the browser cannot tell idle time. */
export function whenIdle(work: (idle: IdleTime) => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(
      (deadline) =>
        work(
          deadline.didTimeout
            ? { timeLeft: budget(FALLBACK_BUDGET_MS), overdue: true }
            : { timeLeft: () => deadline.timeRemaining(), overdue: false },
        ),
      { timeout: LONGEST_WAIT_MS },
    );
  else requestAnimationFrame(() => setTimeout(() => work({ timeLeft: budget(FALLBACK_BUDGET_MS), overdue: true }), 0));
}

/**
 * Runs `step` while it finds work and the idle time left covers another step; overdue work
 * takes one step whatever the time. Returns the number of steps that did work.
 */
export async function runSteps(step: () => Promise<boolean>, idle: IdleTime, cost: StepCost): Promise<number> {
  let done = 0;
  for (;;) {
    if (idle.timeLeft() < cost.ms && !(idle.overdue && done === 0)) return done;
    const began = performance.now();
    if (!(await step())) return done;
    done++;
    cost.ms = (cost.ms + performance.now() - began) / 2;
  }
}
