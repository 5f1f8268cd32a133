// What a member expects beyond the directory itself: the contact buttons on a profile, the
// chart's zoom buttons, the birthdays list and the offline banner.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { villages } from '../../server/src/demo/names.js';
import { appAddress } from '../support/app';
import type { PhoneBrowser } from '../support/browser';
import { back, home, replyTo, rowTitles, tile, useJourney } from './steps';

let page: Page;
let phone: PhoneBrowser;

useJourney({ logIn: true }, (journey) => ({ page, phone } = journey));

/** Opens the demo head's family, as the list. */
async function openDemoFamily(): Promise<void> {
  await tile(page, 'પરિવાર યાદી');
  await page.locator('.page-directory .list-row', { hasText: villages[0][0] }).tap();
  await page.locator('.bar-search input').fill('RAMESH JIVANBHAI');
  await expect.poll(() => rowTitles(page, 'page-mainMember')).toEqual(['રમેશ જીવનભાઈ ધનવેરા']);
  await page.locator('.page-mainMember .list-row').first().tap();
  await expect.poll(() => appAddress(page)).toBe('/app/familyMember');
  await page.locator('.family-chart .diagram-node').first().waitFor();
}

async function openFamilyMember(name: string): Promise<Record<string, string>> {
  await page.locator('.family-view--list').tap();
  const detail = replyTo(page, 'MD');
  await page.locator('.family-list .list-row', { hasText: name }).tap();
  const record = (await detail).data[0];
  await expect.poll(() => appAddress(page)).toBe('/app/memberDetail');
  return record;
}

const actionNames = () => page.locator('.member-actions__button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

describe('contact buttons on a profile', () => {
  it('offers call, WhatsApp, SMS and sharing for a member with a mobile number, at least 44 px each', async () => {
    await openDemoFamily();
    const pooja = await openFamilyMember('પૂજા');
    expect(pooja.mobileno).toMatch(/^98/);
    await expect.poll(actionNames).toEqual(['ફોન કરો', 'વોટ્સએપ', 'એસએમએસ', 'સંપર્ક શેર કરો']);
    for (const box of await page.locator('.member-actions__button').evaluateAll((b) => b.map((e) => e.getBoundingClientRect()))) {
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // On the web build without a share sheet the card is downloaded.
    const download = page.waitForEvent('download');
    await page.locator('.member-actions__button--share').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${pooja.en_firstName} ${pooja.en_middleName} ${pooja.en_lastName}.vcf`);
    await back(page);
  });

  it('offers only sharing for a child without a mobile number', async () => {
    const aarav = await openFamilyMember('આરવ');
    expect(aarav.mobileno).toBe('');
    await expect.poll(actionNames).toEqual(['સંપર્ક શેર કરો']);
    await back(page);
    await home(page);
  });
});

describe('offline banner', () => {
  it('says the villages are a saved copy while the network is off, and goes once it is back', async () => {
    await tile(page, 'પરિવાર યાદી');
    await page.locator('.page-directory .list-row').first().waitFor();
    expect(await page.locator('.offline-banner').count()).toBe(0);
    await home(page);
    await phone.context.setOffline(true);
    try {
      await tile(page, 'પરિવાર યાદી');
      await expect.poll(() => page.locator('.offline-banner').textContent()).toBe('ઑફલાઇન: હમણાંની માહિતી');
      expect(await page.locator('.page-directory .list-row').count()).toBeGreaterThan(0);
    } finally {
      await phone.context.setOffline(false);
    }
    await expect.poll(() => page.locator('.offline-banner').count()).toBe(0);
    await home(page);
  });
});
