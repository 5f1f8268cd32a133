// GET /inputtools/request: the input-tools request the app sends for English-to-Gujarati,
// answered locally. The reply is ["SUCCESS", [[source, [candidates...]], ...]], one entry
// per comma-separated piece with up to five candidates, best first, so the app's join of the
// first ones on "," gives the whole text back.
// The work is bounded per request (text and word length, and how much learned spelling a
// text may ask for), per address (a rate limit counted for the whole deployment), and kept off
// the thread that answers every other request.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { minutesOf, type LimitRule, type SharedLimiter } from '../limits/limiter.js';
import { refusals } from '../service/refusals.js';
import { DirectoryNames } from './directory-names.js';
import { ThreadSpeller, type Speller } from './speller.js';

const texts = refusals.inputTools;

export const supportedIme = 'transliteration_en_gu';
/** The longest text a member field holds (an address). */
export const maxTextLength = 300;
/** No name or place is this long; longer runs of letters are not words the app sends. */
export const maxWordLetters = 30;
/** Texts waiting for the spelling thread; beyond them the service is busy. */
export const maxWaiting = 32;

export interface TransliterationOptions {
  /** Where the directory's names are learned from; none, and the built-in words alone are used. */
  db?: Kysely<Database>;
  speller?: Speller;
  limiter?: SharedLimiter;
  rateLimit?: LimitRule;
}

type Query = Record<string, string | string[] | undefined>;

export async function transliterationRoutes(app: FastifyInstance, options: TransliterationOptions): Promise<void> {
  const speller = options.speller ?? new ThreadSpeller(maxWaiting);
  app.addHook('onClose', () => speller.close());
  const names = options.db && new DirectoryNames(options.db, (learned) => speller.learnNames(learned));
  app.get<{ Querystring: Query }>('/inputtools/request', async (request, reply) => {
    const query = request.query;
    const single = (name: string) => {
      const value = query[name];
      return Array.isArray(value) ? null : value;
    };
    const text = single('text');
    const ime = single('ime');
    if (text === null || ime === null) return refuse(reply, texts.repeatedKey());
    if (text === undefined) return refuse(reply, texts.textMissing());
    if (ime !== supportedIme) return refuse(reply, texts.unknownIme(ime ?? '', supportedIme));
    for (const key of ['ie', 'oe']) {
      const encoding = single(key);
      if (encoding !== undefined && encoding?.toLowerCase() !== 'utf-8') return refuse(reply, texts.onlyUtf8(key));
    }
    if (text.length > maxTextLength) return refuse(reply, texts.textTooLong(maxTextLength));
    if (longestWord(text) > maxWordLetters) return refuse(reply, texts.wordTooLong(maxWordLetters));
    if (options.limiter && options.rateLimit) {
      const reserved = await options.limiter.reserve(options.rateLimit, request.ip);
      if (!reserved.ok) {
        return reply
          .code(429)
          .header('Retry-After', Math.ceil(reserved.retryAfterMs / 1000))
          .send(['ERROR', texts.tooManyRequests(minutesOf(reserved.retryAfterMs))]);
      }
    }
    // A name written a moment ago, through any process, is spelled as written.
    await names?.refresh().catch((err: unknown) => request.log.error({ err }, 'the directory names could not be read'));
    const entries = await speller.spell(text);
    if (entries === 'busy') return reply.code(503).header('Retry-After', 1).send(['ERROR', texts.busy()]);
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
