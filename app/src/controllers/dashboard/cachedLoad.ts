import type { FormData } from '../../services/helper/protocol';
import type { Schema } from '../../services/schema';
import type { ServiceRecord, ServiceResponse } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';

export interface CachedLoad<T> {
  data: FormData;
  /** The cached value for this request; undefined when nothing counts as cached. */
  cached(): T | undefined;
  /** A good reply. Throws when the reply cannot be used, before changing anything. */
  fresh(reply: ServiceResponse): void;
  /** Offline or failed: the cached value, shown as stored. */
  fromCache(value: T): void;
}

/**
 * Sends the request; without network (or when it fails) shows the cached value, else the
 * no-internet dialog, whose button sends the same request again. Unlike the protocol's own
 * fallback, a cached empty list counts here: a village without heads is still an answer.
 */
export function loadWithCache<T>(ctrl: DashboardCtrl, load: CachedLoad<T>): void {
  const { helper } = ctrl.deps;
  const run = (): void =>
    helper.serviceCall({
      method: 'POST',
      data: { ...load.data },
      success: (reply) => load.fresh(reply),
      noInternetCallback: () => {
        const cached = load.cached();
        if (cached !== undefined) load.fromCache(cached);
        else helper.showInternetModal(ctrl, run);
      },
    });
  run();
}

/** The reply's list; a reply without one cannot be read. */
export function replyList(reply: ServiceResponse): ServiceRecord[] {
  if (!Array.isArray(reply.data)) throw new Error('the reply holds no list');
  return reply.data;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type KeyedList = 'mainMember' | 'mainMemberMarriage' | 'familyMemberData';

/** A store's map of lists by key, made when an older cache document lacks it. */
export function listMap(store: Schema, name: KeyedList): Record<string, ServiceRecord[]> {
  if (!isMap(store.list)) store.list = {} as Schema['list'];
  if (!isMap(store.list[name])) store.list[name] = {};
  return store.list[name] as Record<string, ServiceRecord[]>;
}

/** The cached list of a key: any list counts, an empty one too. */
export function cachedList(store: Schema, name: KeyedList, key: string): ServiceRecord[] | undefined {
  const map = isMap(store.list) ? store.list[name] : undefined;
  if (!isMap(map)) return undefined;
  const list = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** Ids travel as texts; a missing one is no key at all. */
export function keyOf(id: unknown): string | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return String(id);
}
