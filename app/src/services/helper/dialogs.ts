import { toRaw } from 'vue';
import { TEXT } from '../languageText';
import { text } from '../texts';
import { uiId, type ModalEntry, type ModalScope, type PopupLook } from '../ui';
import type { HelperContext } from './context';

export const DEFAULT_OVERLAY_MESSAGE = 'Please wait...';
export const ALERT_TITLE = 'સંદેશ';

export interface ModalOptions {
  /** Whether the device's back button closes the page. */
  hardwareBackButtonClose?: boolean;
}

export function createDialogs(ctx: Pick<HelperContext, 'ui' | 'platform' | 'constants' | 'log' | 'navigator'>) {
  const { ui, platform, constants, log, navigator } = ctx;

  // What a screen opened goes with it: its choice popups close and its modal pages close as
  // the back button closes them. Registered before any screen's own handlers, so a page the
  // entered screen opens at once stays.
  navigator.onBeforeEnter(() => {
    ui.photos = null;
    ui.offline = null;
    for (const popup of ui.dialogs.filter((d) => d.kind === 'popup')) popup.cancel();
    for (const open of [...ui.modals]) {
      if (open.hardwareBackButtonClose) open.dismiss();
      else open.close();
    }
  });

  function removeModal(entry: ModalEntry): boolean {
    const at = ui.modals.findIndex((m) => m.id === entry.id);
    if (at < 0) return false;
    ui.modals.splice(at, 1);
    return true;
  }

  function modal(page: string, scope: ModalScope, options: ModalOptions = {}, onClose?: () => void): void {
    // One modal page per screen: a new one replaces the screen's open page.
    for (const open of ui.modals.filter((m) => toRaw(m.scope) === toRaw(scope))) removeModal(open);
    const entry: ModalEntry = {
      id: uiId(),
      page,
      scope,
      hardwareBackButtonClose: options.hardwareBackButtonClose === true,
      dismiss: () => {
        removeModal(entry);
      },
      close: () => {
        if (removeModal(entry)) onClose?.();
      },
    };
    scope.closeModal = entry.close;
    ui.modals.push(entry);
  }

  function infoModal(
    scope: ModalScope,
    info: { title: string; message: string; buttonText: string; backText?: string },
    callback?: () => void,
  ): void {
    scope.modalInfo = { ...info };
    modal('modal/infoModal', scope, { hardwareBackButtonClose: true }, callback);
  }

  return {
    preloader(command: 'show' | 'hide', message?: string): void {
      if (command === 'show') {
        ui.overlay.visible = true;
        ui.overlay.message = message || DEFAULT_OVERLAY_MESSAGE;
      } else if (command === 'hide') {
        ui.overlay.visible = false;
      }
    },

    alert(message?: string, callback?: () => void): void {
      const id = uiId();
      ui.dialogs.push({
        id,
        kind: 'alert',
        title: ALERT_TITLE,
        message: message ?? '',
        confirm: () => {
          const at = ui.dialogs.findIndex((d) => d.id === id);
          if (at < 0) return;
          ui.dialogs.splice(at, 1);
          callback?.();
        },
      });
    },

    showPopup(
      body: string,
      look: PopupLook,
      title: string,
      leftText: string,
      rightText: string,
      left: () => void,
      right: () => void,
    ): void {
      const id = uiId();
      const closeThen = (handler?: () => void) => () => {
        const at = ui.dialogs.findIndex((d) => d.id === id);
        if (at < 0) return;
        ui.dialogs.splice(at, 1);
        handler?.();
      };
      ui.dialogs.push({
        id,
        kind: 'popup',
        title: title ?? '',
        body: body ?? '',
        look: look ?? {},
        leftText,
        rightText,
        cancelText: text(constants, TEXT.cancel),
        left: closeThen(left),
        right: closeThen(right),
        cancel: closeThen(),
      });
    },

    modal,

    /** Opens the full-screen viewer over everything; pictures without an address are left out. */
    showPhotos(images: readonly string[], start = 0): void {
      const shown = images.filter((image) => image !== '');
      if (shown.length === 0) return;
      const at = Math.max(0, shown.indexOf(images[start] ?? ''));
      ui.photos = { images: shown, start: at };
    },

    closePhotos(): void {
      ui.photos = null;
    },

    showInternetModal(scope: ModalScope, callback?: () => void): void {
      const message = `${text(constants, TEXT.internetClosed)}, ${text(constants, TEXT.startIt)}. ${text(constants, TEXT.afterInternetStart)}`;
      // Without a hardware back button the dialog offers its own way back (shown where there is a previous screen).
      const backText = text(constants, TEXT.back);
      infoModal(scope, { title: text(constants, TEXT.error), message, buttonText: text(constants, TEXT.enableApp), backText }, callback);
    },

    showNotificationMessage(scope: ModalScope, message: string, callback?: () => void): void {
      infoModal(scope, { title: text(constants, TEXT.notification), message, buttonText: text(constants, TEXT.goBack) }, callback);
    },

    /** The platform's plain blocking message box. */
    systemAlert(message: string): Promise<void> {
      return platform.systemAlert.show(message).catch((error) => log.warn('system alert failed', error));
    },
  };
}
