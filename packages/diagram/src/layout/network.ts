import type { Point, Rect } from '../geometry.js';

export class LayoutVertex<N = unknown, L = unknown> {
  node: N | null;
  width = 0;
  height = 0;
  /** Point inside the vertex that lines up with its layer and its edges. */
  focusX = 0;
  focusY = 0;
  /** Layer number after layering; 0 is the first layer in the layout's direction. */
  layer = -1;
  /** Top-left corner after placement. */
  x = 0;
  y = 0;
  /** Position within its layer after crossing reduction. */
  index = -1;
  readonly sourceEdges: LayoutEdge<N, L>[] = [];
  readonly destinationEdges: LayoutEdge<N, L>[] = [];

  constructor(node: N | null = null) {
    this.node = node;
  }

  get focus(): Point {
    return { x: this.focusX, y: this.focusY };
  }

  set focus(p: Point) {
    this.focusX = p.x;
    this.focusY = p.y;
  }

  get centerX(): number {
    return this.x + this.width / 2;
  }

  get centerY(): number {
    return this.y + this.height / 2;
  }

  get bounds(): Rect {
    return { x: this.x, y: this.y, width: this.width, height: this.height };
  }
}

export class LayoutEdge<N = unknown, L = unknown> {
  /** Turned round to break a cycle; layering treats it as running from `to` to `from`. */
  reversed = false;
  /** The drawn path through the layers, from `from` to `to`, after placement. */
  points: Point[] = [];
  /** 0 for an edge that only shapes the layering: ordering and placement leave it out. */
  weight = 1;

  constructor(
    readonly from: LayoutVertex<N, L>,
    readonly to: LayoutVertex<N, L>,
    readonly link: L | null,
  ) {}
}

export type SizeOf<N> = (node: N) => { width: number; height: number };

/** The graph a layered layout works on: vertices for nodes (or for nothing) and edges. */
export class LayoutNetwork<N = unknown, L = unknown> {
  readonly vertexes: LayoutVertex<N, L>[] = [];
  readonly edges: LayoutEdge<N, L>[] = [];
  /** Vertices that stand side by side in their layer, nothing between them. */
  readonly groups: LayoutVertex<N, L>[][] = [];
  private readonly byNode = new Map<N, LayoutVertex<N, L>>();

  constructor(private readonly sizeOf: SizeOf<N> = () => ({ width: 0, height: 0 })) {}

  createVertex(): LayoutVertex<N, L> {
    return new LayoutVertex<N, L>(null);
  }

  addVertex(v: LayoutVertex<N, L>): LayoutVertex<N, L> {
    this.vertexes.push(v);
    if (v.node !== null) this.byNode.set(v.node, v);
    return v;
  }

  /** Adds a vertex sized like the node, with its focus at the centre. */
  addNode(node: N): LayoutVertex<N, L> {
    const existing = this.byNode.get(node);
    if (existing) return existing;
    const v = new LayoutVertex<N, L>(node);
    const { width, height } = this.sizeOf(node);
    v.width = width;
    v.height = height;
    v.focusX = width / 2;
    v.focusY = height / 2;
    return this.addVertex(v);
  }

  findVertex(node: N | null | undefined): LayoutVertex<N, L> | null {
    if (node === null || node === undefined) return null;
    return this.byNode.get(node) ?? null;
  }

  /** Keeps the vertices next to one another within each layer they end up in. */
  keepTogether(vertexes: readonly LayoutVertex<N, L>[]): void {
    if (vertexes.length > 1) this.groups.push([...vertexes]);
  }

  linkVertexes(from: LayoutVertex<N, L>, to: LayoutVertex<N, L>, link: L | null): LayoutEdge<N, L> {
    const e = new LayoutEdge<N, L>(from, to, link);
    this.edges.push(e);
    from.destinationEdges.push(e);
    to.sourceEdges.push(e);
    return e;
  }
}
