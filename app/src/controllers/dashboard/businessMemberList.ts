import type { Schema } from '../../services/schema';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { important, isMap, listSlots } from './business';
import { keyOf, loadWithCache, replyList } from './cachedLoad';

/** The store's map of member lists by business id, made when an older cache document lacks it. */
function memberMap(store: Schema): Record<string, ServiceRecord[]> {
  const slots = listSlots(store);
  if (!isMap(slots.businessMemberData)) slots.businessMemberData = {};
  return slots.businessMemberData;
}

// A plain read of the key (not an own-property test) so that pages follow its arrival.
function cachedMembers(store: Schema, key: string): ServiceRecord[] | undefined {
  const map = isMap(store.list) ? store.list.businessMemberData : undefined;
  const list = isMap(map) ? map[key] : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** The members of one business (or group); the same slot serves both modes. */
export function loadBusinessMembers(ctrl: DashboardCtrl): void {
  const { helper, constants, stores } = ctrl.deps;
  const key = keyOf(ctrl.params.businessId);
  ctrl.view.businessId = key;
  if (key === undefined) return;
  loadWithCache<ServiceRecord[]>(ctrl, {
    data: { en: important(ctrl) ? 'BIML' : 'BML', businessId: key },
    cached: () => cachedMembers(stores.local, key),
    fresh: (reply) => {
      const list = helper.formateImageField(replyList(reply), 'profile');
      memberMap(stores.data)[key] = list;
      memberMap(stores.local)[key] = list;
      // The entries are the ones both stores hold, so the cache sees every local address.
      helper.downloadAndStoreImage(memberMap(stores.data)[key], 'profile', constants.localPath.profile);
    },
    fromCache: (list) => {
      memberMap(stores.data)[key] = list;
    },
  });
}

/** The member list of the business being shown; empty when it was never loaded. */
export function businessMembers(ctrl: DashboardCtrl): ServiceRecord[] {
  const key = ctrl.view.businessId as string | undefined;
  return (key === undefined ? undefined : cachedMembers(ctrl.deps.stores.data, key)) ?? [];
}

export const businessMemberList: ScreenModule<DashboardCtrl> = {
  cases: {
    'app.businessMemberList': loadBusinessMembers,
  },
};
