import type { CredentialStore, KeyValueStore, ManyRead } from '../definitions';
import { DOCUMENTS, IndexedDbRecords, SECRETS, type DocumentRecords, type RecordStore } from './idb';

/**
 * Documents in IndexedDB: no 5 MB quota as with localStorage, and a write that is refused
 * (storage full) aborts its transaction and leaves the old document.
 */
export class WebKeyValue implements KeyValueStore {
  private persistAsked = false;

  constructor(
    private readonly records: DocumentRecords = new IndexedDbRecords(DOCUMENTS),
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {}

  async get(key: string): Promise<string | null> {
    const value = await this.records.get(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.askPersistence();
    await this.records.put(key, String(value));
  }

  remove(key: string): Promise<void> {
    return this.records.delete(key);
  }

  keys(prefix: string): Promise<string[]> {
    return this.records.keys(prefix);
  }

  async readAll(prefix: string): Promise<ManyRead> {
    const read: ManyRead = { values: new Map(), failed: [] };
    for (const [key, value] of await this.records.entries(prefix)) {
      if (typeof value === 'string') read.values.set(key, value);
      else read.failed.push(key);
    }
    return read;
  }

  async writeMany(texts: Array<[string, string]>, removals: string[] = []): Promise<void> {
    if (!texts.length && !removals.length) return;
    this.askPersistence();
    await this.records.writeMany(
      texts.map(([key, text]) => [key, String(text)]),
      removals,
    );
  }

  /** Persistent storage keeps the browser from evicting the offline cache under pressure. */
  private askPersistence(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    void this.storage?.persist?.().catch(() => false);
  }
}

type Bytes = Uint8Array<ArrayBuffer>;

interface SealedSecret {
  iv: Bytes;
  data: ArrayBuffer;
}

const KEY_RECORD = 'key';
const encoder = new TextEncoder();

/**
 * Passwords sealed with AES-GCM under a key that cannot be exported: the key stays inside
 * the browser's crypto engine and is kept in IndexedDB as a CryptoKey. The user name is
 * bound as additional data, so a sealed password cannot be moved to another user.
 */
export class WebCryptoCredentials implements CredentialStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly records: RecordStore = new IndexedDbRecords(SECRETS),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (bytes: Bytes) => Bytes = (bytes) => globalThis.crypto.getRandomValues(bytes),
  ) {}

  async get(username: string): Promise<string | null> {
    const sealed = await this.records.get(this.recordKey(username));
    if (!isSealed(sealed)) return null;
    try {
      const clear = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(username) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // Sealed under a key that is gone: the password has to be typed again.
      return null;
    }
  }

  async set(username: string, password: string): Promise<void> {
    const iv = this.random(new Uint8Array(new ArrayBuffer(12)));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(username) },
      await this.cryptoKey(),
      encoder.encode(password),
    );
    const sealed: SealedSecret = { iv, data };
    await this.records.put(this.recordKey(username), sealed);
  }

  remove(username: string): Promise<void> {
    return this.records.delete(this.recordKey(username));
  }

  private recordKey(username: string): string {
    return 'password:' + username;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.get(KEY_RECORD);
    if (isCryptoKey(stored)) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have made its key first; everyone uses the one that was stored.
    const kept = await this.records.putIfAbsent(KEY_RECORD, fresh);
    if (!isCryptoKey(kept)) throw new Error('the stored credential key is unusable');
    return kept;
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function isSealed(value: unknown): value is SealedSecret {
  if (!value || typeof value !== 'object') return false;
  const { iv, data } = value as Partial<SealedSecret>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}
