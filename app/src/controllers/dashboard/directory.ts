import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { loadWithCache, replyList } from './cachedLoad';

/** The villages: "MVL" on the way to the marriage list, else "VL"; both share one cache slot. */
export function loadVillages(ctrl: DashboardCtrl): void {
  const { stores } = ctrl.deps;
  const show = (list: ServiceRecord[]) => {
    stores.data.list.village = list;
  };
  loadWithCache<ServiceRecord[]>(ctrl, {
    data: { en: stores.data.isMarriageMode ? 'MVL' : 'VL', count: 1 },
    // The slot always holds a list, so offline the screen never needs the dialog.
    cached: () => (Array.isArray(stores.local.list?.village) ? stores.local.list.village : []),
    fresh: (reply) => {
      const list = replyList(reply);
      show(list);
      stores.local.list.village = stores.data.list.village;
    },
    fromCache: show,
  });
}

export const directoryScreen: ScreenModule<DashboardCtrl> = {
  cases: { 'app.directory': loadVillages },
};
