// Uploads need no login, so pictures nobody took up are removed: anything in the upload
// folders older than a day that no member and no sign-up request refers to.
import { pictureFields } from '@dhanvera/member-fields';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { PictureStore } from './picture-store.js';
import { forgetUploads, referencedPicturePaths } from './pictures.repository.js';

export const unreferencedMaxAgeMs = 24 * 60 * 60 * 1000;

export interface SweepOptions {
  db: Kysely<Database>;
  store: PictureStore;
  maxAgeMs?: number;
  now?: () => number;
}

/** Removes old unreferenced uploads; returns the stored paths it removed. */
export async function sweepUnreferencedPictures(options: SweepOptions): Promise<string[]> {
  const cutoff = (options.now ?? Date.now)() - (options.maxAgeMs ?? unreferencedMaxAgeMs);
  const candidates = await options.store.writtenBefore(
    cutoff,
    pictureFields.map((kind) => `uploads/${kind}/`),
  );
  if (!candidates.length) return [];
  const referenced = await referencedPicturePaths(options.db, candidates);
  const removed: string[] = [];
  for (const storedPath of candidates) {
    if (referenced.has(storedPath)) continue;
    if (await options.store.remove(storedPath)) removed.push(storedPath);
  }
  await forgetUploads(options.db, removed);
  return removed;
}

export interface SweepSchedule extends SweepOptions {
  intervalMs: number;
  log: FastifyBaseLogger;
}

/** Runs the sweep now and then every interval; the returned function stops it. */
export function schedulePictureSweep(schedule: SweepSchedule): () => void {
  let running = false;
  const run = async () => {
    if (running) return;
    running = true;
    try {
      const removed = await sweepUnreferencedPictures(schedule);
      if (removed.length) schedule.log.info({ removed: removed.length }, 'unreferenced pictures removed');
    } catch (error) {
      // A file error names the file, and a stored picture's path is its key: log the code only.
      const file = error as NodeJS.ErrnoException;
      schedule.log.error(file.path ? { code: file.code, syscall: file.syscall } : { err: error }, 'picture sweep failed');
    } finally {
      running = false;
    }
  };
  const first = setTimeout(run, 5_000);
  const timer = setInterval(run, schedule.intervalMs);
  first.unref();
  timer.unref();
  return () => {
    clearTimeout(first);
    clearInterval(timer);
  };
}
