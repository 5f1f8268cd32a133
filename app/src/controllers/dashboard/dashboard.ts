import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

/** Asks once per run for the notification message and shows it when there is one. */
function notificationMessage(ctrl: DashboardCtrl): void {
  const { helper, stores } = ctrl.deps;
  if (stores.data.notificationMessage !== undefined) return;
  helper.serviceCall({
    method: 'POST',
    data: { en: 'MSG' },
    success: (reply) => {
      // Two quick entries may both have asked; only the first answer shows.
      if (stores.data.notificationMessage !== undefined) return;
      const msg = reply.msg;
      stores.data.notificationMessage = msg !== undefined && msg !== null && msg !== '' ? String(msg) : 'No';
      if (stores.data.notificationMessage !== 'No') helper.showNotificationMessage(ctrl, stores.data.notificationMessage);
    },
  });
}

/**
 * The home screen: the notification message, then the ads set-up, on every entry (once the
 * first screen has been shown: neither request is part of it); the birthday reminders once a run.
 */
export const dashboardScreen = {
  cases: {
    'app.dashboard': (ctrl) => {
      ctrl.deps.helper.afterFirstScreen(() => {
        notificationMessage(ctrl);
        ctrl.deps.helper.adsSetup();
      });
      if (ctrl.deps.helper.isUserLogin()) ctrl.deps.helper.renewBirthdayReminders();
    },
  },
} satisfies ScreenModule<DashboardCtrl>;
