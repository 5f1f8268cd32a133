// The keys written into each keyed map of a store since the offline cache last took them, by
// the map's raw object. Every write of a keyed map goes through the store's list functions,
// which note it here; a save then looks at those entries alone instead of at every entry of a
// map the size of the community.
const written = new WeakMap<object, Set<string>>();

export function noteWrite(map: object, key: string): void {
  let keys = written.get(map);
  if (!keys) written.set(map, (keys = new Set()));
  keys.add(key);
}

/** The keys written into `map` since the last take, and a fresh start for the next. */
export function takeWrites(map: object): Set<string> {
  const keys = written.get(map);
  written.delete(map);
  return keys ?? new Set();
}
