// Guards for the plain records the service sends and the cache keeps.

/** A record keyed by field name: no list, no null. */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a typed or chosen value counts as given: not absent, empty or zero. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** Ids travel as texts; a missing one is no key at all. */
export function keyOf(id: unknown): string | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return String(id);
}
