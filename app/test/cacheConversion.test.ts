/*
 * Exercises the conversion of a cache kept as one stored document into separately stored slots,
 * over an in-memory key-value store. Tests seed the store's map directly, run the conversion by
 * itself, through a cache's restore or through a simulated worker, and then look at the remaining
 * keys or at what a new cache restores. The conversion in the page serves as the reference: the
 * other routes have to end with the same content. Failures are injected in the store or the worker
 * to show that the document outlives a conversion that did not finish.
 */
import { toRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { FakeKeyValue } from '../src/platform/fake/storage';
import { CACHE_KEY, createCache, SLOT_PREFIX, slotKey, UNREADABLE_KEY } from '../src/services/cache';
import { convertDocument, convertInWorker, serveConversion, type ConversionWorker } from '../src/services/cacheConversion';
import { schema } from '../src/services/schema';
import { createStores } from '../src/services/stores';
import { storedDocument, world } from './support/world';

/**
 * Resolves at once, so a restore in these tests gets through its yields without waiting for a
 * timer.
 */
const quick = { yieldNow: async () => undefined };

/** A document of older versions: maps with ids that need encoding, nodes, a top-level key the schema lacks. */
function olderDocument() {
  // Each name holds a non-ASCII letter, a quote and closing brackets inside a string, so code that
  // finds slot boundaries in the raw text must respect strings and escapes. For head '10' the ids
  // are '100', '101' and '102'.
  const family = (head: string) => [0, 1, 2].map((i) => ({ memberFamilyId: `${head}${i}`, memberId: head, name: 'ન "}]' + i }));
  return {
    userData: { cred: 'demo', memberFamilyId: '10' },
    aboutUs: { msg: 'old' },
    legacy: { kept: true },
    list: {
      village: [{ villageId: '1' }, { villageId: '2' }],
      mainMember: { '1': [{ memberId: '10' }], '2': [{ memberId: '20' }] },
      familyMemberData: { '10': family('10'), '20': family('20'), 'a/b': family('a/b'), '': [] },
      memberDetail: { family: Object.fromEntries(family('10').map((m) => [m.memberFamilyId, m])), business: {} },
    },
  };
}

/** What every stored key holds, parsed: the same content whatever order a pack's entries were written in. */
const contents = (store: FakeKeyValue) => Object.fromEntries([...store.stored].map(([key, text]) => [key, JSON.parse(text)]));

async function restoreFrom(store: FakeKeyValue) {
  // New stores each time, so whatever local holds beyond the schema came from the key-value store.
  // toRaw takes off Vue's reactive proxy so that plain objects are compared.
  const { local } = createStores();
  const cache = createCache(store, local, undefined, quick);
  await cache.restore();
  return { local: toRaw(local), cache };
}

describe('converting the cache document of older versions', () => {
  it('stores what the conversion in the page stores, and nothing converted is written again', async () => {
    const doc = olderDocument();
    const inPage = new FakeKeyValue();
    inPage.stored.set(CACHE_KEY, JSON.stringify(doc));
    // Restoring and then persisting without convertElsewhere takes the page's own route; the
    // result is what the separate conversion is measured against below.
    await (await restoreFrom(inPage)).cache.persist();

    const w = world();
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify(doc));
    await expect(convertDocument(w.keyValue, { batchLength: 64 })).resolves.toBe('converted');
    expect(w.keyValue.peek(CACHE_KEY)).toBeUndefined();
    // Taken before the cache persists, because persist adds slots for schema keys that the
    // document lacked.
    const converted = [...w.keyValue.stored.keys()];

    const { local, cache } = await restoreFrom(w.keyValue);
    // The document's top-level keys replace the schema's whole, and legacy, which the schema
    // lacks, must survive too.
    expect(local).toEqual({ ...schema(), ...doc });
    // Empties the log so that the check below sees only the writes of the persist that follows.
    w.keyValue.writes.length = 0;
    // Only what the document lacked: the keys the schema starts with.
    await expect(cache.persist()).resolves.toBe(true);
    expect(w.keyValue.writes.filter((key) => converted.includes(key))).toEqual([]);
    expect(contents(w.keyValue)).toEqual(contents(inPage));
  });

  it('keeps the document until its last write, and a conversion stopped part-way is done again', async () => {
    const w = world();
    const doc = olderDocument();
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify(doc));
    // Left by an earlier conversion, or by nothing the document holds: written over or removed.
    w.keyValue.stored.set(slotKey(['gone']), '"stale"');
    // The store gives up after three writes, which leaves some slots written while the document is
    // still there.
    w.keyValue.crashAfterWrites(3);
    await expect(convertDocument(w.keyValue)).rejects.toThrow('stopped');
    expect(w.keyValue.peek(CACHE_KEY)).toBe(JSON.stringify(doc));
    // The document still decides what is stored: neither the half-written slots nor the stale
    // 'gone' slot shows in the result.
    expect(storedDocument(w.keyValue)).toEqual(doc);

    await expect(convertDocument(w.keyValue)).resolves.toBe('converted');
    expect(w.keyValue.peek(slotKey(['gone']))).toBeUndefined();
    expect(storedDocument(w.keyValue)).toEqual(doc);
  });

  it('goes by what JSON.parse makes of a key given twice', async () => {
    const w = world();
    // JSON.parse keeps the last value of a repeated key and does not merge. So mainMember ends as
    // only {"2":[{"memberId":"9"}]}, without "1", family "7" holds memberId "2", and aboutUs is
    // "plain". Slots written for an earlier duplicate must not remain.
    const text =
      '{"list":{"mainMember":{"1":[{"memberId":"4"}],"2":[]},"mainMember":{"2":[{"memberId":"9"}]},' +
      '"familyMemberData":{"7":[{"memberId":"1"}],"7":[{"memberId":"2"}]}},"aboutUs":{"a":1},"aboutUs":"plain"}';
    w.keyValue.stored.set(CACHE_KEY, text);
    await convertDocument(w.keyValue);
    const { local } = await restoreFrom(w.keyValue);
    const parsed = JSON.parse(text);
    expect(local.list).toEqual(parsed.list);
    expect(local.aboutUs).toBe('plain');
  });

  it.each([
    ['text that is not JSON', '{"list": {"village": ['],
    ['JSON that is not a record', '[1,2,3]'],
    ['a slot that is no JSON', '{"aboutUs":{"msg" "old"},"list":{}}'],
  ])('keeps %s aside and removes it with the slots beside it', async (_what, text) => {
    const w = world();
    w.keyValue.stored.set(CACHE_KEY, text);
    // A slot from before would otherwise be restored as if it belonged to the unreadable document.
    w.keyValue.stored.set(slotKey(['aboutUs']), '"stale"');
    await expect(convertDocument(w.keyValue)).resolves.toBe('unreadable');
    // The text is kept unchanged and whole. In the third case even the valid list is not salvaged
    // into a slot of its own.
    expect([...w.keyValue.stored]).toEqual([[UNREADABLE_KEY, text]]);
  });

  it('leaves the store alone when there is no document, and writes nothing when a write is refused', async () => {
    const w = world();
    // Without a document the slots are the current data, so the answer 'none' has to leave them
    // untouched.
    w.keyValue.stored.set(slotKey(['aboutUs']), '"kept"');
    await expect(convertDocument(w.keyValue)).resolves.toBe('none');
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify({ aboutUs: 'old' }));
    w.keyValue.failNextSet();
    await expect(convertDocument(w.keyValue)).rejects.toThrow('quota');
    // The refused write comes before any slot is changed or removed, so the old slot and the
    // document both remain for another attempt.
    expect(w.keyValue.peek(slotKey(['aboutUs']))).toBe('"kept"');
    expect(w.keyValue.peek(CACHE_KEY)).toBeDefined();
  });
});

describe('the cache with the conversion elsewhere', () => {
  it('asks for it only when the document is stored, then restores from the slots', async () => {
    const w = world();
    const doc = olderDocument();
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify(doc));
    // The spy still calls the real get, so its recorded results are promises and have to be
    // awaited before they can be compared.
    const get = vi.spyOn(w.keyValue, 'get');
    const convert = vi.fn(() => convertDocument(w.keyValue));
    const cache = createCache(w.keyValue, w.stores.local, undefined, { ...quick, convertElsewhere: convert });
    await cache.restore();
    expect(convert).toHaveBeenCalledTimes(1);
    // The document was read once, by the conversion; the page's own read found none.
    const read = await Promise.all(get.mock.results.map((result) => result.value));
    expect(read.filter((text) => text !== null)).toEqual([JSON.stringify(doc)]);
    expect(toRaw(w.stores.local)).toEqual({ ...schema(), ...doc });
    // The first restore left no document behind, so a second one has no reason to ask again.
    await cache.restore();
    expect(convert).toHaveBeenCalledTimes(1);

    const fresh = world();
    // The const assertion keeps the literal type 'none', where a plain string would be too wide
    // for a conversion's result.
    const unused = vi.fn(async () => 'none' as const);
    await createCache(fresh.keyValue, fresh.stores.local, undefined, { ...quick, convertElsewhere: unused }).restore();
    expect(unused).not.toHaveBeenCalled();
  });

  it.each([
    ['could not', async () => null],
    ['failed', async () => Promise.reject(new Error('worker gone'))],
  ])('converts in the page when the conversion elsewhere %s', async (_what, convertElsewhere) => {
    // An answer of null and a rejection are treated alike: neither has touched the document, so
    // restore can still read it and convert it here.
    const w = world();
    const doc = olderDocument();
    w.keyValue.stored.set(CACHE_KEY, JSON.stringify(doc));
    const cache = createCache(w.keyValue, w.stores.local, undefined, { ...quick, convertElsewhere });
    await cache.restore();
    expect(toRaw(w.stores.local)).toEqual({ ...schema(), ...doc });
    await cache.persist();
    expect(w.keyValue.peek(CACHE_KEY)).toBeUndefined();
    // Persist writes all of local, so the schema's starting keys are now stored along with the
    // document's.
    expect(storedDocument(w.keyValue)).toEqual({ ...schema(), ...doc });
  });

  it('starts empty and says so when the document was unreadable', async () => {
    const w = world();
    w.keyValue.stored.set(CACHE_KEY, '{"list":');
    const warn = vi.fn();
    const cache = createCache(w.keyValue, w.stores.local, { warn }, { ...quick, convertElsewhere: () => convertDocument(w.keyValue) });
    await cache.restore();
    expect(warn).toHaveBeenCalledWith('stored cache is unreadable; starting with an empty cache');
    expect(toRaw(w.stores.local)).toEqual(schema());
    // New content is persisted after the failure to show that saving does not overwrite or remove
    // the text set aside.
    w.stores.local.aboutUs = { msg: 'new' };
    await expect(cache.persist()).resolves.toBe(true);
    expect(w.keyValue.peek(UNREADABLE_KEY)).toBe('{"list":');
  });
});

/** A worker and its scope joined as by postMessage, answering a turn later. */
function linkedWorker(openStore: () => FakeKeyValue | null) {
  // Each end needs the other, so the scope starts with a postMessage that does nothing and gets
  // the real one once the worker exists, before serveConversion is given the scope.
  const scope = { onmessage: null as ((event: { data: unknown }) => void) | null, postMessage: (_data: unknown) => undefined };
  const worker: ConversionWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    terminated: false,
    // The handler is looked up when the timer fires, not when the message is sent, so one assigned
    // in between still receives it. Without a handler the message is dropped.
    postMessage: (data) => void setTimeout(() => scope.onmessage?.({ data })),
    terminate() {
      this.terminated = true;
    },
  };
  scope.postMessage = (data) => void setTimeout(() => worker.onmessage?.({ data }));
  serveConversion(scope, openStore);
  return worker;
}

describe('the conversion worker', () => {
  it('converts over the store it opens and ends once it has answered', async () => {
    const store = new FakeKeyValue();
    store.stored.set(CACHE_KEY, JSON.stringify({ aboutUs: 'old' }));
    // Built outside the start function so that the test can read terminated afterwards.
    const worker = linkedWorker(() => store);
    await expect(convertInWorker(() => worker)).resolves.toBe('converted');
    expect(worker.terminated).toBe(true);
    expect([...store.stored.keys()].every((key) => key.startsWith(SLOT_PREFIX))).toBe(true);
  });

  it.each([
    ['no storage in workers', () => linkedWorker(() => null)],
    [
      'a refused write',
      () =>
        linkedWorker(() =>
          Object.assign(new FakeKeyValue(), { get: async () => '{}', writeMany: () => Promise.reject(new Error('full')) }),
        ),
    ],
    [
      'no workers',
      () => {
        // Thrown by the start function itself, as `new Worker` does where that global is missing,
        // so convertInWorker has to catch more than rejected promises and error events.
        throw new ReferenceError('Worker is not defined');
      },
    ],
    [
      'a worker that fails to load',
      () => {
        const worker = linkedWorker(() => new FakeKeyValue());
        // The request never reaches the scope; an error event arrives a turn later instead, by
        // which time onerror has been assigned.
        worker.postMessage = () => void setTimeout(() => worker.onerror?.(new Event('error')));
        return worker;
      },
    ],
  ])('answers null for %s', async (_what, start) => {
    // Failures come back as null and not as a rejection, the same answer that makes the cache
    // convert in the page.
    await expect(convertInWorker(start)).resolves.toBeNull();
  });

  it('gives up on a worker that never answers, and ends it', async () => {
    const worker = linkedWorker(() => new FakeKeyValue());
    // Drops the request, so neither a message nor an error ever comes and only the time limit of 5
    // passed below can settle the promise.
    worker.postMessage = () => undefined;
    await expect(convertInWorker(() => worker, 5)).resolves.toBeNull();
    expect(worker.terminated).toBe(true);
  });
});
