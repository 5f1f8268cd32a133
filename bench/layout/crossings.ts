export interface Pt {
  x: number;
  y: number;
}

interface Seg {
  a: Pt;
  b: Pt;
  edge: number;
}

function crosses(s: Seg, t: Seg): Pt | null {
  const rx = s.b.x - s.a.x;
  const ry = s.b.y - s.a.y;
  const qx = t.b.x - t.a.x;
  const qy = t.b.y - t.a.y;
  const den = rx * qy - ry * qx;
  if (Math.abs(den) < 1e-9) return null;
  const wx = t.a.x - s.a.x;
  const wy = t.a.y - s.a.y;
  const u = (wx * qy - wy * qx) / den;
  const v = (wx * ry - wy * rx) / den;
  const e = 1e-6;
  if (u <= e || u >= 1 - e || v <= e || v >= 1 - e) return null;
  return { x: s.a.x + u * rx, y: s.a.y + u * ry };
}

/**
 * Proper crossings between the drawn edges (polylines), counted the same way for every
 * layout: touching at end points does not count. A grid keeps it near linear.
 */
export function countPolylineCrossings(edges: Pt[][], cell = 120): number {
  const segs: Seg[] = [];
  edges.forEach((pts, edge) => {
    for (let i = 1; i < pts.length; i++) segs.push({ a: pts[i - 1], b: pts[i], edge });
  });
  const grid = new Map<string, number[]>();
  segs.forEach((s, i) => {
    const x0 = Math.floor(Math.min(s.a.x, s.b.x) / cell);
    const x1 = Math.floor(Math.max(s.a.x, s.b.x) / cell);
    const y0 = Math.floor(Math.min(s.a.y, s.b.y) / cell);
    const y1 = Math.floor(Math.max(s.a.y, s.b.y) / cell);
    for (let gx = x0; gx <= x1; gx++)
      for (let gy = y0; gy <= y1; gy++) {
        const k = gx + ',' + gy;
        const list = grid.get(k);
        if (list) list.push(i);
        else grid.set(k, [i]);
      }
  });
  let count = 0;
  for (const [k, list] of grid) {
    const [gx, gy] = k.split(',').map(Number);
    for (let i = 0; i < list.length; i++)
      for (let j = i + 1; j < list.length; j++) {
        const s = segs[list[i]];
        const t = segs[list[j]];
        if (s.edge === t.edge) continue;
        const p = crosses(s, t);
        // Count each crossing once: in the cell that holds the crossing point.
        if (p && Math.floor(p.x / cell) === gx && Math.floor(p.y / cell) === gy) count++;
      }
  }
  return count;
}
