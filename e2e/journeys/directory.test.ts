// Villages, heads of family, the marriage list and a member's profile, logged in on the demo
// community; then offline, every list seen comes back from the cache.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { villages } from '../../server/src/demo/names.js';
import { appAddress } from '../support/app';
import type { PhoneBrowser } from '../support/browser';
import { back, gujaratiName, home, inShownOrder, noDialog, offlineInBlock, replyTo, rowTitles, tile, useJourney } from './steps';

/**
 * Drives the directory pages in one phone browser session and compares the rows on screen with the
 * service replies that filled them. The tests form a chain: a later one starts on the page an
 * earlier one left and reads the shared heads and pooja values, so reordering or running one alone
 * breaks it. The online block also opens the pages whose cached copies the offline block reopens.
 * The shared log of posted operation codes lets tests count requests, or prove that none went out.
 */
let phone: PhoneBrowser;
let page: Page;
/**
 * Operation codes in the order they were posted. The log is not cleared between tests, so a test
 * takes a count first and compares against that instead of expecting an absolute number.
 */
const sent: string[] = [];

/**
 * The first village is opened online and later again from the cache. The second must stay unopened
 * until the last test, which needs a village with nothing cached.
 */
const [GONDAL, JETPUR] = [villages[0][0], villages[1][0]];

async function prepare(fresh: Page): Promise<void> {
  fresh.on('request', (request) => {
    // The path must match exactly, so a post to a longer path such as /service/fileUpload is not
    // logged. A post without a body or without an en field is logged as an empty string and still
    // counts in the length.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/service') {
      sent.push(new URLSearchParams(request.postData() ?? '').get('en') ?? '');
    }
  });
}

// The parentheses make the braces a destructuring assignment to the two outer variables; without
// them they would be read as a function body.
useJourney({ prepare, logIn: true }, (journey) => ({ phone, page } = journey));
const heading = (pageClass: string) => page.locator(`.${pageClass} .page__heading`).textContent();

/** The gender a marriage-list entry shows under. */
function shownGender(entry: { relation?: string; gender?: string }): string | undefined {
  // The relation outranks the stored gender, and an empty relation counts as male. A missing
  // relation or another value, such as wife, falls through to the gender field. So a daughter is
  // listed as female whatever her gender field says.
  if (entry.relation === 'son' || entry.relation === 'brother' || entry.relation === '') return 'male';
  if (entry.relation === 'daughter' || entry.relation === 'sister') return 'female';
  return entry.gender;
}

/**
 * Names of the first village's heads in shown order, filled by the first test. The search, refresh
 * and offline tests take their expected rows from it.
 */
let heads: string[] = [];
let pooja = '';

describe('directory, online', () => {
  it('lists the villages with their member counts and a village with its heads of family', async () => {
    // The wait is set up before the tap, because a reply that arrives before anyone listens would
    // be missed. The same order is kept for the other replies awaited here.
    const villageReply = replyTo(page, 'VL');
    await tile(page, 'પરિવાર યાદી');
    const reply = await villageReply;
    const names = reply.data.map((v: { name: string }) => v.name) as string[];
    await expect.poll(() => rowTitles(page, 'page-directory')).toEqual(inShownOrder(names, String));
    expect(await heading('page-directory')).toBe('ગામ યાદી');
    const gondal = page.locator('.page-directory .list-row', { hasText: GONDAL });
    // In JavaScript \d matches only 0 to 9, so the member count has to appear in Latin digits,
    // unlike the birth date on the profile page.
    expect(await gondal.locator('.list-row__note').textContent()).toMatch(/^સંખ્યા: \d+$/);

    const headsReply = replyTo(page, 'MSL');
    await gondal.tap();
    // The sorted records are kept, not just their names, so that the counts can be checked
    // position by position against the same order.
    const list = inShownOrder((await headsReply).data as Record<string, unknown>[], gujaratiName);
    heads = list.map(gujaratiName);
    await expect.poll(() => appAddress(page)).toBe('/app/mainMember');
    expect(await heading('page-mainMember')).toBe('મુખ્ય સભ્ય યાદી');
    const shown = await rowTitles(page, 'page-mainMember');
    // The comparison below cuts the expected names to the number of rows shown, so an empty page
    // would match an empty slice. This minimum rules that out.
    expect(shown.length).toBeGreaterThan(5);
    // The rows are built from the top, in Gujarati order. (This village is shorter than the rows
    // the list keeps built around its view, so every head is.)
    expect(shown).toEqual(heads.slice(0, shown.length));
    const notes = await page.locator('.page-mainMember .list-row__note').allTextContents();
    expect(notes).toEqual(list.slice(0, shown.length).map((h) => `સંખ્યા: ${h.count}`));
  });

  it('finds a head by his name in English typed in capitals or in Gujarati, says when nobody is found, and shows every head again', async () => {
    const search = page.locator('.bar-search input');
    expect(await search.inputValue()).toBe('');
    await search.fill('RAMESH JIVANBHAI');
    await expect.poll(() => rowTitles(page, 'page-mainMember')).toEqual(['રમેશ જીવનભાઈ ધનવેરા']);
    await search.fill('રમેશ');
    // Every head whose name contains the typed text is expected, in the same order as in the full
    // list.
    await expect.poll(() => rowTitles(page, 'page-mainMember')).toEqual(heads.filter((h) => h.includes('રમેશ')));
    expect(await page.locator('.page-mainMember .list-page__nothing').count()).toBe(0);
    await search.fill('zzzz');
    await expect.poll(() => page.locator('.page-mainMember .list-page__nothing').textContent()).toBe('કંઈ મળ્યું નથી');
    expect(await rowTitles(page, 'page-mainMember')).toEqual([]);
    await search.fill('');
    await expect.poll(() => rowTitles(page, 'page-mainMember')).toEqual(heads.slice(0, (await rowTitles(page, 'page-mainMember')).length));
  });

  it('asks for the heads again when the list is pulled down from its top far enough, and not for a short pull', async () => {
    const box = (await page.locator('.page-mainMember .virtual-list').boundingBox())!;
    // A DevTools session, available in Chromium only, sends raw touch events. A tap cannot hold
    // the finger down and drag it in stages, which the pull needs.
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    const from = Math.round(box.y + 30);
    // Leaving out y sends an empty list of touch points, which is the form the end of a touch
    // takes.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    const pull = async (by: number, whilePulled?: () => Promise<void>) => {
      await touch('touchStart', from);
      // The finger travels in six even steps, each awaited so that they arrive in order. A pull of
      // 200 passes through offsets 33, 67, 100, 133, 167 and 200.
      for (let step = 1; step <= 6; step++) await touch('touchMove', from + Math.round((by * step) / 6));
      // The callback runs while the finger is still down, the only moment at which the hint of an
      // unfinished pull can be checked.
      await whilePulled?.();
      await touch('touchEnd');
    };
    const asked = () => sent.filter((en) => en === 'MSL').length;
    const before = asked();
    await pull(30);
    // A request that should not happen cannot be waited for, so a fixed pause gives a late one
    // time to reach the log before the counts are compared.
    await page.waitForTimeout(300);
    expect(asked()).toBe(before);

    const again = replyTo(page, 'MSL');
    await pull(200, async () => {
      await expect.poll(() => page.locator('.virtual-list-refresh__head').textContent()).toBe('તાજું કરવા નીચે ખેંચો');
    });
    await again;
    // Exactly one more request is allowed, so a pull that asked twice would fail here.
    expect(asked()).toBe(before + 1);
    await expect.poll(() => rowTitles(page, 'page-mainMember')).toEqual(heads.slice(0, (await rowTitles(page, 'page-mainMember')).length));
    // Once the refresh is over the head must take no height. An element without a box yields null,
    // which counts as 0 too.
    expect(
      await page
        .locator('.virtual-list-refresh__head')
        .boundingBox()
        .then((b) => b?.height ?? 0),
    ).toBe(0);
    await cdp.detach();
  });

  it("opens the head's family and a member's profile with the Age row last and no ID proof row", async () => {
    // The search narrows the list to the single head found in the earlier search test, so the
    // first row is certain to be his.
    await page.locator('.bar-search input').fill('RAMESH JIVANBHAI');
    await page.locator('.page-mainMember .list-row').first().tap();
    await expect.poll(() => appAddress(page)).toBe('/app/familyMember');
    await page.locator('.family-chart .diagram-node').first().waitFor();
    await page.locator('.family-view--list').tap();
    const daughter = page.locator('.family-list .list-row', { hasText: 'પૂજા' });
    // Kept for later tests, which look for this name in the marriage list and on the profile
    // opened offline.
    pooja = (await daughter.locator('.list-row__title').textContent()) ?? '';
    expect(pooja).toBe('પૂજા રમેશ ધનવેરા');

    const detailReply = replyTo(page, 'MD');
    await daughter.tap();
    const record = (await detailReply).data[0];
    await expect.poll(() => appAddress(page)).toBe('/app/memberDetail');
    await expect.poll(() => page.locator('.member-page__name').textContent()).toBe(pooja);
    const labels = (await page.locator('.member-label').allTextContents()).map((t) => t.trim());
    expect(labels.at(-1)).toBe('ઉમર');
    expect(labels).not.toContain('આઈડી પ્રૂફ');
    // A raw field name among the labels would mean that an internal key had been given a row of
    // its own.
    expect(labels).not.toContain('memberFamilyId');
    // Values stored in English read in Gujarati; the stored date reads as a Gujarati date.
    expect(record.relation).toBe('daughter');
    expect(await page.locator('.member-row--relation .member-value').textContent()).toBe('દીકરી');
    // One or two Gujarati digits, a word for the month and a four-digit Gujarati year; Latin
    // digits would fail.
    expect(await page.locator('.member-row--birthdate .member-value').textContent()).toMatch(/^[૦-૯]{1,2} \S+ [૦-૯]{4}$/);
    // The age is the plain difference of calendar years, ignoring month and day. A birthdate
    // starting with 1998 gives 27 throughout 2025, even before the birthday. The stored date has
    // to begin with its four-digit year.
    const age = new Date().getFullYear() - Number(String(record.birthdate).slice(0, 4));
    expect(await page.locator('.member-row--age .member-value').textContent()).toBe(String(age));
    expect(await page.locator('.member-row--mobileno .member-value').textContent()).toBe(record.mobileno);

    // The photo opens full screen; the viewer's Back closes it and keeps the profile.
    await page.locator('.member-page__photo-open').tap();
    await page.locator('.photo-viewer .van-image-preview__image img').first().waitFor();
    await page.locator('.photo-viewer').getByRole('button', { name: 'પાછા જાઓ' }).tap();
    // This is false both when the viewer is hidden and when it is removed from the page, so either
    // way of closing passes.
    await expect.poll(() => page.locator('.photo-viewer').isVisible()).toBe(false);
    expect(appAddress(page)).toBe('/app/memberDetail');
    await home(page);
  });

  it('shows a village’s marriage list with the men first and the women under Female, searchable', async () => {
    await tile(page, 'લગ્ન');
    await expect.poll(() => appAddress(page)).toBe('/app/directory');
    await page.locator('.page-directory .list-row', { hasText: GONDAL }).waitFor();
    const marriageReply = replyTo(page, 'RML');
    await page.locator('.page-directory .list-row', { hasText: GONDAL }).tap();
    const entries = (await marriageReply).data as Array<Record<string, string>>;
    await expect.poll(() => appAddress(page)).toBe('/app/mainMemberMarriage');
    expect(await heading('page-mainMemberMarriage')).toBe('લગ્ન યાદી');
    // Rebuilds one tab's rows from the reply: the entries are split by shownGender, turned into
    // full names and then put in shown order.
    const expected = (gender: string) => inShownOrder(entries.filter((e) => shownGender(e) === gender).map(gujaratiName), String);

    const male = page.locator('.marriage-gender', { hasText: 'પુરૂષ' });
    const female = page.locator('.marriage-gender', { hasText: 'સ્ત્રી' });
    expect(await male.getAttribute('aria-pressed')).toBe('true');
    const men = await rowTitles(page, 'page-mainMemberMarriage');
    expect(men.length).toBeGreaterThan(0);
    expect(men).toEqual(expected('male').slice(0, men.length));

    await female.tap();
    expect(await female.getAttribute('aria-pressed')).toBe('true');
    // Both genders use the same page and row class, so the men's rows may still be there just
    // after the tap. Waiting for the first woman's name shows that the list has switched before
    // all rows are read.
    await expect.poll(async () => (await rowTitles(page, 'page-mainMemberMarriage'))[0]).toBe(expected('female')[0]);
    const women = await rowTitles(page, 'page-mainMemberMarriage');
    expect(women).toEqual(expected('female').slice(0, women.length));
    // This checks the reply rather than the screen, since the rows shown may be only the first
    // part of the list. It needs the name stored by the profile test.
    expect(expected('female')).toContain(pooja);

    // The list filters by the search text, so the box is there and starts empty.
    const search = page.locator('.bar-search input');
    expect(await search.inputValue()).toBe('');
    await search.fill('POOJA RAMESH');
    await expect.poll(() => rowTitles(page, 'page-mainMemberMarriage')).toEqual([pooja]);
    await search.fill('');
    await home(page);
  });
});

describe('directory, offline', () => {
  // A function is passed instead of the value, so that phone is read when it is needed and not
  // while this block is being set up.
  offlineInBlock(() => phone);

  it('reopens the villages, the village seen, the family and the profile from the cache without a dialog', async () => {
    const before = sent.length;
    await tile(page, 'પરિવાર યાદી');
    await page.locator('.page-directory .list-row', { hasText: GONDAL }).tap();
    await expect.poll(() => rowTitles(page, 'page-mainMember')).toEqual(heads.slice(0, (await rowTitles(page, 'page-mainMember')).length));
    await noDialog(page);
    await page.locator('.bar-search input').fill('RAMESH JIVANBHAI');
    await page.locator('.page-mainMember .list-row').first().tap();
    await expect.poll(() => page.locator('.family-chart .diagram-node[data-category="F"]').count()).toBe(5);
    await noDialog(page);
    await page.locator('.family-view--list').tap();
    await page.locator('.family-list .list-row', { hasText: 'પૂજા' }).tap();
    await expect.poll(() => page.locator('.member-page__name').textContent()).toBe(pooja);
    await noDialog(page);
    // The request event fires when a request is issued, even if it then fails offline. An
    // unchanged length therefore means that the app did not even try the service.
    expect(sent.length).toBe(before);
    await home(page);
  });

  it('reopens the marriage list from the cache, men first', async () => {
    await tile(page, 'લગ્ન');
    await page.locator('.page-directory .list-row', { hasText: GONDAL }).tap();
    await expect.poll(() => page.locator('.page-mainMemberMarriage .list-row').count()).toBeGreaterThan(0);
    expect(await page.locator('.marriage-gender', { hasText: 'પુરૂષ' }).getAttribute('aria-pressed')).toBe('true');
    await noDialog(page);
    await home(page);
  });

  it('brings the no-internet dialog for a village never opened; its button loads it once the network is back', async () => {
    await tile(page, 'પરિવાર યાદી');
    await page.locator('.page-directory .list-row', { hasText: JETPUR }).tap();
    const dialog = page.locator('.info-modal');
    await dialog.waitFor();
    expect(await dialog.locator('.info-modal__head').textContent()).toBe('ત્રુટિ');

    // Still offline, the button asks again and the dialog comes back.
    await dialog.locator('.info-modal__button').tap();
    await dialog.waitFor();

    // The network returns before the button is tapped, so this attempt can succeed where the
    // previous one brought the dialog back.
    await phone.context.setOffline(false);
    const headsReply = replyTo(page, 'MSL');
    await dialog.locator('.info-modal__button').tap();
    const list = (await headsReply).data as Record<string, unknown>[];
    await expect.poll(async () => (await rowTitles(page, 'page-mainMember'))[0]).toBe(inShownOrder(list.map(gujaratiName), String)[0]);
    await noDialog(page);
    // Restores the offline state this block runs in, so the way back to the dashboard is walked
    // offline as well.
    await phone.context.setOffline(true);
    await back(page);
    await home(page);
  });
});
