/** A keyed record store: the part of IndexedDB that the web stores use. */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  /** Resolves once the record is durably written; rejects leaving the old record. */
  put(key: string, value: unknown): Promise<void>;
  /** Stores the value unless the key holds one already; resolves with what the key holds then. */
  putIfAbsent(key: string, value: unknown): Promise<unknown>;
  delete(key: string): Promise<void>;
}

/** The bulk reads and writes of the offline cache's slots. */
export interface DocumentRecords extends RecordStore {
  /** The keys that begin with the prefix, in key order. */
  keys(prefix: string): Promise<string[]>;
  /** The records whose keys begin with the prefix, read in one transaction. */
  entries(prefix: string): Promise<Array<[string, unknown]>>;
  /** Puts the records and deletes the keys in one transaction: all of it, or none of it. */
  writeMany(puts: Array<[string, unknown]>, deletes: string[]): Promise<void>;
}

/** Keys beginning with the prefix (slot keys are plain ASCII, well below the range's end). */
function prefixRange(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, prefix + '\uffff', false, true);
}

/** Records read by one request of a bulk read (the cache's packs are some 100,000 characters each). */
const ENTRIES_PER_READ = 4;

const DATABASE = 'dhanvera-parivar';
export const DOCUMENTS = 'documents';
export const SECRETS = 'secrets';
const STORES = [DOCUMENTS, SECRETS];

let opening: Promise<IDBDatabase> | null = null;

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  if (opening) return opening;
  opening = new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      for (const name of STORES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: let it, and open again on the next use.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/** Runs `work` in one transaction and settles when the transaction has completed. */
function transact<T>(
  factory: IDBFactory,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  return openDatabase(factory).then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(storeName, mode, { durability: 'strict' });
        let result: T;
        tx.oncomplete = () => resolve(result);
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        work(tx.objectStore(storeName), (value) => {
          result = value;
        });
      }),
  );
}

export class IndexedDbRecords implements DocumentRecords {
  constructor(
    private readonly storeName: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  get(key: string): Promise<unknown> {
    return transact(this.factory, this.storeName, 'readonly', (store, done) => {
      const request = store.get(key);
      request.onsuccess = () => done(request.result);
    });
  }

  put(key: string, value: unknown): Promise<void> {
    return transact(this.factory, this.storeName, 'readwrite', (store) => {
      store.put(value, key);
    });
  }

  putIfAbsent(key: string, value: unknown): Promise<unknown> {
    return transact(this.factory, this.storeName, 'readwrite', (store, done) => {
      const request = store.get(key);
      request.onsuccess = () => {
        if (request.result !== undefined) {
          done(request.result);
        } else {
          store.add(value, key);
          done(value);
        }
      };
    });
  }

  delete(key: string): Promise<void> {
    return transact(this.factory, this.storeName, 'readwrite', (store) => {
      store.delete(key);
    });
  }

  keys(prefix: string): Promise<string[]> {
    return transact(this.factory, this.storeName, 'readonly', (store, done) => {
      const request = store.getAllKeys(prefixRange(prefix));
      request.onsuccess = () => done(request.result.map(String));
    });
  }

  entries(prefix: string): Promise<Array<[string, unknown]>> {
    return transact(this.factory, this.storeName, 'readonly', (store, done) => {
      const read: Array<[string, unknown]> = [];
      // A few records per request: each request's values are copied into the page in one
      // task, and the whole cache at once would block it for hundreds of milliseconds.
      const next = (range: IDBKeyRange) => {
        // Both over the same range in one transaction: the lists line up key by key.
        const keys = store.getAllKeys(range, ENTRIES_PER_READ);
        const values = store.getAll(range, ENTRIES_PER_READ);
        values.onsuccess = () => {
          keys.result.forEach((key, i) => read.push([String(key), values.result[i]]));
          if (keys.result.length < ENTRIES_PER_READ) done(read);
          else next(IDBKeyRange.bound(keys.result[keys.result.length - 1], prefix + '\uffff', true, true));
        };
      };
      next(prefixRange(prefix));
    });
  }

  writeMany(puts: Array<[string, unknown]>, deletes: string[]): Promise<void> {
    return transact(this.factory, this.storeName, 'readwrite', (store) => {
      for (const [key, value] of puts) store.put(value, key);
      for (const key of deletes) store.delete(key);
    });
  }
}
