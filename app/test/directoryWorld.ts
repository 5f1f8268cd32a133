// A logged-in app over the platform fakes for the directory screens: the real services and
// controllers, a fake navigator, and builders for the service's replies.
import type { DashboardCtrl } from '../src/controllers';
import { createControllers } from '../src/controllers';
import { createFakePlatform, FakeNavigator } from '../src/platform/fake';
import { createCache } from '../src/services/cache';
import { createConstants } from '../src/services/constants';
import { createHelper, type Log } from '../src/services/helper';
import { createStores } from '../src/services/stores';
import { createUi } from '../src/services/ui';

export const BASE = 'https://parivar.test/';
export const SERVICE = BASE + 'service';

export function directoryWorld(options: { user?: Record<string, unknown> } = {}) {
  const platform = createFakePlatform({ ready: true });
  const navigator = new FakeNavigator();
  const constants = createConstants({}, 'https://parivar.test');
  const stores = createStores();
  const warnings: string[] = [];
  const log: Log = { warn: (m) => warnings.push(m), error: (m) => warnings.push(m) };
  const cache = createCache(platform.keyValue, stores.local, log);
  const ui = createUi();
  const helper = createHelper({ platform, navigator, constants, stores, cache, ui, log });
  const deps = { helper, constants, stores, navigator, platform, ui, log };
  const controllers = createControllers(deps);
  stores.local.userData = { cred: 'demo', memberFamilyId: '1', memberId: '1', firstName: { gu: 'રમેશ', en: 'Ramesh' }, ...options.user };

  /** The screen's controller, as its page makes it, after the state has been entered. */
  async function open(state: string, params: Record<string, string | undefined> = {}): Promise<DashboardCtrl> {
    await navigator.go(state, params);
    const ctrl = screens.get(state) ?? (controllers.screen('DashboardCtrl', state) as DashboardCtrl);
    screens.set(state, ctrl);
    await settle();
    return ctrl;
  }
  const screens = new Map<string, DashboardCtrl>();

  /** Requests sent to the service with this operation code. */
  const sent = (en: string) => platform.http.requests.filter((r) => r.url === SERVICE && r.fields.en === en);

  const offline = () => platform.network.setConnectionType('none');
  const online = () => platform.network.setConnectionType('wifi');

  /** The open no-internet dialog's button. */
  function pressRetry(): void {
    const modal = ui.modals[ui.modals.length - 1];
    if (!modal) throw new Error('no dialog is open');
    modal.scope.closeModal?.();
  }

  return { platform, navigator, constants, stores, ui, helper, controllers, warnings, open, sent, offline, online, pressRetry };
}

export type DirectoryWorld = ReturnType<typeof directoryWorld>;

/** Lets queued promise callbacks run. */
export async function settle(times = 6): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A member as the service sends it: Gujarati fields with their "en_" twins. */
export function wireMember(id: string, en: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const [first, last = 'Dhanvera'] = en.split(' ');
  return {
    memberFamilyId: id,
    memberId: id,
    firstName: `ગુ-${first}`,
    en_firstName: first,
    middleName: '',
    en_middleName: '',
    lastName: 'ધનવેરા',
    en_lastName: last,
    profile: `pictures/profile/${id}.jpg`,
    ...extra,
  };
}

export const ok = (data: unknown) => ({ body: { err: 0, msg: '', data } });
export const refusal = (msg: string) => ({ body: { err: 1, msg } });
