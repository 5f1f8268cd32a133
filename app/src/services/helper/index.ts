import { createAccount, type AccountOps } from './account';
import { createAds, type AdsOps } from './ads';
import { createCamera, type CameraOps } from './camera';
import type { HelperContext } from './context';
import { createDialogs } from './dialogs';
import { createDropdowns, type DropdownOps } from './dropdowns';
import { createImages } from './images';
import { createLists, type ListsOps } from './lists';
import { createNavigation } from './navigation';
import { createProtocol, type ProtocolOps } from './protocol';
import { createSession, type SessionOps } from './session';
import { createStore } from './store';
import { createTimers, type TimerOps } from './timers';
import { createTransfer, type TransferOps } from './transfer';
import { createTransliteration, type TransliterationOps } from './transliteration';

export type { HelperContext, Log } from './context';

type DialogsOps = ReturnType<typeof createDialogs>;
type NavigationOps = ReturnType<typeof createNavigation>;
type ImagesOps = ReturnType<typeof createImages>;
type StoreOps = ReturnType<typeof createStore>;

/**
 * The one shared service object: every module's operations. A module that uses `helper`
 * declares its return type (an interface of its operations) so that this type does not
 * refer to itself.
 */
export interface Helper extends DialogsOps, ProtocolOps, NavigationOps, SessionOps, ImagesOps, StoreOps, ListsOps, TransferOps, AdsOps, AccountOps, TimerOps, TransliterationOps, CameraOps, DropdownOps {}

type HelperModule = (ctx: HelperContext, helper: Helper) => object;

/** The helper modules. To add one: write its file, list it here and add its operations to `Helper`. */
const modules: HelperModule[] = [
  createDialogs,
  createProtocol,
  createNavigation,
  createSession,
  createImages,
  createStore,
  createLists,
  createTransfer,
  createAds,
  createAccount,
  createTransliteration,
  createCamera,
  createDropdowns,
  createTimers,
];

export function createHelper(ctx: HelperContext): Helper {
  const helper = {} as Helper;
  for (const create of modules) {
    // Modules reach each other through `helper`, so their order here does not matter.
    Object.assign(helper, create(ctx, helper));
  }
  return helper;
}
