import { describe, expect, it, vi } from 'vitest';
import {
  candidatesOfInputTools,
  encodeQueryComponent,
  getStringOfInputTools,
  inputToolsAddress,
} from '../src/services/helper/transliteration';
import { settle, world } from './support/world';
import { answerTransliteration, askedText, isTranslit, TRANSLIT, translitRequests } from './support/editing';

const FAILURE_MESSAGE = 'અત્યારે ભાષાંતર સર્વિસ માં સમસ્યા આવી રહી છે. થોડા સમય પછી પ્રયત્ન કરો.';

function screen() {
  return { fieldGujarati: {} as Record<string, unknown>, modalInfo: {}, closeModal: undefined as (() => void) | undefined };
}

describe('the request address', () => {
  it.each([
    ['two words', 'Anand Nagar', 'Anand%20Nagar'],
    ['an ampersand', 'Shah & Sons', 'Shah%20%26%20Sons'],
    ['a hash', 'Flat #4', 'Flat%20%234'],
    ['a plus', 'A+B', 'A%2BB'],
    ['an equals sign', 'x=y', 'x%3Dy'],
    ['the unreserved marks', 'a-b.c_d~e', 'a-b.c_d~e'],
    ['marks that encodeURIComponent keeps', "it's (ok)!*", 'it%27s%20%28ok%29%21%2A'],
    ['a comma, slash and question mark', 'a,b/c?', 'a%2Cb%2Fc%3F'],
    ['text outside ASCII as UTF-8 bytes', 'Déj ગ', 'D%C3%A9j%20%E0%AA%97'],
  ])('escapes %s', (_what, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
    const url = new URL(inputToolsAddress('https://translit.test/', text, 'en', 'gu'));
    expect(url.searchParams.get('text')).toBe(text);
  });

  it('names the keys in order after the service path, with nothing else', () => {
    expect(inputToolsAddress('https://translit.test', 'Rajkot', 'en', 'gu')).toBe(
      'https://translit.test/inputtools/request?text=Rajkot&ime=transliteration_en_gu&ie=utf-8&oe=utf-8&app=jsapi',
    );
  });

  it('goes to the configured base address, the origin by default', async () => {
    const w = world({ user: true });
    answerTransliteration(w.platform);
    w.helper.translate(
      'Morbi',
      'en',
      'gu',
      () => {},
      () => {},
    );
    await settle();
    expect(translitRequests(w.platform).map((r) => r.url)).toEqual([
      TRANSLIT + '?text=Morbi&ime=transliteration_en_gu&ie=utf-8&oe=utf-8&app=jsapi',
    ]);
  });
});

describe('reading the reply', () => {
  it.each([
    ['one entry', [['Rajkot', ['રાજકોટ', 'રાજકોત']]], 'રાજકોટ'],
    [
      'several entries, joined by a comma alone',
      [
        ['Rajkot', ['રાજકોટ']],
        [' Morbi', [' મોરબી', 'x']],
      ],
      'રાજકોટ, મોરબી',
    ],
    ['no entries', [], ''],
  ])('takes the first candidate of %s', (_what, entries, expected) => {
    expect(getStringOfInputTools(entries)).toBe(expected);
  });

  it.each([
    ['an entry without candidates', [['Rajkot', []]]],
    ['an entry that is no list', ['Rajkot']],
    ['no list at all', 'SUCCESS'],
  ])('refuses %s', (_what, entries) => {
    expect(() => getStringOfInputTools(entries)).toThrow();
  });
});

describe('translate', () => {
  it('shows the overlay while the request runs and hides it before the result handler', async () => {
    const w = world({ user: true });
    answerTransliteration(w.platform);
    w.platform.http.hold(isTranslit);
    const overlayAtResult: boolean[] = [];
    const result = vi.fn(() => overlayAtResult.push(w.ui.overlay.visible));
    w.helper.translate('Rajkot', 'en', 'gu', result, () => {});
    expect(w.ui.overlay.visible).toBe(true);
    w.platform.http.releaseAll();
    await settle();
    expect(result).toHaveBeenCalledWith('રાજકોટ', ['રાજકોટ', 'other']);
    expect(overlayAtResult).toEqual([false]);
  });

  it('offline, calls only the no-internet handler: no request, no overlay', () => {
    const w = world({ user: true });
    w.offline();
    const noInternet = vi.fn();
    const shows: boolean[] = [];
    w.helper.translate(
      'Rajkot',
      'en',
      'gu',
      () => {},
      () => {
        shows.push(w.ui.overlay.visible);
        noInternet();
      },
    );
    expect(noInternet).toHaveBeenCalledTimes(1);
    expect(shows).toEqual([false]);
    expect(w.platform.http.requests).toHaveLength(0);
  });

  it.each([
    ['an error status', { status: 503, body: 'busy' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a reply without entries', { body: ['SUCCESS'] }],
    ['an entry without candidates', { body: ['SUCCESS', [['Rajkot', []]]] }],
    ['the service refusing', { status: 400, body: ['ERROR', 'Unknown input method'] }],
  ])('on %s hides the overlay, tells the translator fault and calls no handler', async (_what, answer) => {
    const w = world({ user: true });
    w.platform.http.reply(isTranslit, answer);
    const result = vi.fn();
    w.helper.translate('Rajkot', 'en', 'gu', result, () => {});
    await settle();
    expect(result).not.toHaveBeenCalled();
    expect(w.ui.overlay.visible).toBe(false);
    expect(w.ui.dialogs.map((d) => [d.title, d.kind === 'alert' ? d.message : ''])).toEqual([['સંદેશ', FAILURE_MESSAGE]]);
  });

  it('tells the failure in English when the app is in English', async () => {
    const w = world({ user: true });
    w.constants.lang = 'en';
    w.platform.http.fail(isTranslit);
    w.helper.translate(
      'Rajkot',
      'en',
      'gu',
      () => {},
      () => {},
    );
    await settle();
    expect(w.ui.dialogs.map((d) => (d.kind === 'alert' ? d.message : ''))).toEqual([
      'Something wrong with Translator service. Try after sometimes.',
    ]);
  });
});

describe('setTranslation', () => {
  it('stores the Gujarati half under the input name, then runs the follow-up', async () => {
    const w = world({ user: true });
    answerTransliteration(w.platform);
    const scope = screen();
    const seen: unknown[] = [];
    w.helper.setTranslation(scope, { target: { name: 'city', value: 'Rajkot' } }, () => seen.push(scope.fieldGujarati.city));
    await settle();
    expect(scope.fieldGujarati).toEqual({ city: 'રાજકોટ' });
    expect(seen).toEqual(['રાજકોટ']);
  });

  it.each([
    ['an empty input', ''],
    ['an input of spaces', '   '],
  ])('does nothing for %s: no request, no overlay, no follow-up', (_what, value) => {
    const w = world({ user: true });
    const followUp = vi.fn();
    w.helper.setTranslation(screen(), { name: 'city', value }, followUp);
    expect(w.platform.http.requests).toHaveLength(0);
    expect(w.ui.overlay.visible).toBe(false);
    expect(followUp).not.toHaveBeenCalled();
  });

  it('offline, opens the no-internet dialog; its button repeats the request and the follow-up runs once', async () => {
    const w = world({ user: true });
    answerTransliteration(w.platform);
    const scope = screen();
    const followUp = vi.fn();
    w.offline();
    w.helper.setTranslation(scope, { name: 'taluko', value: 'Morbi' }, followUp);
    expect(w.ui.modals.map((m) => m.page)).toEqual(['modal/infoModal']);
    w.online();
    w.pressDialogButton();
    await settle();
    expect(translitRequests(w.platform).map(askedText)).toEqual(['Morbi']);
    expect(scope.fieldGujarati.taluko).toBe('મોરબી');
    expect(followUp).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier Gujarati half and skips the follow-up when the translator fails', async () => {
    const w = world({ user: true });
    w.platform.http.fail(isTranslit);
    const scope = screen();
    scope.fieldGujarati.city = 'રાજકોટ';
    const followUp = vi.fn();
    w.helper.setTranslation(scope, { name: 'city', value: 'Morbi' }, followUp);
    await settle();
    expect(scope.fieldGujarati.city).toBe('રાજકોટ');
    expect(followUp).not.toHaveBeenCalled();
  });

  it('sends a new request each time, even for the same text; the newest reply to arrive wins', async () => {
    const w = world({ user: true });
    w.platform.http.hold(isTranslit);
    w.platform.http.replyOnce(isTranslit, { body: ['SUCCESS', [['Morbi', ['first']]]] });
    w.platform.http.replyOnce(isTranslit, { body: ['SUCCESS', [['Morbi', ['second']]]] });
    const scope = screen();
    w.helper.setTranslation(scope, { name: 'city', value: 'Morbi' });
    w.helper.setTranslation(scope, { name: 'city', value: 'Morbi' });
    expect(translitRequests(w.platform)).toHaveLength(2);
    w.platform.http.release(1);
    await settle();
    w.platform.http.release(0);
    await settle();
    expect(scope.fieldGujarati.city).toBe('first');
  });
});

describe('setTranslationConditional', () => {
  it.each([
    'mobileno',
    'email',
    'website',
    'birthdate',
    'marriageDate',
    'relation',
    'subMemberId',
    'village',
    'education',
    'subBusinessType',
  ])('sends nothing when %s is left', (name) => {
    const w = world({ user: true });
    w.helper.setTranslationConditional(screen(), { target: { name, value: 'Rajkot' } });
    expect(w.platform.http.requests).toHaveLength(0);
  });

  it('transliterates the first name and the other free texts', async () => {
    const w = world({ user: true });
    answerTransliteration(w.platform);
    const scope = screen();
    w.helper.setTranslationConditional(scope, { target: { name: 'firstName', value: 'Ramesh' } });
    await settle();
    w.helper.setTranslationConditional(scope, { target: { name: 'hobbies', value: 'Suresh' } });
    await settle();
    expect(scope.fieldGujarati).toEqual({ firstName: 'રમેશ', hobbies: 'સુરેશ' });
  });
});

describe('candidatesOfInputTools', () => {
  it.each([
    ['one entry keeps its order', [['ramesh', ['રમેશ', 'રામેશ', 'રમેસ']]], ['રમેશ', 'રામેશ', 'રમેસ']],
    [
      'two entries vary one at a time, every second candidate before any third',
      [
        ['a', ['અ1', 'અ2', 'અ3']],
        [' b', [' બ1', ' બ2']],
      ],
      ['અ1, બ1', 'અ2, બ1', 'અ1, બ2', 'અ3, બ1'],
    ],
    ['at most five', [['x', ['1', '2', '3', '4', '5', '6']]], ['1', '2', '3', '4', '5']],
    [
      'an entry without candidates offers nothing',
      [
        ['a', ['અ']],
        ['b', []],
      ],
      [],
    ],
    ['no list', null, []],
  ])('%s', (_what, entries, expected) => {
    expect(candidatesOfInputTools(entries)).toEqual(expected);
  });
});
