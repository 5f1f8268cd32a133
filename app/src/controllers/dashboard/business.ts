import type { ListSlots, Schema } from '../../services/schema';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { loadWithCache, replyList } from './cachedLoad';

export const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A store's lists, made anew when an older cache document holds something else there. */
export function listSlots(store: Schema): ListSlots {
  if (!isMap(store.list)) store.list = {} as ListSlots;
  return store.list;
}

/** A cached list under a name of `list`: any list counts, an empty one too. */
export function cachedSlot(store: Schema, name: 'businessList' | 'importantContacts'): ServiceRecord[] | undefined {
  const value = isMap(store.list) ? store.list[name] : undefined;
  return Array.isArray(value) ? value : undefined;
}

export const important = (ctrl: DashboardCtrl): boolean => ctrl.deps.stores.data.showOnlyImportantBusiness === true;

/** The businesses, or the groups of important people: one cache slot for both. */
export function loadBusinessList(ctrl: DashboardCtrl): void {
  const { data, local } = ctrl.deps.stores;
  loadWithCache<ServiceRecord[]>(ctrl, {
    data: { en: important(ctrl) ? 'IBL' : 'BL', count: 1 },
    cached: () => cachedSlot(local, 'businessList'),
    fresh: (reply) => {
      const list = replyList(reply);
      listSlots(data).businessList = list;
      listSlots(local).businessList = list;
    },
    fromCache: (list) => {
      listSlots(data).businessList = list;
    },
  });
}

export const business: ScreenModule<DashboardCtrl> = {
  cases: {
    'app.business': loadBusinessList,
  },
};
