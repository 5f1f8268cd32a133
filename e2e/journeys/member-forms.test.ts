// The demo head fills the member forms the way a new user would: leaves an editor with Back,
// types phone numbers as people write them, and submits the add-member form half filled.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAddress } from '../support/app';
import { back, replyTo, responseTo, useJourney } from './steps';

/**
 * The tests form one continuous session on a single page: the first opens a member and saves an
 * e-mail address, the second edits the phone number on the same detail page, and the third goes
 * back from there to the add-member form. Each save is checked twice, in the form fields of the
 * request that left the browser and in the text the page shows afterwards. The last test turns
 * this round and counts requests to prove that none was sent.
 */
let page: Page;

useJourney({ logIn: true }, (journey) => ({ page } = journey));

const cell = (key: string) => page.locator(`.member-row--${key} .member-value`);
/**
 * Matches the row's input, whereas the cell above is the value one taps to open it.
 */
const editor = (key: string) => page.locator(`.member-row--${key} input[name="${key}"]`);
/**
 * Decodes the form-encoded body of the request behind a response. Without a body the result is
 * empty and get() gives null, so a comparison with typed text fails.
 */
const sentFields = (response: { request(): { postData(): string | null } }) => new URLSearchParams(response.request().postData() ?? '');

async function openOwnFamily(): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  // Listening starts before the tap; a reply that came in between would otherwise be lost.
  const loaded = responseTo(page, 'FML');
  await page.locator('.side-menu__item', { hasText: 'કુટુંબ યાદી' }).tap();
  await loaded;
  await expect.poll(() => appAddress(page)).toBe('/app/familyMember');
}

/** Opens a member of the own family through the list view; gives the record shown. */
async function openMember(firstName: string): Promise<Record<string, any>> {
  // Switches to the list view first, so it works from the family page whichever view is showing.
  await page.locator('.family-view--list').tap();
  const detail = replyTo(page, 'MD');
  const options = responseTo(page, 'RL');
  await page.locator('.list-row', { hasText: firstName }).first().tap();
  const record = (await detail).data[0];
  // Opening a member brings two replies, the record and the RL one; both are awaited so that
  // neither is still under way when a test starts editing.
  await options;
  await expect.poll(() => appAddress(page)).toBe('/app/memberDetail');
  return record;
}

describe('member editing', () => {
  it('opens an editor empty with the stored value as its hint, and sends what was typed when the user leaves with Back', async () => {
    await openOwnFamily();
    const record = await openMember('પૂજા');
    await cell('email').tap();
    await expect.poll(() => editor('email').isVisible()).toBe(true);
    expect(await editor('email').inputValue()).toBe('');
    // A stored address appears as the hint; when the record has none, the field's Gujarati label
    // takes its place.
    expect(await editor('email').getAttribute('placeholder')).toBe(record.email || 'ઇ-મેઈલ આઈડી');

    await editor('email').pressSequentially('pooja.left@example.com');
    // Leaving the page is what triggers the save, so the wait has to be in place before Back is
    // tapped.
    const updated = responseTo(page, 'EMD');
    await back(page);
    const update = await updated;
    expect(sentFields(update).get('email')).toBe('pooja.left@example.com');
    expect((await update.json()).err).not.toBe(1);
    expect(appAddress(page)).toBe('/app/familyMember');

    // Opens the member again, which fetches the record anew, so the address shown has been through
    // the service.
    await openMember('પૂજા');
    await expect.poll(() => cell('email').textContent()).toBe('pooja.left@example.com');
  });

  it('takes a phone number with "+", spaces and dashes on a telephone keyboard, and sends it as typed', async () => {
    // Continues on the detail page that the previous test left open.
    await cell('mobileno').tap();
    const input = editor('mobileno');
    await expect.poll(() => input.isVisible()).toBe(true);
    expect([await input.getAttribute('type'), await input.getAttribute('inputmode')]).toEqual(['tel', 'tel']);
    await input.pressSequentially('+91 98001-77002');
    expect(await input.inputValue()).toBe('+91 98001-77002');

    const updated = responseTo(page, 'EMD');
    // Tapping another row's value closes this editor and sends it, with no separate save button.
    await cell('email').tap();
    const update = await updated;
    // In a form-encoded body a bare "+" decodes to a space, so this equality also proves that the
    // plus sign was escaped on its way.
    expect(sentFields(update).get('mobileno')).toBe('+91 98001-77002');
    expect((await update.json()).err).not.toBe(1);
    await expect.poll(() => cell('mobileno').textContent()).toBe('+91 98001-77002');
  });
});

describe('adding a member', () => {
  it('after a refused submit, shows the first field in error with its label and gives it the focus', async () => {
    // From the member's detail to the family page, where the add button is reached through the
    // chart view.
    await back(page);
    await page.locator('.family-view--chart').tap();
    const lists = responseTo(page, 'RL');
    await page.locator('.family-add').tap();
    await lists;
    await expect.poll(() => appAddress(page)).toBe('/app/addMember');

    // The fields at the top are filled; the required selects far below are not.
    await page.locator('input[name="firstName"]').fill('Hitesh');
    await page.locator('input[name="middleName"]').fill('Mahesh');
    await page.locator('input[name="mobileno"]').fill('9800177001');
    let sent = 0;
    page.on('request', (r) => {
      // Counts the saves alone: the path and the operation code must both match, so other traffic
      // of the page does not disturb the zero expected below.
      if (new URL(r.url()).pathname === '/service' && new URLSearchParams(r.postData() ?? '').get('en') === 'EMD') sent++;
    });
    await page.getByRole('button', { name: 'કુટુંબ સભ્ય ઉમેરો' }).tap();

    const relative = page.locator('select[name="subMemberId"]');
    // Focus moves some time after the tap, so it is polled; the position is measured once it has
    // arrived.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('subMemberId');
    const box = await relative.boundingBox();
    const height = await page.evaluate(() => window.innerHeight);
    // The whole select must lie within the window's height. A missing box makes the expression
    // null, which fails as well.
    expect(box && box.y >= 0 && box.y + box.height <= height).toBe(true);
    const line = page.locator('.add-member__row--subMemberId .field-error');
    expect(await line.textContent()).toBe('Please select સંબંધી:');
    expect(await page.locator('.add-member__row--relation .field-error').textContent()).toBe('Please select સંબંધ:');
    // A filled field keeps its error line in the page, but empty.
    expect(await page.locator('.add-member__row--firstName .field-error').textContent()).toBe('');
    // Checked last, after the error messages have appeared, so the submit has been handled by
    // then.
    expect(sent).toBe(0);
  });
});
