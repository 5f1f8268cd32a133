import { replyList } from '../../services/helper/protocol';
import { TEXT } from '../../services/languageText';
import { keepList } from '../../services/lists';
import type { StartCtrl } from '../StartCtrl';

/**
 * Entry of the account screens: the community surname preset, and the villages loaded
 * anew. Without network the no-internet dialog's button asks again; no cached list is used.
 */
export function enterAccountScreen(ctrl: StartCtrl): void {
  const { constants } = ctrl.deps;
  ctrl.fieldGujarati.lastname = constants.text.gu[TEXT.communitySurname];
  ctrl.field.lastname = constants.text.en[TEXT.communitySurname];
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
