/*
 * Checks the arithmetic behind a long list drawn with a small pool of reused slots. poolSize gives
 * the number of slots, rowOfSlot says which row a slot holds, and targetStart picks the first row
 * to hold from the scroll position and direction. stepTowards limits how far one move goes, and
 * covers tells whether the held rows include those in view. One case joins poolSize, targetStart
 * and covers and sweeps whole lists of several lengths.
 */
import { describe, expect, it } from 'vitest';
import {
  BEHIND,
  covers,
  lastStart,
  poolSize,
  rowOfSlot,
  shownRows,
  stepTowards,
  targetStart,
  type RowWindowInput,
} from '../src/templates/lists/row-window';

// A phone's heads-of-family list: 66 px rows in a 753 px area.
const ROW = 66;
const VIEW = 753;
/**
 * The default size is 21 and does not follow an overridden count, so a case with another list
 * length must pass its own size as well.
 */
const win = (over: Partial<RowWindowInput> = {}): RowWindowInput => ({
  start: 0,
  size: poolSize(1000, VIEW, ROW, 4),
  count: 1000,
  rowHeight: ROW,
  scrollTop: 0,
  viewport: VIEW,
  ...over,
});
const held = (start: number, size: number) => Array.from({ length: size }, (_, slot) => rowOfSlot(slot, start, size));

describe('poolSize', () => {
  // For the long list, 753 / 66 is about 11.4, so 12 rows, plus 1 for a row cut at the edge, plus
  // 4 on both sides, gives 21. A viewport of 0 leaves 1 + 8 = 9.
  it.each([
    ['a long list: rows in view, one cut at each edge, the overscan both sides', 1000, VIEW, ROW, 4, 13 + 8],
    ['a list shorter than the pool builds every row', 5, VIEW, ROW, 4, 5],
    ['an empty list', 0, VIEW, ROW, 4, 0],
    ['an area not laid out yet still builds the overscan', 1000, 0, ROW, 4, 9],
    ['no overscan', 1000, 660, ROW, 0, 11],
    ['a broken row height builds nothing', 1000, VIEW, 0, 4, 0],
  ])('%s', (_name, count, viewport, rowHeight, overscan, expected) => {
    expect(poolSize(count, viewport, rowHeight, overscan)).toBe(expected);
  });
});

describe('rowOfSlot', () => {
  // From start 20, slot 20 holds row 20 while slots 0 and 1 already hold rows 21 and 22. 979 is
  // the last start at which 21 slots fit into 1000 rows.
  it.each([0, 1, 20, 21, 57, 979])('the slots hold exactly the rows from %i on, each row in slot row mod size', (start) => {
    const size = 21;
    const rows = held(start, size);
    expect([...rows].sort((a, b) => a - b)).toEqual(Array.from({ length: size }, (_, i) => start + i));
    rows.forEach((row, slot) => expect(row % size).toBe(slot));
  });

  // Moving by 3 drops rows 100 to 102, and rows 121 to 123 take their slots: 100 and 121 both
  // leave 16 when divided by 21. A move of 40 re-fills all 21.
  it.each([1, 3, 7, 21, 40])('a move by %i rows re-fills only as many slots as it frees', (by) => {
    const size = 21;
    const before = held(100, size);
    const after = held(100 + by, size);
    const changed = after.filter((row, slot) => row !== before[slot]).length;
    expect(changed).toBe(Math.min(by, size));
  });
});

describe('shownRows and covers', () => {
  // The second number is one past the last row in view. At 700 the first row is 10, as 700 / 66 is
  // 10.6, and the bottom edge at 1453 cuts row 22, giving 23.
  it.each([
    ['the top of the list', 0, [0, 12]],
    ['part way down a row', 700, [10, 23]],
    ['the very end', 1000 * ROW - VIEW, [988, 1000]],
    ['an overscroll past the top', -40, [0, 11]],
  ])('%s', (_name, scrollTop, expected) => {
    expect(shownRows(win({ scrollTop }))).toEqual(expected);
  });

  // At 660 the view shows rows 10 to 21. Slots from 11 miss the first of them, and slots from 0
  // end at row 20 and miss the last.
  it.each([
    ['slots from the top, view at the top', 0, 0, true],
    ['slots one row short behind the view', 11, 660, false],
    ['slots ending exactly at the last row in view', 0, 10 * ROW, false],
    ['slots reaching one row past the view', 0, 8 * ROW, true],
    ['slots far behind a jump', 0, 5000, false],
    ['slots on the last rows at the end', lastStart(1000, 21), 1000 * ROW - VIEW, true],
  ])('%s: %s', (_name, start, scrollTop, expected) => {
    expect(covers(win({ start, scrollTop }))).toBe(expected);
  });
});

describe('targetStart', () => {
  it('keeps a short margin behind and the rest ahead in the direction of travel', () => {
    const down = win({ scrollTop: 100 * ROW });
    expect(targetStart(down, 1)).toBe(100 - BEHIND);
    // 21 slots, 12 rows in view: 9 spare, all but the margin above the view when going up.
    expect(targetStart(down, -1)).toBe(100 - (9 - BEHIND));
    expect(targetStart(down, 0)).toBe(100 - 4);
  });

  it('stays within the list at both ends', () => {
    expect(targetStart(win({ scrollTop: 0 }), -1)).toBe(0);
    expect(targetStart(win({ scrollTop: 1000 * ROW - VIEW }), 1)).toBe(lastStart(1000, 21));
  });

  it('always holds the rows in view, wherever the list was scrolled to and whichever way', () => {
    for (const count of [1, 5, 21, 22, 1000]) {
      const size = poolSize(count, VIEW, ROW, 4);
      const max = Math.max(0, count * ROW - VIEW);
      // 37 and 66 share no divisor, so on a long list the steps reach every offset within a row.
      for (let scrollTop = 0; scrollTop <= max; scrollTop += 37) {
        for (const direction of [-1, 0, 1] as const) {
          const w = win({ count, size, scrollTop });
          expect(covers({ ...w, start: targetStart(w, direction) }), `${count} rows at ${scrollTop}, ${direction}`).toBe(true);
        }
      }
    }
  });
});

describe('stepTowards', () => {
  // The limit caps the move in both directions, and a target nearer than the limit is reached
  // without overshooting.
  it.each([
    [10, 20, 3, 13],
    [10, 12, 3, 12],
    [10, 4, 3, 7],
    [10, 9, 3, 9],
    [10, 10, 3, 10],
  ])('from %i towards %i by at most %i gives %i', (start, target, limit, expected) => {
    expect(stepTowards(start, target, limit)).toBe(expected);
  });
});
