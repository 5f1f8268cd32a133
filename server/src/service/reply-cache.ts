// Finished replies kept while the database is unchanged. Every entry belongs to the change
// version it was read at; a newer version empties the cache, and a request that still holds
// an older one neither finds nor keeps anything.
export class ReplyCache {
  #version: number | undefined;
  #bytes = 0;
  readonly #entries = new Map<string, Buffer>();

  constructor(
    private readonly maxEntries = 5_000,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {}

  get(version: number, key: string): Buffer | undefined {
    if (this.#version === undefined || version > this.#version) {
      this.#entries.clear();
      this.#bytes = 0;
      this.#version = version;
      return undefined;
    }
    return version === this.#version ? this.#entries.get(key) : undefined;
  }

  set(version: number, key: string, body: Buffer): void {
    if (version !== this.#version || body.length > this.maxBytes / 8) return;
    const previous = this.#entries.get(key);
    if (previous) {
      this.#bytes -= previous.length;
      this.#entries.delete(key);
    }
    while (this.#entries.size && (this.#entries.size >= this.maxEntries || this.#bytes + body.length > this.maxBytes)) {
      const [oldestKey, oldest] = this.#entries.entries().next().value!;
      this.#entries.delete(oldestKey);
      this.#bytes -= oldest.length;
    }
    this.#entries.set(key, body);
    this.#bytes += body.length;
  }
}
