import { loadWithCache } from '../../services/cachedLoad';
import { replyList } from '../../services/helper/protocol';
import { keepList, keptList, shownList } from '../../services/lists';
import { keyOf } from '../../services/records';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { important } from './business';

/** The members of one business (or group); the same slot serves both modes. */
export function loadBusinessMembers(ctrl: DashboardCtrl): void {
  const { helper, constants, stores } = ctrl.deps;
  const key = keyOf(ctrl.params.businessId);
  ctrl.view.businessId = key;
  if (key === undefined) return;
  loadWithCache<ServiceRecord[]>(helper, ctrl, {
    data: { en: important(ctrl) ? 'BIML' : 'BML', businessId: key },
    cached: () => keptList(stores.local, 'businessMemberData', key),
    fresh: (reply) => {
      // The entries are the ones both stores hold, so the cache sees every local address.
      const shown = keepList(stores.data, 'businessMemberData', key, helper.formateImageField(replyList(reply), 'profile'));
      keepList(stores.local, 'businessMemberData', key, shown);
      helper.downloadAndStoreImage(shown, 'profile', constants.localPath.profile);
    },
    fromCache: (list) => keepList(stores.data, 'businessMemberData', key, list),
  });
}

/** The member list of the business being shown; empty when it was never loaded. */
export function businessMembers(ctrl: DashboardCtrl): ServiceRecord[] {
  return shownList(ctrl.deps.stores.data, 'businessMemberData', ctrl.view.businessId);
}

export const businessMemberList = {
  cases: {
    'app.businessMemberList': loadBusinessMembers,
  },
  /** The business whose members show. */
  view: (): { businessId: string | undefined } => ({ businessId: undefined }),
} satisfies ScreenModule<DashboardCtrl>;
