/*
 * Checks the list helpers for gender, age and dates on plain values, without building an app
 * around them. The gender and date-list helpers write into the entries they are given, so the
 * cases look at the entry objects as well as at the returned list. A date goes from service text
 * to a millisecond number through readDate or formatDateArray, and showDate turns that number back
 * into text. The age cases pass in a fixed current date, so their results do not depend on the day
 * of the run.
 */
import { describe, expect, it } from 'vitest';
import { calculateAge, formatDateArray, readDate, setGenderByRelationship, showDate } from '../src/services/helper/lists';

describe('setGenderByRelationship', () => {
  // A stated "male" is kept for "wife" but overwritten for "daughter", and an empty relation still
  // gives "male".
  it.each([
    ['son', undefined, 'male'],
    ['brother', 'female', 'male'],
    ['', undefined, 'male'],
    ['daughter', 'male', 'female'],
    ['sister', undefined, 'female'],
    ['wife', 'female', 'female'],
    ['wife', 'male', 'male'],
    ['husband', undefined, undefined],
    ['mother', undefined, undefined],
  ])('relation %j with gender %j gives %j', (relation, gender, expected) => {
    // The gender key is left off when the case has none, so the helper meets a truly absent key.
    const entry: Record<string, unknown> = { relation };
    if (gender !== undefined) entry.gender = gender;
    setGenderByRelationship([entry]);
    expect(entry.gender).toBe(expected);
  });

  it('changes the entries in place and returns the same list', () => {
    const list = [{ relation: 'son' }, { relation: 'daughter' }];
    const out = setGenderByRelationship(list);
    expect(out).toBe(list);
    expect(list.map((e: Record<string, unknown>) => e.gender)).toEqual(['male', 'female']);
  });

  it('leaves an entry without a relation as it is', () => {
    const entry: Record<string, unknown> = { gender: 'female' };
    setGenderByRelationship([entry]);
    expect(entry).toEqual({ gender: 'female' });
  });
});

describe('calculateAge', () => {
  // Months count from 0, so this is 15 June 2025. Born 2024-12-31 gives 2025 - 2024 = 1, and birth
  // year 2030 gives the empty text, not -5.
  const now = new Date(2025, 5, 15);

  it.each([
    ['1958-03-10', 67],
    ['2024-12-31', 1],
    ['2024-01-01', 1],
    ['2025-12-31', 0],
    ['1990-07-04 10:30:00', 35],
    ['0000-00-00', ''],
    ['', ''],
    ['  ', ''],
    ['not a date', ''],
    ['1990-13-01', ''],
    ['2030-01-01', ''],
  ])('%j gives %j', (birthdate, age) => {
    expect(calculateAge(birthdate, now)).toBe(age);
  });

  it.each([undefined, null, 0, 19900101])('an absent or non-text birth date (%j) gives the empty text', (value) => {
    expect(calculateAge(value, now)).toBe('');
  });

  it('ignores the month and day: born in December of last year is 1 in January', () => {
    expect(calculateAge('2024-12-31', new Date(2025, 0, 1))).toBe(1);
  });
});

describe('date conversion and display', () => {
  it('converts each entry in place, keeps a converted number, and returns the same entries in order', () => {
    const a = { createdDate: '2024-03-05' };
    const b = { createdDate: '2023-11-30 18:45:00' };
    const list = [a, b];
    const out = formatDateArray(list, 'createdDate');
    expect(out).not.toBe(list);
    expect(out[0]).toBe(a);
    expect(out[1]).toBe(b);
    expect(a.createdDate).toBe(new Date(2024, 2, 5).getTime());
    expect(b.createdDate).toBe(new Date(2023, 10, 30, 18, 45, 0).getTime());
    // The second pass meets a number instead of text and must leave it alone.
    const again = a.createdDate;
    formatDateArray(list, 'createdDate');
    expect(a.createdDate).toBe(again);
  });

  it('keeps an unreadable date as it came and shows it as that text', () => {
    const entry = { createdDate: 'yesterday' };
    formatDateArray([entry], 'createdDate');
    expect(entry.createdDate).toBe('yesterday');
    expect(showDate(entry.createdDate)).toBe('yesterday');
  });

  it.each([
    ['2024-03-05', '05-03-2024', '2024-03-05'],
    ['2023-12-31 23:59:59', '31-12-2023', '2023-12-31'],
    ['2024-02-29', '29-02-2024', '2024-02-29'],
  ])('%j shows as %j and %j', (text, dayFirst, yearFirst) => {
    const time = readDate(text);
    expect(showDate(time)).toBe(dayFirst);
    expect(showDate(time, 'yyyy-MM-dd')).toBe(yearFirst);
  });

  it.each(['2023-02-29', '2024-04-31', '0000-00-00', '', '12/03/2024'])('%j is no date', (text) => {
    // A plain Date would roll 2023-02-29 over to 1 March; readDate has to answer null instead.
    expect(readDate(text)).toBeNull();
  });

  it('reads a text with an explicit zone as that instant', () => {
    expect(readDate('2024-03-05T10:00:00Z')).toBe(Date.UTC(2024, 2, 5, 10));
  });

  it('shows nothing for an absent date', () => {
    expect(showDate(undefined)).toBe('');
    expect(showDate(null)).toBe('');
  });
});
