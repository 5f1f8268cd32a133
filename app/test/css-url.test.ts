/*
 * Checks that cssUrl quotes an address and writes characters that would break the string as hex
 * escapes.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from '../src/templates/lists/css-url';

describe('cssUrl', () => {
  // The space ends each escape; without it the b after \5c would count as a hex digit.
  it.each([
    ['a plain address', 'pictures/profile/1.jpg', 'url("pictures/profile/1.jpg")'],
    ['a quote cannot end the url early', 'a".jpg', 'url("a\\22 .jpg")'],
    ['a backslash stays a backslash', 'a\\b.jpg', 'url("a\\5c b.jpg")'],
    ['a line break cannot break the rule', 'a\nb.jpg', 'url("a\\a b.jpg")'],
  ])('%s', (_name, address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
