/*
 * Checks the two halves of waiting for the first screen: a promise that resolves when the page's
 * pictures have finished or a time limit has passed, and a timer helper that holds work back until
 * such a promise resolves. The picture tests run on fake timers, so time moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { picturesShown } from '../src/platform/web/first-screen';
import { createTimers } from '../src/services/helper/timers';

const log = { warn: vi.fn(), error: vi.fn() };

describe('picturesShown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Ties a frame to the fake clock at 16 ms, so advancing by 20 ms passes exactly one frame.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const picture = (complete: boolean) => Object.assign(new EventTarget(), { complete });
  // A promise cannot be asked whether it has resolved, so its completion is copied into a flag.
  const watch = (images: EventTarget[]) => {
    const state = { settled: false };
    void picturesShown({ images } as unknown as Document, 1500).then(() => (state.settled = true));
    return state;
  };

  it('waits for every picture still loading, failed ones included, from the next frame on', async () => {
    const [loaded, slow, broken] = [picture(true), picture(false), picture(false)];
    const page = watch([loaded, slow, broken]);
    await vi.advanceTimersByTimeAsync(20);
    slow.dispatchEvent(new Event('load'));
    // Advancing by zero moves no time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.settled).toBe(false);
    broken.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.settled).toBe(true);

    const shownAlready = watch([loaded]);
    await vi.advanceTimersByTimeAsync(0);
    // Even with all pictures loaded, the promise waits for the next frame.
    expect(shownAlready.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(shownAlready.settled).toBe(true);
  });

  it('gives up waiting after the longest wait', async () => {
    const page = watch([picture(false)]);
    // One millisecond short of the limit of 1500, so the next step lands exactly on it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(page.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.settled).toBe(true);
  });
});

describe('afterFirstScreen', () => {
  it('runs the work once the first screen has been shown, and at once without one to wait for', async () => {
    // The promise's resolve function is kept here so the test can decide when the screen counts as
    // shown.
    let shown: () => void = () => undefined;
    const waiting = createTimers({ log, firstScreenShown: new Promise<void>((resolve) => (shown = resolve)) });
    const run = vi.fn();
    waiting.afterFirstScreen(run);
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    shown();
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));

    const direct = vi.fn();
    createTimers({ log }).afterFirstScreen(direct);
    // Without a promise the work runs inside the call itself, so nothing is awaited before this
    // check.
    expect(direct).toHaveBeenCalledTimes(1);
  });
});
