// The shared limiter on a real database: what a reservation grants, when a refused one may try
// again, and the read budget's leases, which two processes hand out from one budget.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceTokens, deviceTokenKey } from '../../src/account/device-token.js';
import { SharedLimiter, type LimitRule } from '../../src/limits/limiter.js';
import { ReadBudget } from '../../src/limits/read-budget.js';
import { databaseTargets, startService, type RunningService } from '../support/service.js';

describe.each(databaseTargets)('the shared limiter ($name)', (target) => {
  let service: RunningService;
  // Ahead of the service's own clock, whose upkeep sweeps by it.
  let clock = Date.now() + 3600_000;
  let limiter: SharedLimiter;
  let n = 0;
  // Each call takes the next number from `n` for the name, so no two tests count uses under the
  // same rule although they share one database. Uses are stored under the rule's name and the
  // subject, as in `test2:flood`.
  const rule = (max: number, windowMs = 60_000): LimitRule => ({ name: `test${n++}`, max, windowMs });

  beforeAll(async () => {
    service = await startService(target);
    // The limiter asks for the time through this closure, so a test moves time by adding to
    // `clock` instead of waiting. The tests share the variable and never turn it back: each one
    // starts at the time the one before it left.
    limiter = new SharedLimiter(service.database, () => clock);
  });
  // If the service failed to start, `service` is still undefined; the `?.` keeps that first error
  // from being followed by a second one here.
  afterAll(() => service?.close());

  it('grants units while they last, a part of them when asked to, and then says how long to wait', async () => {
    const r = rule(5);
    expect(await limiter.reserve(r, 'a', { units: 3 })).toMatchObject({ ok: true, units: 3 });
    clock += 10_000;
    // At 10 s, 3 of 5 units are in use and 3 more do not fit. They fit once the first use, made at
    // 0 s, is 60 s old: 60 - 10 leaves 50 s. A refused call takes nothing, so the partial one
    // below still finds 2 units.
    expect(await limiter.reserve(r, 'a', { units: 3 })).toEqual({ ok: false, retryAfterMs: 50_000 });
    expect(await limiter.reserve(r, 'a', { units: 3, partial: true })).toMatchObject({ ok: true, units: 2 });
    // Full: the first use leaves the window 50 s from now, the second 60 s.
    expect(await limiter.reserve(r, 'a')).toEqual({ ok: false, retryAfterMs: 50_000 });
    // Four units need at most one in use. When the first use leaves, 2 units remain and 2 + 4 is
    // over 5, so the wait runs to the end of the second use, made just now.
    expect(await limiter.reserve(r, 'a', { units: 4 })).toEqual({ ok: false, retryAfterMs: 60_000 });
    expect(await limiter.reserve(r, 'b')).toMatchObject({ ok: true });
    clock += 50_000;
    // The first use is now exactly 60 s old and no longer counts. The second still holds 2 units,
    // so 3 more fill the rule to its 5.
    expect(await limiter.reserve(r, 'a', { units: 3 })).toMatchObject({ ok: true, units: 3 });
  });

  it('takes back a released reservation and forgets a cleared subject', async () => {
    const r = rule(2);
    const first = await limiter.reserve(r, 'a');
    await limiter.reserve(r, 'a');
    expect((await limiter.reserve(r, 'a')).ok).toBe(false);
    // Besides stopping the test early, this check narrows `first` to the granted form of the
    // answer before it is handed to `release`.
    if (!first.ok) throw new Error('first reservation refused');
    await limiter.release(first);
    expect((await limiter.reserve(r, 'a')).ok).toBe(true);
    await limiter.clear(r, 'a');
    // Two units fit only if both uses are gone. With one left behind by `clear` this would be
    // refused.
    expect((await limiter.reserve(r, 'a', { units: 2 })).ok).toBe(true);
  });

  it('holds a refusal in the process for a held rule, so a flood of refused uses writes nothing', async () => {
    const r = { ...rule(1, 60_000), holdRefusals: true };
    expect((await limiter.reserve(r, 'flood')).ok).toBe(true);
    // This first refusal is the one that the process remembers; its 60 s are what the later
    // answers count down from.
    expect(await limiter.reserve(r, 'flood')).toEqual({ ok: false, retryAfterMs: 60_000 });
    // Gone from the database, the use still refuses here until its wait is over.
    await service.database.db.deleteFrom('limit_events').where('key', '=', `${r.name}:flood`).execute();
    clock += 20_000;
    expect(await limiter.reserve(r, 'flood')).toEqual({ ok: false, retryAfterMs: 40_000 });
    clock += 40_000;
    // After 20 + 40 s the held wait is over and the database has no use left either, so the
    // subject starts anew.
    expect((await limiter.reserve(r, 'flood')).ok).toBe(true);
  });

  it('sweeps away the uses whose window has passed', async () => {
    const r = rule(10, 1000);
    await limiter.reserve(r, 'gone');
    // Rows are counted in the table itself, because a reservation would be granted whether or not
    // the old row had been swept.
    const count = async () =>
      (await service.database.db.selectFrom('limit_events').select('key').where('key', '=', `${r.name}:gone`).execute()).length;
    expect(await count()).toBe(1);
    clock += 1000;
    // The use is exactly as old as its window of 1000 ms here, and that already counts as passed.
    await limiter.sweep();
    expect(await count()).toBe(0);
  });

  it('lets two processes hand out no more reads than one budget, in leases', async () => {
    const budget = rule(100, 600_000);
    // The two budgets play the two processes: each keeps its own leases, and what they share is
    // counted by the limiter under one rule.
    const processes = [new ReadBudget(limiter, budget, () => clock), new ReadBudget(limiter, budget, () => clock)];
    // All 150 reads start before any is awaited, 75 on each budget, so the two compete for the 100
    // that exist.
    const answers = await Promise.all(Array.from({ length: 150 }, (_, i) => processes[i % 2].take('42')));
    const allowed = answers.filter((a) => a.allowed).length;
    // Each holds at most one lease of two reads unused.
    expect(allowed).toBeLessThanOrEqual(100);
    // Two processes with one lease of two reads each can strand 2 x 2 = 4 reads, which leaves 96
    // as the lower bound.
    expect(allowed).toBeGreaterThanOrEqual(96);
    // Each process marks its own first refusal of the subject once, hence two for the burst and
    // not one for each refused read.
    expect(answers.filter((a) => !a.allowed && a.firstRefusal)).toHaveLength(2);
    // The clock stands still during the burst, so every use has the same time and the wait is the
    // whole window.
    expect(answers.find((a) => !a.allowed)).toMatchObject({ retryAfterMs: 600_000 });
    clock += 600_000;
    expect(await processes[0].take('42')).toEqual({ allowed: true });
    expect(await processes[1].take('7')).toEqual({ allowed: true });
  });

  it("signs device cookies with one key kept in the database, so every process accepts the others' cookies", async () => {
    const key = await deviceTokenKey(service.database.db, '');
    expect(key).toHaveLength(32);
    // Asking again must give the same bytes, or a cookie signed by one process would fail in the
    // next.
    expect(await deviceTokenKey(service.database.db, '')).toEqual(key);
    // Issued for `Ramesh` and verified below for `ramesh`: the case of the user name must not
    // matter.
    const token = new DeviceTokens(key).issue('Ramesh', clock);
    expect(new DeviceTokens(await deviceTokenKey(service.database.db, '')).verify(token, 'ramesh', clock)).toMatch(/^[\w-]{22}$/);
    // A token signed with another key, or one that is 366 days old as in the next check, gives
    // undefined instead of throwing.
    expect(new DeviceTokens(Buffer.from('x'.repeat(32))).verify(token, 'ramesh', clock)).toBeUndefined();
    expect(new DeviceTokens(key).verify(token, 'ramesh', clock + 366 * 24 * 3600_000)).toBeUndefined();
    expect(await deviceTokenKey(service.database.db, 'a-setting-of-at-least-32-characters')).toEqual(
      Buffer.from('a-setting-of-at-least-32-characters'),
    );
  });
});
