// The village list leads to two lists, the families and the marriage list, and counts the
// members of the one it leads to; offline each shows the counts it showed online.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAddress } from '../support/app';
import type { PhoneBrowser } from '../support/browser';
import { home, noDialog, offlineInBlock, replyTo, tile, useJourney } from './steps';

let phone: PhoneBrowser;
let page: Page;

useJourney({ logIn: true }, (journey) => ({ phone, page } = journey));

type Counts = Map<string, string>;

/** Each village name with the count line the reply gives it; a count of 0 shows none. */
function countsOf(reply: { data?: Array<{ name: string; count: unknown }> }): Counts {
  const line = (count: unknown) => (count === 0 || count === '' || count === null || count === undefined ? '' : `સંખ્યા: ${count}`);
  return new Map((reply.data ?? []).map((v) => [v.name, line(v.count)]));
}

/** The village rows in view, each with its count line. */
async function shownCounts(): Promise<Counts> {
  const rows = page.locator('.page-directory .list-row');
  const shown: Counts = new Map();
  for (const row of await rows.all()) {
    const name = (await row.locator('.list-row__title').allTextContents()).join('').trim();
    shown.set(name, (await row.locator('.list-row__note').allTextContents()).join('').trim());
  }
  return shown;
}

/** Every row in view shows the count that `expected` gives its village. */
async function expectCounts(expected: Counts): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await shownCounts();
      return shown.size > 0 && [...shown].every(([name, note]) => expected.get(name) === note);
    })
    .toBe(true);
}

let families: Counts;
let marriage: Counts;

describe('village counts', () => {
  it('online, counts the members under Family List and the marriageable ones under Marriage', async () => {
    const villages = replyTo(page, 'VL');
    await tile(page, 'પરિવાર યાદી');
    families = countsOf(await villages);
    await expect.poll(() => appAddress(page)).toBe('/app/directory');
    await expectCounts(families);
    await home(page);

    const marriageVillages = replyTo(page, 'MVL');
    await tile(page, 'લગ્ન');
    marriage = countsOf(await marriageVillages);
    await expectCounts(marriage);
    // The two lists differ, or the offline check below would prove nothing.
    expect([...families].some(([name, note]) => marriage.get(name) !== note)).toBe(true);
    await home(page);
  });

  describe('offline', () => {
    offlineInBlock(() => phone);

    it.each([
      ['Family List', 'પરિવાર યાદી', () => families],
      ['Marriage', 'લગ્ન', () => marriage],
    ])('shows under %s the counts it showed online, without a dialog', async (_name, caption, expected) => {
      await tile(page, caption);
      await expect.poll(() => appAddress(page)).toBe('/app/directory');
      await expectCounts(expected());
      await noDialog(page);
      await home(page);
    });
  });
});
