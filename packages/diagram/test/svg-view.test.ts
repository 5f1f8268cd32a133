/*
 * Runs SvgView against a small fake DOM, so that what it draws can be read back without a browser.
 * The usual order is to create the view on an empty diagram, assign a model, place the nodes and
 * call layoutDiagram, which brings the first fit and the first drawing. The first suite then
 * inspects the elements and attributes, the second the view's transform and scale limits. Gestures
 * are switched off throughout, since the fake elements ignore event listeners.
 */
import { describe, expect, it } from 'vitest';
import { Diagram, GraphLinksModel, SvgView } from '../src/index.js';
import { boxTemplate } from './helpers.js';

/** Just enough of the DOM for the view to build and replace its elements. */
class FakeElement {
  readonly attrs = new Map<string, string>();
  readonly style: Record<string, string> & { cssText?: string } = {};
  /**
   * Text nodes are plain objects with a text field and have no parent link.
   */
  children: (FakeElement | { text: string })[] = [];
  parent: FakeElement | null = null;
  clientWidth = 0;
  clientHeight = 0;
  constructor(
    readonly tag: string,
    readonly ownerDocument: FakeDocument,
  ) {}
  setAttribute(k: string, v: string) {
    this.attrs.set(k, v);
  }
  getAttribute(k: string) {
    // Gives null for an attribute that was never set, as the DOM does; the font test relies on
    // this to show that no style attribute was written.
    return this.attrs.get(k) ?? null;
  }
  appendChild<T extends FakeElement | { text: string }>(c: T): T {
    if (c instanceof FakeElement) c.parent = this;
    this.children.push(c);
    return c;
  }
  /**
   * Counts the calls to replaceChildren, which lets a test tell a full redraw from a change inside
   * the existing layers.
   */
  replaced = 0;
  replaceChildren(...cs: (FakeElement | { text: string })[]) {
    this.replaced++;
    this.children = [];
    for (const c of cs) this.appendChild(c);
  }
  remove() {
    if (this.parent) this.parent.children = this.parent.children.filter((c) => c !== this);
    this.parent = null;
  }
  /**
   * Puts the other element at the same place in the parent's list, so the drawing order is kept.
   * The element must have a parent.
   */
  replaceWith(other: FakeElement) {
    const parent = this.parent!;
    parent.children = parent.children.map((c) => (c === this ? other : c));
    other.parent = parent;
    this.parent = null;
  }
  addEventListener() {}
  removeEventListener() {}
  /**
   * This element and its descendants in document order, without text nodes.
   */
  all(): FakeElement[] {
    return [this, ...this.children.flatMap((c) => (c instanceof FakeElement ? c.all() : []))];
  }
}

class FakeDocument {
  createElementNS(_ns: string, tag: string) {
    return new FakeElement(tag, this);
  }
  createTextNode(text: string) {
    return { text };
  }
}

/**
 * A container of the given size. The view sees that size through clientWidth and clientHeight,
 * which are 0 on a fresh fake element.
 */
function area(width: number, height: number): FakeElement {
  const el = new FakeElement('div', new FakeDocument());
  el.clientWidth = width;
  el.clientHeight = height;
  return el;
}

/**
 * Sets only the 40 x 20 template with its selection shape; the diagram has no nodes until a test
 * assigns a model.
 */
function twoBoxes(): Diagram {
  const d = new Diagram();
  d.nodeTemplateMap.set('', { ...boxTemplate(40, 20), selectionAdornment: { figure: 'rectangle', fill: 'pink' } });
  return d;
}

describe('SVG view', () => {
  it('fits the drawing at the first layout, not at a selection made before it', () => {
    // Boxes at x 0 and 360 make 400 x 20 of content in a 200 x 100 area with 10 padding.
    const d = twoBoxes();
    const container = area(200, 100);
    const view = new SvgView(d, container as unknown as HTMLElement, { gestures: false, padding: 10 });
    d.model = new GraphLinksModel([{ key: 'a' }, { key: 'b' }]);
    d.select(d.findNodeForKey('a'));
    d.findNodeForKey('b')!.moveTo(360, 0);
    d.layoutDiagram();
    // The padding leaves 180 x 80. The width decides, as 180 / 400 = 0.45 is far less than 80 / 20
    // = 4.
    expect(view.scale).toBeCloseTo(180 / 400, 9);
    const t = view.viewTransform;
    // Centred: the content's middle (200, 10) lands on the area's middle.
    expect(200 * t.scale + t.x).toBeCloseTo(100, 9);
    expect(10 * t.scale + t.y).toBeCloseTo(50, 9);
    // Later layouts keep the user's zoom.
    d.findNodeForKey('b')!.moveTo(800, 0);
    d.layoutDiagram();
    expect(view.scale).toBeCloseTo(180 / 400, 9);
  });

  it('draws into one svg that detaching takes out of the area', () => {
    const d = twoBoxes();
    const container = area(200, 100);
    const view = new SvgView(d, container as unknown as HTMLElement, { gestures: false });
    d.model = new GraphLinksModel([{ key: 'a' }]);
    d.layoutDiagram();
    const svg = container.children[0] as FakeElement;
    expect(svg.getAttribute('class')).toBe('diagram-svg');
    expect(svg.all().filter((e) => e.getAttribute('data-key') === 'a' && e.getAttribute('class') === 'diagram-node')).toHaveLength(1);
    view.detach();
    expect(container.children).toEqual([]);
    // Changing the selection after detaching shows that the view no longer reacts to the diagram:
    // the removed svg must not gain a selection shape.
    d.select(d.findNodeForKey('a'));
    expect(svg.all().some((e) => e.getAttribute('class') === 'diagram-selection')).toBe(false);
  });

  it('draws once per layout: a selection before it draws nothing, one after it only the adornment', () => {
    const d = twoBoxes();
    const container = area(200, 100);
    new SvgView(d, container as unknown as HTMLElement, { gestures: false });
    // The svg's first child is the group whose children are the layers; a full redraw replaces
    // them in one call.
    const viewport = (container.children[0] as FakeElement).children[0] as FakeElement;
    d.model = new GraphLinksModel([{ key: 'a' }, { key: 'b' }]);
    d.select(d.findNodeForKey('a'));
    expect(viewport.replaced).toBe(0);
    d.layoutDiagram();
    expect(viewport.replaced).toBe(1);
    // Copies the list, so that a later change to the children array would show up in the
    // comparison.
    const layers = [...viewport.children];
    // A function, because the tree has to be read afresh after each selection.
    const ring = () =>
      viewport
        .all()
        .filter((e) => e.getAttribute('class') === 'diagram-selection')
        .map((e) => e.getAttribute('data-key'));
    expect(ring()).toEqual(['a']);
    d.select(d.findNodeForKey('b'));
    expect(viewport.replaced).toBe(1);
    expect(viewport.children).toEqual(layers);
    expect(ring()).toEqual(['b']);
  });

  it('draws names only where they can be read, and adds them to the nodes that come into view', () => {
    // Ten named boxes 100 apart in a row: 1,000 wide in a 200 x 100 area fits at 0.18.
    const d = new Diagram();
    d.nodeTemplateMap.set('', {
      element: { kind: 'vertical', children: [boxTemplate(40, 20).element!, { kind: 'text', text: (x: any) => x.key, margin: 2 }] },
    });
    const container = area(200, 100);
    const view = new SvgView(d, container as unknown as HTMLElement, { gestures: false, padding: 10, detailScale: 0.5 });
    d.model = new GraphLinksModel(Array.from({ length: 10 }, (_, i) => ({ key: 'n' + i })));
    d.nodes.forEach((n, i) => n.moveTo(i * 100, 0));
    d.layoutDiagram();
    // Follows each text element to its first tspan and from there to the text node that holds the
    // name.
    const named = () =>
      container
        .all()
        .filter((e) => e.tag === 'text')
        .map((t) => (t.children[0] as FakeElement).children[0])
        .map((s) => (s as { text: string }).text);
    // The fitted scale lies below detailScale, so the nodes are drawn but their names are left
    // out.
    expect(view.scale).toBeLessThan(0.5);
    expect(named()).toEqual([]);
    expect(container.all().filter((e) => e.getAttribute('class') === 'diagram-node')).toHaveLength(10);
    // At scale 1 the area shows x 0 to 200; with half an area either side, boxes up to x 300.
    view.viewTransform = { scale: 1, x: 0, y: 0 };
    expect(named().sort()).toEqual(['n0', 'n1', 'n2']);
    view.viewTransform = { scale: 1, x: -500, y: 0 };
    // The area now shows x 500 to 700, and 400 to 800 with half an area either side, which brings
    // in n4 to n7. Box n3 ends at 340 and n8 only touches the edge at 800. The names added earlier
    // stay, although n0 to n2 are out of view.
    expect(named().sort()).toEqual(['n0', 'n1', 'n2', 'n4', 'n5', 'n6', 'n7']);
  });

  it.each([
    ['bold 10pt Arial', { 'font-weight': 'bold', 'font-size': '10pt', 'font-family': 'Arial' }],
    [
      'italic 600 13px "Noto Sans", sans-serif',
      { 'font-style': 'italic', 'font-weight': '600', 'font-size': '13px', 'font-family': '"Noto Sans", sans-serif' },
    ],
    ['12px/1.5 sans-serif', { 'font-size': '12px', 'font-family': 'sans-serif' }],
  ])('sets the font %s as presentation attributes, never as a style attribute that a strict page policy blocks', (font, expected) => {
    const d = new Diagram();
    d.nodeTemplateMap.set('', { element: { kind: 'text', text: (x: any) => x.n, font } });
    const container = area(200, 100);
    new SvgView(d, container as unknown as HTMLElement, { gestures: false });
    d.model = new GraphLinksModel([{ key: 'a', n: 'Hari' }]);
    d.layoutDiagram();
    const [text] = (container.children[0] as FakeElement).all().filter((e) => e.tag === 'text');
    // Only the listed attributes are compared. In the last case the "/1.5" line height must not
    // end up in font-size.
    for (const [name, value] of Object.entries(expected)) expect(text.getAttribute(name)).toBe(value);
    expect(text.getAttribute('style')).toBeNull();
  });
});

describe('SVG view zoom limits', () => {
  // Lays out two boxes under fixed limits; the given options are spread last, so they override the
  // defaults here.
  function fittedView(options: ConstructorParameters<typeof SvgView>[2] = {}) {
    // Content 400 x 20 in a 200 x 100 area fits at 0.45.
    const d = twoBoxes();
    const view = new SvgView(d, area(200, 100) as unknown as HTMLElement, {
      gestures: false,
      padding: 10,
      minFitRatio: 0.5,
      maxScale: 4,
      keepInView: 60,
      ...options,
    });
    d.model = new GraphLinksModel([{ key: 'a' }, { key: 'b' }]);
    d.findNodeForKey('b')!.moveTo(360, 0);
    d.layoutDiagram();
    return { d, view };
  }

  it('zooms from half the fitted scale up to 4 times the natural size, and the fit comes back to the whole drawing', () => {
    const { view } = fittedView();
    const fit = view.viewTransform;
    expect(fit.scale).toBeCloseTo(0.45, 9);
    // The first step already reaches 0.45 * 0.5 = 0.225, the lower limit, and the other nine must
    // not go below it.
    for (let i = 0; i < 10; i++) view.zoomBy(0.5, undefined, false);
    expect(view.scale).toBeCloseTo(0.225, 9);
    // From 0.225 the steps give 0.675 and 2.025; the third would be 6.075 and is held at 4.
    for (let i = 0; i < 10; i++) view.zoomBy(3, undefined, false);
    expect(view.scale).toBe(4);
    view.fitAll(false);
    expect(view.viewTransform).toEqual(fit);
  });

  it('zooms about the given point, keeping the content under it in place', () => {
    const { view } = fittedView();
    const before = view.viewTransform;
    // The fit puts the content's left edge at 100 - 200 * 0.45 = 10, so the document point under x
    // 50 is 40 / 0.45, about 88.9.
    const docX = (50 - before.x) / before.scale;
    view.zoomBy(2, { x: 50, y: 50 }, false);
    const after = view.viewTransform;
    expect(docX * after.scale + after.x).toBeCloseTo(50, 9);
  });

  it('lets a small drawing be fitted larger than the zoom limit, and zoomed down to half of that', () => {
    // One 40 x 20 box fits a 200 x 200 area at 4.5, above the limit of 4.
    const d = twoBoxes();
    // Lifting maxInitialScale lets the first fit take the full 180 / 40 = 4.5. The upper limit
    // then rises from 4 to 4.5, and the lower one is 4.5 * 0.5 = 2.25.
    const view = new SvgView(d, area(200, 200) as unknown as HTMLElement, {
      gestures: false,
      padding: 10,
      maxInitialScale: Infinity,
      minFitRatio: 0.5,
      maxScale: 4,
    });
    d.model = new GraphLinksModel([{ key: 'a' }]);
    d.layoutDiagram();
    expect(view.scale).toBeCloseTo(4.5, 9);
    expect(view.scaleBounds).toEqual({ min: 2.25, max: 4.5 });
  });

  it('centres a node at the scale asked for, within the limits', () => {
    const { d, view } = fittedView();
    // The requested scale 1 lies between the limits 0.225 and 4, so it is used unchanged. The
    // transform must then be x = 100 - 380 = -280 and y = 50 - 10 = 40.
    view.centerOn(d.findNodeForKey('b')!, 1);
    const t = view.viewTransform;
    expect(t.scale).toBe(1);
    // Box b spans 360..400 x 0..20: its middle lands on the area's middle.
    expect(380 * t.scale + t.x).toBeCloseTo(100, 9);
    expect(10 * t.scale + t.y).toBeCloseTo(50, 9);
  });
});
