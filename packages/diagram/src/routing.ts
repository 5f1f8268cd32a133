import { centerOf, type Point, type Rect } from './geometry.js';
import type { Spot } from './templates.js';

export interface RouteEnd {
  port: Rect;
  figure: 'rectangle' | 'circle';
  spot?: Spot;
  /** Straight run at this end before the first turn. */
  endSegmentLength: number;
}

export function spotPoint(r: Rect, spot: Spot): Point {
  switch (spot) {
    case 'top':
      return { x: r.x + r.width / 2, y: r.y };
    case 'bottom':
      return { x: r.x + r.width / 2, y: r.y + r.height };
    case 'left':
      return { x: r.x, y: r.y + r.height / 2 };
    case 'right':
      return { x: r.x + r.width, y: r.y + r.height / 2 };
    default:
      return centerOf(r);
  }
}

/** Where the ray from the port's centre towards `toward` leaves the port's figure. */
export function boundaryPoint(port: Rect, figure: 'rectangle' | 'circle', toward: Point): Point {
  const c = centerOf(port);
  const dx = toward.x - c.x;
  const dy = toward.y - c.y;
  if (dx === 0 && dy === 0) return c;
  if (figure === 'circle') {
    const rx = port.width / 2;
    const ry = port.height / 2;
    const t = 1 / Math.sqrt((dx * dx) / (rx * rx || 1) + (dy * dy) / (ry * ry || 1));
    return { x: c.x + dx * Math.min(t, 1), y: c.y + dy * Math.min(t, 1) };
  }
  const tx = dx !== 0 ? port.width / 2 / Math.abs(dx) : Infinity;
  const ty = dy !== 0 ? port.height / 2 / Math.abs(dy) : Infinity;
  const t = Math.min(tx, ty, 1);
  return { x: c.x + dx * t, y: c.y + dy * t };
}

/** A straight line between the two ports, cut at their outlines. */
export function straightRoute(from: RouteEnd, to: RouteEnd): Point[] {
  const a = from.spot && from.spot !== 'center' ? spotPoint(from.port, from.spot) : null;
  const b = to.spot && to.spot !== 'center' ? spotPoint(to.port, to.spot) : null;
  const start = a ?? boundaryPoint(from.port, from.figure, b ?? centerOf(to.port));
  const end = b ?? boundaryPoint(to.port, to.figure, a ?? centerOf(from.port));
  return [start, end];
}

function direction(spot: Spot): Point {
  switch (spot) {
    case 'top':
      return { x: 0, y: -1 };
    case 'bottom':
      return { x: 0, y: 1 };
    case 'left':
      return { x: -1, y: 0 };
    case 'right':
      return { x: 1, y: 0 };
    default:
      return { x: 0, y: 0 };
  }
}

/**
 * Right-angled route: leaves the from-spot, runs straight for its end segment, crosses over
 * and enters the to-spot. Spots default to the sides that face each other.
 */
export function orthogonalRoute(from: RouteEnd, to: RouteEnd): Point[] {
  const fc = centerOf(from.port);
  const tc = centerOf(to.port);
  const vertical = Math.abs(tc.y - fc.y) >= Math.abs(tc.x - fc.x);
  const fromSpot = from.spot && from.spot !== 'center' ? from.spot : facing(vertical, tc.y > fc.y, tc.x > fc.x, true);
  const toSpot = to.spot && to.spot !== 'center' ? to.spot : facing(vertical, tc.y > fc.y, tc.x > fc.x, false);
  const start = spotPoint(from.port, fromSpot);
  const end = spotPoint(to.port, toSpot);
  const fd = direction(fromSpot);
  const td = direction(toSpot);
  const p1 = { x: start.x + fd.x * from.endSegmentLength, y: start.y + fd.y * from.endSegmentLength };
  const p2 = { x: end.x + td.x * to.endSegmentLength, y: end.y + td.y * to.endSegmentLength };
  const pts: Point[] = [start];
  if (fd.y !== 0 && td.y !== 0) {
    // Both ends vertical: the cross-over runs where the to end's straight run begins, so it
    // lies in the gap just before the target rather than across what stands at the start;
    // half-way when that would cut the from end's straight run short.
    let midY = p2.y;
    if ((fd.y > 0 && midY < p1.y) || (fd.y < 0 && midY > p1.y)) midY = (start.y + end.y) / 2;
    pts.push({ x: start.x, y: midY }, { x: end.x, y: midY });
  } else if (fd.x !== 0 && td.x !== 0) {
    let midX = p2.x;
    if ((fd.x > 0 && midX < p1.x) || (fd.x < 0 && midX > p1.x)) midX = (start.x + end.x) / 2;
    pts.push({ x: midX, y: start.y }, { x: midX, y: end.y });
  } else if (fd.y !== 0) {
    pts.push({ x: start.x, y: end.y });
  } else {
    pts.push({ x: end.x, y: start.y });
  }
  pts.push(end);
  return dedupe(pts);
}

function facing(vertical: boolean, down: boolean, right: boolean, isFrom: boolean): Spot {
  if (vertical) return down === isFrom ? 'bottom' : 'top';
  return right === isFrom ? 'right' : 'left';
}

function dedupe(points: Point[]): Point[] {
  const out: Point[] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (!last || Math.abs(last.x - p.x) > 1e-9 || Math.abs(last.y - p.y) > 1e-9) out.push(p);
  }
  // Drop middle points of straight runs.
  return out.filter((p, i) => {
    if (i === 0 || i === out.length - 1) return true;
    const a = out[i - 1];
    const b = out[i + 1];
    return !((a.x === p.x && p.x === b.x) || (a.y === p.y && p.y === b.y));
  });
}
