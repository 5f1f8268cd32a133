import type { CredentialStore, KeyValueStore, ManyRead } from '../definitions';

function quotaError(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

export class FakeKeyValue implements KeyValueStore {
  /** What is stored, by key. */
  readonly stored = new Map<string, string>();
  /** Keys in the order they were written. */
  readonly writes: string[] = [];
  private setFailures: Error[] = [];
  private getFailures: Error[] = [];
  private unreadable = new Set<string>();
  private crashAfter: number | null = null;

  async get(key: string): Promise<string | null> {
    this.throwQueuedGet();
    if (this.unreadable.has(key)) throw new Error(`${key} could not be read`);
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    const failure = this.setFailures.shift();
    if (failure) throw failure;
    this.put(key, value);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }

  async keys(prefix: string): Promise<string[]> {
    this.throwQueuedGet();
    return [...this.stored.keys()].filter((key) => key.startsWith(prefix));
  }

  async readAll(prefix: string): Promise<ManyRead> {
    this.throwQueuedGet();
    const read: ManyRead = { values: new Map(), failed: [] };
    for (const [key, text] of this.stored) {
      if (!key.startsWith(prefix)) continue;
      if (this.unreadable.has(key)) read.failed.push(key);
      else read.values.set(key, text);
    }
    return read;
  }

  /** One key after another, as on the phones; a crash stops the writes part-way. */
  async writeMany(texts: Array<[string, string]>, removals: string[] = []): Promise<void> {
    const failure = this.setFailures.shift();
    if (failure) throw failure;
    for (const [key, text] of texts) {
      if (this.crashAfter !== null && this.crashAfter-- <= 0) {
        this.crashAfter = null;
        throw new Error('the app was stopped while writing');
      }
      this.put(key, text);
    }
    for (const key of removals) this.stored.delete(key);
  }

  private put(key: string, value: string): void {
    this.stored.set(key, String(value));
    this.writes.push(key);
  }

  private throwQueuedGet(): void {
    const failure = this.getFailures.shift();
    if (failure) throw failure;
  }

  /** The next set() or writeMany() is refused (storage full by default) and leaves the old values. */
  failNextSet(error: Error = quotaError()): void {
    this.setFailures.push(error);
  }

  /** The next read of any kind (get, keys, readAll) fails as if the storage could not be read. */
  failNextGet(error: Error = new Error('storage could not be read')): void {
    this.getFailures.push(error);
  }

  /** This key cannot be read, by get or readAll, until `readable` is called. */
  unreadableKey(key: string): void {
    this.unreadable.add(key);
  }

  readable(key: string): void {
    this.unreadable.delete(key);
  }

  /** The next writeMany() stores this many texts, then stops as if the app was killed. */
  crashAfterWrites(count: number): void {
    this.crashAfter = count;
  }

  /** Puts any raw text under the key, such as a broken document. */
  corrupt(key: string, text = '{"broken":'): void {
    this.stored.set(key, text);
  }

  peek(key: string): string | undefined {
    return this.stored.get(key);
  }
}

export class FakeCredentials implements CredentialStore {
  readonly stored = new Map<string, string>();
  private failures: Error[] = [];

  async get(username: string): Promise<string | null> {
    this.throwQueued();
    return this.stored.get(username) ?? null;
  }

  async set(username: string, password: string): Promise<void> {
    this.throwQueued();
    this.stored.set(username, password);
  }

  async remove(username: string): Promise<void> {
    this.throwQueued();
    this.stored.delete(username);
  }

  /** The next call of any method fails, as a locked keychain would. */
  failNext(error: Error = new Error('credential storage unavailable')): void {
    this.failures.push(error);
  }

  peek(username: string): string | undefined {
    return this.stored.get(username);
  }

  private throwQueued(): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
  }
}
