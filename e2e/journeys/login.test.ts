// Logging in and out as the demo head of family, the login gate and the run's notification.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAddress, useTestMode } from '../support/app';
import { DEMO_PASSWORD, type RunningService } from '../support/service';
import { useJourney } from './steps';

/**
 * The tests share this page, and each goes on from the login state, screen and typed values the
 * one before it left.
 */
let page: Page;
/** How often the notification dialog has come up in this run of the app. */
let notifications = 0;

async function prepare(fresh: Page, running: RunningService): Promise<void> {
  await useTestMode(fresh);
  // Puts a function on the page's window that calls back into this process, so the count is kept
  // outside the page and survives a reload. It has to be there before the app is opened.
  await fresh.exposeFunction('__notificationShown', () => notifications++);
  // Counts every notification dialog as it is added to the page, however briefly it shows.
  await fresh.addInitScript(() => {
    // Watches the document node itself, because the elements below it may not exist yet when this
    // script runs.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          // Text and comment nodes are reported as well, but have no `matches` or `querySelector`.
          if (!(node instanceof HTMLElement)) continue;
          // The dialog may arrive as part of a larger subtree or with its head as the added node.
          // `querySelector` looks only at descendants, so the node itself is tested first.
          const head = node.matches('.info-modal__head') ? node : node.querySelector('.info-modal__head');
          // The heading is matched in both languages, which tells the notification from other
          // dialogs of the same make.
          if (head && /નોટીફીકેશન|Notification/.test(head.textContent ?? '')) {
            (window as unknown as { __notificationShown(): void }).__notificationShown();
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await fresh.goto(running.baseUrl);
}

useJourney({ prepare }, (journey) => ({ page } = journey));

/**
 * Functions and not constants, since `page` is assigned only when the journey starts.
 */
const bar = () => page.locator('.frame-bar');
const menuItems = () => page.locator('.side-menu__item').allTextContents();

/**
 * Closes the menu by tapping the overlay beside it. The position is measured from the overlay's
 * corner and must lie where the open menu doesn't cover it. The wait at the end keeps the closing
 * menu from taking the caller's next tap.
 */
async function closeSideMenu(): Promise<void> {
  await page
    .locator('.van-overlay')
    .last()
    .tap({ position: { x: 370, y: 400 } });
  await page.locator('.side-menu').waitFor({ state: 'hidden' });
}

describe('login and logout', () => {
  it('shows the notification message on the first dashboard entry', async () => {
    await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
    const button = page.locator('.info-modal__button');
    await button.waitFor({ state: 'visible' });
    expect(await page.locator('.info-modal__head').textContent()).toBe('નોટીફીકેશન');
    expect((await page.locator('.info-modal__body').textContent())?.trim()).not.toBe('');
    await button.tap();
    // The dialog has to be gone before the next test taps a tile beneath it.
    await button.waitFor({ state: 'detached' });
    expect(notifications).toBe(1);
  });

  it('opens the login options popup for a tile while logged out, and stays on the dashboard', async () => {
    await page.locator('.dashboard__tile').first().tap();
    const popup = page.locator('.app-popup');
    // The two choices, and the way out without choosing.
    await expect.poll(() => popup.locator('.van-button').allTextContents()).toEqual(['લોગીન', 'નવું અકાઉન્ટ', 'રદ કરો']);
    expect(appAddress(page)).toBe('/app/dashboard');
    await popup.locator('.van-button', { hasText: 'લોગીન' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/login');
    // The login screen has no navigation bar; its Back leads to the dashboard.
    expect(await bar().count()).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
  });

  it('refuses an empty form and a wrong password, keeping the typed values', async () => {
    await page.getByRole('button', { name: 'Login', exact: true }).tap();
    await page.locator('.app-popup .van-button', { hasText: 'લોગીન' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/login');
    // Submitted empty first: the errors appear under the fields, whereas the wrong password below
    // is reported by a native dialog.
    await page.locator('form[name="loginform"] button[type="submit"]').tap();
    await expect
      .poll(() => page.locator('.field-error').allTextContents())
      .toEqual(['Please enter valid Username.', 'Please enter valid Password.']);

    const alerts: string[] = [];
    // A native dialog blocks the page until it is answered, and with a listener attached
    // Playwright leaves the answering to it. The message is noted first, then the dialog is
    // dismissed; `void` marks the promise as deliberately not awaited.
    const onDialog = (dialog: { message(): string; dismiss(): Promise<void> }) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    };
    page.on('dialog', onDialog);
    await page.getByPlaceholder('Username').fill('demo');
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.locator('form[name="loginform"] button[type="submit"]').tap();
    await expect.poll(() => alerts.length).toBe(1);
    // With the listener gone, Playwright dismisses dialogs by itself again, and later ones don't
    // reach `alerts`.
    page.off('dialog', onDialog);
    expect(alerts[0]).toContain('Wrong user name or password');
    expect(appAddress(page)).toBe('/app/login');
    expect(await page.getByPlaceholder('Username').inputValue()).toBe('demo');
  });

  it('logs the demo head in: Logout shows and the side menu offers his profile, family and birthdays', async () => {
    // The user name is still in its field from the refused attempt, so the password is all that
    // has to be filled in; `fill` replaces the wrong one.
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.locator('form[name="loginform"] button[type="submit"]').tap();
    await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
    await expect.poll(() => bar().getByRole('button', { name: 'Logout' }).count()).toBe(1);
    expect(await bar().getByRole('button', { name: 'Login' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect.poll(menuItems).toHaveLength(5);
    // The third entry is the user's own, so it is checked only for not being empty, while the four
    // others must match exactly.
    const [gu, en, own, family, birthdays] = await menuItems();
    expect([gu, en, family, birthdays]).toEqual(['ગુજરાતી', 'English', 'કુટુંબ યાદી', 'જન્મદિવસ']);
    expect(own.trim()).not.toBe('');
    await closeSideMenu();

    // A tile now leads on instead of the login options.
    await page.locator('.dashboard__tile', { hasText: 'પરિવાર યાદી' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/directory');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
  });

  it('logs out: Login shows again, the side menu loses the logged-in items and tiles ask to log in', async () => {
    await bar().getByRole('button', { name: 'Logout' }).tap();
    // Login is awaited first; once the bar has changed, the absence of Logout can be checked
    // without polling.
    await expect.poll(() => bar().getByRole('button', { name: 'Login' }).count()).toBe(1);
    expect(await bar().getByRole('button', { name: 'Logout' }).count()).toBe(0);
    expect(appAddress(page)).toBe('/app/dashboard');

    await page.getByRole('button', { name: 'Menu' }).tap();
    // Just the two languages are left of the five entries.
    await expect.poll(menuItems).toEqual(['ગુજરાતી', 'English']);
    await closeSideMenu();
    await page.locator('.dashboard__tile').nth(1).tap();
    await expect.poll(() => page.locator('.app-popup').count()).toBe(1);
    await page.locator('.app-popup .van-button', { hasText: 'નવું અકાઉન્ટ' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/signup');
  });

  it('never showed the notification again in this run', async () => {
    // Has to stay the last test: by now the dashboard has been entered again from the login
    // screen, after logging in and from the directory, and the count must still be the 1 from the
    // first entry.
    expect(notifications).toBe(1);
  });
});
