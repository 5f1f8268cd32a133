import { toRaw } from 'vue';
import type { KeyValueStore } from '../platform/definitions';
import type { Schema } from './schema';

export const CACHE_KEY = 'localFactory';
/** Where an unreadable stored document is kept so that nothing is lost. */
export const UNREADABLE_KEY = 'localFactory.unreadable';

export interface Cache {
  /** Replaces the top-level keys of `local` by those of the stored document. */
  restore(): Promise<void>;
  /**
   * Snapshots `local` at once (or, while a restore is under way, once it has landed), then
   * writes it merged over the stored document.
   * Resolves true once this snapshot (or a newer one) is stored, false when refused.
   */
  persist(): Promise<boolean>;
}

export interface CacheLog {
  warn(message: string, detail?: unknown): void;
}

type Snapshot = Map<string, string>;

/**
 * The offline cache over an asynchronous key-value store. Reads and writes run one at a
 * time in call order; pending snapshots collapse so that only the newest is written.
 */
export function createCache(store: KeyValueStore, local: Schema, log?: CacheLog): Cache {
  // The top-level keys of the stored document, each with a way to get its JSON text
  // (only needed for keys that `local` lacks); null until the document has been read once.
  let storedKeys: Map<string, () => string> | null = null;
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

  async function readStored(): Promise<Record<string, unknown> | null> {
    const text = await store.get(CACHE_KEY);
    if (text === null) {
      storedKeys = new Map();
      return null;
    }
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch {
      doc = undefined;
    }
    if (!doc || typeof doc !== 'object' || Array.isArray(doc)) {
      await keepUnreadable(text);
      storedKeys = new Map();
      return null;
    }
    const record = doc as Record<string, unknown>;
    storedKeys = new Map();
    for (const key of Object.keys(record)) storedKeys.set(key, () => JSON.stringify(record[key]));
    return record;
  }

  async function keepUnreadable(text: string): Promise<void> {
    log?.warn('stored cache is unreadable; starting with an empty cache');
    try {
      await store.set(UNREADABLE_KEY, text);
    } catch (error) {
      log?.warn('could not keep the unreadable cache', error);
    }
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
    if (storedKeys === null) {
      try {
        await readStored();
      } catch (error) {
        // Without knowing the stored keys a write could drop some of them.
        log?.warn('could not read the stored cache before writing', error);
        return false;
      }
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

  return {
    restore() {
      restoresPending++;
      return enqueue(async () => {
        try {
          let doc: Record<string, unknown> | null;
          try {
            doc = await readStored();
          } catch (error) {
            log?.warn('could not read the stored cache', error);
            return;
          }
          if (!doc) return;
          const target = local as Record<string, unknown>;
          for (const key of Object.keys(doc)) target[key] = doc[key];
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
