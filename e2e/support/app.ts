import type { Page } from 'playwright-core';

/** Serves the shipped config.json with test mode on (the app then opens on the dashboard). */
export async function useTestMode(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.route('**/config.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ isTest: true, requestTimeoutMs: 30000, videoPlayerBaseUrl: 'https://www.youtube-nocookie.com/', ...extra }),
    }),
  );
}

/** The address shown in the app's own navigation (the part after "#"). */
export function appAddress(page: Page): string {
  const hash = new URL(page.url()).hash;
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

/** Waits for the dashboard and closes the run's notification message (the demo community has one). */
export async function openDashboard(page: Page, baseUrl: string): Promise<void> {
  await useTestMode(page);
  await page.goto(baseUrl);
  const button = page.locator('.info-modal__button');
  await button.waitFor({ state: 'visible' });
  await button.tap();
  await button.waitFor({ state: 'detached' });
}

/** Records every in-app address the page moves to, in order (read with `addresses`). */
export async function recordAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __addresses: string[] }).__addresses = seen;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        seen.push(location.hash.replace(/^#/, ''));
      };
    }
  });
}

export function addresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
}
