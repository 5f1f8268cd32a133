/*
 * Runs the dashboard's `aboutus` operation against scripted replies and checks the dialog, the
 * stores and the number of requests it leaves behind. Each test starts from `onDashboard`, scripts
 * the answer to `AU` before it calls the operation and awaits `settle` before it looks at the
 * outcome. The text lands in `stores.data` and the whole reply in `stores.local`, so a refusal can
 * be checked against both.
 */
import { describe, expect, it } from 'vitest';
import { ok, refusal, settle, world } from './support/world';

/**
 * Gujarati script, a tag and a line break in one text: the `toBe(ABOUT)` checks fail if a step on
 * the way escapes or strips it.
 */
const ABOUT = 'ધનવેરા પરિવાર <b>સમાજ</b>\nThe community.';

async function onDashboard() {
  const w = world({ user: true, restored: true });
  const frame = w.controllers.app();
  const ctrl = await w.open('app.dashboard');
  // The dashboard's own notification request is not what these tests look at.
  w.platform.http.reset();
  return { w, frame, ctrl };
}

describe('about us', () => {
  it('asks for "AU", shows its text as the message of the info dialog and caches the whole reply', async () => {
    const { w, ctrl } = await onDashboard();
    w.platform.http.reply({ en: 'AU' }, ok(undefined, ABOUT));
    ctrl.operation('aboutus');
    await settle();

    expect(w.requests().map((r) => r.fields)).toEqual([{ en: 'AU' }]);
    expect(w.stores.data.aboutUs).toBe(ABOUT);
    expect(w.stores.local.aboutUs).toEqual({ err: 0, msg: ABOUT });
    expect(w.modals()).toEqual(['modal/infoModal']);
    expect(ctrl.modalInfo).toEqual({ title: 'અમારા વિષે', message: ABOUT, buttonText: 'Go to App' });

    w.pressDialogButton();
    await settle();
    expect(w.modals()).toEqual([]);
    // Still one: this dialog's button only closes, while the button of the no-internet dialog
    // below asks again.
    expect(w.requests()).toHaveLength(1);
  });

  it('offline after one load shows the same text again; the back button closes it', async () => {
    const { w, frame, ctrl } = await onDashboard();
    w.platform.http.reply({ en: 'AU' }, ok(undefined, ABOUT));
    ctrl.operation('aboutus');
    await settle();
    w.pressDialogButton();
    // The language changes between the two openings: the title must follow it, while the message
    // stays the text loaded once.
    w.constants.lang = 'en';

    w.offline();
    ctrl.operation('aboutus');
    await settle();
    expect(ctrl.modalInfo).toEqual({ title: 'About us', message: ABOUT, buttonText: 'Go to App' });
    expect(w.requests()).toHaveLength(1);
    frame.hardwareBack();
    expect(w.modals()).toEqual([]);
  });

  it('offline on a first run brings the no-internet dialog, whose button asks again', async () => {
    const { w, ctrl } = await onDashboard();
    w.offline();
    ctrl.operation('aboutus');
    await settle();
    expect(w.modals()).toEqual(['modal/infoModal']);
    expect(ctrl.modalInfo.title).toBe('ત્રુટિ');

    w.online();
    w.platform.http.reply({ en: 'AU' }, ok(undefined, ABOUT));
    w.pressDialogButton();
    await settle();
    // The operation is not called a second time, so this request can only come from the button.
    expect(w.requests('AU')).toHaveLength(1);
    expect(ctrl.modalInfo.message).toBe(ABOUT);
  });

  it('a refusal shows its message and changes neither the text nor the cache', async () => {
    const { w, ctrl } = await onDashboard();
    // The first `AU` gets the text and the second the refusal, so both stores hold something the
    // refusal could overwrite.
    w.platform.http.replyOnce({ en: 'AU' }, ok(undefined, ABOUT));
    w.platform.http.reply({ en: 'AU' }, refusal('પ્રવેશ જરૂરી છે'));
    ctrl.operation('aboutus');
    await settle();
    w.pressDialogButton();

    ctrl.operation('aboutus');
    await settle();
    expect(w.platform.systemAlert.shown).toEqual(['પ્રવેશ જરૂરી છે']);
    expect(w.stores.data.aboutUs).toBe(ABOUT);
    expect(w.stores.local.aboutUs).toEqual({ err: 0, msg: ABOUT });
    expect(w.modals()).toEqual([]);
  });
});
