// The days a birthday list covers, and when a stored date falls in them. Dates are the
// "yyyy-MM-dd" texts members are stored with; days are counted on the calendar alone.

/** One day of the window: its date, its month and day as the index holds them, and how far off it is. */
export interface WindowDay {
  date: string;
  monthDay: string;
  offset: number;
}

/** A stored date's anniversary within the window. */
export interface Occurrence {
  /** The day it is kept on, "yyyy-MM-dd". */
  on: string;
  offset: number;
  /** Years since the stored date: the age turned, or the years married. */
  years: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar date of a "yyyy-MM-dd" text, as a UTC day; undefined for "0000-00-00", empty or impossible dates. */
export function readDate(text: string | null | undefined): Date | undefined {
  const parts = DATE.exec(text ?? '');
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (year === 0) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : undefined;
}

const dateText = (date: Date) => date.toISOString().slice(0, 10);
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Today and the `days` days after it. */
export function dateWindow(today: string, days: number): WindowDay[] {
  const start = readDate(today);
  if (!start) throw new Error(`not a date: ${today}`);
  const window: WindowDay[] = [];
  for (let offset = 0; offset <= days; offset++) {
    const date = dateText(new Date(start.getTime() + offset * DAY_MS));
    window.push({ date, monthDay: date.slice(5), offset });
  }
  return window;
}

/**
 * The month-days whose dates fall in the window. Someone born on 29 February keeps the
 * day on 28 February in the other years, so that month-day is looked up with it then.
 */
export function monthDaysOf(window: readonly WindowDay[]): string[] {
  const days = window.map((d) => d.monthDay);
  for (const day of window) {
    if (day.monthDay === '02-28' && !isLeap(Number(day.date.slice(0, 4)))) days.push('02-29');
  }
  return [...new Set(days)];
}

/** When the stored date comes round in the window; undefined without a date, outside it, or before a year has passed. */
export function occurrence(stored: string | null | undefined, window: readonly WindowDay[]): Occurrence | undefined {
  const date = readDate(stored);
  if (!date) return undefined;
  const monthDay = (stored as string).slice(5);
  for (const day of window) {
    const year = Number(day.date.slice(0, 4));
    const kept = monthDay === '02-29' && !isLeap(year) ? '02-28' : monthDay;
    if (kept !== day.monthDay) continue;
    const years = year - date.getUTCFullYear();
    return years >= 1 ? { on: day.date, offset: day.offset, years } : undefined;
  }
  return undefined;
}

/** The day the list starts on: the phone's date when it is within a day of the service's, else the service's (UTC). */
export function startDay(asked: string | undefined, now: number): string {
  const own = dateText(new Date(now));
  const date = readDate(asked);
  if (!date) return own;
  return Math.abs(date.getTime() - readDate(own)!.getTime()) <= DAY_MS ? (asked as string) : own;
}
