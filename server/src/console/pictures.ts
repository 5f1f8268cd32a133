// Stored pictures as the console handles them: an ID proof sent to a console session only,
// and pictures the committee uploads, through the same checks as the app's uploads.
import type { FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isStoredPicturePath, type PictureKind } from '../pictures/picture-files.js';
import { pictureStoreFor, type PictureStore } from '../pictures/picture-store.js';
import type { Settings } from '../settings.js';
import { recordUpload } from '../pictures/pictures.repository.js';
import { reencodeJpeg } from '../pictures/reencode.js';
import { refusals } from '../service/refusals.js';
import { withStatus } from './context.js';

/** Sends a stored picture that only the console may show; never kept by a browser or a proxy. */
/** Where the console's pictures are kept: where the service keeps every stored picture. */
export function consoleStore(env: { settings: Settings; db: Kysely<Database> }): PictureStore {
  return pictureStoreFor(env.settings.pictureStore, env.settings.dataDir, env.db);
}

export async function sendPrivatePicture(reply: FastifyReply, store: PictureStore, storedPath: string): Promise<FastifyReply> {
  if (!isStoredPicturePath(storedPath)) throw withStatus(refusals.notFound(), 404);
  const info = await store.open(storedPath);
  if (!info) throw withStatus(refusals.notFound(), 404);
  return reply
    .header('Content-Type', 'image/jpeg')
    .header('Cache-Control', 'private, no-store')
    .header('Content-Length', info.size)
    .send(info.stream());
}

/**
 * Decodes and writes the picture again as the app's upload does, and records it for the family
 * it is meant for (a member's picture) or for nobody (content pictures); the stored path.
 */
export async function storeConsolePicture(
  options: { db: Kysely<Database>; store: PictureStore; maxPixels: number; now: number },
  kind: PictureKind,
  bytes: Buffer,
  familyId: number | null,
): Promise<string> {
  const jpeg = await reencodeJpeg(bytes, options.maxPixels);
  const storedPath = await options.store.savePicture(kind, jpeg);
  await recordUpload(options.db, storedPath, familyId, options.now);
  return storedPath;
}
