import type { LayoutEdge, LayoutNetwork, LayoutVertex } from './network.js';

/**
 * The layered graph the ordering and placement phases work on: every network vertex plus a
 * dummy item on each layer that a long edge passes through, so every edge joins
 * neighbouring layers. Items are numbered; network vertices come first, in network order.
 */
export interface LayerGraph {
  count: number;
  vertexCount: number;
  vertexOf: (LayoutVertex<any, any> | null)[];
  layerOf: Int32Array;
  /** Neighbours on the layer above and below, with repeats for parallel edges. */
  ups: number[][];
  downs: number[][];
  /** Items of each layer, in order. */
  layers: number[][];
  /** Index of each item within its layer. */
  pos: Int32Array;
  /** Side-by-side group of each item within its layer; -1 for none. */
  groupOf: Int32Array;
  /** For each network edge, the items it passes, from its upper end to its lower end. */
  chains: { edge: LayoutEdge<any, any>; items: number[]; fromIsUpper: boolean }[];
}

export function buildLayerGraph(network: LayoutNetwork<any, any>): LayerGraph {
  const verts = network.vertexes;
  const index = new Map(verts.map((v, i) => [v, i]));
  const layerOf: number[] = verts.map((v) => Math.max(0, v.layer));
  const ups: number[][] = verts.map(() => []);
  const downs: number[][] = verts.map(() => []);
  const vertexOf: (LayoutVertex<any, any> | null)[] = [...verts];
  const chains: LayerGraph['chains'] = [];
  for (const e of network.edges) {
    const a0 = index.get(e.from);
    const b0 = index.get(e.to);
    if (a0 === undefined || b0 === undefined || a0 === b0 || e.weight === 0) continue;
    let a = a0;
    let b = b0;
    if (layerOf[a] > layerOf[b]) [a, b] = [b, a];
    if (layerOf[a] === layerOf[b]) continue;
    const items = [a];
    let prev = a;
    for (let l = layerOf[a] + 1; l < layerOf[b]; l++) {
      const d = layerOf.length;
      layerOf.push(l);
      ups.push([]);
      downs.push([]);
      vertexOf.push(null);
      downs[prev].push(d);
      ups[d].push(prev);
      items.push(d);
      prev = d;
    }
    downs[prev].push(b);
    ups[b].push(prev);
    items.push(b);
    chains.push({ edge: e, items, fromIsUpper: a === a0 });
  }
  const count = layerOf.length;
  let maxLayer = -1;
  for (const l of layerOf) if (l > maxLayer) maxLayer = l;
  const layers: number[][] = Array.from({ length: maxLayer + 1 }, () => []);
  return {
    count,
    groupOf: groupsByLayer(network, index, layerOf, count),
    vertexCount: verts.length,
    vertexOf,
    layerOf: Int32Array.from(layerOf),
    ups,
    downs,
    layers,
    pos: new Int32Array(count),
    chains,
  };
}

export function setOrder(g: LayerGraph, layers: number[][]): void {
  g.layers = layers;
  for (const layer of layers) for (let i = 0; i < layer.length; i++) g.pos[layer[i]] = i;
}

/** A group split by layer: members of one group in one layer share a number. */
function groupsByLayer(
  network: LayoutNetwork<any, any>,
  index: Map<LayoutVertex<any, any>, number>,
  layerOf: number[],
  count: number,
): Int32Array {
  const groupOf = new Int32Array(count).fill(-1);
  let next = 0;
  for (const group of network.groups) {
    const numbers = new Map<number, number>();
    for (const v of group) {
      const i = index.get(v);
      if (i === undefined || groupOf[i] !== -1) continue;
      let n = numbers.get(layerOf[i]);
      if (n === undefined) numbers.set(layerOf[i], (n = next++));
      groupOf[i] = n;
    }
  }
  return groupOf;
}
