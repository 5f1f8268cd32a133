/*
 * Turns stored picture paths into full addresses on the server, with a placeholder where there is
 * none, and draws random numbers of a fixed length.
 */
import { hasValue } from '../records';
import type { ServiceRecord } from '../types';
import type { HelperContext } from './context';

export const DEFAULT_PICTURE = 'img/default-dp.png';
export const NO_IMAGE = 'img/no-image.png';

/** A whole number of exactly n digits (1 to 9 for n = 1). */
export function randomNumber(n: number, random: () => number = Math.random): number {
  const start = n >= 2 ? 10 ** (n - 1) : 1;
  // For n = 3, start is 100 and the draw spans 100 to 999, as random() stays below 1.
  return Math.floor(start + random() * 9 * start);
}

export function createImages(ctx: Pick<HelperContext, 'constants'>) {
  const { constants } = ctx;

  function formateImageFieldArr<T extends ServiceRecord>(entries: T[], fields: string[], fallback?: string): T[] {
    const placeholder = fallback || DEFAULT_PICTURE;
    for (const entry of entries) {
      const e = entry as ServiceRecord;
      for (const field of fields) {
        // Rewritten in place, so a second pass over the same field would prefix the address again.
        e[field] = hasValue(e[field]) ? constants.baseServerUrl + String(e[field]) : placeholder;
      }
    }
    // A new array, but holding the same entry objects.
    return entries.slice();
  }

  return {
    formateImageField<T extends ServiceRecord>(entries: T[], field: string): T[] {
      return formateImageFieldArr(entries, [field]);
    },
    formateImageFieldArr,
    randomNumber: (n: number) => randomNumber(n),
  };
}
