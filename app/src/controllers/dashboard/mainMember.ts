import { loadWithCache } from '../../services/cachedLoad';
import { replyList } from '../../services/helper/protocol';
import { keepList, keptList } from '../../services/lists';
import { keyOf } from '../../services/records';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { loadPictureList } from './pictureList';

/** The heads of family of the village in the `surnameId` parameter. */
export function loadMainMembers(ctrl: DashboardCtrl): void {
  const { stores, helper, log } = ctrl.deps;
  const villageId = keyOf(ctrl.params.surnameId);
  if (villageId === undefined) {
    log.warn('heads of family asked for without a village');
    return;
  }
  loadWithCache(helper, ctrl, {
    data: { en: 'MSL', villageId, count: 1 },
    cached: () => keptList(stores.local, 'mainMember', villageId),
    fresh: (reply) => loadPictureList(ctrl, 'mainMember', villageId, replyList(reply)),
    fromCache: (list) => keepList(stores.data, 'mainMember', villageId, list),
  });
}

export const mainMemberScreen: ScreenModule<DashboardCtrl> = {
  cases: { 'app.mainMember': loadMainMembers },
};
