import { reactive } from 'vue';
import { schema, type Schema } from './schema';

export interface Stores {
  /** What the screens show and the routing flags; never persisted. */
  data: Schema;
  /** The offline cache, persisted slot by slot under keys beginning "localFactory/". */
  local: Schema;
}

export function createStores(): Stores {
  return { data: reactive(schema()), local: reactive(schema()) };
}

/** Whether a cached value counts as present. */
export function isExists(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (Array.isArray(value)) return value.length > 0;
  return true;
}
