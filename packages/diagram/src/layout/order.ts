import { countCrossings } from './crossings.js';
import { setOrder, type LayerGraph } from './layer-graph.js';

export type InitializeOption = 'DepthFirstOut' | 'DepthFirstIn' | 'Naive';

export interface OrderOptions {
  initializeOption: InitializeOption;
  /** Upper bound of down-and-up barycentre sweeps. */
  iterations: number;
}

/**
 * Initial order, then crossing reduction: barycentre sweeps down and up with adjacent
 * exchanges, then a polish with both neighbouring layers at once. The best order seen wins.
 */
export function orderLayers(g: LayerGraph, options: OrderOptions): number {
  setOrder(g, initialOrder(g, options.initializeOption));
  const state = { best: countCrossings(g), bestLayers: copyLayers(g.layers) };
  improve(g, state, options.iterations, (it) => sweep(g, it % 2 === 0 ? g.ups : g.downs, it % 2 === 0));
  const both = g.ups.map((u, i) => u.concat(g.downs[i]));
  setOrder(g, copyLayers(state.bestLayers));
  improve(g, state, POLISH_ITERATIONS, () => sweep(g, both, true));
  setOrder(g, state.bestLayers);
  return state.best;
}

const POLISH_ITERATIONS = 6;

function improve(g: LayerGraph, state: { best: number; bestLayers: number[][] }, iterations: number, step: (it: number) => void): void {
  let stale = 0;
  for (let it = 0; it < iterations && state.best > 0 && stale < 3; it++) {
    step(it);
    transpose(g);
    const c = countCrossings(g);
    if (c < state.best) {
      state.best = c;
      state.bestLayers = copyLayers(g.layers);
      stale = 0;
    } else stale++;
  }
}

function copyLayers(layers: number[][]): number[][] {
  return layers.map((l) => l.slice());
}

/**
 * Items reach their layer in the order a depth-first walk first meets them: along outgoing
 * edges from the sources, or along incoming edges from the sinks.
 */
export function initialOrder(g: LayerGraph, option: InitializeOption): number[][] {
  const layers: number[][] = g.layers.map(() => []);
  const seen = new Uint8Array(g.count);
  const place = (v: number) => {
    seen[v] = 1;
    layers[g.layerOf[v]].push(v);
  };
  if (option === 'Naive') {
    for (let v = 0; v < g.count; v++) place(v);
    return layers;
  }
  const next = option === 'DepthFirstOut' ? g.downs : g.ups;
  const back = option === 'DepthFirstOut' ? g.ups : g.downs;
  const walk = (root: number) => {
    const stack: [number, number][] = [[root, 0]];
    place(root);
    while (stack.length) {
      const top = stack[stack.length - 1];
      const out = next[top[0]];
      if (top[1] >= out.length) {
        stack.pop();
        continue;
      }
      const w = out[top[1]++];
      if (!seen[w]) {
        place(w);
        stack.push([w, 0]);
      }
    }
  };
  for (let v = 0; v < g.count; v++) if (!seen[v] && back[v].length === 0) walk(v);
  for (let v = 0; v < g.count; v++) if (!seen[v]) walk(v);
  return layers.map((layer) => gatherGroups(layer, g.groupOf));
}

/** Moves the members of each group up to where the first of them stands. */
function gatherGroups(layer: number[], groupOf: Int32Array): number[] {
  const members = new Map<number, number[]>();
  for (const v of layer) {
    const group = groupOf[v];
    if (group < 0) continue;
    const list = members.get(group);
    if (list) list.push(v);
    else members.set(group, [v]);
  }
  if (members.size === 0) return layer;
  const out: number[] = [];
  for (const v of layer) {
    const group = groupOf[v];
    if (group < 0) out.push(v);
    else if (members.has(group)) {
      out.push(...members.get(group)!);
      members.delete(group);
    }
  }
  return out;
}

function sweep(g: LayerGraph, neighbours: number[][], down: boolean): void {
  const L = g.layers.length;
  if (down) for (let l = 0; l < L; l++) reorderByBarycentre(g, l, neighbours);
  else for (let l = L - 1; l >= 0; l--) reorderByBarycentre(g, l, neighbours);
}

/** Items of a layer that move as one: a single item, or a group standing side by side. */
interface Unit {
  members: { v: number; b: number }[];
  b: number;
  fixed: boolean;
}

/**
 * Sorts a layer by the mean position of each item's neighbours; items without any keep their
 * places. A group moves as one, by the mean of its members, and is sorted inside.
 */
function reorderByBarycentre(g: LayerGraph, l: number, neighbours: number[][]): void {
  const layer = g.layers[l];
  const units: Unit[] = [];
  const unitOfGroup = new Map<number, Unit>();
  for (const v of layer) {
    const ns = neighbours[v];
    let b = NaN;
    if (ns.length > 0) {
      let sum = 0;
      for (const w of ns) sum += g.pos[w];
      b = sum / ns.length;
    }
    const group = g.groupOf[v];
    let unit = group >= 0 ? unitOfGroup.get(group) : undefined;
    if (!unit) {
      unit = { members: [], b: 0, fixed: true };
      units.push(unit);
      if (group >= 0) unitOfGroup.set(group, unit);
    }
    unit.members.push({ v, b });
  }
  for (const unit of units) settleUnit(unit);
  const movable = units.map((u, i) => ({ u, i })).filter((x) => !x.u.fixed);
  movable.sort((a, b) => a.u.b - b.u.b || a.i - b.i);
  let k = 0;
  let at = 0;
  for (const unit of units) {
    const placed = unit.fixed ? unit : movable[k++].u;
    for (const m of placed.members) layer[at++] = m.v;
  }
  for (let i = 0; i < layer.length; i++) g.pos[layer[i]] = i;
}

/** A unit's mean, and its members in order of their own means; those without neighbours take the unit's. */
function settleUnit(unit: Unit): void {
  let sum = 0;
  let count = 0;
  for (const m of unit.members) {
    if (Number.isNaN(m.b)) continue;
    sum += m.b;
    count++;
  }
  unit.fixed = count === 0;
  if (unit.fixed) return;
  unit.b = sum / count;
  if (unit.members.length < 2) return;
  const order = unit.members.map((m, i) => ({ m, i, b: Number.isNaN(m.b) ? unit.b : m.b }));
  order.sort((a, b) => a.b - b.b || a.i - b.i);
  unit.members = order.map((o) => o.m);
}

/** Crossings among the edges of u and v towards one neighbouring layer when u stands left of v. */
function pairCrossings(g: LayerGraph, u: number, v: number, neighbours: number[][]): number {
  let c = 0;
  for (const a of neighbours[u]) {
    const pa = g.pos[a];
    for (const b of neighbours[v]) if (g.pos[b] < pa) c++;
  }
  return c;
}

/** Swaps neighbouring items while that removes crossings with both adjacent layers. */
function transpose(g: LayerGraph, maxPasses = 4): void {
  for (let pass = 0; pass < maxPasses; pass++) {
    let improved = false;
    for (const layer of g.layers) {
      for (let i = 0; i + 1 < layer.length; i++) {
        const u = layer[i];
        const v = layer[i + 1];
        // Swapping across a group's edge would break it up.
        if (g.groupOf[u] !== g.groupOf[v]) continue;
        const du = g.ups[u].length + g.downs[u].length;
        const dv = g.ups[v].length + g.downs[v].length;
        if (du === 0 || dv === 0) continue;
        const now = pairCrossings(g, u, v, g.ups) + pairCrossings(g, u, v, g.downs);
        if (now === 0) continue;
        const swapped = pairCrossings(g, v, u, g.ups) + pairCrossings(g, v, u, g.downs);
        if (swapped < now) {
          layer[i] = v;
          layer[i + 1] = u;
          g.pos[v] = i;
          g.pos[u] = i + 1;
          improved = true;
        }
      }
    }
    if (!improved) break;
  }
}
