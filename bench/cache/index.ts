// Offline cache at 50,000 members (every family opened), in Node over the in-memory store and
// in Chromium with IndexedDB in the loop: a whole save and a restore against JSON.stringify /
// JSON.parse of the same object (the floor timed in the same order: each read right after its
// write), and the save that follows opening one family.
import { toRaw } from 'vue';
import { FakeKeyValue } from '../../app/src/platform/fake/storage';
import { createCache } from '../../app/src/services/cache';
import { createStores } from '../../app/src/services/stores';
import { browserRows } from './browser';
import { familiesKept, FAMILY, fillCommunity, openFamily } from './fixture';

const MEMBERS = 50_000;
const RUNS = 5;
const SAVES = 9;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const { local } = createStores();
fillCommunity(local, MEMBERS);
const stringify: number[] = [];
const parse: number[] = [];
const persist: number[] = [];
const restore: number[] = [];
let size = 0;
let slots = 0;
for (let i = 0; i < RUNS; i++) {
  let text = '';
  stringify.push(await time(() => (text = JSON.stringify(toRaw(local)))));
  parse.push(await time(() => JSON.parse(text)));
  size = text.length;
  text = '';
  const store = new FakeKeyValue();
  persist.push(await time(() => createCache(store, local).persist()));
  slots = store.stored.size;
  const fresh = createStores().local;
  restore.push(await time(() => createCache(store, fresh).restore()));
  if (familiesKept(fresh) !== MEMBERS / FAMILY) throw new Error('restore lost families');
}

// The save after opening one family, on a cache that has stored everything once.
const store = new FakeKeyValue();
const cache = createCache(store, local);
await cache.persist();
const afterFamily: number[] = [];
let written = 0;
for (let i = 0; i < SAVES; i++) {
  openFamily(local, MEMBERS, i);
  store.writes.length = 0;
  afterFamily.push(await time(() => cache.persist()));
  written = store.writes.length;
}

console.log(
  `cache of ${MEMBERS} members, ${(size / 1e6).toFixed(1)} M characters as one document, ${slots} slots; in Node, median of ${RUNS} runs`,
);
console.log('step                          ms');
const rows = [
  ['JSON.stringify', median(stringify)],
  ['JSON.parse', median(parse)],
  ['persist (every slot)', median(persist)],
  ['restore', median(restore)],
  [`persist after one family (${written} slots)`, median(afterFamily)],
] as const;
for (const [name, ms] of rows) console.log(`${name.padEnd(29)} ${ms.toFixed(1).padStart(8)}`);

const headline = [
  `bench cache.persist_ratio: ${(median(persist) / median(stringify)).toFixed(2)}`,
  `bench cache.restore_ratio: ${(median(restore) / median(parse)).toFixed(2)}`,
];
await browserRows(MEMBERS, headline);
for (const line of headline) console.log(line);
