/*
 * Checks which Gujarati spellings the lattice built from a typed word can hold. The path found is
 * spelled back and must equal the Gujarati it was aligned with, while spellings meant to be out of
 * reach give null.
 */
import { describe, expect, it } from 'vitest';
import { align, buildLattice } from '../../src/transliteration/lattice.js';
import { latticeUnits, spellPath } from '../../src/transliteration/learned.js';

const path = (typed: string, gujarati: string) => align(buildLattice(latticeUnits(typed)), gujarati);

describe('the spellings a typed word may have', () => {
  it.each([
    ['sidharth', 'સિદ્ધાર્થ'],
    ['ichha', 'ઇચ્છા'],
    ['vithal', 'વિઠ્ઠલ'],
    ['khakhar', 'ખખ્ખર'],
    ['yagnik', 'યાજ્ઞિક'],
    ['yajnesh', 'યજ્ઞેશ'],
    ['pragnya', 'પ્રજ્ઞા'],
    ['vaghai', 'વઘઈ'],
    ['bhachau', 'ભચાઉ'],
    ['prafull', 'પ્રફુલ'],
  ])('include %s as %s', (typed, gujarati) => {
    const found = path(typed, gujarati);
    // A missing path stays null here, so the comparison fails with a plain mismatch.
    expect(found && spellPath(found)).toBe(gujarati);
  });

  it.each([
    ['nirav', 'ણીરવ'],
    ['lalit', 'ળલિત'],
    // A doubled letter is one only at the end, and an aspirate doubles only after a vowel.
    ['prafullbhai', 'પ્રફુલભાઈ'],
    ['dhara', 'દ્ધારા'],
  ])('leave out %s as %s', (typed, gujarati) => {
    expect(path(typed, gujarati)).toBeNull();
  });
});
