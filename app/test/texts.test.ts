/*
 * Checks how stored values and table entries become display text, and how deployment settings
 * become the constants the app runs on. The text tests pass a language directly or change it on a
 * constants object, then compare the exact strings. The settings tests feed a stub request to the
 * loader, whose result is either a cleaned settings object or an empty one, and createConstants
 * fills the gaps with defaults. Each test builds its own constants, so no language or setting
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { createConstants, loadDeploymentSettings } from '../src/services/constants';
import { languageText, TEXT } from '../src/services/languageText';
import { label, text, translatify } from '../src/services/texts';

describe('translatify', () => {
  // The falsy cases differ by type: false and the number 0 show nothing, but the text "0" is real
  // content, and so is a 0 inside a pair. A missing half gives empty text and does not fall back
  // to the other language.
  it.each([
    ['absent', undefined, 'gu', ''],
    ['null', null, 'en', ''],
    ['the empty text', '', 'gu', ''],
    ['false', false, 'gu', ''],
    ['the number 0', 0, 'en', ''],
    ['the text "0"', '0', 'en', '0'],
    ['a number', 12, 'gu', '12'],
    ['a text', 'Surat', 'gu', 'Surat'],
    ['a pair in Gujarati', { gu: 'સુરત', en: 'Surat' }, 'gu', 'સુરત'],
    ['a pair in English', { gu: 'સુરત', en: 'Surat' }, 'en', 'Surat'],
    ['a pair without English, in English', { gu: 'સુરત' }, 'en', ''],
    ['a pair without English, in Gujarati', { gu: 'સુરત' }, 'gu', 'સુરત'],
    ['a pair whose English half is null', { gu: 'સુરત', en: null }, 'en', ''],
    ['true, which has no language halves', true, 'gu', ''],
    ['a pair whose half is the number 0', { gu: 0, en: 0 }, 'gu', '0'],
  ] as const)('shows %s as %j', (_what, value, lang, shown) => {
    expect(translatify(value, lang)).toBe(shown);
  });
});

describe('text tables', () => {
  it('follow the current language at once', () => {
    const constants = createConstants({}, 'https://parivar.test');
    // No language was configured, so the first reading is in Gujarati, the default.
    expect([text(constants, 10), text(constants, 17), label(constants, 'mobileno2')]).toEqual([
      'ધનવેરા પરિવાર',
      'કોઈ ડેટા નથી',
      'મોબાઈલ નંબર ૨',
    ]);
    // The same constants object is changed in place; the next lookup must read the language afresh
    // instead of keeping an earlier result.
    constants.lang = 'en';
    expect([text(constants, 10), text(constants, 17), label(constants, 'mobileno2')]).toEqual([
      'Dhanvera Parivar',
      'No Data Found',
      'Mobile Number 2',
    ]);
    // An unknown field name comes back as its own label, so a screen shows the raw name and not a
    // blank.
    expect(label(constants, 'notAField')).toBe('notAField');
  });
});

describe('text names', () => {
  it.each([
    ['noRecords', 'No Data Found'],
    ['nothingFound', 'Nothing found'],
    ['familyList', 'Family List'],
    ['importantPeople', 'Important People'],
    ['members', 'Members'],
    ['communitySurname', 'Dhanvera'],
    ['cancel', 'Cancel'],
    ['back', 'Back'],
  ] as const)('%s names the text %j', (name, english) => {
    // TEXT gives a position in the table, so an entry inserted or moved in the table without
    // updating TEXT shows up here as a wrong string.
    expect(languageText.en[TEXT[name]]).toBe(english);
  });

  it('name only texts that both languages have', () => {
    // An empty text counts as missing too. Comparing the remaining entries with an empty list
    // makes a failure print the names and positions at fault.
    const missing = Object.entries(TEXT).filter(([, at]) => !languageText.gu[at] || !languageText.en[at]);
    expect(missing).toEqual([]);
  });
});

describe('deployment settings', () => {
  it('default every server address to the origin that served the app', () => {
    const c = createConstants({}, 'https://parivar.test');
    expect([c.baseServerUrl, c.url, c.fileUpload, c.appConfigURL, c.translitBaseUrl, c.videoPlayerBaseUrl]).toEqual([
      'https://parivar.test/',
      'https://parivar.test/service',
      'https://parivar.test/service/fileUpload',
      'https://parivar.test/portfolio/getJson/dhanvera_parivar',
      'https://parivar.test/',
      'https://parivar.test/',
    ]);
    expect([c.requestTimeoutMs, c.isTest, c.lang, c.firstScreen, c.testFirstScreen]).toEqual([
      30000,
      false,
      'gu',
      'app.start',
      'app.dashboard',
    ]);
  });

  // The base gains its closing slash before the service paths are appended, whereas appConfigURL
  // is used untouched. With a base configured, the origin argument plays no part in these
  // addresses.
  it('derive the service addresses from a configured base, and take explicit ones as given', () => {
    const c = createConstants(
      {
        baseServerUrl: 'https://community.example/root',
        appConfigURL: 'https://config.example/app.json',
        isTest: true,
        requestTimeoutMs: -5,
      },
      'https://ignored.test',
    );
    expect([c.baseServerUrl, c.url, c.fileUpload, c.appConfigURL]).toEqual([
      'https://community.example/root/',
      'https://community.example/root/service',
      'https://community.example/root/service/fileUpload',
      'https://config.example/app.json',
    ]);
    // A negative timeout is refused: -5 gives the default 30000.
    expect([c.isTest, c.requestTimeoutMs]).toEqual([true, 30000]);
  });

  it.each([
    ['a missing file', async () => ({ status: 404, body: 'Not Found' })],
    ['an unreadable file', async () => ({ status: 200, body: '{ not json' })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['values of the wrong type', async () => ({ status: 200, body: '{"isTest":"yes","baseServerUrl":5}' })],
    [
      'a first screen that names no state, or parameters that are not texts',
      async () => ({ status: 200, body: '{"testFirstScreen":"#/app/mainMember","testFirstParams":{"surnameId":{"id":1}}}' }),
    ],
  ])('fall back to the defaults for %s', async (_what, get) => {
    // The loader resolves in all these cases, even when the request rejects, so a bad config.json
    // cannot stop the start of the app.
    expect(await loadDeploymentSettings(get, 'config.json')).toEqual({});
  });

  // Keys the loader does not know, such as `unknown` here, are dropped.
  it('read the known keys of config.json', async () => {
    const body = JSON.stringify({ baseServerUrl: 'https://c.example/', isTest: true, requestTimeoutMs: 9000, unknown: 1 });
    expect(await loadDeploymentSettings(async () => ({ status: 200, body }), 'config.json')).toEqual({
      baseServerUrl: 'https://c.example/',
      isTest: true,
      requestTimeoutMs: 9000,
    });
  });

  // The number 12 arrives as '12', since screen parameters are texts. Test mode leaves firstScreen
  // alone and keeps its own target in testFirstScreen.
  it('open test mode on a configured screen with its parameters as texts', async () => {
    const body = JSON.stringify({ isTest: true, testFirstScreen: 'app.mainMember', testFirstParams: { surnameId: 12 } });
    const c = createConstants(await loadDeploymentSettings(async () => ({ status: 200, body }), 'config.json'), 'https://p.test');
    expect([c.isTest, c.firstScreen, c.testFirstScreen, c.testFirstParams]).toEqual([
      true,
      'app.start',
      'app.mainMember',
      { surnameId: '12' },
    ]);
  });
});
