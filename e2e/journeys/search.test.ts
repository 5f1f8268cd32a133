// Finding a relative by name: the dashboard's search field, a misspelt name, the member's
// detail and his family chart focused on him; offline, members of a family opened before are
// still found, from the saved copy.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAddress } from '../support/app';
import type { PhoneBrowser } from '../support/browser';
import { back, home, offlineInBlock, replyTo, useJourney } from './steps';

let page: Page;
let phone: PhoneBrowser;

useJourney({ logIn: true }, (journey) => ({ page, phone } = journey));

interface Match {
  memberFamilyId: string;
  relation: string;
  firstName: string;
  en_firstName: string;
  head: { firstName: string; middleName: string };
}

/** Types the text into the search screen and gives the service's matches, as the rows show them. */
async function search(text: string): Promise<Match[]> {
  const reply = replyTo(page, 'FND');
  await page.locator('.member-search__field').fill(text);
  return (await reply).data as Match[];
}

// The demo head is રમેશ જીવનભાઈ; his son મહેશ, typed with a long vowel, a doubled letter and his father's name cut short.
const isDemoSon = (m: Match) =>
  m.en_firstName === 'Mahesh' && m.relation === 'son' && m.head.firstName === 'રમેશ' && m.head.middleName === 'જીવનભાઈ';

describe('search', () => {
  it('finds a member by a misspelt name from the dashboard and opens his detail', async () => {
    await page.locator('.dashboard__search').tap();
    await expect.poll(() => appAddress(page)).toBe('/app/search');
    const matches = await search('Maahessh Rames');
    const index = matches.findIndex(isDemoSon);
    expect(index).toBeGreaterThanOrEqual(0);
    const row = page.locator('.member-search__row').nth(index);
    await expect.poll(() => row.locator('.list-row__title').textContent()).toBe('મહેશ રમેશ ધનવેરા');
    expect(await row.locator('.list-row__note').textContent()).toContain('રમેશ');

    const detail = replyTo(page, 'MD');
    await row.locator('.list-row').tap();
    expect((await detail).data[0].memberFamilyId).toBe(matches[index].memberFamilyId);
    await expect.poll(() => appAddress(page)).toBe('/app/memberDetail');
    await expect.poll(() => page.locator('.member-page__name').textContent()).toBe('મહેશ રમેશ ધનવેરા');
    await back(page);
  });

  it("opens the member's family chart with him in focus", async () => {
    await expect.poll(() => appAddress(page)).toBe('/app/search');
    const matches = await search('mahesh ramesh');
    const index = matches.findIndex(isDemoSon);
    await page.locator('.member-search__row').nth(index).locator('.member-search__chart').tap();
    await expect.poll(() => appAddress(page)).toBe('/app/familyMember');
    await expect.poll(() => page.locator('.family-chart .diagram-selection').getAttribute('data-key')).toBe(matches[index].memberFamilyId);
    await back(page);
  });

  describe('offline', () => {
    offlineInBlock(() => phone);

    it('finds a member of the family opened before, from the saved copy', async () => {
      await expect.poll(() => appAddress(page)).toBe('/app/search');
      await page.locator('.member-search__field').fill('Pujaa Rames');
      await page.locator('.member-search__saved').waitFor();
      await expect.poll(() => page.locator('.member-search__row .list-row__title').allTextContents()).toContain('પૂજા રમેશ ધનવેરા');
      await page.locator('.member-search__field').fill('Nobodyknown');
      await page.locator('.page-search .list-page__nothing').waitFor();
      await home(page);
    });
  });
});
