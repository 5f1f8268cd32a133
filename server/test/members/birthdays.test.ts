// "BDY": the coming birthdays and wedding anniversaries, own family first, then own village,
// then the community, with nothing private of other families beyond the dates.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateWindow, monthDaysOf, occurrence, startDay } from '../../src/members/birthdays.js';
import { insertHead } from '../../src/members/members.repository.js';
import { databaseTargets, type Client, type RunningService } from '../support/service.js';
import { startCommunity, type Fixture } from '../support/fixture.js';

describe('birthday windows', () => {
  // The third row is one day outside: 30 days from 10 March end on 9 April. The second row shows
  // that a window of 0 days still holds today. In the last row the date lies inside the window,
  // but it is the birth itself, with 0 years to count.
  it.each([
    // stored, today, days, expected day, years
    ['1990-03-15', '2027-03-10', 30, '2027-03-15', 37],
    ['1990-03-10', '2027-03-10', 0, '2027-03-10', 37],
    ['1990-04-10', '2027-03-10', 30, undefined, undefined],
    // Across the year's end the anniversary falls in the next year.
    ['1980-01-03', '2026-12-20', 30, '2027-01-03', 47],
    ['1980-12-31', '2026-12-20', 30, '2026-12-31', 46],
    // Born on 29 February: kept on 28 February in other years, on the day itself in a leap year.
    ['2000-02-29', '2027-02-20', 30, '2027-02-28', 27],
    ['2000-02-29', '2028-02-20', 30, '2028-02-29', 28],
    // No date, no real date, or not yet a year old.
    ['', '2027-03-10', 30, undefined, undefined],
    ['0000-00-00', '2027-03-10', 30, undefined, undefined],
    ['1990-02-30', '2027-02-20', 30, undefined, undefined],
    ['2027-03-12', '2027-03-10', 30, undefined, undefined],
  ])('%j from %s over %d days: %s', (stored, today, days, on, years) => {
    // `occurrence` gives undefined when the day is not in the window, and `&&` passes that on;
    // otherwise the result is cut to the two values the table lists.
    const when = occurrence(stored, dateWindow(today, days));
    expect(when && [when.on, when.years]).toEqual(on === undefined ? undefined : [on, years]);
  });

  it('looks up 29 February in a year without it, and each month-day once', () => {
    // The window holds 27 and 28 February and 1 March. 2027 has no 29 February, so it is added as
    // a fourth key; without it a lookup by month and day would miss members born on that day, who
    // are kept on the 28th. In 2028 the day is in the window itself and must not come twice.
    expect(monthDaysOf(dateWindow('2027-02-27', 2))).toEqual(['02-27', '02-28', '03-01', '02-29']);
    expect(monthDaysOf(dateWindow('2028-02-27', 2))).toEqual(['02-27', '02-28', '02-29']);
  });

  it("starts on the phone's date only within a day of the service's", () => {
    // Months count from 0 in `Date.UTC`, so this is 10 January 2027, 22:00 UTC.
    const now = Date.UTC(2027, 0, 10, 22);
    // One day ahead or behind is accepted, since a phone in another time zone can already or still
    // have that date.
    expect(startDay('2027-01-11', now)).toBe('2027-01-11');
    expect(startDay('2027-01-09', now)).toBe('2027-01-09');
    expect(startDay('2027-03-01', now)).toBe('2027-01-10');
    // With no date from the phone, or one too far off as above, the start is the UTC day. In India
    // it is already 11 January at this moment.
    expect(startDay(undefined, now)).toBe('2027-01-10');
  });
});

describe.each(databaseTargets)('birthdays and anniversaries ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let nilesh: number;
  // 25 January 2027: the window runs to 24 February.
  const now = Date.UTC(2027, 0, 25, 6);

  beforeAll(async () => {
    // The fixed time goes into the service, so the days and years expected below do not depend on
    // when the tests run.
    ({ service, f, ramesh } = await startCommunity(target, { now: () => now }));
    const db = service.database.db;
    // Gives Ramesh's own family its one entry in the window, an anniversary of 2027 - 2009 = 18
    // years.
    await db.updateTable('members').set({ marriageDate: '2009-02-10' }).where('memberFamilyId', '=', f.a.son).execute();
    // A head of another family in Ramesh's village, which makes an entry for the middle scope. His
    // birthday on 1 February gives 2027 - 1980 = 47 years.
    nilesh = await insertHead(db, {
      firstName: 'નિલેશ',
      en_firstName: 'Nilesh',
      lastName: 'ધનવેરા',
      en_lastName: 'Dhanvera',
      surname: 'ધનવેરા',
      villageId: f.villages.gondal,
      mobileno: '9800000009',
      email: 'n@example.com',
      birthdate: '1980-02-01',
      address: 'Main road',
    });
  });
  afterAll(() => service?.close());

  // Cuts each row to four values and keeps the order of the reply, so comparing the result checks
  // the sorting as well.
  const kinds = (data: Array<Record<string, unknown>>) => data.map((r) => [r.en_firstName, r.kind, r.scope, r.years]);

  it('refuses a visitor who is not logged in', async () => {
    expect(await service.client().call('BDY')).toEqual({ err: 1, msg: 'કૃપયા પહેલા લોગીન કરો / Please log in first' });
  });

  it('lists the own family first, then the own village, then the community, each with the years', async () => {
    const { data } = await ramesh.call('BDY');
    expect(kinds(data)).toEqual([
      ['Mahesh', 'anniversary', 'family', 18],
      ['Nilesh', 'birthday', 'village', 47],
      ['Kiran', 'birthday', 'all', 28],
    ]);
    // Mahesh comes first although 10 February is the latest of the three days: the scope decides
    // the order before the date does.
    expect(data.map((r: Record<string, unknown>) => r.on)).toEqual(['2027-02-10', '2027-02-01', '2027-02-03']);
  });

  // A scope sets how far the list reaches, so `village` still includes the own family.
  it.each([
    ['family', [['Mahesh', 'anniversary', 'family', 18]]],
    [
      'village',
      [
        ['Mahesh', 'anniversary', 'family', 18],
        ['Nilesh', 'birthday', 'village', 47],
      ],
    ],
  ])('keeps to the scope %s', async (scope, expected) => {
    expect(kinds((await ramesh.call('BDY', { scope })).data)).toEqual(expected);
  });

  it('narrows the window by days, and refuses more than 60 or a days value that is no number', async () => {
    // Nine days from 25 January end on 3 February, Kiran's day, which shows that the last day
    // counts. Mahesh on 10 February drops out.
    expect(kinds((await ramesh.call('BDY', { days: 9 })).data)).toEqual([
      ['Nilesh', 'birthday', 'village', 47],
      ['Kiran', 'birthday', 'all', 28],
    ]);
    // A window of today alone is valid, and finding nobody gives an empty list, not an error.
    expect(kinds((await ramesh.call('BDY', { days: 0 })).data)).toEqual([]);
    for (const days of ['61', 'ten', '-1'])
      expect(await ramesh.call('BDY', { days })).toMatchObject({ err: 1, msg: expect.stringMatching(/from 0 to 60/) });
    expect(await ramesh.call('BDY', { scope: 'world' })).toMatchObject({ err: 1 });
  });

  it("sends another family's members with their names, village, photo and date only; the number only to the own family", async () => {
    const { data } = await ramesh.call('BDY');
    const other = data.find((r: Record<string, unknown>) => r.en_firstName === 'Nilesh');
    // The full list of keys is compared, so any field added to the reply for other families fails
    // here until it is listed on purpose. `hasMobile` tells that a number exists without sending
    // it. Both sides are sorted because key order does not matter.
    expect(Object.keys(other).sort()).toEqual(
      [
        'birthdate',
        'en_firstName',
        'en_lastName',
        'en_middleName',
        'en_village',
        'firstName',
        'hasMobile',
        'kind',
        'lastName',
        'memberFamilyId',
        'memberId',
        'middleName',
        'on',
        'profile',
        'scope',
        'village',
        'years',
      ].sort(),
    );
    expect(other).toMatchObject({
      memberFamilyId: String(nilesh),
      birthdate: '1980-02-01',
      hasMobile: 1,
      village: 'ગોંડલ',
      en_village: 'Gondal',
    });
    const own = data.find((r: Record<string, unknown>) => r.en_firstName === 'Mahesh');
    // `mobileno` is empty here but present, which is what sets a row of the own family apart from
    // the one above.
    expect(own).toMatchObject({ marriageDate: '2009-02-10', mobileno: '' });
    // A row carries the date of its own kind only: this one is an anniversary, so the birth date
    // stays out.
    expect(own).not.toHaveProperty('birthdate');
  });
});
