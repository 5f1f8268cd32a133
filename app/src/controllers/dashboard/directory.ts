import type { Schema } from '../../services/schema';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { isMap } from './business';
import { loadWithCache, replyList } from './cachedLoad';

type VillageSlot = 'village' | 'marriageVillage';

/** The counts differ by mode (members, marriageable members), so each mode keeps its own list. */
const slotOf = (marriage: boolean): VillageSlot => (marriage ? 'marriageVillage' : 'village');

function listIn(store: Schema, slot: VillageSlot): ServiceRecord[] | undefined {
  const value = isMap(store.list) ? store.list[slot] : undefined;
  return Array.isArray(value) ? value : undefined;
}

/**
 * The cached villages of a mode. A cache stored while both modes shared the "village" slot
 * has no marriage slot; that shared list is shown then. The slot always holds a list, so
 * offline the screen never needs the dialog.
 */
export function cachedVillages(local: Schema, marriage: boolean): ServiceRecord[] {
  return listIn(local, slotOf(marriage)) ?? listIn(local, 'village') ?? [];
}

/** The villages shown for the mode the screen is in. */
export function shownVillages(data: Schema): ServiceRecord[] {
  return listIn(data, slotOf(data.isMarriageMode === true)) ?? [];
}

/** The villages: "MVL" on the way to the marriage list, else "VL". */
export function loadVillages(ctrl: DashboardCtrl): void {
  const { data, local } = ctrl.deps.stores;
  const marriage = data.isMarriageMode === true;
  const slot = slotOf(marriage);
  const show = (list: ServiceRecord[]) => {
    if (!isMap(data.list)) data.list = {} as Schema['list'];
    data.list[slot] = list;
  };
  loadWithCache<ServiceRecord[]>(ctrl, {
    data: { en: marriage ? 'MVL' : 'VL', count: 1 },
    cached: () => cachedVillages(local, marriage),
    fresh: (reply) => {
      show(replyList(reply));
      local.list[slot] = data.list[slot];
    },
    fromCache: show,
  });
}

export const directoryScreen: ScreenModule<DashboardCtrl> = {
  cases: { 'app.directory': loadVillages },
  operations: (ctrl) => ({
    villages: () => shownVillages(ctrl.deps.stores.data),
  }),
};
