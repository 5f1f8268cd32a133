// Failed-login throttling per user name and per address, kept in the database so that every
// worker process sees the same counts. Windows are short, so the real user is locked out for
// minutes at most, and a success clears the user name's count.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface ThrottleLimits {
  perUser: number;
  perAddress: number;
  windowMs: number;
}

export const defaultThrottleLimits: ThrottleLimits = { perUser: 5, perAddress: 30, windowMs: 10 * 60 * 1000 };

const userKey = (username: string) => `u:${username.trim().toLowerCase()}`;
const addressKey = (address: string) => `a:${address}`;

export class LoginThrottle {
  /** Attempts of this process under way, per key. */
  readonly #inFlight = new Map<string, number>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly limits: ThrottleLimits = defaultThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs one login attempt. Until it ends, it counts as a failure for the attempts that come
   * after it, so guesses sent side by side cannot all pass before the first one is recorded.
   */
  async attempt<T>(username: string, address: string, run: (retryAfter: number) => Promise<T>): Promise<T> {
    const keys = [userKey(username), addressKey(address)];
    const ahead = keys.map((key) => this.#inFlight.get(key) ?? 0);
    for (const key of keys) this.#inFlight.set(key, (this.#inFlight.get(key) ?? 0) + 1);
    try {
      const [user, place] = await Promise.all([this.wait(keys[0], this.limits.perUser, ahead[0]), this.wait(keys[1], this.limits.perAddress, ahead[1])]);
      return await run(Math.max(user, place));
    } finally {
      for (const key of keys) {
        const left = this.#inFlight.get(key)! - 1;
        if (left > 0) this.#inFlight.set(key, left);
        else this.#inFlight.delete(key);
      }
    }
  }

  async recordFailure(username: string, address: string): Promise<void> {
    const now = this.now();
    await this.db.deleteFrom('login_failures').where('failedAt', '<=', now - this.limits.windowMs).execute();
    await this.db.insertInto('login_failures').values([{ key: userKey(username), failedAt: now }, { key: addressKey(address), failedAt: now }]).execute();
  }

  async recordSuccess(username: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('key', '=', userKey(username)).execute();
  }

  /** Milliseconds until an attempt is allowed, counting `ahead` attempts still under way. */
  private async wait(key: string, limit: number, ahead: number): Promise<number> {
    // Attempts under way fill the window by themselves: they end as failures at the latest.
    if (ahead >= limit) return this.limits.windowMs;
    const now = this.now();
    const recent = await this.db
      .selectFrom('login_failures')
      .select('failedAt')
      .where('key', '=', key)
      .where('failedAt', '>', now - this.limits.windowMs)
      .orderBy('failedAt', 'desc')
      .limit(limit - ahead)
      .execute();
    if (recent.length < limit - ahead) return 0;
    return recent[limit - ahead - 1].failedAt + this.limits.windowMs - now;
  }
}
