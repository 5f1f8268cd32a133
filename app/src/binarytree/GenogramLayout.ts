import {
  LayeredDigraphLayout,
  Link,
  Node,
  takesPart,
  type DiagramNetwork,
  type LayeredDigraphLayoutOptions,
  type Part,
} from '@dhanvera/diagram';
import { ChartRows } from './genogram-lines';
import { cohortSides, findHomes, inCohort, marriagesOf, type Cohort, type Homes, type Vertex } from './genogram-spouses';

/**
 * Layered layout by generation: one vertex per couple instead of one per person, cohort
 * vertices holding multiply-married people together, spouses side by side afterwards, and
 * every line drawn between people, with a bar of its own for each family.
 */
export class GenogramLayout extends LayeredDigraphLayout {
  spouseSpacing = 30;
  private cohorts: Cohort[] = [];
  private rows: ChartRows | null = null;

  constructor(options: LayeredDigraphLayoutOptions = {}) {
    super({ ...options, initializeOption: 'DepthFirstIn' });
  }

  override makeNetwork(parts: Iterable<Part>): DiagramNetwork {
    const all = [...parts];
    const net = this.createNetwork();
    this.cohorts = [];
    this.add(
      net,
      all.filter((p) => p instanceof Node),
    );
    this.add(
      net,
      all.filter((p) => p instanceof Link),
    );
    return net;
  }

  add(net: DiagramNetwork, parts: Iterable<Part>): void {
    const all = [...parts];
    const multiSpousePeople = this.addVertices(net, all);
    this.addParentEdges(net, all);
    this.addCohorts(net, multiSpousePeople);
  }

  /** A vertex per marriage and per unmarried person; returns the multiply married, in order met. */
  private addVertices(net: DiagramNetwork, parts: Part[]): Set<Node> {
    const multiSpousePeople = new Set<Node>();
    for (const p of parts) {
      if (!(p instanceof Node) || !takesPart(p)) continue;
      if (p.isLinkLabel) this.addMarriageVertex(net, p);
      else {
        const marriages = marriagesOf(p).length;
        if (marriages === 0) net.addNode(p);
        else if (marriages > 1) multiSpousePeople.add(p);
      }
    }
    return multiSpousePeople;
  }

  private addParentEdges(net: DiagramNetwork, parts: Part[]): void {
    for (const p of parts) {
      if (!(p instanceof Link) || !takesPart(p) || p.isLabeled) continue;
      const parent = net.findVertex(p.fromNode);
      const child = p.toNode;
      if (!parent || !child) continue;
      const own = net.findVertex(child);
      if (own) {
        net.linkVertexes(parent, own, p);
        continue;
      }
      // A married child hangs under its parents through each of its marriages.
      for (const m of marriagesOf(child)) {
        const mv = net.findVertex(m.firstLabel);
        if (mv) net.linkVertexes(parent, mv, p);
      }
    }
  }

  /**
   * One vertex over all marriages of each group of people joined by several marriages. Its
   * edges only pull the marriages into one generation; side by side, the marriages then let
   * each spouse stand next to the one married more than once.
   */
  private addCohorts(net: DiagramNetwork, multiSpousePeople: Set<Node>): void {
    while (multiSpousePeople.size > 0) {
      const first = multiSpousePeople.values().next().value as Node;
      const cohort = new Set<Node>();
      this.extendCohort(cohort, first);
      const cohortVertex = net.addVertex(net.createVertex());
      const done = new Set<Link>();
      const marriages: Vertex[] = [];
      for (const person of cohort) {
        for (const link of person.linksConnected) {
          if (done.has(link)) continue;
          const mv = net.findVertex(link.firstLabel);
          if (!mv) continue;
          done.add(link);
          net.linkVertexes(cohortVertex, mv, null).weight = 0;
          marriages.push(mv);
        }
      }
      net.keepTogether(marriages);
      this.cohorts.push({ vertex: cohortVertex, marriages });
      for (const person of cohort) multiSpousePeople.delete(person);
    }
  }

  private addMarriageVertex(net: DiagramNetwork, label: Node): void {
    const link = label.labeledLink;
    const a = link?.fromNode;
    const b = link?.toNode;
    if (!a || !b) return;
    const v = net.addNode(label);
    const wa = a.actualBounds.width;
    v.width = wa + this.spouseSpacing + b.actualBounds.width;
    v.height = Math.max(a.actualBounds.height, b.actualBounds.height);
    v.focus = { x: wa + this.spouseSpacing / 2, y: v.height / 2 };
  }

  /** Adds the person and everyone reachable from it through marriages. */
  extendCohort(set: Set<Node>, person: Node | null): void {
    if (!person || set.has(person)) return;
    set.add(person);
    for (const link of marriagesOf(person)) {
      this.extendCohort(set, link.fromNode);
      this.extendCohort(set, link.toNode);
    }
  }

  /** Every layer's vertices get the height of its tallest one, aligned at their top. */
  override assignLayers(): void {
    super.assignLayers();
    const net = this.network;
    if (!net) return;
    this.alignCohorts(net);
    const tallest = new Map<number, number>();
    for (const v of net.vertexes) tallest.set(v.layer, Math.max(tallest.get(v.layer) ?? 0, v.height));
    for (const v of net.vertexes) {
      v.height = tallest.get(v.layer) ?? 0;
      v.focus = { x: v.width / 2, y: 0 };
    }
  }

  /**
   * All marriages of a cohort go to one layer, the lowest of them, with the cohort vertex
   * just above; whatever hangs below moves down with them. Layers left empty are closed up.
   */
  private alignCohorts(net: DiagramNetwork): void {
    const { order, next } = topologicalOrder(net);
    for (let round = 0; round <= this.cohorts.length; round++) {
      let moved = false;
      for (const { vertex, marriages } of this.cohorts) {
        const layer = Math.max(...marriages.map((m) => m.layer));
        for (const m of marriages) if (m.layer !== layer) [m.layer, moved] = [layer, true];
        vertex.layer = layer - 1;
      }
      if (!moved) break;
      for (const up of order) for (const down of next.get(up)!) if (down.layer <= up.layer) down.layer = up.layer + 1;
    }
    const used = [...new Set(net.vertexes.map((v) => v.layer))].sort((a, b) => a - b);
    const renumber = new Map(used.map((l, i) => [l, i]));
    for (const v of net.vertexes) v.layer = renumber.get(v.layer)!;
  }

  override commitNodes(): void {
    super.commitNodes();
    const net = this.network;
    if (!net) return;
    for (const v of net.vertexes) if (v.node && !v.node.isLinkLabel) v.node.moveTo(v.x, v.y);
    const homes = findHomes(net);
    this.placeSpouses(net, homes);
    const rows = new ChartRows(net, homes, this.layerSpacing);
    this.centreOnlyChildren(net, rows);
    rows.makeRoomForLines();
    this.rows = rows;
  }

  /** Spouses side by side in each marriage vertex; whoever is married more than once stands only in his own. */
  private placeSpouses(net: DiagramNetwork, homes: Homes): void {
    for (const v of net.vertexes) {
      const link = v.node?.labeledLink;
      if (!link) continue;
      link.invalidateRoute();
      let a = link.fromNode;
      let b = link.toNode;
      if (!a || !b) continue;
      if (a.data.s === 'F') [a, b] = [b, a];
      const pa = this.findParentsMarriageLabelNode(a);
      const pb = this.findParentsMarriageLabelNode(b);
      // Each spouse stands on the side of its own parents, so their lines do not cross.
      if (pa && pb && pa.position.x > pb.position.x) [a, b] = [b, a];
      if (inCohort(a) || inCohort(b)) [a, b] = cohortSides(net, homes, v, a, b);
      if (homes.get(a) === v) a.moveTo(v.x, v.y);
      if (homes.get(b) === v) b.moveTo(v.x + a.actualBounds.width + this.spouseSpacing, v.y);
    }
  }

  /** An only child moves under the middle of its parents' marriage when nothing is in the way. */
  private centreOnlyChildren(net: DiagramNetwork, rows: ChartRows): void {
    for (const v of net.vertexes) {
      const node = v.node;
      if (!node || node.linksConnected.length > 1) continue;
      const parents = this.findParentsMarriageLabelNode(node);
      if (!parents || parents.linksConnected.length !== 1) continue;
      const pv = net.findVertex(parents);
      if (!pv) continue;
      const b = node.actualBounds;
      const x = pv.centerX - b.width / 2;
      // Nothing may stand in the way there, nor be passed on the way: that would cross lines.
      const sweep = { x: Math.min(x, b.x), y: b.y, width: Math.abs(x - b.x) + b.width, height: b.height };
      if (rows.isFree(sweep, v.layer, node)) node.moveTo(x, b.y);
    }
  }

  /** Marriage lines between neighbours, children's lines on their families' own bars. */
  override commitLinks(): void {
    super.commitLinks();
    this.rows?.planRoutes();
    this.rows = null;
  }

  /** The marriage label node that the person's parent-child link comes from, if any. */
  findParentsMarriageLabelNode(node: Node): Node | null {
    for (const n of node.findNodesInto()) if (n.isLinkLabel) return n;
    return null;
  }
}

/** Vertices in an order where every edge (turned round where it closes a cycle) points forward. */
function topologicalOrder(net: DiagramNetwork): { order: Vertex[]; next: Map<Vertex, Vertex[]> } {
  const indegree = new Map<Vertex, number>();
  const next = new Map<Vertex, Vertex[]>();
  for (const v of net.vertexes) {
    indegree.set(v, 0);
    next.set(v, []);
  }
  for (const e of net.edges) {
    if (e.weight === 0 || e.from === e.to) continue;
    const [up, down] = e.reversed ? [e.to, e.from] : [e.from, e.to];
    next.get(up)!.push(down);
    indegree.set(down, indegree.get(down)! + 1);
  }
  const order = net.vertexes.filter((v) => indegree.get(v) === 0);
  for (let i = 0; i < order.length; i++) {
    for (const w of next.get(order[i])!) {
      const d = indegree.get(w)! - 1;
      indegree.set(w, d);
      if (d === 0) order.push(w);
    }
  }
  return { order, next };
}
