import type { StartCtrl } from '../StartCtrl';
import type { ScreenModule } from '../types';

/** The splash screen: restore the cache, then log the remembered user in again or go on. */
async function startUp(ctrl: StartCtrl): Promise<void> {
  const { helper, stores, platform, log } = ctrl.deps;
  await helper.restore().catch((error) => log.warn('cache restore failed', error));
  const username = stores.local.userData?.cred;
  const login = ctrl.ops.login;
  if (helper.isUserLogin() && login) {
    const password = await platform.credentials.get(String(username)).catch(() => null);
    if (password !== null) {
      ctrl.field = { username: String(username), password };
      login(true);
      return;
    }
  }
  ctrl.call('sliderPage');
}

export const startScreen: ScreenModule<StartCtrl> = {
  cases: {
    'app.start': (ctrl) => void startUp(ctrl),
  },
  operations: (ctrl) => ({
    sliderPage: () => ctrl.deps.helper.redirect('app.sliderPage'),
  }),
};
