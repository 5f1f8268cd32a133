import { toRaw } from 'vue';
import type { KeyValueStore } from '../platform/definitions';
import type { Conversion } from './cacheConversion';
import { checkDocumentInPieces, type Misshapen } from './cacheShape';
import { takeWrites } from './keyedWrites';
import {
  BATCH_LENGTH,
  CACHE_KEY,
  entryKey,
  MISSHAPEN_KEY,
  packKey,
  packNumber,
  packOf,
  SHAPE,
  shapeAt,
  SLOT_PREFIX,
  slotKey,
  slotPath,
  UNREADABLE_KEY,
  type Shape,
} from './cacheKeys';
import { splitDocument } from './cacheSplit';
import { isRecord } from './records';
import type { Schema } from './schema';

export { CACHE_KEY, MISSHAPEN_KEY, SLOT_PREFIX, slotKey, storedKey, UNREADABLE_KEY } from './cacheKeys';

/** A node's own text: its keys are slots of their own. */
const NODE = '{}';
/** The value of a stored slot that `local` does not hold: it is written again or removed. */
const STALE = Symbol('stale');

export interface Cache {
  /** Replaces the top-level keys of `local` by those stored, checked against the schema. */
  restore(): Promise<void>;
  /**
   * Snapshots `local` at once (or, while a restore is under way, once it has landed), then
   * writes the slots that changed since the last write, over the stored ones. A stored slot
   * is never written over before a restore has read it (or found it unreadable and kept it
   * aside). A save of many slots goes in several writes, each whole; the removals go with
   * the last. Resolves true once this snapshot (or a newer one) is stored, false when refused.
   */
  persist(): Promise<boolean>;
  /** A record that is part of a cached list was changed in place (a picture's local address). */
  changed(record: object): void;
}

export interface CacheLog {
  warn(message: string, detail?: unknown): void;
}

export interface CacheOptions {
  /** Gives the main thread back between pieces of work. */
  yieldNow?: () => Promise<void>;
  /** Main-thread time a piece of work may take before it yields. */
  sliceMs?: number;
  /**
   * Converts a stored document of older versions away from the page before the first restore
   * reads (the web build's worker); null when it could not, and the page converts it instead.
   */
  convertElsewhere?: () => Promise<Conversion | null>;
}

/** Slots serialised for one write, and what they count as once it is stored. */
interface Batch {
  texts: Array<[string, string]>;
  length: number;
  small: Array<[string, Stored]>;
  entries: Array<{ map: string; id: string; value: unknown }>;
}

/** The small slots as they were at the persist, and the maps whose entries are compared by identity. */
interface Snapshot {
  small: Map<string, { text: string; ref: unknown }>;
  maps: Map<string, Record<string, unknown>>;
  tops: Set<string>;
}

/** What is known to be stored under a slot key. */
interface Stored {
  /** The small slot's text; undefined for a slot that must be written again. */
  text?: string;
  /** The value it was written from (or restored into); a map entry is compared by this. */
  ref: unknown;
  /** Could not be read: written only once `local` holds a new value, never removed. */
  failed?: boolean;
  /** A map entry stored under a key of its own, as older versions did: moved into its pack. */
  single?: boolean;
}

/** What is known of a map's packs: the ids in each, and the pack keys stored. */
interface Packs {
  ids: Map<number, Set<string>>;
  stored: Set<number>;
  /** Stored packs that could not be read: written over by new content only, never removed. */
  failed: Set<number>;
  /** Packs to write at the next save whatever changed (a broken or left-over pack). */
  redo: Set<number>;
}

type StoredRead =
  | { kind: 'none' }
  | { kind: 'unreadable'; text: string }
  | { kind: 'document'; doc: Record<string, unknown>; misshapen: Misshapen[]; slots: SlotText[]; failed: string[]; legacy: boolean };

interface SlotText {
  key: string;
  path: string[];
  text: string;
  /** The entry was read out of this pack of its map. */
  pack?: number;
  /** A pack that was broken or empty, with no entries read out of it. */
  emptyPack?: boolean;
}

/** Yields behind the tasks already queued (input, a frame, a timer), as one more task. */
function yieldToMain(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The offline cache over an asynchronous key-value store, one key per slot (a map's entries
 * in packs of many). Reads and writes run one at a time in call order; pending snapshots
 * collapse so that only the newest is written. Work on the main thread is done in pieces that yield to the page in between.
 */
export function createCache(store: KeyValueStore, local: Schema, log?: CacheLog, options: CacheOptions = {}): Cache {
  const yieldNow = options.yieldNow ?? yieldToMain;
  const sliceMs = options.sliceMs ?? 8;
  // What is stored: the small slots by key, the maps' entries by map key and id.
  let small = new Map<string, Stored>();
  let entries = new Map<string, Map<string, Stored>>();
  let packs = new Map<string, Packs>();
  // The single document of older versions is still stored and goes with the next write.
  let legacyStored = false;
  // Whether `local` may be written over the stored slots: a restore has put them into it,
  // or there were none, or the document was unreadable and is kept aside.
  let restored = false;
  let queue: Promise<unknown> = Promise.resolve();
  // A snapshot of null is taken when the write starts: asked while a restore was still
  // reading, `local` held what that restore was about to replace.
  let pending: { snapshot: Snapshot | null; done: Promise<boolean> } | null = null;
  let restoresPending = 0;
  // Records of written map entries, to their entries; and the entries changed in place since.
  let owners = new WeakMap<object, Array<{ map: string; id: string }>>();
  let dirty = new Map<string, Set<string>>();
  // The map objects whose every entry the last save compared: since then an entry is written
  // only where the store's list functions noted it. Another object under a key is compared whole.
  let scanned = new Map<string, object>();
  let sliceStart = 0;
  let convertedElsewhere = !options.convertElsewhere;

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job);
    queue = run.catch(() => undefined);
    return run;
  }

  // Awaited only when the slice is used up, so that a small save settles in a few turns.
  const due = (): boolean => performance.now() - sliceStart >= sliceMs;

  async function breathe(): Promise<void> {
    await yieldNow();
    sliceStart = performance.now();
  }

  /** The JSON text of a value, a long list one entry at a time. */
  function serialise(value: unknown): string | Promise<string> {
    if (!Array.isArray(value)) return JSON.stringify(value) ?? 'null';
    const parts: string[] = [];
    for (let i = 0; i < value.length; i++) {
      parts.push(JSON.stringify(value[i]) ?? 'null');
      if (due()) return serialiseRest(value, i + 1, parts);
    }
    return '[' + parts.join(',') + ']';
  }

  async function serialiseRest(value: unknown[], from: number, parts: string[]): Promise<string> {
    for (let i = from; i < value.length; i++) {
      if (due()) await breathe();
      parts.push(JSON.stringify(value[i]) ?? 'null');
    }
    return '[' + parts.join(',') + ']';
  }

  function own(map: string, id: string, value: unknown): void {
    const add = (record: object) => {
      const known = owners.get(record);
      if (!known) owners.set(record, [{ map, id }]);
      else if (!known.some((entry) => entry.map === map && entry.id === id)) known.push({ map, id });
    };
    if (isRecord(value)) add(value);
    else if (Array.isArray(value)) for (const item of value) if (isRecord(item)) add(item);
  }

  function packsOf(map: string): Packs {
    let known = packs.get(map);
    if (!known) packs.set(map, (known = { ids: new Map(), stored: new Set(), failed: new Set(), redo: new Set() }));
    return known;
  }

  function inPack(map: string, id: string): void {
    const known = packsOf(map);
    const pack = packOf(id);
    let ids = known.ids.get(pack);
    if (!ids) known.ids.set(pack, (ids = new Set()));
    ids.add(id);
  }

  function isEntry(path: string[]): boolean {
    return path.length > 1 && shapeAt(path.slice(0, -1)) === 'map';
  }

  function mapKeyOf(path: string[]): string {
    return slotKey(path.slice(0, -1));
  }

  /** A document's JSON text parsed slot by slot, yielding in between; null when it is no JSON object. */
  async function parseInPieces(text: string): Promise<Record<string, unknown> | null> {
    const parts = await splitDocument(text, SHAPE, { due, breathe });
    if (!parts) return null;
    const doc: Record<string, unknown> = {};
    for (const part of parts) {
      let parent = doc;
      // The nodes above a slot come before it, each opened as a record.
      for (let k = 0; k < part.path.length - 1; k++) parent = parent[part.path[k]] as Record<string, unknown>;
      if (due()) await breathe();
      let value: unknown;
      try {
        value = JSON.parse(part.text);
      } catch {
        return null;
      }
      // As JSON.parse does: a key named like the prototype is an own key.
      Object.defineProperty(parent, part.path[part.path.length - 1], { value, enumerable: true, writable: true, configurable: true });
    }
    return doc;
  }

  /** Reads and checks what is stored; rejects when the store cannot be read. */
  async function readStored(): Promise<StoredRead> {
    const legacy = await store.get(CACHE_KEY);
    const read = await store.readAll(SLOT_PREFIX);
    sliceStart = performance.now();
    const slots: SlotText[] = [];
    const packed: SlotText[] = [];
    for (const [key, text] of read.values) {
      const path = slotPath(key);
      if (!path) continue;
      const pack = packNumber(key);
      (pack >= 0 && isEntry(path) ? packed : slots).push({ key, path, text, pack: pack >= 0 ? pack : undefined });
    }
    if (legacy !== null) {
      // Slots written by a conversion that did not finish: the document still holds it all.
      const stale = slots
        .concat(packed)
        .map((slot) => slot.key)
        .concat(read.failed);
      const doc = await parseInPieces(legacy);
      if (!doc) {
        forget(stale);
        return { kind: 'unreadable', text: legacy };
      }
      const misshapen = await checkDocumentInPieces(doc, { due, breathe });
      forget(stale);
      return { kind: 'document', doc, misshapen, slots: [], failed: [], legacy: true };
    }
    if (!slots.length && !packed.length && !read.failed.length) return { kind: 'none' };
    const doc: Record<string, unknown> = {};
    const misshapen: Misshapen[] = [];
    // Parents before their children: a node's text is the record its slots go into.
    slots.sort((a, b) => a.path.length - b.path.length);
    for (const slot of slots) {
      let parent: unknown = doc;
      for (const key of slot.path.slice(0, -1)) {
        if (!isRecord(parent)) break;
        parent = parent[key] ??= {};
      }
      // Under a value that is no record: left from an older shape, dropped at the next write.
      if (!isRecord(parent)) continue;
      if (due()) await breathe();
      try {
        parent[slot.path[slot.path.length - 1]] = JSON.parse(slot.text);
      } catch {
        misshapen.push({ path: slot.path, value: slot.text });
      }
    }
    // After the entries of older versions: a pack is newer than an entry left beside it.
    const entriesRead: SlotText[] = [];
    for (const slot of packed) {
      const mapPath = slot.path.slice(0, -1);
      const map = valueAt(doc, mapPath);
      if (due()) await breathe();
      let read: unknown;
      try {
        read = JSON.parse(slot.text);
      } catch {
        read = undefined;
      }
      if (!isRecord(read) || (!isRecord(map) && map !== undefined)) {
        misshapen.push({ path: slot.path, value: slot.text });
        entriesRead.push({ ...slot, text: '', emptyPack: true });
        continue;
      }
      const into = (map ?? setAt(doc, mapPath)) as Record<string, unknown>;
      for (const id of Object.keys(read)) {
        Object.defineProperty(into, id, { value: read[id], enumerable: true, writable: true, configurable: true });
        entriesRead.push({ key: slot.key, path: [...mapPath, id], text: '', pack: slot.pack });
      }
      // A pack with no entries left is removed at the next write.
      if (!Object.keys(read).length) entriesRead.push({ ...slot, text: '', emptyPack: true });
    }
    misshapen.push(...(await checkDocumentInPieces(doc, { due, breathe })));
    return { kind: 'document', doc, misshapen, slots: slots.concat(entriesRead), failed: read.failed, legacy: false };
  }

  /** Stored keys whose text is not what `local` holds: written again, or removed. */
  function forget(keys: string[]): void {
    small = new Map();
    entries = new Map();
    packs = new Map();
    scanned = new Map();
    for (const key of keys) {
      const path = slotPath(key);
      if (!path) continue;
      const pack = packNumber(key);
      if (pack >= 0 && isEntry(path)) {
        const known = packsOf(mapKeyOf(path));
        known.stored.add(pack);
        known.redo.add(pack);
      } else remember(key, path, { ref: STALE, single: true });
    }
  }

  function remember(key: string, path: string[], stored: Stored): void {
    if (!isEntry(path)) {
      small.set(key, stored);
      return;
    }
    const map = mapKeyOf(path);
    let known = entries.get(map);
    if (!known) entries.set(map, (known = new Map()));
    known.set(path[path.length - 1], stored);
  }

  function valueAt(root: Record<string, unknown>, path: string[]): unknown {
    let value: unknown = root;
    for (const key of path) value = isRecord(value) ? value[key] : undefined;
    return value;
  }

  /** A fresh record at the path, making the records above it; undefined under a value that is no record. */
  function setAt(root: Record<string, unknown>, path: string[]): Record<string, unknown> | undefined {
    let parent: unknown = root;
    for (const key of path) {
      if (!isRecord(parent)) return undefined;
      parent = parent[key] ??= {};
    }
    return isRecord(parent) ? parent : undefined;
  }

  /** After a restore: what is stored is what `local` now holds, but for what could not be read. */
  async function learn(read: Extract<StoredRead, { kind: 'document' }>): Promise<void> {
    const raw = toRaw(local) as Record<string, unknown>;
    small = new Map();
    entries = new Map();
    packs = new Map();
    owners = new WeakMap();
    dirty = new Map();
    scanned = new Map();
    for (const slot of read.slots) {
      if (due()) await breathe();
      if (!isEntry(slot.path)) {
        remember(slot.key, slot.path, { text: slot.text, ref: valueAt(raw, slot.path) });
        continue;
      }
      const map = mapKeyOf(slot.path);
      const id = slot.path[slot.path.length - 1];
      if (slot.emptyPack && slot.pack !== undefined) {
        // Written again or removed at the next save.
        packsOf(map).stored.add(slot.pack);
        packsOf(map).redo.add(slot.pack);
        continue;
      }
      const ref = valueAt(raw, slot.path);
      if (slot.pack === undefined) remember(slot.key, slot.path, { ref, single: true });
      else {
        remember(slot.key, slot.path, { ref });
        packsOf(map).stored.add(slot.pack);
      }
      inPack(map, id);
      own(map, id, ref);
    }
    if (read.failed.length) log?.warn('parts of the stored cache could not be read; they stay stored', read.failed);
    for (const key of read.failed) {
      const path = slotPath(key);
      if (!path) continue;
      const pack = packNumber(key);
      if (pack >= 0 && isEntry(path)) {
        const known = packsOf(mapKeyOf(path));
        known.stored.add(pack);
        known.failed.add(pack);
      } else remember(key, path, { ref: valueAt(raw, path), failed: true });
    }
  }

  /** True once the text is stored aside. */
  async function keepAside(key: string, text: string, what: string): Promise<boolean> {
    try {
      await store.set(key, text);
      return true;
    } catch (error) {
      log?.warn(`could not keep the ${what} aside`, error);
      return false;
    }
  }

  async function keepUnreadable(text: string): Promise<boolean> {
    log?.warn('stored cache is unreadable; starting with an empty cache');
    const kept = await keepAside(UNREADABLE_KEY, text, 'unreadable cache');
    // Kept aside, the unreadable document goes with the next write.
    if (kept) legacyStored = true;
    return kept;
  }

  /** Adds the parts to those kept aside before, so that no earlier part is lost. */
  async function keepMisshapen(parts: Misshapen[]): Promise<boolean> {
    log?.warn(
      'parts of the stored cache have the wrong type; they start empty',
      parts.map((p) => p.path.join('.')),
    );
    let kept: Record<string, unknown> = {};
    try {
      const earlier: unknown = JSON.parse((await store.get(MISSHAPEN_KEY)) ?? '{}');
      if (isRecord(earlier)) kept = earlier;
    } catch {
      // Nothing readable was kept before.
    }
    for (const part of parts) kept[part.path.join('.')] = part.value;
    return keepAside(MISSHAPEN_KEY, JSON.stringify(kept), 'misshapen cache parts');
  }

  /** Whether `local` may now be written: only when nothing stored would be lost. */
  async function mayWriteUnrestored(): Promise<boolean> {
    const legacy = await store.get(CACHE_KEY);
    const keys = await store.keys(SLOT_PREFIX);
    if (legacy === null && !keys.length) {
      forget([]);
      return true;
    }
    if (legacy !== null && !keys.length) {
      let doc: unknown;
      try {
        doc = JSON.parse(legacy);
      } catch {
        doc = undefined;
      }
      if (!isRecord(doc)) {
        forget([]);
        return keepUnreadable(legacy);
      }
    }
    log?.warn('the stored cache has not been restored yet; it is not written over');
    return false;
  }

  /** The small slots at once; the maps' entries are compared when the write runs. */
  function takeSnapshot(): Snapshot {
    const snapshot: Snapshot = { small: new Map(), maps: new Map(), tops: new Set() };
    const walk = (value: Record<string, unknown>, path: string[], shape: { [key: string]: Shape }) => {
      for (const key of Object.keys(value)) {
        const item = value[key];
        if (item === undefined) continue;
        const at = [...path, key];
        const slot = slotKey(at);
        const inner = shape[key];
        if (inner !== undefined && isRecord(item)) {
          snapshot.small.set(slot, { text: NODE, ref: item });
          if (inner === 'map') snapshot.maps.set(slot, item);
          else walk(item, at, inner);
        } else {
          snapshot.small.set(slot, { text: JSON.stringify(item) ?? 'null', ref: item });
        }
      }
    };
    const raw = toRaw(local) as Record<string, unknown>;
    walk(raw, [], SHAPE);
    for (const key of Object.keys(raw)) if (raw[key] !== undefined) snapshot.tops.add(key);
    return snapshot;
  }

  /** Whether a stored key lies under a top-level key the snapshot has: else it is kept as stored. */
  function covered(snapshot: Snapshot, key: string): boolean {
    const top = slotPath(key)?.[0];
    return top !== undefined && snapshot.tops.has(top);
  }

  /**
   * The ids to look at in a map compared whole at the last save: those written or changed in
   * place since. Undefined when it holds another number of keys than those make, as after a
   * key added or dropped other than through the list functions: then it is compared whole.
   */
  function idsSince(value: Record<string, unknown>, known: Map<string, Stored>, ids: Iterable<string>): Set<string> | undefined {
    const since = new Set(ids);
    let expected = known.size;
    for (const id of since) {
      const there = value[id] !== undefined;
      if (there && !known.has(id)) expected++;
      else if (!there && known.has(id)) expected--;
    }
    return Object.keys(value).length === expected ? since : undefined;
  }

  async function writeSnapshot(snapshot: Snapshot): Promise<boolean> {
    sliceStart = performance.now();
    const taken = dirty;
    dirty = new Map();
    // Counted again only once this save is stored: after one that failed, every map is compared whole.
    const wasScanned = scanned;
    scanned = new Map();
    const nowScanned = new Map<string, object>();
    let batch: Batch = { texts: [], length: 0, small: [], entries: [] };

    /** Stores a batch, then counts its slots as stored; false when the store refused it. */
    async function flush(removals: string[] = []): Promise<boolean> {
      const done = batch;
      batch = { texts: [], length: 0, small: [], entries: [] };
      if (done.texts.length || removals.length) {
        try {
          await store.writeMany(done.texts, removals);
        } catch (error) {
          log?.warn('cache write refused; the last stored cache stays', error);
          for (const [map, ids] of taken) {
            const merged = dirty.get(map);
            if (merged) ids.forEach((id) => merged.add(id));
            else dirty.set(map, ids);
          }
          return false;
        }
      }
      for (const [key, stored] of done.small) small.set(key, stored);
      for (const { map, id, value } of done.entries) {
        let known = entries.get(map);
        if (!known) entries.set(map, (known = new Map()));
        known.set(id, { ref: value });
        own(map, id, value);
      }
      sliceStart = performance.now();
      return true;
    }

    /** True, or the flush of a full batch. */
    function add(key: string, text: string): true | Promise<boolean> {
      batch.texts.push([key, text]);
      batch.length += text.length;
      // A write clones its texts on the main thread at once: big saves go in several.
      return batch.length < BATCH_LENGTH || flush();
    }

    for (const [key, now] of snapshot.small) {
      const before = small.get(key);
      const unchanged = before?.failed ? before.ref === now.ref : before?.text === now.text;
      if (unchanged) continue;
      batch.small.push([key, { text: now.text, ref: now.ref }]);
      const added = add(key, now.text);
      if (added !== true && !(await added)) return false;
    }
    const removals: string[] = [];
    for (const [key, before] of small) {
      if (!snapshot.small.has(key) && !before.failed && covered(snapshot, key)) removals.push(key);
    }
    const gone: Array<{ map: string; id: string }> = [];
    const packsDone: Array<{ map: string; pack: number; removed: boolean }> = [];
    const singles: string[] = [];
    for (const map of new Set([...snapshot.maps.keys(), ...entries.keys(), ...packs.keys()])) {
      const value = snapshot.maps.get(map);
      const known = entries.get(map);
      const changed = taken.get(map);
      const packed = packsOf(map);
      const writing = new Set(packed.redo);
      // Taken before any entry is looked at: a write made while this save yields goes to the next.
      const written = value ? takeWrites(value) : new Set<string>();
      if (value) nowScanned.set(map, value);
      /** A stored entry no longer held: its pack is written without it. */
      const drop = (id: string, before: Stored) => {
        gone.push({ map, id });
        packed.ids.get(packOf(id))?.delete(id);
        writing.add(packOf(id));
        if (before.single) singles.push(entryKey(map, id));
      };
      /** An entry to write with its pack; one that could not be read, or had a key of its own, joins it. */
      const take = (id: string, before: Stored | undefined) => {
        inPack(map, id);
        writing.add(packOf(id));
        if (before?.single || before?.failed) singles.push(entryKey(map, id));
      };
      const since = value && known && wasScanned.get(map) === value ? idsSince(value, known, [...written, ...(changed ?? [])]) : undefined;
      if (since) {
        // Compared whole before: only the entries written or changed in place since.
        for (const id of since) {
          const item = value![id];
          const before = known!.get(id);
          if (item === undefined) {
            if (before && !before.failed) drop(id, before);
          } else if (!before || before.ref !== item || changed?.has(id) || before.single) take(id, before);
        }
      }
      // Else the stored entries first: replaced, changed in place, or gone.
      let present = 0;
      let seen = 0;
      for (const [id, before] of since ? [] : (known ?? [])) {
        if (++seen % 2048 === 0 && due()) await breathe();
        const item = value?.[id];
        if (item === undefined) {
          if (!before.failed && (value || covered(snapshot, map))) drop(id, before);
          continue;
        }
        present++;
        if (before.ref !== item || changed?.has(id) || before.single) take(id, before);
      }
      // Then the new ones, looked for only when the map holds more keys than were stored.
      if (!since && value && Object.keys(value).length !== present) {
        for (const id of Object.keys(value)) {
          if (++seen % 2048 === 0 && due()) await breathe();
          if (known?.has(id) || value[id] === undefined) continue;
          take(id, undefined);
        }
      }
      for (const pack of [...writing].sort((a, b) => a - b)) {
        const ids = [...(packed.ids.get(pack) ?? [])].filter((id) => value?.[id] !== undefined);
        if (!ids.length) {
          if (packed.stored.has(pack) && !packed.failed.has(pack)) {
            removals.push(packKey(map, pack));
            packsDone.push({ map, pack, removed: true });
          }
          continue;
        }
        const parts: string[] = [];
        for (const id of ids) {
          const item = value![id];
          batch.entries.push({ map, id, value: item });
          const text = serialise(item);
          parts.push(JSON.stringify(id) + ':' + (typeof text === 'string' ? text : await text));
          if (due()) await breathe();
        }
        packsDone.push({ map, pack, removed: false });
        // Counted as stored from now on: at worst a removal finds nothing to remove.
        packed.stored.add(pack);
        const added = add(packKey(map, pack), '{' + parts.join(',') + '}');
        if (added !== true && !(await added)) return false;
      }
    }
    removals.push(...singles);
    const removeLegacy = legacyStored;
    if (removeLegacy) removals.push(CACHE_KEY);
    if (!(await flush(removals))) return false;
    if (removeLegacy) legacyStored = false;
    scanned = nowScanned;
    for (const key of removals) small.delete(key);
    for (const { map, id } of gone) entries.get(map)?.delete(id);
    for (const { map, pack, removed } of packsDone) {
      const packed = packsOf(map);
      packed.redo.delete(pack);
      packed.failed.delete(pack);
      if (removed) packed.stored.delete(pack);
      else packed.stored.add(pack);
    }
    return true;
  }

  async function write(): Promise<boolean> {
    const job = pending;
    pending = null;
    if (!job) return true;
    if (!restored) {
      try {
        restored = await mayWriteUnrestored();
      } catch (error) {
        log?.warn('could not read the stored cache before writing', error);
      }
      if (!restored) return false;
    }
    return writeSnapshot(job.snapshot ?? takeSnapshot());
  }

  /** Has the document of older versions converted elsewhere, when there is one; rejects when the store cannot be read. */
  async function convertFirst(convert: () => Promise<Conversion | null>): Promise<void> {
    // The keys alone, not the huge value: only the start that finds the document starts a worker.
    if ((await store.keys(CACHE_KEY)).includes(CACHE_KEY)) {
      const outcome = await convert().catch(() => null);
      if (outcome === null) return;
      if (outcome === 'unreadable') log?.warn('stored cache is unreadable; starting with an empty cache');
    }
    convertedElsewhere = true;
  }

  /** Restores; resolves true when the stored document of older versions is to be converted now. */
  async function restoreNow(): Promise<boolean> {
    let read: StoredRead;
    try {
      if (!convertedElsewhere && options.convertElsewhere) await convertFirst(options.convertElsewhere);
      read = await readStored();
    } catch (error) {
      // Nothing is known of what is stored now: it must not be written over.
      log?.warn('could not read the stored cache', error);
      return false;
    }
    if (read.kind === 'none') {
      forget([]);
      restored = true;
      return false;
    }
    if (read.kind === 'unreadable') {
      restored = await keepUnreadable(read.text);
      return false;
    }
    const target = local as Record<string, unknown>;
    for (const key of Object.keys(read.doc)) target[key] = read.doc[key];
    if (read.legacy) {
      owners = new WeakMap();
      dirty = new Map();
      legacyStored = true;
    } else {
      await learn(read);
    }
    restored = read.misshapen.length === 0 || (await keepMisshapen(read.misshapen));
    return restored && read.legacy;
  }

  function persist(): Promise<boolean> {
    const snapshot = restoresPending ? null : takeSnapshot();
    if (pending) {
      pending.snapshot = snapshot;
      return pending.done;
    }
    const job = { snapshot, done: Promise.resolve(false) };
    pending = job;
    job.done = enqueue(write);
    return job.done;
  }

  return {
    restore() {
      restoresPending++;
      return enqueue(async () => {
        let convert = false;
        try {
          convert = await restoreNow();
        } finally {
          restoresPending--;
        }
        // The document of older versions becomes slots at once, behind the restore.
        if (convert) void persist();
      });
    },
    persist,
    changed(record) {
      for (const entry of owners.get(toRaw(record)) ?? []) {
        let ids = dirty.get(entry.map);
        if (!ids) dirty.set(entry.map, (ids = new Set()));
        ids.add(entry.id);
      }
    },
  };
}
