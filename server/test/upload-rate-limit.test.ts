/*
 * Drives the address limiter with a hand-moved clock, so a window of 60 seconds passes without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { AddressRateLimiter } from '../src/upload/rate-limit.js';

describe('AddressRateLimiter', () => {
  it('counts each address on its own and opens again when the window has passed', () => {
    let now = 1_000;
    const limiter = new AddressRateLimiter({ max: 2, windowMs: 60_000 }, () => now);
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([true, true, false]);
    expect(limiter.take('b')).toBe(true);
    // Now 59,999 ms after the first take; one more millisecond completes the window and frees both
    // places.
    now += 59_999;
    expect(limiter.take('a')).toBe(false);
    now += 1;
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([true, true, false]);
  });
});
