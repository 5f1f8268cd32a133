/*
 * Checks lookups in a dictionary built from two small word lists: other common typed spellings and
 * capitals still find the word, and the earlier list takes precedence.
 */
import { describe, expect, it } from 'vitest';
import { buildDictionary } from '../src/transliteration/dictionary.js';

describe('buildDictionary', () => {
  const dictionary = buildDictionary([
    `
જયદીપ jaydeep
આનંદ anand
કૈલાશ kailash kailas
`,
    `
આણંદ anand
વાડી vadi
`,
  ]);

  it.each([
    ['jaydeep', 'જયદીપ'],
    ['JayDeep', 'જયદીપ'],
    ['jaideep', 'જયદીપ'],
    ['jaidip', 'જયદીપ'],
    ['kailas', 'કૈલાશ'],
    ['wadi', 'વાડી'],
    ['vaadee', 'વાડી'],
  ])('finds %s as %s', (typed, gujarati) => {
    expect(dictionary.lookup(typed)).toBe(gujarati);
  });

  it('lets the earlier list win a spelling both lists hold', () => {
    expect(dictionary.lookup('anand')).toBe('આનંદ');
  });

  it('finds no word it was not given, nor a part of one', () => {
    expect(dictionary.lookup('jay')).toBeUndefined();
    expect(dictionary.lookup('jaydeepbhai')).toBeUndefined();
    // Five fits both counts: five Gujarati words, and five distinct typed forms, as anand repeats
    // and kailas is a second form.
    expect(dictionary.size).toBe(5);
  });
});
