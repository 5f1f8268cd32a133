/*
 * Checks how a list of persons becomes nodes and links, before any layout is asked for. The
 * persons go in through `chartDiagram`; the tests then read the model's data arrays, or the
 * diagram's nodes and links built from them. A marriage is a link of category 'Marriage' with a
 * label node of its own, and children hang from that label. Parent links therefore depend on the
 * marriages being there first.
 */
import { describe, expect, it } from 'vitest';
import { findMarriage } from '../src/binarytree/genogramModel';
import { chartDiagram, person } from './genogram-fixtures';

/**
 * Pairs come out in array order and keep their direction, so a test also fixes who the link starts
 * from.
 */
const marriages = (d: ReturnType<typeof chartDiagram>) =>
  d.model.linkDataArray.filter((l) => l.category === 'Marriage').map((l) => [l.from, l.to]);
const parentLinks = (d: ReturnType<typeof chartDiagram>) => d.model.linkDataArray.filter((l) => l.category === undefined);

describe('genogram model', () => {
  it('draws a head of family alone as one selected person', () => {
    const d = chartDiagram([person(10, 'M')], 10);
    expect(d.nodes.map((n) => n.key)).toEqual([10]);
    expect(d.links).toEqual([]);
    expect(d.selection.map((p) => (p as any).key)).toEqual([10]);
  });

  // A link runs from the person who names the spouse. When both name each other, the one listed
  // first makes the link and the second mention adds nothing. A list of spouses keeps its own
  // order, so [3, 2] gives [1, 3] and then [1, 2].
  it.each([
    ['a couple naming each other, husband first', [person(1, 'M', { ux: 2 }), person(2, 'F', { vir: 1 })], [[1, 2]]],
    ['the same couple, wife first', [person(2, 'F', { vir: 1 }), person(1, 'M', { ux: 2 })], [[2, 1]]],
    ['only the wife naming the husband', [person(1, 'M'), person(2, 'F', { vir: 1 })], [[2, 1]]],
    ['a person married to himself', [person(1, 'M', { ux: 1 })], []],
    [
      'a man with two wives as a list',
      [person(1, 'M', { ux: [3, 2] }), person(2, 'F'), person(3, 'F')],
      [
        [1, 3],
        [1, 2],
      ],
    ],
    [
      'a man named by two wives',
      [person(1, 'M'), person(2, 'F', { vir: 1 }), person(3, 'F', { vir: 1 })],
      [
        [2, 1],
        [3, 1],
      ],
    ],
    ['a spouse who is not in the family', [person(1, 'M', { ux: 99 })], []],
  ])('makes one marriage per couple: %s', (_name, persons, expected) => {
    const d = chartDiagram(persons);
    expect(marriages(d)).toEqual(expected);
    // Each marriage has exactly one label node of its own, added after the persons.
    const labels = d.model.nodeDataArray.slice(persons.length);
    expect(labels).toHaveLength(expected.length);
    expect(labels.every((l) => l.s === 'LinkLabel')).toBe(true);
    const labelKeys = d.model.linkDataArray.filter((l) => l.category === 'Marriage').map((l) => l.labelKeys);
    // Links and labels run in the same order, each link listing one key. Those keys must differ
    // from the persons' keys, because both kinds of node are found through the same
    // `findNodeForKey`.
    expect(labelKeys).toEqual(labels.map((l) => [l.key]));
    expect(labels.some((l) => persons.some((p) => p.key === l.key))).toBe(false);
    for (const l of labels) expect(d.findNodeForKey(l.key)!.labeledLink!.data.labelKeys).toEqual([l.key]);
  });

  it('hangs each child from its parents marriage label, and only there', () => {
    const persons = [
      person(1, 'M', { ux: 2 }),
      person(2, 'F', { vir: 1 }),
      person(3, 'M', { m: 2, f: 1 }),
      person(4, 'F', { m: 2, f: 1, vir: 5 }),
      person(5, 'M'),
    ];
    const d = chartDiagram(persons);
    // The first label belongs to the couple 1 and 2, who are listed before 4 and 5.
    const label = d.model.nodeDataArray.find((n) => n.s === 'LinkLabel')!;
    expect(parentLinks(d).map((l) => [l.from, l.to])).toEqual([
      [label.key, 3],
      [label.key, 4],
    ]);
    // Marriage links come first, then parent-child links.
    expect(d.model.linkDataArray.map((l) => l.category ?? 'child')).toEqual(['Marriage', 'Marriage', 'child', 'child']);
    // Person 4 is married as well, but names the husband, so that link leaves 4 and does not count
    // as incoming.
    for (const key of [3, 4]) expect(d.findNodeForKey(key)!.findLinksInto()).toHaveLength(1);
  });

  // Two named parents without a marriage are reported on the debug output, mother first. A child
  // with one parent named gets no link either, even though that parent is married, and this passes
  // without a debug line.
  it.each([
    ['parents not married to each other', [person(1, 'M'), person(2, 'F'), person(3, 'M', { m: 2, f: 1 })], ['unknown marriage: 2 & 1']],
    ['only a father', [person(1, 'M', { ux: 2 }), person(2, 'F'), person(3, 'M', { f: 1 })], []],
    ['only a mother', [person(1, 'M', { ux: 2 }), person(2, 'F'), person(3, 'M', { m: 2 })], []],
  ])('gives no parent link to a child with %s', (_name, persons, lines) => {
    const debug: string[] = [];
    const d = chartDiagram(persons, undefined, (line) => debug.push(line));
    expect(parentLinks(d)).toEqual([]);
    expect(debug).toEqual(lines);
  });

  it('finds a marriage in either direction and nothing for strangers or unknown keys', () => {
    const d = chartDiagram([person(1, 'M'), person(2, 'F', { vir: 1 }), person(3, 'M', { m: 2, f: 1 })]);
    // Just the wife names her spouse here, so the stored link runs from 2 to 1. Asking in either
    // order has to return that same link object.
    const link = findMarriage(d, 1, 2)!;
    expect(link.data).toMatchObject({ from: 2, to: 1, category: 'Marriage' });
    expect(findMarriage(d, 2, 1)).toBe(link);
    expect(findMarriage(d, 1, 3)).toBeNull();
    expect(findMarriage(d, 1, 42)).toBeNull();
  });

  // An absent focus key selects nothing and does not stop the diagram from being built.
  it('selects nobody when the focus key is not in the family', () => {
    const d = chartDiagram([person(1, 'M')], 77);
    expect(d.selection).toEqual([]);
    expect(d.nodes).toHaveLength(1);
  });
});
