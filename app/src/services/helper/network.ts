import type { Platform } from '../../platform/definitions';

/** Whether a request is worth sending; when the network state cannot be read, it is tried. */
export function isOnline(platform: Platform): boolean {
  try {
    return platform.network.connectionType() !== 'none';
  } catch {
    return true;
  }
}

/**
 * Starts the request and settles with its outcome, or with null when it failed or took
 * longer than the limit. The limit also guards against a client that never settles.
 */
export function withinTime<T>(start: () => Promise<T>, timeoutMs: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    const done = (outcome: T | null) => {
      clearTimeout(timer);
      resolve(outcome);
    };
    try {
      start().then(done, () => done(null));
    } catch {
      done(null);
    }
  });
}
