// The offline banner's text: how old the saved copy on the screen is, in the shown language.
import type { Constants } from './constants';
import { TEXT } from './languageText';
import { shownDigits } from './shownValues';
import { text } from './texts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "Offline: saved 3 days ago"; a copy of unknown age (saved before ages were kept) says only that it is saved. */
export function offlineNotice(constants: Pick<Constants, 'text' | 'lang'>, savedAt: number | null, now: number): string {
  if (savedAt === null) return text(constants, TEXT.offlineSavedCopy);
  const age = Math.max(0, now - savedAt);
  const count = (n: number, one: number, many: number) =>
    n === 1 ? text(constants, one) : text(constants, many).replace('{n}', shownDigits(String(n), constants.lang));
  if (age >= DAY) return count(Math.floor(age / DAY), TEXT.offlineDay, TEXT.offlineDays);
  // From two hours on in hours; below, in minutes, so no hour is ever counted alone.
  if (age >= 2 * HOUR)
    return text(constants, TEXT.offlineHours).replace('{n}', shownDigits(String(Math.floor(age / HOUR)), constants.lang));
  // Under two minutes it is as good as fresh.
  if (age < 2 * MINUTE) return text(constants, TEXT.offlineJustNow);
  return text(constants, TEXT.offlineMinutes).replace('{n}', shownDigits(String(Math.floor(age / MINUTE)), constants.lang));
}
