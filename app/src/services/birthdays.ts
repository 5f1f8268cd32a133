// Birthdays and wedding anniversaries as the app shows them and reminds of them: the rows of
// the "BDY" reply in the shown language, and the 8 am reminders for the own family.
import type { LocalNotification } from '../platform/definitions';
import type { Constants } from './constants';
import { TEXT } from './languageText';
import { shownDate, shownDigits } from './shownValues';
import { half, text } from './texts';
import type { Lang, ServiceRecord } from './types';

/** How many days ahead the list and the reminders look. */
export const BIRTHDAY_DAYS = 30;
export const REMINDER_HOUR = 8;

/** The device's own calendar date, "yyyy-MM-dd". */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const kindText = (kind: unknown) => (kind === 'anniversary' ? TEXT.anniversary : TEXT.birthday);

/** "Birthday · 47 years" in the shown language. */
export function birthdayNote(constants: Pick<Constants, 'text' | 'lang'>, record: ServiceRecord): string {
  const years = Number(record.years);
  const count = Number.isFinite(years) ? text(constants, TEXT.years).replace('{n}', shownDigits(String(years), constants.lang)) : '';
  return [text(constants, kindText(record.kind)), count].filter(Boolean).join(' · ');
}

/** "Today", or the day in the shown language. */
export function birthdayDay(constants: Pick<Constants, 'text' | 'lang'>, record: ServiceRecord, today: string): string {
  const on = typeof record.on === 'string' ? record.on : '';
  if (on === today) return text(constants, TEXT.today);
  return shownDate(on, constants.lang) ?? on;
}

function firstName(record: ServiceRecord, lang: Lang): string {
  return half(record.firstName, lang) || half(record.firstName, lang === 'gu' ? 'en' : 'gu');
}

/**
 * One reminder for each coming day with a day of the own family, at 8 am device time; the
 * days whose 8 am has passed are left out. Ids are the dates as numbers, so a day keeps its id.
 */
export function familyReminders(
  constants: Pick<Constants, 'text' | 'lang'>,
  records: readonly ServiceRecord[],
  now: Date,
): LocalNotification[] {
  const byDay = new Map<string, string[]>();
  for (const record of records) {
    if (record.scope !== 'family' || typeof record.on !== 'string') continue;
    const line = `${firstName(record, constants.lang)}: ${birthdayNote(constants, record)}`;
    byDay.set(record.on, [...(byDay.get(record.on) ?? []), line]);
  }
  const reminders: LocalNotification[] = [];
  for (const [day, lines] of byDay) {
    const [year, month, date] = day.split('-').map(Number);
    const at = new Date(year, month - 1, date, REMINDER_HOUR, 0, 0);
    if (Number.isNaN(at.getTime()) || at.getTime() <= now.getTime()) continue;
    reminders.push({ id: year * 10000 + month * 100 + date, title: text(constants, TEXT.birthdays), body: lines.join(', '), at });
  }
  return reminders.sort((a, b) => a.at.getTime() - b.at.getTime());
}
