// The committee's console in the browser: the first owner, made with the command line, runs the
// community from /admin/, and the app shows what he changed.
import { execFile } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDashboard } from '../support/app';
import type { PhoneBrowser } from '../support/browser';
import { DEMO_PASSWORD, type RunningService } from '../support/service';
import { logIn, tile, useJourney } from './steps';

const root = resolve(import.meta.dirname, '..', '..');
const run = promisify(execFile);

let service: RunningService;
let phone: PhoneBrowser;
let folder: string;
let page: Page;

// The journey is not logged in to the app. The console has its own login, and the tests that need
// the app open it in a page of their own.
useJourney({}, (journey) => ({ service, phone, folder, page } = journey));

async function admin(...args: string[]): Promise<string> {
  // The command works on this service's data directory, whatever database the shell's environment
  // names, and rejects if it exits with an error code.
  const { stdout } = await run('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: service.dataDir, DATABASE_URL: '' },
  });
  return stdout;
}

/** The demo head's record as the app's login answers it. */
async function demoHead(): Promise<Record<string, string>> {
  // Each call logs in afresh, so the record is as it stands at that moment. The member test reads
  // it before changing the name and compares against the old value.
  const reply = await fetch(`${service.baseUrl}service`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ en: 'MLG', username: 'demo', password: DEMO_PASSWORD }),
  });
  return ((await reply.json()) as { data: Record<string, string> }).data;
}

/**
 * A function rather than a value, so that expect.poll can read the notice again until the expected
 * text is there.
 */
const notice = () => page.locator('.notice').textContent();
const tab = (name: string) => page.locator('.tabs a', { hasText: name }).click();

// The tests run in order on one console page and build on each other: the first logs in, the next
// four make the changes that the audit test expects in reverse order, and logging out comes last.
describe('console', () => {
  // Shared by the sign-up request in beforeAll and the test that approves it. The clock's last
  // eight digits make it differ from run to run.
  const mobile = '96' + String(Date.now()).slice(-8);
  let password = '';

  beforeAll(async () => {
    // Without the built console every test would fail at its first locator, so the setup stops
    // here and names the command to run.
    if (!existsSync(join(root, 'admin', 'dist', 'index.html')))
      throw new Error('admin/dist is missing: build the console first (npm run build -w admin)');
    // The password is printed only when the user is made, so it must be caught from this output.
    // If the pattern finds nothing it becomes an empty string, and the length check in the first
    // test fails.
    password = /the password \(shown once\): (\S+)/.exec(await admin('console-user', 'add', 'anita', '--role', 'owner'))?.[1] ?? '';
    // A sign-up request as the app sends it.
    await fetch(`${service.baseUrl}service`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        en: 'MSP',
        firstName: 'કેતન',
        en_firstName: 'Ketan',
        middleName: 'રમેશ',
        en_middleName: 'Ramesh',
        lastName: 'ધનવેરા',
        en_lastName: 'Dhanvera',
        mobileno: mobile,
        villageId: (await demoHead()).villageId,
        idProof: '',
      }),
    });
  });

  it('logs the first owner in at /admin/, in Gujarati first', async () => {
    expect(password).toHaveLength(16);
    await page.goto(`${service.baseUrl}admin/`);
    await page.locator('input[name="username"]').fill('anita');
    await page.locator('input[name="password"]').fill(password);
    await page.getByRole('button', { name: 'લોગીન' }).click();
    await page.locator('.who', { hasText: 'anita (owner)' }).waitFor();
    // The cookie is limited to /admin/, so the browser does not send it with the app's own
    // requests, and httpOnly keeps it from scripts in the page.
    const cookie = (await phone.context.cookies()).find((c) => c.name === 'dp_console');
    expect(cookie).toMatchObject({ path: '/admin/', httpOnly: true, sameSite: 'Strict' });
  });

  it('approves the pending sign-up: the SMS is in the outbox and the new head logs in to the app', async () => {
    await tab('નવા અકાઉન્ટની વિનંતીઓ');
    // The mobile number picks out this request's card, whatever other sign-ups are pending. The
    // exact match on the button keeps out longer captions that contain the same words.
    const card = page.locator('[data-test="signup"]', { hasText: mobile });
    await card.getByRole('button', { name: 'મંજૂર કરો', exact: true }).click();
    await expect.poll(notice).toBe(`મંજૂર: પાસવર્ડ SMS દ્વારા મોકલ્યો છે (યુઝરનેમ: ${mobile})`);
    await tab('SMS આઉટબોક્સ');
    await page.locator('[data-test="sms"]', { hasText: mobile }).waitFor();

    // The console page proves that the SMS is listed; the password itself is read through the
    // command line. The message is the last field, so the pattern can be tied to the end of the
    // whole line.
    const line = (await admin('outbox')).split('\n').find((l) => l.split('\t')[3] === mobile) ?? '';
    const [, username, sent] = /user name (\S+), password (\S+)$/.exec(line) ?? [];
    // A second page leaves the console open and logged in for the tests that follow.
    const app = await phone.newPage();
    await openDashboard(app, service.baseUrl);
    await logIn(app, username, sent);
    await app.close();
  });

  it('posts a news item that the app then shows', async () => {
    await tab('યાદીઓ');
    await page.getByRole('button', { name: 'સમાચાર' }).click();
    await page.locator('[data-test="add-row"]').click();
    const form = page.locator('[data-test="row-form"]');
    await form.locator('input[name="title"]').fill('વાર્ષિક મેળો');
    await form.locator('input[name="en_title"]').fill('Annual fair');
    await form.locator('textarea[name="description"]').fill('રવિવારે સવારે');
    await form.locator('[data-test="save-row"]').click();
    // The new row shows that the save has finished, so the app opened next can load the item. The
    // console row is found by its English title, while the app is checked for the Gujarati one.
    await page.locator('[data-test="list-row"]', { hasText: 'Annual fair' }).waitFor();

    const app = await phone.newPage();
    await openDashboard(app, service.baseUrl);
    await tile(app, 'સમાચાર');
    await expect.poll(() => app.locator('.news-item__title').allTextContents(), { timeout: 15_000 }).toContain('વાર્ષિક મેળો');
    await app.close();
  });

  it('uploads a sponsor slide picture, checked and stored by the service', async () => {
    // The news list is still on the screen. Waiting for the slides' own answer before counting
    // keeps its rows out of the number that the last count is compared with.
    const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/admin/api/lists/sponsor-slides');
    await page.getByRole('button', { name: 'પ્રાયોજક સ્લાઈડ' }).click();
    await listed;
    const before = await page.locator('[data-test="list-row"]').count();
    await page.locator('[data-test="add-row"]').click();
    const jpeg = join(folder, 'sponsor.jpg');
    writeFileSync(
      jpeg,
      await sharp({ create: { width: 800, height: 400, channels: 3, background: '#c0392b' } })
        .jpeg()
        .toBuffer(),
    );
    const form = page.locator('[data-test="row-form"]');
    // Choosing the file starts the upload, before the form is saved, so the wait is set first. The
    // answer gives the path that the saved row must show.
    const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/admin/api/pictures/slides');
    await form.locator('input[name="upload-image"]').setInputFiles(jpeg);
    const { path } = (await (await uploaded).json()) as { path: string };
    // The stored name is 32 hexadecimal digits, not the name of the file that was sent.
    expect(path).toMatch(/^uploads\/slides\/[0-9a-f]{32}\.jpg$/);
    await form.locator('input[name="en_text"]').fill('Shree Textiles');
    await form.locator('[data-test="save-row"]').click();
    await expect.poll(() => page.locator('[data-test="list-row"]').count()).toBe(before + 1);
    const shown = page.locator('[data-test="list-row"]', { hasText: 'Shree Textiles' }).locator('img');
    expect(await shown.getAttribute('src')).toBe(`/${path}`);
    // The natural width stays 0 until the picture has loaded. Reaching 800, the width generated
    // above, shows that the stored file is served and can be decoded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
  });

  it("edits a member's English name and sees the Gujarati half filled by transliteration", async () => {
    const head = await demoHead();
    await tab('વડા અને સભ્યો');
    // Misspelt, as the app's search forgives it.
    await page.locator('input[name="q"]').fill(head.en_firstName.replace(/a/, 'aa'));
    await page.getByRole('button', { name: 'શોધો' }).click();
    const id = head.memberFamilyId;
    // The same id stands for the family and for the member, which selects the head himself. The
    // full address picks him out even if the misspelt search finds others.
    await page.locator(`[data-test="hit"] a[href="/admin/families/${id}?member=${id}"]`).click();
    await page.locator('[data-edit="firstName"]').click();
    const english = page.locator('input[name="en_firstName"]');
    const gujarati = page.locator('input[name="firstName"]');
    await english.fill('Mahesh');
    // Tab leaves the field, and the Gujarati half is expected only after that.
    await english.press('Tab');
    // Both polls are needed. The old name is already Gujarati and would pass the first at once;
    // the second waits until it has been replaced.
    await expect.poll(() => gujarati.inputValue()).toMatch(/^[\u0A80-\u0AFF]+$/);
    await expect.poll(() => gujarati.inputValue()).not.toBe(head.firstName);
    // The result is read from the field, not written into the test, so the check on saving does
    // not depend on one particular spelling.
    const filled = await gujarati.inputValue();
    await page.locator('[data-test="save-field"]').click();
    await expect.poll(() => page.locator('[data-field="firstName"]').textContent()).toContain(`${filled} / Mahesh`);
    // The member's own trail shows the change.
    await expect.poll(() => page.locator('[data-test="audit-entry"]').first().textContent()).toContain('member.edit');
  });

  it('opens the audit trail with those changes, newest first, and filters it', async () => {
    await tab('ફેરફારોનો ઇતિહાસ');
    const entries = page.locator('[data-test="audit-entry"]');
    // Four entries are the approval, two additions and the member edit made above. More are
    // allowed, so only the newest four are looked at.
    await expect.poll(() => entries.count()).toBeGreaterThanOrEqual(4);
    const actions = (await entries.allTextContents()).slice(0, 4);
    expect(actions[0]).toContain('member.edit');
    expect(actions[0]).toContain('en_firstName: Mahesh');
    expect(actions[1]).toContain('content.add');
    expect(actions[1]).toContain('Shree Textiles');
    expect(actions[2]).toContain('Annual fair');
    expect(actions[3]).toContain('signup.approve');
    expect(actions.every((a) => a.includes('anita'))).toBe(true);
    // Only one sign-up was handled in this journey, so the filter must leave a single entry.
    await page.locator('input[name="action"]').fill('signup.');
    await page.getByRole('button', { name: 'ફિલ્ટર' }).click();
    await expect.poll(() => entries.count()).toBe(1);
  });

  it('logs out: the console asks for the login again and its API answers no more', async () => {
    await page.locator('[data-test="logout"]').click();
    await page.locator('input[name="password"]').waitFor();
    // The request is made inside the page, so it carries whatever cookies the browser still has. A
    // 401 shows that the session has ended, not merely that the screen has changed.
    const status = await page.evaluate(async () => (await fetch('/admin/api/audit')).status);
    expect(status).toBe(401);
  });
});
