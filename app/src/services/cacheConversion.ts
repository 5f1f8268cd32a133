/**
 * The one-time conversion of the single document older versions kept the cache in, into the
 * slots and packs the cache now reads. The web build runs it in a worker: reading the huge
 * stored value alone blocks the thread that reads it for hundreds of milliseconds.
 */
import type { KeyValueStore } from '../platform/definitions';
import { BATCH_LENGTH, CACHE_KEY, packKey, packOf, SHAPE, shapeAt, SLOT_PREFIX, slotKey, UNREADABLE_KEY } from './cacheKeys';
import { splitDocument, type Pace } from './cacheSplit';

/** No document of older versions was stored, it is now slots, or it was unreadable and is kept aside. */
export type Conversion = 'none' | 'converted' | 'unreadable';

const CONVERSIONS: readonly unknown[] = ['none', 'converted', 'unreadable'] satisfies Conversion[];

/** Off the page's thread nothing waits for a turn. */
const UNPACED: Pace = { due: () => false, breathe: async () => undefined };

export interface ConvertOptions {
  pace?: Pace;
  /** Text put into one write at most. */
  batchLength?: number;
}

/** The texts to store by key, each map's entries gathered by pack; null when the document is no readable JSON object. */
async function slotTexts(text: string, pace: Pace): Promise<Map<string, string | Map<string, string>> | null> {
  const parts = await splitDocument(text, SHAPE, pace);
  if (!parts) return null;
  const texts = new Map<string, string | Map<string, string>>();
  for (const part of parts) {
    if (pace.due()) await pace.breathe();
    try {
      JSON.parse(part.text);
    } catch {
      return null;
    }
    const mapPath = part.path.slice(0, -1);
    if (mapPath.length && shapeAt(mapPath) === 'map') {
      const key = packKey(slotKey(mapPath), packOf(part.path[part.path.length - 1]));
      let pack = texts.get(key);
      if (typeof pack !== 'object') texts.set(key, (pack = new Map()));
      // A later duplicate wins, as with JSON.parse.
      pack.set(part.path[part.path.length - 1], part.text);
      continue;
    }
    const key = slotKey(part.path);
    if (texts.has(key)) {
      // A key given twice: what stood below its first value goes with it, as with JSON.parse.
      for (const below of [...texts.keys()]) if (below.startsWith(key + '/')) texts.delete(below);
    }
    texts.set(key, part.text);
  }
  return texts;
}

/**
 * Converts the stored document of older versions, if there is one. Slots left by a conversion
 * that did not finish are written over or removed; the document goes with the last write, so
 * a conversion stopped part-way leaves it in place to be converted again. An unreadable
 * document is kept aside. Rejects when the store cannot be read or refuses a write.
 */
export async function convertDocument(store: KeyValueStore, options: ConvertOptions = {}): Promise<Conversion> {
  const pace = options.pace ?? UNPACED;
  const batchLength = options.batchLength ?? BATCH_LENGTH;
  const text = await store.get(CACHE_KEY);
  if (text === null) return 'none';
  const stale = new Set(await store.keys(SLOT_PREFIX));
  const texts = await slotTexts(text, pace);
  if (!texts) {
    await store.writeMany([[UNREADABLE_KEY, text]], [...stale, CACHE_KEY]);
    return 'unreadable';
  }
  let batch: Array<[string, string]> = [];
  let length = 0;
  for (const [key, value] of texts) {
    if (pace.due()) await pace.breathe();
    const slot =
      typeof value === 'string' ? value : '{' + Array.from(value, ([id, entry]) => JSON.stringify(id) + ':' + entry).join(',') + '}';
    batch.push([key, slot]);
    stale.delete(key);
    length += slot.length;
    if (length >= batchLength) {
      await store.writeMany(batch, []);
      batch = [];
      length = 0;
    }
  }
  await store.writeMany(batch, [...stale, CACHE_KEY]);
  return 'converted';
}

/** The part of a Worker (or of a worker's own scope) that the conversion talks through. */
// The events are typed loosely so that a Worker itself fits.
export interface ConversionPort {
  postMessage(message: unknown): void;
  onmessage: ((event: any) => void) | null;
}

export interface ConversionWorker extends ConversionPort {
  onerror: ((event: any) => void) | null;
  onmessageerror: ((event: any) => void) | null;
  terminate(): void;
}

/** Long enough for a slow phone's browser to convert the largest community; a worker still silent then is stuck. */
const WORKER_TIMEOUT_MS = 60_000;

/**
 * Runs the conversion in a worker started by `start`; resolves with what it did, or null when
 * it could not (no workers, no storage in workers, a refused write, no answer in time): the
 * page then converts. A worker given up on is ended first, so that it writes nothing more.
 */
export function convertInWorker(start: () => ConversionWorker, timeoutMs = WORKER_TIMEOUT_MS): Promise<Conversion | null> {
  return new Promise((resolve) => {
    let worker: ConversionWorker;
    try {
      worker = start();
    } catch {
      resolve(null);
      return;
    }
    const timer = setTimeout(() => end(null), timeoutMs);
    const end = (outcome: Conversion | null) => {
      clearTimeout(timer);
      worker.onmessage = worker.onerror = worker.onmessageerror = null;
      worker.terminate();
      resolve(outcome);
    };
    worker.onmessage = (event: { data: unknown }) => end(CONVERSIONS.includes(event.data) ? (event.data as Conversion) : null);
    worker.onerror = () => end(null);
    worker.onmessageerror = () => end(null);
    worker.postMessage('convert');
  });
}

/** The worker's side: converts over the store when asked, and answers null when it cannot. */
export function serveConversion(scope: ConversionPort, openStore: () => KeyValueStore | null): void {
  scope.onmessage = () => {
    void (async () => {
      let outcome: Conversion | null = null;
      try {
        const store = openStore();
        if (store) outcome = await convertDocument(store, { batchLength: 16 * BATCH_LENGTH });
      } catch {
        outcome = null;
      }
      scope.postMessage(outcome);
    })();
  };
}
