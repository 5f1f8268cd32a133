import { toRaw } from 'vue';
import { text } from '../texts';
import { uiId, type ModalEntry, type ModalScope, type PopupLook } from '../ui';
import type { HelperContext } from './context';

export const DEFAULT_OVERLAY_MESSAGE = 'Please wait...';
export const ALERT_TITLE = 'સંદેશ';

export interface ModalOptions {
  /** Whether the device's back button closes the page. */
  hardwareBackButtonClose?: boolean;
}

export function createDialogs(ctx: HelperContext) {
  const { ui, platform, constants, log } = ctx;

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
    };
    scope.closeModal = () => {
      if (removeModal(entry)) onClose?.();
    };
    ui.modals.push(entry);
  }

  function infoModal(scope: ModalScope, title: string, message: string, buttonText: string, callback?: () => void): void {
    scope.modalInfo = { title, message, buttonText };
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
      const closeThen = (handler: () => void) => () => {
        const at = ui.dialogs.findIndex((d) => d.id === id);
        if (at < 0) return;
        ui.dialogs.splice(at, 1);
        handler();
      };
      ui.dialogs.push({
        id,
        kind: 'popup',
        title: title ?? '',
        body: body ?? '',
        look: look ?? {},
        leftText,
        rightText,
        left: closeThen(left),
        right: closeThen(right),
      });
    },

    modal,

    showInternetModal(scope: ModalScope, callback?: () => void): void {
      const message = `${text(constants, 5)}, ${text(constants, 6)}. ${text(constants, 7)}`;
      infoModal(scope, text(constants, 4), message, text(constants, 8), callback);
    },

    showNotificationMessage(scope: ModalScope, message: string, callback?: () => void): void {
      infoModal(scope, text(constants, 49), message, text(constants, 50), callback);
    },

    /** The platform's plain blocking message box. */
    systemAlert(message: string): Promise<void> {
      return platform.systemAlert.show(message).catch((error) => log.warn('system alert failed', error));
    },
  };
}
