// Stored pictures: DATA_DIR/uploads/<kind>/<random>.jpg, named in replies by the relative
// path "uploads/<kind>/<random>.jpg". Names are random (128 bits) so they cannot be guessed.
import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const pictureKinds = ['profile', 'idProof', 'companyLogo', 'slides', 'gallery', 'news'] as const;
export type PictureKind = (typeof pictureKinds)[number];

const storedPathPattern = new RegExp(`^uploads/(${pictureKinds.join('|')})/[0-9a-f]{32}\\.jpg$`);

export function isPictureKind(kind: string): kind is PictureKind {
  return (pictureKinds as readonly string[]).includes(kind);
}

/** True for a path that this service could have handed out: no other address or folder. */
export function isStoredPicturePath(path: string): boolean {
  return storedPathPattern.test(path);
}

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/** Where a stored path lives on disk; throws for anything that is not a stored path. */
export function pictureFile(dataDir: string, storedPath: string): string {
  if (!isStoredPicturePath(storedPath)) throw new Error('Not a stored picture path');
  return join(dataDir, ...storedPath.split('/'));
}

/** Writes JPEG bytes under a new random name and returns the stored path. */
export async function writePicture(dataDir: string, kind: PictureKind, jpeg: Buffer): Promise<string> {
  const storedPath = `uploads/${kind}/${randomBytes(16).toString('hex')}.jpg`;
  const file = pictureFile(dataDir, storedPath);
  await mkdir(join(uploadsDir(dataDir), kind), { recursive: true });
  await placeDurably(file, (temporary) => writeFile(temporary, jpeg));
  return storedPath;
}

/**
 * Fills `file` under a temporary name, makes it durable and renames it into place, so a crash
 * never leaves half a file under a stored name; a failure leaves nothing behind.
 */
export async function placeDurably(file: string, fill: (temporary: string) => Promise<void>): Promise<void> {
  const temporary = `${file}.part`;
  try {
    await fill(temporary);
    const handle = await open(temporary, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
}
