// Reads x-www-form-urlencoded bodies. The work is linear in the body's length whatever it
// holds, and a body that is not UTF-8 text, or holds more fields than any form of the app,
// becomes a refusal instead of being guessed at.
import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { refusals, type Refusal } from './refusals.js';

export type FormBody = Record<string, string | string[]>;

const charsetParameter = /;\s*charset\s*=\s*"?([^";\s]*)"?/i;
// A '%' not followed by two hex digits stays a literal '%', as browsers' form readers keep it.
const strayPercent = /%(?![0-9a-fA-F]{2})/g;

/**
 * The form's fields; a repeated name keeps every value, so it can be refused. A body over
 * `maxFields` fields, or with percent-escapes that are not UTF-8, is a Refusal.
 */
export function parseForm(body: string, maxFields = Infinity): FormBody | Refusal {
  const out: FormBody = Object.create(null);
  let count = 0;
  // Walked pair by pair rather than split, so a refused body costs no more than its cap.
  for (let start = 0; start <= body.length;) {
    let end = body.indexOf('&', start);
    if (end < 0) end = body.length;
    if (end > start) {
      if (++count > maxFields) return refusals.tooManyFields(maxFields);
      const pair = body.slice(start, end);
      const equals = pair.indexOf('=');
      const name = decodePart(equals < 0 ? pair : pair.slice(0, equals));
      const value = equals < 0 ? '' : decodePart(pair.slice(equals + 1));
      if (name === undefined || value === undefined) return refusals.notUtf8();
      const seen = out[name];
      if (seen === undefined) out[name] = value;
      else if (Array.isArray(seen)) seen.push(value);
      else out[name] = [seen, value];
    }
    start = end + 1;
  }
  return out;
}

/** One name or value: '+' is a space and percent-escapes are UTF-8 bytes; undefined when they are not. */
function decodePart(raw: string): string | undefined {
  const spaced = raw.includes('+') ? raw.replaceAll('+', ' ') : raw;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced.replace(strayPercent, '%25'));
  } catch {
    return undefined;
  }
}

/** The charset a Content-Type names, when it names one other than UTF-8. */
export function foreignCharset(contentType: string | undefined): string | undefined {
  const charset = charsetParameter.exec(contentType ?? '')?.[1];
  if (charset === undefined || /^utf-?8$/i.test(charset)) return undefined;
  return charset;
}

/** Registers the form reader for /service; the body arrives as a Refusal when it cannot be read. */
export function registerFormParser(app: FastifyInstance, options: { bodyLimit: number; maxFields: number }): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: options.bodyLimit },
    (request, body, done) => {
      const buffer = body as Buffer;
      const charset = foreignCharset(request.headers['content-type']);
      if (charset !== undefined) return done(null, refusals.notUtf8Charset(charset));
      if (!isUtf8(buffer)) return done(null, refusals.notUtf8());
      done(null, parseForm(buffer.toString('utf8'), options.maxFields));
    },
  );
}
