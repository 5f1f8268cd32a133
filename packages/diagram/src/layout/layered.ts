/*
 * Runs the phases of a layered layout in a fixed order: cycle removal, layer numbers, order within
 * layers, then coordinates. Each phase reads what the one before left on the network, so none can
 * be moved. A caller with its own network and layering step can enter at the later phases, while
 * plain ids and sizes are wrapped in a temporary network and read back as maps and arrays.
 */
import { removeCycles } from './acyclic.js';
import { buildLayerGraph } from './layer-graph.js';
import { LayoutNetwork } from './network.js';
import { orderLayers, type InitializeOption } from './order.js';
import { placeLayers } from './position.js';
import { assignLayerNumbers } from './rank.js';

export interface LayeredOptions {
  direction: number;
  layerSpacing: number;
  columnSpacing: number;
  initializeOption: InitializeOption;
  iterations: number;
  packIterations: number;
}

export const LAYERED_DEFAULTS: LayeredOptions = {
  direction: 0,
  layerSpacing: 25,
  columnSpacing: 25,
  initializeOption: 'DepthFirstOut',
  iterations: 24,
  packIterations: 6,
};

/** The phases after layering: ordering within layers, then coordinates. */
export function orderAndPlace(network: LayoutNetwork<any, any>, o: LayeredOptions): { crossings: number } {
  // Both later phases share g: ordering leaves its best order there, and placement reads that
  // order to write coordinates back to the network.
  const g = buildLayerGraph(network);
  const crossings = orderLayers(g, o);
  placeLayers(g, o);
  return { crossings };
}

/** Lays out a network in place: vertex layers, x and y, and edge points. */
export function layoutNetwork(network: LayoutNetwork<any, any>, options: Partial<LayeredOptions> = {}): { crossings: number } {
  const o = { ...LAYERED_DEFAULTS, ...options };
  removeCycles(network);
  assignLayerNumbers(network);
  return orderAndPlace(network, o);
}

export interface PlainGraph {
  nodes: { id: string | number; width: number; height: number }[];
  edges: { from: string | number; to: string | number }[];
}

export interface PlainLayout {
  nodes: Map<string | number, { x: number; y: number; layer: number }>;
  edges: { from: string | number; to: string | number; points: { x: number; y: number }[] }[];
  crossings: number;
}

/** Plain data in, plain coordinates out. */
export function layeredLayout(graph: PlainGraph, options: Partial<LayeredOptions> = {}): PlainLayout {
  const sizes = new Map(graph.nodes.map((n) => [n.id, n]));
  // Sizes are asked for only by addNode below, with listed ids, so the lookup cannot miss. A
  // repeated id gives one vertex, sized by its last entry.
  const net = new LayoutNetwork<string | number, number>((id) => sizes.get(id)!);
  for (const n of graph.nodes) net.addNode(n.id);
  graph.edges.forEach((e, i) => {
    const a = net.findVertex(e.from);
    const b = net.findVertex(e.to);
    // An edge naming an unlisted id is dropped, so the result can hold fewer edges than the input.
    if (a && b) net.linkVertexes(a, b, i);
  });
  const { crossings } = layoutNetwork(net, options);
  const nodes = new Map<string | number, { x: number; y: number; layer: number }>();
  for (const v of net.vertexes) nodes.set(v.node!, { x: v.x, y: v.y, layer: v.layer });
  const edges = net.edges.map((e) => ({ from: e.from.node!, to: e.to.node!, points: e.points }));
  return { nodes, edges, crossings };
}
