// Business directory, important people, contacts, gallery, news and about us, logged in on the
// demo community; then offline, what was seen comes back from the cache.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { content } from '../../server/src/demo/content.js';
import { businesses, groups } from '../../server/src/demo/names.js';
import { appAddress } from '../support/app';
import type { PhoneBrowser } from '../support/browser';
import { home, inShownOrder, noDialog, offlineInBlock, responseTo, tile, useJourney } from './steps';

let phone: PhoneBrowser;
let page: Page;
/** The form fields of every request to the service, in order. */
const sent: Array<Record<string, string>> = [];

const PLAYER = 'https://www.youtube-nocookie.com/';

async function prepare(fresh: Page): Promise<void> {
  // Only posts to exactly /service are kept, so pages, scripts and pictures do not enter the
  // record. The tests use it to check which fields were sent, and offline to check that nothing
  // was sent.
  fresh.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/service') {
      sent.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
    }
  });
}

useJourney({ prepare, logIn: true }, (journey) => ({ phone, page } = journey));

/**
 * The list is copied before it is reversed, because reverse works in place and would upset the
 * order that other checks rely on. The result is undefined when no such request was made.
 */
const lastSent = (en: string) => [...sent].reverse().find((fields) => fields.en === en);

/**
 * This reads the page once and does not wait, giving an empty list if nothing is there yet.
 * Callers poll it, or first wait for something that is drawn with it.
 */
const texts = (selector: string) => page.locator(selector).allTextContents();
/**
 * Line breaks and runs of spaces from the markup become single spaces, so a count can be compared
 * with a plain string.
 */
const trimmed = async (selector: string) => (await texts(selector)).map((t) => t.replace(/\s+/g, ' ').trim());
/** "yyyy-MM-dd…" as the app shows it. */
const dayMonthYear = (date: string) => date.slice(0, 10).split('-').reverse().join('-');

/** Opens the about-us dialog from its tile, checks its text and closes it with "Go to App". */
async function readAboutUs(): Promise<void> {
  // Used online and again offline, so the same text is expected from the service and from the
  // cache. It must start on the dashboard, where the tile is.
  await tile(page, 'અમારા વિષે');
  const dialog = page.locator('.info-modal');
  await dialog.waitFor();
  expect(await dialog.locator('.info-modal__head').textContent()).toBe('અમારા વિષે');
  expect(await dialog.locator('.info-modal__body p').textContent()).toBe(content.about);
  await dialog.getByRole('button', { name: 'Go to App' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** The first member of the first group, opened online as a business member. */
let groupMember: { id: string; name: string };

// Each journey starts on the dashboard, whatever the one before left open.
beforeEach(async () => {
  // Going home is skipped when the dashboard is already open. A test that failed halfway therefore
  // does not leave the next one on the wrong screen.
  if (appAddress(page) !== '/app/dashboard') await home(page);
});

// These tests also fill the cache for the offline block below, which reopens the lists, the first
// group and its first member. They have to run first.
describe('content screens, online', () => {
  it('lists the businesses with their counts and a business with its members, opening one as a business member', async () => {
    // The wait is set before the tap, or the answer could arrive unnoticed. Its body is read later
    // for the counts.
    const listReply = responseTo(page, 'BL');
    await tile(page, 'ધંધો');
    await expect.poll(() => appAddress(page)).toBe('/app/business');
    expect(await page.locator('.frame-bar .van-nav-bar__title').textContent()).toBe('ધંધો');
    // The expected names come from the demo data, put in the order the app shows. The poll gives
    // the rows time to appear after the address has changed.
    await expect
      .poll(() => texts('.business-row__name'))
      .toEqual(
        inShownOrder(
          businesses.map((b) => b.name[0]),
          String,
        ),
      );
    // The comparison is exact, so an extra field would fail it too. The count is the string "1"
    // because form fields are text.
    expect(lastSent('BL')).toEqual({ en: 'BL', count: '1' });
    // The counts are taken from the service's answer and sorted by name like the rows, so that the
    // two lists can be compared position by position.
    const listed = inShownOrder((await (await listReply).json()).data as Array<{ name: string; count: number }>, (b) => b.name);
    const counts = listed.map((b) => `સંખ્યા: ${b.count}`);
    expect(await trimmed('.business-row__count')).toEqual(counts);

    const members = responseTo(page, 'BML');
    await page.locator('.business-row').first().tap();
    const reply = await (await members).json();
    await expect.poll(() => appAddress(page)).toBe('/app/businessMemberList');
    expect(await page.locator('.page-businessMemberList .page__heading').textContent()).toBe('વ્યવસાય સભ્ય યાદી');
    expect(reply.data.length).toBeGreaterThan(0);
    // Sorting the answer by full name predicts which member stands in the top row. The title, the
    // search and the opened member are all checked against this one record.
    const first = inShownOrder(reply.data as Array<Record<string, string>>, (m) => [m.firstName, m.middleName, m.lastName].join(' '))[0];
    await expect.poll(() => page.locator('.page-businessMemberList .list-row').count()).toBeGreaterThan(0);
    const firstTitle = (await page.locator('.page-businessMemberList .list-row__title').first().textContent()) ?? '';
    expect(firstTitle).toContain(first.firstName);

    // The search box filters by the English name, whatever the case.
    const search = page.locator('.bar-search input');
    const needle = String(first.en_firstName);
    // The expected matches are worked out here from the three English names joined with spaces, in
    // lower case on both sides.
    const matching = reply.data.filter((m: Record<string, string>) =>
      [m.en_firstName, m.en_middleName, m.en_lastName].join(' ').toLowerCase().includes(needle.toLowerCase()),
    );
    // The name is typed in capitals, so rows remain only if the search ignores case.
    await search.fill(needle.toUpperCase());
    const titles = page.locator('.page-businessMemberList .list-row__title');
    // A list with no rows would pass this check, since "every" is true for an empty array. The
    // count above zero that follows rules that out.
    await expect.poll(async () => (await titles.allTextContents()).every((t) => t.includes(first.firstName))).toBe(true);
    expect(await titles.count()).toBeGreaterThan(0);
    // An upper limit, not an equality: the screen may hold fewer rows than there are matches, but
    // must not show more.
    expect(await titles.count()).toBeLessThanOrEqual(matching.length);
    // With the search emptied the full list returns, and its first row is the predicted member
    // again.
    await search.fill('');

    await page.locator('.page-businessMemberList .list-row').first().tap();
    await expect.poll(() => appAddress(page)).toBe('/app/memberDetail');
    // The request is recorded only after the tap has been handled, so it is polled for. Its id
    // must be that of the member in the top row.
    await expect.poll(() => lastSent('MD')).toEqual({ en: 'MD', memberFamilyId: String(first.memberFamilyId) });
    await expect.poll(() => page.locator('.member-page__name').textContent()).toContain(String(first.firstName));
    await home(page);
  });

  it('lists the important people in their groups under their own title, and a group with its members', async () => {
    const groupsReply = responseTo(page, 'IBL');
    await tile(page, 'મહત્વના લોકો');
    await expect.poll(() => appAddress(page)).toBe('/app/business');
    // Businesses and important people share one address, so the address cannot tell which list is
    // open. The title does, and it is polled because it may change after the address.
    await expect.poll(() => page.locator('.frame-bar .van-nav-bar__title').textContent()).toBe('મહત્વના લોકો');
    await expect
      .poll(() => texts('.business-row__name'))
      .toEqual(
        inShownOrder(
          groups.map((g) => g[0]),
          String,
        ),
      );
    expect(lastSent('IBL')).toEqual({ en: 'IBL', count: '1' });
    // The group in the top row is worked out from the answer in shown order, so that its id can be
    // compared with the one sent when the row is tapped.
    const firstGroup = inShownOrder(
      (await (await groupsReply).json()).data as Array<{ name: string; businessId: string }>,
      (g) => g.name,
    )[0];

    const members = responseTo(page, 'BIML');
    await page.locator('.business-row').first().tap();
    const reply = await (await members).json();
    await expect.poll(() => page.locator('.page-businessMemberList .list-row').count()).toBe(reply.data.length);
    expect(lastSent('BIML')).toEqual({ en: 'BIML', businessId: String(firstGroup.businessId) });

    const [shownFirst] = inShownOrder(reply.data as Array<Record<string, string>>, (m) =>
      [m.firstName, m.middleName, m.lastName].join(' '),
    );
    // Kept for the offline block, which opens the same group and member again and expects this
    // name. Without this test that check has nothing to compare with.
    groupMember = { id: String(shownFirst.memberFamilyId), name: String(shownFirst.firstName) };
    await page.locator('.page-businessMemberList .list-row').first().tap();
    await expect.poll(() => lastSent('MD')).toEqual({ en: 'MD', memberFamilyId: groupMember.id });
    await expect.poll(() => page.locator('.member-page__name').textContent()).toContain(groupMember.name);
    await home(page);
  });

  it('shows the contacts with their numbers, mail and social links, behind an emptied search box', async () => {
    await tile(page, 'અમારો સંપર્ક');
    await expect.poll(() => appAddress(page)).toBe('/app/contacts');
    expect(await page.locator('.page-contacts .page__heading').textContent()).toBe('અમારો સંપર્ક');
    // The business members screen has a search box as well, and an earlier test typed in it. This
    // screen must start with no filter left over.
    expect(await page.locator('.bar-search input').inputValue()).toBe('');

    // The first contact in shown order is taken from the demo content, and the row's text and
    // links are compared with its fields.
    const [anand] = inShownOrder(content.contacts, (c) => c.name);
    const first = page.locator('.contact').first();
    await expect.poll(() => first.locator('.contact__name').textContent()).toContain(`${anand.name} (${anand.designation})`);
    expect((await first.locator('.contact__address').textContent())?.trim()).toBe(`સરનામું: ${anand.address}`);
    expect(await first.locator('.contact__button--tel').getAttribute('href')).toBe(`tel:${anand.contactno}`);
    expect(await first.locator('.contact__button--mail').getAttribute('href')).toBe(`mailto:${anand.email}`);
    expect(await first.locator('.contact__link').allTextContents()).toEqual(['Facebook', 'Youtube']);

    // A contact without a social page, down the list: the heading shows with nothing under it.
    await page.locator('.contacts-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    // The contact is chosen by its missing social pages, not by name, so the demo content must
    // keep at least one without any of the three.
    const last = content.contacts.find((c) => !c.gplus && !c.facebook && !c.youtube)!;
    const lastBlock = page.locator('.contact', { hasText: last.name });
    await lastBlock.waitFor();
    expect(await lastBlock.locator('.contact__visit').textContent()).toBe('અહી અમારો સંપર્ક કરો:');
    expect(await lastBlock.locator('.contact__link').count()).toBe(0);

    // Capitals again check that case does not matter. One contact remains, and its links are those
    // of its own social pages, in a fixed order.
    await page.locator('.bar-search input').fill('KISHOR');
    await expect.poll(() => page.locator('.contact').count()).toBe(1);
    expect(await page.locator('.contact .contact__link').allTextContents()).toEqual(['Google Plus', 'Facebook']);
    await page.locator('.bar-search input').fill('');
    await home(page);
  });

  it('shows the videos first and plays one in the player page, then the images, opening one full screen', async () => {
    // Both gallery requests carry the code GL and differ only in their type field, so each answer
    // is picked out by that field.
    const galleryReply = (type: string) =>
      page
        .waitForResponse((r) => new URLSearchParams(r.request().postData() ?? '').get('type') === type)
        .then((r) => r.json() as Promise<{ data: Array<{ name: string; createdDate: string; value: string }> }>);
    // Opening the gallery sends both requests, although the images are not shown until their
    // button is tapped. Both waits must therefore be set before the tile is tapped.
    const [videoReply, imageReply] = [galleryReply('Video'), galleryReply('Image')];
    await tile(page, 'ગેલેરી');
    await expect.poll(() => appAddress(page)).toBe('/app/gallery');
    expect(await page.locator('.frame-bar .van-nav-bar__title').textContent()).toBe('ગેલેરી યાદી');
    const videos = (await videoReply).data;
    // The rows are expected in the order of the service's answer, without the sorting by name used
    // for the lists above.
    await expect.poll(() => texts('.gallery-row__name')).toEqual(videos.map((v) => v.name));
    expect(await page.locator('.gallery-types__button--on').textContent()).toBe('વિડિઓ');
    // The date is cut to its first ten characters and turned round: 2024-03-09T10:00 is shown as
    // 09-03-2024.
    expect(await texts('.gallery-row__date')).toEqual(videos.map((v) => `Date: ${dayMonthYear(v.createdDate)}`));
    // Only the last two gallery requests are compared, so earlier ones would not disturb the
    // check. Videos must be asked for before images.
    const kinds = sent.filter((f) => f.en === 'GL').map((f) => f.type);
    expect(kinds.slice(-2)).toEqual(['Video', 'Image']);

    await page.locator('.gallery-row').first().tap();
    const player = page.locator('.video-modal__player');
    await player.waitFor();
    // The player's host lies outside the test: its address is checked, its page never loaded.
    expect(await player.getAttribute('src')).toBe(`${PLAYER}embed/${videos[0].value}`);
    expect(await player.getAttribute('allowfullscreen')).not.toBeNull();
    await page.locator('.video-modal').getByRole('button', { name: 'Close' }).tap();
    await player.waitFor({ state: 'detached' });

    const images = (await imageReply).data;
    await page.locator('.gallery-types__button', { hasText: 'ઈમેજ' }).tap();
    await expect.poll(() => texts('.gallery-row__name')).toEqual(images.map((i) => i.name));
    await page.locator('.gallery-row').first().tap();
    // A stored picture path comes after the app's server address, here the page's own origin.
    const shown = page.locator('.photo-viewer .van-image-preview__image img').first();
    await expect.poll(() => shown.getAttribute('src')).toBe(new URL(images[0].value, page.url()).href);
    await page.locator('.photo-viewer').getByRole('button', { name: 'પાછા જાઓ' }).tap();
    // The viewer is checked for being hidden, not for being removed from the page. The address is
    // then checked because closing the picture must not also leave the gallery.
    await expect.poll(() => page.locator('.photo-viewer').isVisible()).toBe(false);
    expect(appAddress(page)).toBe('/app/gallery');
    await home(page);
  });

  it('shows the news as an accordion with the first item open, one open at a time', async () => {
    await tile(page, 'સમાચાર');
    await expect.poll(() => appAddress(page)).toBe('/app/news');
    expect(await page.locator('.page-news .page__heading').textContent()).toBe('સમાચાર');
    // News keeps the order of the demo content and is not sorted by title, so the first item here
    // is the one that starts open.
    await expect.poll(() => texts('.news-item__title')).toEqual(content.news.map((n) => n.title));
    expect(await texts('.news-item__date')).toEqual(content.news.map((n) => `Date: ${dayMonthYear(n.createdDate)}`));
    const bodies = page.locator('.news-item__body');
    // The bodies of closed items can still be found in the page, so the test looks at whether they
    // are visible, not at how many there are.
    await expect.poll(() => bodies.first().isVisible()).toBe(true);
    expect(await bodies.first().textContent()).toBe(content.news[0].description);
    expect(await bodies.nth(1).isVisible()).toBe(false);

    // Opening the second item must close the first. Tapping the second again closes it as well, so
    // having no item open is allowed.
    await page.locator('.news-item__title').nth(1).tap();
    await expect.poll(() => bodies.nth(1).isVisible()).toBe(true);
    await expect.poll(() => bodies.first().isVisible()).toBe(false);
    await page.locator('.news-item__title').nth(1).tap();
    await expect.poll(() => bodies.nth(1).isVisible()).toBe(false);
    await home(page);
  });

  it('shows the about-us text in its dialog, closed by "Go to App"', async () => {
    await readAboutUs();
    expect(appAddress(page)).toBe('/app/dashboard');
  });
});

describe('content screens, offline', () => {
  // The phone is passed as a function because this line runs while the tests are being collected,
  // before the journey has assigned the variable.
  offlineInBlock(() => phone);

  it('shows the businesses under Business and the groups under Important People, with the group and the member seen, without a dialog', async () => {
    // The number of requests so far is compared again at the end. If it has not changed, the
    // screens came from the cache without even trying the service.
    const before = sent.length;
    await tile(page, 'ધંધો');
    await expect
      .poll(() => texts('.business-row__name'))
      .toEqual(
        inShownOrder(
          businesses.map((b) => b.name[0]),
          String,
        ),
      );
    await noDialog(page);
    await home(page);
    await tile(page, 'મહત્વના લોકો');
    await expect
      .poll(() => texts('.business-row__name'))
      .toEqual(
        inShownOrder(
          groups.map((g) => g[0]),
          String,
        ),
      );
    // This is the group opened while online, so its members are in the cache, and its first row is
    // the member kept in groupMember.
    await page.locator('.business-row').first().tap();
    await expect.poll(() => page.locator('.page-businessMemberList .list-row').count()).toBeGreaterThan(0);
    await noDialog(page);
    await page.locator('.page-businessMemberList .list-row').first().tap();
    await expect.poll(() => page.locator('.member-page__name').textContent()).toContain(groupMember.name);
    await noDialog(page);
    expect(sent.length).toBe(before);
  });

  it('brings the no-internet dialog for a group never opened, and its button retries once back online', async () => {
    await tile(page, 'મહત્વના લોકો');
    // The online tests opened only the first group, so the third has no stored members. The group
    // names themselves are in the cache, which is why the row can be tapped at all.
    await page.locator('.business-row').nth(2).tap();
    const dialog = page.locator('.info-modal');
    await dialog.waitFor();
    expect(await dialog.locator('.info-modal__head').textContent()).toBe('ત્રુટિ');

    // The connection returns before the button is tapped, and the wait for the answer is set in
    // between, so the retry is the request that it catches.
    await phone.context.setOffline(false);
    const members = responseTo(page, 'BIML');
    await dialog.locator('.info-modal__button').tap();
    const reply = await (await members).json();
    await expect.poll(() => page.locator('.page-businessMemberList .list-row').count()).toBe(reply.data.length);
    await noDialog(page);
    // The rest of the block expects to be offline, so the connection is cut again before the test
    // ends.
    await phone.context.setOffline(true);
  });

  it.each([
    ['the contacts', 'અમારો સંપર્ક', '.contact', content.contacts.length],
    ['the news', 'સમાચાર', '.news-item__title', content.news.length],
  ])('reopens %s from the cache without a dialog', async (_what, caption, selector, count) => {
    await tile(page, caption);
    // At most three entries are waited for: a list of eight needs three, a list of two needs both.
    // The whole list does not have to be on the page for the reopening to count.
    await expect.poll(() => page.locator(selector).count()).toBeGreaterThanOrEqual(Math.min(count, 3));
    await noDialog(page);
    await home(page);
  });

  it('shows the news offline with the first item open again', async () => {
    await tile(page, 'સમાચાર');
    const bodies = page.locator('.news-item__body');
    // The online news test ended with every item closed. Finding the first one open shows that the
    // screen starts afresh and does not keep the earlier state.
    await expect.poll(() => bodies.first().isVisible()).toBe(true);
    expect(await bodies.first().textContent()).toBe(content.news[0].description);
    await home(page);
  });

  it('shows the same about-us text again', async () => {
    await readAboutUs();
  });
});
