// Runs in Chromium, bundled by the browser benchmark. The chart's whole path (family list to
// painted chart) against dagre and a plain SVG of the same families, in the same page.
import dagre from '@dagrejs/dagre';
import { binaryTree } from '../../app/src/binarytree/binaryTree';
import { initBinaryTree } from '../../app/src/binarytree/initBinaryTree';
import { CHART_COLOURS, NAME_FONT } from '../../app/src/binarytree/templates';
import { convertForBinaryTree } from '../../app/src/services/relations';
import type { GenogramPerson, MemberRecord } from '../../app/src/services/types';
import { familyGraph, type SizeOf } from './households';

const SVG = 'http://www.w3.org/2000/svg';

interface Run {
  ms: number;
  elements: number;
}

/**
 * Looked up on each use; the page must contain this element before a run starts.
 */
const area = () => document.getElementById('area')!;

/** After the next frame's paint: a message posted from a frame callback arrives once the frame is done. */
function painted(): Promise<void> {
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    }),
  );
}

/**
 * The old drawing is removed and that frame painted before the clock starts, so clearing is not
 * charged to the run. The drawing callback must do its work synchronously, because only the frame
 * after it returns is awaited.
 */
async function measure(draw: () => void): Promise<Run> {
  area().replaceChildren();
  await painted();
  const t0 = performance.now();
  draw();
  await painted();
  const ms = performance.now() - t0;
  // Counts what lies inside the svg, not the outer svg element itself.
  return { ms, elements: area().querySelectorAll('svg *').length };
}

/** The family screen's drawing step, as its controller and page run it. */
function ours(records: MemberRecord[]): Promise<Run> {
  return measure(() =>
    binaryTree(records, {
      convertForBinaryTree: (list) => convertForBinaryTree(list, 'en'),
      onTap: () => {},
      initBinaryTree: (...args) => initBinaryTree(area(), ...args),
    }),
  );
}

/**
 * The namespace is required: elements made with plain createElement would be unknown HTML and
 * would not be drawn as SVG.
 */
function el(tag: string, attrs: Record<string, string | number>): SVGElement {
  const e = document.createElementNS(SVG, tag);
  for (const k in attrs) e.setAttribute(k, String(attrs[k]));
  return e;
}

/** dagre on the households, drawn as a plain SVG: photo in its frame and the name, lines as paths. */
function plain(persons: GenogramPerson[]): Promise<Run> {
  // Text measuring, grouping, layout and element building are all timed, but the persons arrive
  // already converted, whereas the chart's own run includes the conversion.
  return measure(() => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    // Must be set before measuring, or the widths would be those of the canvas default font.
    ctx.font = NAME_FONT;
    // Text width plus 10, held between 65 and 90: a 40 wide name gives 65, 70 gives 80 and 120
    // gives 90.
    const widths = new Map(persons.map((p) => [p.key, Math.min(90, Math.max(65, ctx.measureText(p.n ?? '').width + 10))]));
    const sizeOf: SizeOf = (p) => ({ width: widths.get(p.key)!, height: 91 });
    const g = familyGraph(persons, sizeOf);
    // Not a multigraph: when two spouses in one household both descend from the same parents'
    // household, their two edges merge into one line.
    const graph = new dagre.graphlib.Graph();
    graph.setGraph({ rankdir: 'TB', ranksep: 30, nodesep: 10, edgesep: 10 });
    graph.setDefaultEdgeLabel(() => ({}));
    for (const h of g.households) graph.setNode(h.id, { width: h.width, height: h.height });
    for (const e of g.edges) graph.setEdge(e.from, e.to);
    dagre.layout(graph);
    const svg = el('svg', { width: '100%', height: '100%' }) as SVGSVGElement;
    // Units are fractions of the clipped element's box, so this one ellipse serves every round
    // photo.
    const clip = el('clipPath', { id: 'plain-circle', clipPathUnits: 'objectBoundingBox' });
    clip.appendChild(el('ellipse', { cx: 0.5, cy: 0.5, rx: 0.5, ry: 0.5 }));
    svg.appendChild(clip);
    for (const e of graph.edges()) {
      const d = graph
        .edge(e)
        .points.map((p: { x: number; y: number }, i: number) => `${i ? 'L' : 'M'}${p.x} ${p.y}`)
        .join(' ');
      // Lines go in before the persons, so the frames are painted over them.
      svg.appendChild(el('path', { d, fill: 'none', stroke: 'black', 'stroke-width': 2 }));
    }
    for (const h of g.households) {
      const n = graph.node(h.id);
      // From dagre's centre to the household's top-left corner, from which the offsets are
      // measured.
      const x0 = n.x - h.width / 2;
      const y0 = n.y - h.height / 2;
      h.persons.forEach((p, i) => {
        const w = widths.get(p.key)!;
        const x = x0 + h.offsets[i];
        // The 30 has to equal SPOUSE_SPACING, so the line starts at the previous person's right
        // edge: after an 80 wide person the next offset is 110, and the line runs from 80 to 110.
        // The height is the middle of the 65 high frame.
        if (i > 0) svg.appendChild(el('line', { x1: x - 30, y1: y0 + 32.5, x2: x, y2: y0 + 32.5, stroke: 'blue', 'stroke-width': 2 }));
        // Centres the 65 wide frame in the person's width: a width of 85 shifts it by 10.
        const person = el('g', { transform: `translate(${x + (w - 65) / 2} ${y0})` });
        const round = p.s === 'F';
        person.appendChild(
          round
            ? el('circle', { cx: 32.5, cy: 32.5, r: 32.5, fill: CHART_COLOURS.border })
            : el('rect', { width: 65, height: 65, fill: CHART_COLOURS.border }),
        );
        // A smaller shape over the first leaves a border 5 wide.
        person.appendChild(
          round
            ? el('circle', { cx: 32.5, cy: 32.5, r: 27.5, fill: CHART_COLOURS.fill })
            : el('rect', { x: 5, y: 5, width: 55, height: 55, fill: CHART_COLOURS.fill }),
        );
        const image = el('image', { href: p.source ?? '', x: 5, y: 5, width: 55, height: 55, preserveAspectRatio: 'xMidYMid slice' });
        if (round) image.setAttribute('clip-path', 'url(#plain-circle)');
        person.appendChild(image);
        const name = el('text', { x: 32.5, y: 78, fill: CHART_COLOURS.font, 'text-anchor': 'middle', style: `font: ${NAME_FONT}` });
        name.textContent = p.n ?? '';
        person.appendChild(name);
        svg.appendChild(person);
      });
    }
    const size = graph.graph();
    svg.setAttribute('viewBox', `0 0 ${size.width ?? 1} ${size.height ?? 1}`);
    // The tree is built detached and inserted once, when complete.
    area().appendChild(svg);
  });
}

declare global {
  interface Window {
    chartBench: {
      ours(size: number): Promise<Run>;
      plain(size: number): Promise<Run>;
      load(size: number, records: MemberRecord[]): void;
    };
  }
}

/**
 * Both maps are filled by load, which has to run for a size before either measurement is asked for
 * it.
 */
const families = new Map<number, MemberRecord[]>();
const chartPersons = new Map<number, GenogramPerson[]>();

window.chartBench = {
  load(size, records) {
    families.set(size, records);
    // Converted from a copy, so the stored records stay as they were received for the chart's
    // runs.
    chartPersons.set(size, convertForBinaryTree(structuredClone(records), 'en'));
  },
  // A fresh copy each time: the conversion writes what it infers onto the records it is given.
  ours: (size) => ours(structuredClone(families.get(size)!)),
  // No copy is needed here, as the plain drawing only reads the persons.
  plain: (size) => plain(chartPersons.get(size)!),
};
