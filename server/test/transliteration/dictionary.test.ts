/*
 * Tests dictionary lookup on two small inline lists, then checks the real word lists for mistakes
 * in their data. parseWordList splits each list into Gujarati words with their typed forms. The
 * list checks gather offending entries and compare them with an empty array, so a failure prints
 * the entries to correct.
 */
import { describe, expect, it } from 'vitest';
import { buildDictionary, gujaratiDictionary, parseWordList } from '../../src/transliteration/dictionary.js';
import { femaleNames, maleNames } from '../../src/transliteration/words/given-names.js';
import { addressWords, places } from '../../src/transliteration/words/places.js';
import { surnames } from '../../src/transliteration/words/surnames.js';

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
    expect(dictionary.size).toBe(5);
  });
});

describe('the word lists', () => {
  const lists = { maleNames, femaleNames, surnames, places, addressWords };
  // Each entry carries the name of its list, so a failed check shows where the word stands.
  const entries = Object.entries(lists).flatMap(([list, text]) =>
    parseWordList(text).map(([gujarati, typed]) => ({ list, gujarati, typed })),
  );

  it('write each word in Gujarati letters and its typed forms in plain lower-case Latin', () => {
    // The range ends before the Gujarati digits, so a digit, a space or a Latin letter fails the
    // word.
    const gujaratiWord = /^[\u0A81-\u0AE3]+$/;
    expect(entries.filter((e) => !gujaratiWord.test(e.gujarati))).toEqual([]);
    expect(entries.filter((e) => e.typed.some((t) => !/^[a-z]+$/.test(t)))).toEqual([]);
  });

  it('hold each word once in a list, and each typed form once in it', () => {
    for (const [list, text] of Object.entries(lists)) {
      const words = parseWordList(text);
      const spellings = words.map(([gujarati]) => gujarati);
      expect(
        spellings.filter((g, i) => spellings.indexOf(g) !== i),
        list,
      ).toEqual([]);
      // The forms of all words in the list are pooled, so a form repeated within one word is
      // caught as well as one shared by two.
      const typed = words.flatMap(([, forms]) => forms);
      expect(
        typed.filter((t, i) => typed.indexOf(t) !== i),
        list,
      ).toEqual([]);
    }
  });

  it('give a typed form to two different words only where the earlier list is meant to win', () => {
    // Anand is a man's name and a town; the name comes first.
    const meantToShare = new Set(['anand']);
    // Words are kept as a set, so the same Gujarati word in two lists, say as a surname and a
    // place, counts once and is no clash.
    const byTyped = new Map<string, Set<string>>();
    for (const { gujarati, typed } of entries) for (const t of typed) byTyped.set(t, (byTyped.get(t) ?? new Set()).add(gujarati));
    const shared = [...byTyped]
      .filter(([t, words]) => words.size > 1 && !meantToShare.has(t))
      .map(([t, words]) => `${t}: ${[...words].join(' ')}`);
    expect(shared).toEqual([]);
    expect(gujaratiDictionary.lookup('anand')).toBe('આનંદ');
  });
});
