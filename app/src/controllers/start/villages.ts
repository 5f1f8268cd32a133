import { replyList } from '../../services/helper/protocol';
import { keepList } from '../../services/lists';
import type { StartCtrl } from '../StartCtrl';

export const SURNAME_TEXT = 48;

/**
 * Entry of the account screens: the community surname preset, and the villages loaded
 * anew. Without network the no-internet dialog's button asks again; no cached list is used.
 */
export function enterAccountScreen(ctrl: StartCtrl): void {
  const { constants } = ctrl.deps;
  ctrl.fieldGujarati.lastname = constants.text.gu[SURNAME_TEXT];
  ctrl.field.lastname = constants.text.en[SURNAME_TEXT];
  loadVillages(ctrl);
}

export function loadVillages(ctrl: StartCtrl): void {
  const { helper, stores } = ctrl.deps;
  const run = (): void =>
    helper.serviceCall({
      method: 'POST',
      data: { en: 'VL' },
      success: (reply) => void keepList(stores.data, 'village', replyList(reply)),
      noInternetCallback: () => helper.showInternetModal(ctrl, run),
    });
  run();
}
