// Failed-login throttling through the shared limiter, so the counts hold for every process and
// machine. Each attempt reserves its failure before the password is checked: guesses sent side
// by side, to any process, cannot all pass before the first is recorded. A phone or browser
// with a device token for the user name is counted on its own; strangers' failures on that
// name, or from its address, do not hold it back.
import { normalizeUsername } from './accounts.repository.js';
import type { LimitRule, Reservation, SharedLimiter } from '../limits/limiter.js';
import type { Limits } from '../limits/rules.js';

export interface LoginAttempt {
  /** The password was right: the failures reserved are given back (and a stranger's success clears the user name's count). */
  succeeded(): Promise<void>;
  /** The attempt ended without an answer (a fault): nothing of it counts. */
  abandon(): Promise<void>;
}

export type AttemptStart = { allowed: true; attempt: LoginAttempt } | { allowed: false; retryAfterMs: number };

export class LoginThrottle {
  constructor(
    private readonly limiter: SharedLimiter,
    private readonly limits: Pick<Limits, 'loginUser' | 'loginAddress' | 'loginDevice'>,
  ) {}

  /**
   * Reserves a failure for the attempt; an attempt that is not reported as succeeded or
   * abandoned stays counted as a failure. `device` is the id of a valid device token.
   */
  async begin(username: string, address: string, device?: string): Promise<AttemptStart> {
    const user = normalizeUsername(username);
    const subjects: Array<[LimitRule, string]> = device
      ? [[this.limits.loginDevice, device]]
      : [
          [this.limits.loginUser, user],
          [this.limits.loginAddress, address],
        ];
    const held: Reservation[] = [];
    for (const [rule, subject] of subjects) {
      const reserved = await this.limiter.reserve(rule, subject);
      if (!reserved.ok) {
        await Promise.all(held.map((r) => this.limiter.release(r)));
        return { allowed: false, retryAfterMs: reserved.retryAfterMs };
      }
      held.push(reserved);
    }
    const releaseAll = () => Promise.all(held.map((r) => this.limiter.release(r))).then(() => undefined);
    return {
      allowed: true,
      attempt: {
        succeeded: async () => {
          await releaseAll();
          // The owner of a name a stranger mistyped gets his full allowance back.
          if (!device) await this.limiter.clear(this.limits.loginUser, user);
        },
        abandon: releaseAll,
      },
    };
  }
}
