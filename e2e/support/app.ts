import type { Page } from 'playwright-core';

/** Serves a config.json with test mode on (the app then opens on the dashboard). */
export async function useTestMode(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.route('**/config.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ isTest: true, requestTimeoutMs: 30000, ...extra }),
    }),
  );
}

/** The address shown in the app's own navigation (the part after "#"). */
export function appAddress(page: Page): string {
  const hash = new URL(page.url()).hash;
  return hash.startsWith('#') ? hash.slice(1) : hash;
}
