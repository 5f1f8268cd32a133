// Steps shared by the directory and family journeys: logging in on the demo community and
// moving through the directory the way a user does.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appAddress } from '../support/app';
import { DEMO_PASSWORD } from '../support/service';

export async function logIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.locator('.app-popup .van-button', { hasText: 'લોગીન' }).tap();
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.locator('.page-login').getByRole('button', { name: 'Login' }).tap();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
}

export async function tile(page: Page, caption: string): Promise<void> {
  await page.locator('.dashboard__tile', { hasText: caption }).tap();
}

/** One step back through the navigation bar's back button. */
export async function back(page: Page): Promise<void> {
  const before = appAddress(page);
  await page.locator('.frame-bar').getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => appAddress(page)).not.toBe(before);
}

export async function home(page: Page): Promise<void> {
  while (appAddress(page) !== '/app/dashboard') await back(page);
}

/** The titles of the rows a list page shows, spaces collapsed. */
export async function rowTitles(page: Page, pageClass: string): Promise<string[]> {
  const titles = await page.locator(`.${pageClass} .list-row__title`).allTextContents();
  return titles.map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Waits for the reply to the next request with this operation code and returns its JSON. */
export function replyTo(page: Page, en: string): Promise<{ err?: unknown; data?: any }> {
  return page
    .waitForResponse(
      (r) => new URL(r.url()).pathname === '/service' && new URLSearchParams(r.request().postData() ?? '').get('en') === en,
    )
    .then((r) => r.json());
}

/** A record's Gujarati full name as a row shows it. */
export function gujaratiName(record: Record<string, unknown>): string {
  return [record.firstName, record.middleName, record.lastName]
    .map((v) => (typeof v === 'string' ? v : ''))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}
