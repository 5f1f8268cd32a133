// A birthday or wedding anniversary as "BDY" sends it: who, where from, which day and how
// many years. The phone number goes to the viewer's own family only; for anyone else the
// list says whether there is one, and the number itself is read through "MD" like any other.
import { idText, nameFields, type ReplyRecord } from '../service/records.js';
import type { DateColumn, MemberDayRow } from './birthdays.repository.js';
import type { Occurrence } from './birthdays.js';

export type DayKind = 'birthday' | 'anniversary';
/** The nearest circle of the viewer the member belongs to. */
export type Circle = 'family' | 'village' | 'all';

export const kindOfColumn: Record<DateColumn, DayKind> = { birthdate: 'birthday', marriageDate: 'anniversary' };

export interface MemberDay {
  row: MemberDayRow;
  column: DateColumn;
  when: Occurrence;
  circle: Circle;
}

const circleRank: Record<Circle, number> = { family: 0, village: 1, all: 2 };

/** Own family first, then own village, then the community; within each by day, birthdays before anniversaries, then by name. */
export function inListOrder(a: MemberDay, b: MemberDay): number {
  return (
    circleRank[a.circle] - circleRank[b.circle] ||
    a.when.offset - b.when.offset ||
    (a.column === b.column ? 0 : a.column === 'birthdate' ? -1 : 1) ||
    a.row.en_firstName.localeCompare(b.row.en_firstName) ||
    a.row.memberFamilyId - b.row.memberFamilyId
  );
}

export function memberDayRecord({ row, column, when, circle }: MemberDay): ReplyRecord {
  const record: ReplyRecord = {
    memberFamilyId: idText(row.memberFamilyId),
    memberId: idText(row.memberId),
    ...nameFields(row),
    village: row.village ?? '',
    en_village: row.en_village ?? '',
    profile: row.profile,
    kind: kindOfColumn[column],
    [column]: row.date,
    on: when.on,
    years: when.years,
    scope: circle,
  };
  if (circle === 'family') record.mobileno = row.mobileno;
  else record.hasMobile = row.mobileno ? 1 : 0;
  return record;
}
