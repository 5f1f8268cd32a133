import { describe, expect, it } from 'vitest';
import { diagramDrawing, drawingFaults, type Diagram, type Node } from '@dhanvera/diagram';
import { GenogramLayout } from '../src/binarytree/GenogramLayout';
import { findMarriage } from '../src/binarytree/genogramModel';
import { generateFamily } from '../../bench/layout/generate';
import { chartDiagram, laidOut, person } from './genogram-fixtures';

// Sizes with the test measurer: a person named "P<n>" is 65 wide and 91 tall.

const faultsOf = (d: Diagram) => {
  const { lines, boxes } = diagramDrawing(d);
  return drawingFaults(lines, boxes);
};
const clean = { crossings: 0, sharedSegments: 0, touches: 0, throughBoxes: 0 };

/** Moves the vertices of the given persons' marriages sideways before the commit, as a crowded row would. */
class Pushed extends GenogramLayout {
  constructor(
    private readonly keys: number[],
    private readonly by: number,
  ) {
    super({ direction: 90, layerSpacing: 30, columnSpacing: 10 });
  }
  override commitNodes(): void {
    for (const key of this.keys) {
      const label = this.diagram!.findNodeForKey(key)!.linksConnected.find((l) => l.isLabeled)!.firstLabel;
      this.network!.findVertex(label)!.x += this.by;
    }
    super.commitNodes();
  }
}

/** The horizontal piece of a parent line: the bar its family's children hang from. */
function barY(d: Diagram, child: number): number {
  const points = d
    .findNodeForKey(child)!
    .findLinksInto()
    .find((l) => !l.isLabeled)!.points;
  return points[1].y;
}

/** Persons of one row from left to right. */
function rowOrder(d: Diagram, keys: number[]): number[] {
  return [...keys].sort((a, b) => d.findNodeForKey(a)!.position.x - d.findNodeForKey(b)!.position.x);
}

const between = (d: Diagram, a: number, b: number, other: Node) => {
  const [l, r] = [d.findNodeForKey(a)!.actualBounds, d.findNodeForKey(b)!.actualBounds].sort((p, q) => p.x - q.x);
  const o = other.actualBounds;
  return o.x < r.x && o.x + o.width > l.x + l.width;
};

describe('genogram drawing', () => {
  it("hangs each couple's children from a bar of its own where the bars would overlap", () => {
    //          [1]==(2)     [3]==(4)      both couples pushed right: 1 and 2 stand over
    //        ______|   _______|_______    the children of 3 and 4, so their bars would
    //       |         |       |       |   meet on one line; 1 and 2's bar runs higher
    //      [5]       [6]     [7]     [8]
    const persons = [
      person(1, 'M', { ux: 2 }),
      person(2, 'F'),
      person(3, 'M', { ux: 4 }),
      person(4, 'F'),
      person(5, 'M', { f: 1, m: 2 }),
      ...[6, 7, 8].map((k) => person(k, 'F', { f: 3, m: 4 })),
    ];
    const { d } = laidOut(persons, new Pushed([1, 3], 160));
    const label12 = findMarriage(d, 1, 2)!.firstLabel!.position.x;
    expect(label12).toBeGreaterThan(d.findNodeForKey(6)!.position.x);
    expect(barY(d, 5)).toBeLessThan(barY(d, 6));
    expect(new Set([6, 7, 8].map((k) => barY(d, k))).size).toBe(1);
    expect(faultsOf(d)).toEqual(clean);
  });

  it.each([
    ['listed first', [person(4, 'M', { f: 1, m: 2 }), person(5, 'M', { f: 1, m: 3 })]],
    ['listed last, so the second marriage stands left', [person(5, 'M', { f: 1, m: 3 }), person(4, 'M', { f: 1, m: 2 })]],
  ])('seats a man between his two wives when the first marriage’s child is %s', (_name, children) => {
    //  (2)==[1]==(3)   or   (3)==[1]==(2)     1 married 2 and then 3
    //    |         |          |         |
    //   [4]       [5]        [5]       [4]
    const { d } = laidOut([person(1, 'M', { ux: [2, 3] }), person(2, 'F'), person(3, 'F'), ...children]);
    const order = rowOrder(d, [1, 2, 3]);
    expect(order[1]).toBe(1);
    for (const wife of [2, 3]) {
      const line = findMarriage(d, 1, wife)!.points;
      expect(line).toHaveLength(2);
      expect(line[0].y).toBe(line[1].y);
      const other = d.findNodeForKey(wife === 2 ? 3 : 2)!;
      expect(between(d, 1, wife, other)).toBe(false);
    }
    expect(faultsOf(d)).toEqual(clean);
  });

  it('takes the line to a third wife round the top of the wife in between', () => {
    //          ____________________
    //         |                    |     1 married 2, 3 and 4: two wives can stand
    //  (2)==[1]==(3)              (4)    beside him, the line to the third goes round
    //    |         |                |
    //   [5]       [6]              [7]
    const persons = [
      person(1, 'M', { ux: [2, 3, 4] }),
      person(2, 'F'),
      person(3, 'F'),
      person(4, 'F'),
      person(5, 'M', { f: 1, m: 2 }),
      person(6, 'M', { f: 1, m: 3 }),
      person(7, 'M', { f: 1, m: 4 }),
    ];
    const { d } = laidOut(persons);
    const row = rowOrder(d, [1, 2, 3, 4]);
    expect(row.indexOf(1)).toBeGreaterThan(0);
    expect(row.indexOf(1)).toBeLessThan(3);
    const top = d.findNodeForKey(1)!.position.y;
    const roundTheTop = [2, 3, 4].map((w) => findMarriage(d, 1, w)!.points).filter((pts) => pts.some((p) => p.y < top));
    expect(roundTheTop).toHaveLength(1);
    expect(faultsOf(d)).toEqual(clean);
  });

  it('runs a line to a child two rows down through the free place the layered layout kept in the row between', () => {
    //   [1]==(2)
    //      |_______________
    //      |               |      6, a daughter of 1 and 2, marries 5, a son
    //   [3]==(4)           |      of her brother 3: the line from 1 and 2 to
    //      |               |      her passes the row of 3 and 4
    //     [5]============(6)
    const persons = [
      person(1, 'M', { ux: 2 }),
      person(2, 'F'),
      person(3, 'M', { f: 1, m: 2, ux: 4 }),
      person(4, 'F'),
      person(5, 'M', { f: 3, m: 4, ux: 6 }),
      person(6, 'F', { f: 1, m: 2 }),
    ];
    const { d, node } = laidOut(persons);
    const rowOf3 = node(3).actualBounds;
    const line = node(6)
      .findLinksInto()
      .find((l) => !l.isLabeled)!.points;
    const passing = line
      .slice(1)
      .filter((p, i) => p.x === line[i].x && Math.min(p.y, line[i].y) <= rowOf3.y && Math.max(p.y, line[i].y) >= rowOf3.y + rowOf3.height);
    expect(passing).toHaveLength(1);
    expect(faultsOf(d)).toMatchObject({ sharedSegments: 0, touches: 0, throughBoxes: 0 });
  });

  it('keeps an only child where it stands when moving it under its parents would pass other children', () => {
    //                 [1]==(2)  [3]==(4)     both couples pushed far right: the place
    //      _______________|_______|____      under 1 and 2 is free, but 5 would pass
    //     |              |        |          6 and 7 on the way there, and its line
    //    [5]            [6]      [7]   .     would cross theirs
    const persons = [
      person(1, 'M', { ux: 2 }),
      person(2, 'F'),
      person(3, 'M', { ux: 4 }),
      person(4, 'F'),
      person(5, 'M', { f: 1, m: 2 }),
      ...[6, 7].map((k) => person(k, 'F', { f: 3, m: 4 })),
    ];
    const { d, node } = laidOut(persons, new Pushed([1, 3], 300));
    expect(node(5).position.x).toBeLessThan(node(6).position.x);
    expect(faultsOf(d)).toEqual(clean);
  });
});

describe('genogram drawing of generated families', () => {
  const draw = (size: number, seed: number, joins: boolean) => {
    const d = chartDiagram(generateFamily(size, seed, { joins }));
    d.layout = new GenogramLayout({ direction: 90, layerSpacing: 30, columnSpacing: 10 });
    d.layoutDiagram();
    return faultsOf(d);
  };

  // Second marriages included; a tree is a family without marriages between cousins.
  it.each([30, 120, 400])('draws trees of %i persons without a crossing, a shared bar or a line through anyone', (size) => {
    for (let seed = 1; seed <= 12; seed++) expect(draw(size, seed, false), `seed ${seed}`).toEqual(clean);
  });

  it.each([30, 120, 400])(
    'draws families of %i persons joined by cousin marriages without a shared bar or a line through anyone',
    (size) => {
      for (let seed = 1; seed <= 12; seed++)
        expect(draw(size, seed, true), `seed ${seed}`).toMatchObject({ sharedSegments: 0, touches: 0, throughBoxes: 0 });
    },
  );
});
