// GET /uploads/<kind>/<name>.jpg: stored pictures, public by their unguessable names (the
// phones' web view sends no cookie). Only names this service makes are looked up at all.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { isStoredPicturePath, pictureFile } from '../storage/pictures.js';

export interface ServeOptions {
  dataDir: string;
}

export async function servePictureRoutes(app: FastifyInstance, options: ServeOptions): Promise<void> {
  app.get<{ Params: { kind: string; name: string } }>('/uploads/:kind/:name', async (request, reply) => {
    const storedPath = `uploads/${request.params.kind}/${request.params.name}`;
    if (!isStoredPicturePath(storedPath)) return reply.callNotFound();
    const file = pictureFile(options.dataDir, storedPath);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return reply.callNotFound();
    return reply
      .header('Content-Type', 'image/jpeg')
      .header('Content-Length', info.size)
      .header('X-Content-Type-Options', 'nosniff')
      // Names are random and never reused, so a copy can be kept for good.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file));
  });
}
