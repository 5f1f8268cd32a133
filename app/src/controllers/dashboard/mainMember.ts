import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { cachedList, keyOf, listMap, loadWithCache, replyList } from './cachedLoad';
import { loadPictureList } from './pictureList';

/** The heads of family of the village in the `surnameId` parameter. */
export function loadMainMembers(ctrl: DashboardCtrl): void {
  const { stores, log } = ctrl.deps;
  const villageId = keyOf(ctrl.params.surnameId);
  if (villageId === undefined) {
    log.warn('heads of family asked for without a village');
    return;
  }
  loadWithCache(ctrl, {
    data: { en: 'MSL', villageId, count: 1 },
    cached: () => cachedList(stores.local, 'mainMember', villageId),
    fresh: (reply) => loadPictureList(ctrl, 'mainMember', villageId, replyList(reply)),
    fromCache: (list) => {
      listMap(stores.data, 'mainMember')[villageId] = list;
    },
  });
}

export const mainMemberScreen: ScreenModule<DashboardCtrl> = {
  cases: { 'app.mainMember': loadMainMembers },
};
