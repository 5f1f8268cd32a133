import { boundsOfPoints, centerOf, rect, type Point, type Rect } from './geometry.js';
import type { Key, LinkData, NodeData } from './model.js';
import { findElementBox, type LinkTemplate, type MeasuredNode, type NodeTemplate } from './templates.js';
import type { Diagram } from './diagram.js';

let nextPartId = 1;

export abstract class Part {
  readonly id = nextPartId++;
  isSelected = false;
  visible = true;

  constructor(
    readonly diagram: Diagram,
    readonly data: NodeData | LinkData,
    readonly category: string,
  ) {}

  abstract get actualBounds(): Rect;
  abstract get selectable(): boolean;
  abstract get layerName(): string;
  abstract get isLayoutPositioned(): boolean;
}

export class Node extends Part {
  private pos: Point = { x: 0, y: 0 };

  constructor(
    diagram: Diagram,
    data: NodeData,
    category: string,
    readonly template: NodeTemplate,
    public measured: MeasuredNode,
  ) {
    super(diagram, data, category);
  }

  get key(): Key | undefined {
    return this.diagram.model.getKeyForNodeData(this.data);
  }

  get width(): number {
    return this.measured.width;
  }

  get height(): number {
    return this.measured.height;
  }

  /** Top-left corner. */
  get position(): Point {
    return { ...this.pos };
  }

  set position(p: Point) {
    this.moveTo(p.x, p.y);
  }

  /** The centre of the location element (the whole node by default). */
  get location(): Point {
    const el = findElementBox(this.measured, this.template.locationElement);
    const box = el ? el.box : rect(0, 0, this.width, this.height);
    const c = centerOf(box);
    return { x: this.pos.x + c.x, y: this.pos.y + c.y };
  }

  get actualBounds(): Rect {
    return rect(this.pos.x, this.pos.y, this.width, this.height);
  }

  /** The rectangle links attach to, in document coordinates. */
  get portBounds(): Rect {
    const el = findElementBox(this.measured, this.template.portElement);
    if (!el) return this.actualBounds;
    return rect(this.pos.x + el.box.x, this.pos.y + el.box.y, el.box.width, el.box.height);
  }

  get portFigure(): 'rectangle' | 'circle' {
    const el = findElementBox(this.measured, this.template.portElement);
    return el && el.element.kind === 'shape' && el.element.figure === 'circle' ? 'circle' : 'rectangle';
  }

  get selectable(): boolean {
    return this.template.selectable !== false;
  }

  get layerName(): string {
    return this.template.layerName ?? '';
  }

  get isLayoutPositioned(): boolean {
    return this.template.isLayoutPositioned !== false;
  }

  moveTo(x: number, y: number): void {
    if (x === this.pos.x && y === this.pos.y) return;
    this.pos = { x, y };
    this.diagram.nodeMoved(this);
  }

  /** Moves the node so its top-left corner is at the point. */
  move(p: Point): void {
    this.moveTo(p.x, p.y);
  }

  /** The link this node is a label of, if any. */
  get labeledLink(): Link | null {
    return this.diagram.linkLabelledBy(this);
  }

  get isLinkLabel(): boolean {
    return this.labeledLink !== null;
  }

  get linksConnected(): Link[] {
    return this.diagram.linksAt(this);
  }

  findLinksInto(): Link[] {
    return this.linksConnected.filter((l) => l.toNode === this);
  }

  findLinksOutOf(): Link[] {
    return this.linksConnected.filter((l) => l.fromNode === this);
  }

  /** Nodes at the far end of links that come into this node, in link order, each once. */
  findNodesInto(): Node[] {
    const out: Node[] = [];
    for (const l of this.findLinksInto()) {
      const n = l.fromNode;
      if (n && !out.includes(n)) out.push(n);
    }
    return out;
  }

  /** Links joining this node and the other, in either direction. */
  findLinksBetween(other: Node): Link[] {
    return this.linksConnected.filter((l) => (l.fromNode === this && l.toNode === other) || (l.fromNode === other && l.toNode === this));
  }
}

/** A route a layout has worked out for a link, with where its label nodes go. */
export interface PlannedRoute {
  points: Point[];
  /** Centre of the label nodes; the middle of the route when absent. */
  labelAt?: Point;
}

export class Link extends Part {
  private route: Point[] = [];
  private routeBounds: Rect = rect(0, 0, 0, 0);
  private plan: PlannedRoute | null = null;
  routeValid = false;

  constructor(
    diagram: Diagram,
    data: LinkData,
    category: string,
    readonly template: LinkTemplate,
  ) {
    super(diagram, data, category);
  }

  get fromNode(): Node | null {
    return this.diagram.findNodeForKey(this.diagram.model.getFromKeyForLinkData(this.data));
  }

  get toNode(): Node | null {
    return this.diagram.findNodeForKey(this.diagram.model.getToKeyForLinkData(this.data));
  }

  get labelNodes(): Node[] {
    const out: Node[] = [];
    for (const k of this.diagram.model.getLabelKeysForLinkData(this.data)) {
      const n = this.diagram.findNodeForKey(k);
      if (n) out.push(n);
    }
    return out;
  }

  get isLabeled(): boolean {
    return this.labelNodes.length > 0;
  }

  get firstLabel(): Node | null {
    return this.labelNodes[0] ?? null;
  }

  get routing(): 'normal' | 'orthogonal' {
    return this.template.routing ?? 'normal';
  }

  get selectable(): boolean {
    return this.template.selectable !== false;
  }

  get layerName(): string {
    return this.template.layerName ?? '';
  }

  get isLayoutPositioned(): boolean {
    return this.template.isLayoutPositioned !== false;
  }

  /** The route this link takes instead of its template's routing, until the plan is cleared. */
  get plannedRoute(): PlannedRoute | null {
    return this.plan;
  }

  set plannedRoute(plan: PlannedRoute | null) {
    this.plan = plan;
    this.routeValid = true;
    this.invalidateRoute();
  }

  /** Asks for the route to be worked out again from the current node positions. */
  invalidateRoute(): void {
    if (!this.routeValid) return;
    this.routeValid = false;
    this.diagram.routeInvalidated(this);
  }

  get points(): Point[] {
    return this.route;
  }

  set points(pts: Point[]) {
    this.route = pts;
    this.routeBounds = boundsOfPoints(pts);
  }

  get actualBounds(): Rect {
    this.diagram.updateRoutes();
    return { ...this.routeBounds };
  }

  /** @internal Bounds of the current route, without bringing it up to date. */
  get cachedBounds(): Rect {
    return this.routeBounds;
  }
}
