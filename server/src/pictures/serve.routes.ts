// GET /uploads/<kind>/<name>: stored pictures and sponsor videos, public by their unguessable
// names (the phones' web view sends no cookie). Only names this service makes are looked up.
import type { FastifyInstance } from 'fastify';
import { isStoredPicturePath } from './picture-files.js';
import type { PictureStore } from './picture-store.js';
import { isStoredVideoPath } from './video-files.js';

export interface ServeOptions {
  store: PictureStore;
}

/** The one byte range a player asks for, or 'unsatisfiable'; undefined means the whole file. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  // Several ranges, or a form we do not read: the whole file is a valid answer.
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export async function servePictureRoutes(app: FastifyInstance, options: ServeOptions): Promise<void> {
  app.get<{ Params: { kind: string; name: string } }>('/uploads/:kind/:name', async (request, reply) => {
    const storedPath = `uploads/${request.params.kind}/${request.params.name}`;
    const video = isStoredVideoPath(storedPath);
    if (!video && !isStoredPicturePath(storedPath)) return reply.callNotFound();
    const info = await options.store.open(storedPath);
    if (!info) return reply.callNotFound();
    reply
      .header('Content-Type', video ? 'video/mp4' : 'image/jpeg')
      .header('X-Content-Type-Options', 'nosniff')
      // Names are random and never reused, so a copy can be kept for good.
      .header('Cache-Control', 'public, max-age=31536000, immutable');
    if (!video) return reply.header('Content-Length', info.size).send(info.stream());
    // Players seek by asking for byte ranges (test mode starts a video 55 s in).
    reply.header('Accept-Ranges', 'bytes');
    const range = byteRange(request.headers.range, info.size);
    if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${info.size}`).send();
    if (!range) return reply.header('Content-Length', info.size).send(info.stream());
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(info.stream(range));
  });
}
