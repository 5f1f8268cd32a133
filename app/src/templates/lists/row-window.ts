// The arithmetic of a list of equal rows drawn through a fixed set of slots: how many slots,
// which row each slot holds, and where the slots should stand while scrolling.

export interface RowWindowInput {
  /** The first row the slots hold now. */
  start: number;
  /** The number of slots. */
  size: number;
  /** The number of rows in the list. */
  count: number;
  rowHeight: number;
  scrollTop: number;
  /** The height of the scrolling area. */
  viewport: number;
}

/** Rows kept behind the view while scrolling on: enough for a small step back. */
export const BEHIND = 2;

/** Enough slots for the rows in view, one cut at each edge, and the overscan on both sides. */
export function poolSize(count: number, viewport: number, rowHeight: number, overscan: number): number {
  if (count <= 0 || rowHeight <= 0) return 0;
  const inView = Math.ceil(Math.max(0, viewport) / rowHeight) + 1;
  return Math.min(count, inView + 2 * Math.max(0, overscan));
}

/** The row slot `slot` holds: row r always lives in slot r mod size, so a move re-fills only the slots it frees. */
export function rowOfSlot(slot: number, start: number, size: number): number {
  if (size <= 0) return start;
  return start + ((((slot - start) % size) + size) % size);
}

/** The highest first row: the last slots hold the last rows. */
export function lastStart(count: number, size: number): number {
  return Math.max(0, count - size);
}

/** The rows at least partly in view, as [first, end). */
export function shownRows(w: RowWindowInput): [number, number] {
  if (w.rowHeight <= 0) return [0, 0];
  const first = Math.min(w.count, Math.max(0, Math.floor(w.scrollTop / w.rowHeight)));
  const end = Math.min(w.count, Math.max(first, Math.ceil((w.scrollTop + Math.max(0, w.viewport)) / w.rowHeight)));
  return [first, end];
}

/** Whether the slots hold every row in view and one more on each side that has one. */
export function covers(w: RowWindowInput): boolean {
  const [first, end] = shownRows(w);
  const start = Math.min(Math.max(0, w.start), lastStart(w.count, w.size));
  return start <= Math.max(0, first - 1) && start + w.size >= Math.min(w.count, end + 1);
}

/**
 * Where the slots should start: moving down (direction 1) keeps a short margin behind and
 * the rest of the spare slots ahead, moving up (-1) the reverse, at rest (0) half each side.
 */
export function targetStart(w: RowWindowInput, direction: -1 | 0 | 1): number {
  const [first, end] = shownRows(w);
  const spare = Math.max(0, w.size - (end - first));
  const behind = direction > 0 ? Math.min(BEHIND, spare) : direction < 0 ? spare - Math.min(BEHIND, spare) : Math.floor(spare / 2);
  return Math.min(Math.max(0, first - behind), lastStart(w.count, w.size));
}

/** One step from `start` towards `target`, at most `limit` rows. */
export function stepTowards(start: number, target: number, limit: number): number {
  if (target > start) return Math.min(target, start + limit);
  return Math.max(target, start - limit);
}
