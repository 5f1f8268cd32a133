// Joining the community and recovering a password, with the operator's admin command line in between.
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAddress } from '../support/app';
import { DEMO_PASSWORD, type RunningService } from '../support/service';
import { logIn, loginOptions, responseTo, useJourney } from './steps';

const root = resolve(import.meta.dirname, '..', '..');
/**
 * As a promise, a command that exits with an error code rejects, so a failing admin command ends
 * the test at the call instead of returning empty output.
 */
const run = promisify(execFile);

let service: RunningService;
let page: Page;
let folder: string;

// The callback fills the three variables above. The helpers below read them when they are called,
// not when they are defined, so they work only after the journey has started.
useJourney({ dashboard: true }, (journey) => ({ service, page, folder } = journey));

/** The operator's command line on the service's database; its standard output. */
async function admin(...args: string[]): Promise<string> {
  // "--silent" keeps npm's own lines out of the output, which the callers split into tab-separated
  // fields, and "--" hands the rest to the admin script. The two variables come after the spread,
  // so values from the developer's shell cannot send the command to another database.
  const { stdout } = await run('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: service.dataDir, DATABASE_URL: '' },
  });
  return stdout;
}

/** The newest password sent by SMS to a mobile number. */
async function passwordSentTo(mobile: string): Promise<{ username: string; password: string; smsId: number }> {
  // Field 3 of an outbox line is the mobile number, field 0 the SMS id and field 4 the text. The
  // first match is taken, so the result is the newest password only while the command prints the
  // newest message first.
  const line = (await admin('outbox'))
    .split('\n')
    .map((l) => l.split('\t'))
    .find((fields) => fields[3] === mobile);
  // The pattern is tied to the end of the text, where the password stands. With no line for the
  // number, the empty fallback cannot match and the function throws, which the recovery test below
  // turns into null.
  const match = /user name (\S+), password (\S+)$/.exec(line?.[4] ?? '');
  if (!line || !match) throw new Error(`no password was sent to ${mobile}`);
  return { smsId: Number(line[0]), username: match[1], password: match[2] };
}

/**
 * The text is polled because the alert appears some time after the tap that causes it. Waiting
 * until it is detached keeps the next tap from landing on the dialog.
 */
async function confirmAlert(text: string): Promise<void> {
  const alert = page.locator('.app-alert');
  await expect.poll(() => alert.locator('.van-dialog__message').textContent()).toBe(text);
  await alert.getByRole('button', { name: 'OK' }).tap();
  await alert.waitFor({ state: 'detached' });
}

describe('account', () => {
  // Two fixed digits and the last eight of the millisecond clock give ten: 1700000012345 becomes
  // 9700012345. A number not used before lets the sign-up and its SMS be found by the number
  // alone.
  const mobile = '97' + String(Date.now()).slice(-8);

  it('signs up with an ID proof; once approved by the operator, the password from the SMS outbox logs in', async () => {
    await loginOptions(page, 'નવું અકાઉન્ટ');
    await expect.poll(() => appAddress(page)).toBe('/app/signup');
    // A second option means the villages have arrived, and index 1 is chosen below. The options of
    // a closed select are not shown, so the wait is for attached, not visible.
    await page.locator('select[name="village"] option').nth(1).waitFor({ state: 'attached' });

    await page.getByPlaceholder('Your name').fill('Harsh');
    await page.getByPlaceholder("Father's name").fill('Dinesh');
    await page.getByPlaceholder('Mobile').fill(mobile);
    // Nobody types this text: it appears after the first name is filled in. Joining waits for it
    // because the request must carry a firstName that is not empty.
    await expect.poll(() => page.locator('[data-for="firstname"]').textContent()).not.toBe('');
    await page.locator('select[name="village"]').selectOption({ index: 1 });

    const jpeg = join(folder, 'id-proof.jpg');
    writeFileSync(
      jpeg,
      await sharp({ create: { width: 1200, height: 800, channels: 3, background: '#dde3ea' } })
        .jpeg()
        .toBuffer(),
    );
    // The wait for the file chooser starts before the taps, since the event would be missed if it
    // fired first. It is awaited only after the tap that opens the gallery.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select ID Proof Picture' }).tap();
    await page.locator('.app-popup .van-button', { hasText: 'ગેલેરી' }).tap();
    await (await chooser).setFiles(jpeg);
    await page.getByRole('button', { name: 'Change ID Proof Picture' }).waitFor();

    // Both waits are set before the tap on Join, which starts the upload and then the sign-up. The
    // path in the upload's answer must come back as idProof in the sign-up request.
    const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/service/fileUpload');
    const signedUp = responseTo(page, 'MSP');
    await page.getByRole('button', { name: 'Join' }).tap();
    const upload = await uploaded;
    const stored = ((await upload.json()) as { data: { idProof: string } }).data.idProof;
    const request = new URLSearchParams((await signedUp).request().postData() ?? '');
    expect(upload.request().headers()['content-type']).toMatch(/^multipart\/form-data/);
    // The test typed only the first name, the father's name and the mobile. The surname in both
    // scripts is supplied by the form itself.
    expect([request.get('en_firstName'), request.get('en_lastName'), request.get('lastName'), request.get('idProof')]).toEqual([
      'Harsh',
      'Dhanvera',
      'ધનવેરા',
      stored,
    ]);
    expect(request.get('firstName')).not.toBe('');
    await confirmAlert(
      'તમને તમારું આઈડી અને પાસવર્ડ વેરીફીકેશન પછી SMS દ્વારા મળી જશે. જો તેમાં રુકાવટ આવતી હોય તેવું લાગે તો આનંદભાઈ ધનવેરા નો સંપર્ક કરો: Mo.+91-9800-245-176',
    );
    await expect.poll(() => appAddress(page)).toBe('/app/dashboard');
    expect(await page.getByRole('button', { name: 'Login' }).isVisible()).toBe(true);

    // The line is found by the unique mobile number, and its first tab-separated field is the id
    // that the approve command takes.
    const pending = (await admin('signups')).split('\n').find((line) => line.includes(mobile));
    expect(pending).toContain('Harsh Dinesh Dhanvera');
    expect(pending).toContain(stored);
    await admin('approve', pending!.split('\t')[0]);
    // This throws if approval sent no SMS, so it also checks that the message was written.
    const { username, password } = await passwordSentTo(mobile);

    await logIn(page, username, password);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect.poll(() => page.locator('.side-menu').textContent()).toContain(request.get('firstName')!);
    await page.locator('.side-menu__item', { hasText: 'ગુજરાતી' }).tap();
    await page.getByRole('button', { name: 'Logout' }).tap();
    await page.getByRole('button', { name: 'Login' }).waitFor();
  });

  it('recovers the demo head password by village and name; the new password is in the outbox and logs in', async () => {
    // The service is asked directly, not through the page, so the page stays logged out while the
    // test learns the head's names, ids and mobile number.
    const login = await fetch(service.baseUrl + 'service', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ en: 'MLG', username: 'demo', password: DEMO_PASSWORD }),
    });
    const head = ((await login.json()) as { data: Record<string, string> }).data;
    // The head may have had no SMS yet. Then this is null, and any id found later counts as new.
    const before = await passwordSentTo(head.mobileno).catch(() => null);

    await loginOptions(page, 'લોગીન');
    await page.getByRole('button', { name: 'પાસવર્ડ ભુલાઈ ગયો' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/forget');
    const villages = page.locator('select[name="village"] option');
    await villages.nth(1).waitFor({ state: 'attached' });
    // The search runs over all options, including the one before the villages, so 1 is taken off:
    // a village at option 3 gives 2, and 1 is added again when it is selected. A name not found
    // gives -2, and a match on option 0 gives -1; both fail the next check.
    const villageAt =
      (await villages.evaluateAll((options, id) => options.findIndex((o) => o.textContent?.trim() === id), head.village)) - 1;
    expect(villageAt).toBeGreaterThanOrEqual(0);
    const heads = responseTo(page, 'MSL');
    await page.locator('select[name="village"]').selectOption({ index: villageAt + 1 });
    expect(new URLSearchParams((await heads).request().postData() ?? '').get('villageId')).toBe(head.villageId);
    const name = [head.firstName, head.middleName, head.lastName].join(' ');
    await page.locator('select[name="mainMember"]').selectOption({ label: name });

    const recovered = responseTo(page, 'FPW');
    await page.getByRole('button', { name: 'Submit' }).tap();
    expect(new URLSearchParams((await recovered).request().postData() ?? '').get('memberId')).toBe(head.memberId);
    // The same words for every name chosen: they tell nobody which heads have a login.
    await confirmAlert(
      'જો નંબર રજીસ્ટર હશે તો તેના પર SMS દ્વારા પાસવર્ડ મોકલ્યો છે / If the number is registered, a password was sent to it by SMS',
    );
    await expect.poll(() => appAddress(page)).toBe('/app/dashboard');

    const sent = await passwordSentTo(head.mobileno);
    // A different SMS id shows that this message came from the recovery and is not the one read at
    // the start.
    expect(sent.smsId).not.toBe(before?.smsId);
    expect(sent.username).toBe('demo');
    expect(sent.password).not.toBe(DEMO_PASSWORD);
    // From here on the demo login uses the sent password, so a test added after this one cannot
    // count on DEMO_PASSWORD.
    await logIn(page, 'demo', sent.password);
  });
});
