// The app world of the content screens: logged in, with one kept controller per screen (as
// the pages are kept alive) and short ways to drive the network and the dialogs.
import type { DashboardCtrl } from '../../src/controllers';
import { buildWorld } from './world';

export { BASE, settle } from './base-world';

export function contentWorld(options: { loggedIn?: boolean } = {}) {
  const w = buildWorld({ videoPlayerBaseUrl: 'https://player.test/' });
  // The first content screen's restore has happened already.
  w.constants.DashLoaded = true;
  if (options.loggedIn !== false) {
    w.stores.local.userData = { cred: 'demo', firstName: { gu: 'આનંદ', en: 'Anand' }, memberId: '1', memberFamilyId: '1' };
  }
  const screens = new Map<string, DashboardCtrl>();

  /** Goes to a screen and gives its controller, whose entry handler has run. */
  async function open(state: string, params: Record<string, string> = {}): Promise<DashboardCtrl> {
    await w.navigator.go(state, params);
    let ctrl = screens.get(state);
    if (!ctrl) {
      ctrl = w.controllers.screen('DashboardCtrl', state) as DashboardCtrl;
      screens.set(state, ctrl);
    }
    return ctrl;
  }

  return {
    ...w,
    open,
    requests: (en?: string) => w.platform.http.requests.filter((r) => en === undefined || r.fields.en === en),
    modals: () => w.ui.modals.map((m) => m.page),
    /** Presses the button of the newest info dialog (the no-internet dialog's retry). */
    pressDialogButton: () => w.ui.modals[w.ui.modals.length - 1]?.scope.closeModal?.(),
    offline: () => w.platform.network.setConnectionType('none'),
    online: () => w.platform.network.setConnectionType('wifi'),
  };
}

export type ContentWorld = ReturnType<typeof contentWorld>;

/** A reply envelope as the service sends it. */
export const ok = (data: unknown, msg = '') => ({ body: { err: 0, msg, data } });
export const refused = (msg: string) => ({ body: { err: 1, msg } });
export const unreadable = { body: '<html>gateway</html>' };
