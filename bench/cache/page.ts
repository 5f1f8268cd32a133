// Runs in Chromium, bundled by the browser rows: the cache over the web build's IndexedDB
// store, against one JSON document written and read the same way (the floor).
import { toRaw } from 'vue';
import { WebKeyValue } from '../../app/src/platform/web/storage';
import { CACHE_KEY, createCache, SLOT_PREFIX, type Cache } from '../../app/src/services/cache';
import { convertInWorker } from '../../app/src/services/cacheConversion';
import type { Schema } from '../../app/src/services/schema';
import { createStores } from '../../app/src/services/stores';
import { familiesKept, fillCommunity, openFamily } from './fixture';

// Not the key of the older versions' document, which a restore would convert.
const FLOOR_KEY = 'bench.floor';

let members = 0;
let local: Schema;
let live: Cache | null = null;
let turn = 0;
const store = new WebKeyValue();

/** The longest the page went without running a task, from now until the returned stop. */
function heartbeat(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let beating = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return () => {
    beating = false;
    channel.port1.close();
    return Math.max(longest, performance.now() - last);
  };
}

async function timed(run: () => Promise<unknown>, watch: boolean): Promise<{ ms: number; longest: number }> {
  const stop = watch ? heartbeat() : () => 0;
  const start = performance.now();
  await run();
  const ms = performance.now() - start;
  return { ms, longest: stop() };
}

async function clearSlots(): Promise<void> {
  await store.writeMany([], await store.keys(SLOT_PREFIX));
}

const bench = {
  async setup(count: number): Promise<void> {
    members = count;
    local = createStores().local;
    fillCommunity(local, count);
    await clearSlots();
  },
  /** The way of older versions: the whole cache as one document, in one put. */
  async floorSave(watch: boolean) {
    return timed(() => store.set(FLOOR_KEY, JSON.stringify(toRaw(local))), watch);
  },
  async floorRestore() {
    return timed(async () => JSON.parse((await store.get(FLOOR_KEY)) ?? 'null'), false);
  },
  /** Every slot, as at the conversion of an older document; this cache is then the one the app would go on with. */
  async fullSave(watch: boolean) {
    await clearSlots();
    const cache = createCache(store, local);
    const run = await timed(() => cache.persist(), watch);
    live = cache;
    return run;
  },
  async restore(watch = false) {
    const fresh = createStores().local;
    const run = await timed(() => createCache(store, fresh).restore(), watch);
    if (familiesKept(fresh) !== familiesKept(local)) throw new Error('restore lost families');
    return run;
  },
  /** What older versions left: the single document and no slots. Its making is garbage the conversion must not pay for. */
  async storeOlderDocument() {
    await clearSlots();
    await store.set(CACHE_KEY, JSON.stringify(toRaw(local)));
  },
  /** The one-time conversion of the older versions' single document into slots, to its last write, in the app's worker or in the page. */
  async convert(inWorker: boolean) {
    const fresh = createStores().local;
    const convertElsewhere = () => convertInWorker(() => new Worker('/cache-worker.js', { type: 'module' }));
    const cache = createCache(store, fresh, undefined, inWorker ? { convertElsewhere } : {});
    const run = await timed(async () => {
      await cache.restore();
      await cache.persist();
    }, true);
    if (familiesKept(fresh) !== familiesKept(local)) throw new Error('conversion lost families');
    if ((await store.get(CACHE_KEY)) !== null) throw new Error('the older document was not removed');
    return run;
  },
  /** The restore's read alone: every slot's text out of IndexedDB. */
  async readSlots() {
    return timed(() => store.readAll(SLOT_PREFIX), false);
  },
  async saveAfterFamily(watch: boolean) {
    if (!live) throw new Error('no full save yet');
    const cache = live;
    openFamily(local, members, turn++);
    return timed(() => cache.persist(), watch);
  },
  async floorAfterFamily(watch: boolean) {
    openFamily(local, members, turn++);
    return bench.floorSave(watch);
  },
};

declare global {
  interface Window {
    cacheBench: typeof bench;
  }
}
window.cacheBench = bench;
