// Where stored pictures and sponsor videos live: files under DATA_DIR/uploads (the default,
// one machine), or rows of the database (PICTURE_STORE=database: every machine on one
// PostgreSQL serves the same ones). Either way they are named by the same stored paths.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isStoredPicturePath, pictureFile, uploadsDir, writePicture, type PictureKind } from './picture-files.js';
import { isMp4, isStoredVideoPath, storeVideo, videoFile } from './video-files.js';
import { deleteStoredFile, insertStoredFile, readStoredSlice, storedFileSize, storedFilesBefore } from './stored-files.repository.js';

export type PictureStoreKind = 'files' | 'database';

export interface StoredBytes {
  size: number;
  /** The bytes from `start` to `end` (both included); the whole file without a range. */
  stream(range?: { start: number; end: number }): Readable;
}

export interface PictureStore {
  kind: PictureStoreKind;
  savePicture(kind: PictureKind, jpeg: Buffer): Promise<string>;
  /** Copies in an MP4 file from the operator's disk. */
  saveVideo(source: string): Promise<string>;
  open(storedPath: string): Promise<StoredBytes | undefined>;
  /** Stored paths in the given folders ("uploads/profile/", ...) written before `cutoff`. */
  writtenBefore(cutoff: number, folders: readonly string[]): Promise<string[]>;
  /** False when nothing was stored under the path. */
  remove(storedPath: string): Promise<boolean>;
}

function isStoredPath(path: string): boolean {
  return isStoredPicturePath(path) || isStoredVideoPath(path);
}

export function pictureStoreFor(kind: PictureStoreKind, dataDir: string, db: Kysely<Database>): PictureStore {
  return kind === 'database' ? new DatabaseStore(db) : new FolderStore(dataDir);
}

export class FolderStore implements PictureStore {
  readonly kind = 'files';
  constructor(private readonly dataDir: string) {}

  savePicture(kind: PictureKind, jpeg: Buffer): Promise<string> {
    return writePicture(this.dataDir, kind, jpeg);
  }

  saveVideo(source: string): Promise<string> {
    return storeVideo(this.dataDir, source);
  }

  #file(storedPath: string): string {
    return isStoredVideoPath(storedPath) ? videoFile(this.dataDir, storedPath) : pictureFile(this.dataDir, storedPath);
  }

  async open(storedPath: string): Promise<StoredBytes | undefined> {
    if (!isStoredPath(storedPath)) return undefined;
    const file = this.#file(storedPath);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    return { size: info.size, stream: (range) => createReadStream(file, range) };
  }

  async writtenBefore(cutoff: number, folders: readonly string[]): Promise<string[]> {
    const found: string[] = [];
    for (const folder of folders) {
      const dir = join(this.dataDir, ...folder.split('/').filter(Boolean));
      const names = await readdir(dir).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return [] as string[];
        throw error;
      });
      for (const name of names) {
        const info = await stat(join(dir, name)).catch(() => undefined);
        if (info?.isFile() && info.mtimeMs < cutoff) found.push(`${folder}${name}`);
      }
    }
    return found;
  }

  async remove(storedPath: string): Promise<boolean> {
    // Leftovers of an interrupted write (a ".part" name) are swept as well.
    if (!/^uploads\/[A-Za-z]+\/[^/\\]+$/.test(storedPath) || storedPath.includes('..')) return false;
    try {
      await unlink(join(this.dataDir, ...storedPath.split('/')));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }
}

/** Slices read per query while streaming: a large video never sits whole in memory. */
const sliceBytes = 256 * 1024;

export class DatabaseStore implements PictureStore {
  readonly kind = 'database';
  constructor(private readonly db: Kysely<Database>) {}

  async savePicture(kind: PictureKind, jpeg: Buffer): Promise<string> {
    const storedPath = `uploads/${kind}/${randomBytes(16).toString('hex')}.jpg`;
    await insertStoredFile(this.db, storedPath, jpeg, Date.now());
    return storedPath;
  }

  async saveVideo(source: string): Promise<string> {
    if (!(await isMp4(source))) throw new Error(`${source} is not an MP4 video`);
    const storedPath = `uploads/videos/${randomBytes(16).toString('hex')}.mp4`;
    await insertStoredFile(this.db, storedPath, await readFile(source), Date.now());
    return storedPath;
  }

  async open(storedPath: string): Promise<StoredBytes | undefined> {
    if (!isStoredPath(storedPath)) return undefined;
    const size = await storedFileSize(this.db, storedPath);
    if (size === undefined) return undefined;
    const db = this.db;
    return {
      size,
      stream(range = { start: 0, end: size - 1 }) {
        async function* slices() {
          for (let offset = range.start; offset <= range.end; offset += sliceBytes) {
            const slice = await readStoredSlice(db, storedPath, offset, Math.min(sliceBytes, range.end - offset + 1));
            // Removed meanwhile: the reply ends short, as a file removed while read would.
            if (!slice?.length) return;
            yield slice;
          }
        }
        return Readable.from(slices(), { objectMode: false });
      },
    };
  }

  writtenBefore(cutoff: number, folders: readonly string[]): Promise<string[]> {
    return storedFilesBefore(this.db, cutoff, folders);
  }

  remove(storedPath: string): Promise<boolean> {
    return deleteStoredFile(this.db, storedPath);
  }
}

/** Every stored file under the data folder, as stored path and file, for the move into the database. */
export async function storedFilesOnDisk(dataDir: string): Promise<Array<{ storedPath: string; file: string; mtimeMs: number }>> {
  const entries = await readdir(uploadsDir(dataDir), { recursive: true, withFileTypes: true }).catch(() => []);
  const found: Array<{ storedPath: string; file: string; mtimeMs: number }> = [];
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const storedPath = `uploads/${file
      .slice(uploadsDir(dataDir).length + 1)
      .split(/[\\/]/)
      .join('/')}`;
    if (!isStoredPath(storedPath)) continue;
    found.push({ storedPath, file, mtimeMs: (await stat(file)).mtimeMs });
  }
  return found;
}
