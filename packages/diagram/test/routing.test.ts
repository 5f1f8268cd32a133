/*
 * Checks the points that links are drawn through. The first tests call orthogonalRoute and
 * straightRoute directly with literal ports. The last two go through a live Diagram, where moves
 * and planned routes take effect in the link's points and the label node's position once
 * updateRoutes has run.
 */
import { describe, expect, it } from 'vitest';
import { Diagram, GraphLinksModel, orthogonalRoute, straightRoute } from '../src/index.js';

describe('link routing', () => {
  it.each([
    // [1x1 label]
    //      |  at least 20
    //      +-------+   10 above the child
    //              |
    //          [child]
    ['a wide gap: crosses where the child end starts', 120, 110],
    // The child end's run would start inside the from end's run: half-way.
    ['a narrow gap: crosses half-way', 55, 43],
  ])('turns orthogonally for %s', (_case, childY, crossY) => {
    // The route leaves at (100.5, 31) and must run down to at least 31 + 20 = 51. With the child
    // at 120, its own run starts at 110, below 51, so the crossing is there. With the child at 55
    // that start would be 45, above 51, so the crossing moves to (31 + 55) / 2 = 43.
    const pts = orthogonalRoute(
      { port: { x: 100, y: 30, width: 1, height: 1 }, figure: 'rectangle', spot: 'bottom', endSegmentLength: 20 },
      { port: { x: 150, y: childY, width: 60, height: 60 }, figure: 'rectangle', spot: 'top', endSegmentLength: 10 },
    );
    expect(pts).toEqual([
      { x: 100.5, y: 31 },
      { x: 100.5, y: crossY },
      { x: 180, y: crossY },
      { x: 180, y: childY },
    ]);
  });

  it('is one vertical segment when the ends line up', () => {
    // Both ports are centred on x 5, so the two turning points would add nothing and are left out.
    const pts = orthogonalRoute(
      { port: { x: 0, y: 0, width: 10, height: 10 }, figure: 'rectangle', spot: 'bottom', endSegmentLength: 20 },
      { port: { x: 0, y: 100, width: 10, height: 10 }, figure: 'rectangle', spot: 'top', endSegmentLength: 10 },
    );
    expect(pts).toEqual([
      { x: 5, y: 10 },
      { x: 5, y: 100 },
    ]);
  });

  it('crosses over half-way when the ends are closer than the end segment', () => {
    const pts = orthogonalRoute(
      { port: { x: 0, y: 0, width: 10, height: 10 }, figure: 'rectangle', spot: 'bottom', endSegmentLength: 20 },
      { port: { x: 50, y: 20, width: 10, height: 10 }, figure: 'rectangle', spot: 'top', endSegmentLength: 0 },
    );
    // The from end's run would reach 10 + 20 = 30, past the child's top at 20, so the crossing
    // falls at (10 + 20) / 2 = 15.
    expect(pts[1]).toEqual({ x: 5, y: 15 });
  });

  it('cuts straight links at the outline of square and round ports', () => {
    const pts = straightRoute(
      { port: { x: 0, y: 0, width: 20, height: 20 }, figure: 'rectangle', endSegmentLength: 0 },
      { port: { x: 100, y: 100, width: 20, height: 20 }, figure: 'circle', endSegmentLength: 0 },
    );
    // The line between the centres (10, 10) and (110, 110) is a diagonal, so it leaves the square
    // exactly at its corner.
    expect(pts[0]).toEqual({ x: 20, y: 20 });
    const r = Math.hypot(pts[1].x - 110, pts[1].y - 110);
    expect(r).toBeCloseTo(10, 9);
    // The line meets the circle twice; this picks the side facing the other port.
    expect(pts[1].x).toBeLessThan(110);
  });

  it('keeps a label node on the middle of its link after the ends move', () => {
    const d = new Diagram();
    d.nodeTemplateMap.set('', { element: { kind: 'shape', figure: 'rectangle', width: 20, height: 20 } });
    d.nodeTemplateMap.set('L', { size: { width: 2, height: 2 } });
    d.model = new GraphLinksModel([{ key: 'a' }, { key: 'b' }, { key: 'l', category: 'L' }], [{ from: 'a', to: 'b', labels: ['l'] }], {
      linkLabelKeysProperty: 'labels',
    });
    d.findNodeForKey('b')!.moveTo(100, 0);
    d.updateRoutes();
    // The link runs from x 20 to 100 at y 10, so its middle is (60, 10), and the 2 x 2 label sits
    // one unit up and left of that.
    expect(d.findNodeForKey('l')!.position).toEqual({ x: 59, y: 9 });
    d.findNodeForKey('a')!.moveTo(40, 0);
    d.updateRoutes();
    expect(d.findNodeForKey('l')!.position).toEqual({ x: 79, y: 9 });
  });

  it('follows a route a layout planned, with the label where the plan puts it, until the plan is cleared', () => {
    const d = new Diagram();
    d.nodeTemplateMap.set('', { element: { kind: 'shape', figure: 'rectangle', width: 20, height: 20 } });
    d.nodeTemplateMap.set('L', { size: { width: 2, height: 2 } });
    d.model = new GraphLinksModel([{ key: 'a' }, { key: 'b' }, { key: 'l', category: 'L' }], [{ from: 'a', to: 'b', labels: ['l'] }], {
      linkLabelKeysProperty: 'labels',
    });
    d.findNodeForKey('b')!.moveTo(100, 0);
    const link = d.links[0];
    const round = [
      { x: 15, y: 0 },
      { x: 15, y: -20 },
      { x: 105, y: -20 },
      { x: 105, y: 0 },
    ];
    // labelAt gives the label's centre, so its position becomes (89, -21). The middle of this
    // route would be at x 60, which shows that the plan's place is used.
    link.plannedRoute = { points: round, labelAt: { x: 90, y: -20 } };
    d.updateRoutes();
    expect(link.points).toEqual(round);
    expect(d.findNodeForKey('l')!.position).toEqual({ x: 89, y: -21 });
    // Moving an end does not undo the plan; clearing it brings the template's routing back.
    d.findNodeForKey('a')!.moveTo(0, 5);
    d.updateRoutes();
    expect(link.points).toEqual(round);
    link.plannedRoute = null;
    d.updateRoutes();
    expect(link.points).toHaveLength(2);
  });
});
