import type { HelperContext } from './context';

/** The key-value wrapper and the offline cache's restore and persist. */
export function createStore(ctx: Pick<HelperContext, 'platform' | 'cache' | 'log'>) {
  const { platform, cache, log } = ctx;
  return {
    /** Stores the JSON text of the value. */
    set(key: string, value: unknown): Promise<void> {
      return platform.keyValue.set(key, JSON.stringify(value));
    },
    /** The parsed value, or null when the key is missing or unreadable. */
    async get(key: string): Promise<unknown> {
      const stored = await platform.keyValue.get(key);
      if (stored === null) return null;
      try {
        return JSON.parse(stored);
      } catch (error) {
        log.warn(`stored value under ${key} is unreadable`, error);
        return null;
      }
    },
    restore: (): Promise<void> => cache.restore(),
    persist: (): Promise<boolean> => cache.persist(),
  };
}
