import type { Point } from '../geometry.js';
import type { LayerGraph } from './layer-graph.js';

export interface PositionOptions {
  /** 0 left to right, 90 top to bottom, 180 right to left, 270 bottom to top. */
  direction: number;
  layerSpacing: number;
  columnSpacing: number;
  /** Rounds of straightening sweeps over the layers. */
  packIterations: number;
}

interface Sizes {
  breadth: Float64Array;
  depth: Float64Array;
  focusB: Float64Array;
  focusD: Float64Array;
}

/** Weight of a long edge's dummy items: long edges are kept straight before short ones. */
const DUMMY_WEIGHT = 4;

/**
 * Places the ordered layers: each layer is packed with at least the column spacing between
 * neighbours, then alternate sweeps pull every item towards the mean of its neighbours in
 * the previous layer (a least-squares fit that keeps the order and the spacing).
 */
export function placeLayers(g: LayerGraph, o: PositionOptions): void {
  const horizontal = o.direction === 0 || o.direction === 180;
  const sizes = measure(g, horizontal);
  const along = new Float64Array(g.count);
  packLeft(g, sizes, o.columnSpacing, along);
  for (let it = 0; it < o.packIterations; it++) {
    for (let l = 1; l < g.layers.length; l++) fitLayer(g, l, g.ups, sizes, o.columnSpacing, along);
    for (let l = g.layers.length - 2; l >= 0; l--) fitLayer(g, l, g.downs, sizes, o.columnSpacing, along);
  }
  for (let l = 1; l < g.layers.length; l++) fitLayer(g, l, g.ups, sizes, o.columnSpacing, along, true);
  const layerTop = layerOffsets(g, sizes, o.layerSpacing);
  writeBack(g, sizes, along, layerTop, o.direction);
}

function measure(g: LayerGraph, horizontal: boolean): Sizes {
  const s: Sizes = {
    breadth: new Float64Array(g.count),
    depth: new Float64Array(g.count),
    focusB: new Float64Array(g.count),
    focusD: new Float64Array(g.count),
  };
  for (let i = 0; i < g.vertexCount; i++) {
    const v = g.vertexOf[i]!;
    s.breadth[i] = horizontal ? v.height : v.width;
    s.depth[i] = horizontal ? v.width : v.height;
    s.focusB[i] = horizontal ? v.focusY : v.focusX;
    s.focusD[i] = horizontal ? v.focusX : v.focusY;
  }
  return s;
}

function gap(s: Sizes, a: number, b: number, spacing: number): number {
  return s.breadth[a] - s.focusB[a] + spacing + s.focusB[b];
}

function packLeft(g: LayerGraph, s: Sizes, spacing: number, along: Float64Array): void {
  for (const layer of g.layers) {
    let x = 0;
    for (let i = 0; i < layer.length; i++) {
      const v = layer[i];
      x = i === 0 ? s.focusB[v] : x + gap(s, layer[i - 1], v, spacing);
      along[v] = x;
    }
  }
}

/**
 * Moves one layer's items towards their neighbours' mean position: pool-adjacent-violators
 * on positions less the minimum offsets gives the closest placement that keeps spacing.
 * Items without neighbours weigh little, so they give way but stay put when they can.
 */
function fitLayer(g: LayerGraph, l: number, neighbours: number[][], s: Sizes, spacing: number, along: Float64Array, both = false): void {
  const layer = g.layers[l];
  const n = layer.length;
  if (n === 0) return;
  const target = new Float64Array(n);
  const weight = new Float64Array(n);
  let offset = 0;
  for (let i = 0; i < n; i++) {
    const v = layer[i];
    if (i > 0) offset += gap(s, layer[i - 1], v, spacing);
    let sum = 0;
    let cnt = 0;
    for (const w of neighbours[v]) {
      sum += along[w];
      cnt++;
    }
    if (both) {
      const other = neighbours === g.ups ? g.downs : g.ups;
      for (const w of other[v]) {
        sum += along[w];
        cnt++;
      }
    }
    const dummy = v >= g.vertexCount;
    target[i] = (cnt ? sum / cnt : along[v]) - offset;
    weight[i] = cnt ? cnt * (dummy ? DUMMY_WEIGHT : 1) : 0.01;
  }
  const fitted = isotonic(target, weight);
  offset = 0;
  for (let i = 0; i < n; i++) {
    if (i > 0) offset += gap(s, layer[i - 1], layer[i], spacing);
    along[layer[i]] = fitted[i] + offset;
  }
}

/** Weighted least-squares non-decreasing fit (pool adjacent violators). */
function isotonic(y: Float64Array, w: Float64Array): Float64Array {
  const n = y.length;
  const val = new Float64Array(n);
  const wt = new Float64Array(n);
  const len = new Int32Array(n);
  let top = -1;
  for (let i = 0; i < n; i++) {
    top++;
    val[top] = y[i];
    wt[top] = w[i];
    len[top] = 1;
    while (top > 0 && val[top - 1] >= val[top]) {
      const nw = wt[top - 1] + wt[top];
      val[top - 1] = (val[top - 1] * wt[top - 1] + val[top] * wt[top]) / nw;
      wt[top - 1] = nw;
      len[top - 1] += len[top];
      top--;
    }
  }
  const out = new Float64Array(n);
  let k = 0;
  for (let b = 0; b <= top; b++) for (let j = 0; j < len[b]; j++) out[k++] = val[b];
  return out;
}

/** Start of each layer along the layer axis; items line up on their focus. */
function layerOffsets(g: LayerGraph, s: Sizes, layerSpacing: number): { top: Float64Array; line: Float64Array; depth: Float64Array } {
  const L = g.layers.length;
  const top = new Float64Array(L);
  const line = new Float64Array(L);
  const depth = new Float64Array(L);
  let cursor = 0;
  for (let l = 0; l < L; l++) {
    let above = 0;
    let below = 0;
    for (const v of g.layers[l]) {
      above = Math.max(above, s.focusD[v]);
      below = Math.max(below, s.depth[v] - s.focusD[v]);
    }
    top[l] = cursor;
    line[l] = cursor + above;
    depth[l] = above + below;
    cursor += above + below + layerSpacing;
  }
  return { top, line, depth };
}

function writeBack(
  g: LayerGraph,
  s: Sizes,
  along: Float64Array,
  lay: { top: Float64Array; line: Float64Array; depth: Float64Array },
  direction: number,
): void {
  let minB = Infinity;
  for (let v = 0; v < g.count; v++) minB = Math.min(minB, along[v] - s.focusB[v]);
  if (!Number.isFinite(minB)) minB = 0;
  let total = 0;
  for (let l = 0; l < lay.top.length; l++) total = Math.max(total, lay.top[l] + lay.depth[l]);
  const flip = direction === 180 || direction === 270;
  const horizontal = direction === 0 || direction === 180;
  const toXY = (b: number, d: number, depth: number): Point => {
    const dd = flip ? total - d - depth : d;
    return horizontal ? { x: dd, y: b - minB } : { x: b - minB, y: dd };
  };
  for (let v = 0; v < g.vertexCount; v++) {
    const vert = g.vertexOf[v]!;
    const l = g.layerOf[v];
    const d = lay.line[l] - s.focusD[v];
    const p = toXY(along[v] - s.focusB[v], d, s.depth[v]);
    vert.x = p.x;
    vert.y = p.y;
    vert.index = g.pos[v];
  }
  for (const { edge, items, fromIsUpper } of g.chains) {
    const pts: Point[] = [];
    for (let k = 0; k < items.length; k++) {
      const v = items[k];
      const l = g.layerOf[v];
      const b = along[v];
      if (v >= g.vertexCount) {
        pts.push(toXY(b, lay.top[l], 0), toXY(b, lay.top[l] + lay.depth[l], 0));
      } else {
        const d = lay.line[l] - s.focusD[v];
        // Leave through the far side of the upper end, enter through the near side of the lower.
        pts.push(toXY(b, k === 0 ? d + s.depth[v] : d, 0));
      }
    }
    edge.points = fromIsUpper ? pts : pts.reverse();
  }
}
