import type { FormData } from '../../services/helper/protocol';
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

type SlotName = 'businessList' | 'importantContacts';

/** A cached list under a name of `list`: any list counts, an empty one too. */
export function cachedSlot(store: Schema, name: SlotName): ServiceRecord[] | undefined {
  const value = isMap(store.list) ? store.list[name] : undefined;
  return Array.isArray(value) ? value : undefined;
}

/** Asks for a list and keeps it under its name of `list`, shown and cached; offline, the cached one is shown. */
export function loadListSlot(ctrl: DashboardCtrl, request: FormData, name: SlotName): void {
  const { data, local } = ctrl.deps.stores;
  loadWithCache<ServiceRecord[]>(ctrl, {
    data: request,
    cached: () => cachedSlot(local, name),
    fresh: (reply) => {
      const list = replyList(reply);
      listSlots(data)[name] = list;
      listSlots(local)[name] = list;
    },
    fromCache: (list) => {
      listSlots(data)[name] = list;
    },
  });
}

export const important = (ctrl: DashboardCtrl): boolean => ctrl.deps.stores.data.showOnlyImportantBusiness === true;

/** The businesses, or the groups of important people: one cache slot for both. */
export function loadBusinessList(ctrl: DashboardCtrl): void {
  loadListSlot(ctrl, { en: important(ctrl) ? 'IBL' : 'BL', count: 1 }, 'businessList');
}

export const business: ScreenModule<DashboardCtrl> = {
  cases: {
    'app.business': loadBusinessList,
  },
};
