import { toRaw } from 'vue';
import type { KeyValueStore } from '../platform/definitions';
import { checkDocument, type Misshapen } from './cacheShape';
import { isRecord } from './records';
import type { Schema } from './schema';

export const CACHE_KEY = 'localFactory';
/** Where an unreadable stored document is kept so that nothing is lost. */
export const UNREADABLE_KEY = 'localFactory.unreadable';
/** Where the parts of a stored document that had the wrong type are kept, by their key path. */
export const MISSHAPEN_KEY = 'localFactory.misshapen';

export interface Cache {
  /** Replaces the top-level keys of `local` by those of the stored document, checked against the schema. */
  restore(): Promise<void>;
  /**
   * Snapshots `local` at once (or, while a restore is under way, once it has landed), then
   * writes it merged over the stored document. A stored document is never written over
   * before a restore has read it into `local` (or found it unreadable and kept it aside).
   * Resolves true once this snapshot (or a newer one) is stored, false when refused.
   */
  persist(): Promise<boolean>;
}

export interface CacheLog {
  warn(message: string, detail?: unknown): void;
}

type Snapshot = Map<string, string>;

type StoredRead =
  | { kind: 'none' }
  | { kind: 'unreadable'; text: string }
  | { kind: 'document'; doc: Record<string, unknown>; misshapen: Misshapen[] };

/**
 * The offline cache over an asynchronous key-value store. Reads and writes run one at a
 * time in call order; pending snapshots collapse so that only the newest is written.
 */
export function createCache(store: KeyValueStore, local: Schema, log?: CacheLog): Cache {
  // The top-level keys of the stored document, each with a way to get its JSON text
  // (only needed for keys that `local` lacks); null until the document has been read once.
  let storedKeys: Map<string, () => string> | null = null;
  // Whether `local` may be written over the stored document: a restore has put the document
  // into it, or there was none, or it was unreadable and is kept aside.
  let restored = false;
  let queue: Promise<unknown> = Promise.resolve();
  // A snapshot of null is taken when the write starts: asked while a restore was still
  // reading, `local` held what that restore was about to replace.
  let pending: { snapshot: Snapshot | null; done: Promise<boolean> } | null = null;
  let restoresPending = 0;

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job);
    queue = run.catch(() => undefined);
    return run;
  }

  /** Reads and checks the stored document; rejects when the store cannot be read. */
  async function readStored(): Promise<StoredRead> {
    const text = await store.get(CACHE_KEY);
    if (text === null) {
      storedKeys = new Map();
      return { kind: 'none' };
    }
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch {
      doc = undefined;
    }
    if (!isRecord(doc)) {
      storedKeys = new Map();
      return { kind: 'unreadable', text };
    }
    const record = doc;
    const misshapen = checkDocument(record);
    storedKeys = new Map();
    for (const key of Object.keys(record)) storedKeys.set(key, () => JSON.stringify(record[key]));
    return { kind: 'document', doc: record, misshapen };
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

  function keepUnreadable(text: string): Promise<boolean> {
    log?.warn('stored cache is unreadable; starting with an empty cache');
    return keepAside(UNREADABLE_KEY, text, 'unreadable cache');
  }

  /** Adds the parts to those kept aside before, so that no earlier part is lost. */
  async function keepMisshapen(parts: Misshapen[]): Promise<boolean> {
    log?.warn('parts of the stored cache have the wrong type; they start empty', parts.map((p) => p.path.join('.')));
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

  /** Whether `local` may now replace the document: only when there is none to lose. */
  async function mayWriteUnrestored(): Promise<boolean> {
    const read = await readStored();
    if (read.kind === 'none') return true;
    if (read.kind === 'unreadable') return keepUnreadable(read.text);
    log?.warn('the stored cache has not been restored yet; it is not written over');
    return false;
  }

  function takeSnapshot(): Snapshot {
    const raw = toRaw(local) as Record<string, unknown>;
    const snapshot: Snapshot = new Map();
    for (const key of Object.keys(raw)) {
      const value = raw[key];
      if (value !== undefined) snapshot.set(key, JSON.stringify(value));
    }
    return snapshot;
  }

  function documentText(snapshot: Snapshot): string {
    const parts: string[] = [];
    for (const [key, json] of storedKeys ?? []) {
      if (!snapshot.has(key)) parts.push(JSON.stringify(key) + ':' + json());
    }
    for (const [key, json] of snapshot) parts.push(JSON.stringify(key) + ':' + json);
    return '{' + parts.join(',') + '}';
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
    const snapshot = job.snapshot ?? takeSnapshot();
    try {
      await store.set(CACHE_KEY, documentText(snapshot));
    } catch (error) {
      log?.warn('cache write refused; the last stored cache stays', error);
      return false;
    }
    const known = storedKeys ?? new Map<string, () => string>();
    for (const [key, json] of snapshot) known.set(key, () => json);
    storedKeys = known;
    return true;
  }

  async function restoreNow(): Promise<void> {
    let read: StoredRead;
    try {
      read = await readStored();
    } catch (error) {
      // Nothing is known of the document now: it must not be written over.
      log?.warn('could not read the stored cache', error);
      return;
    }
    if (read.kind === 'none') {
      restored = true;
      return;
    }
    if (read.kind === 'unreadable') {
      restored = await keepUnreadable(read.text);
      return;
    }
    const target = local as Record<string, unknown>;
    for (const key of Object.keys(read.doc)) target[key] = read.doc[key];
    restored = read.misshapen.length === 0 || (await keepMisshapen(read.misshapen));
  }

  return {
    restore() {
      restoresPending++;
      return enqueue(async () => {
        try {
          await restoreNow();
        } finally {
          restoresPending--;
        }
      });
    },
    persist() {
      const snapshot = restoresPending ? null : takeSnapshot();
      if (pending) {
        pending.snapshot = snapshot;
        return pending.done;
      }
      const job = { snapshot, done: Promise.resolve(false) };
      pending = job;
      job.done = enqueue(write);
      return job.done;
    },
  };
}
