// The demo head edits his own family: a member's city, a profile picture and a new member.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAddress } from '../support/app';
import type { RunningService } from '../support/service';
import { backTo, responseTo, useJourney } from './steps';

/**
 * Edits one family on a running service and checks each change twice: in the form fields the page
 * posts and in what the page shows afterwards. The tests share one page and run in order. The
 * picture test works on the profile the city test left open, and the last test goes back from
 * there to the family page to add a member.
 */
let service: RunningService;
let page: Page;
let folder: string;

useJourney({ logIn: true }, (journey) => ({ service, page, folder } = journey));

/** What the service's transliteration gives for a text. */
async function gujaratiOf(text: string): Promise<string> {
  // The path is appended directly, so baseUrl has to end with a slash.
  const url = `${service.baseUrl}inputtools/request?text=${encodeURIComponent(text)}&ime=transliteration_en_gu&ie=utf-8&oe=utf-8&app=jsapi`;
  const reply = (await (await fetch(url)).json()) as [string, [string, string[]][]];
  // The second element of the reply holds one entry per piece of text, each with its list of
  // candidates. The first candidate of each is taken and joined with commas: candidates x, y for
  // one entry and z for the next give "x,z".
  return reply[1].map((entry) => entry[1][0]).join(',');
}

async function openOwnFamily(): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  const loaded = responseTo(page, 'FML');
  await page.locator('.side-menu__item', { hasText: 'કુટુંબ યાદી' }).tap();
  await loaded;
  await expect.poll(() => appAddress(page)).toBe('/app/familyMember');
}

/** Opens a member of the family through its list view; resolves once the options are loaded too. */
async function openMember(firstName: string): Promise<void> {
  await page.locator('.family-view--list').tap();
  // Both waits are registered before the tap, as one tap sets off both requests and their replies
  // may come in either order.
  const loaded = responseTo(page, 'MD');
  const options = responseTo(page, 'RL');
  // The text may match anywhere in a row, including another part of a relative's name, so the
  // topmost match is taken.
  await page.locator('.list-row', { hasText: firstName }).first().tap();
  await loaded;
  await options;
  await expect.poll(() => appAddress(page)).toBe('/app/memberDetail');
}

const cellText = (key: string) => page.locator(`.member-row--${key} .member-value`).textContent();

describe('editing the own family', () => {
  it('changes a member city: the Gujarati spelling shows at once and the service keeps it', async () => {
    await openOwnFamily();
    await openMember('પૂજા');
    // The expected spelling is fetched from the service's own transliteration, so the test holds
    // no fixed spelling of its own.
    const city = await gujaratiOf('Navsari');

    await page.locator('.member-row--city .member-value').tap();
    await page.locator('.member-row--city input[name="city"]').fill('Navsari');
    const updated = responseTo(page, 'EMD');
    // Moving on to another row is what saves the city, so the wait for the update has to exist
    // before this tap.
    await page.locator('.member-row--taluko .member-value').tap();
    const update = await updated;
    const sent = new URLSearchParams(update.request().postData() ?? '');
    // The Gujarati spelling travels as city and the typed Latin text as en_city.
    expect([sent.get('city'), sent.get('en_city')]).toEqual([city, 'Navsari']);
    expect((await update.json()).err).not.toBe(1);
    await expect.poll(() => cellText('city')).toBe(city);
    // The tap that saved the city has also opened the editor of the row it landed on.
    expect(await page.locator('.member-row--taluko input[name="taluko"]').isVisible()).toBe(true);

    // Leaving and reopening the profile loads the member again, so the city shown next comes from
    // the service and not from the edit still on the page.
    await backTo(page, '/app/familyMember');
    await openMember('પૂજા');
    await expect.poll(() => cellText('city')).toBe(city);
  });

  it('changes the profile picture through the file chooser and shows the new one after the reload', async () => {
    const jpeg = join(folder, 'portrait.jpg');
    writeFileSync(
      jpeg,
      await sharp({ create: { width: 900, height: 700, channels: 3, background: { r: 180, g: 90, b: 40 } } })
        .jpeg()
        .toBuffer(),
    );
    const before = await page.locator('.member-page__photo img').getAttribute('src');

    await page.locator('.member-row--profile .member-picture__update').tap();
    // The waits for the chooser, upload, update and reload all start before the tap, because once
    // a file is set the rest follows without further input.
    const chooser = page.waitForEvent('filechooser');
    const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/service/fileUpload');
    const updated = responseTo(page, 'EMD');
    const reloaded = responseTo(page, 'MD');
    await page.locator('.app-popup .van-button', { hasText: 'ગેલેરી' }).tap();
    await (await chooser).setFiles(jpeg);

    const upload = await uploaded;
    const stored = ((await upload.json()) as { data: { profile: string } }).data.profile;
    expect(stored).toMatch(/\.jpg$/);
    // The browser's picker scales the 900 by 700 picture to fit 600 by 600 before the upload.
    const kept = await sharp(Buffer.from(await (await fetch(service.baseUrl + stored)).arrayBuffer())).metadata();
    // The longer side sets the scale: 600 / 900 is two thirds, and 700 times two thirds is 466.67,
    // rounded to 467.
    expect([kept.format, kept.width, kept.height]).toEqual(['jpeg', 600, 467]);
    const update = new URLSearchParams((await updated).request().postData() ?? '');
    expect(update.get('profile')).toBe(stored);
    await reloaded;
    await expect.poll(() => page.locator('.member-page__photo img').getAttribute('src')).toContain(stored);
    expect(before).not.toContain(stored);
    // Gives false while the image is still loading and 0 when it could not be decoded, so only a
    // picture really drawn has a width above zero.
    const shown = await page.locator('.member-page__photo img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
    expect(shown).toBeGreaterThan(0);
  });

  it('adds a member and shows him in the family chart', async () => {
    await backTo(page, '/app/familyMember');
    await page.locator('.family-view--chart').tap();
    const lists = responseTo(page, 'RL');
    await page.locator('.family-add').tap();
    await lists;
    await expect.poll(() => appAddress(page)).toBe('/app/addMember');

    const first = await gujaratiOf('Hitesh');
    await page.locator('input[name="firstName"]').fill('Hitesh');
    await page.locator('input[name="middleName"]').fill('Mahesh');
    await page.locator('input[name="mobileno"]').fill('9800177001');
    // The Gujarati spelling is posted along with the typed name, so it must have arrived before
    // the form is submitted.
    await expect.poll(() => page.locator('.add-member__row--firstName .add-member__gujarati').textContent()).toBe(first);
    await expect.poll(() => page.locator('.add-member__row--middleName .add-member__gujarati').textContent()).not.toBe('');
    await page.locator('select[name="relation"]').selectOption({ label: 'Son / દીકરો' });
    const relative = page.locator('select[name="subMemberId"] option', { hasText: 'Mahesh' }).first();
    // Selecting by label needs the full option text, so it is read from the option found by part
    // of it.
    await page.locator('select[name="subMemberId"]').selectOption({ label: (await relative.textContent()) ?? '' });

    const added = responseTo(page, 'EMD');
    const family = responseTo(page, 'FML');
    await page.getByRole('button', { name: 'કુટુંબ સભ્ય ઉમેરો' }).tap();
    const sent = new URLSearchParams((await added).request().postData() ?? '');
    // A field missing from the form would read as null, so the empty string shows that
    // memberFamilyId was sent, but blank. The relation travels as the code son, not as the
    // bilingual label chosen above.
    expect([sent.get('firstName'), sent.get('en_firstName'), sent.get('relation'), sent.get('memberFamilyId')]).toEqual([
      first,
      'Hitesh',
      'son',
      '',
    ]);
    await family;
    await expect.poll(() => appAddress(page)).toBe('/app/familyMember');
    await expect.poll(() => page.locator('.family-chart').textContent()).toContain(first);
  });
});
