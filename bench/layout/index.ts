// Lays out generated genogram networks with our layered layout, dagre and elk's layered
// algorithm on the same vertices and sizes, and compares time, crossings and width; then
// checks what each draws for tree-shaped families given as dagre and elk are usually fed
// them, and times the chart's whole path in Chromium against dagre plus a plain SVG.
import dagre from '@dagrejs/dagre';
import ELK from 'elkjs/lib/elk.bundled.js';
import type { Diagram } from '@dhanvera/diagram';
import { browserRows } from './browser';
import { chartDiagram, COLUMN_SPACING, LAYER_SPACING, median, newLayout, pad } from './chart';
import { countPolylineCrossings, type Pt } from './crossings';
import { conversionRows, drawnRows } from './drawn';
import { generateFamily } from './generate';

const SIZES = [10, 50, 200, 1000, 5000];

interface Result {
  ms: number;
  crossings: number;
  width: number;
}

interface Plain {
  vertices: { id: string; width: number; height: number }[];
  edges: { id: string; from: string; to: string }[];
}

/**
 * The second argument is derived from the size alone, so every call for one size asks the
 * generator for the same family. The three layouts are compared on that footing, though each
 * diagram is built separately.
 */
function makeDiagram(size: number): Diagram {
  return chartDiagram(generateFamily(size, 7 + size));
}

/** The network our layout sees, as plain vertices and edges for the other two. */
function plainNetwork(diagram: Diagram): Plain {
  const layout = newLayout();
  layout.diagram = diagram;
  const net = layout.makeNetwork(diagram.parts);
  // Vertices are keyed by object identity and named by position, v0, v1 and so on, so the edge
  // ends below resolve to the ids given to the vertex list.
  const id = new Map(net.vertexes.map((v, i) => [v, 'v' + i]));
  return {
    vertices: net.vertexes.map((v) => ({ id: id.get(v)!, width: v.width, height: v.height })),
    edges: net.edges.map((e, i) => ({ id: 'e' + i, from: id.get(e.from)!, to: id.get(e.to)! })),
  };
}

/**
 * Distance from the leftmost left edge to the rightmost right edge: boxes at 0 and 80 with widths
 * 50 and 40 give 120. An empty list gives -Infinity, not 0.
 */
function widthOf(boxes: { x: number; width: number }[]): number {
  let lo = Infinity;
  let hi = -Infinity;
  for (const b of boxes) {
    lo = Math.min(lo, b.x);
    hi = Math.max(hi, b.x + b.width);
  }
  return hi - lo;
}

/**
 * Timed runs per size, fewer as graphs grow. Warm-up runs are added by the callers, and the elk
 * measurement takes about a third of this number.
 */
function runs(size: number): number {
  return size >= 5000 ? 5 : size >= 1000 ? 9 : 21;
}

function ours(size: number): Result {
  const times: number[] = [];
  let layout = newLayout();
  for (let r = 0; r < runs(size) + 2; r++) {
    // A new diagram and layout for each run, made before the clock starts, so no run reuses an
    // earlier result and generating the family is not timed.
    const diagram = makeDiagram(size);
    layout = newLayout();
    diagram.layout = layout;
    const t0 = performance.now();
    diagram.layoutDiagram();
    const t = performance.now() - t0;
    // The first two runs warm up the engine and are left out of the median.
    if (r >= 2) times.push(t);
  }
  const net = layout.network!;
  const edges = net.edges.map((e) => e.points as Pt[]);
  return { ms: median(times), crossings: countPolylineCrossings(edges), width: widthOf(net.vertexes.map((v) => v.bounds)) };
}

function withDagre(g: Plain, size: number): Result {
  const times: number[] = [];
  let last: dagre.graphlib.Graph | null = null;
  for (let r = 0; r < runs(size) + 2; r++) {
    // Edges are stored under their own names, which needs a multigraph: otherwise a second edge
    // between the same two vertices would replace the first and dagre would have less to draw.
    const graph = new dagre.graphlib.Graph({ multigraph: true });
    graph.setGraph({ rankdir: 'TB', ranksep: LAYER_SPACING, nodesep: COLUMN_SPACING, edgesep: COLUMN_SPACING });
    graph.setDefaultEdgeLabel(() => ({}));
    for (const v of g.vertices) graph.setNode(v.id, { width: v.width, height: v.height });
    for (const e of g.edges) graph.setEdge(e.from, e.to, {}, e.id);
    const t0 = performance.now();
    // dagre writes positions and edge points into the graph it is given, so each run gets a new
    // one and the last is kept for counting.
    dagre.layout(graph);
    const t = performance.now() - t0;
    if (r >= 2) times.push(t);
    last = graph;
  }
  const graph = last!;
  const boxes = g.vertices.map((v) => {
    const n = graph.node(v.id);
    // dagre reports a node's centre, while the width is taken from left edges: centre 100 with
    // width 60 becomes 70.
    return { x: n.x - v.width / 2, width: v.width };
  });
  const edges = graph.edges().map((e) => graph.edge(e).points as Pt[]);
  return { ms: median(times), crossings: countPolylineCrossings(edges), width: widthOf(boxes) };
}

async function withElk(g: Plain, size: number): Promise<Result> {
  const elk = new ELK();
  const times: number[] = [];
  let last: any = null;
  // Sizes with 21, 9 and 5 runs get 7, 3 and 3 timed ones here, plus a single warm-up.
  const count = Math.max(3, Math.ceil(runs(size) / 3));
  for (let r = 0; r < count + 1; r++) {
    const graph = {
      id: 'root',
      layoutOptions: {
        'elk.algorithm': 'layered',
        'elk.direction': 'DOWN',
        'elk.spacing.nodeNode': String(COLUMN_SPACING),
        'elk.layered.spacing.nodeNodeBetweenLayers': String(LAYER_SPACING),
        'elk.edgeRouting': 'POLYLINE',
      },
      children: g.vertices.map((v) => ({ id: v.id, width: v.width, height: v.height })),
      edges: g.edges.map((e) => ({ id: e.id, sources: [e.from], targets: [e.to] })),
    };
    const t0 = performance.now();
    last = await elk.layout(graph);
    const t = performance.now() - t0;
    if (r >= 1) times.push(t);
  }
  const edges: Pt[][] = (last.edges ?? []).map((e: any) => {
    const s = e.sections?.[0];
    // An edge without a routed section becomes an empty polyline, so it keeps its place in the
    // list but has no segments.
    return s ? [s.startPoint, ...(s.bendPoints ?? []), s.endPoint] : [];
  });
  // elk's x is already the left edge, so it needs no shift by half the width.
  const boxes = last.children.map((c: any) => ({ x: c.x, width: c.width }));
  return { ms: median(times), crossings: countPolylineCrossings(edges), width: widthOf(boxes) };
}

async function main(): Promise<void> {
  console.log("the project's network, laid out by each");
  console.log('persons vertices edges | ours ms  dagre ms  elk ms  ratio | crossings ours dagre elk | width ours dagre elk');
  const headline: string[] = [];
  let crossingsDiff = 0;
  let widthRatio1000 = NaN;
  for (const size of SIZES) {
    const plain = plainNetwork(makeDiagram(size));
    const o = ours(size);
    const d = withDagre(plain, size);
    const e = await withElk(plain, size);
    const ratio = o.ms / d.ms;
    // A signed sum over the sizes: extra crossings at one size can be cancelled by fewer at
    // another.
    crossingsDiff += o.crossings - d.crossings;
    // Stays NaN if 1000 is ever taken out of the size list, and the headline would then print NaN.
    if (size === 1000) widthRatio1000 = o.width / d.width;
    console.log(
      `${pad(size, 7)} ${pad(plain.vertices.length, 8)} ${pad(plain.edges.length, 5)} | ${pad(o.ms.toFixed(2), 7)} ${pad(d.ms.toFixed(2), 9)} ${pad(e.ms.toFixed(1), 7)} ${pad(ratio.toFixed(3), 6)} |` +
        ` ${pad(o.crossings, 14)} ${pad(d.crossings, 5)} ${pad(e.crossings, 4)} | ${pad(Math.round(o.width), 10)} ${pad(Math.round(d.width), 5)} ${pad(Math.round(e.width), 4)}`,
    );
    headline.push(`bench layout.ratio_to_dagre_${size}: ${ratio.toFixed(3)}`);
  }
  headline.push(`bench layout.crossings_minus_dagre: ${crossingsDiff}`);
  headline.push(`bench layout.width_ratio_to_dagre_1000: ${widthRatio1000.toFixed(3)}`);
  await drawnRows(headline);
  conversionRows(headline);
  await browserRows(headline);
  // The headline lines are held back until every section has run, so they come out together after
  // the tables.
  for (const line of headline) console.log(line);
}

await main();
