// What our chart, dagre and elk draw for tree-shaped families, each given the family as it is
// usually fed (ours the persons, the others one node per household), checked on the drawn
// lines; and the conversion of family lists into chart persons.
import dagre from '@dagrejs/dagre';
import ELK from 'elkjs/lib/elk.bundled.js';
import { diagramDrawing, drawingFaults, type DrawingFaults, type Point } from '@dhanvera/diagram';
import { convertForBinaryTree } from '../../app/src/services/relations';
import type { GenogramPerson } from '../../app/src/services/types';
import { chartDiagram, COLUMN_SPACING, LAYER_SPACING, median, newLayout, pad } from './chart';
import { generateFamily } from './generate';
import { drawnFamily, familyGraph, type FamilyGraph, type SizeOf } from './households';
import { familyRecords } from './records';

/**
 * One engine's result for one family: the median layout time in milliseconds, and the faults
 * counted on the lines and boxes of its last run.
 */
interface Drawn {
  ms: number;
  faults: DrawingFaults;
}

/** Our chart of a tree-shaped family: the drawn lines, as the view shows them. */
function oursDrawn(persons: GenogramPerson[]): Drawn {
  const times: number[] = [];
  let diagram = chartDiagram(persons);
  for (let r = 0; r < 3; r++) {
    // Each run lays out a newly built diagram, so no run starts from positions an earlier one
    // left. Building stays outside the clock, and only layoutDiagram is timed.
    diagram = chartDiagram(persons);
    diagram.layout = newLayout();
    const t0 = performance.now();
    diagram.layoutDiagram();
    times.push(performance.now() - t0);
  }
  // The drawing is read once, from the last run's diagram, after the timing is over.
  const { lines, boxes } = diagramDrawing(diagram);
  return { ms: median(times), faults: drawingFaults(lines, boxes) };
}

/**
 * Lays out one node per household with dagre, then has drawnFamily turn the placed households and
 * edge routes into persons' boxes and lines, so that the same fault count applies as for our
 * chart.
 */
function dagreDrawn(g: FamilyGraph, sizeOf: SizeOf): Drawn {
  const times: number[] = [];
  let graph: dagre.graphlib.Graph | null = null;
  for (let r = 0; r < 3; r++) {
    const t0 = performance.now();
    // Filling the graph is inside the timed part here, unlike the other two engines, whose input
    // is ready before the clock starts.
    graph = new dagre.graphlib.Graph();
    graph.setGraph({ rankdir: 'TB', ranksep: LAYER_SPACING, nodesep: COLUMN_SPACING, edgesep: COLUMN_SPACING });
    // dagre writes each edge's route into its label, so every edge needs an object of its own to
    // hold the points.
    graph.setDefaultEdgeLabel(() => ({}));
    for (const h of g.households) graph.setNode(h.id, { width: h.width, height: h.height });
    for (const e of g.edges) graph.setEdge(e.from, e.to);
    dagre.layout(graph);
    times.push(performance.now() - t0);
  }
  const done = graph!;
  // dagre finds edges by their two ends, while drawnFamily asks by edge id, hence this map.
  const byEdge = new Map(g.edges.map((e) => [e.id, done.edge(e.from, e.to).points as Point[]]));
  const drawn = drawnFamily(
    g,
    sizeOf,
    (h) => {
      // dagre reports a node's centre and the drawing wants the top left corner: a household 100
      // wide centred at x = 150 starts at x = 100.
      const n = done.node(h.id);
      return { x: n.x - h.width / 2, y: n.y - h.height / 2 };
    },
    (id) => byEdge.get(id)!,
  );
  return { ms: median(times), faults: drawingFaults(drawn.lines, drawn.boxes) };
}

/**
 * The same comparison with elk, whose layout call returns a promise, so the time includes the wait
 * for it.
 */
async function elkDrawn(g: FamilyGraph, sizeOf: SizeOf): Promise<Drawn> {
  const elk = new ELK();
  const times: number[] = [];
  let last: any = null;
  // With two runs the median is the slower one, as the helper picks index 1 of the sorted pair.
  for (let r = 0; r < 2; r++) {
    const graph = {
      id: 'root',
      layoutOptions: {
        'elk.algorithm': 'layered',
        'elk.direction': 'DOWN',
        'elk.spacing.nodeNode': String(COLUMN_SPACING),
        'elk.layered.spacing.nodeNodeBetweenLayers': String(LAYER_SPACING),
        'elk.edgeRouting': 'ORTHOGONAL',
      },
      children: g.households.map((h) => ({ id: h.id, width: h.width, height: h.height })),
      edges: g.edges.map((e) => ({ id: e.id, sources: [e.from], targets: [e.to] })),
    };
    const t0 = performance.now();
    last = await elk.layout(graph);
    times.push(performance.now() - t0);
  }
  // elk already gives top left corners, so these positions need no shift as dagre's do.
  const at = new Map<string, { x: number; y: number }>(last.children.map((c: any) => [c.id, { x: c.x, y: c.y }]));
  const routes = new Map<string, Point[]>(
    (last.edges ?? []).map((e: any) => {
      // A route is the start point, any bends and the end point of the first section. An edge
      // without sections gets an empty route instead of failing.
      const s = e.sections?.[0];
      return [e.id, s ? [s.startPoint, ...(s.bendPoints ?? []), s.endPoint] : []];
    }),
  );
  const drawn = drawnFamily(
    g,
    sizeOf,
    (h) => at.get(h.id)!,
    (id) => routes.get(id) ?? [],
  );
  return { ms: median(times), faults: drawingFaults(drawn.lines, drawn.boxes) };
}

/**
 * The order must match the heading printed by drawnRows: crossings, shared segments, touches,
 * lines through persons.
 */
const faultText = (f: DrawingFaults) => `${f.crossings}/${f.sharedSegments}/${f.touches}/${f.throughBoxes}`;

/** Drawn faults on tree-shaped families: ours on the family, dagre and elk on its households. */
export async function drawnRows(headline: string[]): Promise<void> {
  console.log('\ntree-shaped families, what is drawn: crossings/shared segments/touches/lines through persons');
  console.log('persons | ours ms  dagre ms  elk ms | ours           dagre          elk');
  for (const size of [200, 1000, 5000]) {
    const persons = generateFamily(size, 7 + size, { joins: false });
    // This diagram is never given a layout here; it only supplies the persons' sizes, so the
    // households for dagre and elk are built from the same box sizes as our chart.
    const sized = chartDiagram(persons);
    const sizeOf: SizeOf = (p) => sized.findNodeForKey(p.key)!.actualBounds;
    const g = familyGraph(persons, sizeOf);
    const o = oursDrawn(persons);
    const d = dagreDrawn(g, sizeOf);
    const e = await elkDrawn(g, sizeOf);
    console.log(
      `${pad(size, 7)} | ${pad(o.ms.toFixed(1), 7)} ${pad(d.ms.toFixed(1), 9)} ${pad(e.ms.toFixed(1), 7)} | ${faultText(o.faults).padEnd(14)} ${faultText(d.faults).padEnd(14)} ${faultText(e.faults)}`,
    );
    // All three sizes are printed, but only the middle one feeds the headline figures.
    if (size === 1000) {
      headline.push(`bench layout.drawn_crossings_1000: ${o.faults.crossings}`);
      headline.push(`bench layout.shared_segments_1000: ${o.faults.sharedSegments}`);
      headline.push(`bench layout.lines_through_persons_1000: ${o.faults.throughBoxes}`);
    }
  }
}

/** Converting a family list into chart persons, against one pass that only indexes it. */
export function conversionRows(headline: string[]): void {
  console.log('\nconversion of family lists: ms, and the ratio to one indexing pass');
  for (const size of [1000, 5000]) {
    const records = familyRecords(generateFamily(size, 7 + size, { joins: false }));
    const times: number[] = [];
    const floor: number[] = [];
    let indexed = 0;
    for (let r = 0; r < 7; r++) {
      // Both passes of a run work on a fresh clone, so nothing a conversion may change in its
      // input reaches the next run.
      const copy = structuredClone(records);
      let t0 = performance.now();
      // Summing the map sizes uses the result of the pass and feeds the check after the loop.
      indexed += new Map(copy.map((m) => [m.memberFamilyId, m])).size;
      floor.push(performance.now() - t0);
      t0 = performance.now();
      convertForBinaryTree(copy, 'en');
      times.push(performance.now() - t0);
    }
    // The 7 is the loop's run count and must change with it. A repeated memberFamilyId would
    // shrink the map and fail here.
    if (indexed !== 7 * records.length) throw new Error('the indexing pass lost records');
    const ratio = median(times) / median(floor);
    console.log(`${pad(size, 7)} records: ${median(times).toFixed(2)} ms (${ratio.toFixed(1)}x one indexing pass)`);
    if (size === 5000) headline.push(`bench layout.convert_ms_5000: ${median(times).toFixed(2)}`);
  }
}
