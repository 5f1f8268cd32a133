/**
 * Plain geometry on points, axis-aligned rectangles and polylines, where a rectangle's x and y are
 * its smallest coordinates. The functions share no state and return new values without changing
 * their arguments.
 */
export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function rect(x: number, y: number, width: number, height: number): Rect {
  return { x, y, width, height };
}

export function centerOf(r: Rect): Point {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** True when the two rectangles share some area; touching edges do not count. */
export function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Shared edges count as contained, so a rectangle contains itself.
 */
export function rectContains(outer: Rect, inner: Rect): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

/**
 * No points give a zero rectangle at the origin, whereas `unionRects` returns null for an empty
 * list and leaves the fallback to its caller.
 */
export function boundsOfPoints(points: readonly Point[]): Rect {
  if (points.length === 0) return rect(0, 0, 0, 0);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  return rect(minX, minY, maxX - minX, maxY - minY);
}

export function unionRects(rects: readonly Rect[]): Rect | null {
  if (rects.length === 0) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const r of rects) {
    minX = Math.min(minX, r.x);
    minY = Math.min(minY, r.y);
    maxX = Math.max(maxX, r.x + r.width);
    maxY = Math.max(maxY, r.y + r.height);
  }
  return rect(minX, minY, maxX - minX, maxY - minY);
}

/**
 * True when the segment passes through the inside of the rectangle (Liang-Barsky clipping);
 * a segment that only runs along or ends on the border does not count.
 */
export function segmentCrossesRect(a: Point, b: Point, r: Rect): boolean {
  // For a from (0, 5) to (20, 5) and a rectangle at (5, 0) sized 10 by 10, clipping narrows t0..t1
  // to 0.25..0.75; the midpoint (10, 5) is inside, so the result is true.
  const eps = 1e-9;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  let t0 = 0;
  let t1 = 1;
  const clip = (p: number, q: number): boolean => {
    // The segment runs parallel to this side, so it passes only if it lies strictly on the inner
    // side.
    if (Math.abs(p) < eps) return q > eps;
    const t = q / p;
    // Negative p means entering across this side, which raises t0; positive p means leaving, which
    // lowers t1.
    if (p < 0) {
      if (t > t1) return false;
      if (t > t0) t0 = t;
    } else {
      if (t < t0) return false;
      if (t < t1) t1 = t;
    }
    return true;
  };
  if (!clip(-dx, a.x - r.x)) return false;
  if (!clip(dx, r.x + r.width - a.x)) return false;
  if (!clip(-dy, a.y - r.y)) return false;
  if (!clip(dy, r.y + r.height - a.y)) return false;
  // Nothing but a point is left, as when the segment just grazes a corner.
  if (t1 - t0 <= eps) return false;
  // The clipped piece must leave the border: test its midpoint strictly inside.
  const tm = (t0 + t1) / 2;
  const mx = a.x + dx * tm;
  const my = a.y + dy * tm;
  return mx > r.x + eps && mx < r.x + r.width - eps && my > r.y + eps && my < r.y + r.height - eps;
}

/** Length-weighted midpoint of a polyline. */
export function midpointOfPolyline(points: readonly Point[]): Point {
  if (points.length === 0) return { x: 0, y: 0 };
  let total = 0;
  for (let i = 1; i < points.length; i++) total += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  let half = total / 2;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    // For (0,0), (10,0), (10,20) half is 15; the first segment uses 10, and the remaining 5 of 20
    // gives (10, 5).
    if (len >= half && len > 0) {
      const t = half / len;
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    }
    half -= len;
  }
  // Reached when no segment has length, such as a single point; returns a copy.
  return { ...points[points.length - 1] };
}
