/*
 * Checks GraphLinksModel first for how it assigns keys and reads records, then through a Diagram
 * that turns those records into nodes, links and a selection. The live tests start from
 * labelledDiagram, which has nodes but no links, or from the boxDiagram helper, which takes node
 * keys and "from>to" strings. From there they add records, move nodes or assign another model, and
 * read the result back from the diagram. Each test builds its own model or diagram, so none
 * depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { Diagram, GraphLinksModel, Link, Node } from '../src/index.js';
import { boxDiagram, boxTemplate } from './helpers.js';

/**
 * Three ordinary nodes keyed 1 to 3 and no links. A record whose kind is 'Label' gets the 1 x 1
 * template, which cannot be selected; the tests use it both as a link's label node and as a part
 * that selection must refuse.
 */
function labelledDiagram(): Diagram {
  const d = new Diagram();
  d.nodeTemplateMap.set('', boxTemplate(40, 20));
  d.nodeTemplateMap.set('Label', { size: { width: 1, height: 1 }, selectable: false });
  d.model = new GraphLinksModel([{ key: 1 }, { key: 2 }, { key: 3 }], [], {
    nodeCategoryProperty: 'kind',
    linkLabelKeysProperty: 'labels',
  });
  return d;
}

describe('graph links model', () => {
  it('gives new node data keys that clash with no existing key', () => {
    const m = new GraphLinksModel([{ key: -1 }, { key: 'a' }]);
    // Two records arrive without a key and one asks for 'a', which is already in use. With -1
    // taken as well, a generated key has to avoid both the existing keys and those just handed
    // out.
    const fresh = [{}, {}, { key: 'a' }];
    for (const d of fresh) m.addNodeData(d);
    const keys = m.nodeDataArray.map((d) => d.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(fresh.map((d: any) => d.key)).not.toContain(-1);
    expect(m.findNodeDataForKey(-1)).toEqual({ key: -1 });
  });

  it('uses the configured key, category and label-keys properties', () => {
    // The link runs from node 7 to itself, and its label key 9 names no node in the model. The
    // label keys are still expected back exactly as the record lists them.
    const m = new GraphLinksModel([{ id: 7, kind: 'X' }], [{ a: 7, b: 7, labels: [9], cat: 'C' }], {
      nodeKeyProperty: 'id',
      nodeCategoryProperty: 'kind',
      linkFromKeyProperty: 'a',
      linkToKeyProperty: 'b',
      linkCategoryProperty: 'cat',
      linkLabelKeysProperty: 'labels',
    });
    expect(m.getKeyForNodeData(m.nodeDataArray[0])).toBe(7);
    expect(m.getCategoryForNodeData(m.nodeDataArray[0])).toBe('X');
    expect(m.getLabelKeysForLinkData(m.linkDataArray[0])).toEqual([9]);
    expect(m.getCategoryForLinkData(m.linkDataArray[0])).toBe('C');
  });

  it('keeps the records it is given, not copies', () => {
    const rec = { key: 5, extra: 'x' };
    const d = new Diagram();
    d.model = new GraphLinksModel([rec]);
    // toBe compares identity; toEqual would also pass for a copy with the same fields.
    expect(d.findNodeForKey(5)!.data).toBe(rec);
  });
});

describe('parts of a live model', () => {
  it('has the link and its label node at once after adding their records', () => {
    const d = labelledDiagram();
    const label: Record<string, any> = { kind: 'Label' };
    // The label record must be added before the link record, because this call writes the
    // generated key into it and the next line needs that key.
    d.model.addNodeData(label);
    d.model.addLinkData({ from: 1, to: 2, labels: [label.key] });
    const link = d.links[0];
    const labelNode = d.findNodeForKey(label.key)!;
    expect(labelNode.isLinkLabel).toBe(true);
    expect(labelNode.labeledLink).toBe(link);
    expect(link.firstLabel).toBe(labelNode);
    expect(link.isLabeled).toBe(true);
    expect(d.findNodeForKey(1)!.isLinkLabel).toBe(false);
    expect(d.findNodeForKey(3)!.linksConnected).toEqual([]);
  });

  it('finds links between two nodes in either direction, and the nodes linking into one', () => {
    // 1 -> 2, 2 -> 1, 3 -> 2, 3 -> 2 (parallel)
    const d = boxDiagram(['1', '2', '3'], ['1>2', '2>1', '3>2', '3>2']);
    const [n1, n2, n3] = ['1', '2', '3'].map((k) => d.findNodeForKey(k)!);
    expect(n1.findLinksBetween(n2).map((l) => [l.fromNode!.key, l.toNode!.key])).toEqual([
      ['1', '2'],
      ['2', '1'],
    ]);
    expect(n2.findLinksBetween(n1)).toHaveLength(2);
    expect(n1.findLinksBetween(n3)).toEqual([]);
    // Node 2 has one link going out (2 to 1) and three coming in.
    expect(n2.linksConnected).toHaveLength(4);
    // Node 3 is listed once although two parallel links lead from it.
    expect(n2.findNodesInto().map((n) => n.key)).toEqual(['1', '3']);
    expect(d.findNodeForKey('nope')).toBeNull();
  });

  it('finds parts that intersect a rectangle partly or lie wholly inside it', () => {
    // a at (0,0) 40x20, b at (100,0); the link a-b runs along y = 10 from x 40 to 100.
    const d = boxDiagram(['a', 'b'], ['a>b']);
    const a = d.findNodeForKey('a')!;
    const b = d.findNodeForKey('b')!;
    b.moveTo(100, 0);
    const keys = (ps: unknown[]) => ps.map((p) => (p instanceof Node ? p.key : 'link'));
    // The rectangle spans x 30 to 50, so it overlaps the last 10 units of a and the first 10 of
    // the link, while b starts at 100.
    expect(keys(d.findPartsIn({ x: 30, y: 0, width: 20, height: 20 }, true))).toEqual(['a', 'link']);
    expect(keys(d.findPartsIn({ x: 30, y: 0, width: 20, height: 20 }, false))).toEqual([]);
    expect(keys(d.findPartsIn({ x: -1, y: -1, width: 200, height: 30 }, false))).toEqual(['a', 'b', 'link']);
    // Touching the border is no intersection: the link ends where b begins.
    expect(keys(d.findPartsIn({ x: 40, y: 20, width: 60, height: 10 }, true))).toEqual([]);
    // The rectangle starts at y 11, one unit below the link's line at y 10.
    expect(keys(d.findPartsIn({ x: 60, y: 11, width: 10, height: 10 }, true))).toEqual([]);
    a.moveTo(60, 40);
    // The link follows a's new place without being asked: it now runs from (90,40) to (110,20).
    expect(keys(d.findPartsIn({ x: 95, y: 25, width: 10, height: 10 }, true))).toEqual(['link']);
  });

  it('selects one part at a time and refuses unselectable ones', () => {
    const d = labelledDiagram();
    const label: Record<string, any> = { kind: 'Label' };
    d.model.addNodeData(label);
    const events: unknown[] = [];
    d.addDiagramListener('ChangedSelection', (e) => events.push(e.subject));
    const n1 = d.findNodeForKey(1)!;
    const n2 = d.findNodeForKey(2)!;
    d.select(n1);
    d.select(n2);
    expect(d.selection).toEqual([n2]);
    expect(n1.isSelected).toBe(false);
    // The refused selection must leave n2 selected and raise no event, which is why the list below
    // holds three subjects and not four.
    d.select(d.findNodeForKey(label.key));
    expect(d.selection).toEqual([n2]);
    d.clearSelection();
    expect(d.selection).toEqual([]);
    expect(events).toEqual([n1, n2, null]);
  });

  it('replaces all parts when a new model is assigned', () => {
    const d = boxDiagram(['a', 'b'], ['a>b']);
    d.select(d.findNodeForKey('a'));
    d.model = new GraphLinksModel([{ key: 'c' }]);
    expect(d.nodes.map((n) => n.key)).toEqual(['c']);
    expect(d.links).toEqual([]);
    expect(d.selection).toEqual([]);
    expect(d.findNodeForKey('a')).toBeNull();
    expect(d.links.every((l) => l instanceof Link)).toBe(true);
  });
});
