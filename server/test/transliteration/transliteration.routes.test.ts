/*
 * Checks transliteration over HTTP, from the query a client sends to the candidates it shows. A
 * typed text comes back as pieces split at commas, each paired with its candidates, and joining
 * the first candidates with commas gives the text in Gujarati script. The suites share one
 * service, started before the first test and closed after the last. Successful spellings go
 * through a helper that also checks status, type and reply shape, while refusals use the raw
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, startService, type RunningService } from '../support/service.js';

let service: RunningService;
beforeAll(async () => {
  // One address sends every request here; the rate limit has a suite of its own.
  service = await startService(databaseTargets[0], { env: { TRANSLIT_RATE_LIMIT: '1000' } });
});
afterAll(() => service.close());

/**
 * Takes the query as raw text, so a test can leave a parameter out, repeat it or give it a wrong
 * value. Callers do their own percent-encoding.
 */
const request = (query: string, headers: Record<string, string> = {}) => service.fetch(`/inputtools/request?${query}`, { headers });

/** The request exactly as the app sends it. */
async function transliterate(text: string): Promise<[string, string[]][]> {
  // Without encoding, "&" or "#" would end the text early and "+" could be read as a space.
  const response = await request(`text=${encodeURIComponent(text)}&ime=transliteration_en_gu&ie=utf-8&oe=utf-8&app=jsapi`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const reply = (await response.json()) as [string, [string, string[]][]];
  expect(reply[0]).toBe('SUCCESS');
  return reply[1];
}

/** What the app makes of a reply: the first candidates joined with ",". */
const firstCandidates = (entries: [string, string[]][]) => entries.map((entry) => entry[1][0]).join(',');

describe('transliteration of typed names', () => {
  it.each([
    // Dictionary, with the spellings people use for one name.
    ['Jaydeep', 'જયદીપ'],
    ['Jaideep', 'જયદીપ'],
    ['jaydip', 'જયદીપ'],
    ['Bhavna', 'ભાવના'],
    ['BHAWNA', 'ભાવના'],
    ['Rajesh', 'રાજેશ'],
    ['Pooja', 'પૂજા'],
    ['Ahmedabad', 'અમદાવાદ'],
    ['Dhanvera', 'ધનવેરા'],
    // Common endings split off a known or ruled stem.
    ['Rameshbhai', 'રમેશભાઈ'],
    ['Dakshaben', 'દક્ષાબેન'],
    ['Vijaykumar', 'વિજયકુમાર'],
    // Words the dictionary does not hold go through the rules.
    ['Vishnu', 'વિષ્ણુ'],
    ['Utkarsh', 'ઉત્કર્ષ'],
    ['Champak', 'ચંપક'],
    ['Riddhi', 'રિદ્ધિ'],
    // Whole texts: spaces kept, one entry.
    ['ramesh patel', 'રમેશ પટેલ'],
    ['Plot 12 Rajkot', 'પ્લોટ 12 રાજકોટ'],
  ])('%s -> %s', async (typed, gujarati) => {
    const entries = await transliterate(typed);
    // None of these texts holds a comma, so each stays one piece, even with several words.
    expect(entries).toHaveLength(1);
    expect(entries[0][0]).toBe(typed);
    expect(entries[0][1][0]).toBe(gujarati);
  });

  it('splits at commas only, keeping the space after one, so the joined first candidates read right', async () => {
    const entries = await transliterate('rajkot, surat');
    // The space belongs to the second piece and its candidates, so joining with a bare "," gives
    // back ", " between the two names.
    expect(entries.map((e) => e[0])).toEqual(['rajkot', ' surat']);
    expect(firstCandidates(entries)).toBe('રાજકોટ, સુરત');
  });

  it('offers the plain rule spelling among the candidates when the dictionary chose another', async () => {
    const [entry] = await transliterate('Bhavna');
    expect(entry[1][0]).toBe('ભાવના');
    // Only presence is checked, since the place of the rule spelling among the later candidates is
    // left open.
    expect(entry[1]).toContain('ભવના');
  });
});

describe('characters that must arrive whole', () => {
  it.each([
    ['ramesh & suresh', 'રમેશ & સુરેશ'],
    ['flat #12', 'ફ્લેટ #12'],
    ['patel+shah', 'પટેલ+શાહ'],
    ['a = b?', 'અ = બ?'],
    ['  ramesh   patel ', '  રમેશ   પટેલ '],
    ['રમેશ પટેલ', 'રમેશ પટેલ'],
    ['રમેશ patel, 42', 'રમેશ પટેલ, 42'],
    [',', ','],
    ['', ''],
  ])('%j', async (typed, gujarati) => {
    const entries = await transliterate(typed);
    // The typed pieces must rebuild the input exactly: "રમેશ patel, 42" splits into "રમેશ patel"
    // and " 42", and the "," put back between them restores it.
    expect(entries.map((e) => e[0]).join(',')).toBe(typed);
    expect(firstCandidates(entries)).toBe(gujarati);
  });
});

describe('requests the service cannot answer', () => {
  it.each([
    ['another input method', 'text=ramesh&ime=transliteration_en_hi', /Unknown input method "transliteration_en_hi"/],
    ['no input method', 'text=ramesh', /Unknown input method/],
    ['no text', 'ime=transliteration_en_gu', /"text" is missing/],
    ['a text given twice', 'text=a&text=b&ime=transliteration_en_gu', /only once/],
    ['another encoding', 'text=ramesh&ime=transliteration_en_gu&ie=latin1', /utf-8/],
    ['a text longer than an address field', `text=${'ab '.repeat(100)}c&ime=transliteration_en_gu`, /text is longer than 300 characters/],
    [
      'a word no name is as long as',
      `text=ramesh%20${'a'.repeat(31)}&ime=transliteration_en_gu`,
      /word of the text is longer than 30 letters/,
    ],
  ])('refuses %s with HTTP 400 and a message', async (_, query, message) => {
    // Two rows sit one past their limits: 100 times "ab " plus "c" is 301 characters with no word
    // over two letters, and the long word has 31 letters in a short text. Each can therefore only
    // trip its own rule.
    const response = await request(query);
    expect(response.status).toBe(400);
    const reply = (await response.json()) as [string, string];
    expect(reply[0]).toBe('ERROR');
    expect(reply[1]).toMatch(message);
  });

  it('answers the phone app across origins', async () => {
    const response = await request('text=ramesh&ime=transliteration_en_gu', { origin: 'capacitor://localhost' });
    expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });
});
