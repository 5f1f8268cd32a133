// The limits of one service process, all counted in the shared database.
import type { FastifyBaseLogger } from 'fastify';
import { DeviceTokens, deviceTokenKey } from '../account/device-token.js';
import { LoginThrottle } from '../account/login-throttle.js';
import type { WritableDatabase } from '../db/write.js';
import type { Settings } from '../settings.js';
import { purgeReadTexts } from '../sms/outbox.repository.js';
import { SharedLimiter } from './limiter.js';
import { ReadBudget } from './read-budget.js';
import { limitsFrom } from './rules.js';

export async function createLimits(database: WritableDatabase, settings: Settings, now: () => number) {
  const limiter = new SharedLimiter(database, now);
  const limits = limitsFrom(settings);
  return {
    limiter,
    limits,
    throttle: new LoginThrottle(limiter, limits),
    readBudget: new ReadBudget(limiter, limits.readBudget, now),
    devices: new DeviceTokens(await deviceTokenKey(database.db, settings.deviceTokenSecret)),
  };
}

/**
 * Now and then: uses of limits whose window has passed are removed, and so are SMS texts
 * the operator was shown longer ago than the setting allows. Returns the function that stops it.
 */
export function scheduleUpkeep(database: WritableDatabase, limiter: SharedLimiter, settings: Settings, now: () => number, log: FastifyBaseLogger): () => void {
  const run = async () => {
    try {
      await limiter.sweep();
      await purgeReadTexts(database.db, now(), settings.smsReadKeepMinutes * 60_000);
    } catch (err) {
      log.warn({ err: (err as Error).message }, 'upkeep of limits and outbox failed');
    }
  };
  const timer = setInterval(run, 5 * 60_000);
  timer.unref();
  return () => clearInterval(timer);
}
