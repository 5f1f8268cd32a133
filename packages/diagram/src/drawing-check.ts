import type { Diagram } from './diagram.js';
import { segmentCrossesRect, type Point, type Rect } from './geometry.js';

/** A drawn line. Lines of one group (a link and the links leaving its label) may meet. */
export interface DrawnLine {
  points: readonly Point[];
  group: string | number;
  /** Boxes the line may enter: its own ends. */
  ends: readonly (string | number)[];
}

export interface DrawnBox {
  id: string | number;
  rect: Rect;
}

export interface DrawingFaults {
  /** Lines of different groups crossing each other. */
  crossings: number;
  /** Pieces of lines of different groups lying on each other. */
  sharedSegments: number;
  /** A line of one group ending on a line of another, which reads as one line. */
  touches: number;
  /** A line passing through a box that is not one of its ends. */
  throughBoxes: number;
}

interface Seg {
  a: Point;
  b: Point;
  line: number;
}

const EPS = 1e-6;
/** Lines closer than this count as lying on each other. */
const NEAR = 0.5;

/**
 * Checks what a drawing shows: where lines cross, lie on each other or run through boxes.
 * A grid of cells keeps it near linear in the number of segments.
 */
export function drawingFaults(lines: readonly DrawnLine[], boxes: readonly DrawnBox[], cell = 120): DrawingFaults {
  const segs: Seg[] = [];
  lines.forEach((l, line) => {
    for (let i = 1; i < l.points.length; i++) segs.push({ a: l.points[i - 1], b: l.points[i], line });
  });
  const grid = new Grid(cell);
  segs.forEach((s, i) => grid.add(i, bounds(s.a, s.b)));
  const faults: DrawingFaults = { crossings: 0, sharedSegments: 0, touches: 0, throughBoxes: 0 };
  const seen = new Set<number>();
  for (let i = 0; i < segs.length; i++) {
    seen.clear();
    for (const j of grid.near(bounds(segs[i].a, segs[i].b))) {
      if (j <= i || seen.has(j)) continue;
      seen.add(j);
      const s = segs[i];
      const t = segs[j];
      if (lines[s.line].group === lines[t.line].group) continue;
      if (overlapLength(s, t) > NEAR) faults.sharedSegments++;
      else if (properlyCross(s, t)) faults.crossings++;
      else if (endsOn(s, t) || endsOn(t, s)) faults.touches++;
    }
  }
  faults.throughBoxes = countThroughBoxes(lines, boxes, cell);
  return faults;
}

function countThroughBoxes(lines: readonly DrawnLine[], boxes: readonly DrawnBox[], cell: number): number {
  const grid = new Grid(cell);
  boxes.forEach((b, i) => grid.add(i, b.rect));
  let count = 0;
  const hit = new Set<number>();
  for (const l of lines) {
    hit.clear();
    for (let i = 1; i < l.points.length; i++) {
      const a = l.points[i - 1];
      const b = l.points[i];
      for (const k of grid.near(bounds(a, b))) {
        if (hit.has(k) || l.ends.includes(boxes[k].id)) continue;
        if (segmentCrossesRect(a, b, boxes[k].rect)) hit.add(k);
      }
    }
    count += hit.size;
  }
  return count;
}

/** The lines and person boxes a diagram draws: every visible link, every node that draws something. */
export function diagramDrawing(diagram: Diagram): { lines: DrawnLine[]; boxes: DrawnBox[] } {
  diagram.updateRoutes();
  const lines: DrawnLine[] = [];
  for (const link of diagram.links) {
    if (!link.visible || link.points.length < 2) continue;
    const from = link.fromNode;
    const owner = link.firstLabel ?? from;
    const ends = [from?.key, link.toNode?.key].filter((k): k is string | number => k !== undefined);
    lines.push({ points: link.points, group: String(owner?.key ?? 'link' + link.id), ends });
  }
  const boxes: DrawnBox[] = [];
  for (const node of diagram.nodes) {
    if (node.visible && node.template.element && node.key !== undefined) boxes.push({ id: node.key, rect: node.actualBounds });
  }
  return { lines, boxes };
}

class Grid {
  private readonly cells = new Map<number, number[]>();
  constructor(private readonly cell: number) {}

  private *cellsOf(r: Rect): Generator<number> {
    const x0 = Math.floor(r.x / this.cell);
    const x1 = Math.floor((r.x + r.width) / this.cell);
    const y0 = Math.floor(r.y / this.cell);
    const y1 = Math.floor((r.y + r.height) / this.cell);
    for (let gx = x0; gx <= x1; gx++) for (let gy = y0; gy <= y1; gy++) yield gx * 1_000_003 + gy;
  }

  add(item: number, r: Rect): void {
    for (const c of this.cellsOf(r)) {
      const list = this.cells.get(c);
      if (list) list.push(item);
      else this.cells.set(c, [item]);
    }
  }

  *near(r: Rect): Generator<number> {
    for (const c of this.cellsOf(r)) yield* this.cells.get(c) ?? [];
  }
}

function bounds(a: Point, b: Point): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x: x - NEAR, y: y - NEAR, width: Math.abs(a.x - b.x) + 2 * NEAR, height: Math.abs(a.y - b.y) + 2 * NEAR };
}

function cross(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - ay * bx;
}

/** Both segments pass through a common point inside both. */
function properlyCross(s: Seg, t: Seg): boolean {
  const rx = s.b.x - s.a.x;
  const ry = s.b.y - s.a.y;
  const qx = t.b.x - t.a.x;
  const qy = t.b.y - t.a.y;
  const den = cross(rx, ry, qx, qy);
  if (Math.abs(den) < EPS) return false;
  const wx = t.a.x - s.a.x;
  const wy = t.a.y - s.a.y;
  const u = cross(wx, wy, qx, qy) / den;
  const v = cross(wx, wy, rx, ry) / den;
  return u > EPS && u < 1 - EPS && v > EPS && v < 1 - EPS;
}

/** Length of the piece two nearly collinear segments have in common; 0 when they only cross or meet. */
function overlapLength(s: Seg, t: Seg): number {
  const dx = s.b.x - s.a.x;
  const dy = s.b.y - s.a.y;
  const len = Math.hypot(dx, dy);
  const tl = Math.hypot(t.b.x - t.a.x, t.b.y - t.a.y);
  if (len < EPS || tl < EPS) return 0;
  const ux = dx / len;
  const uy = dy / len;
  // Both ends of t within NEAR of s's line, and running the same way.
  const off = (p: Point) => Math.abs(cross(ux, uy, p.x - s.a.x, p.y - s.a.y));
  if (off(t.a) > NEAR || off(t.b) > NEAR) return 0;
  const along = (p: Point) => ux * (p.x - s.a.x) + uy * (p.y - s.a.y);
  const lo = Math.max(0, Math.min(along(t.a), along(t.b)));
  const hi = Math.min(len, Math.max(along(t.a), along(t.b)));
  return Math.max(0, hi - lo);
}

/** An end of s lies on t away from t's ends. */
function endsOn(s: Seg, t: Seg): boolean {
  return onInterior(s.a, t) || onInterior(s.b, t);
}

function onInterior(p: Point, t: Seg): boolean {
  const dx = t.b.x - t.a.x;
  const dy = t.b.y - t.a.y;
  const len = Math.hypot(dx, dy);
  if (len < EPS) return false;
  const off = Math.abs(cross(dx, dy, p.x - t.a.x, p.y - t.a.y)) / len;
  if (off > NEAR) return false;
  const along = (dx * (p.x - t.a.x) + dy * (p.y - t.a.y)) / len;
  return along > NEAR && along < len - NEAR;
}
