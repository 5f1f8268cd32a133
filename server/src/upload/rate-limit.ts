// Fixed-window counter per address: uploads need no login, so this is what keeps one
// address from filling the disk.
export interface RateLimit {
  max: number;
  windowMs: number;
}

export class AddressRateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request; false when the address has used up its window. */
  take(address: string): boolean {
    const now = this.now();
    let window = this.windows.get(address);
    if (!window || now - window.start >= this.limit.windowMs) {
      if (this.windows.size > 50_000) this.prune(now);
      window = { start: now, count: 0 };
      this.windows.set(address, window);
    }
    if (window.count >= this.limit.max) return false;
    window.count += 1;
    return true;
  }

  private prune(now: number): void {
    for (const [address, window] of this.windows) {
      if (now - window.start >= this.limit.windowMs) this.windows.delete(address);
    }
  }
}
