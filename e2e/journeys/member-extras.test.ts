// What a member expects beyond the directory itself: the contact buttons on a profile, the
// chart's zoom buttons, the birthdays list and the offline banner.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import Sqlite from 'better-sqlite3';
import { sqliteFile } from '../../server/src/db/database.js';
import { villages } from '../../server/src/demo/names.js';
import { appAddress } from '../support/app';
import type { PhoneBrowser } from '../support/browser';
import { back, home, replyTo, rowTitles, tile, useJourney } from './steps';

/**
 * One logged-in page serves all the tests here, and they run in written order, each relying on the
 * screen the one before left. The two contact tests share one visit to the demo family: the first
 * ends on the family page, the second starts there and goes home. The other tests begin and end on
 * the dashboard. Helpers move through the app by taps, while the checks compare the screen with
 * the service's replies, with a row changed straight in the database, or with the chart's own
 * transform.
 */
let page: Page;
let phone: PhoneBrowser;
let dataDir = '';

// The callback runs in a beforeAll hook, so these variables hold nothing useful while the describe
// blocks are being collected; read them inside tests and helpers. Of the service only its data
// folder is kept, for opening the database.
useJourney(
  { logIn: true },
  (journey) =>
    ({
      page,
      phone,
      service: { dataDir },
    } = journey),
);

/** Opens the demo head's family, as the list. */
async function openDemoFamily(): Promise<void> {
  // Needs the dashboard on screen, since the tile exists there.
  await tile(page, 'પરિવાર યાદી');
  await page.locator('.page-directory .list-row', { hasText: villages[0][0] }).tap();
  await page.locator('.bar-search input').fill('RAMESH JIVANBHAI');
  // Waiting for exactly one title proves the filter has taken effect; without it the tap on the
  // first row could hit a row of the unfiltered list. The query is in Latin letters, the title in
  // Gujarati.
  await expect.poll(() => rowTitles(page, 'page-mainMember')).toEqual(['રમેશ જીવનભાઈ ધનવેરા']);
  await page.locator('.page-mainMember .list-row').first().tap();
  await expect.poll(() => appAddress(page)).toBe('/app/familyMember');
  await page.locator('.family-chart .diagram-node').first().waitFor();
}

/**
 * Expects the family page to be open already, and returns the record from the service's reply so
 * that tests can compare the screen with the data behind it.
 */
async function openFamilyMember(name: string): Promise<Record<string, string>> {
  await page.locator('.family-view--list').tap();
  // The listener is set up before the tap, because a reply that arrives before anyone waits for it
  // would be missed.
  const detail = replyTo(page, 'MD');
  await page.locator('.family-list .list-row', { hasText: name }).tap();
  const record = (await detail).data[0];
  await expect.poll(() => appAddress(page)).toBe('/app/memberDetail');
  return record;
}

/**
 * A function rather than a value, so expect.poll reads the buttons afresh each time; evaluateAll
 * does not wait and gives an empty list while none is drawn.
 */
const actionNames = () =>
  page.locator('.member-actions__button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

describe('contact buttons on a profile', () => {
  it('offers call, WhatsApp, SMS and sharing for a member with a mobile number, at least 44 px each', async () => {
    await openDemoFamily();
    const pooja = await openFamilyMember('પૂજા');
    // Confirms the demo data still gives this member a number, on which the three buttons besides
    // sharing depend.
    expect(pooja.mobileno).toMatch(/^98/);
    await expect.poll(actionNames).toEqual(['ફોન કરો', 'વોટ્સએપ', 'એસએમએસ', 'સંપર્ક શેર કરો']);
    for (const box of await page.locator('.member-actions__button').evaluateAll((b) => b.map((e) => e.getBoundingClientRect()))) {
      // The smaller side counts: a button of 60 by 40 px would fail.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // On the web build without a share sheet the card is downloaded.
    const download = page.waitForEvent('download');
    await page.locator('.member-actions__button--share').tap();
    const file = await download;
    // The expected name is built from the reply's English fields, although the profile was opened
    // by a Gujarati name.
    expect(file.suggestedFilename()).toBe(`${pooja.en_firstName} ${pooja.en_middleName} ${pooja.en_lastName}.vcf`);
    // Returns to the family page, where the next test picks up.
    await back(page);
  });

  it('offers only sharing for a child without a mobile number', async () => {
    const aarav = await openFamilyMember('આરવ');
    // Ties the shorter button list to the empty number, not to buttons that are still loading.
    expect(aarav.mobileno).toBe('');
    await expect.poll(actionNames).toEqual(['સંપર્ક શેર કરો']);
    await back(page);
    await home(page);
  });
});

describe('offline banner', () => {
  it('says the villages are a saved copy while the network is off, and goes once it is back', async () => {
    // The list is first opened online, so there is a copy to show later, and the banner's absence
    // is checked while the network is up.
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
      // Later tests use the same phone, so the network must come back even when a check above
      // fails.
      await phone.context.setOffline(false);
    }
    // The list page is still open here: the banner has to go without a reload or a new visit.
    await expect.poll(() => page.locator('.offline-banner').count()).toBe(0);
    await home(page);
  });
});

describe('birthdays', () => {
  it('lists a member of another village whose birthday is tomorrow, with the age he turns', async () => {
    // Day, month and year are all taken in UTC, so the date does not shift with the time zone of
    // the machine running the test.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    const iso = (d: Date) => d.toISOString().slice(0, 10);
    const db = new Sqlite(sqliteFile(dataDir));
    let chosen: { memberFamilyId: number; en_firstName: string };
    try {
      // Takes the lowest id outside the village of the very first member. The number must not be
      // empty, because the row's call button is checked at the end.
      chosen = db
        .prepare(
          "SELECT memberFamilyId, en_firstName FROM members WHERE villageId <> (SELECT villageId FROM members ORDER BY memberFamilyId LIMIT 1) AND mobileno <> '' ORDER BY memberFamilyId LIMIT 1",
        )
        .get() as typeof chosen;
      // Keeps month and day and moves the year back 40: 2030-03-08 is stored as 1990-03-08. It has
      // to happen before the birthdays are requested, as that reply is expected to contain the
      // change.
      db.prepare('UPDATE members SET birthdate = ? WHERE memberFamilyId = ?').run(
        `${tomorrow.getUTCFullYear() - 40}${iso(tomorrow).slice(4)}`,
        chosen.memberFamilyId,
      );
    } finally {
      // Closes the test's own connection to the service's database file, whether or not the update
      // worked.
      db.close();
    }

    await page.locator('.frame-bar').getByRole('button', { name: 'Menu' }).tap();
    const reply = replyTo(page, 'BDY');
    await page.locator('.side-menu__birthdays').tap();
    const rows = (await reply).data as Array<Record<string, unknown>>;
    await expect.poll(() => appAddress(page)).toBe('/app/birthdays');
    // Ids are numbers in the database but strings in the reply, hence the conversion. A missing
    // row gives undefined and fails here, so the index computed below cannot be -1.
    expect(rows.find((r) => r.memberFamilyId === String(chosen.memberFamilyId))).toMatchObject({
      kind: 'birthday',
      years: 40,
      scope: 'all',
    });
    // The web build has no reminders to switch.
    expect(await page.locator('.side-menu__reminders').count()).toBe(0);
    const row = page.locator(`.birthday-row[data-member="${chosen.memberFamilyId}"]`);
    // Far down a long list the row may need scrolling into the drawn window.
    const index = rows.findIndex((r) => r.memberFamilyId === String(chosen.memberFamilyId));
    // The position in the reply is used as the position in the list, at 72 px a row: index 10
    // scrolls to 720.
    await page.locator('.page-birthdays .virtual-list').evaluate((el, top) => (el.scrollTop = top), index * 72);
    // The note writes the age in Gujarati digits; ૪૦ is 40.
    await expect.poll(() => row.locator('.birthday-row__note').textContent()).toMatch(/૪૦ વર્ષ/);
    expect(await row.locator('.birthday-row__call').count()).toBe(1);
    await home(page);
  });
});

describe('chart controls', () => {
  // Reads the factor out of the SVG transform. With no scale there it gives NaN, which matches no
  // expected number, so a poll goes on trying.
  const scale = () =>
    page
      .locator('.family-chart .diagram-viewport')
      .evaluate((g) => Number(/scale\(([^)]+)\)/.exec(g.getAttribute('transform') ?? '')?.[1]));
  /** The scale once an animation has ended: two reads a little apart agree. */
  async function settledScale(): Promise<number> {
    // NaN equals nothing, itself included, so the first pass can never return and at least two
    // reads are made. The loop has no limit of its own; the test's timeout ends it.
    let last = NaN;
    for (;;) {
      await page.waitForTimeout(150);
      const now = await scale();
      if (now === last) return now;
      last = now;
    }
  }
  /** Every person lies inside the chart area. */
  const allInView = () =>
    page.evaluate(() => {
      const area = document.querySelector('.family-chart')!.getBoundingClientRect();
      // Label nodes share the class of the person nodes and are left out by their category.
      const persons = Array.from(document.querySelectorAll('.family-chart .diagram-node')).filter(
        (n) => n.getAttribute('data-category') !== 'LinkLabel',
      );
      // The length check matters because every() is true for an empty list, which would pass
      // before anything is drawn.
      return (
        persons.length > 0 &&
        persons.every((n) => {
          const b = n.getBoundingClientRect();
          // One pixel of slack on each side absorbs rounding in the measured boxes.
          return b.left >= area.left - 1 && b.right <= area.right + 1 && b.top >= area.top - 1 && b.bottom <= area.bottom + 1;
        })
      );
    });

  it('zooms in and out by its buttons and the wheel, and "fit" shows every person again', async () => {
    await openDemoFamily();
    await page.locator('.family-view--chart').tap();
    await expect.poll(allInView).toBe(true);
    // The fit to the area happens once the drawing is laid out; start from the button's fit.
    await page.getByRole('button', { name: 'આખું કુટુંબ' }).tap();
    // The baseline for all later numbers, so it must be read after the animation has ended; a
    // value caught midway would spoil each comparison.
    const fitted = await settledScale();
    await page.getByRole('button', { name: 'મોટું કરો' }).tap();
    // One tap multiplies the scale by 1.5, a second gives 1.5 × 1.5 = 2.25, and zooming out
    // divides by 1.5 again.
    await expect.poll(scale, { timeout: 5000 }).toBeCloseTo(fitted * 1.5, 5);
    await page.getByRole('button', { name: 'મોટું કરો' }).tap();
    await expect.poll(scale, { timeout: 5000 }).toBeCloseTo(fitted * 2.25, 5);
    await page.getByRole('button', { name: 'નાનું કરો' }).tap();
    await expect.poll(scale, { timeout: 5000 }).toBeCloseTo(fitted * 1.5, 5);
    // Never below half the fitted scale.
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'નાનું કરો' }).tap();
    // From 1.5 times the fit, five steps out would reach about 0.2 without a limit; the expected
    // value is 0.5.
    await expect.poll(scale, { timeout: 5000 }).toBeCloseTo(fitted / 2, 5);

    const box = (await page.locator('.family-chart').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // chart first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    // The chart stood at its lower limit, so any growth shows that the wheel zoomed in; the exact
    // step is left open.
    await expect.poll(scale, { timeout: 5000 }).toBeGreaterThan(fitted / 2);

    await page.getByRole('button', { name: 'આખું કુટુંબ' }).tap();
    await expect.poll(scale, { timeout: 5000 }).toBeCloseTo(fitted, 5);
    expect(await allInView()).toBe(true);
    await home(page);
  });
});
