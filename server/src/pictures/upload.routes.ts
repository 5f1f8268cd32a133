// POST /service/fileUpload: one JPEG part named after the member field it is for. The
// reply carries the stored path; the sender's file name never reaches the disk.
import { pictureFields } from '@dhanvera/member-fields';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { LimitRule, SharedLimiter } from '../limits/limiter.js';
import type { PictureStore } from './picture-store.js';
import { Refusal, refusals } from '../service/refusals.js';
import { recordUpload } from './pictures.repository.js';
import { reencodeJpeg } from './reencode.js';

type UploadField = (typeof pictureFields)[number];

export interface UploadOptions {
  store: PictureStore;
  db: Kysely<Database>;
  maxBytes: number;
  maxPixels: number;
  /** Uploads per address, counted for the whole deployment. */
  limiter: SharedLimiter;
  rateLimit: LimitRule;
  /** The head of the family whose session sent the request; null without one. */
  uploader: (request: FastifyRequest) => Promise<number | null>;
  now: () => number;
}

interface ReceivedFile {
  field: string;
  fileName: string;
  bytes: Buffer;
}

export async function uploadRoutes(app: FastifyInstance, options: UploadOptions): Promise<void> {
  // Limits a little above one part, so a second part is seen and refused rather than dropped.
  await app.register(multipart, {
    // Keep the sent file name whole, so one that climbs folders is seen and refused.
    preservePath: true,
    limits: { fileSize: options.maxBytes, files: 2, fields: 4, parts: 5, fieldSize: 1024, headerPairs: 20 },
  });

  app.post('/service/fileUpload', async (request) => {
    try {
      if (!(await options.limiter.reserve(options.rateLimit, request.ip)).ok) throw refusals.tooManyPictures();
      if (!request.isMultipart()) throw refusals.noPicture();
      const file = await receiveOnePart(request.parts(), options.maxBytes);
      const field = checkField(file);
      const jpeg = await reencodeJpeg(file.bytes, options.maxPixels);
      const uploader = await options.uploader(request);
      const storedPath = await options.store.savePicture(field, jpeg);
      // The path is only usable by whoever sent it: see the picture checks of "EMD" and "MSP".
      await recordUpload(options.db, storedPath, uploader, options.now());
      request.log.info({ field, bytes: jpeg.length, family: uploader }, 'picture stored');
      return { err: 0, msg: '', data: { [field]: storedPath } };
    } catch (error) {
      if (error instanceof Refusal) return { err: 1, msg: error.message, data: {} };
      throw error;
    }
  });
}

type Parts = ReturnType<FastifyRequest['parts']>;

async function receiveOnePart(parts: Parts, maxBytes: number): Promise<ReceivedFile> {
  let received: ReceivedFile | undefined;
  let count = 0;
  try {
    for await (const part of parts) {
      count += 1;
      if (part.type !== 'file') continue;
      // Every part is read to its end, so the request finishes cleanly before the refusal.
      const bytes = await part.toBuffer();
      if (count === 1) received = { field: part.fieldname, fileName: part.filename, bytes };
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw refusals.pictureTooLarge(maxBytes);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') throw refusals.onePicture();
    throw refusals.pictureUnreadable();
  }
  if (count > 1) throw refusals.onePicture();
  if (!received || received.bytes.length === 0) throw refusals.noPicture();
  return received;
}

function checkField(file: ReceivedFile): UploadField {
  if (!(pictureFields as readonly string[]).includes(file.field)) throw refusals.pictureFieldName();
  // The name is never used, but one that tries to climb folders is not an honest client.
  if (/[/\\]|\.\./.test(file.fileName) || hasControlCharacter(file.fileName)) throw refusals.pictureFileName();
  return file.field as UploadField;
}

function hasControlCharacter(text: string): boolean {
  return [...text].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);
}
