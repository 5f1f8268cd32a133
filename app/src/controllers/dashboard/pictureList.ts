import { keepList, type KeyedListName } from '../../services/lists';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';

/**
 * A fresh list of members: photo addresses, then shown and cached as one and the same list,
 * whose photos the download chain then copies to the device entry by entry. Returns the
 * shown list.
 */
export function loadPictureList(
  ctrl: DashboardCtrl,
  name: KeyedListName,
  key: string,
  list: ServiceRecord[],
  format?: (list: ServiceRecord[]) => void,
): ServiceRecord[] {
  const { helper, stores, constants } = ctrl.deps;
  helper.formateImageField(list, 'profile');
  format?.(list);
  // The stored (reactive) list, so that addresses written by the chain show at once.
  const stored = keepList(stores.data, name, key, list);
  keepList(stores.local, name, key, stored);
  helper.downloadAndStoreImage(stored, 'profile', constants.localPath.profile);
  return stored;
}
