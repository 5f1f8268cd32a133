// A family as dagre and elk are usually fed it: one node per household (a couple, or someone
// married more than once with his spouses beside him, or a single person) and one edge from
// the parents' household to each child's. What they draw is read back as drawn lines and
// person boxes, so it is checked the same way as the chart.
import type { DrawnBox, DrawnLine, Point } from '@dhanvera/diagram';
import type { GenogramPerson } from '../../app/src/services/types';

export const SPOUSE_SPACING = 30;

export interface Household {
  id: string;
  persons: GenogramPerson[];
  /** Each person's left edge within the household. */
  offsets: number[];
  width: number;
  height: number;
}

export interface FamilyGraph {
  households: Household[];
  edges: { id: string; from: string; to: string }[];
}

export type SizeOf = (p: GenogramPerson) => { width: number; height: number };

const keysOf = (v: number | number[] | undefined): number[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

export function familyGraph(persons: GenogramPerson[], sizeOf: SizeOf): FamilyGraph {
  const byKey = new Map(persons.map((p) => [p.key, p]));
  const root = new Map<number, number>();
  const find = (k: number): number => {
    let r = k;
    while (root.get(r) !== r) r = root.get(r)!;
    root.set(k, r);
    return r;
  };
  for (const p of persons) root.set(p.key, p.key);
  for (const p of persons) for (const s of [...keysOf(p.ux), ...keysOf(p.vir)]) if (byKey.has(s)) root.set(find(s), find(p.key));
  const members = new Map<number, GenogramPerson[]>();
  for (const p of persons) {
    const r = find(p.key);
    members.set(r, [...(members.get(r) ?? []), p]);
  }
  const householdOf = new Map<number, Household>();
  const households: Household[] = [];
  for (const [r, list] of members) {
    const row = arrange(list, byKey);
    const sizes = row.map(sizeOf);
    const offsets: number[] = [];
    let x = 0;
    for (const s of sizes) {
      offsets.push(x);
      x += s.width + SPOUSE_SPACING;
    }
    const h: Household = { id: 'h' + r, persons: row, offsets, width: x - SPOUSE_SPACING, height: Math.max(...sizes.map((s) => s.height)) };
    households.push(h);
    for (const p of row) householdOf.set(p.key, h);
  }
  const edges: FamilyGraph['edges'] = [];
  for (const p of persons) {
    if (p.m === undefined || p.f === undefined) continue;
    const parents = householdOf.get(p.f);
    const own = householdOf.get(p.key);
    if (parents && own && parents !== own) edges.push({ id: 'e' + p.key, from: parents.id, to: own.id });
  }
  return { households, edges };
}

/** A couple man first; someone married more than once in the middle of his spouses. */
function arrange(list: GenogramPerson[], byKey: Map<number, GenogramPerson>): GenogramPerson[] {
  if (list.length < 3) return [...list].sort((a, b) => (a.s === 'F' ? 1 : 0) - (b.s === 'F' ? 1 : 0));
  const degree = (p: GenogramPerson) => keysOf(p.ux).length + keysOf(p.vir).length;
  const hub = list.reduce((a, b) => (degree(b) > degree(a) ? b : a));
  const others = list.filter((p) => p !== hub && byKey.has(p.key));
  const half = Math.ceil(others.length / 2);
  return [...others.slice(0, half), hub, ...others.slice(half)];
}

/** The lines and boxes of a layout of the family graph: households at their top-left corners, edges as polylines. */
export function drawnFamily(
  g: FamilyGraph,
  sizeOf: SizeOf,
  place: (h: Household) => { x: number; y: number },
  route: (edgeId: string) => Point[],
): { lines: DrawnLine[]; boxes: DrawnBox[] } {
  const lines: DrawnLine[] = [];
  const boxes: DrawnBox[] = [];
  const byId = new Map(g.households.map((h) => [h.id, h]));
  for (const h of g.households) {
    const at = place(h);
    h.persons.forEach((p, i) => {
      const size = sizeOf(p);
      boxes.push({ id: p.key, rect: { x: at.x + h.offsets[i], y: at.y, width: size.width, height: size.height } });
      if (i === 0) return;
      // Spouses side by side, joined at the height of their frames' middles.
      const y = at.y + 32.5;
      lines.push({
        points: [
          { x: at.x + h.offsets[i - 1] + sizeOf(h.persons[i - 1]).width, y },
          { x: at.x + h.offsets[i], y },
        ],
        group: `${h.id}:${i}`,
        ends: [h.persons[i - 1].key, p.key],
      });
    });
  }
  for (const e of g.edges) {
    const ends = [...byId.get(e.from)!.persons, ...byId.get(e.to)!.persons].map((p) => p.key);
    lines.push({ points: route(e.id), group: e.from, ends });
  }
  return { lines, boxes };
}
