import type { LayoutNetwork } from './network.js';

/**
 * Breaks cycles by turning round every edge that closes one in a depth-first walk from the
 * vertices in network order. Self-loops are left alone; layering ignores them.
 */
export function removeCycles(network: LayoutNetwork<any, any>): void {
  const verts = network.vertexes;
  const index = new Map(verts.map((v, i) => [v, i]));
  const state = new Uint8Array(verts.length); // 0 new, 1 on the walk, 2 done
  for (const e of network.edges) e.reversed = false;
  for (let root = 0; root < verts.length; root++) {
    if (state[root] !== 0) continue;
    const stack: [number, number][] = [[root, 0]];
    state[root] = 1;
    while (stack.length) {
      const top = stack[stack.length - 1];
      const out = verts[top[0]].destinationEdges;
      if (top[1] >= out.length) {
        state[top[0]] = 2;
        stack.pop();
        continue;
      }
      const e = out[top[1]++];
      if (e.from === e.to) continue;
      const t = index.get(e.to);
      if (t === undefined) continue;
      if (state[t] === 1) e.reversed = true;
      else if (state[t] === 0) {
        state[t] = 1;
        stack.push([t, 0]);
      }
    }
  }
}
