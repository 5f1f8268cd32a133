import { loadWithCache } from '../../services/cachedLoad';
import { replyList } from '../../services/helper/protocol';
import { keepList, keptList } from '../../services/lists';
import { keyOf } from '../../services/records';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { loadPictureList } from './pictureList';

export type MarriageGender = 'male' | 'female';

/** The marriageable members of the village in the `villageId` parameter; men show first. */
export function loadMarriageList(ctrl: DashboardCtrl): void {
  const { stores, helper, log } = ctrl.deps;
  const villageId = keyOf(ctrl.params.villageId);
  if (villageId === undefined) {
    log.warn('marriage list asked for without a village');
    return;
  }
  loadWithCache(helper, ctrl, {
    data: { en: 'RML', villageId },
    cached: () => keptList(stores.local, 'mainMemberMarriage', villageId),
    fresh: (reply) => {
      loadPictureList(ctrl, 'mainMemberMarriage', villageId, replyList(reply), (list) => helper.setGenderByRelationship(list));
      stores.data.marriageGender = 'male';
    },
    fromCache: (list) => {
      keepList(stores.data, 'mainMemberMarriage', villageId, list);
      stores.data.marriageGender = 'male';
    },
  });
}

export const mainMemberMarriageScreen: ScreenModule<DashboardCtrl> = {
  cases: { 'app.mainMemberMarriage': loadMarriageList },
  operations: (ctrl) => ({
    /** Which half of the list shows; no request. */
    setMarriageGender(gender: MarriageGender): void {
      if (gender === 'male' || gender === 'female') ctrl.deps.stores.data.marriageGender = gender;
    },
  }),
};
