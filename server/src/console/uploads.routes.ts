// Pictures and sponsor videos the committee uploads. A picture is one JPEG body, checked and
// written again as the app's uploads are; a video comes in pieces of a few megabytes, each a
// request of its own, so that a long file fits the service's time limit per request.
import { randomBytes } from 'node:crypto';
import { appendFile, mkdir, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { uploadsDir, type PictureKind } from '../pictures/picture-files.js';
import { isMp4 } from '../pictures/video-files.js';
import { findMember } from '../members/members.repository.js';
import { refusals } from '../service/refusals.js';
import type { RouteOptions } from './console.plugin.js';
import { idParam, withStatus } from './context.js';
import { consoleStore, storeConsolePicture } from './pictures.js';

/** Member pictures belong to a family; content pictures to nobody. */
const pictureKinds: Record<string, { family: boolean }> = {
  profile: { family: true },
  idProof: { family: true },
  companyLogo: { family: true },
  slides: { family: false },
  gallery: { family: false },
};

/**
 * Serves both as the piece size told to the page and as the body limit of a piece, so the two
 * can't drift apart. At this size the largest video takes 256 full pieces.
 */
export const videoChunkBytes = 2 * 1024 * 1024;
export const maxVideoBytes = 512 * 1024 * 1024;
const unfinishedMaxAgeMs = 24 * 60 * 60 * 1000;
/**
 * The form that 16 random bytes take in hex. It has no room for a slash or a dot, so an id that
 * passes can't name a path outside the incoming folder.
 */
const uploadIdForm = /^[0-9a-f]{32}$/;

/**
 * A video's progress is kept nowhere but in its part file: opening creates it empty, each accepted
 * piece lengthens it, and finishing checks it, hands it to the store and removes it. The file's
 * size is therefore the offset the next piece must carry.
 */
export async function uploadRoutes(api: FastifyInstance, { env }: RouteOptions): Promise<void> {
  const { settings } = env;
  const incoming = join(uploadsDir(settings.dataDir), 'videos', 'incoming');
  // The limit is the larger of the two upload sizes, so that the parser holds back neither a
  // picture nor a video piece. Bodies of other types don't come out as buffers here, which is why
  // the routes test for one.
  api.addContentTypeParser(
    ['image/jpeg', 'application/octet-stream'],
    { parseAs: 'buffer', bodyLimit: Math.max(settings.uploadMaxBytes, videoChunkBytes) },
    (_request, body, done) => done(null, body),
  );

  api.post<{ Params: { kind: string }; Querystring: { family?: string } }>(
    '/pictures/:kind',
    { bodyLimit: settings.uploadMaxBytes },
    async (request) => {
      const kind = request.params.kind;
      // Looking up own keys alone keeps an inherited name such as "constructor" from passing as a
      // kind.
      const rule = Object.hasOwn(pictureKinds, kind) ? pictureKinds[kind] : undefined;
      if (!rule) throw withStatus(refusals.notFound(), 404);
      let familyId: number | null = null;
      if (rule.family) {
        const head = await findMember(env.db, idParam(request.query.family));
        // A head is the member whose id is also the family's id: member 7 of family 7 passes,
        // member 9 of family 7 is refused.
        if (!head || head.memberId !== head.memberFamilyId) throw refusals.notAHead();
        familyId = head.memberFamilyId;
      }
      // Comes after the kind and family checks, so requests refused there don't reach the limiter.
      // An empty body is refused later and does.
      if (!(await env.limiter.reserve(env.limits.upload, request.ip)).ok) throw withStatus(refusals.tooManyPictures(), 429);
      if (!Buffer.isBuffer(request.body) || !request.body.length) throw refusals.noPicture();
      const path = await storeConsolePicture(
        { db: env.db, store: consoleStore(env), maxPixels: settings.uploadMaxPixels, now: env.now() },
        kind as PictureKind,
        request.body,
        familyId,
      );
      return { path };
    },
  );

  const partFile = (uploadId: string) => {
    if (!uploadIdForm.test(uploadId)) throw withStatus(refusals.uploadOutOfStep(), 404);
    return join(incoming, `${uploadId}.part`);
  };
  const received = async (file: string) => {
    // A failed stat reads as undefined, so a file that is gone gets the same 404 as a malformed
    // id.
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) throw withStatus(refusals.uploadOutOfStep(), 404);
    return info.size;
  };

  api.post('/videos', async () => {
    // The folder must exist before the clean-up, whose readdir would otherwise throw on the first
    // upload.
    await mkdir(incoming, { recursive: true });
    await removeUnfinished(incoming, env.now() - unfinishedMaxAgeMs);
    const uploadId = randomBytes(16).toString('hex');
    // The empty file is what marks the upload as open: it has size 0, so the first piece must come
    // with offset=0.
    await writeFile(partFile(uploadId), Buffer.alloc(0));
    return { uploadId, chunkBytes: videoChunkBytes, maxBytes: maxVideoBytes };
  });

  api.put<{ Params: { id: string }; Querystring: { offset?: string } }>('/videos/:id', { bodyLimit: videoChunkBytes }, async (request) => {
    const file = partFile(request.params.id);
    const size = await received(file);
    const chunk = request.body;
    if (!Buffer.isBuffer(chunk) || !chunk.length) throw refusals.uploadOutOfStep();
    // A piece sent again or out of turn is refused with what has arrived, so the page can go on from there.
    if (Number(request.query.offset) !== size) throw withStatus(refusals.uploadOutOfStep(), 409, { received: size });
    // Checked before the append, so a refused piece leaves the part file as it was. A total of
    // exactly 536870912 bytes still passes.
    if (size + chunk.length > maxVideoBytes) throw refusals.videoTooLarge(maxVideoBytes);
    await appendFile(file, chunk);
    // The new size is the offset to send next: a full first piece gives 2097152.
    return { received: size + chunk.length };
  });

  api.post<{ Params: { id: string } }>('/videos/:id/finish', async (request) => {
    const file = partFile(request.params.id);
    await received(file);
    try {
      if (!(await isMp4(file))) throw refusals.notMp4();
      // The await matters: without it the finally block would remove the part file while saveVideo
      // was still at work on it.
      return { path: await consoleStore(env).saveVideo(file) };
    } finally {
      // Runs after a refusal too, so a file that isn't MP4 has to be uploaded again from the
      // start. A file that is already gone is no error.
      await unlink(file).catch(() => undefined);
    }
  });
}

/** Uploads left unfinished for a day are given up. */
async function removeUnfinished(folder: string, before: number): Promise<void> {
  for (const name of await readdir(folder)) {
    const file = join(folder, name);
    const info = await stat(file).catch(() => undefined);
    // Appending renews the modification time, so the day counts from the last piece and not from
    // the start of the upload.
    if (info?.isFile() && info.mtimeMs < before) await unlink(file).catch(() => undefined);
  }
}
