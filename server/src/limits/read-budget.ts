// The read budget of a login over the member operations. Counting every read in the database
// would make each read a write, so a process reserves a few reads at a time from the shared
// limiter and hands them out itself. What is reserved is counted, used or not, so together
// the processes never give out more than the budget.
import type { LimitRule, SharedLimiter } from './limiter.js';

interface Lease {
  left: number;
  /** The reserved reads leave the shared window then; none may be used after it. */
  until: number;
}

export type BudgetAnswer = { allowed: true } | { allowed: false; retryAfterMs: number; firstRefusal: boolean };

export class ReadBudget {
  readonly #leases = new Map<string, Lease>();
  readonly #pending = new Map<string, Promise<void>>();
  /** Accounts already refused, until when: one log line per account and window. */
  readonly #refused = new Map<string, number>();
  private readonly chunk: number;

  constructor(
    private readonly limiter: SharedLimiter,
    private readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
    private readonly maxEntries = 10_000,
  ) {
    // A small share of the budget, so what one process holds unused is little next to it.
    this.chunk = Math.max(1, Math.min(1000, Math.floor(rule.max / 50)));
  }

  async take(account: string): Promise<BudgetAnswer> {
    for (;;) {
      const lease = this.#leases.get(account);
      if (lease && lease.left > 0 && lease.until > this.now()) {
        lease.left -= 1;
        return { allowed: true };
      }
      const pending = this.#pending.get(account);
      if (pending) {
        await pending;
        continue;
      }
      let answer: BudgetAnswer | undefined;
      const reserving = this.#reserve(account).then((refusal) => {
        answer = refusal;
      });
      this.#pending.set(account, reserving);
      try {
        await reserving;
      } finally {
        this.#pending.delete(account);
      }
      if (answer) return answer;
    }
  }

  /** Takes a new lease; a refusal when the budget is used up. */
  async #reserve(account: string): Promise<BudgetAnswer | undefined> {
    const reserved = await this.limiter.reserve(this.rule, account, { units: this.chunk, partial: true });
    if (!reserved.ok) {
      this.#leases.delete(account);
      const now = this.now();
      const firstRefusal = (this.#refused.get(account) ?? 0) <= now;
      if (firstRefusal) this.#remember(this.#refused, account, now + reserved.retryAfterMs);
      return { allowed: false, retryAfterMs: reserved.retryAfterMs, firstRefusal };
    }
    this.#remember(this.#leases, account, { left: reserved.units, until: reserved.at + this.rule.windowMs });
    return undefined;
  }

  #remember<T>(map: Map<string, T>, key: string, value: T): void {
    map.delete(key);
    if (map.size >= this.maxEntries) map.delete(map.keys().next().value!);
    map.set(key, value);
  }
}
