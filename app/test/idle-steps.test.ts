/*
 * Checks that background work is fitted into idle time. `whenIdle` supplies an `IdleTime`, and
 * `runSteps` takes steps from it while the time left covers the expected cost of a step. The cost
 * object passed in is updated as steps run, so one run influences the next. The first group
 * simulates idle periods by hand; the second replaces the browser's scheduling functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runSteps, whenIdle, type IdleTime } from '../src/templates/lists/idle-steps';

/** An idle period with `left` ms before the next frame; the steps `spend` it. */
function idle(left: number, overdue = false): IdleTime & { spend(ms: number): void } {
  return { timeLeft: () => left, overdue, spend: (ms) => void (left -= ms) };
}

/** A step that finds work `work` times, each taking `ms` of the idle time. */
function steps(work: number, ms: number, period: ReturnType<typeof idle>) {
  let taken = 0;
  return {
    // A step that finds no work answers false without counting or spending, so `taken` holds the
    // steps that did something.
    step: async () => {
      if (taken >= work) return false;
      taken++;
      period.spend(ms);
      return true;
    },
    taken: () => taken,
  };
}

describe('runSteps', () => {
  // In the first row, steps of 3 ms leave 7, 4, 1 and then -2 of the 10. The fourth starts with 1
  // ms left, below the initial estimate of 3, because these steps spend simulated time and hardly
  // any clock time, so the estimate falls.
  it.each([
    ['as many steps as the idle time covers at the cost seen', 10, 3, 99, false, 4],
    ['none when the time left is shorter than a step', 1, 3, 99, false, 0],
    ['one step of overdue work, whatever the time', 1, 3, 99, true, 1],
    ['no more steps than there is work', 50, 3, 2, false, 2],
  ])('%s', async (_name, left, cost, work, overdue, expected) => {
    const period = idle(left, overdue);
    const run = steps(work, cost, period);
    const done = await runSteps(run.step, period, { ms: cost });
    expect(done).toBe(expected);
    expect(run.taken()).toBe(expected);
  });

  it('learns what a step costs, so a slow step keeps the next one out of a short gap', async () => {
    const cost = { ms: 1 };
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // The step costs 9 ms of a period of 8, so it overruns and no second one follows. It moves the
    // mocked clock by the same 9 ms, which is what gets measured.
    const period = idle(8);
    const slow = async () => {
      now += 9;
      period.spend(9);
      return true;
    };
    expect(await runSteps(slow, period, cost)).toBe(1);
    // The estimate lands halfway between the old 1 and the measured 9: (1 + 9) / 2 = 5.
    expect(cost.ms).toBe(5);
    // The next gap of 4 ms is shorter than a step now is: the work waits for a longer one.
    expect(await runSteps(slow, idle(4), cost)).toBe(0);
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("gives the browser's idle time, and a short budget to work that waited too long", () => {
    // The stub just stores the callbacks, so the test can fire them later with deadlines of its
    // choice.
    const calls: Array<(deadline: { didTimeout: boolean; timeRemaining(): number }) => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: (typeof calls)[number]) => calls.push(cb));
    const seen: IdleTime[] = [];
    whenIdle((t) => seen.push(t));
    whenIdle((t) => seen.push(t));
    calls[0]({ didTimeout: false, timeRemaining: () => 12 });
    calls[1]({ didTimeout: true, timeRemaining: () => 0 });
    expect(seen[0]).toMatchObject({ overdue: false });
    expect(seen[0].timeLeft()).toBe(12);
    expect(seen[1].overdue).toBe(true);
    // The browser reported 0 ms here, yet late work must see some time left, or it could be put
    // off again.
    expect(seen[1].timeLeft()).toBeGreaterThan(0);
  });

  it('falls back to just after the next frame where the browser tells no idle time', async () => {
    // An undefined global stands for a browser without idle callbacks. The frame function is
    // stubbed with a timer, which lets the promise settle without a real frame.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0));
    const seen = await new Promise<IdleTime>((done) => whenIdle(done));
    expect(seen.overdue).toBe(true);
    expect(seen.timeLeft()).toBeGreaterThan(0);
  });
});
