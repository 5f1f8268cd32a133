// Service replies for the editing screens: the transliteration service and the upload endpoint.
import type { FakePlatform, RecordedRequest } from '../../src/platform/fake';

export const TRANSLIT = 'https://parivar.test/inputtools/request';

const SPELLINGS: Record<string, string> = {
  Rajkot: 'રાજકોટ',
  Morbi: 'મોરબી',
  Ramesh: 'રમેશ',
  Suresh: 'સુરેશ',
  Kishor: 'કિશોર',
  Anand: 'આનંદ',
};

/** The text a transliteration request asked for, decoded. */
export function askedText(request: RecordedRequest): string {
  return new URL(request.url).searchParams.get('text') ?? '';
}

export const isTranslit = (request: RecordedRequest) => request.method === 'GET' && request.url.startsWith(TRANSLIT + '?');

/** Answers every transliteration request with one entry: the known spelling, or the text marked. */
export function answerTransliteration(platform: FakePlatform): void {
  platform.http.reply(isTranslit, (request) => {
    const text = askedText(request);
    return { body: ['SUCCESS', [[text, [SPELLINGS[text] ?? `ગુ(${text})`, 'other']]]] };
  });
}

export const translitRequests = (platform: FakePlatform) => platform.http.requests.filter(isTranslit);

/** The next upload is stored under this path. */
export function scriptStoredUpload(platform: FakePlatform, serverKey: string, path: string): void {
  platform.transfer.scriptUpload({ reply: { status: 200, body: JSON.stringify({ err: 0, msg: '', data: { [serverKey]: path } }) } });
}
