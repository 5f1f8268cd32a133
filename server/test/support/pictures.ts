// Pictures and multipart bodies for the upload tests, made on the spot so each shows one fault.
import { randomBytes } from 'node:crypto';
import sharp, { type Sharp } from 'sharp';

export interface Part {
  name: string;
  fileName?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart/form-data body written byte for byte, so odd file names reach the service unchanged. */
export function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = `----test${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const fileName = part.fileName === undefined ? '' : `; filename="${part.fileName}"`;
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${fileName}${type}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export const picture = (name: string, data: Buffer, fileName = 'Ramesh123456.jpg'): Part => ({
  name,
  fileName,
  type: 'image/jpeg',
  data,
});

/** Blotchy colours scaled up: real image content that still compresses like a photo. */
export async function photo(width: number, height: number): Promise<Sharp> {
  const [w, h] = [Math.ceil(width / 8), Math.ceil(height / 8)];
  const blotches = await sharp(randomBytes(w * h * 3), { raw: { width: w, height: h, channels: 3 } })
    .resize(width, height, { fit: 'fill' })
    .raw()
    .toBuffer();
  return sharp(blotches, { raw: { width, height, channels: 3 } });
}

/** A landscape phone photo taken rotated (EXIF orientation 6) with a GPS position in its EXIF. */
export async function phonePhotoWithGps(): Promise<Buffer> {
  const base = await (await photo(2400, 1600)).jpeg({ quality: 80 }).toBuffer();
  return sharp(base)
    .withExif({
      IFD0: { Make: 'TestPhone', Model: 'X1', Copyright: 'family photo' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '22/1 18/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '70/1 48/1 0/1' },
    })
    .withMetadata({ orientation: 6 })
    .jpeg({ quality: 80 })
    .toBuffer();
}

export async function smallJpeg(): Promise<Buffer> {
  return (await photo(64, 48)).jpeg().toBuffer();
}

/** A valid JPEG whose frame header claims 30000 × 30000 pixels. */
export async function pixelBomb(): Promise<Buffer> {
  const jpeg = Buffer.from(await smallJpeg());
  for (let i = 2; i < jpeg.length - 9; i++) {
    if (jpeg[i] === 0xff && (jpeg[i + 1] === 0xc0 || jpeg[i + 1] === 0xc2)) {
      jpeg.writeUInt16BE(30000, i + 5);
      jpeg.writeUInt16BE(30000, i + 7);
      return jpeg;
    }
  }
  throw new Error('no frame header found');
}
