/**
 * A horizontal piece of line in the gap between two rows: a family's bar, or the step of a
 * line that passes a row. Verticals leave it upwards (to the parents, or from a row passed)
 * and downwards (to children, or into a row passed).
 */
export interface Run {
  /** Runs of one family may meet; runs of different families must not. */
  group: string;
  ups: number[];
  downs: number[];
  lo: number;
  hi: number;
  /** 0 is nearest the row above. */
  track: number;
}

/** Bars closer than this read as one line. */
const SEPARATION = 4;

export function makeRun(group: string): Run {
  return { group, ups: [], downs: [], lo: Infinity, hi: -Infinity, track: 0 };
}

export function extendRun(run: Run, x: number, direction: 'up' | 'down'): void {
  (direction === 'up' ? run.ups : run.downs).push(x);
  run.lo = Math.min(run.lo, x);
  run.hi = Math.max(run.hi, x);
}

function near(x: number, run: Run): boolean {
  return x >= run.lo - SEPARATION && x <= run.hi + SEPARATION;
}

/** A line of one family running down the same place another's runs up would lie on it. */
const ON_TOP = 50;

function coincides(x: number, xs: number[]): boolean {
  return xs.some((y) => Math.abs(x - y) < SEPARATION);
}

/**
 * What it costs for r to run above s: each of r's downward verticals crossing s's bar, each
 * of s's upward ones crossing r's, and far more for a vertical of each in the same place.
 */
function costAbove(r: Run, s: Run): number {
  let cost = 0;
  for (const x of r.downs) if (near(x, s)) cost += coincides(x, s.ups) ? ON_TOP : 1;
  for (const x of s.ups) if (near(x, r) && !coincides(x, r.downs)) cost++;
  return cost;
}

/** Pairs of runs of different families whose bars would touch on one track. */
function conflicts(runs: Run[]): [number, number][] {
  const order = runs.map((_, i) => i).sort((a, b) => runs[a].lo - runs[b].lo);
  const pairs: [number, number][] = [];
  const active: number[] = [];
  for (const i of order) {
    const r = runs[i];
    for (let k = active.length - 1; k >= 0; k--) if (runs[active[k]].hi + SEPARATION < r.lo) active.splice(k, 1);
    for (const j of active) if (runs[j].group !== r.group) pairs.push([j, i]);
    active.push(i);
  }
  return pairs;
}

/**
 * Gives each run of one gap a track, so that bars of different families never share one
 * where they would touch, and the one above is the one whose lines the other's do not cut.
 * Returns the number of tracks.
 */
export function assignTracks(runs: Run[]): number {
  if (runs.length === 0) return 0;
  const prefer: Preference[][] = runs.map(() => []);
  const neighbours: number[][] = runs.map(() => []);
  for (const [a, b] of conflicts(runs)) {
    const ab = costAbove(runs[a], runs[b]);
    const ba = costAbove(runs[b], runs[a]);
    const [upper, lower] = ab <= ba ? [a, b] : [b, a];
    const weight = Math.abs(ab - ba);
    prefer[upper].push({ other: lower, below: true, weight });
    prefer[lower].push({ other: upper, below: false, weight });
    neighbours[a].push(b);
    neighbours[b].push(a);
  }
  const order = topToBottom(prefer);
  const rank = new Int32Array(runs.length);
  order.forEach((r, i) => (rank[r] = i));
  let tracks = 1;
  for (const r of order) {
    let track = 0;
    for (const n of neighbours[r]) if (rank[n] < rank[r]) track = Math.max(track, runs[n].track + 1);
    runs[r].track = track;
    tracks = Math.max(tracks, track + 1);
  }
  return tracks;
}

interface Preference {
  other: number;
  /** Whether the other run wants to be below this one. */
  below: boolean;
  weight: number;
}

/**
 * Runs from top to bottom: one that no remaining run wants above it goes next; where the
 * wishes go round in a circle, the one whose wishes weigh most towards the top (Eades, Lin
 * and Smyth).
 */
function topToBottom(prefer: Preference[][]): number[] {
  const n = prefer.length;
  const done = new Uint8Array(n);
  const above = new Float64Array(n);
  const belowWeight = new Float64Array(n);
  const waiting = new Int32Array(n);
  for (let r = 0; r < n; r++) {
    for (const p of prefer[r]) {
      if (p.below) belowWeight[r] += p.weight;
      else {
        above[r] += p.weight;
        waiting[r]++;
      }
    }
  }
  const order: number[] = [];
  const ready: number[] = [];
  for (let r = 0; r < n; r++) if (waiting[r] === 0) ready.push(r);
  while (order.length < n) {
    let r = -1;
    while (ready.length && r < 0) {
      const c = ready.pop()!;
      if (!done[c]) r = c;
    }
    if (r < 0) {
      for (let c = 0; c < n; c++) if (!done[c] && (r < 0 || belowWeight[c] - above[c] > belowWeight[r] - above[r])) r = c;
    }
    done[r] = 1;
    order.push(r);
    for (const p of prefer[r]) {
      if (done[p.other]) continue;
      if (p.below) {
        above[p.other] -= p.weight;
        if (--waiting[p.other] === 0) ready.push(p.other);
      } else belowWeight[p.other] -= p.weight;
    }
  }
  return order;
}
