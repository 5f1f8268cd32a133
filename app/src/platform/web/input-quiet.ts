/** Touches, scrolls (a fling's own included), wheels and keys: the user is using the screen. */
const INPUT_EVENTS = ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'wheel', 'scroll', 'keydown'] as const;

export interface QuietOptions {
  /** How long without input counts as quiet. */
  quietMs?: number;
  /** The longest wait: the work runs then, quiet or not. */
  longestMs?: number;
}

export interface InputQuiet {
  /** Runs `run` once the user has given no input for a while (at once when he has not), or after the longest wait. */
  whenQuiet(run: () => void, options?: QuietOptions): void;
}

/**
 * Watches the user's input on `target`, in the capture phase so that scrolls of inner lists
 * count too. Work that blocks the page for a while (a cache save, a font swap that lays out
 * every text again) waits for a pause, so a list being flung keeps its frames.
 */
export function watchInputQuiet(target: EventTarget, now: () => number = () => performance.now()): InputQuiet {
  let lastInput = -Infinity;
  const noted = () => {
    lastInput = now();
  };
  for (const type of INPUT_EVENTS) target.addEventListener(type, noted, { capture: true, passive: true });
  return {
    whenQuiet(run, { quietMs = 500, longestMs = 10_000 } = {}) {
      const asked = now();
      const check = () => {
        const at = now();
        const quietFor = at - lastInput;
        if (quietFor >= quietMs || at - asked >= longestMs) run();
        else setTimeout(check, Math.min(quietMs - quietFor, longestMs - (at - asked)));
      };
      check();
    },
  };
}

let shared: InputQuiet | undefined;

/** The page's one watcher, made on first use. */
export function pageInputQuiet(): InputQuiet {
  shared ??= watchInputQuiet(document);
  return shared;
}
