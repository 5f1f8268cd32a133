import { TEXT } from '../languageText';
import { text } from '../texts';
import type { ModalScope } from '../ui';
import type { HelperContext } from './context';
import type { Helper } from './index';
import { isOnline, withinTime } from './network';

export const INPUT_TOOLS_PATH = 'inputtools/request';

/** Fields that are never transliterated on the add-member form. */
export const NEVER_TRANSLITERATED: ReadonlySet<string> = new Set([
  // numbers and addresses
  'mobileno',
  'mobileno2',
  'businessContactno',
  'businessLandline',
  'email',
  'businessEmail',
  'website',
  // choices
  'maritalStatus',
  'bloodGroup',
  'jobType',
  'business',
  'village',
  'designation',
  'relation',
  'subMemberId',
  // dates
  'birthdate',
  'marriageDate',
  // other texts kept in one language
  'education',
  'edu_desc',
  'subBusinessType',
]);

/** Fields sent as one value by the inline editor: the same list with `gender`. */
export const ONE_LANGUAGE_FIELDS: ReadonlySet<string> = new Set([...NEVER_TRANSLITERATED, 'gender']);

/** A blurred input (its event) or a field made up by the caller. */
export type TranslitInput = TranslitField | { target?: EventTarget | TranslitField | null };
type TranslitField = { name?: unknown; value?: unknown };

/** The field's name and current text, from an input event or a plain record. */
export function fieldOf(input: TranslitInput | null | undefined): { name: string; text: string } {
  const source = (input && 'target' in input && input.target ? input.target : input) as TranslitField | null | undefined;
  const name = typeof source?.name === 'string' ? source.name : '';
  const value = source?.value;
  const typed = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return { name, text: typed };
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Percent-encodes every UTF-8 byte outside RFC 3986's unreserved characters. */
export function encodeQueryComponent(value: string): string {
  let out = '';
  for (const char of value) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The request address for one text. */
export function inputToolsAddress(base: string, value: string, from: string, to: string): string {
  const root = base.endsWith('/') ? base : base + '/';
  const query = [
    ['text', encodeQueryComponent(value)],
    ['ime', encodeQueryComponent(`transliteration_${from}_${to}`)],
    ['ie', 'utf-8'],
    ['oe', 'utf-8'],
    ['app', 'jsapi'],
  ]
    .map(([key, v]) => `${key}=${v}`)
    .join('&');
  return `${root}${INPUT_TOOLS_PATH}?${query}`;
}

/** The first candidate of each entry, joined by ",". Throws on an entry of another form. */
export function getStringOfInputTools(entries: unknown): string {
  if (!Array.isArray(entries)) throw new Error('the reply holds no list of entries');
  return entries
    .map((entry) => {
      const candidates: unknown = Array.isArray(entry) ? entry[1] : undefined;
      const first: unknown = Array.isArray(candidates) ? candidates[0] : undefined;
      if (typeof first !== 'string') throw new Error('an entry holds no candidate');
      return first;
    })
    .join(',');
}

/** Candidates offered for one text. */
export const MAX_CANDIDATES = 5;

/**
 * The spellings of a whole text to choose from, best first: the first candidates joined, then
 * texts that change one entry to its next candidate, every entry's second before any third.
 */
export function candidatesOfInputTools(entries: unknown): string[] {
  if (!Array.isArray(entries)) return [];
  const lists = entries.map((entry) => {
    const candidates: unknown = Array.isArray(entry) ? entry[1] : undefined;
    return Array.isArray(candidates) ? candidates.filter((c): c is string => typeof c === 'string') : [];
  });
  if (lists.some((list) => !list.length)) return [];
  const firsts = lists.map((list) => list[0]);
  const found = new Set([firsts.join(',')]);
  for (let rank = 1; rank < MAX_CANDIDATES && found.size < MAX_CANDIDATES; rank++) {
    lists.forEach((list, i) => {
      if (list[rank] === undefined || found.size >= MAX_CANDIDATES) return;
      found.add(firsts.map((first, at) => (at === i ? list[rank] : first)).join(','));
    });
  }
  return [...found];
}

/** A screen that keeps Gujarati halves and opens the no-internet dialog. */
export interface TranslitScope extends ModalScope {
  fieldGujarati: Record<string, unknown>;
  /** The spellings offered for each field's last transliterated text. */
  fieldCandidates?: Record<string, string[]>;
  /** A spelling chosen by hand, with the text it was chosen for: kept while that text stays. */
  fieldChosen?: Record<string, { typed: string; gujarati: string }>;
}

export interface TransliterationOps {
  /** Transliterates one text; the outcome arrives through the handlers. */
  translate(
    value: string,
    from: string,
    to: string,
    result: (transliterated: string, candidates: string[]) => void,
    noInternet: () => void,
  ): void;
  getStringOfInputTools(entries: unknown): string;
  candidatesOfInputTools(entries: unknown): string[];
  /**
   * Puts the Gujarati form of a field into the screen's `fieldGujarati`, then runs the
   * follow-up. Offline, the no-internet dialog's button tries again.
   */
  setTranslation(scope: TranslitScope, input: TranslitInput, followUp?: (gujarati: string, source: string) => void): void;
  /** As `setTranslation`, except for the fields that are never transliterated. */
  setTranslationConditional(scope: TranslitScope, input: TranslitInput, followUp?: (gujarati: string, source: string) => void): void;
}

export function createTransliteration(
  ctx: Pick<HelperContext, 'platform' | 'constants' | 'log'>,
  helper: Pick<Helper, 'preloader' | 'alert' | 'showInternetModal'>,
): TransliterationOps {
  const { platform, constants, log } = ctx;

  /** The reply body, or null when the request failed, answered with an error status or took too long. */
  async function get(url: string): Promise<string | null> {
    const timeoutMs = constants.requestTimeoutMs;
    const reply = await withinTime(() => platform.http.get(url, { timeoutMs }), timeoutMs);
    return reply && reply.status >= 200 && reply.status < 300 ? reply.body : null;
  }

  function read(body: string | null): { text: string; candidates: string[] } | null {
    if (body === null) return null;
    try {
      const reply: unknown = JSON.parse(body);
      if (!Array.isArray(reply)) return null;
      const text = getStringOfInputTools(reply[1]);
      const candidates = candidatesOfInputTools(reply[1]);
      return { text, candidates: candidates.length ? candidates : [text] };
    } catch {
      return null;
    }
  }

  function translate(
    value: string,
    from: string,
    to: string,
    result: (transliterated: string, candidates: string[]) => void,
    noInternet: () => void,
  ): void {
    if (!isOnline(platform)) {
      noInternet();
      return;
    }
    helper.preloader('show');
    void get(inputToolsAddress(constants.translitBaseUrl, value, from, to)).then((body) => {
      const transliterated = read(body);
      helper.preloader('hide');
      if (transliterated === null) {
        helper.alert(`${text(constants, TEXT.translatorTrouble)}. ${text(constants, TEXT.tryLater)}.`);
        return;
      }
      try {
        result(transliterated.text, transliterated.candidates);
      } catch (error) {
        log.error('transliteration result handler failed', error);
      }
    });
  }

  function setTranslation(scope: TranslitScope, input: TranslitInput, followUp?: (gujarati: string, source: string) => void): void {
    const { name, text: typed } = fieldOf(input);
    if (!name || typed.trim() === '') return;
    const run = (): void =>
      translate(
        typed,
        'en',
        'gu',
        (first, candidates) => {
          // A spelling the user chose for this very text stands; a new reply only offers again.
          const chosen = scope.fieldChosen?.[name];
          const gujarati = chosen && chosen.typed === typed ? chosen.gujarati : first;
          scope.fieldGujarati[name] = gujarati;
          if (scope.fieldCandidates) scope.fieldCandidates[name] = candidates;
          followUp?.(gujarati, typed);
        },
        () => helper.showInternetModal(scope, run),
      );
    run();
  }

  return {
    translate,
    getStringOfInputTools,
    candidatesOfInputTools,
    setTranslation,
    setTranslationConditional(scope, input, followUp) {
      if (NEVER_TRANSLITERATED.has(fieldOf(input).name)) return;
      setTranslation(scope, input, followUp);
    },
  };
}
