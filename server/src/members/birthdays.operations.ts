// "BDY": the birthdays and wedding anniversaries of today and the coming days, for the
// viewer's family, his village or the whole community, nearest circle first.
import type { OperationContext, OperationTable } from '../service/context.js';
import { refusals } from '../service/refusals.js';
import { dateWindow, monthDaysOf, occurrence, startDay } from './birthdays.js';
import { inListOrder, memberDayRecord, type Circle, type MemberDay } from './birthdays.records.js';
import { membersByMonthDay, villageOfMember, type DateColumn, type DayScope } from './birthdays.repository.js';

export const DEFAULT_DAYS = 30;
export const MAX_DAYS = 60;
const scopes = ['family', 'village', 'all'] as const;
const columns: DateColumn[] = ['birthdate', 'marriageDate'];
const label = (en: string, gu: string) => ({ en, gu });

/**
 * The pattern is needed beside the range check, since Number alone would take "1e1" as 10 or "-5"
 * as a valid number below the maximum. "0" is allowed and lists today only; "60" passes, "61" is
 * refused.
 */
function daysOf(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_DAYS;
  const days = Number(text);
  if (!/^[0-9]{1,3}$/.test(text) || days > MAX_DAYS) throw refusals.birthdayDays(MAX_DAYS);
  return days;
}

/** The day the list starts on and the viewer's family: what the reply turns on. */
async function viewerDay(ctx: OperationContext): Promise<string> {
  const session = await ctx.session();
  // The start day moves the whole window, and the family decides which records carry a phone
  // number, so a reply kept for one family must not serve another. Without a session the second
  // part is empty.
  return `${startDay(ctx.fields.today, ctx.env.now())} ${session?.headId ?? ''}`;
}

export const birthdayOperations: OperationTable = {
  BDY: {
    memberReads: true,
    cache: { variant: viewerDay },
    fields: {
      days: { kind: 'text', max: 3, label: label('Days', 'દિવસ') },
      scope: { kind: 'choice', choices: scopes, label: label('Scope', 'વિસ્તાર') },
      today: { kind: 'date', label: label('Today', 'આજે') },
    },
    async run(ctx) {
      const { env, fields } = ctx;
      const session = (await ctx.session())!;
      const days = daysOf(fields.days);
      // Both ends count: 30 days give 31 entries, with offsets 0 to 30.
      const window = dateWindow(startDay(fields.today, env.now()), days);
      const ownVillage = await villageOfMember(env.db, session.memberFamilyId);
      const asked = (fields.scope || 'all') as (typeof scopes)[number];
      // A viewer without a village who asks for "village" gets an empty list, because
      // membersByMonthDay returns nothing for a null villageId.
      const scope: DayScope =
        asked === 'family'
          ? { kind: 'family', headId: session.headId }
          : asked === 'village'
            ? { kind: 'village', villageId: ownVillage }
            : { kind: 'all' };
      const monthDays = monthDaysOf(window);
      const found: MemberDay[] = [];
      // One query for each date column, so a member whose birthday and anniversary both fall in
      // the window is listed twice, once for each.
      for (const column of columns) {
        for (const row of await membersByMonthDay(env.db, column, monthDays, scope)) {
          const when = occurrence(row.date, window);
          // The query matches month and day only. This drops dates less than a year old, such as a
          // birth on 2024-03-10 in a window holding that same day, where the years would be 0.
          if (!when) continue;
          // Worked out for each row whatever scope was asked, so a relative is still "family" in
          // the "all" list and keeps his phone number. The null check stops a viewer without a
          // village from matching every member who has none.
          const circle: Circle =
            row.memberId === session.headId ? 'family' : ownVillage !== null && row.villageId === ownVillage ? 'village' : 'all';
          found.push({ row, column, when, circle });
        }
      }
      // Sorted only once both columns are in, as the rows arrive column by column and the order
      // mixes birthdays with anniversaries.
      return { data: found.sort(inListOrder).map(memberDayRecord) };
    },
  },
};
