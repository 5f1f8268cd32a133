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
  constructor(
    private readonly db: Kysely<Database>,
    private readonly limits: ThrottleLimits = defaultThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until another attempt is allowed, or 0 when it is allowed now. */
  async retryAfter(username: string, address: string): Promise<number> {
    const [user, place] = await Promise.all([this.wait(userKey(username), this.limits.perUser), this.wait(addressKey(address), this.limits.perAddress)]);
    return Math.max(user, place);
  }

  async recordFailure(username: string, address: string): Promise<void> {
    const now = this.now();
    await this.db.deleteFrom('login_failures').where('failedAt', '<=', now - this.limits.windowMs).execute();
    await this.db.insertInto('login_failures').values([{ key: userKey(username), failedAt: now }, { key: addressKey(address), failedAt: now }]).execute();
  }

  async recordSuccess(username: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('key', '=', userKey(username)).execute();
  }

  private async wait(key: string, limit: number): Promise<number> {
    const now = this.now();
    const recent = await this.db
      .selectFrom('login_failures')
      .select('failedAt')
      .where('key', '=', key)
      .where('failedAt', '>', now - this.limits.windowMs)
      .orderBy('failedAt', 'desc')
      .limit(limit)
      .execute();
    if (recent.length < limit) return 0;
    return recent[limit - 1].failedAt + this.limits.windowMs - now;
  }
}
