import type { Helper } from './helper';
import type { FormData } from './helper/protocol';
import { replyList } from './helper/protocol';
import { keepList, keptList, type ListName } from './lists';
import type { Stores } from './stores';
import type { ServiceRecord, ServiceResponse } from './types';
import type { ModalScope } from './ui';

export interface CachedLoad<T> {
  data: FormData;
  /** The cached value for this request; undefined when nothing counts as cached. */
  cached(): T | undefined;
  /** A good reply. Throws when the reply cannot be used, before changing anything. */
  fresh(reply: ServiceResponse): void;
  /** Offline or failed: the cached value, shown as stored. */
  fromCache(value: T): void;
}

/** What a cached load needs of `helper`. */
export type CachedLoadHelper = Pick<Helper, 'serviceCall' | 'showInternetModal' | 'keptFresh' | 'showingSavedCopy'>;

/**
 * Sends the request; without network (or when it fails) shows the cached value, else the
 * no-internet dialog on the screen, whose button sends the same request again. Unlike the
 * protocol's own fallback, a cached empty list counts here: a village without heads is
 * still an answer.
 */
export function loadWithCache<T>(helper: CachedLoadHelper, scope: ModalScope, load: CachedLoad<T>): void {
  const run = (): void =>
    helper.serviceCall({
      method: 'POST',
      data: { ...load.data },
      success: (reply) => {
        load.fresh(reply);
        helper.keptFresh(load.data);
      },
      noInternetCallback: () => {
        const cached = load.cached();
        if (cached !== undefined) {
          load.fromCache(cached);
          helper.showingSavedCopy(load.data);
        } else helper.showInternetModal(scope, run);
      },
    });
  run();
}

/**
 * Asks for a list and keeps it under its name of `list`, shown and cached as one and the
 * same list; offline, the cached one is shown (or else the one under `fallback`).
 */
export function loadListSlot(
  helper: CachedLoadHelper,
  { data, local }: Stores,
  scope: ModalScope,
  request: FormData,
  name: ListName,
  fallback?: ListName,
): void {
  loadWithCache<ServiceRecord[]>(helper, scope, {
    data: request,
    cached: () => keptList(local, name) ?? (fallback ? keptList(local, fallback) : undefined),
    fresh: (reply) => keepList(local, name, keepList(data, name, replyList(reply))),
    fromCache: (list) => keepList(data, name, list),
  });
}
