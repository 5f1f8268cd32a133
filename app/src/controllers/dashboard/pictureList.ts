import { loadWithCache } from '../../services/cachedLoad';
import type { FormData } from '../../services/helper/protocol';
import { replyList } from '../../services/helper/protocol';
import { keepList, keptList, type KeyedListName } from '../../services/lists';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';

type MemberListName = Exclude<KeyedListName, 'gallery'>;

/**
 * A fresh list of members: photo addresses, then shown and cached as one and the same list,
 * whose photos the download chain then copies to the device entry by entry. Returns the
 * shown list.
 */
export function loadPictureList(
  ctrl: DashboardCtrl,
  name: MemberListName,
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

export interface MemberListLoad {
  /** Runs over a fresh list before it is kept. */
  format?: (list: ServiceRecord[]) => void;
  /** Runs once the list shows, fresh or cached. */
  shown?: (list: ServiceRecord[]) => void;
}

/** Asks for a list of members kept under a key, shown with its photos; offline, the cached one. */
export function loadMemberList(ctrl: DashboardCtrl, name: MemberListName, key: string, request: FormData, load: MemberListLoad = {}): void {
  const { helper, stores } = ctrl.deps;
  loadWithCache(helper, ctrl, {
    data: request,
    cached: () => keptList(stores.local, name, key),
    fresh: (reply) => {
      const list = loadPictureList(ctrl, name, key, replyList(reply), load.format);
      load.shown?.(list);
    },
    fromCache: (list) => {
      keepList(stores.data, name, key, list);
      load.shown?.(list);
    },
  });
}
