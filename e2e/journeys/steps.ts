// Steps the journeys share: the service and a phone for each journey file, logging in on the
// demo community and moving through the app the way a user does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { appAddress, openDashboard } from '../support/app';
import { launchPhone, type PhoneBrowser } from '../support/browser';
import { DEMO_PASSWORD, startService, type RunningService } from '../support/service';

export interface Journey {
  service: RunningService;
  phone: PhoneBrowser;
  page: Page;
  /** A folder of the journey's own for the files it makes; removed after the last test. */
  folder: string;
}

export interface JourneyStart {
  /** Runs on the new page before anything opens the app: listeners, routes, scripts. */
  prepare?: (page: Page, service: RunningService) => Promise<void>;
  /** Opens the app on the dashboard, with the run's notification closed. */
  dashboard?: boolean;
  /** Then logs in as the demo head of family. */
  logIn?: boolean;
}

/**
 * Before the file's first test: the real service, a phone and one page on it, as `start` asks;
 * `ready` then takes them. After the last test, all of it is closed again.
 */
export function useJourney(start: JourneyStart, ready: (journey: Journey) => void): void {
  let service: RunningService | undefined;
  let phone: PhoneBrowser | undefined;
  let folder: string | undefined;
  beforeAll(async () => {
    service = await startService();
    phone = await launchPhone();
    folder = mkdtempSync(join(tmpdir(), 'dp-journey-'));
    const page = await phone.newPage();
    await start.prepare?.(page, service);
    if (start.dashboard || start.logIn) await openDashboard(page, service.baseUrl);
    if (start.logIn) await logIn(page);
    ready({ service, phone, page, folder });
  });
  // Whatever the service's Content-Security-Policy blocks fails the test it happened in.
  afterEach(() => expect(phone?.cspViolations.splice(0) ?? []).toEqual([]));
  afterAll(async () => {
    await phone?.close();
    await service?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });
}

/** Takes the phone's network away for the tests of the enclosing block, and gives it back after. */
export function offlineInBlock(phone: () => PhoneBrowser): void {
  beforeAll(() => phone().context.setOffline(true));
  afterAll(() => phone().context.setOffline(false));
}

/** The login button of the bar, then one of the two choices of its popup. */
export async function loginOptions(page: Page, choice: 'લોગીન' | 'નવું અકાઉન્ટ'): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.locator('.app-popup .van-button', { hasText: choice }).tap();
}

export async function logIn(page: Page, username = 'demo', password = DEMO_PASSWORD): Promise<void> {
  await loginOptions(page, 'લોગીન');
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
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

/** Steps back until the app shows this address. */
export async function backTo(page: Page, address: string): Promise<void> {
  while (appAddress(page) !== address) await back(page);
}

export async function home(page: Page): Promise<void> {
  await backTo(page, '/app/dashboard');
}

/** No info dialog is open. */
export async function noDialog(page: Page): Promise<void> {
  expect(await page.locator('.info-modal').count()).toBe(0);
}

/** The titles of the rows a list page shows, spaces collapsed. */
export async function rowTitles(page: Page, pageClass: string): Promise<string[]> {
  const titles = await page.locator(`.${pageClass} .list-row__title`).allTextContents();
  return titles.map((t) => t.replace(/\s+/g, ' ').trim());
}

/** The operation code of a request to the service. */
export const operationOf = (r: Response) => new URLSearchParams(r.request().postData() ?? '').get('en');

/** The response to the next request with this operation code. */
export function responseTo(page: Page, en: string): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/service' && operationOf(r) === en);
}

/** The JSON reply to the next request with this operation code. */
export function replyTo(page: Page, en: string): Promise<{ err?: unknown; data?: any }> {
  return responseTo(page, en).then((r) => r.json());
}

/** A record's Gujarati full name as a row shows it. */
export function gujaratiName(record: Record<string, unknown>): string {
  return [record.firstName, record.middleName, record.lastName]
    .map((v) => (typeof v === 'string' ? v : ''))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Rows in the alphabetical order of a language by the name they show, as every list shows
 * them (the service sends them in its own order); equal names keep the order they came in.
 */
export function inShownOrder<T>(rows: readonly T[], nameOf: (row: T) => string, lang: 'gu' | 'en' = 'gu'): T[] {
  const collator = new Intl.Collator(lang, { numeric: true, sensitivity: 'base' });
  const key = (row: T) => nameOf(row).replace(/\s+/g, ' ').trim();
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => collator.compare(key(a.row), key(b.row)) || a.index - b.index)
    .map(({ row }) => row);
}
