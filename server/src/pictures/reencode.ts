// Every accepted picture is decoded and written again: what is stored is pixels we made,
// never the sender's bytes (no EXIF or GPS, nothing appended after the image).
import sharp from 'sharp';
import { refusals } from '../service/refusals.js';

export const maxLongSide = 1200;

const jpegMagic = Buffer.from([0xff, 0xd8, 0xff]);

export async function reencodeJpeg(bytes: Buffer, maxPixels: number): Promise<Buffer> {
  if (bytes.length < jpegMagic.length || !bytes.subarray(0, jpegMagic.length).equals(jpegMagic)) throw refusals.notJpeg();
  // failOn 'warning' refuses truncated or damaged files instead of storing half a picture.
  const input = () => sharp(bytes, { limitInputPixels: maxPixels, failOn: 'warning' });
  let format: string | undefined;
  try {
    format = (await input().metadata()).format;
  } catch (error) {
    throw refusalFor(error);
  }
  if (format !== 'jpeg') throw refusals.notJpeg();
  try {
    return await input()
      .rotate()
      .resize(maxLongSide, maxLongSide, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch (error) {
    throw refusalFor(error);
  }
}

function refusalFor(error: unknown) {
  const message = error instanceof Error ? error.message : '';
  return /pixel limit/i.test(message) ? refusals.tooManyPixels() : refusals.pictureUnreadable();
}
