/*
 * Tests the offline banner: its wording by age and language, when it comes and goes on the
 * screens, and the check on the saved times behind it. The wording tests hand offlineNotice a
 * fixed present, so the clock of the machine plays no part. The screen tests read w.ui.offline,
 * which is null without a banner and otherwise holds the saved time and the key of the request.
 * The local store keeps its saved times under that same key.
 */
import { describe, expect, it } from 'vitest';
import { checkDocument } from '../src/services/cacheShape';
import { requestKey } from '../src/services/helper/protocol';
import { offlineNotice } from '../src/services/offlineNotice';
import { ok, settle, wireMember, world } from './support/world';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Date.UTC counts months from 0, so the 0 stands for January.
 */
const NOW = Date.UTC(2026, 0, 10, 12);

describe('the offline banner text', () => {
  // Ages are cut down to whole units: 3 days and 5 hours give 3 days. Minutes run on to 119, so
  // hours begin at 2, while a single full day already counts as a day.
  it.each([
    ['gu', 3 * DAY + 5 * HOUR, 'ઑફલાઇન: ૩ દિવસ જૂની માહિતી'],
    ['en', 3 * DAY + 5 * HOUR, 'Offline: saved 3 days ago'],
    ['en', DAY, 'Offline: saved 1 day ago'],
    ['en', 5 * HOUR, 'Offline: saved 5 hours ago'],
    ['en', HOUR + 59 * MINUTE, 'Offline: saved 119 minutes ago'],
    ['en', 2 * HOUR, 'Offline: saved 2 hours ago'],
    ['en', 12 * MINUTE, 'Offline: saved 12 minutes ago'],
    ['gu', 12 * MINUTE, 'ઑફલાઇન: ૧૨ મિનિટ જૂની માહિતી'],
    ['en', 30_000, 'Offline: saved just now'],
    // A clock set back shows the copy as fresh rather than from the future.
    ['en', -DAY, 'Offline: saved just now'],
  ] as const)('%s, %d ms old: %j', (lang, age, shown) => {
    const { constants } = world();
    constants.lang = lang;
    expect(offlineNotice(constants, NOW - age, NOW)).toBe(shown);
  });

  it('says only that the copy is saved when its age is unknown', () => {
    const { constants } = world();
    constants.lang = 'en';
    expect(offlineNotice(constants, null, NOW)).toBe('Offline: saved copy');
  });
});

describe('the offline banner', () => {
  const villages = () => [{ villageId: '1', name: 'ગોંડલ', en_name: 'Gondal', count: 4 }];

  it('shows with the saved copy and its age, and goes when the network is back and a fresh reply is kept', async () => {
    const w = world({ user: true });
    w.controllers.app();
    w.platform.http.reply({ en: 'VL' }, ok(villages()));
    await w.open('app.directory');
    expect(w.ui.offline).toBeNull();
    // The key is built from the fields the screen sends, count included; without the count it
    // would not find the saved time.
    const key = requestKey({ en: 'VL', count: 1 });
    const savedAt = w.stores.local.savedAt?.[key];
    expect(savedAt).toBeGreaterThan(0);

    await w.open('app.news');
    w.offline();
    await w.open('app.directory');
    expect(w.requests('VL')).toHaveLength(1);
    expect(w.ui.offline).toEqual({ savedAt, request: key });
    expect(w.stores.data.list.village).toHaveLength(1);

    // Back online, the screen asks again by itself; the fresh reply takes the banner away.
    w.online();
    await settle();
    expect(w.requests('VL')).toHaveLength(2);
    expect(w.ui.offline).toBeNull();
  });

  it('goes when another screen is entered, and stays for a failed pull-to-refresh, which keeps the list', async () => {
    const w = world({ user: true });
    // Put into the cache without a saved time, which is why the banner below has savedAt null.
    w.stores.local.list.mainMember['7'] = [wireMember('11', 'Ramesh')];
    w.offline();
    const ctrl = await w.open('app.mainMember', { surnameId: '7' });
    expect(w.ui.offline).toEqual({ savedAt: null, request: requestKey({ en: 'MSL', villageId: '7', count: '1' }) });
    ctrl.ops.refreshScreen();
    await settle();
    expect(w.ui.offline).not.toBeNull();
    expect(w.stores.data.list.mainMember['7']).toHaveLength(1);
    await w.open('app.news');
    expect(w.ui.offline).toBeNull();
  });

  it('keeps the saved times through the cache check, dropping any that is no time', () => {
    const doc: Record<string, unknown> = { savedAt: { 'en=VL': NOW, 'en=BL': 'yesterday' } };
    // The document is corrected in place, so the result is read from doc itself.
    checkDocument(doc);
    expect(doc.savedAt).toEqual({ 'en=VL': NOW });
  });
});
