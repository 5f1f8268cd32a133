import type { StartCtrl } from '../StartCtrl';
import type { ScreenModule } from '../types';

/**
 * `login` of StartCtrl: the login form's submit (then the dashboard) and the automatic login
 * at start (the slides flag; then the welcome slides). An automatic login that the service
 * refuses for a wrong user name or password forgets the user and still goes on; any other
 * failure goes on with the user logged in from the cache.
 */
export function login(ctrl: StartCtrl, slides?: boolean): void {
  const { helper, log } = ctrl.deps;
  const toSlides = () => helper.redirect('app.sliderPage');
  const loggedOutToSlides = () => {
    helper
      .forgetLogin()
      .catch((error) => log.warn('forgetting the login failed', error))
      .finally(toSlides);
  };
  helper.login({ username: ctrl.field.username, password: ctrl.field.password }, slides ? toSlides : () => void helper.home(), {
    scope: ctrl,
    remembered: slides,
    refused: slides ? loggedOutToSlides : undefined,
  });
}

/** The login screen ("app.login") and the shared login operation. */
export const loginScreen = {
  operations: (ctrl) => ({
    login: (slides?: boolean) => login(ctrl, slides === true),
    /** The form's Back button. */
    backToDashboard: () => void ctrl.deps.helper.home(),
    forgetPassword: () => ctrl.deps.helper.redirect('app.forget'),
  }),
} satisfies ScreenModule<StartCtrl>;
