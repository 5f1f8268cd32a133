/*
 * Works out where marriage and parent-child lines run among people who already have places in
 * rows. The steps have a fixed order: isFree answers whether someone may move within a row while
 * the rows stand still, makeRoomForLines collects the horizontal bars of each gap, has them spread
 * over tracks and pushes lower rows down, and planRoutes turns the kept legs into points. Row
 * extents, row segments and the marriage list are cached between these steps, so code that moves
 * rows must drop them, as moveRow and shiftRows do.
 */
import {
  rectsOverlap,
  segmentCrossesRect,
  straightRoute,
  takesPart,
  type DiagramNetwork,
  type Link,
  type Node,
  type Point,
  type Rect,
} from '@dhanvera/diagram';
import type { Homes, Vertex } from './genogram-spouses';
import { assignTracks, extendRun, makeRun, type Run } from './genogram-tracks';

/** Room kept between a gap's edge and its outermost track, and the closest and widest track steps. */
const TRACK_MARGIN = 5;
const MIN_STEP = 5;
const MAX_STEP = 8;

/** A marriage as drawn: straight between neighbours, or round the top of the people between. */
interface Marriage {
  link: Link;
  /**
   * Left and right go by the spouses' current x, not by the link's direction.
   */
  left: Node;
  right: Node;
  sameRow: boolean;
  /**
   * Null for neighbours and for spouses in different rows.
   */
  detour: Run | null;
  /** Where the marriage's children's line starts. */
  labelAt: Point;
}

interface Leg {
  run: Run;
  /**
   * A gap bears the number of the row above it, so gap 2 lies between rows 2 and 3; the space over
   * the top row is the first layer minus one.
   */
  gap: number;
  from: number;
  to: number;
}

/**
 * Legs run from the parents downwards, each starting at the x where the one before ended, so
 * vertical pieces can join them.
 */
interface ParentLine {
  link: Link;
  child: Node;
  marriage: Marriage;
  legs: Leg[];
}

type Segment = [Point, Point];

/**
 * The persons' rows after they have been placed, and the lines between them: every line
 * runs between persons, never through one; bars of different families in one gap get
 * tracks of their own, and a gap grows when its tracks need more room.
 */
export class ChartRows {
  private readonly byLayer = new Map<number, Vertex[]>();
  private readonly persons = new Map<number, Node[]>();
  private readonly channels = new Map<number, number[]>();
  private readonly tracks = new Map<number, number>();
  /**
   * Null means "compute again". Reset it together with marriagesByRow, which the same pass fills
   * and which would otherwise list marriages twice.
   */
  private marriageList: Marriage[] | null = null;
  private readonly marriagesByRow = new Map<number, Marriage[]>();
  /**
   * Filled before the rows shift, so the marriages held here keep outdated label heights.
   */
  private parentLines: ParentLine[] = [];
  private readonly gapHeights = new Map<number, number>();

  constructor(
    private readonly net: DiagramNetwork,
    private readonly homes: Homes,
    private readonly layerSpacing: number,
  ) {
    for (const v of net.vertexes) push(this.byLayer, v.layer, v);
    // The homes map gives a person one vertex, so someone married several times counts in one row
    // only. Label nodes are left out because they would upset the left-to-right order.
    for (const [person, v] of homes) if (!person.isLinkLabel) push(this.persons, v.layer, person);
    this.findChannels();
  }

  private get layers(): number[] {
    // The map keeps the order in which vertices were met, so the keys need sorting before rows are
    // walked from top to bottom.
    return [...this.byLayer.keys()].sort((a, b) => a - b);
  }

  /** Top and bottom of each row, known until rows move. */
  private readonly extents = new Map<number, [number, number]>();

  private extent(layer: number): [number, number] {
    let e = this.extents.get(layer);
    if (!e) {
      let top = Infinity;
      let bottom = -Infinity;
      for (const v of this.byLayer.get(layer) ?? []) {
        top = Math.min(top, v.y);
        bottom = Math.max(bottom, v.y + v.height);
      }
      // A layer without vertices would leave infinite bounds, which would spoil the gap
      // arithmetic.
      e = Number.isFinite(top) ? [top, bottom] : [0, 0];
      this.extents.set(layer, e);
    }
    return e;
  }

  rowTop(layer: number): number {
    return this.extent(layer)[0];
  }

  rowBottom(layer: number): number {
    return this.extent(layer)[1];
  }

  /** Where lines passing a row go through it: the places the layered layout kept free for them. */
  private findChannels(): void {
    for (const e of this.net.edges) {
      // An edge between adjacent layers has too few points to pass through a row.
      if (e.points.length < 4) continue;
      const upper = Math.min(e.from.layer, e.to.layer);
      // Points are read from the upper row down; the copy keeps reverse() from changing the edge's
      // own array.
      const pts = e.from.layer <= e.to.layer ? e.points : [...e.points].reverse();
      // An edge from layer 1 to 4 with six points gives k = 1 and 2: layer 2 gets the x of point
      // 1, layer 3 that of point 3.
      for (let k = 1; 2 * k < pts.length - 1; k++) push(this.channels, upper + k, pts[2 * k - 1].x);
    }
  }

  /** Person boxes and lines in a person's row that a person moved there would touch. */
  isFree(target: Rect, layer: number, mover: Node): boolean {
    for (const p of this.persons.get(layer) ?? []) if (p !== mover && rectsOverlap(p.actualBounds, target)) return false;
    for (const [a, b] of this.rowSegments(layer)) if (segmentCrossesRect(a, b, target)) return false;
    return true;
  }

  private readonly segments = new Map<number, Segment[]>();

  /** Lines running through a row: the same while only children move, as none of them is married. */
  private rowSegments(layer: number): Segment[] {
    let known = this.segments.get(layer);
    if (!known) this.segments.set(layer, (known = this.findRowSegments(layer)));
    return known;
  }

  private findRowSegments(layer: number): Segment[] {
    const top = this.rowTop(layer);
    const bottom = this.rowBottom(layer);
    const out: Segment[] = [];
    for (const x of this.channels.get(layer) ?? [])
      out.push([
        { x, y: top },
        { x, y: bottom },
      ]);
    // Called for its side effect: it fills marriagesByRow, which is read next.
    this.marriages();
    for (const m of this.marriagesByRow.get(layer) ?? []) {
      const cy = centreY(m.left);
      // A detour's bar lies in the gap above, so only its children's line can block this row.
      if (!m.detour)
        out.push([
          { x: m.left.portBounds.x + m.left.portBounds.width, y: cy },
          { x: m.right.portBounds.x, y: cy },
        ]);
      // With a detour the children's line comes from above and crosses the whole row; otherwise it
      // starts at the marriage line.
      if (hasChildren(m))
        out.push([
          { x: m.labelAt.x, y: m.detour ? top : m.labelAt.y },
          { x: m.labelAt.x, y: bottom },
        ]);
    }
    return out;
  }

  /** Every marriage, with the place its children's line starts, from the persons' current places. */
  marriages(): Marriage[] {
    if (this.marriageList) return this.marriageList;
    this.marriageList = [];
    const order = this.rowOrder();
    for (const v of this.net.vertexes) {
      const link = v.node?.labeledLink;
      const a = link?.fromNode;
      const b = link?.toNode;
      if (!link || !a || !b) continue;
      const [left, right] = a.position.x <= b.position.x ? [a, b] : [b, a];
      const sameRow = this.homes.get(left)?.layer === this.homes.get(right)?.layer;
      // Places 1 and 2 in a row are neighbours; 1 and 3 have someone between them, so a straight
      // line would cut through that person.
      const between = sameRow ? (order.get(right) ?? 0) - (order.get(left) ?? 0) > 1 : false;
      const detour = between ? makeRun(String(v.node!.key)) : null;
      const m = { link, left, right, sameRow, detour, labelAt: this.labelPlace(left, right, sameRow, between, order) };
      this.marriageList.push(m);
      const row = this.homes.get(left)?.layer;
      if (row !== undefined) push(this.marriagesByRow, row, m);
    }
    return this.marriageList;
  }

  private rowOrder(): Map<Node, number> {
    const order = new Map<Node, number>();
    for (const row of this.persons.values()) {
      [...row].sort((p, q) => p.position.x - q.position.x).forEach((p, i) => order.set(p, i));
    }
    return order;
  }

  /** Between the two frames; round the top, in the gap beside the far spouse. */
  private labelPlace(left: Node, right: Node, sameRow: boolean, between: boolean, order: Map<Node, number>): Point {
    if (!sameRow) return midpoint(straightLine(left, right));
    if (!between) return { x: (left.actualBounds.x + left.actualBounds.width + right.actualBounds.x) / 2, y: centreY(left) };
    const row = this.persons.get(this.homes.get(right)!.layer) ?? [];
    const index = order.get(right)!;
    // Someone stands between the spouses, so the right one's index is at least 2 and a neighbour
    // on its left exists.
    const neighbour = row.find((p) => order.get(p) === index - 1)!;
    const nb = neighbour.actualBounds;
    // If the neighbour ends at x 180 and the right spouse starts at 210, the children's line goes
    // down at 195. The y is provisional: planMarriage replaces it with the bar's height.
    return { x: (nb.x + nb.width + right.actualBounds.x) / 2, y: right.position.y };
  }

  /** Tracks for the bars of every gap; rows below a crowded gap move down to make room. */
  makeRoomForLines(): void {
    // One bar per family, shared by the lines to all its children.
    const combs = new Map<string, Run>();
    const gaps = new Map<number, Run[]>();
    const addRun = (gap: number, run: Run) => push(gaps, gap, run);
    const byLabel = new Map<Node, Marriage>();
    for (const m of this.marriages()) {
      const label = m.link.firstLabel;
      if (label) byLabel.set(label, m);
      if (m.detour) this.addDetour(m, addRun);
    }
    // Needs byLabel complete, since parentLine gives up on a label without a marriage.
    for (const link of this.parentLinks()) {
      const line = this.parentLine(link, byLabel, combs, addRun);
      if (line) this.parentLines.push(line);
    }
    for (const [gap, runs] of gaps) this.tracks.set(gap, assignTracks(runs));
    this.shiftRows();
  }

  private *parentLinks(): Generator<Link> {
    for (const v of this.net.vertexes) {
      const label = v.node;
      if (!label?.isLinkLabel) continue;
      for (const link of label.linksConnected) if (link.fromNode === label && !link.isLabeled && takesPart(link)) yield link;
    }
  }

  private addDetour(m: Marriage, addRun: (gap: number, run: Run) => void): void {
    const run = m.detour!;
    const [lx, rx] = this.detourEnds(m);
    extendRun(run, lx, 'down');
    extendRun(run, rx, 'down');
    if (hasChildren(m)) extendRun(run, m.labelAt.x, 'down');
    addRun(this.homes.get(m.left)!.layer - 1, run);
  }

  /** A round-the-top line leaves its ends off their middles, where their own parents' lines come in. */
  private detourEnds(m: Marriage): [number, number] {
    const l = m.left.portBounds;
    const r = m.right.portBounds;
    // A left port from 0 to 40 is left at 30, a right one from 100 to 140 is entered at 110.
    return [l.x + l.width * 0.75, r.x + r.width * 0.25];
  }

  private parentLine(
    link: Link,
    byLabel: Map<Node, Marriage>,
    combs: Map<string, Run>,
    addRun: (gap: number, run: Run) => void,
  ): ParentLine | null {
    const label = link.fromNode;
    const child = link.toNode;
    const marriage = label ? byLabel.get(label) : undefined;
    const parents = this.net.findVertex(label);
    const home = child ? this.homes.get(child) : undefined;
    // Only a child standing below its parents gets a line from here; for others no route is
    // planned.
    if (!label || !child || !marriage || !parents || !home || home.layer <= parents.layer) return null;
    const passes = this.passingPlaces(link, parents, home);
    if (!passes) return null;
    const childX = centreX(child);
    const stops = [...passes, childX];
    const key = parents.layer + ':' + String(label.key);
    let comb = combs.get(key);
    if (!comb) {
      comb = makeRun(String(label.key));
      extendRun(comb, marriage.labelAt.x, 'up');
      combs.set(key, comb);
      addRun(parents.layer, comb);
    }
    extendRun(comb, stops[0], 'down');
    const legs: Leg[] = [{ run: comb, gap: parents.layer, from: marriage.labelAt.x, to: stops[0] }];
    // With parents in row 1, a child in row 3, the label at x 80, a passing place at 120 and the
    // child at 200, the family bar runs from 80 to 120 in gap 1 and a jog from 120 to 200 in gap
    // 2.
    for (let k = 1; k < stops.length; k++) {
      const jog = makeRun(String(label.key));
      extendRun(jog, stops[k - 1], 'up');
      extendRun(jog, stops[k], 'down');
      addRun(parents.layer + k, jog);
      legs.push({ run: jog, gap: parents.layer + k, from: stops[k - 1], to: stops[k] });
    }
    return { link, child, marriage, legs };
  }

  /** Where a line to a child more than one row down passes the rows between, from the layered layout. */
  private passingPlaces(link: Link, parents: Vertex, home: Vertex): number[] | null {
    const span = home.layer - parents.layer;
    if (span === 1) return [];
    // A married child has an edge to each of its marriages, all with the same link, so the one
    // leading to its home is preferred.
    const edge =
      parents.destinationEdges.find((e) => e.link === link && e.to === home) ?? parents.destinationEdges.find((e) => e.link === link);
    // The layout must have left two points per layer crossed: a span of 3 needs six, and the
    // passing places are points 1 and 3.
    if (!edge || edge.points.length !== 2 * span) return null;
    const out: number[] = [];
    for (let k = 1; k < span; k++) out.push(edge.points[2 * k - 1].x);
    return out;
  }

  private gapHeight(gap: number): number {
    const known = this.gapHeights.get(gap);
    if (known !== undefined) return known;
    return gap < this.layers[0] ? this.layerSpacing : this.rowTop(gap + 1) - this.rowBottom(gap);
  }

  private shiftRows(): void {
    // Heights are recorded before anything moves; measured later, a gap whose upper row had
    // already shifted would seem too small.
    for (const layer of this.layers) this.gapHeights.set(layer, this.gapHeight(layer));
    let shift = 0;
    for (const layer of this.layers) {
      if (shift) this.moveRow(layer, shift);
      const tracks = this.tracks.get(layer) ?? 0;
      const room = (tracks - 1) * MIN_STEP + 2 * TRACK_MARGIN;
      // Three tracks need 2 * 5 + 2 * 5 = 20, so a gap of 14 grows by 6, and every row below moves
      // down by that on top of earlier shifts.
      const extra = tracks > 1 ? Math.max(0, room - this.gapHeight(layer)) : 0;
      this.gapHeights.set(layer, this.gapHeight(layer) + extra);
      shift += extra;
    }
    // The label places were computed from the old row positions.
    this.marriageList = null;
    this.marriagesByRow.clear();
  }

  private moveRow(layer: number, by: number): void {
    this.extents.delete(layer);
    this.segments.delete(layer);
    // Vertices and persons must move together: row extents come from the vertices, line ends from
    // the persons.
    for (const v of this.byLayer.get(layer) ?? []) v.y += by;
    for (const p of this.persons.get(layer) ?? []) p.moveTo(p.position.x, p.position.y + by);
  }

  private trackY(gap: number, track: number): number {
    const count = Math.max(1, this.tracks.get(gap) ?? 1);
    const first = this.layers[0];
    const bottom = gap < first ? this.rowTop(first) : this.rowTop(gap + 1);
    const height = this.gapHeight(gap);
    const mid = bottom - height / 2;
    // Three tracks in a gap of 60 could be 25 apart but are capped at 8, giving offsets of -8, 0
    // and 8 from the middle; in a gap of 20 the step is 5. A single track runs through the middle.
    const step = count > 1 ? Math.max(MIN_STEP, Math.min(MAX_STEP, (height - 2 * TRACK_MARGIN) / (count - 1))) : 0;
    return mid - ((count - 1) * step) / 2 + track * step;
  }

  /** Gives every marriage and parent line its route, from the persons' final places. */
  planRoutes(): void {
    const marriages = this.marriages();
    const fresh = new Map<Link, Marriage>(marriages.map((m) => [m.link, m]));
    // Must come before the parent lines, because planMarriage raises a detour's label to its bar
    // and the children's line starts there.
    for (const m of marriages) this.planMarriage(m);
    for (const line of this.parentLines) {
      const m = fresh.get(line.marriage.link) ?? line.marriage;
      const start = { x: m.labelAt.x, y: m.labelAt.y + 0.5 };
      const points: Point[] = [start];
      for (const leg of line.legs) {
        const y = this.trackY(leg.gap, leg.run.track);
        points.push({ x: leg.from, y }, { x: leg.to, y });
      }
      points.push({ x: centreX(line.child), y: line.child.portBounds.y });
      line.link.plannedRoute = { points: tidy(points) };
    }
  }

  private planMarriage(m: Marriage): void {
    // Points are built from left to right, but a route must run from the link's fromNode to its
    // toNode, so they are reversed when the link starts on the right.
    const forward = m.link.fromNode === m.left;
    if (!m.sameRow) {
      m.link.plannedRoute = { points: straightLine(m.link.fromNode!, m.link.toNode!) };
      return;
    }
    let points: Point[];
    if (m.detour) {
      const y = this.trackY(this.homes.get(m.left)!.layer - 1, m.detour.track);
      const [lx, rx] = this.detourEnds(m);
      points = [
        { x: lx, y: m.left.portBounds.y },
        { x: lx, y },
        { x: rx, y },
        { x: rx, y: m.right.portBounds.y },
      ];
      m.labelAt = { x: m.labelAt.x, y };
    } else {
      const cy = centreY(m.left);
      points = [
        { x: m.left.portBounds.x + m.left.portBounds.width, y: cy },
        { x: m.right.portBounds.x, y: cy },
      ];
    }
    m.link.plannedRoute = { points: forward ? points : points.reverse(), labelAt: m.labelAt };
  }
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function centreX(n: Node): number {
  const p = n.portBounds;
  return p.x + p.width / 2;
}

function centreY(n: Node): number {
  const p = n.portBounds;
  return p.y + p.height / 2;
}

function hasChildren(m: Marriage): boolean {
  const label = m.link.firstLabel;
  return !!label && label.linksConnected.some((l) => l.fromNode === label);
}

function straightLine(a: Node, b: Node): Point[] {
  const end = (n: Node) => ({ port: n.portBounds, figure: n.portFigure, endSegmentLength: 0 });
  return straightRoute(end(a), end(b));
}

function midpoint([a, b]: Point[]): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Drops repeated points and the middle points of straight runs. */
function tidy(points: Point[]): Point[] {
  const out: Point[] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (!last || Math.abs(last.x - p.x) > 1e-9 || Math.abs(last.y - p.y) > 1e-9) out.push(p);
  }
  // Neighbours are looked up in the unfiltered list, so a whole chain of points on one vertical or
  // horizontal run drops out: (10,0), (10,5), (10,9) keeps its first and last.
  return out.filter((p, i) => {
    if (i === 0 || i === out.length - 1) return true;
    const a = out[i - 1];
    const b = out[i + 1];
    return !((a.x === p.x && p.x === b.x) || (a.y === p.y && p.y === b.y));
  });
}
