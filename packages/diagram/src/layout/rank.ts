import type { LayoutNetwork } from './network.js';

/** Effective edges after cycle removal, as vertex indices. */
function edgeIndices(network: LayoutNetwork<any, any>): { ups: number[][]; downs: number[][] } {
  const n = network.vertexes.length;
  const index = new Map(network.vertexes.map((v, i) => [v, i]));
  const ups: number[][] = Array.from({ length: n }, () => []);
  const downs: number[][] = Array.from({ length: n }, () => []);
  for (const e of network.edges) {
    if (e.from === e.to) continue;
    let a = index.get(e.from);
    let b = index.get(e.to);
    if (a === undefined || b === undefined) continue;
    if (e.reversed) [a, b] = [b, a];
    downs[a].push(b);
    ups[b].push(a);
  }
  return { ups, downs };
}

/**
 * Gives every vertex a layer so that each edge points to a later layer: first the longest
 * path from the sources, then each vertex slides between its neighbours towards the side
 * with more edges, which shortens the edges (a vertex without parents sits just above its
 * children instead of on the first layer).
 */
export function assignLayerNumbers(network: LayoutNetwork<any, any>): void {
  const verts = network.vertexes;
  const n = verts.length;
  const { ups, downs } = edgeIndices(network);
  const layer = longestPath(n, ups, downs);
  balance(layer, ups, downs);
  let min = Infinity;
  for (let i = 0; i < n; i++) min = Math.min(min, layer[i]);
  for (let i = 0; i < n; i++) verts[i].layer = layer[i] - (n ? min : 0);
}

function longestPath(n: number, ups: number[][], downs: number[][]): Int32Array {
  const layer = new Int32Array(n);
  const indeg = new Int32Array(n);
  for (let i = 0; i < n; i++) indeg[i] = ups[i].length;
  const queue: number[] = [];
  for (let i = 0; i < n; i++) if (indeg[i] === 0) queue.push(i);
  for (let q = 0; q < queue.length; q++) {
    const v = queue[q];
    for (const w of downs[v]) {
      if (layer[v] + 1 > layer[w]) layer[w] = layer[v] + 1;
      if (--indeg[w] === 0) queue.push(w);
    }
  }
  return layer;
}

function balance(layer: Int32Array, ups: number[][], downs: number[][], maxPasses = 8): void {
  const n = layer.length;
  for (let pass = 0; pass < maxPasses; pass++) {
    let moved = false;
    // Bottom-up, so children settle before their parents move towards them.
    for (let v = n - 1; v >= 0; v--) {
      const inDeg = ups[v].length;
      const outDeg = downs[v].length;
      if (inDeg === outDeg) continue;
      if (outDeg > inDeg) {
        let hi = Infinity;
        for (const w of downs[v]) hi = Math.min(hi, layer[w] - 1);
        if (hi !== Infinity && hi > layer[v]) {
          layer[v] = hi;
          moved = true;
        }
      } else {
        let lo = -Infinity;
        for (const u of ups[v]) lo = Math.max(lo, layer[u] + 1);
        if (lo !== -Infinity && lo < layer[v]) {
          layer[v] = lo;
          moved = true;
        }
      }
    }
    if (!moved) break;
  }
}
