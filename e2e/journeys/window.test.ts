// What a phone's window shows: popups, dialogs and modal pages that fit a small phone in both
// languages, screens that fit the window and make room for the ad banner, screens entered anew
// at their top, lists in the order of the shown language, the page's language and font, and
// nothing of the start's slide shows acting once they are over.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addresses, appAddress, openDashboard, recordAddresses } from '../support/app';
import { launchPhone, type PhoneBrowser } from '../support/browser';
import type { RunningService } from '../support/service';
import { home, inShownOrder, replyTo, rowTitles, useJourney } from './steps';

let service: RunningService;
let phone: PhoneBrowser;
/** Logged in as the demo head of family. */
let page: Page;
/** A phone of its own on which nobody logs in. */
let guestPhone: PhoneBrowser;
let guest: Page;

useJourney({ logIn: true }, (journey) => ({ service, phone, page } = journey));

beforeAll(async () => {
  guestPhone = await launchPhone();
  guest = await guestPhone.newPage();
  // Transliteration fails on this phone, so its sign-up shows the in-app alert.
  await guest.route('**/inputtools/**', (route) => route.fulfill({ status: 500, body: '' }));
  await openDashboard(guest, service.baseUrl);
});
afterAll(() => guestPhone?.close());

type Lang = 'gu' | 'en';
const tileAt = (on: Page, index: number) => on.locator('.dashboard__tile').nth(index).tap();
const [ABOUT_US, FAMILY_LIST, GALLERY] = [0, 2, 5];

async function language(on: Page, lang: Lang): Promise<void> {
  await on.getByRole('button', { name: 'Menu' }).tap();
  await on.locator('.side-menu__item', { hasText: lang === 'gu' ? 'ગુજરાતી' : 'English' }).tap();
  await expect.poll(() => on.evaluate(() => document.documentElement.lang)).toBe(lang);
  await on.locator('.side-menu').waitFor({ state: 'hidden' });
}

/** Waits until the fonts are in and the dialog stands still: its opening movement is over. */
async function settled(on: Page, selector: string): Promise<void> {
  await on.evaluate(() => document.fonts.ready.then(() => undefined));
  const still = () =>
    on.evaluate(
      (dialog) =>
        new Promise<boolean>((done) => {
          const all = document.querySelectorAll(dialog);
          const el = all[all.length - 1];
          if (!el) return done(false);
          const at = () => JSON.stringify(el.getBoundingClientRect());
          const first = at();
          const moving = () => document.getAnimations().some((a) => a.pending || a.playState === 'running');
          setTimeout(() => requestAnimationFrame(() => done(!moving() && at() === first)), 50);
        }),
      selector,
    );
  await expect.poll(still, { timeout: 10_000, interval: 100 }).toBe(true);
}

/**
 * What of a dialog lies outside where it should: the dialog outside the window, a button
 * outside the dialog, a text outside its button or, across, outside the dialog.
 */
async function strayParts(on: Page, selector: string): Promise<string[]> {
  const dialog = on.locator(selector).last();
  await dialog.waitFor();
  await settled(on, selector);
  return dialog.evaluate((root) => {
    const slack = 0.5;
    const within = (r: DOMRect, box: DOMRect, across = false) =>
      r.left >= box.left - slack &&
      r.right <= box.right + slack &&
      (across || (r.top >= box.top - slack && r.bottom <= box.bottom + slack));
    const box = root.getBoundingClientRect();
    const stray: string[] = [];
    const view = document.documentElement;
    if (!within(box, new DOMRect(0, 0, view.clientWidth, view.clientHeight))) {
      stray.push(
        `the dialog (${box.left},${box.top} ${box.width}x${box.height}) leaves the window (${view.clientWidth}x${view.clientHeight})`,
      );
    }
    for (const button of Array.from(root.querySelectorAll<HTMLElement>('button, a[href], .van-button'))) {
      if (button.offsetParent === null) continue;
      if (!within(button.getBoundingClientRect(), box)) stray.push(`button "${button.textContent?.trim()}"`);
    }
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim();
      const holder = node.parentElement?.closest<HTMLElement>('button, a[href], .van-button');
      if (!text || node.parentElement?.offsetParent === null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A text in a scrolling body may lie below the fold: only across does it count there.
      const inside = Array.from(range.getClientRects()).every((r) =>
        holder ? within(r, holder.getBoundingClientRect()) : within(r, box, true),
      );
      if (!inside) stray.push(`text "${text}"`);
    }
    return stray;
  });
}

interface DialogCase {
  name: string;
  phone: 'member' | 'guest';
  /** Opens the dialog, measures it, closes it again and comes back to the dashboard. */
  run(on: Page, lang: Lang): Promise<string[]>;
}

const DIALOGS: DialogCase[] = [
  {
    name: 'login options',
    phone: 'guest',
    async run(on) {
      await tileAt(on, FAMILY_LIST);
      const stray = await strayParts(on, '.app-popup');
      await on.locator('.app-popup__cancel').tap();
      await on.locator('.app-popup').waitFor({ state: 'detached' });
      return stray;
    },
  },
  {
    name: 'picture source and the in-app alert of the sign-up',
    phone: 'guest',
    async run(on) {
      // The popup's right button, Join Us, in either language.
      await on.getByRole('button', { name: 'Login', exact: true }).tap();
      await on.locator('.app-popup .van-dialog__confirm').tap();
      await expect.poll(() => appAddress(on)).toBe('/app/signup');
      await on.getByRole('button', { name: 'Select ID Proof Picture' }).tap();
      const popup = await strayParts(on, '.app-popup');
      await on.locator('.app-popup__cancel').tap();
      await on.locator('.app-popup').waitFor({ state: 'detached' });
      await on.getByPlaceholder('Your name').fill('Harsh');
      await on.getByPlaceholder('Your name').blur();
      const alert = await strayParts(on, '.app-alert');
      await on.locator('.app-alert .van-dialog__confirm').tap();
      await on.locator('.app-alert').waitFor({ state: 'detached' });
      await on.locator('.page-signup').getByRole('button', { name: 'Back' }).tap();
      await expect.poll(() => appAddress(on)).toBe('/app/dashboard');
      return [...popup.map((s) => `popup: ${s}`), ...alert.map((s) => `alert: ${s}`)];
    },
  },
  {
    name: 'about us',
    phone: 'member',
    async run(on) {
      await tileAt(on, ABOUT_US);
      const stray = await strayParts(on, '.modal-page');
      await on.locator('.info-modal__button').tap();
      await on.locator('.modal-page').waitFor({ state: 'detached' });
      return stray;
    },
  },
  {
    name: 'video page',
    phone: 'member',
    async run(on) {
      await tileAt(on, GALLERY);
      await on.locator('.gallery-row').first().tap();
      const stray = await strayParts(on, '.modal-page');
      await on.locator('.video-modal').getByRole('button', { name: 'Close' }).tap();
      await on.locator('.modal-page').waitFor({ state: 'detached' });
      await home(on);
      return stray;
    },
  },
  {
    name: 'no internet',
    phone: 'member',
    async run(on) {
      await phone.context.setOffline(true);
      try {
        // The gallery keeps no cache: offline it always asks for the network.
        await tileAt(on, GALLERY);
        const stray = await strayParts(on, '.modal-page');
        await on.locator('.info-modal__back').tap();
        await expect.poll(() => appAddress(on)).toBe('/app/dashboard');
        await on.locator('.modal-page').waitFor({ state: 'detached' });
        return stray;
      } finally {
        await phone.context.setOffline(false);
      }
    },
  },
];

const WINDOWS = [320, 360, 390].flatMap((width) => (['gu', 'en'] as const).map((lang) => [width, lang] as const));

describe('dialogs on a small phone', () => {
  it.each(WINDOWS)(
    'at %i px in %s every popup, dialog and modal page keeps its buttons and texts inside',
    async (width, lang) => {
      for (const on of [page, guest]) await on.setViewportSize({ width, height: 700 });
      const found: Record<string, string[]> = {};
      if (lang === 'gu') {
        // A new run shows the notification, in Gujarati as every start does.
        await guest.reload();
        found.notification = await strayParts(guest, '.modal-page');
        await guest.locator('.info-modal__button').tap();
        await guest.locator('.modal-page').waitFor({ state: 'detached' });
      }
      await language(page, lang);
      await language(guest, lang);
      for (const dialog of DIALOGS) found[dialog.name] = await dialog.run(dialog.phone === 'member' ? page : guest, lang);
      expect(Object.entries(found).filter(([, stray]) => stray.length)).toEqual([]);
      expect(Object.keys(found)).toEqual([...(lang === 'gu' ? ['notification'] : []), ...DIALOGS.map((d) => d.name)]);
      // The journeys after these go on in Gujarati, as every start does.
      if (lang === 'en') for (const on of [page, guest]) await language(on, 'gu');
    },
    150_000,
  );
});

describe('screens in the window', () => {
  it('lets the last village be scrolled fully above a 50 px ad banner, and keeps a dialog’s button above it', async () => {
    await page.setViewportSize({ width: 390, height: 700 });
    // What the ad network does on a phone: a strip over the bottom, its height in the variable.
    await page.evaluate(() => {
      document.documentElement.style.setProperty('--ad-banner-height', '50px');
      const strip = Object.assign(document.createElement('div'), { id: 'banner-strip' });
      strip.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:50px;background:#000;z-index:40';
      document.body.append(strip);
    });
    try {
      await tileAt(page, FAMILY_LIST);
      await expect.poll(() => appAddress(page)).toBe('/app/directory');
      const list = page.locator('.page-directory .virtual-list');
      await page.locator('.page-directory .list-row').first().waitFor();
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      // The slot that holds the last row stands lowest.
      const lastRowBottom = () =>
        page.locator('.page-directory .list-row').evaluateAll((rows) => Math.max(...rows.map((r) => r.getBoundingClientRect().bottom)));
      await expect.poll(() => list.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)).toBe(true);
      const bottom = await lastRowBottom();
      const stripTop = await page.locator('#banner-strip').evaluate((strip) => strip.getBoundingClientRect().top);
      expect(bottom).toBeLessThanOrEqual(stripTop + 0.5);
      // The window itself does not scroll: the screen fits above the banner.
      expect(await page.evaluate(() => document.scrollingElement!.scrollHeight - innerHeight)).toBeLessThanOrEqual(0);

      await home(page);
      await tileAt(page, ABOUT_US);
      const button = page.locator('.info-modal__button');
      await settled(page, '.modal-page');
      expect(await button.evaluate((b) => b.getBoundingClientRect().bottom)).toBeLessThanOrEqual(stripTop + 0.5);
      await button.tap();
      await page.locator('.modal-page').waitFor({ state: 'detached' });
    } finally {
      await page.evaluate(() => {
        document.documentElement.style.removeProperty('--ad-banner-height');
        document.getElementById('banner-strip')?.remove();
      });
      await home(page);
    }
  });

  it.each([
    ['the villages', FAMILY_LIST, '/app/directory'],
    ['the businesses', 3, '/app/business'],
    ['the important people', 4, '/app/business'],
    ['the contacts', 7, '/app/contacts'],
    ['the news', 1, '/app/news'],
  ])('fits %s into the window under its bar, with nothing to scroll past it', async (_what, tile, address) => {
    await page.setViewportSize({ width: 390, height: 700 });
    await tileAt(page, tile);
    await expect.poll(() => appAddress(page)).toBe(address);
    await page.locator('.frame-content .page, .frame-content .list-screen').first().waitFor();
    await expect.poll(() => page.evaluate(() => document.scrollingElement!.scrollHeight - innerHeight)).toBeLessThanOrEqual(0);
    await home(page);
  });

  it('opens a screen at its top after the dashboard was scrolled, and Back returns to where it was', async () => {
    await page.setViewportSize({ width: 390, height: 600 });
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
    const scrolled = await page.evaluate(() => window.scrollY);
    expect(scrolled).toBeGreaterThan(200);
    // The last row of tiles: marriage.
    await tileAt(page, 6);
    await expect.poll(() => appAddress(page)).toBe('/app/directory');
    const heading = page.locator('.page-directory .page__heading');
    await heading.waitFor();
    const barBottom = await page.locator('.frame-bar').evaluate((bar) => bar.getBoundingClientRect().bottom);
    expect(await heading.evaluate((h) => h.getBoundingClientRect().top)).toBeGreaterThanOrEqual(barBottom - 0.5);

    // The list scrolled down, a village opened, and Back: the list is where it was left.
    await page.setViewportSize({ width: 390, height: 360 });
    const list = page.locator('.page-directory .virtual-list');
    await page.locator('.page-directory .list-row').first().waitFor();
    const listTop = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    expect(listTop).toBeGreaterThan(0);
    await page.locator('.page-directory .list-row').last().tap();
    await expect.poll(() => appAddress(page)).toBe('/app/mainMemberMarriage');
    await page.locator('.frame-bar').getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/directory');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(listTop);
    await page.setViewportSize({ width: 390, height: 600 });
    await page.locator('.frame-bar').getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
    await page.evaluate(() => window.scrollTo(0, 0));
  });
});

describe('the shown language', () => {
  it('orders the villages by the shown alphabet, finds either half, and says when nothing is found', async () => {
    expect(await page.evaluate(() => new Intl.Collator('gu').resolvedOptions().locale)).toBe('gu');
    const villages = replyTo(page, 'VL');
    await tileAt(page, FAMILY_LIST);
    const data = (await villages).data as Array<{ name: { gu?: string; en?: string } | string; en_name?: string }>;
    // The reply has each name in both languages: Gujarati in `name`, English in `en_name`.
    const gu = data.map((v) => String(v.name));
    const en = data.map((v) => String(v.en_name));
    /** The rows built are the first of the list in this order. */
    const shownAre = async (expected: string[]) => {
      const shown = await rowTitles(page, 'page-directory');
      return shown.length > 0 && shown.every((title, i) => title === expected[i]);
    };
    await expect.poll(() => shownAre(inShownOrder(gu, String))).toBe(true);
    // The service's own order is another one, so the order seen is the app's.
    expect(gu).not.toEqual(inShownOrder(gu, String));

    const search = page.locator('.bar-search input');
    await search.fill('રાજ');
    await expect
      .poll(() => rowTitles(page, 'page-directory'))
      .toEqual(
        inShownOrder(
          gu.filter((n) => n.includes('રાજ')),
          String,
        ),
      );
    expect(gu.filter((n) => n.includes('રાજ')).length).toBeGreaterThan(0);
    await search.fill('qqqq');
    await expect.poll(() => page.locator('.page-directory .list-page__nothing').textContent()).toBe('કંઈ મળ્યું નથી');
    await home(page);

    await language(page, 'en');
    await tileAt(page, FAMILY_LIST);
    await expect.poll(() => shownAre(inShownOrder(en, String, 'en'))).toBe(true);
    await search.fill('qqqq');
    await expect.poll(() => page.locator('.page-directory .list-page__nothing').textContent()).toBe('Nothing found');
    await search.fill('');
    await home(page);
    await language(page, 'gu');
  });

  it('names the page language and has the Gujarati font for a device without one', async () => {
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('gu');
    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    // After every system font, before the generic one.
    expect(
      family
        .split(',')
        .map((f) => f.trim().replace(/"/g, ''))
        .slice(-2),
    ).toEqual(['Dhanvera Gujarati', 'sans-serif']);
    // Offered a moment after the first screen with a bar, then fetched for the Gujarati letters alone.
    const offered = () =>
      page.evaluate(() => {
        let count = 0;
        document.fonts.forEach((face) => (count += face.family.replace(/"/g, '') === 'Dhanvera Gujarati' ? 1 : 0));
        return count;
      });
    await expect.poll(offered, { timeout: 10_000 }).toBe(2);
    const faces = await page.evaluate(() =>
      document.fonts
        .load('16px "Dhanvera Gujarati"', 'ગ')
        .then((loaded) => loaded.map((f) => [f.family.replace(/"/g, ''), f.weight, f.status, f.display])),
    );
    expect(faces).toEqual([['Dhanvera Gujarati', '400', 'loaded', 'swap']]);
    // Latin text never asks for it.
    expect(await page.evaluate(() => document.fonts.load('16px "Dhanvera Gujarati"', 'Login').then((f) => f.length))).toBe(0);
  });
});

describe('ways out', () => {
  it('leaves the no-internet dialog with the browser Back, and a choice popup goes with its screen', async () => {
    await phone.context.setOffline(true);
    try {
      await tileAt(page, GALLERY);
      await page.locator('.info-modal').waitFor();
      expect((await page.locator('.info-modal__back').textContent())?.trim()).toBe('પાછા જાઓ');
      await page.goBack();
      await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
      await page.locator('.modal-page').waitFor({ state: 'detached' });
    } finally {
      await phone.context.setOffline(false);
    }

    await page.getByRole('button', { name: 'Menu' }).tap();
    // The logged-in user's own profile, editable.
    await page.locator('.side-menu__item').nth(2).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/memberDetail');
    await page.locator('.member-row--profile .member-picture__update').tap();
    await page.locator('.app-popup').waitFor();
    await page.goBack();
    await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
    await page.locator('.app-popup').waitFor({ state: 'detached' });
  });
});

describe('after the slide shows', () => {
  it('stays on a list through window resizes, however long it waits', async () => {
    // A normal start, not in test mode, by the head remembered on this phone.
    const started = await phone.newPage();
    await recordAddresses(started);
    try {
      await started.goto(service.baseUrl);
      await expect.poll(() => appAddress(started)).toBe('/app/sliderPage');
      await started.locator('.slide-page__button', { hasText: 'સ્કિપ' }).tap();
      await expect.poll(() => appAddress(started)).toBe('/app/sponserPage');
      const next = started.locator('.sponsor-page .slide-page__button', { hasText: 'આગળ' });
      await expect
        .poll(
          async () => {
            if (appAddress(started) === '/app/sponserPage') await next.tap({ timeout: 2000 }).catch(() => undefined);
            return appAddress(started);
          },
          { timeout: 40_000, interval: 300 },
        )
        .toBe('/app/dashboard');
      await started.locator('.info-modal__button').tap();
      await started.locator('.modal-page').waitFor({ state: 'detached' });
      await tileAt(started, FAMILY_LIST);
      await expect.poll(() => appAddress(started)).toBe('/app/directory');
      const seen = (await addresses(started)).length;

      // A keyboard coming up, a rotation: the window changes size, more than once.
      for (const [width, height] of [
        [390, 500],
        [700, 390],
        [390, 844],
      ]) {
        await started.setViewportSize({ width, height });
        await started.waitForTimeout(300);
      }
      await started.waitForTimeout(30_000);
      expect(appAddress(started)).toBe('/app/directory');
      expect((await addresses(started)).slice(seen)).toEqual([]);
    } finally {
      await started.close();
    }
  }, 120_000);
});
