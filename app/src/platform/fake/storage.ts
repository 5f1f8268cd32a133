import type { CredentialStore, KeyValueStore } from '../definitions';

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

  async get(key: string): Promise<string | null> {
    const failure = this.getFailures.shift();
    if (failure) throw failure;
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    const failure = this.setFailures.shift();
    if (failure) throw failure;
    this.stored.set(key, String(value));
    this.writes.push(key);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }

  /** The next set() is refused (storage full by default) and leaves the old value. */
  failNextSet(error: Error = quotaError()): void {
    this.setFailures.push(error);
  }

  /** The next get() fails as if the storage could not be read. */
  failNextGet(error: Error = new Error('storage could not be read')): void {
    this.getFailures.push(error);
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
