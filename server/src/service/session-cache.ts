// Login sessions as this process last read them, kept while the database is unchanged. A
// logout, a password reset that ends sessions, or a member's move to another family changes
// the database, here or in another process, and so empties the cache.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { findSessionByHash, hashSessionId, refreshDue, type Session } from './sessions.repository.js';

export type FoundSession = Session & { refreshed: boolean };

export class SessionCache {
  #version: number | undefined;
  readonly #entries = new Map<string, FoundSession>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly maxEntries = 10_000,
    private readonly changedScopes?: (after: number, upTo: number) => Set<string> | 'all',
  ) {}

  /**
   * Empties the cache when `version` is newer than its entries, unless the database tells
   * that the changes since were scoped edits that left the sessions and their members' families alone.
   */
  seen(version: number): void {
    if (this.#version !== undefined && version <= this.#version) return;
    const changed = this.#version === undefined || !this.changedScopes ? 'all' : this.changedScopes(this.#version, version);
    if (changed === 'all' || changed.has('sessions')) this.#entries.clear();
    this.#version = version;
  }

  /**
   * The live session of a cookie value, as `findSessionByHash` gives it. `version` is the
   * database's change version read before this call (undefined: look it up, keep nothing).
   */
  async find(id: string, now: number, version: number | undefined): Promise<FoundSession | undefined> {
    // Keyed by the cookie value itself, which every request carries in memory anyway; only the
    // database keeps hashes, so that a copy of it holds no usable session.
    if (version !== undefined) {
      // Versions only grow; a request holding an older one reads the database.
      this.seen(version);
      const kept = version === this.#version ? this.#entries.get(id) : undefined;
      // An ended session or a due expiry write goes to the database.
      if (kept && !refreshDue(kept.expiresAt, now)) return kept;
    }
    const session = await findSessionByHash(this.db, hashSessionId(id), now);
    // Kept only if nothing changed since the version was read before the lookup.
    if (session && version !== undefined && version === this.#version) {
      if (this.#entries.size >= this.maxEntries) this.#entries.delete(this.#entries.keys().next().value!);
      this.#entries.set(id, { ...session, refreshed: false });
    }
    return session;
  }
}
