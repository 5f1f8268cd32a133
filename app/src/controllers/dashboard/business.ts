import { loadListSlot } from '../../services/cachedLoad';
import { shownList } from '../../services/lists';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

export const important = (ctrl: DashboardCtrl): boolean => ctrl.deps.stores.data.showOnlyImportantBusiness === true;

/**
 * The businesses, or the groups of important people: different lists, each with its own
 * slot. A cache stored while both shared the business slot has no slot for the groups; that
 * shared list is shown then.
 */
export function loadBusinessList(ctrl: DashboardCtrl): void {
  const { helper, stores } = ctrl.deps;
  if (important(ctrl)) loadListSlot(helper, stores, ctrl, { en: 'IBL', count: 1 }, 'importantPeople', 'businessList');
  else loadListSlot(helper, stores, ctrl, { en: 'BL', count: 1 }, 'businessList');
}

export const business = {
  cases: {
    'app.business': loadBusinessList,
  },
  operations: (ctrl) => ({
    /** The list shown for the mode the screen is in. */
    businesses: (): ServiceRecord[] => shownList(ctrl.deps.stores.data, important(ctrl) ? 'importantPeople' : 'businessList'),
  }),
} satisfies ScreenModule<DashboardCtrl>;
