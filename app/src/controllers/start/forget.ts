import { replyList } from '../../services/helper/protocol';
import { TEXT } from '../../services/languageText';
import { keepList, shownList } from '../../services/lists';
import { keyOf } from '../../services/records';
import { text } from '../../services/texts';
import type { ServiceRecord } from '../../services/types';
import type { StartCtrl } from '../StartCtrl';
import type { ScreenModule } from '../types';
import { enterAccountScreen } from './villages';

/** The heads of family of the chosen village, as the service sends them. */
function villageChange(ctrl: StartCtrl): void {
  const { helper, stores } = ctrl.deps;
  const villageId = keyOf(ctrl.field.village);
  // A name chosen in the earlier village must not be sent for this one.
  delete ctrl.field.mainMember;
  if (villageId === undefined) return;
  const run = (): void =>
    helper.serviceCall({
      method: 'POST',
      data: { en: 'MSL', villageId },
      success: (reply) => void keepList(stores.data, 'mainMember', villageId, replyList(reply)),
      noInternetCallback: () => helper.showInternetModal(ctrl, run),
    });
  run();
}

function forget(ctrl: StartCtrl): void {
  const { helper, constants } = ctrl.deps;
  helper.serviceCall_localFallback({
    method: 'POST',
    data: { en: 'FPW', memberId: ctrl.field.mainMember },
    scope: ctrl,
    // The service answers every request alike (it tells nobody which heads have a login); its words are shown.
    success: (reply) =>
      helper.alert(typeof reply?.msg === 'string' && reply.msg ? reply.msg : text(constants, TEXT.passwordBySms), () => void helper.home()),
  });
}

/** The password-recovery screen ("app.forget"). */
export const forgetScreen = {
  cases: { 'app.forget': enterAccountScreen },
  operations: (ctrl) => ({
    forget: () => forget(ctrl),
    villageChange: () => villageChange(ctrl),
    /** The heads of family offered for the chosen village. */
    headsOfVillage: (): ServiceRecord[] => shownList(ctrl.deps.stores.data, 'mainMember', keyOf(ctrl.field.village)),
  }),
} satisfies ScreenModule<StartCtrl>;
