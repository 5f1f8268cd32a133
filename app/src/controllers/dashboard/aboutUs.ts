/*
 * Offers one operation that requests the about-us text, stores it and opens it in an info dialog.
 * It has no entry case, so it runs only when called.
 */
import { TEXT } from '../../services/languageText';
import { text } from '../../services/texts';
import type { ServiceResponse } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

const ABOUT_BUTTON = 'Go to App';

/** Loads the about-us text, from the service or else from the last reply kept, and shows it. */
export function showAboutUs(ctrl: DashboardCtrl): void {
  const { helper, stores, constants } = ctrl.deps;
  helper.serviceCall_localFallback({
    method: 'POST',
    data: { en: 'AU' },
    scope: ctrl,
    localFallback: () => stores.local.aboutUs,
    success: (reply: ServiceResponse) => {
      // Thrown before any store is written, so an unusable reply leaves the kept one in place.
      if (!reply || typeof reply !== 'object') throw new Error('the about-us reply is no record');
      // A null msg gives an empty dialog text, while a msg of 0 gives "0".
      const about = reply.msg === undefined || reply.msg === null ? '' : String(reply.msg);
      stores.data.aboutUs = about;
      // The whole reply is kept here, whereas the data store gets just the text.
      stores.local.aboutUs = reply;
      ctrl.modalInfo = { title: text(constants, TEXT.aboutUs), message: about, buttonText: ABOUT_BUTTON };
      helper.modal('modal/infoModal', ctrl, { hardwareBackButtonClose: true });
    },
  });
}

export const aboutUs = {
  operations: (ctrl) => ({
    showAboutUs: () => showAboutUs(ctrl),
  }),
} satisfies ScreenModule<DashboardCtrl>;
