// The limits of one service process, all counted in the shared database, as a plugin: it
// decorates the instance with the limiter, the rules and the read budget, and keeps the
// table of uses small.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { WritableDatabase } from '../db/write.js';
import type { Settings } from '../settings.js';
import { purgeReadTexts } from '../sms/outbox.repository.js';
import { SharedLimiter } from './limiter.js';
import { ReadBudget } from './read-budget.js';
import { limitsFrom, type Limits } from './rules.js';

declare module 'fastify' {
  interface FastifyInstance {
    limiter: SharedLimiter;
    limits: Limits;
    readBudget: ReadBudget;
  }
}

export interface LimitsOptions {
  database: WritableDatabase;
  settings: Settings;
  now: () => number;
}

async function limits(app: FastifyInstance, { database, settings, now }: LimitsOptions): Promise<void> {
  const limiter = new SharedLimiter(database, now);
  const rules = limitsFrom(settings);
  app.decorate('limiter', limiter);
  app.decorate('limits', rules);
  app.decorate('readBudget', new ReadBudget(limiter, rules.readBudget, now));
  const stopUpkeep = scheduleUpkeep(database, limiter, settings, now, app.log);
  app.addHook('onClose', async () => stopUpkeep());
}

export const limitsPlugin = fp(limits, { name: 'limits', fastify: '5.x' });

/**
 * Now and then: uses of limits whose window has passed are removed, and so are SMS texts
 * the operator was shown longer ago than the setting allows. Returns the function that stops it.
 */
function scheduleUpkeep(
  database: WritableDatabase,
  limiter: SharedLimiter,
  settings: Settings,
  now: () => number,
  log: FastifyBaseLogger,
): () => void {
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
