/*
 * Checks the busy overlay, alerts, popups and modal pages through the state that the ui object
 * keeps. A helper call adds an entry to ui.dialogs or ui.modals; the entry's own functions, or
 * closeModal on the scope, take it out and run the matching callback. Entries can also go through
 * the device back button or because their screen is left, and the kind of entry then decides
 * whether it closes and whether its callback runs. Tests that press Back create the app controller
 * first.
 */
import { toRaw } from 'vue';
import { describe, expect, it } from 'vitest';
import type { ModalScope } from '../src/services/ui';
import { settle, world } from './support/world';

/**
 * Makes the least a modal needs from a screen. The helper fills modalInfo and adds closeModal,
 * which is why the tests assert it as present.
 */
const screen = (): ModalScope => ({ modalInfo: {} });

describe('busy overlay', () => {
  it('follows the last command, without counting, and defaults its message', () => {
    const { helper, ui } = world();
    helper.preloader('show', 'uploading\n25%');
    expect(ui.overlay).toEqual({ visible: true, message: 'uploading\n25%' });
    helper.preloader('show');
    // The default replaces the upload message; nothing of the earlier call is kept.
    expect(ui.overlay).toEqual({ visible: true, message: 'Please wait...' });
    helper.preloader('hide');
    expect(ui.overlay.visible).toBe(false);
    // A second hide with nothing showing must not push a counter below zero, which would make the
    // next show fail to appear.
    helper.preloader('hide');
    expect(ui.overlay.visible).toBe(false);
  });
});

describe('in-app alert and two-button popup', () => {
  it('titles the alert "સંદેશ" in both languages, with an empty body when no message is given', () => {
    const { helper, ui, constants } = world();
    constants.lang = 'en';
    let confirmed = 0;
    helper.alert(undefined, () => confirmed++);
    helper.alert('Second');
    expect(ui.dialogs.map((d) => d.kind === 'alert' && [d.title, d.message])).toEqual([
      ['સંદેશ', ''],
      ['સંદેશ', 'Second'],
    ]);
    const first = ui.dialogs[0];
    // Narrows the union type so that confirm can be called, and stops the test with a clear
    // message if another kind was opened.
    if (first.kind !== 'alert') throw new Error('expected an alert');
    first.confirm();
    // A second press does nothing: the count stays 1, and the alert behind it is not closed by
    // mistake.
    first.confirm();
    expect(confirmed).toBe(1);
    expect(ui.dialogs).toHaveLength(1);
  });

  it.each(['left', 'right'] as const)('closes the popup and runs only the %s handler', (side) => {
    const { helper, ui } = world();
    const ran: string[] = [];
    helper.showPopup(
      'Select Image Source:',
      { hideTitle: true },
      '',
      'Camera',
      'Gallery',
      () => ran.push('left'),
      () => ran.push('right'),
    );
    const popup = ui.dialogs[0];
    if (popup.kind !== 'popup') throw new Error('expected a popup');
    expect([popup.body, popup.leftText, popup.rightText]).toEqual(['Select Image Source:', 'Camera', 'Gallery']);
    popup[side]();
    // With the side as the only entry, the other handler has not run.
    expect(ran).toEqual([side]);
    expect(ui.dialogs).toHaveLength(0);
  });

  it('offers login or joining in the current language, each going to its screen', () => {
    const w = world();
    w.constants.lang = 'en';
    w.helper.loginOptions();
    const popup = w.ui.dialogs[0];
    if (popup.kind !== 'popup') throw new Error('expected a popup');
    expect([popup.leftText, popup.rightText, popup.look.hideTitle]).toEqual(['Login', 'Join Us', true]);
    popup.right();
    expect(w.navigator.current().name).toBe('app.signup');
  });
});

describe('modal pages', () => {
  it('fills the no-internet dialog from texts 4 to 8 in the current language and retries from its button', () => {
    const { helper, ui, constants } = world();
    const s = screen();
    let retries = 0;
    helper.showInternetModal(s, () => retries++);
    expect(s.modalInfo).toEqual({
      title: 'ત્રુટિ',
      message: 'તમારું ઈન્ટરનેટ બંધ છે, તેને શરુ કરો. ઈન્ટરનેટ શરુ કર્યા પછી નીચેનું બટન પ્રેસ કરીને એપ ને ફરી કાર્યરત કરવી',
      buttonText: 'એપ કાર્યરત કરો',
      backText: 'પાછા જાઓ',
    });
    expect(ui.modals.map((m) => [m.page, m.hardwareBackButtonClose])).toEqual([['modal/infoModal', true]]);
    s.closeModal!();
    // A double press must not retry twice, so the callback belongs to the first closing only.
    s.closeModal!();
    expect(retries).toBe(1);
    expect(ui.modals).toHaveLength(0);

    // The language is read when a dialog is opened, so the change counts from the next one on.
    constants.lang = 'en';
    helper.showNotificationMessage(s, 'Meeting on Sunday');
    // No backText is left over from the no-internet dialog, although the scope is the same.
    expect(s.modalInfo).toEqual({ title: 'Notification', message: 'Meeting on Sunday', buttonText: 'Go Back' });
  });

  it('closes with the device back button without running the callback', () => {
    const w = world();
    w.controllers.app();
    const s = screen();
    let retries = 0;
    w.helper.showInternetModal(s, () => retries++);
    w.lifecycle.pressBack();
    expect(w.ui.modals).toHaveLength(0);
    // Going back is not the same as pressing the button, so no retry is started.
    expect(retries).toBe(0);
    // The dialog uses up the press, and the app does not take it as a wish to exit.
    expect(w.lifecycle.exitCalls).toBe(0);
  });

  it('keeps a page that forbids the back button open, and the screen where it is', async () => {
    const w = world();
    await w.navigator.go('app.dashboard');
    // Two visits give Back a screen to return to, so staying on the gallery proves that the press
    // was held back.
    await w.navigator.go('app.gallery');
    w.controllers.app();
    const s = screen();
    w.helper.modal('modal/youtubeModal', s, { hardwareBackButtonClose: false });
    w.lifecycle.pressBack();
    // The press is swallowed altogether: it neither closes the page nor reaches the navigator.
    expect(w.ui.modals).toHaveLength(1);
    expect(w.navigator.current().name).toBe('app.gallery');
  });

  it('replaces the open page of a screen by a second one, whose button closes it', () => {
    const { helper, ui } = world();
    const s = screen();
    // A page belongs to its scope. This second scope shows that only the page of the same screen
    // is replaced.
    const other = screen();
    const ran: string[] = [];
    helper.showInternetModal(other, () => ran.push('other'));
    helper.showInternetModal(s, () => ran.push('first'));
    helper.showNotificationMessage(s, 'Second', () => ran.push('second'));
    // The stored scope may be a reactive proxy, so toRaw is needed to compare it with the plain
    // object. The false stands for the page of the other scope, which was opened first.
    expect(ui.modals.map((m) => toRaw(m.scope) === s && m.scope.modalInfo.title)).toEqual([false, 'નોટીફીકેશન']);
    s.closeModal!();
    // The replaced page is dropped without its callback, so first is missing here.
    expect(ran).toEqual(['second']);
    expect(ui.modals.map((m) => toRaw(m.scope))).toEqual([other]);
  });
});

describe('what a screen opened goes when it is left', () => {
  it.each([
    ['gu', 'રદ કરો'],
    ['en', 'Cancel'],
  ] as const)('offers a Cancel in every choice popup (%s), which closes it and runs neither choice', (lang, cancel) => {
    const w = world();
    w.constants.lang = lang;
    const ran: string[] = [];
    w.helper.showPopup(
      '',
      { hideTitle: true },
      '',
      'Camera',
      'Gallery',
      () => ran.push('left'),
      () => ran.push('right'),
    );
    const popup = w.ui.dialogs[0];
    if (popup.kind !== 'popup') throw new Error('expected a popup');
    expect(popup.cancelText).toBe(cancel);
    popup.cancel();
    // A press that arrives after the popup has closed must not run a choice any more.
    popup.left();
    expect(ran).toEqual([]);
    expect(w.ui.dialogs).toHaveLength(0);
  });

  it('closes the popups and pages of the screen left: dialogs without their callback, the video page with its own; alerts stay', async () => {
    const w = world();
    await w.navigator.go('app.dashboard');
    await w.navigator.go('app.gallery');
    const ran: string[] = [];
    // Two scopes are needed, because a second page on the same scope would replace the first.
    const [info, video] = [screen(), screen()];
    w.helper.loginOptions();
    w.helper.showInternetModal(info, () => ran.push('retry'));
    // Unlike a dialog, this page runs its callback even when the screen is left, so work tied to
    // its closing is still done.
    w.helper.modal('modal/youtubeModal', video, { hardwareBackButtonClose: false }, () => ran.push('video closed'));
    w.helper.alert('Saved');
    w.helper.goBack();
    await settle();
    expect(w.navigator.current().name).toBe('app.dashboard');
    expect(w.ui.modals).toHaveLength(0);
    // The alert is not tied to the gallery and waits for its own button.
    expect(w.ui.dialogs.map((d) => d.kind)).toEqual(['alert']);
    expect(ran).toEqual(['video closed']);
  });

  it('cancels a choice popup with the device back button, and keeps an alert and the screen', async () => {
    const w = world();
    await w.navigator.go('app.dashboard');
    await w.navigator.go('app.news');
    w.controllers.app();
    w.helper.showPopup(
      '',
      {},
      '',
      'Camera',
      'Gallery',
      () => undefined,
      () => undefined,
    );
    // The first press goes to the popup and stops there, so the news screen stays.
    w.lifecycle.pressBack();
    expect(w.ui.dialogs).toHaveLength(0);
    w.helper.alert('Saved');
    // The alert takes the press without closing: it has to be confirmed, and Back does not pass
    // through to the screen below.
    w.lifecycle.pressBack();
    expect(w.ui.dialogs.map((d) => d.kind)).toEqual(['alert']);
    expect(w.navigator.current().name).toBe('app.news');
  });

  it('keeps the dialog that the entered screen opens as it is entered', async () => {
    const w = world();
    await w.navigator.go('app.dashboard');
    const s = screen();
    // The dialog opens while the navigation is still under way, so the clearing for the screen
    // left must not reach what the entered screen has just opened.
    w.navigator.onBeforeEnter((to) => {
      if (to.name === 'app.news') w.helper.showInternetModal(s);
    });
    await w.navigator.go('app.news');
    expect(w.ui.modals.map((m) => toRaw(m.scope))).toEqual([s]);
  });

  it.each([
    ['gu', 'પાછા જાઓ'],
    ['en', 'Back'],
  ] as const)('offers a way back from the no-internet dialog (%s), not from the notification', (lang, back) => {
    const w = world();
    w.constants.lang = lang;
    const [offline, notified] = [screen(), screen()];
    w.helper.showInternetModal(offline, () => undefined);
    w.helper.showNotificationMessage(notified, 'Meeting on Sunday');
    // Leaving backText undefined is how the notification goes without a second button; its single
    // button already leads back.
    expect([offline.modalInfo.backText, notified.modalInfo.backText]).toEqual([back, undefined]);
  });
});
