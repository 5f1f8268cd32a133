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
import { createReminders, type ReminderOps } from './reminders';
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
 * The one shared service object: every module's operations under the names screens call.
 * A module that calls others declares its own operations (an interface) and takes, beside
 * its part of the context, only the operations it calls, so this type does not refer to
 * itself and the order below shows what each needs.
 */
export interface Helper
  extends
    DialogsOps,
    ProtocolOps,
    NavigationOps,
    SessionOps,
    ImagesOps,
    StoreOps,
    ListsOps,
    TransferOps,
    AdsOps,
    AccountOps,
    TimerOps,
    TransliterationOps,
    CameraOps,
    DropdownOps,
    ReminderOps {}

/** Builds the modules in the order of what they need; to add one, build it here after what it calls and add its operations to `Helper`. */
export function createHelper(ctx: HelperContext): Helper {
  // First: what it does as a screen is entered must run before any screen's own handlers.
  const dialogs = createDialogs(ctx);
  const navigation = createNavigation(ctx);
  const store = createStore(ctx);
  const timers = createTimers(ctx);
  const images = createImages(ctx);
  const lists = createLists(ctx);
  const ads = createAds(ctx);
  const protocol = createProtocol(ctx, dialogs);
  const transfer = createTransfer(ctx, dialogs);
  const transliteration = createTransliteration(ctx, dialogs);
  const camera = createCamera(ctx, dialogs);
  const session = createSession(ctx, { ...dialogs, ...navigation });
  const dropdowns = createDropdowns(ctx, protocol);
  const account = createAccount(ctx, { ...dialogs, ...protocol, ...store });
  const reminders = createReminders(ctx, protocol);
  return {
    ...dialogs,
    ...protocol,
    ...navigation,
    ...session,
    ...images,
    ...store,
    ...lists,
    ...transfer,
    ...ads,
    ...account,
    ...transliteration,
    ...camera,
    ...dropdowns,
    ...timers,
    ...reminders,
  };
}
