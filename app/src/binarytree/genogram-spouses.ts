import type { DiagramNetwork, Link, LayoutVertex, Node } from '@dhanvera/diagram';

export type Vertex = LayoutVertex<Node, Link>;

/** People joined by marriages through someone married more than once, and the vertex of each marriage. */
export interface Cohort {
  vertex: Vertex;
  marriages: Vertex[];
}

/** Where each person stands: the vertex whose row and slot it takes. */
export type Homes = Map<Node, Vertex>;

export function marriagesOf(node: Node): Link[] {
  return node.linksConnected.filter((l) => l.isLabeled);
}

/** The vertices of a person's marriages; the label nodes, and so their vertices, come in the order the marriages were made. */
function marriageVertexes(net: DiagramNetwork, person: Node): Vertex[] {
  const out: Vertex[] = [];
  for (const link of marriagesOf(person)) {
    const v = net.findVertex(link.firstLabel);
    if (v) out.push(v);
  }
  return out;
}

/**
 * The marriage vertex a person married more than once stands in: the last in network order,
 * as each marriage places him in turn; with three or more, the middle one of the row, so
 * that spouses can stand on both sides of him.
 */
export function findHomes(net: DiagramNetwork): Homes {
  const homes: Homes = new Map();
  for (const v of net.vertexes) {
    const node = v.node;
    if (!node) continue;
    const link = node.labeledLink;
    if (!link) {
      homes.set(node, v);
      continue;
    }
    for (const person of [link.fromNode, link.toNode]) {
      if (!person || homes.has(person)) continue;
      const all = marriageVertexes(net, person);
      if (all.length === 1) homes.set(person, all[0]);
      else if (all.length > 1) homes.set(person, middleOf(all));
    }
  }
  return homes;
}

function middleOf(vertexes: Vertex[]): Vertex {
  if (vertexes.length < 3) return vertexes[vertexes.length - 1];
  const inRow = [...vertexes].sort((a, b) => a.layer - b.layer || a.x - b.x);
  return inRow[Math.floor((inRow.length - 1) / 2)];
}

type Side = 'left' | 'right' | null;

/**
 * The side a spouse wants in a marriage vertex of a cohort: someone married more than once
 * turns to his other marriages; his spouse turns to where he stands. Neither reaches across
 * the other, so no marriage line runs behind a spouse.
 */
function wantedSide(net: DiagramNetwork, homes: Homes, v: Vertex, person: Node, spouse: Node): Side {
  const own = marriageVertexes(net, person);
  if (own.length > 1 && homes.get(person) === v) {
    const others = own.filter((o) => o !== v && o.layer === v.layer);
    if (others.length === 0) return null;
    if (others.every((o) => o.x < v.x)) return 'left';
    if (others.every((o) => o.x > v.x)) return 'right';
    return null;
  }
  const spouseHome = homes.get(spouse);
  if (!spouseHome || spouseHome.layer !== v.layer) return null;
  if (spouseHome === v) {
    const theirs = wantedSide(net, homes, v, spouse, person);
    return theirs === 'left' ? 'right' : theirs === 'right' ? 'left' : null;
  }
  return spouseHome.x > v.x ? 'right' : 'left';
}

/** Orders a cohort's couple left and right by the sides its spouses want; else keeps the given order. */
export function cohortSides(net: DiagramNetwork, homes: Homes, v: Vertex, left: Node, right: Node): [Node, Node] {
  const l = wantedSide(net, homes, v, left, right);
  const r = wantedSide(net, homes, v, right, left);
  if (l === 'right' && r !== 'right') return [right, left];
  if (r === 'left' && l !== 'left') return [right, left];
  return [left, right];
}

/** Someone married more than once: his marriages form a cohort. */
export function inCohort(node: Node): boolean {
  return marriagesOf(node).length > 1;
}
