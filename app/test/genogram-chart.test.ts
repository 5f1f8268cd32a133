/*
 * Tests the family chart from member records to the scaled picture. Records are converted to
 * persons, a focus person is chosen, and the diagram is built, laid out and turned into a scene of
 * elements whose positions and attributes are compared. A measurer with fixed text widths stands
 * in for a browser's, and a minimal fake element takes the place of the page. The drawing function
 * is replaced by a mock where the arguments matter, and the real diagram is used where geometry,
 * taps or scaling matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildScene, drawnBounds, FixedWidthTextMeasurer, type VElement } from '@dhanvera/diagram';
import { binaryTree, familyFocusKey, memberDetailTap } from '../src/binarytree/binaryTree';
import { chartView, createGenogramDiagram } from '../src/binarytree/initBinaryTree';
import { findMarriage } from '../src/binarytree/genogramModel';
import { CHART_COLOURS } from '../src/binarytree/templates';
import { convertForBinaryTree } from '../src/services/relations';
import type { MemberRecord } from '../src/services/types';

/**
 * `subMemberId` names the member to whom `relation` applies, and the head has an empty relation. A
 * child may hang on either parent: in the family below Amit refers to the head 12, Priya to his
 * wife 13.
 */
function member(id: string, relation: string, subMemberId: string, en: string): MemberRecord {
  return { memberFamilyId: id, relation, subMemberId, firstName: { gu: en + '-gu', en }, profile: `img/${id}.jpg` };
}

// Ramesh (head) with wife Sita, son Amit and daughter Priya.
const family = (): MemberRecord[] => [
  member('12', '', '0', 'Ramesh'),
  member('13', 'wife', '12', 'Sita'),
  member('14', 'son', '12', 'Amit'),
  member('15', 'daughter', '13', 'Priya'),
];

describe('binaryTree', () => {
  it('draws the converted family with the head in focus and the chart colours', () => {
    const draw = vi.fn();
    const onTap = vi.fn();
    binaryTree(family(), { convertForBinaryTree: (r) => convertForBinaryTree(r, 'en'), initBinaryTree: draw, onTap });
    expect(draw).toHaveBeenCalledTimes(1);
    // The arguments are positional: persons, focus key, four colours, tap handler and last the
    // centring flag, which is false as no focus key was given.
    const [persons, focus, ...rest] = draw.mock.calls[0];
    expect(persons.map((p: any) => [p.key, p.n, p.s])).toEqual([
      [12, 'Ramesh', 'M'],
      [13, 'Sita', 'F'],
      [14, 'Amit', 'M'],
      [15, 'Priya', 'F'],
    ]);
    expect(focus).toBe(12);
    expect(rest).toEqual(['#bd5342', '#dca552', '#f59a8b', '#fff', onTap, false]);
  });

  it.each([
    ['a member of the family', 15, 15, true],
    ['nobody of this family', 99, 12, false],
    ['no one', undefined, 12, false],
  ])('with the focus parameter naming %s, selects and centres it or else the head', (_who, focusKey, focus, centre) => {
    const draw = vi.fn();
    // Key 99 belongs to nobody in the family, so it is treated like no key at all: focus falls
    // back to the head, 12, and centring stays off.
    binaryTree(family(), { convertForBinaryTree: (r) => convertForBinaryTree(r, 'en'), initBinaryTree: draw, onTap: vi.fn(), focusKey });
    const args = draw.mock.calls[0];
    expect([args[1], args[7]]).toEqual([focus, centre]);
  });

  // In the first row both 9 and 8 have the empty relation; 9 wins because it is listed earlier,
  // not because of its number. Without such a member there is no focus.
  it.each([
    ['the first member with the empty relation', [member('7', 'son', '9', 'A'), member('9', '', '0', 'B'), member('8', '', '0', 'C')], 9],
    ['nobody with the empty relation', [member('7', 'son', '9', 'A')], undefined],
    ['an empty family', [], undefined],
  ])('takes as focus %s', (_name, records, key) => {
    expect(familyFocusKey(records)).toBe(key);
  });

  it('sends a failure while drawing to the debug log only', () => {
    const debug = vi.fn();
    const boom = new Error('no canvas');
    expect(() =>
      binaryTree(family(), {
        convertForBinaryTree: (r) => convertForBinaryTree(r, 'en'),
        // The error is thrown inside the drawing step, so the call around it must catch it and
        // pass the same error object to `debug`.
        initBinaryTree: () => {
          throw boom;
        },
        onTap: () => {},
        debug,
      }),
    ).not.toThrow();
    expect(debug).toHaveBeenCalledWith(expect.any(String), boom);
  });

  it('opens the tapped person as a family member', () => {
    const operation = vi.fn();
    // Persons carry numeric keys while the detail screen gets its id as text, hence 15 in and '15'
    // out.
    memberDetailTap(operation)({ key: 15, s: 'F' });
    expect(operation).toHaveBeenCalledWith('memberDetail', '15', 'family');
  });
});

describe('family chart', () => {
  // The default value is evaluated per call, so each chart gets a fresh mock and taps from one
  // test cannot count in another.
  const chart = (onTap = vi.fn()) => {
    const persons = convertForBinaryTree(family(), 'en');
    const d = createGenogramDiagram(persons, 12, CHART_COLOURS, onTap, { measurer: new FixedWidthTextMeasurer() });
    return { d, onTap, node: (k: number) => d.findNodeForKey(k)! };
  };

  it('joins the head and his wife by a line and hangs the children from its middle', () => {
    //   [Ramesh]---(Sita)
    //           |
    //      +----+----+
    //   [Amit]    (Priya)
    const { d, node } = chart();
    const head = node(12).actualBounds;
    const wife = node(13).actualBounds;
    // Thirty units lie between the frames, and the marriage line spans exactly that gap.
    expect(head.x + head.width + 30).toBe(wife.x);
    const marriage = findMarriage(d, 12, 13)!;
    // Straight, at the height of the frames' centres, from frame to frame.
    expect(marriage.points).toEqual([
      { x: head.x + 65, y: 32.5 },
      { x: wife.x, y: 32.5 },
    ]);
    const label = marriage.firstLabel!.actualBounds;
    // With the head at x = 0 the wife stands at 95, the line runs from 65 to 95 and its middle is
    // 80. The label node is centred there, and the children's lines start from its lower edge.
    const mid = (head.x + 65 + wife.x) / 2;
    expect(label.x + label.width / 2).toBe(mid);
    for (const key of [14, 15]) {
      const link = node(key).findLinksInto()[0];
      const child = node(key).actualBounds;
      // A parent line has four points: down from the label, across at the level of `turn`, then
      // down to the child's top centre, which is 32.5 from its left edge.
      const [start, turn, across, end] = link.points;
      expect(start).toEqual({ x: mid, y: label.y + label.height });
      // Down at least 20, then across in the gap above the children, clear of the parents.
      expect(turn).toEqual({ x: mid, y: child.y - 15 });
      expect(turn.y - start.y).toBeGreaterThanOrEqual(20);
      expect(turn.y).toBeGreaterThan(Math.max(head.y + head.height, wife.y + wife.height));
      expect(across).toEqual({ x: child.x + 32.5, y: turn.y });
      expect(end).toEqual({ x: child.x + 32.5, y: child.y });
    }
    // Amit is listed before Priya in the records and stands to her left.
    expect(node(14).actualBounds.x).toBeLessThan(node(15).actualBounds.x);
  });

  it('draws men as squares and women as circles with photos, names and the focus circle behind', () => {
    const { d } = chart();
    const { layers } = buildScene(d);
    // Walks the element tree depth first, including the starting element, and collects matches in
    // document order. Children may be plain strings, which have no attributes and are skipped.
    const find = (v: VElement, pred: (e: VElement) => boolean, out: VElement[] = []): VElement[] => {
      if (pred(v)) out.push(v);
      for (const c of v.children) if (typeof c !== 'string') find(c, pred, out);
      return out;
    };
    // The layers come from back to front, so a shape in the first is covered by those after it;
    // the focus circle therefore shows around the picture and not over it.
    const [backmost, background, main] = layers;
    expect(find(backmost, (e) => e.tag === 'circle').map((c) => [c.attrs['data-key'], c.attrs.fill])).toEqual([['12', '#f59a8b']]);
    expect(find(background, (e) => e.attrs['data-category'] === 'ParentChild')).toHaveLength(2);
    const marriageLine = find(main, (e) => e.attrs['data-category'] === 'Marriage')[0];
    expect((marriageLine.children[0] as VElement).attrs).toMatchObject({ stroke: 'blue', 'stroke-width': 2 });
    // Keys are text once they are attributes. The class is compared too, since other elements,
    // such as the focus circle, also carry a person's key.
    const personNode = (key: string) => find(main, (e) => e.attrs.class === 'diagram-node' && e.attrs['data-key'] === key)[0];
    expect(personNode('12').attrs['data-category']).toBe('M');
    expect(find(personNode('12'), (e) => e.tag === 'rect' && e.attrs.fill === '#bd5342')[0].attrs).toMatchObject({ width: 65, height: 65 });
    // Radii of 32.5 give the circle the same 65-unit extent as the square, so the layout can treat
    // both shapes alike.
    expect(find(personNode('13'), (e) => e.tag === 'ellipse' && e.attrs.fill === '#bd5342')[0].attrs).toMatchObject({ rx: 32.5, ry: 32.5 });
    // The photo is inset by 5 on each side: 5 + 55 + 5 fills the 65-unit frame.
    expect(find(personNode('13'), (e) => e.tag === 'image')[0].attrs).toMatchObject({
      href: 'img/13.jpg',
      x: 5,
      y: 5,
      width: 55,
      height: 55,
    });
    const name = find(personNode('15'), (e) => e.tag === 'text')[0];
    expect(name.attrs).toMatchObject({
      fill: '#fff',
      'font-weight': 'bold',
      'font-size': '10pt',
      'font-family': 'Arial',
      'text-anchor': 'middle',
    });
    expect(find(name, (e) => e.tag === 'tspan').map((t) => t.children[0])).toEqual(['Priya']);
    // Label nodes draw nothing.
    expect(find(main, (e) => e.attrs['data-key'] !== undefined && Number(e.attrs['data-key']) < 0)).toEqual([]);
  });

  it('passes a tapped person to the handler and ignores taps on lines and label nodes', () => {
    const { d, onTap, node } = chart();
    const marriage = findMarriage(d, 12, 13)!;
    d.emit('ObjectSingleClicked', marriage);
    // The marriage's label is a node like a person's, so being a node is not enough to count as a
    // tapped person.
    d.emit('ObjectSingleClicked', marriage.firstLabel);
    d.emit('BackgroundSingleClicked', null);
    expect(onTap).not.toHaveBeenCalled();
    d.emit('ObjectSingleClicked', node(15));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ key: 15, n: 'Priya', s: 'F' }));
  });

  it('shows a person without a name as the picture alone', () => {
    // With `n` absent the name must take up no room: the node is 65 wide and 75 high, ten more
    // than the frame.
    const persons = [{ key: 1, s: 'M' as const, source: 'a.png' }];
    const d = createGenogramDiagram(persons, 1, CHART_COLOURS, () => {}, { measurer: new FixedWidthTextMeasurer() });
    expect(d.findNodeForKey(1)!.actualBounds).toMatchObject({ width: 65, height: 75 });
  });

  it('builds an empty chart for an empty family', () => {
    // Neither persons nor a focus exist, so the build must cope with a missing head and report
    // zero bounds instead of undefined numbers.
    const d = createGenogramDiagram([], undefined, CHART_COLOURS, () => {}, { measurer: new FixedWidthTextMeasurer() });
    expect(d.nodes).toEqual([]);
    expect(d.documentBounds).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});

/** Just enough of a page element for the chart's view to draw into. */
class FakeElement {
  readonly style: Record<string, string> = {};
  children: unknown[] = [];
  /**
   * The sizes default to 0, so created elements have none; the container alone gets a width and
   * height for the view to fit into.
   */
  constructor(
    readonly ownerDocument: unknown,
    readonly clientWidth = 0,
    readonly clientHeight = 0,
  ) {}
  setAttribute() {}
  /**
   * Returns the added child as the page's own method does, so code that uses the result keeps
   * working.
   */
  appendChild<T>(c: T): T {
    this.children.push(c);
    return c;
  }
  replaceChildren(...cs: unknown[]) {
    this.children = cs;
  }
  remove() {}
  addEventListener() {}
  removeEventListener() {}
}

function chartArea(width: number, height: number): HTMLElement {
  // Each created element refers back to `doc`, so the view can go on creating elements from any of
  // them. Using `doc` inside its own initializer works because the function body runs later.
  const doc = { createElementNS: () => new FakeElement(doc), createTextNode: (text: string) => ({ text }) };
  return new FakeElement(doc, width, height) as unknown as HTMLElement;
}

describe('family chart view', () => {
  it.each([
    ['a head alone', [{ key: 1, n: 'Ramesh', s: 'M' as const }]],
    ['the head with wife, son and daughter', convertForBinaryTree(family(), 'en')],
  ])('scales %s to fit the area at the first layout and centres it', (_name, persons) => {
    let view: ReturnType<typeof chartView> | undefined;
    const width = 360;
    const height = 560;
    createGenogramDiagram(persons, persons[0].key, CHART_COLOURS, () => {}, {
      measurer: new FixedWidthTextMeasurer(),
      // The view is attached before the persons are loaded, so it is present at the first layout;
      // the reference is kept for the checks after the build.
      beforeModel: (d) => (view = chartView(d, chartArea(width, height))),
    });
    const content = drawnBounds(view!.diagram);
    // A diagram point reaches the screen as x * scale + t.x, and the checks below apply the same
    // formula.
    const t = view!.viewTransform;
    const [w, h] = [content.width * t.scale, content.height * t.scale];
    // Fits, and fills the area in one direction up to the view's margin.
    expect(w).toBeLessThanOrEqual(width);
    expect(h).toBeLessThanOrEqual(height);
    expect(Math.max(w / width, h / height)).toBeGreaterThan(0.9);
    // The left edge on screen plus half the scaled width must be the middle of the area: 180
    // across, and 280 down in the next check. Comparing to six decimals allows for rounding in the
    // scale.
    expect(content.x * t.scale + t.x + w / 2).toBeCloseTo(width / 2, 6);
    expect(content.y * t.scale + t.y + h / 2).toBeCloseTo(height / 2, 6);
  });

  it('draws the chart once per display, though the focus is chosen before the layout', () => {
    const container = chartArea(360, 560) as unknown as FakeElement;
    let draws = 0;
    createGenogramDiagram(convertForBinaryTree(family(), 'en'), 12, CHART_COLOURS, () => {}, {
      measurer: new FixedWidthTextMeasurer(),
      beforeModel: (d) => {
        chartView(d, container as unknown as HTMLElement);
        // The container's first child holds the viewport, whose content is replaced at each
        // drawing. It has to be wrapped here, before the model is loaded, or the first drawing
        // would be missed.
        const viewport = (container.children[0] as FakeElement).children[0] as FakeElement;
        // Binding keeps hold of the original method, so the counting wrapper can still store the
        // children instead of calling itself.
        const replace = viewport.replaceChildren.bind(viewport);
        viewport.replaceChildren = (...cs: unknown[]) => {
          draws++;
          replace(...cs);
        };
      },
    });
    // Choosing the focus and finishing the layout both change the picture, yet together they must
    // cause a single drawing.
    expect(draws).toBe(1);
  });
});
