/*
 * Exercises the layered layout at three levels: single steps on a LayoutNetwork, whole runs on
 * plain node and edge lists, and a Diagram laid out through layoutDiagram. Tests that call steps
 * themselves keep their order: cycles are removed before layer numbers are assigned, and layers
 * are assigned before the layer graph is built and ordered. Sizes and spacings are small round
 * numbers, so expected positions can be worked out by hand. Ordering tests compare relative x
 * positions, because a mirrored drawing is just as good.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLayerGraph,
  initialOrder,
  LayeredDigraphLayout,
  layeredLayout,
  LayoutNetwork,
  Node,
  removeCycles,
  assignLayerNumbers,
  layoutNetwork,
  type DiagramNetwork,
  type Part,
} from '../src/index.js';
import { boxDiagram } from './helpers.js';

const box = (id: string) => ({ id, width: 40, height: 20 });
/**
 * Edges are written as "a>b". Nodes are listed separately so that a test chooses their order,
 * which the tests with the 'Naive' option start from.
 */
const graph = (ids: string[], edges: string[]) => ({
  nodes: ids.map(box),
  edges: edges.map((e) => {
    const [from, to] = e.split('>');
    return { from, to };
  }),
});
/**
 * With 40 x 20 boxes and direction 90, layers are 20 + 30 = 50 apart in y and neighbours in a
 * layer 40 + 10 = 50 apart in x.
 */
const spacing = { layerSpacing: 30, columnSpacing: 10 };

describe('layering', () => {
  it('puts a vertex without parents just above its child, not on the first layer', () => {
    //  a
    //  |
    //  b    x
    //   \  /
    //    c
    const r = layeredLayout(graph(['a', 'b', 'c', 'x'], ['a>b', 'b>c', 'x>c']), { direction: 90, ...spacing });
    const layer = (id: string) => r.nodes.get(id)!.layer;
    // x has no parent, so counting down from the top would put it on layer 0; it is expected on 1
    // because its child c is on 2. The y values that follow are layer * 50.
    expect(['a', 'b', 'c', 'x'].map(layer)).toEqual([0, 1, 2, 1]);
    expect(['a', 'b', 'c', 'x'].map((id) => r.nodes.get(id)!.y)).toEqual([0, 50, 100, 50]);
  });

  it('breaks a cycle by turning one edge round and layers the rest downwards', () => {
    // a -> b -> c -> a
    const net = new LayoutNetwork<string, number>(() => ({ width: 10, height: 10 }));
    const [a, b, c] = ['a', 'b', 'c'].map((k) => net.addNode(k));
    net.linkVertexes(a, b, 0);
    net.linkVertexes(b, c, 1);
    net.linkVertexes(c, a, 2);
    // Has to run before layers are assigned: in a closed ring no numbering lets all three edges
    // point downwards.
    removeCycles(net);
    assignLayerNumbers(net);
    expect(net.edges.filter((e) => e.reversed).map((e) => e.link)).toEqual([2]);
    for (const e of net.edges) {
      // A turned edge keeps its from and to as linked and only carries the reversed flag, so the
      // ends are swapped here before their layers are compared.
      const [up, down] = e.reversed ? [e.to, e.from] : [e.from, e.to];
      expect(down.layer).toBeGreaterThan(up.layer);
    }
    expect([a.layer, b.layer, c.layer]).toEqual([0, 1, 2]);
  });
});

describe('ordering', () => {
  it('starts from a depth-first walk along outgoing or incoming edges', () => {
    // a   b      network order: c, d, b, a
    // |   |
    // c   d
    const net = new LayoutNetwork<string, number>(() => ({ width: 10, height: 10 }));
    // The order of adding is part of the test. The incoming walk starts at c and reaches a, then d
    // and b; the outgoing result has b with its child d ahead of a with c.
    const v = Object.fromEntries(['c', 'd', 'b', 'a'].map((k) => [k, net.addNode(k)]));
    net.linkVertexes(v.a, v.c, 0);
    net.linkVertexes(v.b, v.d, 1);
    assignLayerNumbers(net);
    const g = buildLayerGraph(net);
    // Layers hold indices into vertexOf. Both edges join neighbouring layers, so no index stands
    // for a dummy position and the lookup finds a vertex.
    const names = (layers: number[][]) => layers.map((l) => l.map((i) => g.vertexOf[i]!.node));
    expect(names(initialOrder(g, 'DepthFirstOut'))).toEqual([
      ['b', 'a'],
      ['d', 'c'],
    ]);
    expect(names(initialOrder(g, 'DepthFirstIn'))).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
  });

  it('removes a crossing that the initial order makes', () => {
    // a   b
    //  \ /
    //   X
    //  / \
    // c   d
    const r = layeredLayout(graph(['a', 'b', 'c', 'd'], ['a>d', 'b>c']), { direction: 90, initializeOption: 'Naive', ...spacing });
    const x = (id: string) => r.nodes.get(id)!.x;
    expect(r.crossings).toBe(0);
    // Two mirrored orders are free of crossings, so the check asks only that d and c stand in the
    // same order as their parents a and b.
    expect(x('a') < x('b')).toBe(x('d') < x('c'));
  });

  it('untangles a long edge through its dummy position', () => {
    // a    b       b -> e spans two layers; the listed order puts e before d,
    // |   / :      which crosses c -> d with f -> e and the long edge until reordered
    // c  f  :
    //  \  \ :
    //    X
    // e     d
    const r = layeredLayout(graph(['a', 'b', 'c', 'f', 'e', 'd'], ['a>c', 'c>d', 'b>f', 'b>e', 'f>e']), {
      direction: 90,
      initializeOption: 'Naive',
      ...spacing,
    });
    const x = (id: string) => r.nodes.get(id)!.x;
    expect(r.crossings).toBe(0);
    expect(x('a') < x('b')).toBe(x('d') < x('e'));
    // Takes the first edge into e, which is b>e because it is listed ahead of f>e.
    const long = r.edges.find((e) => e.to === 'e')!;
    // The edge leaves b's bottom at y 20 and meets e's top at 2 * 50 = 100; the two points between
    // them come from the layer it passes through.
    expect(long.points).toHaveLength(4);
    expect(long.points[0].y).toBe(20);
    expect(long.points[3].y).toBe(100);
  });
});

describe('side-by-side groups and layering-only edges', () => {
  function network(edges: string[], group: string[], layeringOnly: string[] = []) {
    const net = new LayoutNetwork<string, string>(() => ({ width: 40, height: 20 }));
    const ids = [...new Set(edges.flatMap((e) => e.split('>')))];
    const v = Object.fromEntries(ids.map((k) => [k, net.addNode(k)]));
    for (const e of edges) {
      const [a, b] = e.split('>');
      // The edge text doubles as the link value, so a test can find its edge again by that text.
      // Weight 0 marks an edge that counts for layering only.
      net.linkVertexes(v[a], v[b], e).weight = layeringOnly.includes(e) ? 0 : 1;
    }
    net.keepTogether(group.map((k) => v[k]));
    return { net, v };
  }

  it('keeps a group together in its layer although its members belong under different parents', () => {
    // a   b   c       x and z are kept side by side: y, whose parent stands
    // |   |   |       between theirs, goes to one side of them
    // x   y   z
    const { net, v } = network(['a>x', 'b>y', 'c>z'], ['x', 'z']);
    layoutNetwork(net, { direction: 90, ...spacing });
    const order = ['x', 'y', 'z'].sort((p, q) => v[p].x - v[q].x);
    // Positions 0 and 1 or 1 and 2 both pass, so y may stand on either side of the pair; only y
    // between them, a difference of 2, fails.
    expect(Math.abs(order.indexOf('x') - order.indexOf('z'))).toBe(1);
    expect(v.x.layer).toBe(v.z.layer);
  });

  it('layers by an edge of weight 0 but leaves it out of ordering and drawing', () => {
    //  h   a       h -> b only shapes the layering: it holds b a layer below h,
    //   .  |       but crossings, positions and points leave it out
    //   c  b
    const { net, v } = network(['a>b', 'h>c', 'h>b'], [], ['h>b']);
    const { crossings } = layoutNetwork(net, { direction: 90, initializeOption: 'Naive', ...spacing });
    expect(v.b.layer).toBe(v.h.layer + 1);
    expect(crossings).toBe(0);
    expect(net.edges.find((e) => e.link === 'h>b')!.points).toEqual([]);
    // a is b's only parent with a weight, so b stands straight below it and h has no pull on its
    // position.
    expect(v.b.x).toBeCloseTo(v.a.x, 6);
  });
});

describe('coordinates', () => {
  //     p
  //   / | \
  // c1 c2 c3      boxes 40 x 20, layer spacing 30, column spacing 10
  const family = graph(['p', 'c1', 'c2', 'c3'], ['p>c1', 'p>c2', 'p>c3']);
  // Pairs are top-left corners. At 90 the children stand 50 apart and the parent shares the middle
  // one's x. At 0 layers advance along x by 40 + 30 = 70 and siblings along y by 20 + 10 = 30. 180
  // and 270 mirror these, putting the parent on the far side.
  it.each([
    [90, { p: [50, 0], c1: [0, 50], c2: [50, 50], c3: [100, 50] }],
    [270, { p: [50, 50], c1: [0, 0], c2: [50, 0], c3: [100, 0] }],
    [0, { p: [0, 30], c1: [70, 0], c2: [70, 30], c3: [70, 60] }],
    [180, { p: [70, 30], c1: [0, 0], c2: [0, 30], c3: [0, 60] }],
  ])('direction %i centres the parent over its children at exact spacings', (direction, expected) => {
    const r = layeredLayout(family, { direction, ...spacing });
    for (const [id, [x, y]] of Object.entries(expected)) {
      expect(r.nodes.get(id)!.x).toBeCloseTo(x, 6);
      expect(r.nodes.get(id)!.y).toBeCloseTo(y, 6);
    }
  });

  it('keeps at least the column spacing between neighbours of different widths', () => {
    const r = layeredLayout(
      {
        nodes: [
          { id: 'p', width: 10, height: 10 },
          { id: 'w', width: 120, height: 10 },
          { id: 'n', width: 6, height: 10 },
        ],
        edges: [
          { from: 'p', to: 'w' },
          { from: 'p', to: 'n' },
        ],
      },
      { direction: 90, layerSpacing: 5, columnSpacing: 7 },
    );
    const w = r.nodes.get('w')!;
    const n = r.nodes.get('n')!;
    // Either child may come first, so the pair is sorted by x. Only the left one needs its width:
    // with w on the left, n must start at least 120 + 7 = 127 further right.
    const [left, right] = w.x < n.x ? [{ ...w, width: 120 }, n] : [{ ...n, width: 6 }, w];
    expect(right.x - (left.x + left.width)).toBeGreaterThanOrEqual(7 - 1e-9);
  });

  it('rejects a direction other than the four right angles', () => {
    const d = boxDiagram(['a'], []);
    // Creating the layout with 45 has to succeed; the error is expected only once the layout runs.
    d.layout = new LayeredDigraphLayout({ direction: 45 });
    expect(() => d.layoutDiagram()).toThrow(/direction 45/);
  });
});

describe('replaceable steps', () => {
  // An extra vertex without node over b, added by an overridden makeNetwork:
  //   a   (hub)
  //   |  /
  //   b
  class Hooked extends LayeredDigraphLayout {
    layersSeen: Record<string, number> = {};
    /**
     * Kept so the test can look at the extra vertex after the run.
     */
    hub: ReturnType<DiagramNetwork['createVertex']> | null = null;
    override makeNetwork(parts: Iterable<Part>): DiagramNetwork {
      const net = super.makeNetwork(parts);
      this.hub = net.addVertex(net.createVertex());
      const b = net.vertexes.find((v) => v.node?.key === 'b')!;
      // The null says that no diagram link stands behind this edge; it still takes part in
      // layering.
      net.linkVertexes(this.hub, b, null);
      return net;
    }
    override assignLayers(): void {
      super.assignLayers();
      // Layers are readable only after the base step has run. The extra vertex has no node and so
      // is recorded under 'hub'.
      for (const v of this.network!.vertexes) this.layersSeen[String(v.node?.key ?? 'hub')] = v.layer;
    }
    override commitNodes(): void {
      // The base step writes the computed positions, so it goes first; run after the move, it
      // would put a back in its place.
      super.commitNodes();
      const a = this.diagram!.findNodeForKey('a')!;
      a.moveTo(a.position.x, a.position.y - 100);
    }
  }

  it('runs overridden steps with their base forms through super', () => {
    const d = boxDiagram(['a', 'b'], ['a>b']);
    const layout = new Hooked({ direction: 90, ...spacing });
    d.layout = layout;
    d.layoutDiagram();
    expect(layout.layersSeen).toEqual({ a: 0, b: 1, hub: 0 });
    const vb = layout.network!.findVertex(d.findNodeForKey('b'))!;
    // The override leaves b alone, so its position is still the one computed for its vertex, while
    // a has gone from y 0 to -100.
    expect(d.findNodeForKey('b')!.position).toEqual({ x: vb.x, y: vb.y });
    expect(d.findNodeForKey('a')!.position.y).toBe(-100);
    // The hub's node is null too, yet looking up null must not return it.
    expect(layout.network!.findVertex(null)).toBeNull();
    expect(layout.hub!.node).toBeNull();
  });

  it('leaves out parts that are hidden or not laid out', () => {
    const d = boxDiagram(['a', 'b', 'c'], ['a>b', 'b>c']);
    // Hiding c also takes the link b>c out of the network, since one of its ends is gone; a>b is
    // the one edge left.
    d.findNodeForKey('c')!.visible = false;
    const layout = new LayeredDigraphLayout({ direction: 90 });
    d.layout = layout;
    d.layoutDiagram();
    expect(layout.network!.vertexes.map((v) => (v.node as Node).key)).toEqual(['a', 'b']);
    expect(layout.network!.edges).toHaveLength(1);
  });
});
