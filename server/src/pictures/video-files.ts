// Sponsor slide videos: DATA_DIR/uploads/videos/<random>.mp4, named in replies by the relative
// path "uploads/videos/<random>.mp4". Only the operator's command line stores them.
import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, open } from 'node:fs/promises';
import { join } from 'node:path';
import { placeDurably, uploadsDir } from './picture-files.js';

const storedPathPattern = /^uploads\/videos\/[0-9a-f]{32}\.mp4$/;

export function isStoredVideoPath(path: string): boolean {
  return storedPathPattern.test(path);
}

/** Where a stored video path lives on disk; throws for anything that is not one. */
export function videoFile(dataDir: string, storedPath: string): string {
  if (!isStoredVideoPath(storedPath)) throw new Error('Not a stored video path');
  return join(dataDir, ...storedPath.split('/'));
}

// An MP4 file starts with its "ftyp" box: four bytes of size, then the box type.
export async function isMp4(file: string): Promise<boolean> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(8);
    const { bytesRead } = await handle.read(head, 0, 8, 0);
    return bytesRead === 8 && head.subarray(4, 8).toString('latin1') === 'ftyp';
  } finally {
    await handle.close();
  }
}

/** Copies an MP4 file in under a new random name and returns the stored path. */
export async function storeVideo(dataDir: string, source: string): Promise<string> {
  if (!(await isMp4(source))) throw new Error(`${source} is not an MP4 video`);
  const storedPath = `uploads/videos/${randomBytes(16).toString('hex')}.mp4`;
  const file = videoFile(dataDir, storedPath);
  await mkdir(join(uploadsDir(dataDir), 'videos'), { recursive: true });
  await placeDurably(file, (temporary) => copyFile(source, temporary));
  return storedPath;
}
