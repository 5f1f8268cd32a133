// The web build as an installable app: its manifest and icons, its service worker and an offline
// start; and the frame drawn edge to edge around a phone's safe area (notch, home indicator),
// simulated through the browser's device emulation.
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { CDPSession, Page } from 'playwright-core';
import { appAddress } from '../support/app';
import type { PhoneBrowser } from '../support/browser';
import type { RunningService } from '../support/service';
import { gujaratiName, inShownOrder, logIn, replyTo, tile, useJourney } from './steps';

let service: RunningService;
let phone: PhoneBrowser;
let page: Page;
/**
 * Opened by the first test and used again by the edge to edge tests, which therefore can't run
 * without it.
 */
let cdp: CDPSession;

useJourney({ dashboard: true }, (journey) => {
  ({ service, phone, page } = journey);
});

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** "#8c2323" as the browser writes a computed colour. */
function rgb(hex: string): string {
  // Reads two hex digits from each of the positions 1, 3 and 5: "#8c2323" gives 8c, 23 and 23,
  // hence rgb(140, 35, 35). The six-digit form is required; "#fff" would leave nothing at position
  // 5 and yield NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('installable web app', () => {
  // Both are filled in by the first test and read by the ones after it.
  let manifestUrl = '';
  let manifest: Record<string, unknown> & { icons: ManifestIcon[] };

  it('links a manifest that Chromium reads without errors and finds installable', async () => {
    cdp = await phone.context.newCDPSession(page);
    // Linked a moment after the page has loaded.
    const link = page.locator('link[rel="manifest"]');
    await link.waitFor({ state: 'attached' });
    expect(await link.count()).toBe(1);
    const href = await link.getAttribute('href');
    // The link may be relative, while Chromium reports the full address it read the manifest from,
    // so it is resolved before the two are compared.
    manifestUrl = new URL(href ?? '', page.url()).href;
    const read = await cdp.send('Page.getAppManifest');
    expect(read.url).toBe(manifestUrl);
    expect(read.errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    const reply = await page.request.get(manifestUrl);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    manifest = await reply.json();
  });

  it('names the app in Gujarati, opens it standalone at its own start page, in its own colours', async () => {
    expect(manifest).toMatchObject({ name: 'Dhanvera Parivar', lang: 'gu', display: 'standalone' });
    // A short name that is missing or not a string makes the expression false, which fails the
    // comparison as well.
    expect(typeof manifest.short_name === 'string' && manifest.short_name.length).toBeGreaterThan(0);
    // Launchers cut longer short names.
    expect(String(manifest.short_name).length).toBeLessThanOrEqual(12);
    // Addresses in a manifest are relative to the manifest itself and not to the page, so both the
    // start page and the scope are resolved against its URL.
    const start = new URL(String(manifest.start_url), manifestUrl).href;
    expect(start).toBe(service.baseUrl);
    // A start page outside the scope would not count as part of the app, hence the prefix check.
    expect(start.startsWith(new URL(String(manifest.scope), manifestUrl).href)).toBe(true);

    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
    // Compared as plain text, so the page and the manifest must spell the colour the same way,
    // letter case included.
    expect(manifest.theme_color).toBe(themeColor);
    const pageBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(rgb(String(manifest.background_color))).toBe(pageBackground);
  });

  it('serves every icon it names at the size and type it gives, with a 192, a 512 and a maskable one', async () => {
    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(reply.status(), icon.src).toBe(200);
      expect(reply.headers()['content-type'], icon.src).toBe(icon.type);
      // sharp reads the format and size from the image data, so an icon whose name or header
      // merely claims the right type or size fails below. A 192 by 192 PNG must give "image/png"
      // and "192x192".
      const picture = await sharp(await reply.body()).metadata();
      expect(`image/${picture.format}`, icon.src).toBe(icon.type);
      expect(`${picture.width}x${picture.height}`, icon.src).toBe(icon.sizes);
    }
    // `purpose` is a list separated by spaces, and an icon without one counts as "any". An icon
    // marked "any maskable" would therefore satisfy this check and the maskable one.
    const any = manifest.icons.filter((i) => (i.purpose ?? 'any').split(' ').includes('any')).map((i) => i.sizes);
    expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose?.split(' ').includes('maskable'))).toBe(true);
  });

  it('is controlled by its service worker after the first load, which keeps the manifest', async () => {
    // Installing precaches the whole app first, which takes a while on a busy machine.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
    // Collects the paths from all caches, because their names are the service worker's own
    // business. `pathname` drops a query string that a cached address may carry.
    const kept = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    expect(kept).toContain(new URL(manifestUrl).pathname);
  });
});

describe('edge to edge', () => {
  const INSETS = { top: 47, right: 14, bottom: 34, left: 14 };

  it('asks the page to be drawn over the whole screen', async () => {
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toMatch(/(^|,)\s*viewport-fit=cover\s*(,|$)/);
  });

  it("draws the bar from the screen's top edge with its content below the notch and clear of the sides", async () => {
    // The override stays in force after this test; the next one relies on its bottom inset and
    // clears it at its end.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    const width = await page.evaluate(() => window.innerWidth);
    const bar = await page.locator('.frame-bar').boundingBox();
    const content = await page.locator('.frame-bar .van-nav-bar__content').boundingBox();
    expect(bar?.y).toBe(0);
    expect(content?.y).toBeGreaterThanOrEqual(INSETS.top);
    expect(content?.x).toBeGreaterThanOrEqual(INSETS.left);
    // The zeros satisfy the type checker: a missing box has already failed the checks above.
    expect((content?.x ?? 0) + (content?.width ?? 0)).toBeLessThanOrEqual(width - INSETS.right);
    // The page begins below the bar, not under it.
    const first = await page.locator('.dashboard__tile').first().boundingBox();
    expect(first?.y).toBeGreaterThanOrEqual((content?.y ?? 0) + (content?.height ?? 0));
  });

  it("lets a village's last head of family scroll clear of the home indicator", async () => {
    await logIn(page);
    await tile(page, 'પરિવાર યાદી');
    // Set up before the tap so that the reply isn't missed. Its data later tells which head has to
    // be the last row.
    const headsReply = replyTo(page, 'MSL');
    await page.locator('.page-directory .list-row').first().tap();
    const heads = (await headsReply).data as Record<string, unknown>[];
    await expect.poll(() => appAddress(page)).toBe('/app/mainMember');
    const list = page.locator('.page-mainMember .virtual-list');
    // A list long enough to reach the bottom of the screen.
    expect(heads.length * 66).toBeGreaterThan(await list.evaluate((el) => el.clientHeight));
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const lowestRow = () =>
      list.evaluate((el) => {
        const rows = Array.from(el.querySelectorAll('.list-row')).map((row) => ({
          bottom: row.getBoundingClientRect().bottom,
          title: row.querySelector('.list-row__title')?.textContent ?? '',
        }));
        // The lowest row is found by its position on the screen, so the order of the rows in the
        // document doesn't matter.
        const lowest = rows.reduce((a, b) => (b.bottom > a.bottom ? b : a));
        // Runs of whitespace are collapsed so that line breaks in the markup don't spoil the
        // comparison with the name.
        return { bottom: lowest.bottom, title: lowest.title.replace(/\s+/g, ' ').trim() };
      });
    // Waits until the row lowest on the screen is the last head in display order; measuring
    // earlier could catch a row from the middle of the list.
    await expect.poll(async () => (await lowestRow()).title).toBe(gujaratiName(inShownOrder(heads, gujaratiName).at(-1)!));
    const height = await page.evaluate(() => window.innerHeight);
    // On a screen 844 px high the last row must end at 810 or above, 34 px clear of the edge.
    expect((await lowestRow()).bottom).toBeLessThanOrEqual(height - INSETS.bottom);
    // And the list does run to the bottom edge: the inset is scrolled through, not cut off.
    const box = await list.boundingBox();
    // With 0 digits the two values may differ by less than half a pixel.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(height, 0);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
  });
});

describe('offline start', () => {
  it('reloads with the network off from its service worker and shows the dashboard', async () => {
    // This works only after the worker has taken control of the page, which the earlier test
    // waited for.
    await phone.context.setOffline(true);
    try {
      const reply = await page.reload();
      // Shows that the page itself was answered by the service worker and not by the browser's
      // ordinary cache.
      expect(reply?.fromServiceWorker()).toBe(true);
      await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
      await expect.poll(() => page.locator('.dashboard__tile').count()).toBe(8);
      expect(await page.locator('.dashboard__caption').first().textContent()).toBe('અમારા વિષે');
    } finally {
      // The network comes back even when a check fails, so nothing that still uses this context is
      // left offline.
      await phone.context.setOffline(false);
    }
  });
});
