// GET /inputtools/request: the input-tools request the app sends for English-to-Gujarati,
// answered locally. The reply is ["SUCCESS", [[source, [candidates...]], ...]], one entry
// per comma-separated piece, so the app's join on "," gives the whole text back.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { TransliterationEngine } from './engine.js';

export const supportedIme = 'transliteration_en_gu';
export const maxTextLength = 1000;

export interface TransliterationOptions {
  engine?: TransliterationEngine;
}

type Query = Record<string, string | string[] | undefined>;

export async function transliterationRoutes(app: FastifyInstance, options: TransliterationOptions): Promise<void> {
  const engine = options.engine ?? new TransliterationEngine();
  app.get<{ Querystring: Query }>('/inputtools/request', async (request, reply) => {
    const query = request.query;
    const single = (name: string) => {
      const value = query[name];
      return Array.isArray(value) ? null : value;
    };
    const text = single('text');
    const ime = single('ime');
    if (text === null || ime === null) return refuse(reply, 'Each query key may be given only once');
    if (text === undefined) return refuse(reply, 'The query key "text" is missing');
    if (ime !== supportedIme) return refuse(reply, `Unknown input method "${ime ?? ''}"; this service offers ${supportedIme}`);
    for (const key of ['ie', 'oe']) {
      const encoding = single(key);
      if (encoding !== undefined && encoding?.toLowerCase() !== 'utf-8') return refuse(reply, `Only utf-8 is supported for "${key}"`);
    }
    if (text.length > maxTextLength) return refuse(reply, `The text is longer than ${maxTextLength} characters`);
    const entries = text.split(',').map((piece) => [piece, engine.candidates(piece)]);
    return reply.header('Cache-Control', 'no-store').send(['SUCCESS', entries]);
  });
}

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send(['ERROR', message]);
}
