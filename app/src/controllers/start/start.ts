import type { StartCtrl } from '../StartCtrl';
import type { ScreenModule } from '../types';
import { login } from './login';

const sliderPage = (ctrl: StartCtrl) => ctrl.deps.helper.redirect('app.sliderPage');

/**
 * The splash screen: restore the cache, then log the remembered user in again or go on.
 * Whatever happens, the app moves on to the welcome slides.
 */
async function startUp(ctrl: StartCtrl): Promise<void> {
  const { helper, stores, platform, log } = ctrl.deps;
  await helper.restore().catch((error) => log.warn('cache restore failed', error));
  if (!helper.isUserLogin()) {
    sliderPage(ctrl);
    return;
  }
  const username = String(stores.local.userData.cred);
  const password = await platform.credentials.get(username).catch((error) => {
    log.warn('the remembered password could not be read', error);
    return null;
  });
  if (password === null) {
    // Remembered without a password: nobody can be logged in again, so nobody stays remembered.
    await helper.forgetLogin().catch((error) => log.warn('forgetting the login failed', error));
    sliderPage(ctrl);
    return;
  }
  ctrl.field = { username, password };
  login(ctrl, true);
}

export const startScreen = {
  cases: {
    'app.start': (ctrl) => void startUp(ctrl),
  },
  operations: (ctrl) => ({
    sliderPage: () => sliderPage(ctrl),
  }),
} satisfies ScreenModule<StartCtrl>;
