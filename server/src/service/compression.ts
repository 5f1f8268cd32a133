// Replies compressed for clients that take it. Small replies go out plain: below a packet or
// two, compressing costs more time than it saves on the wire.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

export const compressAbove = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The preferred encoding the Accept-Encoding header allows (brotli before gzip), if any. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * Below this a reply is compressed at once: handing it to the thread pool and back costs the
 * main thread more than the compression itself (a member's record, a family).
 */
export const inlineBelow = 8 * 1024;

/**
 * Compressed off the main thread, small replies apart. Brotli at a middle quality: the top
 * ones take seconds on a megabyte of JSON and win a few per cent more.
 */
export async function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  const inline = body.length < inlineBelow;
  if (encoding === 'br') {
    const options: BrotliOptions = {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    };
    return inline ? brotliCompressSync(body, options) : brotli(body, options);
  }
  return inline ? gzipSync(body, { level: 6 }) : gzipAsync(body, { level: 6 });
}
