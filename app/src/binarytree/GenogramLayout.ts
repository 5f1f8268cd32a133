import {
  LayeredDigraphLayout,
  Link,
  Node,
  takesPart,
  type DiagramNetwork,
  type LayeredDigraphLayoutOptions,
  type Part,
} from '@dhanvera/diagram';

/**
 * Layered layout by generation: one vertex per couple instead of one per person, cohort
 * vertices holding multiply-married people together, spouses side by side afterwards.
 */
export class GenogramLayout extends LayeredDigraphLayout {
  spouseSpacing = 30;

  constructor(options: LayeredDigraphLayoutOptions = {}) {
    super({ ...options, initializeOption: 'DepthFirstIn' });
  }

  override makeNetwork(parts: Iterable<Part>): DiagramNetwork {
    const all = [...parts];
    const net = this.createNetwork();
    this.add(net, all.filter((p) => p instanceof Node));
    this.add(net, all.filter((p) => p instanceof Link));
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

  /** One vertex over all marriages of each group of people joined by several marriages. */
  private addCohorts(net: DiagramNetwork, multiSpousePeople: Set<Node>): void {
    while (multiSpousePeople.size > 0) {
      const first = multiSpousePeople.values().next().value as Node;
      const cohort = new Set<Node>();
      this.extendCohort(cohort, first);
      const cohortVertex = net.addVertex(net.createVertex());
      const done = new Set<Link>();
      for (const person of cohort) {
        for (const link of person.linksConnected) {
          if (done.has(link)) continue;
          const mv = net.findVertex(link.firstLabel);
          if (!mv) continue;
          done.add(link);
          net.linkVertexes(cohortVertex, mv, null);
        }
      }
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
    const tallest = new Map<number, number>();
    for (const v of net.vertexes) tallest.set(v.layer, Math.max(tallest.get(v.layer) ?? 0, v.height));
    for (const v of net.vertexes) {
      v.height = tallest.get(v.layer) ?? 0;
      v.focus = { x: v.width / 2, y: 0 };
    }
  }

  override commitNodes(): void {
    super.commitNodes();
    const net = this.network;
    if (!net) return;
    for (const v of net.vertexes) if (v.node && !v.node.isLinkLabel) v.node.moveTo(v.x, v.y);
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
      a.moveTo(v.x, v.y);
      b.moveTo(v.x + a.actualBounds.width + this.spouseSpacing, v.y);
    }
    this.centreOnlyChildren(net);
  }

  /** An only child moves under the middle of its parents' marriage when nothing is in the way. */
  private centreOnlyChildren(net: DiagramNetwork): void {
    const diagram = this.diagram;
    if (!diagram) return;
    for (const v of net.vertexes) {
      const node = v.node;
      if (!node || node.linksConnected.length > 1) continue;
      const parents = this.findParentsMarriageLabelNode(node);
      if (!parents || parents.linksConnected.length !== 1) continue;
      const pv = net.findVertex(parents);
      if (!pv) continue;
      const b = node.actualBounds;
      const target = { x: pv.centerX - b.width / 2, y: b.y, width: b.width, height: b.height };
      const inTheWay = diagram.findPartsIn(target, true).some((p) => p !== node);
      if (!inTheWay) node.moveTo(target.x, target.y);
    }
  }

  /** The marriage label node that the person's parent-child link comes from, if any. */
  findParentsMarriageLabelNode(node: Node): Node | null {
    for (const n of node.findNodesInto()) if (n.isLinkLabel) return n;
    return null;
  }
}

function marriagesOf(node: Node): Link[] {
  return node.linksConnected.filter((l) => l.isLabeled);
}
