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

type SlotName = 'businessList' | 'importantPeople' | 'importantContacts';

/** A cached list under a name of `list`: any list counts, an empty one too. */
export function cachedSlot(store: Schema, name: SlotName): ServiceRecord[] | undefined {
  const value = isMap(store.list) ? store.list[name] : undefined;
  return Array.isArray(value) ? value : undefined;
}

/**
 * Asks for a list and keeps it under its name of `list`, shown and cached; offline, the
 * cached one is shown (or else the one under `fallback`).
 */
export function loadListSlot(ctrl: DashboardCtrl, request: FormData, name: SlotName, fallback?: SlotName): void {
  const { data, local } = ctrl.deps.stores;
  loadWithCache<ServiceRecord[]>(ctrl, {
    data: request,
    cached: () => cachedSlot(local, name) ?? (fallback ? cachedSlot(local, fallback) : undefined),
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

/** The businesses and the groups of important people are different lists, each with its own slot. */
const slotOf = (ctrl: DashboardCtrl): SlotName => (important(ctrl) ? 'importantPeople' : 'businessList');

/**
 * The businesses, or the groups of important people. A cache stored while both shared the
 * business slot has no slot for the groups; that shared list is shown then.
 */
export function loadBusinessList(ctrl: DashboardCtrl): void {
  if (important(ctrl)) loadListSlot(ctrl, { en: 'IBL', count: 1 }, 'importantPeople', 'businessList');
  else loadListSlot(ctrl, { en: 'BL', count: 1 }, 'businessList');
}

export const business: ScreenModule<DashboardCtrl> = {
  cases: {
    'app.business': loadBusinessList,
  },
  operations: (ctrl) => ({
    /** The list shown for the mode the screen is in. */
    businesses: (): ServiceRecord[] => cachedSlot(ctrl.deps.stores.data, slotOf(ctrl)) ?? [],
  }),
};
