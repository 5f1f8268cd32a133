// Each process keeps the stored match keys in memory: a sorted list of the distinct keys, each
// with the members who have it. A word's range is then a binary search and the walk of a few
// short lists, where the database would group thousands of index rows per request. The
// database stays the truth: every key write logs the member in member_search_changes, and
// each search first reads what was logged since it last looked. The log keeps only its
// latest changes; a process that fell further behind reads every key again.
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { changesAt, changesSince, everyMember, keysAfter, keysOf, latestChange, oldestChange, type KeyEntry } from './search.repository.js';
import type { KeyRange, PlannedWord } from './search.query.js';

type Db = Kysely<Database> | Transaction<Database>;

interface Holder {
  id: number;
  field: number;
  kind: number;
}

export interface Ranked {
  memberFamilyId: number;
  score: number;
}

export interface RankOptions {
  villageId?: number;
  ownVillageId: number | null;
  limit: number;
  offset: number;
}

// Small enough that other requests get their turn between two reads of a rebuild.
const membersPerRead = 5_000;
const maxRanked = 2_000;
const changesPerRead = 5_000;
// Past this many logged members, reading everything again is quicker than one by one.
const rebuildAfter = 20_000;
// On PostgreSQL a change's number is drawn when it is logged, not when its transaction
// commits, so a later number can be read before an earlier one is there. The numbers passed
// over are looked for again until this long after (a rolled-back change never comes).
const gapWaitMs = 60_000;
const maxGaps = 10_000;
// How far back a rebuild looks for changes not yet committed when it read the keys.
const gapsBeforeBuild = 1_000;

function lowerBound(keys: readonly string[], key: string): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keys[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class SearchIndex {
  #keys: string[] = [];
  readonly #holders = new Map<string, Holder[]>();
  readonly #ofMember = new Map<number, string[]>();
  readonly #village = new Map<number, number | null>();
  #seq = -1;
  #maxId = 0;
  readonly #ranked = new Map<string, Ranked[]>();
  #pending: Promise<void> | undefined;
  /** Change numbers passed over, with when they were first missed. */
  readonly #gaps = new Map<number, number>();

  /** Brings the index up to what the database holds now. */
  async refresh(db: Db): Promise<void> {
    while (this.#pending) await this.#pending;
    this.#pending = this.#catchUp(db).finally(() => (this.#pending = undefined));
    await this.#pending;
  }

  async #catchUp(db: Db): Promise<void> {
    if (this.#seq < 0) return this.#build(db);
    if (await this.#fillGaps(db)) return;
    for (;;) {
      const changes = await changesSince(db, this.#seq, changesPerRead);
      if (!changes.length) return;
      // The log is pruned from its old end: when the last change read is gone and so is the
      // one after it, changes this process never read may be gone too.
      if (changes[0].seq !== this.#seq + 1 && (await oldestChange(db)) > this.#seq + 1) return this.#build(db);
      this.#noteGaps(this.#seq, changes);
      if (await this.#apply(db, changes)) return;
      this.#seq = changes[changes.length - 1].seq;
    }
  }

  /** Reads the members of these changes anew; true when it read every key instead. */
  async #apply(db: Db, changes: Array<{ memberFamilyId: number }>): Promise<boolean> {
    const ids = [...new Set(changes.map((c) => c.memberFamilyId))];
    if (ids.includes(everyMember) || ids.length >= rebuildAfter) {
      await this.#build(db);
      return true;
    }
    for (let i = 0; i < ids.length; i += 500) this.#replace(ids.slice(i, i + 500), await keysOf(db, ids.slice(i, i + 500)));
    return false;
  }

  #noteGaps(after: number, changes: ReadonlyArray<{ seq: number }>): void {
    const now = Date.now();
    let last = after;
    for (const { seq } of changes) {
      for (let missed = last + 1; missed < seq && this.#gaps.size < maxGaps; missed++) this.#gaps.set(missed, now);
      last = seq;
    }
  }

  /** Applies the changes that have since come in under numbers passed over; true after a rebuild. */
  async #fillGaps(db: Db): Promise<boolean> {
    if (!this.#gaps.size) return false;
    const now = Date.now();
    for (const [seq, since] of this.#gaps) if (now - since > gapWaitMs) this.#gaps.delete(seq);
    if (!this.#gaps.size) return false;
    const found = await changesAt(db, [...this.#gaps.keys()]);
    if (!found.length) return false;
    for (const { seq } of found) this.#gaps.delete(seq);
    return this.#apply(db, found);
  }

  async #build(db: Db): Promise<void> {
    // Read first: a change logged while the keys are read is applied again next time, which does no harm.
    const seq = await latestChange(db);
    this.#ranked.clear();
    this.#keys = [];
    this.#holders.clear();
    this.#ofMember.clear();
    this.#village.clear();
    let after = 0;
    for (;;) {
      const entries = await keysAfter(db, after, membersPerRead);
      if (!entries.length) break;
      for (const entry of entries) this.#add(entry);
      after = entries[entries.length - 1].memberFamilyId;
    }
    this.#keys = [...this.#holders.keys()].sort();
    this.#seq = seq;
    // Changes numbered before `seq` but not yet committed when the keys were read come later.
    this.#gaps.clear();
    const from = Math.max(0, seq - gapsBeforeBuild);
    const recent = (await changesSince(db, from, gapsBeforeBuild)).filter((c) => c.seq <= seq);
    this.#noteGaps(from, [...recent, { seq: seq + 1 }]);
  }

  #add(entry: KeyEntry): boolean {
    let holders = this.#holders.get(entry.key);
    const isNew = !holders;
    if (!holders) this.#holders.set(entry.key, (holders = []));
    holders.push({ id: entry.memberFamilyId, field: entry.field, kind: entry.kind });
    let own = this.#ofMember.get(entry.memberFamilyId);
    if (!own) this.#ofMember.set(entry.memberFamilyId, (own = []));
    own.push(entry.key);
    this.#village.set(entry.memberFamilyId, entry.villageId);
    if (entry.memberFamilyId > this.#maxId) this.#maxId = entry.memberFamilyId;
    return isNew;
  }

  /** The members' keys as now stored, in place of those held. */
  #replace(ids: number[], entries: KeyEntry[]): void {
    this.#ranked.clear();
    const gone = new Set(ids);
    for (const id of ids) {
      for (const key of this.#ofMember.get(id) ?? []) {
        const left = (this.#holders.get(key) ?? []).filter((h) => !gone.has(h.id));
        if (left.length) this.#holders.set(key, left);
        else {
          this.#holders.delete(key);
          const at = lowerBound(this.#keys, key);
          if (this.#keys[at] === key) this.#keys.splice(at, 1);
        }
      }
      this.#ofMember.delete(id);
      this.#village.delete(id);
    }
    for (const entry of entries) {
      if (this.#add(entry)) this.#keys.splice(lowerBound(this.#keys, entry.key), 0, entry.key);
    }
  }

  // Scratch space of the ranking, by member id: a search runs to its end without awaiting, so one set serves them all.
  #best = new Float64Array(0);
  #bestStamp = new Int32Array(0);
  #matched = new Int32Array(0);
  #total = new Float64Array(0);
  #generation = 0;

  #scratch(maxId: number): void {
    if (maxId < this.#best.length && this.#generation < 100_000_000) return;
    const size = Math.max(maxId + 1, this.#best.length * 2, 1024);
    this.#best = new Float64Array(size);
    this.#bestStamp = new Int32Array(size);
    this.#matched = new Int32Array(size);
    this.#total = new Float64Array(size);
    this.#generation = 0;
  }

  /** The keys of a word's ranges, each once, with what a holder of it scores by kind: the first range it falls in counts. */
  #wordKeys(word: PlannedWord): Array<{ key: string; literal: number; sound: number }> {
    const keys = new Map<string, { key: string; literal: number; sound: number }>();
    for (const range of word.ranges) {
      if (range.to === undefined) continue;
      for (let i = lowerBound(this.#keys, range.from); i < this.#keys.length && this.#keys[i] < range.to; i++) {
        const key = this.#keys[i];
        if (keys.has(key)) continue;
        const literal = word.ranges.find((r) => inRange(r, key))?.score ?? 0;
        const sound = word.ranges.find((r) => !r.literal && inRange(r, key))?.score ?? 0;
        keys.set(key, { key, literal, sound });
      }
    }
    return [...keys.values()];
  }

  /**
   * Members every word matches, best first, then the searcher's village, then by id. Kept
   * until a member's keys change: the service's reply cache empties on any write, a session's
   * or a limit's too, which leaves the ranking as it was.
   */
  rank(words: readonly PlannedWord[], options: RankOptions): Ranked[] {
    const key = JSON.stringify([words, options.villageId ?? null, options.ownVillageId, options.limit, options.offset]);
    const kept = this.#ranked.get(key);
    if (kept) return kept;
    const ranked = this.#rank(words, options);
    if (this.#ranked.size >= maxRanked) this.#ranked.delete(this.#ranked.keys().next().value!);
    this.#ranked.set(key, ranked);
    return ranked;
  }

  #rank(words: readonly PlannedWord[], options: RankOptions): Ranked[] {
    if (!words.length) return [];
    // The word with the fewest holders goes first; later words only look at the members still in.
    const planned = words
      .map((w) => {
        const keys = this.#wordKeys(w);
        return { keys, holders: keys.reduce((n, k) => n + (this.#holders.get(k.key)?.length ?? 0), 0) };
      })
      .sort((a, b) => a.holders - b.holders);
    this.#scratch(this.#maxId);
    const base = ++this.#generation * 16;
    let ids: number[] = [];
    planned.forEach(({ keys }, w) => {
      const stamp = base + w;
      const next: number[] = [];
      for (const { key, literal, sound } of keys) {
        for (const h of this.#holders.get(key) ?? []) {
          if (w > 0 && this.#matched[h.id] !== stamp - 1) continue;
          const score = (h.kind === 1 ? sound : literal) + (h.field === 0 ? 10 : 0);
          if (score <= 10) continue;
          if (this.#bestStamp[h.id] !== stamp) {
            this.#bestStamp[h.id] = stamp;
            this.#best[h.id] = score;
            next.push(h.id);
          } else if (score > this.#best[h.id]) this.#best[h.id] = score;
        }
      }
      for (const id of next) {
        this.#matched[id] = stamp;
        this.#total[id] = (w === 0 ? 0 : this.#total[id]) + this.#best[id];
      }
      ids = next;
    });
    if (options.villageId !== undefined) ids = ids.filter((id) => this.#village.get(id) === options.villageId);
    // One number per member orders by score, then own village, then id (scores stay far below 2^19).
    const order = new Float64Array(ids.length);
    ids.forEach((id, i) => {
      const own = options.ownVillageId !== null && this.#village.get(id) === options.ownVillageId ? 1 : 0;
      order[i] = this.#total[id] * 2 ** 33 + own * 2 ** 32 + (2 ** 32 - 1 - id);
    });
    order.sort();
    const ranked: Ranked[] = [];
    for (let i = order.length - 1 - options.offset; i >= 0 && ranked.length < options.limit; i--) {
      const id = 2 ** 32 - 1 - (order[i] % 2 ** 32);
      ranked.push({ memberFamilyId: id, score: this.#total[id] });
    }
    return ranked;
  }
}

function inRange(range: KeyRange, key: string): boolean {
  return range.to === undefined ? key === range.from : key >= range.from && key < range.to;
}

const indexes = new WeakMap<object, SearchIndex>();

/** The index of this database in this process, brought up to date. */
export async function searchIndex(db: Db): Promise<SearchIndex> {
  let index = indexes.get(db);
  if (!index) indexes.set(db, (index = new SearchIndex()));
  await index.refresh(db);
  return index;
}
