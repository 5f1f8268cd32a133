/*
 * Checks how stored picture paths become addresses a page can show, and the range of the random
 * numbers. The helper comes from a `world` with a fixed server base.
 */
import { describe, expect, it } from 'vitest';
import { randomNumber } from '../src/services/helper/images';
import { world } from './support/world';

describe('image addresses', () => {
  it('prefix stored paths with the server base and give the rest the placeholder, in place', () => {
    const { helper } = world({ settings: { baseServerUrl: 'https://c.example/' } });
    // The path is appended to a base that already ends in a slash. An empty string, a missing
    // field, 0 and null all count as no picture.
    const entries: Record<string, unknown>[] = [{ profile: 'uploads/p1.jpg' }, { profile: '' }, {}, { profile: 0 }, { profile: null }];
    const out = helper.formateImageField(entries, 'profile');
    // The returned array is new but holds the same objects, so the caller's own records are
    // changed.
    expect(out).not.toBe(entries);
    expect(out[0]).toBe(entries[0]);
    expect(entries.map((e) => e.profile)).toEqual([
      'https://c.example/uploads/p1.jpg',
      'img/default-dp.png',
      'img/default-dp.png',
      'img/default-dp.png',
      'img/default-dp.png',
    ]);
  });

  it('use the given fallback for each missing picture of a record', () => {
    const { helper } = world({ settings: { baseServerUrl: 'https://c.example/' } });
    const [member] = helper.formateImageFieldArr(
      [{ profile: 'p.jpg', idProof: '', companyLogo: undefined }],
      ['profile', 'idProof', 'companyLogo'],
      'img/no-image.png',
    );
    expect(member).toEqual({ profile: 'https://c.example/p.jpg', idProof: 'img/no-image.png', companyLogo: 'img/no-image.png' });
  });
});

describe('randomNumber', () => {
  // The lowest fraction gives the smallest number with that many digits, so there is never a
  // leading zero. At the top, 0.9999999 of 900000 is 899999.91; its whole part plus 100000 is
  // 999999.
  it.each([
    [6, 0, 100000],
    [6, 0.9999999, 999999],
    [1, 0, 1],
    [1, 0.9999999, 9],
  ])('with %i digits and the random fraction %f gives %i', (digits, fraction, expected) => {
    expect(randomNumber(digits, () => fraction)).toBe(expected);
  });
});
