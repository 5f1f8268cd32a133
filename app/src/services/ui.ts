import { reactive } from 'vue';

/** What a screen shows in its info dialog or video page. */
export interface ModalInfo {
  title?: string;
  message?: string;
  buttonText?: string;
  /** A second button that leaves the screen without the first button's action. */
  backText?: string;
  /** The video page reads this instead of `message`. */
  value?: string;
  [key: string]: unknown;
}

/** The screen (controller) that owns a modal page. */
export interface ModalScope {
  modalInfo: ModalInfo;
  closeModal?: () => void;
}

export interface ModalEntry {
  id: number;
  page: string;
  scope: ModalScope;
  hardwareBackButtonClose: boolean;
  /** Hides and discards the page without running its close callback. */
  dismiss(): void;
  /** Hides and discards the page, then runs its close callback. */
  close(): void;
}

export interface AlertEntry {
  id: number;
  kind: 'alert';
  title: string;
  message: string;
  confirm(): void;
}

export interface PopupLook {
  /** Hides the title area. */
  hideTitle?: boolean;
  /** Narrow buttons: a little space left and right of the label only. */
  narrowButtons?: boolean;
}

export interface PopupEntry {
  id: number;
  kind: 'popup';
  title: string;
  body: string;
  look: PopupLook;
  leftText: string;
  rightText: string;
  /** The way out without a choice. */
  cancelText: string;
  left(): void;
  right(): void;
  cancel(): void;
}

export type DialogEntry = AlertEntry | PopupEntry;

/** Shared state of the screen kit; `helper` changes it, the frame shows it. */
export interface UiState {
  overlay: { visible: boolean; message: string };
  /** Alerts and popups, shown one at a time in order. */
  dialogs: DialogEntry[];
  /** Open modal pages, newest last. */
  modals: ModalEntry[];
  sideMenuOpen: boolean;
  /** The back button of the navigation bar is hidden on this screen. */
  backHidden: boolean;
  /** The full-screen photo viewer: its pictures and the one it opened at; null while closed. */
  photos: { images: string[]; start: number } | null;
  /** The screen shows a saved copy because the service could not be reached: when it was saved (null: unknown), and for which request. */
  offline: { savedAt: number | null; request: string } | null;
}

export function createUi(): UiState {
  return reactive({
    overlay: { visible: false, message: '' },
    dialogs: [],
    modals: [],
    sideMenuOpen: false,
    backHidden: false,
    photos: null,
    offline: null,
  });
}

let nextId = 1;
export function uiId(): number {
  return nextId++;
}
