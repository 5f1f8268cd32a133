import { loadWithCache } from '../../services/cachedLoad';
import { replyList } from '../../services/helper/protocol';
import { keepList, keptList, shownList } from '../../services/lists';
import type { Schema } from '../../services/schema';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

type VillageSlot = 'village' | 'marriageVillage';

/** The counts differ by mode (members, marriageable members), so each mode keeps its own list. */
const slotOf = (marriage: boolean): VillageSlot => (marriage ? 'marriageVillage' : 'village');

/**
 * The cached villages of a mode. A cache stored while both modes shared the "village" slot
 * has no marriage slot; that shared list is shown then. The slot always holds a list, so
 * offline the screen never needs the dialog.
 */
export function cachedVillages(local: Schema, marriage: boolean): ServiceRecord[] {
  return keptList(local, slotOf(marriage)) ?? keptList(local, 'village') ?? [];
}

/** The villages shown for the mode the screen is in. */
export function shownVillages(data: Schema): ServiceRecord[] {
  return shownList(data, slotOf(data.isMarriageMode === true));
}

/** The villages: "MVL" on the way to the marriage list, else "VL". */
export function loadVillages(ctrl: DashboardCtrl): void {
  const { helper, stores } = ctrl.deps;
  const { data, local } = stores;
  const marriage = data.isMarriageMode === true;
  const slot = slotOf(marriage);
  loadWithCache<ServiceRecord[]>(helper, ctrl, {
    data: { en: marriage ? 'MVL' : 'VL', count: 1 },
    cached: () => cachedVillages(local, marriage),
    fresh: (reply) => keepList(local, slot, keepList(data, slot, replyList(reply))),
    fromCache: (list) => keepList(data, slot, list),
  });
}

export const directoryScreen = {
  cases: { 'app.directory': loadVillages },
  operations: (ctrl) => ({
    villages: () => shownVillages(ctrl.deps.stores.data),
  }),
} satisfies ScreenModule<DashboardCtrl>;
