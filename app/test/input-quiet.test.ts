/*
 * Checks that work waits until the user pauses. Events go to a bare `EventTarget`, so no page is
 * needed, and fake timers move both the timeouts and `Date.now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchInputQuiet } from '../src/platform/web/input-quiet';

describe('watchInputQuiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const watched = () => {
    const target = new EventTarget();
    const quiet = watchInputQuiet(target, () => Date.now());
    const run = vi.fn();
    return { target, quiet, run };
  };

  it('runs at once when the user gave no input', () => {
    const { quiet, run } = watched();
    quiet.whenQuiet(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each(['touchmove', 'scroll', 'wheel', 'keydown'])('waits for a pause after %s, then runs once', (type) => {
    const { target, quiet, run } = watched();
    target.dispatchEvent(new Event(type));
    // Events arrive up to 1500 ms, so the work is due at 1500 + 500 = 2000. The checks look at
    // 1999 and then at 2000, and a further 5 seconds prove it does not repeat.
    quiet.whenQuiet(run, { quietMs: 500 });
    // The user goes on for a while: every event pushes the work back.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(300);
      target.dispatchEvent(new Event(type));
    }
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(499);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest wait though the user never pauses', () => {
    const { target, quiet, run } = watched();
    target.dispatchEvent(new Event('scroll'));
    quiet.whenQuiet(run, { quietMs: 500, longestMs: 2000 });
    // The loop ends at 1900 ms with an event just given, so a pause could be reached at 2400 at
    // the earliest. The run at 2000 can thus only come from `longestMs`.
    for (let at = 0; at < 1900; at += 100) {
      vi.advanceTimersByTime(100);
      target.dispatchEvent(new Event('scroll'));
    }
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
