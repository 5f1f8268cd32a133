/*
 * Asks for a village's marriageable members on entry and keeps which gender the screen shows.
 * Entry and the page's switch both write stores.data.marriageGender, so showing a loaded list puts
 * the switch back to men.
 */
import { keyOf } from '../../services/records';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { loadMemberList } from './pictureList';

export type MarriageGender = 'male' | 'female';

/** The marriageable members of the village in the `villageId` parameter; men show first. */
export function loadMarriageList(ctrl: DashboardCtrl): void {
  const { stores, helper, log } = ctrl.deps;
  const villageId = keyOf(ctrl.params.villageId);
  if (villageId === undefined) {
    log.warn('marriage list asked for without a village');
    return;
  }
  loadMemberList(
    ctrl,
    'mainMemberMarriage',
    villageId,
    { en: 'RML', villageId },
    {
      // The gender is worked out from each member's relationship, which the male and female halves
      // depend on.
      format: (list) => helper.setGenderByRelationship(list),
      shown: () => {
        stores.data.marriageGender = 'male';
      },
    },
  );
}

export const mainMemberMarriageScreen = {
  cases: { 'app.mainMemberMarriage': loadMarriageList },
  operations: (ctrl) => ({
    /** Which half of the list shows; no request. */
    setMarriageGender(gender: MarriageGender): void {
      // Checked at run time too: another value leaves the present half showing.
      if (gender === 'male' || gender === 'female') ctrl.deps.stores.data.marriageGender = gender;
    },
  }),
} satisfies ScreenModule<DashboardCtrl>;
