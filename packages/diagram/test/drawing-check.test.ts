/*
 * Runs drawingFaults over small hand-made drawings and compares its four counts with what the
 * sketch shows. A table row names just its non-zero counts, and the shared assertion fills in the
 * zeros. A second test feeds one larger drawing through two values of the third argument, which
 * must not change the result.
 */
import { describe, expect, it } from 'vitest';
import { drawingFaults, type DrawnBox, type DrawnLine } from '../src/index.js';

/**
 * Coordinates come as flat x, y pairs: 0, 10, 20, 10 gives the points (0, 10) and (20, 10), so
 * their number has to be even.
 */
const line = (group: string, ends: string[], ...xy: number[]): DrawnLine => {
  const points = [];
  for (let i = 0; i < xy.length; i += 2) points.push({ x: xy[i], y: xy[i + 1] });
  return { points, group, ends };
};
const box = (id: string, x: number, y: number, width = 20, height = 20): DrawnBox => ({ id, rect: { x, y, width, height } });

describe('drawing check', () => {
  it.each([
    //   |
    // --+--     two families' lines crossing
    //   |
    ['a crossing', [line('A', [], 0, 10, 20, 10), line('B', [], 10, 0, 10, 20)], [], { crossings: 1 }],
    ['a crossing within one family', [line('A', [], 0, 10, 20, 10), line('A', [], 10, 0, 10, 20)], [], {}],
    // =====      two bars on one line, overlapping by 10
    ['bars lying on each other', [line('A', [], 0, 10, 20, 10), line('B', [], 10, 10, 30, 10)], [], { sharedSegments: 1 }],
    ['bars on one line that do not meet', [line('A', [], 0, 10, 20, 10), line('B', [], 25, 10, 40, 10)], [], {}],
    ['bars half a pixel apart', [line('A', [], 0, 10, 20, 10), line('B', [], 5, 10.4, 30, 10.4)], [], { sharedSegments: 1 }],
    //   |
    // --+--     a drop ending on another family's bar
    ['a line ending on another', [line('A', [], 0, 10, 20, 10), line('B', [], 10, 0, 10, 10)], [], { touches: 1 }],
    ['lines meeting end to end', [line('A', [], 0, 10, 20, 10), line('B', [], 20, 10, 20, 30)], [], {}],
    // --[ ]--   a line through a box that is not its end
    ['a line through a box', [line('A', ['p'], 0, 10, 50, 10)], [box('q', 20, 0)], { throughBoxes: 1 }],
    ['a line into its own end', [line('A', ['q'], 0, 10, 30, 10)], [box('q', 20, 0)], {}],
    ['a line along the edge of a box', [line('A', [], 0, 0, 50, 0)], [box('q', 20, 0)], {}],
  ])('finds %s', (_name, lines, boxes, found) => {
    // The row's counts are spread last so they replace the zeros. Comparing the whole object also
    // fails a row whose fault is counted under a second heading.
    expect(drawingFaults(lines, boxes)).toEqual({ crossings: 0, sharedSegments: 0, touches: 0, throughBoxes: 0, ...found });
  });

  it('counts the same across the cells it sorts lines into', () => {
    // A comb of 40 children under one bar, crossed by another family's bar far across.
    const lines = [line('B', [], -10, 50, 4000, 50)];
    // Child i runs from y 0 to 100 at x = i * 100, so it passes through the bar at y 50. The bar
    // starts at -10 and ends past the last child at 3900, which makes all 40 meetings crossings
    // and none a touch at the bar's end.
    for (let i = 0; i < 40; i++) lines.push(line('A', [], i * 100, 0, i * 100, 100));
    expect(drawingFaults(lines, [], 30).crossings).toBe(40);
    expect(drawingFaults(lines, [], 1000).crossings).toBe(40);
  });
});
