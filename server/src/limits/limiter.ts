// One limiter for the whole deployment: every use of a limit is a row in the database,
// reserved in a transaction that first counts the uses still inside the window. SQLite's
// write lock orders the reservations of all processes on the one file; on PostgreSQL an
// advisory lock per key orders those of every process on every machine.
import { writeTransaction, type WritableDatabase } from '../db/write.js';
import * as uses from './limits.repository.js';

export interface LimitRule {
  /** Names the limit in its keys; rules with one name share their counts. */
  name: string;
  max: number;
  windowMs: number;
  /**
   * Once refused, a subject is refused by this process until its wait is over without asking
   * the database again: for limits nothing gives back early, so a flood costs no writes.
   */
  holdRefusals?: boolean;
}

export interface Reservation {
  units: number;
  at: number;
  eventId: number;
  key: string;
}

export type Reserved = ({ ok: true } & Reservation) | { ok: false; retryAfterMs: number };

export interface ReserveOptions {
  /** Units to take (default 1). */
  units?: number;
  /** Take what is left when fewer than `units` are. */
  partial?: boolean;
}

export class SharedLimiter {
  /** Per held rule's key, when this process may ask again. */
  readonly #refusedUntil = new Map<string, number>();

  constructor(
    private readonly target: WritableDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a use of the rule by `subject` unless that would go beyond its maximum. */
  async reserve(rule: LimitRule, subject: string, options: ReserveOptions = {}): Promise<Reserved> {
    const wanted = options.units ?? 1;
    const key = `${rule.name}:${subject}`;
    if (rule.holdRefusals) {
      const until = this.#refusedUntil.get(key);
      const wait = until === undefined ? 0 : until - this.now();
      if (wait > 0) return { ok: false, retryAfterMs: wait };
      if (until !== undefined) this.#refusedUntil.delete(key);
    }
    const reserved = await this.reserveInDatabase(rule, key, wanted, options);
    if (!reserved.ok && rule.holdRefusals) this.holdRefusal(key, reserved.retryAfterMs);
    return reserved;
  }

  private holdRefusal(key: string, retryAfterMs: number): void {
    // Bounded: a flood from ever new subjects only costs what it costs without the hold.
    if (this.#refusedUntil.size >= 10_000) this.#refusedUntil.clear();
    this.#refusedUntil.set(key, this.now() + retryAfterMs);
  }

  private reserveInDatabase(rule: LimitRule, key: string, wanted: number, options: ReserveOptions): Promise<Reserved> {
    // No reply is made from the counters: the empty scope keeps every kept reply.
    return writeTransaction(
      this.target,
      async (tx) => {
        if (this.target.kind === 'postgres') await uses.lockKey(tx, key);
        // Read once the lock is held: a reservation that waited counts from when it got its turn.
        const now = this.now();
        const recent = await uses.usesSince(tx, key, now - rule.windowMs);
        const used = recent.reduce((sum, use) => sum + use.units, 0);
        const left = rule.max - used;
        const units = options.partial ? Math.min(wanted, left) : left >= wanted ? wanted : 0;
        if (units <= 0) return { ok: false as const, retryAfterMs: waitFor(recent, used, options.partial ? 1 : wanted, rule, now) };
        const eventId = await uses.insertUse(tx, key, now, units, now + rule.windowMs);
        return { ok: true as const, units, at: now, eventId, key };
      },
      new Set(),
    );
  }

  /** Gives a reservation back, as if it had not been made. */
  async release(reservation: Reservation): Promise<void> {
    await uses.deleteUse(this.target.db, reservation.eventId);
  }

  /** Forgets every use of the rule by `subject`. */
  async clear(rule: LimitRule, subject: string): Promise<void> {
    await uses.deleteKey(this.target.db, `${rule.name}:${subject}`);
  }

  /** Removes uses whose window has passed; a key seen once and never again leaves nothing behind. */
  async sweep(): Promise<number> {
    return uses.deleteExpiredUses(this.target.db, this.now());
  }
}

/** Milliseconds until enough of the oldest uses have left the window for `needed` units. */
function waitFor(recent: Array<{ at: number; units: number }>, used: number, needed: number, rule: LimitRule, now: number): number {
  let left = used;
  for (const use of recent) {
    left -= use.units;
    if (left + needed <= rule.max) return Math.max(1, use.at + rule.windowMs - now);
  }
  return rule.windowMs;
}

/** A wait in whole minutes, at least one, for messages. */
export function minutesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}
