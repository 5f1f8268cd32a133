import type { StartCtrl } from '../StartCtrl';
import type { ScreenModule } from '../types';

/**
 * `login` of StartCtrl: the login form's submit (then the dashboard) and the automatic login
 * at start (the slides flag; then the welcome slides). An automatic login that the service
 * refuses, or whose reply cannot be used, leaves the user logged out and still goes on.
 */
function login(ctrl: StartCtrl, slides?: boolean): void {
  const { helper, log } = ctrl.deps;
  const toSlides = () => helper.redirect('app.sliderPage');
  const loggedOutToSlides = () => {
    helper
      .forgetLogin()
      .catch((error) => log.warn('forgetting the login failed', error))
      .finally(toSlides);
  };
  helper.login(
    { username: ctrl.field.username, password: ctrl.field.password },
    slides ? toSlides : () => void helper.home(),
    { scope: ctrl, refused: slides ? loggedOutToSlides : undefined },
  );
}

/** The login screen ("app.login") and the shared login operation. */
export const loginScreen: ScreenModule<StartCtrl> = {
  operations: (ctrl) => ({
    login: (slides?: boolean) => login(ctrl, slides === true),
    /** The form's Back button. */
    backToDashboard: () => void ctrl.deps.helper.home(),
    forgetPassword: () => ctrl.deps.helper.redirect('app.forget'),
  }),
};
