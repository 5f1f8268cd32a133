import type { Diagram, Layout } from '../diagram.js';
import { Link, Node, type Part } from '../parts.js';
import { removeCycles } from './acyclic.js';
import { LAYERED_DEFAULTS, orderAndPlace } from './layered.js';
import { LayoutNetwork } from './network.js';
import type { InitializeOption } from './order.js';
import { assignLayerNumbers } from './rank.js';

export type DiagramNetwork = LayoutNetwork<Node, Link>;

export interface LayeredDigraphLayoutOptions {
  direction?: number;
  layerSpacing?: number;
  columnSpacing?: number;
  initializeOption?: InitializeOption;
  iterations?: number;
  packIterations?: number;
}

/**
 * Layered (Sugiyama-style) layout of a diagram. Subclasses replace `makeNetwork`,
 * `assignLayers` or `commitNodes` and may call the base step through `super`.
 */
export class LayeredDigraphLayout implements Layout {
  direction: number;
  layerSpacing: number;
  columnSpacing: number;
  initializeOption: InitializeOption;
  iterations: number;
  packIterations: number;
  diagram: Diagram | null = null;
  network: DiagramNetwork | null = null;
  /** Crossings left by the last run, counted on the layered graph. */
  crossings = 0;

  constructor(options: LayeredDigraphLayoutOptions = {}) {
    this.direction = options.direction ?? LAYERED_DEFAULTS.direction;
    this.layerSpacing = options.layerSpacing ?? LAYERED_DEFAULTS.layerSpacing;
    this.columnSpacing = options.columnSpacing ?? LAYERED_DEFAULTS.columnSpacing;
    this.initializeOption = options.initializeOption ?? LAYERED_DEFAULTS.initializeOption;
    this.iterations = options.iterations ?? LAYERED_DEFAULTS.iterations;
    this.packIterations = options.packIterations ?? LAYERED_DEFAULTS.packIterations;
  }

  doLayout(target: Diagram | Iterable<Part>): void {
    const parts = isDiagram(target) ? target.parts : [...target];
    if (isDiagram(target)) this.diagram = target;
    else this.diagram = parts[0]?.diagram ?? this.diagram;
    if (![0, 90, 180, 270].includes(this.direction)) throw new Error(`Unsupported layout direction ${this.direction}`);
    const net = this.makeNetwork(parts);
    this.network = net;
    removeCycles(net);
    this.assignLayers();
    this.crossings = orderAndPlace(net, this).crossings;
    this.commitLayout();
  }

  createNetwork(): DiagramNetwork {
    return new LayoutNetwork<Node, Link>((n) => ({ width: n.actualBounds.width, height: n.actualBounds.height }));
  }

  /** One vertex per laid-out node that labels no link, one edge per link between them. */
  makeNetwork(parts: Iterable<Part>): DiagramNetwork {
    const net = this.createNetwork();
    const all = [...parts];
    for (const p of all) if (p instanceof Node && takesPart(p) && !p.isLinkLabel) net.addNode(p);
    for (const p of all) {
      if (!(p instanceof Link) || !takesPart(p)) continue;
      const a = net.findVertex(p.fromNode);
      const b = net.findVertex(p.toNode);
      if (a && b) net.linkVertexes(a, b, p);
    }
    return net;
  }

  /** Gives every vertex of the network its layer number. */
  assignLayers(): void {
    if (this.network) assignLayerNumbers(this.network);
  }

  commitLayout(): void {
    this.commitNodes();
    this.commitLinks();
  }

  /** Puts each vertex's node at the vertex's top-left corner. */
  commitNodes(): void {
    if (!this.network) return;
    for (const v of this.network.vertexes) v.node?.moveTo(v.x, v.y);
  }

  /** Links get new routes from the nodes' new places. */
  commitLinks(): void {
    if (!this.network) return;
    for (const e of this.network.edges) e.link?.invalidateRoute();
  }
}

function isDiagram(t: unknown): t is Diagram {
  return typeof t === 'object' && t !== null && 'findPartsIn' in t && 'nodeTemplateMap' in t;
}

export function takesPart(p: Part): boolean {
  return p.visible && p.isLayoutPositioned;
}
