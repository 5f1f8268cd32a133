/*
 * Checks the app's shell for a visitor who is not logged in: where unknown and deep addresses
 * lead, how captions change language, what a tile offers and how forms report errors. One service
 * and one phone browser are started before the tests and shared by them. Each test opens a page of
 * its own, drives it by taps, polls addresses or texts until the app has caught up, and closes it
 * at the end. No screen is carried over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addresses, appAddress, openDashboard, recordAddresses, useTestMode } from '../support/app';
import { launchPhone, type PhoneBrowser } from '../support/browser';
import { startService, type RunningService } from '../support/service';

let service: RunningService;
let phone: PhoneBrowser;

beforeAll(async () => {
  service = await startService();
  phone = await launchPhone();
});

afterAll(async () => {
  // Either variable is still undefined if `beforeAll` failed before setting it; the `?.` keeps
  // that first error from being followed by a second one here.
  await phone?.close();
  await service?.stop();
});

describe('app shell', () => {
  it('lands on the start screen from an address that matches no screen', async () => {
    const page = await phone.newPage();
    // Recording starts before the navigation because the start screen is left too quickly to be
    // caught by polling.
    await recordAddresses(page);
    await page.goto(service.baseUrl + '#/app/no-such-screen');
    // Nobody is remembered, so the start screen goes straight on to the welcome slides.
    await expect.poll(() => addresses(page)).toContain('/app/sliderPage');
    // Drops the unknown address and any address equal to the one just before it, so a screen
    // reported twice counts once: no-such-screen, start, start, sliderPage becomes start,
    // sliderPage. `all` is the unfiltered list, so the comparison is with the true predecessor.
    const screens = (await addresses(page)).filter((a, i, all) => a !== '/app/no-such-screen' && a !== all[i - 1]);
    expect(screens.slice(0, 2)).toEqual(['/app/start', '/app/sliderPage']);
    await page.close();
  });

  it('answers a shared deep address with the app page, whose every file loads from there', async () => {
    const deep = service.baseUrl + 'app/mainMember/shared';
    const reply = await fetch(deep);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const html = await reply.text();
    // Resolves each src and href against the deep address, as a browser would for a page without a
    // base element. "./x.js" would become /app/mainMember/x.js, while "/x.js" stays at the root.
    const files = [...html.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((m) => new URL(m[1], deep).href);
    // Guards the status check below, which would pass with an empty list if the pattern found
    // nothing.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    // Each status is paired with its path so that a failure lists the files that did not load.
    const statuses = await Promise.all(files.map(async (file) => [new URL(file).pathname, (await fetch(file)).status]));
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);

    const page = await phone.newPage();
    await useTestMode(page);
    const asked: string[] = [];
    // Listens before the page is opened, so that requests made while it loads are recorded too.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(deep);
    await page.locator('.info-modal__button').tap();
    await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
    // The app moved to its own address, and took its settings and pictures from there.
    expect(new URL(page.url()).pathname).toBe('/');
    // The whole list is compared, so this also fails on a second request or on one resolved from
    // the deep address, such as /app/mainMember/config.json.
    expect(asked.filter((path) => path.endsWith('config.json'))).toEqual(['/config.json']);
    // An image that failed to load has a natural width of 0, although its element is there.
    expect(await page.locator('.dashboard__logo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.close();
  });

  it('opens on the dashboard in test mode and switches every caption between Gujarati and English', async () => {
    const page = await phone.newPage();
    await openDashboard(page, service.baseUrl);
    expect(appAddress(page)).toBe('/app/dashboard');

    const captions = page.locator('.dashboard__caption');
    const header = page.locator('.side-menu__head');
    await expect
      .poll(() => captions.allTextContents())
      .toEqual(['અમારા વિષે', 'સમાચાર', 'પરિવાર યાદી', 'ધંધો', 'મહત્વના લોકો', 'ગેલેરી', 'લગ્ન', 'અમારો સંપર્ક']);
    // Nobody is logged in: the dashboard offers Login, not Logout.
    expect(await page.getByRole('button', { name: 'Login' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Logout' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect.poll(() => header.textContent()).toContain('ધનવેરા પરિવાર');
    await page.locator('.side-menu__item', { hasText: 'English' }).tap();
    await expect.poll(() => captions.first().textContent()).toBe('About us');
    // One caption has already changed, so the full set is read once without polling: all eight
    // have to switch together.
    expect(await captions.allTextContents()).toEqual([
      'About us',
      'News',
      'Family List',
      'Business',
      'Important People',
      'Gallery',
      'Marriage',
      'Contact us',
    ]);
    // The menu closed on the choice; opened again its header is English too.
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect.poll(() => header.textContent()).toContain('Dhanvera Parivar');
    await page.locator('.side-menu__item', { hasText: 'ગુજરાતી' }).tap();
    await expect.poll(() => captions.first().textContent()).toBe('અમારા વિષે');

    // English is chosen again before the reload, so the Gujarati caption afterwards can't be left
    // over from the switch above. The choice of language does not outlive a reload here.
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.locator('.side-menu__item', { hasText: 'English' }).tap();
    await expect.poll(() => captions.first().textContent()).toBe('About us');
    await page.reload();
    await expect.poll(() => captions.first().textContent()).toBe('અમારા વિષે');
    await page.close();
  });

  it('asks a logged-out user to log in or join when a tile is tapped, and stays on the dashboard', async () => {
    const page = await phone.newPage();
    await openDashboard(page, service.baseUrl);
    await page.locator('.dashboard__tile').nth(2).tap();
    const popup = page.locator('.app-popup');
    // A function, so that every poll reads the buttons afresh. The labels are trimmed because
    // whitespace in the markup would otherwise spoil the comparison.
    const buttons = async () => (await popup.locator('.van-button').allTextContents()).map((t) => t.trim());
    await expect.poll(buttons).toEqual(['લોગીન', 'નવું અકાઉન્ટ', 'રદ કરો']);
    expect(appAddress(page)).toBe('/app/dashboard');
    await popup.locator('.van-button', { hasText: 'રદ કરો' }).tap();
    // The popup has to be out of the document before the tile is tapped again, or it could take
    // the tap or be mistaken for the new one.
    await popup.waitFor({ state: 'detached' });
    expect(appAddress(page)).toBe('/app/dashboard');

    // The same tile is tapped a second time, which also shows that cancelling does not use up the
    // offer.
    await page.locator('.dashboard__tile').nth(2).tap();
    await popup.locator('.van-button', { hasText: 'નવું અકાઉન્ટ' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/signup');
    await page.close();
  });

  it('builds a form anew at every entry of its screen: no error lines until it is submitted again', async () => {
    const page = await phone.newPage();
    await openDashboard(page, service.baseUrl);
    const errors = () => page.locator('.field-error').allTextContents();
    // Login is reached through the options popup, just as a user would get there. Both entries
    // take this same way, so the form's state is the only thing compared.
    const openLogin = async () => {
      await page.getByRole('button', { name: 'Login', exact: true }).tap();
      await page.locator('.app-popup .van-button', { hasText: 'લોગીન' }).tap();
      await expect.poll(() => appAddress(page)).toBe('/app/login');
    };
    await openLogin();
    await page.locator('.page-login button[type="submit"]').tap();
    await expect.poll(errors).toEqual(['Please enter valid Username.', 'Please enter valid Password.']);

    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
    await openLogin();
    // Read once and not polled, since polling would also accept old error lines that vanish a
    // moment later.
    expect(await errors()).toEqual([]);
    // The second submission shows that the new form still validates and did not merely lose its
    // messages.
    await page.locator('.page-login button[type="submit"]').tap();
    await expect.poll(errors).toEqual(['Please enter valid Username.', 'Please enter valid Password.']);
    await page.close();
  });

  it('blocks a form whose required select still shows its first option, naming the select', async () => {
    const page = await phone.newPage();
    await openDashboard(page, service.baseUrl);
    const sent: string[] = [];
    page.on('request', (r) => {
      // Notes the `en` field of each POST body, or an empty string where there is none, so the end
      // of the test can tell which requests went out.
      if (r.method() === 'POST') sent.push(new URLSearchParams(r.postData() ?? '').get('en') ?? '');
    });
    await page.getByRole('button', { name: 'Login', exact: true }).tap();
    await page.locator('.app-popup .van-button', { hasText: 'લોગીન' }).tap();
    await page.getByRole('button', { name: 'પાસવર્ડ ભુલાઈ ગયો' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/forget');
    const village = page.locator('select[name="village"]');
    // A second option means that the villages have arrived; before that the select would offer no
    // choice to miss. The wait is for "attached" because the options of a closed select are not
    // visible on the page.
    await village.locator('option').nth(1).waitFor({ state: 'attached' });
    expect(await village.locator('option:checked').textContent()).toBe('ગામ પસંદ કરો');
    // The error below must come from submitting, so there may be none beforehand.
    expect(await page.locator('.field-error').count()).toBe(0);

    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect.poll(() => page.locator('.field-error').allTextContents()).toEqual(['Please select ગામ:']);
    expect(appAddress(page)).toBe('/app/forget');
    // Checked after the error line has appeared, when the submission has been dealt with: the form
    // stopped it before any FPW request was sent.
    expect(sent).not.toContain('FPW');
    await page.close();
  });
});
