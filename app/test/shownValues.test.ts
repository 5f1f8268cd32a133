/*
 * Checks how stored member values become text in the shown language: labels for known choices,
 * written-out dates for date fields, and the stored text where neither applies. One table goes
 * through shownMemberValue by field key, and the other cases look at the choice labels and at
 * shownDate directly.
 */
import { choiceValueLabels, memberChoices, shownChoice } from '@dhanvera/member-fields';
import { describe, expect, it } from 'vitest';
import { shownDate, shownMemberValue } from '../src/services/shownValues';

describe('member values in the shown language', () => {
  // 'constructor' is a name that plain objects inherit, so a lookup that accepted inherited keys
  // would find a function instead of falling back to the stored text. The 'city' row shows that a
  // label depends on the field, not on the value alone.
  it.each([
    ['relation', 'son', 'gu', 'દીકરો'],
    ['relation', 'son', 'en', 'Son'],
    ['gender', 'female', 'gu', 'સ્ત્રી'],
    ['maritalStatus', 'Married', 'gu', 'પરિણીત'],
    ['jobType', 'Business', 'gu', 'ધંધો'],
    ['subBusinessType', 'Textiles', 'gu', 'કાપડ'],
    // Unknown values, blood groups and fields outside the table show as stored.
    ['subBusinessType', 'Kite making', 'gu', 'Kite making'],
    ['bloodGroup', 'AB+', 'gu', 'AB+'],
    ['city', 'son', 'gu', 'son'],
    ['relation', 'constructor', 'gu', 'constructor'],
    ['birthdate', '1998-08-14', 'gu', '૧૪ ઑગસ્ટ ૧૯૯૮'],
    ['birthdate', '1998-08-14', 'en', '14 Aug 1998'],
    ['marriageDate', '2020-01-05', 'en', '5 Jan 2020'],
    ['birthdate', '0000-00-00', 'gu', '0000-00-00'],
    ['birthdate', '1998-02-30', 'en', '1998-02-30'],
    ['birthdate', '', 'gu', ''],
  ] as const)('%s %j in %s reads %j', (key, stored, lang, shown) => {
    expect(shownMemberValue(key, stored, lang)).toBe(shown);
  });

  it('knows every stored value of the fixed choice lists except the blood groups, in both languages', () => {
    for (const field of ['relation', 'gender', 'maritalStatus', 'jobType', 'designation'] as const) {
      for (const { value } of memberChoices[field]) {
        // A value without a label gives undefined and fails the match, with the field and value
        // named in the message.
        expect(choiceValueLabels[field][value]?.gu, `${field} ${value}`).toMatch(/[\u0a80-\u0aff]/);
        expect(shownChoice(field, value, 'en')).not.toBe('');
      }
    }
    expect(choiceValueLabels).not.toHaveProperty('bloodGroup');
  });

  it('reads only real calendar dates', () => {
    expect(shownDate('2024-02-29', 'en')).toBe('29 Feb 2024');
    // 2023 has no 29 February. shownDate answers undefined for such dates, while shownMemberValue
    // shows the stored text, as for 1998-02-30 in the table.
    expect(shownDate('2023-02-29', 'en')).toBeUndefined();
    expect(shownDate('14-08-1998', 'en')).toBeUndefined();
  });
});
