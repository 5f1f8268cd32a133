// A normal start: splash, welcome slides, sponsor slides, dashboard; then the same start offline,
// from the app's cache with the pictures the browser build's service worker kept.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { addresses, appAddress, recordAddresses } from '../support/app';
import type { RunningService } from '../support/service';
import { useJourney } from './steps';

let service: RunningService;
let context: BrowserContext;
let page: Page;

useJourney({ prepare: recordAddresses }, (journey) => {
  ({ service, page } = journey);
  context = journey.phone.context;
});

// Three welcome slides at 5 s each and three sponsor pictures at 5 s each.
const SHOW = { timeout: 25_000, interval: 250 };

/** Sponsor pictures that the page could draw: loaded and not broken. */
const drawnSponsorPictures = () =>
  page.locator('.sponsor-slide__picture').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length);

async function closeNotification(): Promise<void> {
  const button = page.locator('.info-modal__button');
  await button.waitFor({ state: 'visible' });
  await button.tap();
  await button.waitFor({ state: 'detached' });
}

describe('slide shows', () => {
  it('plays the welcome and the sponsor slides by their timers and ends on the dashboard', async () => {
    await page.goto(service.baseUrl);
    await expect.poll(() => appAddress(page)).toBe('/app/sliderPage');
    await expect.poll(() => page.locator('.welcome-slide').count()).toBe(3);
    await expect.poll(() => appAddress(page), SHOW).toBe('/app/sponserPage');
    await expect.poll(() => page.locator('.sponsor-slide__text').count()).toBe(3);
    expect((await page.locator('.sponsor-slide__text').first().textContent())?.trim()).not.toBe('');
    await expect.poll(() => appAddress(page), SHOW).toBe('/app/dashboard');
    // Each screen once, in order (a push and a replace of the same screen count once).
    const screens = (await addresses(page)).filter((a, i, all) => a.startsWith('/app/') && a !== all[i - 1]);
    expect(screens).toEqual(['/app/start', '/app/sliderPage', '/app/sponserPage', '/app/dashboard']);
    await closeNotification();
  });

  it('never leads back into the slides, neither by the bar nor by the browser', async () => {
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await page.goBack().catch(() => null);
    await page.waitForTimeout(500);
    expect(appAddress(page)).toBe('/app/dashboard');
    expect(await page.locator('.welcome-slide, .sponsor-slide').count()).toBe(0);
  });

  it('starts offline from the cache, showing the pictures kept by the service worker', async () => {
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached.filter((p) => p.startsWith('/uploads/slides/')).length).toBeGreaterThanOrEqual(3);
    expect(cached.filter((p) => p.startsWith('/service'))).toEqual([]);

    // Sent to the background: the app writes its cache, then the network goes away.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForTimeout(1000);
    await context.setOffline(true);
    try {
      await page.reload();
      await expect.poll(() => appAddress(page)).toBe('/app/sliderPage');
      await expect.poll(() => page.locator('.welcome-slide').count()).toBe(3);
      await page.getByRole('button', { name: 'સ્કિપ' }).tap();
      await expect.poll(() => appAddress(page)).toBe('/app/sponserPage');
      await expect.poll(drawnSponsorPictures, { timeout: 5000 }).toBe(3);
      expect(await page.locator('.info-modal').count()).toBe(0);
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'આગળ' }).tap();
      await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
      expect(await page.locator('.dashboard__tile').count()).toBe(8);
    } finally {
      await context.setOffline(false);
    }
  });
});
