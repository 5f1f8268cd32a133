// Picture upload, serving and the sweep of pictures nobody took up, as one plugin.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { LimitRule, SharedLimiter } from '../limits/limiter.js';
import { servePictureRoutes } from './serve.routes.js';
import { schedulePictureSweep } from './sweep.js';
import { uploadRoutes } from './upload.routes.js';

export interface PicturesOptions {
  dataDir: string;
  db: Kysely<Database>;
  maxBytes: number;
  maxPixels: number;
  /** Uploads per address, counted for the whole deployment. */
  limiter: SharedLimiter;
  rateLimit: LimitRule;
  /** The head of the family whose session sent the request; null without one. */
  uploader: (request: FastifyRequest) => Promise<number | null>;
  now: () => number;
  /** How often the sweep runs; 0 turns it off. */
  sweepIntervalMs: number;
}

export async function picturesPlugin(app: FastifyInstance, options: PicturesOptions): Promise<void> {
  await app.register(uploadRoutes, options);
  await app.register(servePictureRoutes, { dataDir: options.dataDir });
  if (options.sweepIntervalMs > 0) {
    const stop = schedulePictureSweep({ ...options, intervalMs: options.sweepIntervalMs, log: app.log });
    app.addHook('onClose', async () => stop());
  }
}
