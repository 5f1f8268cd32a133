import type { LayerGraph } from './layer-graph.js';

/**
 * Crossings between layer l and l + 1, counted with an accumulator tree over the lower
 * ends of the edges sorted by their upper ends (Barth, Juenger and Mutzel).
 */
export function countLayerCrossings(g: LayerGraph, l: number): number {
  const upper = g.layers[l];
  const lower = g.layers[l + 1];
  if (!upper || !lower || lower.length === 0) return 0;
  let firstIndex = 1;
  while (firstIndex < lower.length) firstIndex <<= 1;
  const tree = new Int32Array(2 * firstIndex - 1);
  firstIndex -= 1;
  let crossings = 0;
  const targets: number[] = [];
  for (const u of upper) {
    targets.length = 0;
    for (const w of g.downs[u]) targets.push(g.pos[w]);
    targets.sort((a, b) => a - b);
    for (const t of targets) {
      let index = t + firstIndex;
      tree[index]++;
      let weight = 0;
      while (index > 0) {
        if (index % 2) weight += tree[index + 1];
        index = (index - 1) >> 1;
        tree[index]++;
      }
      crossings += weight;
    }
  }
  return crossings;
}

export function countCrossings(g: LayerGraph): number {
  let total = 0;
  for (let l = 0; l + 1 < g.layers.length; l++) total += countLayerCrossings(g, l);
  return total;
}
