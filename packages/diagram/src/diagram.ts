/*
 * Turns model data into Node and Link parts through templates, indexes them by key, and keeps link
 * routes up to date on demand. Assigning a model replays its data through the same two methods
 * that handle later additions, nodes first and then links. Links needing a route collect in a
 * pending set that `updateRoutes` drains; area queries and document bounds drain it first, so they
 * see current points. Selection and named events sit on top, with listeners called synchronously.
 */
import { midpointOfPolyline, rectContains, rectsOverlap, segmentCrossesRect, unionRects, type Point, type Rect } from './geometry.js';
import { GraphLinksModel, type Key, type LinkData, type ModelListener, type NodeData } from './model.js';
import { Link, Node, Part } from './parts.js';
import { orthogonalRoute, straightRoute, type RouteEnd } from './routing.js';
import { measureNode, type LinkTemplate, type NodeTemplate } from './templates.js';
import { FixedWidthTextMeasurer, type TextMeasurer } from './text.js';

export interface Layout {
  doLayout(diagram: Diagram): void;
}

export type DiagramEventName = 'LayoutCompleted' | 'ChangedSelection' | 'ObjectSingleClicked' | 'BackgroundSingleClicked' | 'ModelChanged';

export interface DiagramEvent {
  name: DiagramEventName;
  diagram: Diagram;
  subject: Part | null;
}

export type DiagramListener = (e: DiagramEvent) => void;

export interface DiagramOptions {
  measurer?: TextMeasurer;
}

/**
 * Used only when neither the node's category nor the '' category has a registered template.
 */
const DEFAULT_NODE_TEMPLATE: NodeTemplate = {
  element: {
    kind: 'overlay',
    children: [
      { kind: 'shape', figure: 'rectangle', width: 60, height: 30, fill: 'white', stroke: 'black', strokeWidth: 1 },
      { kind: 'text', text: (d: any) => String(d.key ?? ''), margin: 4 },
    ],
  },
};

const DEFAULT_LINK_TEMPLATE: LinkTemplate = { routing: 'normal', stroke: 'black', strokeWidth: 1 };

/** Layers from back to front. */
export const LAYER_NAMES = ['Backmost', 'Background', '', 'Foreground'] as const;

/**
 * The parts made from a model through templates, with their positions, routes and selection.
 * Runs without a browser; a view draws it.
 */
export class Diagram implements ModelListener {
  readonly nodeTemplateMap = new Map<string, NodeTemplate>();
  readonly linkTemplateMap = new Map<string, LinkTemplate>();
  layout: Layout | null = null;
  /**
   * Read as each node is added, so replacing it does not by itself resize nodes that already
   * exist.
   */
  measurer: TextMeasurer;

  private currentModel: GraphLinksModel = new GraphLinksModel();
  private readonly nodeList: Node[] = [];
  private readonly linkList: Link[] = [];
  private readonly nodeByKey = new Map<Key, Node>();
  /**
   * Holds a link under each of its end keys, so a moved node finds its links without scanning the
   * whole list.
   */
  private readonly linksByKey = new Map<Key, Link[]>();
  private readonly labelOwner = new Map<Key, Link>();
  /**
   * Being a set, it routes a link once however often it was invalidated since the last drain.
   */
  private readonly pendingRoutes = new Set<Link>();
  private readonly listeners = new Map<DiagramEventName, Set<DiagramListener>>();
  private readonly selected = new Set<Part>();
  private routing = false;

  constructor(options: DiagramOptions = {}) {
    this.measurer = options.measurer ?? new FixedWidthTextMeasurer();
    this.currentModel.addListener(this);
  }

  get model(): GraphLinksModel {
    return this.currentModel;
  }

  /** Replaces every part with those of the new model. */
  set model(m: GraphLinksModel) {
    // Detach comes first so the old model stops reporting here. The new model must be current
    // before the replay, because both add methods read categories and keys from `currentModel`.
    this.currentModel.removeListener(this);
    this.clearParts();
    this.currentModel = m;
    m.addListener(this);
    for (const d of m.nodeDataArray) this.nodeDataAdded(d);
    for (const d of m.linkDataArray) this.linkDataAdded(d);
    this.emit('ModelChanged', null);
  }

  /**
   * Hands out the live array, which changes as parts are added or cleared; `parts` builds a fresh
   * one on each call.
   */
  get nodes(): readonly Node[] {
    return this.nodeList;
  }

  get links(): readonly Link[] {
    return this.linkList;
  }

  get parts(): Part[] {
    return [...this.nodeList, ...this.linkList];
  }

  nodeDataAdded(data: NodeData): void {
    const category = this.currentModel.getCategoryForNodeData(data);
    // The template is chosen and the node measured once, at this point, so templates must be
    // registered before the model is assigned.
    const template = this.nodeTemplateMap.get(category) ?? this.nodeTemplateMap.get('') ?? DEFAULT_NODE_TEMPLATE;
    const node = new Node(this, data, category, template, measureNode(template, data, this.measurer));
    this.nodeList.push(node);
    const key = this.currentModel.getKeyForNodeData(data);
    // A node without a key stays in the list but cannot be found by key; with duplicate keys, the
    // last one added wins the lookup.
    if (key !== undefined) this.nodeByKey.set(key, node);
  }

  linkDataAdded(data: LinkData): void {
    const m = this.currentModel;
    const category = m.getCategoryForLinkData(data);
    const template = this.linkTemplateMap.get(category) ?? this.linkTemplateMap.get('') ?? DEFAULT_LINK_TEMPLATE;
    const link = new Link(this, data, category, template);
    this.linkList.push(link);
    // The set keeps a link from a node to itself from being listed twice under the same key.
    const ends = new Set([m.getFromKeyForLinkData(data), m.getToKeyForLinkData(data)]);
    for (const k of ends) {
      if (k === undefined) continue;
      const list = this.linksByKey.get(k);
      if (list) list.push(link);
      else this.linksByKey.set(k, [link]);
    }
    // If two links claim the same label key, the later one becomes its owner.
    for (const k of m.getLabelKeysForLinkData(data)) this.labelOwner.set(k, link);
    this.pendingRoutes.add(link);
  }

  findNodeForKey(key: Key | undefined | null): Node | null {
    if (key === undefined || key === null) return null;
    return this.nodeByKey.get(key) ?? null;
  }

  findPartForData(data: NodeData | LinkData): Part | null {
    // Matches by object identity, so an equal copy of the data finds nothing. The scan is linear,
    // nodes before links.
    return this.nodeList.find((n) => n.data === data) ?? this.linkList.find((l) => l.data === data) ?? null;
  }

  findPartById(id: number): Part | null {
    return this.nodeList.find((n) => n.id === id) ?? this.linkList.find((l) => l.id === id) ?? null;
  }

  /** @internal */
  linksAt(node: Node): Link[] {
    const key = node.key;
    return key === undefined ? [] : (this.linksByKey.get(key) ?? []);
  }

  /** @internal */
  linkLabelledBy(node: Node): Link | null {
    const key = node.key;
    return key === undefined ? null : (this.labelOwner.get(key) ?? null);
  }

  /** @internal */
  nodeMoved(node: Node): void {
    // Routes are only invalidated here, so moving many nodes does not recompute a shared link at
    // every step.
    for (const l of this.linksAt(node)) l.invalidateRoute();
  }

  /** @internal */
  routeInvalidated(link: Link): void {
    this.pendingRoutes.add(link);
  }

  /** Works out every route asked for since the last call, and places label nodes on them. */
  updateRoutes(): void {
    // A nested call returns at once and leaves the remaining links to the loop already running.
    if (this.routing) return;
    this.routing = true;
    try {
      while (this.pendingRoutes.size > 0) {
        // Takes the first link afresh each time, so links added during routing join the same
        // drain. Deleting before routing means that a link invalidated while being routed stays
        // queued.
        const link = this.pendingRoutes.values().next().value as Link;
        this.pendingRoutes.delete(link);
        this.routeLink(link);
      }
    } finally {
      // Reset even when routing throws; otherwise every later call would return early.
      this.routing = false;
    }
  }

  private routeLink(link: Link): void {
    const from = link.fromNode;
    const to = link.toNode;
    link.routeValid = true;
    // With an end missing the link gets no points, which keeps it out of area queries and document
    // bounds, and its labels stay where they are.
    if (!from || !to) {
      link.points = [];
      return;
    }
    // A planned route replaces the computed one. Its points are copied so that changes to the
    // link's points cannot alter the plan.
    const plan = link.plannedRoute;
    if (plan) {
      link.points = plan.points.map((p) => ({ ...p }));
      this.placeLabels(link, plan.labelAt ?? midpointOfPolyline(link.points));
      return;
    }
    const t = link.template;
    // The node template's end segment length beats the link template's, and 10 is the last resort:
    // unset on the node and 20 on the link gives 20. An explicit 0 is kept.
    const fromEnd: RouteEnd = {
      port: from.portBounds,
      figure: from.portFigure,
      spot: t.fromSpot,
      endSegmentLength: from.template.fromEndSegmentLength ?? t.fromEndSegmentLength ?? 10,
    };
    const toEnd: RouteEnd = {
      port: to.portBounds,
      figure: to.portFigure,
      spot: t.toSpot,
      endSegmentLength: to.template.toEndSegmentLength ?? t.toEndSegmentLength ?? 10,
    };
    link.points = link.routing === 'orthogonal' ? orthogonalRoute(fromEnd, toEnd) : straightRoute(fromEnd, toEnd);
    this.placeLabels(link, midpointOfPolyline(link.points));
  }

  private placeLabels(link: Link, at: Point): void {
    // Centres the label on the point: a label 40 wide at x = 100 gets its left edge at 80.
    for (const label of link.labelNodes) label.moveTo(at.x - label.width / 2, at.y - label.height / 2);
  }

  /** Lays out the parts with the diagram's layout, then routes the links. */
  layoutDiagram(): void {
    // Without a layout, pending routes are still worked out and the event still fires.
    this.layout?.doLayout(this);
    this.updateRoutes();
    this.emit('LayoutCompleted', null);
  }

  /**
   * Visible parts that intersect the rectangle (partly = true) or lie wholly inside it.
   * Nodes count by their bounds, links by their drawn segments.
   */
  findPartsIn(r: Rect, partly = true): Part[] {
    this.updateRoutes();
    const out: Part[] = [];
    const right = r.x + r.width;
    const bottom = r.y + r.height;
    for (const n of this.nodeList) {
      if (!n.visible) continue;
      const p = n.position;
      // Cheap reject before the exact test.
      if (p.x > right || p.y > bottom || p.x + n.width < r.x || p.y + n.height < r.y) continue;
      // A node that merely touches the rectangle gets past the quick reject, but `rectsOverlap`
      // then refuses it.
      const b = n.actualBounds;
      if (partly ? rectsOverlap(b, r) : rectContains(r, b)) out.push(n);
    }
    for (const l of this.linkList) {
      if (!l.visible || l.points.length === 0) continue;
      const b = l.cachedBounds;
      if (b.x > right || b.y > bottom || b.x + b.width < r.x || b.y + b.height < r.y) continue;
      // The bounds of a bent link can cover empty space, so a partial hit tests each drawn
      // segment; full containment needs only the bounds.
      if (partly ? this.linkCrosses(l, r) : rectContains(r, b)) out.push(l);
    }
    return out;
  }

  private linkCrosses(l: Link, r: Rect): boolean {
    for (let i = 1; i < l.points.length; i++) if (segmentCrossesRect(l.points[i - 1], l.points[i], r)) return true;
    return false;
  }

  get documentBounds(): Rect {
    this.updateRoutes();
    const rects: Rect[] = [];
    // Nodes whose template has no element draw nothing and must not stretch the document.
    for (const n of this.nodeList) if (n.visible && n.template.element) rects.push(n.actualBounds);
    for (const l of this.linkList) if (l.visible && l.points.length) rects.push(l.actualBounds);
    return unionRects(rects) ?? { x: 0, y: 0, width: 0, height: 0 };
  }

  get selection(): Part[] {
    return [...this.selected];
  }

  /** Makes the part the only selected one; unselectable parts are refused. */
  select(part: Part | null): void {
    // A refused part leaves the current selection untouched and raises no event.
    if (part && !part.selectable) return;
    for (const p of this.selected) p.isSelected = false;
    this.selected.clear();
    if (part) {
      part.isSelected = true;
      this.selected.add(part);
    }
    // Fires even when the selection ends up the same; the subject is null after clearing.
    this.emit('ChangedSelection', part);
  }

  clearSelection(): void {
    this.select(null);
  }

  addDiagramListener(name: DiagramEventName, fn: DiagramListener): void {
    let set = this.listeners.get(name);
    // The same function added twice for one event is held, and called, once.
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
  }

  removeDiagramListener(name: DiagramEventName, fn: DiagramListener): void {
    this.listeners.get(name)?.delete(fn);
  }

  emit(name: DiagramEventName, subject: Part | null): void {
    // Iterates the live set: a listener added during the event is also called, and one removed
    // before its turn is not. A throwing listener stops the rest.
    for (const fn of this.listeners.get(name) ?? []) fn({ name, diagram: this, subject });
  }

  /**
   * Empties the collections in place, so arrays handed out earlier by `nodes` and `links` empty
   * too. No ChangedSelection is raised for the dropped selection.
   */
  private clearParts(): void {
    this.nodeList.length = 0;
    this.linkList.length = 0;
    this.nodeByKey.clear();
    this.linksByKey.clear();
    this.labelOwner.clear();
    this.pendingRoutes.clear();
    this.selected.clear();
  }
}
