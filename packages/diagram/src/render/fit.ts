import type { Rect } from '../geometry.js';

export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export interface FitOptions {
  padding?: number;
  /** Upper bound, so a tiny drawing is not blown up beyond use. */
  maxScale?: number;
  minScale?: number;
}

/** Uniform scale that fits the content into the viewport, with the content centred. */
export function fitTransform(content: Rect, viewport: { width: number; height: number }, o: FitOptions = {}): ViewTransform {
  const pad = o.padding ?? 0;
  const availW = Math.max(1, viewport.width - 2 * pad);
  const availH = Math.max(1, viewport.height - 2 * pad);
  let scale =
    content.width > 0 || content.height > 0
      ? Math.min(content.width > 0 ? availW / content.width : Infinity, content.height > 0 ? availH / content.height : Infinity)
      : 1;
  if (!Number.isFinite(scale)) scale = 1;
  scale = Math.min(scale, o.maxScale ?? Infinity);
  scale = Math.max(scale, o.minScale ?? 0);
  const cx = content.x + content.width / 2;
  const cy = content.y + content.height / 2;
  return { scale, x: viewport.width / 2 - cx * scale, y: viewport.height / 2 - cy * scale };
}

/** Zooms about a fixed screen point, which keeps the content under it in place. */
export function zoomAbout(t: ViewTransform, newScale: number, origin: { x: number; y: number }): ViewTransform {
  const k = newScale / t.scale;
  return { scale: newScale, x: origin.x - (origin.x - t.x) * k, y: origin.y - (origin.y - t.y) * k };
}

/** The scale bounds of a view whose smallest scale follows the fitted one: fit × ratio up to max (never below the fit). */
export function scaleLimits(fitScale: number, o: { fitRatio?: number; minScale: number; maxScale: number }): { min: number; max: number } {
  const max = Math.max(o.maxScale, fitScale);
  const min = o.fitRatio === undefined ? o.minScale : Math.min(fitScale * o.fitRatio, max);
  return { min, max };
}

/**
 * Moves a transform just enough that at least `keep` pixels of the content (or all of it,
 * when it is smaller) stay in the viewport on each axis: the drawing can never be lost.
 */
export function keepInView(t: ViewTransform, content: Rect, viewport: { width: number; height: number }, keep: number): ViewTransform {
  if (keep <= 0) return t;
  const axis = (offset: number, start: number, size: number, room: number): number => {
    const k = Math.min(keep, size * t.scale, room);
    const lo = offset + start * t.scale;
    const hi = lo + size * t.scale;
    if (hi < k) return offset + (k - hi);
    if (lo > room - k) return offset - (lo - (room - k));
    return offset;
  };
  return {
    scale: t.scale,
    x: axis(t.x, content.x, content.width, viewport.width),
    y: axis(t.y, content.y, content.height, viewport.height),
  };
}
