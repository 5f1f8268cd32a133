// Finished replies kept while the database is unchanged. Every entry belongs to the change
// version it was read at; a newer version empties the cache, and a request that still holds
// an older one neither finds nor keeps anything. An entry keeps its compressed forms beside
// the plain bytes, made once on first demand. Where the database tells what a newer version
// changed, entries that name what they were read from and share none of it stay.
import type { Encoding } from './compression.js';

export interface KeptReply {
  plain: Buffer;
  /** Made once per entry and encoding; requests that want it meanwhile share the one compression. */
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  /** Bytes of the compressed forms made so far. */
  encodedBytes: number;
  /** What the reply was read from ("member:12", ...); none: anything may change it. */
  tags?: readonly string[];
  /** A kept fact's value (see ReplyCache.remember). */
  value?: unknown;
}

const noBytes = Buffer.alloc(0);

export class ReplyCache {
  #version: number | undefined;
  #bytes = 0;
  readonly #entries = new Map<string, KeptReply>();
  readonly #making = new Map<string, { version: number; reply: Promise<KeptReply> }>();
  /** The keys of the entries read from each scope, and of those that name none, so a write finds what it changed without a scan. */
  readonly #byTag = new Map<string, Set<string>>();
  readonly #untagged = new Set<string>();

  constructor(
    private readonly maxEntries = 5_000,
    private readonly maxBytes = 32 * 1024 * 1024,
    private readonly changedScopes?: (after: number, upTo: number) => Set<string> | 'all',
  ) {}

  get(version: number, key: string): KeptReply | undefined {
    this.seen(version);
    return version === this.#version ? this.#entries.get(key) : undefined;
  }

  /** Moves the cache on to a newer version, letting go of what changed since its own. */
  seen(version: number): void {
    if (this.#version !== undefined && version <= this.#version) return;
    const changed = this.#version === undefined || !this.changedScopes ? 'all' : this.changedScopes(this.#version, version);
    this.#making.clear();
    this.#version = version;
    if (changed === 'all') {
      this.#entries.clear();
      this.#byTag.clear();
      this.#untagged.clear();
      this.#bytes = 0;
    } else if (changed.size > (changed.has('sessions') ? 1 : 0)) {
      // Login sessions are kept apart (the session cache); no reply is read from them.
      for (const key of [...this.#untagged]) this.#drop(key);
      for (const tag of changed) for (const key of [...(this.#byTag.get(tag) ?? [])]) this.#drop(key);
    }
  }

  /** Keeps a reply; the kept entry, or undefined when it was read at another version or is too large. */
  set(version: number, key: string, body: Buffer, tags?: readonly string[]): KeptReply | undefined {
    if (version !== this.#version || body.length > this.maxBytes / 8) return undefined;
    this.#drop(key);
    this.#makeRoom(body.length);
    const entry: KeptReply = { plain: body, encoded: {}, encodedBytes: 0, tags };
    this.#entries.set(key, entry);
    this.#bytes += body.length;
    if (!tags) this.#untagged.add(key);
    else
      for (const tag of tags) {
        let keys = this.#byTag.get(tag);
        if (!keys) this.#byTag.set(tag, (keys = new Set()));
        keys.add(key);
      }
    return entry;
  }

  /**
   * The kept reply, or the one `make` gives: requests that miss the same key at the same
   * version meanwhile wait for that one instead of making it again.
   */
  share(version: number, key: string, make: () => Promise<Buffer>, tags?: readonly string[]): KeptReply | Promise<KeptReply> {
    const kept = this.get(version, key);
    if (kept) return kept;
    const making = this.#making.get(key);
    if (making && making.version === version) return making.reply;
    const reply = make().then((body) => this.set(version, key, body, tags) ?? { plain: body, encoded: {}, encodedBytes: 0 });
    const done = () => {
      if (this.#making.get(key)?.reply === reply) this.#making.delete(key);
    };
    reply.then(done, done);
    this.#making.set(key, { version, reply });
    return reply;
  }

  /**
   * A value read from the database at `version` that is not itself a reply (a reply's cache
   * variant, say), kept and let go of as replies are; `version` undefined, or a cache of no
   * entries, keeps nothing.
   */
  async remember<T>(version: number | undefined, key: string, make: () => Promise<T>, tags: readonly string[]): Promise<T> {
    if (version === undefined || this.maxEntries === 0) return make();
    const kept = this.get(version, key);
    if (kept) return kept.value as T;
    const value = await make();
    const entry = this.set(version, key, noBytes, tags);
    if (entry) entry.value = value;
    return value;
  }

  /** Counts a compressed form made for an entry, while it is still kept. */
  grew(key: string, entry: KeptReply, bytes: number): void {
    entry.encodedBytes += bytes;
    if (this.#entries.get(key) === entry) this.#bytes += bytes;
  }

  #drop(key: string): void {
    const previous = this.#entries.get(key);
    if (!previous) return;
    this.#bytes -= sizeOf(previous);
    this.#entries.delete(key);
    if (!previous.tags) this.#untagged.delete(key);
    else
      for (const tag of previous.tags) {
        const keys = this.#byTag.get(tag);
        keys?.delete(key);
        if (keys?.size === 0) this.#byTag.delete(tag);
      }
  }

  #makeRoom(length: number): void {
    while (this.#entries.size && (this.#entries.size >= this.maxEntries || this.#bytes + length > this.maxBytes)) {
      this.#drop(this.#entries.keys().next().value!);
    }
  }
}

function sizeOf(entry: KeptReply): number {
  return entry.plain.length + entry.encodedBytes;
}
