// Picture upload, serving and the sweep of pictures nobody took up, as one plugin.
import type { FastifyInstance } from 'fastify';
import { servePictureRoutes } from './serve.routes.js';
import { schedulePictureSweep } from './sweep.js';
import { uploadRoutes, type UploadOptions } from './upload.routes.js';

export interface PicturesOptions extends UploadOptions {
  /** How often the sweep runs; 0 turns it off. */
  sweepIntervalMs: number;
}

export async function picturesPlugin(app: FastifyInstance, options: PicturesOptions): Promise<void> {
  await app.register(uploadRoutes, options);
  await app.register(servePictureRoutes, { store: options.store });
  if (options.sweepIntervalMs > 0) {
    const stop = schedulePictureSweep({ ...options, intervalMs: options.sweepIntervalMs, log: app.log });
    app.addHook('onClose', async () => stop());
  }
}
