import { text } from '../../services/texts';
import type { StartCtrl } from '../StartCtrl';
import type { ScreenModule } from '../types';
import { enterAccountScreen } from './villages';

const keyOf = (id: unknown): string | undefined => (id === undefined || id === null || id === '' ? undefined : String(id));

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
      success: (reply) => {
        if (!Array.isArray(reply.data)) throw new Error('the reply holds no list of heads of family');
        stores.data.list.mainMember[villageId] = reply.data;
      },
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
    success: (reply) => helper.alert(typeof reply?.msg === 'string' && reply.msg ? reply.msg : text(constants, 52), () => void helper.home()),
  });
}

/** The password-recovery screen ("app.forget"). */
export const forgetScreen: ScreenModule<StartCtrl> = {
  cases: { 'app.forget': enterAccountScreen },
  operations: (ctrl) => ({
    forget: () => forget(ctrl),
    villageChange: () => villageChange(ctrl),
    /** The heads of family offered for the chosen village. */
    headsOfVillage: (): unknown[] => {
      const villageId = keyOf(ctrl.field.village);
      const list = villageId === undefined ? undefined : ctrl.deps.stores.data.list.mainMember?.[villageId];
      return Array.isArray(list) ? list : [];
    },
  }),
};
