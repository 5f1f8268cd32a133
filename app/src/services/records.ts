// Guards for the plain records the service sends and the cache keeps.

/** A record keyed by field name: no list, no null. */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids travel as texts; a missing one is no key at all. */
export function keyOf(id: unknown): string | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return String(id);
}
