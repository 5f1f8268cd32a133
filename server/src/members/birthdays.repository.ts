// Members whose birth or wedding date falls on given days of the year. Both dates are
// indexed by their month and day (the migration "0010_member_days"), so a window of a few
// weeks reads only the members it lists, however large the community.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import type { NameColumns } from '../service/records.js';

export type DateColumn = 'birthdate' | 'marriageDate';

/** Whose dates are read: the viewer's family, the members of a village, or everyone. */
export type DayScope = { kind: 'family'; headId: number } | { kind: 'village'; villageId: number | null } | { kind: 'all' };

export interface MemberDayRow extends NameColumns {
  memberFamilyId: number;
  memberId: number | null;
  villageId: number | null;
  profile: string;
  mobileno: string;
  date: string;
  village: string | null;
  en_village: string | null;
}

/** The indexed month and day of a date column: the very expression the index is made of. */
export function monthDayOf(column: DateColumn): RawBuilder<string> {
  return sql<string>`substr(${sql.ref(column)}, 6, 5)`;
}

export async function membersByMonthDay(
  db: Kysely<Database>,
  column: DateColumn,
  monthDays: readonly string[],
  scope: DayScope,
): Promise<MemberDayRow[]> {
  if (monthDays.length === 0 || (scope.kind === 'village' && scope.villageId === null)) return [];
  let query = db
    .selectFrom('members')
    .leftJoin('villages', 'villages.villageId', 'members.villageId')
    .select([
      'members.memberFamilyId',
      'members.memberId',
      'members.villageId',
      'members.firstName',
      'members.en_firstName',
      'members.middleName',
      'members.en_middleName',
      'members.lastName',
      'members.en_lastName',
      'members.profile',
      'members.mobileno',
      `members.${column} as date`,
      'villages.name as village',
      'villages.en_name as en_village',
    ])
    .where(monthDayOf(column), 'in', monthDays);
  if (scope.kind === 'family') query = query.where('members.memberId', '=', scope.headId);
  if (scope.kind === 'village') query = query.where('members.villageId', '=', scope.villageId);
  return query.execute();
}

/** The village of the logged-in member, by which "own village" is meant. */
export async function villageOfMember(db: Kysely<Database>, memberFamilyId: number): Promise<number | null> {
  const row = await db.selectFrom('members').select('villageId').where('memberFamilyId', '=', memberFamilyId).executeTakeFirst();
  return row?.villageId ?? null;
}
