// The Gujarati spelling of a new member is the family's choice: the offered candidates, or
// one typed by hand, and what is chosen is what the service keeps.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAddress } from '../support/app';
import type { RunningService } from '../support/service';
import { responseTo, useJourney } from './steps';

/**
 * Two tests follow one new member through a single logged-in page: the first adds him with an
 * offered spelling and ends on his detail page, where the second replaces that spelling by hand.
 * The expected spellings are not written down but fetched from the running service, through the
 * same kind of request for candidates. Each choice is then followed from the sheet to the save
 * request and back to the page.
 */
let service: RunningService;
let page: Page;

useJourney({ logIn: true }, (journey) => ({ service, page } = journey));

/** The candidates the service offers for a one-word text. */
async function candidatesOf(text: string): Promise<string[]> {
  // The base address is joined without a slash, so it must already end in one. The text is escaped
  // because it becomes part of the query.
  const url = `${service.baseUrl}inputtools/request?text=${encodeURIComponent(text)}&ime=transliteration_en_gu&ie=utf-8&oe=utf-8&app=jsapi`;
  const reply = (await (await fetch(url)).json()) as [string, [string, string[]][]];
  // The reply nests the list: [status, [[text, [first, second]]]], so [1][0][1] picks the
  // candidates of the first word. A text of several words would need more than this entry.
  return reply[1][0][1];
}

describe('choosing the Gujarati spelling of a new member', () => {
  it('takes the second candidate of an unknown name, sends it and shows it on the member detail', async () => {
    await page.getByRole('button', { name: 'Menu' }).tap();
    const family = responseTo(page, 'FML');
    await page.locator('.side-menu__item', { hasText: 'કુટુંબ યાદી' }).tap();
    await family;
    await page.locator('.family-view--chart').tap();
    const lists = responseTo(page, 'RL');
    await page.locator('.family-add').tap();
    await lists;
    await expect.poll(() => appAddress(page)).toBe('/app/addMember');

    // Fetched before the member is saved, because saving changes the order: the last check of this
    // test expects the second candidate to have moved to the front.
    const [first, second] = await candidatesOf('Zenvik');
    // With a single candidate there would be nothing to choose; this fails here rather than at a
    // later tap.
    expect(second).toBeDefined();
    await page.locator('input[name="firstName"]').fill('Zenvik');
    await page.locator('input[name="middleName"]').fill('Mahesh');
    await page.locator('input[name="mobileno"]').fill('9800177002');
    const half = page.locator('.add-member__row--firstName .add-member__gujarati');
    // The first candidate fills in by itself after typing, so it must be there before choosing the
    // second can prove anything.
    await expect.poll(() => half.textContent()).toBe(first);
    // Every half is in before the tap, so no transliteration's busy overlay takes it.
    await expect.poll(() => page.locator('.add-member__row--middleName .add-member__gujarati').textContent()).not.toBe('');

    await half.tap();
    // The :visible filter keeps a hidden sheet from matching, and once this one closes, the
    // locator finds nothing, which counts as hidden.
    const sheet = page.locator('.gujarati-choice:visible');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.locator('.gujarati-choice__candidate .van-cell__title').allTextContents()).toEqual(await candidatesOf('Zenvik'));
    // nth() counts from zero, so 1 is the second candidate.
    await sheet.locator('.gujarati-choice__candidate').nth(1).tap();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => half.textContent()).toBe(second);

    await page.locator('select[name="relation"]').selectOption({ label: 'Son / દીકરો' });
    const relative = page.locator('select[name="subMemberId"] option', { hasText: 'Mahesh' }).first();
    // selectOption needs the full label, of which the test knows just a part, so the text is read
    // from the matching option first.
    await page.locator('select[name="subMemberId"]').selectOption({ label: (await relative.textContent()) ?? '' });
    const added = responseTo(page, 'EMD');
    // Both waits start before the tap: the family is loaded again after the save, and that reply
    // could arrive while the first is still being examined.
    const reloaded = responseTo(page, 'FML');
    await page.getByRole('button', { name: 'કુટુંબ સભ્ય ઉમેરો' }).tap();
    const sent = new URLSearchParams((await added).request().postData() ?? '');
    // Both spellings travel together: the chosen Gujarati one and the Latin text as typed.
    expect([sent.get('firstName'), sent.get('en_firstName')]).toEqual([second, 'Zenvik']);
    await reloaded;

    await page.locator('.family-view--list').tap();
    const detail = responseTo(page, 'MD');
    // Finds the new member by the chosen spelling, so the list must already show it; that is why
    // the reload was awaited.
    await page.locator('.list-row', { hasText: second }).first().tap();
    await detail;
    await expect.poll(() => appAddress(page)).toBe('/app/memberDetail');
    await expect.poll(() => page.locator('.member-row--firstName .member-value').textContent()).toBe(second);
    // And the service spells the name so for everyone from now on.
    expect((await candidatesOf('Zenvik'))[0]).toBe(second);
  });

  it('corrects the stored spelling in the inline editor by typing it, sent at once', async () => {
    // Needs the detail page of the member added by the test before.
    await page.locator('.member-row--firstName .member-value').tap();
    const half = page.locator('.member-row--firstName .member-sheet__gujarati');
    // The Gujarati half starts empty and is filled a little later; tapping it earlier would open
    // the choice without a spelling.
    await expect.poll(() => half.textContent()).not.toBe('');
    await half.tap();
    const sheet = page.locator('.gujarati-choice:visible');
    await sheet.waitFor({ state: 'visible' });
    await sheet.locator('input[name="gujaratiSpelling"]').fill('ઝેનવીક');
    // Set up before the keep button is tapped, since that tap alone sends the change.
    const updated = responseTo(page, 'EMD');
    await sheet.locator('.gujarati-choice__keep').tap();
    const sent = new URLSearchParams((await updated).request().postData() ?? '');
    // The Latin name goes along unchanged, although nobody typed it again.
    expect([sent.get('firstName'), sent.get('en_firstName')]).toEqual(['ઝેનવીક', 'Zenvik']);
    await sheet.waitFor({ state: 'hidden' });
    // A tap on the row's heading leaves the editor, so the plain value can be read again.
    await page.locator('.member-row--firstName th').tap();
    await expect.poll(() => page.locator('.member-row--firstName .member-value').textContent()).toBe('ઝેનવીક');
  });
});
