/*
 * Checks where the layout puts people, by comparing node positions on the diagram with the
 * vertexes of the network that produced them. Each test lays out a small family through `laidOut`,
 * then reads positions, layers and edges. A couple shares one vertex, keyed by the label node of
 * its marriage, so the tests look for spouses there and not under their own nodes. Expected
 * numbers follow from the fixture's 65 x 91 person, the 30 between spouses and the 30 between
 * layers.
 */
import { describe, expect, it } from 'vitest';
import { rectsOverlap } from '@dhanvera/diagram';
import { GenogramLayout } from '../src/binarytree/GenogramLayout';
import { findMarriage } from '../src/binarytree/genogramModel';
import { laidOut, person } from './genogram-fixtures';

// Sizes with the test measurer: a person named "P<n>" is 65 wide and 91 tall
// (65 icon + 16 for one line of name + 2 x 5 margin).

/** Moves one person's vertex sideways before the commit, as a crowded layer would. */
class ShiftedChild extends GenogramLayout {
  constructor(
    private readonly childKey: number,
    private readonly by: number,
  ) {
    super({ direction: 90, layerSpacing: 30, columnSpacing: 10 });
  }
  /**
   * The shift has to come before `super.commitNodes()`, which places the nodes from their
   * vertexes. The changed `v.x` stays in the network, so a test can still read the crowded
   * position from the vertex afterwards.
   */
  override commitNodes(): void {
    const v = this.network!.findVertex(this.diagram!.findNodeForKey(this.childKey))!;
    v.x += this.by;
    super.commitNodes();
  }
}

describe('genogram layout', () => {
  it('places a head of family alone at his own vertex', () => {
    // [1]
    const { net, node } = laidOut([person(1, 'M')]);
    expect(net.vertexes).toHaveLength(1);
    expect(net.vertexes[0].node).toBe(node(1));
    expect(node(1).position).toEqual({ x: net.vertexes[0].x, y: net.vertexes[0].y });
  });

  // The link direction must not decide the sides: it starts at the wife here, yet the husband has
  // to stand at the left edge of the vertex.
  it('puts a couple in one vertex with the husband left and exactly 30 between', () => {
    // (2)===[1]   the link runs from the wife (listed first) to the husband
    const { net, node, d } = laidOut([person(2, 'F', { vir: 1, n: 'Savitaben' }), person(1, 'M')]);
    expect(net.vertexes).toHaveLength(1);
    const v = net.vertexes[0];
    expect(v.node!.isLinkLabel).toBe(true);
    // Savitaben: 9 characters, 72 wide + 10 margin = 82.
    expect([v.width, v.height]).toEqual([82 + 30 + 65, 91]);
    // With the husband at v.x, the wife starts at v.x + 65 + 30 and her 82 fill the rest of the
    // 177 wide vertex.
    const husband = node(1).actualBounds;
    const wife = node(2).actualBounds;
    expect(husband.x).toBe(v.x);
    expect(wife.x - (husband.x + husband.width)).toBe(30);
    expect(wife.y).toBe(husband.y);
    // The label node sits on the marriage line, between the two.
    const label = findMarriage(d, 1, 2)!.firstLabel!.actualBounds;
    expect(label.x).toBeGreaterThan(husband.x + husband.width);
    expect(label.x + label.width).toBeLessThan(wife.x);
  });

  it("swaps a couple so each spouse stands on his own parents' side", () => {
    // [1]==(2)     [3]==(4)      the wife's parents are on the left,
    //    |            |          the husband's on the right; his link
    //   (5)=========[6]          to her makes him spouse A
    const { node, d } = laidOut([
      person(1, 'M', { ux: 2 }),
      person(2, 'F'),
      person(3, 'M', { ux: 4 }),
      person(4, 'F'),
      person(5, 'F', { f: 1, m: 2 }),
      person(6, 'M', { f: 3, m: 4, ux: 5 }),
    ]);
    // The two label positions confirm the premise first: his parents did land to the right of
    // hers. Without that, the order of the spouses below would prove nothing about the swap.
    const hisParents = findMarriage(d, 3, 4)!.firstLabel!.position.x;
    const herParents = findMarriage(d, 1, 2)!.firstLabel!.position.x;
    expect(hisParents).toBeGreaterThan(herParents);
    // Husband minus wife here, the reverse of the plain couple: 5 stands left, and 6 starts 65 +
    // 30 = 95 further right.
    expect(node(6).position.x - (node(5).position.x + 65)).toBe(30);
    expect(node(5).position.y).toBe(node(6).position.y);
  });

  it('hangs a married child under its parents through its marriage vertex', () => {
    // [1]==(2)
    //    |
    //   [3]==(4)
    const { net, node, vertexOf, marriageVertex, d } = laidOut([
      person(1, 'M', { ux: 2 }),
      person(2, 'F'),
      person(3, 'M', { f: 1, m: 2, ux: 4 }),
      person(4, 'F'),
    ]);
    // Neither spouse has a vertex of his or her own. Code that looks up a married person by node
    // gets null and has to go through the marriage.
    expect(vertexOf(node(3))).toBeNull();
    expect(vertexOf(node(4))).toBeNull();
    const parents = marriageVertex(findMarriage(d, 1, 2)!);
    const child = marriageVertex(findMarriage(d, 3, 4)!);
    // The edge joins the two marriage vertexes, but its link still ends at person 3. That is how
    // the layout can tell which of the spouses is the child of the couple above.
    const edges = net.edges.map((e) => [e.from, e.to, e.link?.toNode?.key]);
    expect(edges).toEqual([[parents, child, 3]]);
    expect(child.layer).toBe(parents.layer + 1);
    // The parents' row starts at 0 and is 91 tall, and the layer spacing adds 30, so the child
    // starts at 121.
    expect(node(3).position.y).toBe(91 + 30);
  });

  it('holds a man with two wives in a cohort and puts him beside the last wife', () => {
    // (2)==[1]==(3)      1 married 2 and then 3; each marriage has a child
    //   |         |
    //  [4]       [5]
    const { net, node, vertexOf, marriageVertex, d } = laidOut([
      person(1, 'M', { ux: [2, 3] }),
      person(2, 'F'),
      person(3, 'F'),
      person(4, 'M', { f: 1, m: 2 }),
      person(5, 'M', { f: 1, m: 3 }),
    ]);
    // All three people are held by the two marriage vertexes. The man belongs to both, though he
    // can be drawn at just one of them.
    for (const k of [1, 2, 3]) expect(vertexOf(node(k))).toBeNull();
    const first = marriageVertex(findMarriage(d, 1, 2)!);
    const second = marriageVertex(findMarriage(d, 1, 3)!);
    // A cohort is a vertex without a node. It ties the marriages of one person together and takes
    // no room itself.
    const cohort = net.vertexes.filter((v) => v.node === null);
    expect(cohort).toHaveLength(1);
    expect(cohort[0]).toMatchObject({ width: 0, height: 0 });
    // These edges carry no link because nothing is drawn for them. They run from the cohort to
    // both marriages, which puts the marriages in one layer, directly below it.
    const cohortEdges = net.edges.filter((e) => e.from === cohort[0]);
    expect(cohortEdges.map((e) => [e.to, e.link])).toEqual([
      [first, null],
      [second, null],
    ]);
    expect(first.layer).toBe(second.layer);
    expect(cohort[0].layer).toBe(first.layer - 1);
    // The second marriage vertex is handled last: he ends at its left, 30 from wife 3.
    expect(node(1).position).toEqual({ x: second.x, y: second.y });
    // Both wives keep the offset of 65 + 30 = 95 inside their own vertex. Wife 2 therefore stands
    // beside an empty place, since the man was drawn next to wife 3.
    expect(node(3).position.x).toBe(second.x + 65 + 30);
    expect(node(2).position.x).toBe(first.x + 65 + 30);
  });

  // The last column tells whether the child is moved to the middle of its parents. Both rows start
  // from the same 40 px shift, so the sibling is the only difference.
  it.each([
    ['an only child whose place is free', [person(3, 'M', { f: 1, m: 2 })], true],
    ['one of two children', [person(3, 'M', { f: 1, m: 2 }), person(4, 'F', { f: 1, m: 2 })], false],
  ])('centres %s under its parents', (_name, children, centred) => {
    // [1]==(2)
    //    |
    //   [3] (and its sibling)    the layered layout has put 3 40 px to the right
    const { node, marriageVertex, d, vertexOf } = laidOut(
      [person(1, 'M', { ux: 2 }), person(2, 'F'), ...children],
      new ShiftedChild(3, 40),
    );
    const parents = marriageVertex(findMarriage(d, 1, 2)!);
    const child = node(3).actualBounds;
    // This vertex already includes the 40 px shift. An only child leaves it sideways to reach the
    // parents' centre, a child with a sibling stays on it, and the height is the vertex's in both
    // cases.
    const placed = vertexOf(node(3))!;
    if (centred) expect(child.x + child.width / 2).toBe(parents.centerX);
    else expect(child.x).toBe(placed.x);
    expect(child.y).toBe(placed.y);
  });

  it('leaves an only child where the layered layout put it when its centred place is taken', () => {
    // [1]==(2)  [4]==(5)        packed without straightening, the cousins
    //    |         |            6..10 push 3 off centre, and cousin 6
    //   [3][6][7][8][9][10]     stands where 3 would be centred
    const persons = [
      person(1, 'M', { ux: 2 }),
      person(2, 'F'),
      person(3, 'M', { f: 1, m: 2 }),
      person(4, 'M', { ux: 5 }),
      person(5, 'F'),
      ...[6, 7, 8, 9, 10].map((k) => person(k, 'F', { f: 4, m: 5 })),
    ];
    // Without pack iterations the children stay where they were first packed, which keeps person 3
    // off centre. The other settings equal the fixture's default.
    const layout = new GenogramLayout({ direction: 90, layerSpacing: 30, columnSpacing: 10, packIterations: 0 });
    const { node, marriageVertex, d, vertexOf } = laidOut(persons, layout);
    const parents = marriageVertex(findMarriage(d, 1, 2)!);
    const child = node(3).actualBounds;
    expect(child.x).toBe(vertexOf(node(3))!.x);
    // Guards the set-up: if 3 already stood at its parents' centre, staying put and being centred
    // could not be told apart.
    expect(child.x + child.width / 2).not.toBeCloseTo(parents.centerX, 3);
    // The child's own frame moved to the centred place. Finding cousin 6 in it shows that the
    // place is really taken, which is the reason for 3 to stay.
    const centredPlace = { ...child, x: parents.centerX - child.width / 2 };
    expect(d.findPartsIn(centredPlace, true).map((p) => (p as any).key)).toContain(6);
  });

  it('gives every vertex of a layer the height of the tallest and aligns their tops', () => {
    // [1]==(2)          [3] and (4): one line of name and three lines
    //    |
    //  [3] (4)
    const { net, node, d } = laidOut([
      person(1, 'M', { ux: 2 }),
      person(2, 'F'),
      person(3, 'M', { f: 1, m: 2 }),
      person(4, 'F', { f: 1, m: 2, n: 'Bhagyalakshmi Ben Ramanbhai' }),
    ]);
    // Three lines of name make person 4 65 + 48 + 10 = 123 tall, against 91 for person 3 with one
    // line.
    expect(node(4).actualBounds.height).toBe(65 + 3 * 16 + 10);
    const byLayer = new Map<number, number[]>();
    // Vertexes are collected in network order, so layer 1 is met first: the unmarried children
    // come before the marriage vertex. Person 3's vertex reports 123 too, because the taller
    // sibling sets the height for the layer.
    for (const v of net.vertexes) byLayer.set(v.layer, [...(byLayer.get(v.layer) ?? []), v.height]);
    expect([...byLayer.entries()]).toEqual([
      [1, [123, 123]],
      [0, [91]],
    ]);
    // With the focus on the top edge, vertexes of a layer line up by their tops. A focus at half
    // the height would push the shorter person down.
    for (const v of net.vertexes) expect(v.focus).toEqual({ x: v.width / 2, y: 0 });
    expect(node(3).position.y).toBe(node(4).position.y);
    // The child links enter the children at the top of their frames.
    const ends = d.links.filter((l) => !l.isLabeled).map((l) => l.points[l.points.length - 1].y);
    expect(ends).toEqual([121, 121]);
  });

  it('keeps a cohort alone in its layer at height 0', () => {
    const { net } = laidOut([person(1, 'M', { ux: [2, 3] }), person(2, 'F'), person(3, 'F')]);
    const cohort = net.vertexes.find((v) => v.node === null)!;
    // No vertex with a height shares the layer, so evening out the heights has nothing to raise
    // the cohort to.
    expect(net.vertexes.filter((v) => v.layer === cohort.layer)).toEqual([cohort]);
    expect(cohort.height).toBe(0);
  });

  it('keeps everybody apart and every child below its parents in a three-generation family', () => {
    //        [1]==(2)
    //      ____|______________
    //     |          |        |
    //  [3]==(4)   (5)==[6]==(7)     6 married 5 and then 7
    //     |          |      |
    //    [8]========(9)    [10]     cousins 8 and 9 marry
    //          |
    //        [11]
    const persons = [
      person(1, 'M', { ux: 2 }),
      person(2, 'F'),
      person(3, 'M', { f: 1, m: 2, ux: 4 }),
      person(4, 'F'),
      person(5, 'F', { f: 1, m: 2 }),
      person(6, 'M', { ux: [5, 7] }),
      person(7, 'F'),
      person(8, 'M', { f: 3, m: 4, ux: 9 }),
      person(9, 'F', { f: 6, m: 5 }),
      person(10, 'M', { f: 6, m: 7 }),
      person(11, 'M', { f: 8, m: 9 }),
    ];
    const { d, node } = laidOut(persons);
    // Label nodes are left out, since they stand between the spouses and are not people.
    const people = d.nodes.filter((n) => !n.isLinkLabel);
    // Starting j at i + 1 compares each pair once and nobody with himself: 11 people give 55
    // pairs. The message names the two keys that overlap.
    for (let i = 0; i < people.length; i++)
      for (let j = i + 1; j < people.length; j++)
        expect(rectsOverlap(people[i].actualBounds, people[j].actualBounds), `${people[i].key} and ${people[j].key}`).toBe(false);
    for (const p of persons) {
      // Whoever married into the family has no parents to compare with. In this list `m` and `f`
      // are given together, so testing `m` is enough for the `p.f!` below.
      if (p.m === undefined) continue;
      expect(node(p.key).position.y).toBeGreaterThan(node(p.m).position.y);
      expect(node(p.key).position.y).toBeGreaterThan(node(p.f!).position.y);
    }
  });
});
