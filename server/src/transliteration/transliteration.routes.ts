// GET /inputtools/request: the input-tools request the app sends for English-to-Gujarati,
// answered locally. The reply is ["SUCCESS", [[source, [candidates...]], ...]], one entry
// per comma-separated piece, so the app's join on "," gives the whole text back.
// The work is bounded per request (text and word length, and how much learned spelling a
// text may ask for), per address (a rate limit counted for the whole deployment), and kept off
// the thread that answers every other request.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { minutesOf, type LimitRule, type SharedLimiter } from '../limits/limiter.js';
import { ThreadSpeller, type Speller } from './speller.js';

export const supportedIme = 'transliteration_en_gu';
/** The longest text a member field holds (an address). */
export const maxTextLength = 300;
/** No name or place is this long; longer runs of letters are not words the app sends. */
export const maxWordLetters = 30;
/** Texts waiting for the spelling thread; beyond them the service is busy. */
export const maxWaiting = 32;

export interface TransliterationOptions {
  speller?: Speller;
  limiter?: SharedLimiter;
  rateLimit?: LimitRule;
}

type Query = Record<string, string | string[] | undefined>;

export async function transliterationRoutes(app: FastifyInstance, options: TransliterationOptions): Promise<void> {
  const speller = options.speller ?? new ThreadSpeller(maxWaiting);
  app.addHook('onClose', () => speller.close());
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
    if (longestWord(text) > maxWordLetters) return refuse(reply, `A word of the text is longer than ${maxWordLetters} letters`);
    if (options.limiter && options.rateLimit) {
      const reserved = await options.limiter.reserve(options.rateLimit, request.ip);
      if (!reserved.ok) {
        const minutes = minutesOf(reserved.retryAfterMs);
        return reply.code(429).header('Retry-After', Math.ceil(reserved.retryAfterMs / 1000)).send(['ERROR', `Too many transliteration requests, try again in ${minutes} minute${minutes === 1 ? '' : 's'}`]);
      }
    }
    const entries = await speller.spell(text);
    if (entries === 'busy') return reply.code(503).header('Retry-After', 1).send(['ERROR', 'The transliteration is busy, try again in a moment']);
    return reply.header('Cache-Control', 'no-store').send(['SUCCESS', entries]);
  });
}

function longestWord(text: string): number {
  let longest = 0;
  for (const word of text.match(/[A-Za-z]+/g) ?? []) longest = Math.max(longest, word.length);
  return longest;
}

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send(['ERROR', message]);
}
