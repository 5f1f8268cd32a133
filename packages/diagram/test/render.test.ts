/*
 * Checks the drawing steps that need no browser: fitting and zooming, wrapping text, building a
 * scene and writing it as markup. A transform maps a document point to the screen as x * scale +
 * t.x, and the tests use that formula to see where points land. buildScene turns a Diagram into
 * plain VElement trees, one per layer plus shared definitions, which find then searches by
 * attribute or tag. The transform and limit tests work on literal numbers alone.
 */
import { describe, expect, it } from 'vitest';
import {
  buildScene,
  Diagram,
  toMarkup,
  fitTransform,
  GraphLinksModel,
  wrapText,
  FixedWidthTextMeasurer,
  parseFont,
  zoomAbout,
  keepInView,
  scaleLimits,
  type VElement,
} from '../src/index.js';

/**
 * Walks the tree depth first and includes v itself, so matches come back in drawing order. String
 * children are text content and are skipped; the recursion collects into the one out array.
 */
function find(v: VElement, pred: (e: VElement) => boolean, out: VElement[] = []): VElement[] {
  if (pred(v)) out.push(v);
  for (const c of v.children) if (typeof c !== 'string') find(c, pred, out);
  return out;
}

describe('scale to fit', () => {
  // The smaller of the two ratios wins. For 400 x 100 in the 200 x 200 area that is min(0.5, 2) =
  // 0.5, so the content is 50 high and the spare 150 is split into 75 above and below. For 100 x
  // 800 it is 0.25, giving a width of 25 and a left margin of 87.5.
  it.each([
    ['wider than the area', { x: 0, y: 0, width: 400, height: 100 }, 0.5, { x: 0, y: 75 }],
    ['taller than the area', { x: 0, y: 0, width: 100, height: 800 }, 0.25, { x: 87.5, y: 0 }],
    ['away from the origin', { x: 100, y: 100, width: 200, height: 200 }, 1, { x: 0, y: 0 }],
  ])('scales content %s uniformly and centres it', (_name, content, scale, topLeft) => {
    const t = fitTransform(content, { width: 200, height: 200 });
    expect(t.scale).toBeCloseTo(scale, 9);
    // Where the content's top-left corner lands on screen.
    expect(content.x * t.scale + t.x).toBeCloseTo(topLeft.x, 9);
    expect(content.y * t.scale + t.y).toBeCloseTo(topLeft.y, 9);
    // The content's centre lands on the area's centre.
    expect((content.x + content.width / 2) * t.scale + t.x).toBeCloseTo(100, 9);
    expect((content.y + content.height / 2) * t.scale + t.y).toBeCloseTo(100, 9);
  });

  it('leaves padding and stops at the largest initial scale', () => {
    // The padding leaves 180 x 80, so this content could grow to min(18, 8) = 8, and maxScale
    // holds it at 2. In the second call the height decides: 80 / 100 = 0.8.
    const t = fitTransform({ x: 0, y: 0, width: 10, height: 10 }, { width: 200, height: 100 }, { padding: 10, maxScale: 2 });
    expect(t.scale).toBe(2);
    expect(fitTransform({ x: 0, y: 0, width: 100, height: 100 }, { width: 200, height: 100 }, { padding: 10 }).scale).toBeCloseTo(0.8, 9);
  });

  it('zooms about a screen point without moving what is under it', () => {
    const t = { scale: 2, x: 30, y: -10 };
    const origin = { x: 50, y: 80 };
    // Inverts the transform to find the document point under the screen point: (50 - 30) / 2 = 10
    // and (80 + 10) / 2 = 45. The same document point must map back to the origin under the new
    // transform.
    const docPoint = { x: (origin.x - t.x) / t.scale, y: (origin.y - t.y) / t.scale };
    const z = zoomAbout(t, 5, origin);
    expect(docPoint.x * z.scale + z.x).toBeCloseTo(origin.x, 9);
    expect(docPoint.y * z.scale + z.y).toBeCloseTo(origin.y, 9);
  });
});

describe('text', () => {
  const m = new FixedWidthTextMeasurer(); // 10pt: 8 px per character
  // At 8 px a character, 80 px holds ten. "Om Jay Rama" has eleven characters and needs 88 px, so
  // it breaks after "Om Jay". A single word that is too long is cut at ten characters, and empty
  // text still gives one empty line.
  it.each([
    ['Ramesh', 80, ['Ramesh']],
    ['Ramesh Kumar Patel', 80, ['Ramesh', 'Kumar', 'Patel']],
    ['Om Jay Rama', 80, ['Om Jay', 'Rama']],
    ['Bhagyalakshmiben', 80, ['Bhagyalakshmiben'.slice(0, 10), 'Bhagyalakshmiben'.slice(10)]],
    // 12 code points; cut after ten, the vowel sign of "ભા" would open the second line alone.
    ['નરસિંહદાસભાઈ', 80, ['નરસિંહદાસ', 'ભાઈ']],
    ['', 80, ['']],
  ])('wraps %j within %i px', (text, max, lines) => {
    expect(wrapText(text, 'bold 10pt Arial', max, m)).toEqual(lines);
  });

  it('reads the size of a font in points or pixels', () => {
    // A point is 1/72 inch and a CSS pixel 1/96 inch, so 10pt is 10 * 96 / 72 = 13.333 px.
    expect(parseFont('bold 10pt Arial').sizePx).toBeCloseTo(13.333, 3);
    expect(parseFont('12px sans-serif')).toEqual({ sizePx: 12, lineHeight: 15 });
  });
});

describe('scene', () => {
  // Builds a scene with two person nodes, one node whose template has a size but no element, and a
  // link. Only node 1 has a picture and is selected, so each test can compare a node that has
  // these with one that does not. The 't' given to buildScene starts the ids in the definitions.
  function scene() {
    const d = new Diagram();
    d.nodeTemplateMap.set('P', {
      element: {
        kind: 'vertical',
        children: [
          { kind: 'picture', width: 50, height: 50, source: (x: any) => x.pic, background: 'tan', clip: 'circle' },
          { kind: 'text', text: (x: any) => x.n, maxWidth: 40, margin: 5, font: 'bold 10pt Arial', stroke: '#fff' },
        ],
      },
      selectionAdornment: { figure: 'circle', fill: 'pink' },
    });
    d.nodeTemplateMap.set('L', { size: { width: 1, height: 1 } });
    d.linkTemplateMap.set('', { name: 'ParentChild', layerName: 'Background', stroke: 'black', strokeWidth: 2 });
    d.model = new GraphLinksModel(
      [
        { key: 1, c: 'P', n: 'Hari Om', pic: 'a.png' },
        { key: 2, c: 'P', n: 'Ma' },
        { key: 3, c: 'L' },
      ],
      [{ from: 1, to: 2 }],
      { nodeCategoryProperty: 'c' },
    );
    d.findNodeForKey(2)!.moveTo(0, 200);
    d.select(d.findNodeForKey(1));
    return buildScene(d, 't');
  }

  it('draws the selection behind every layer and around the whole node', () => {
    const { layers } = scene();
    expect(layers.map((l) => l.attrs['data-layer'])).toEqual(['Backmost', 'Background', 'Default', 'Foreground']);
    // The first layer, Backmost, holds the selection shape.
    const [ring] = layers[0].children as VElement[];
    // Node 1 is 50 wide and 50 + 2 lines * 16 + 10 tall.
    expect(ring.tag).toBe('circle');
    // The node measures 50 x 92, so its centre is (25, 46). The radius is half the diagonal, about
    // 52.35, which makes the circle reach all four corners.
    expect(ring.attrs).toMatchObject({ cx: 25, cy: 46, fill: 'pink', stroke: 'none' });
    expect(ring.attrs.r).toBeCloseTo(Math.hypot(50, 92) / 2, 1);
  });

  it('marks nodes and links for lookup and draws nothing for empty nodes', () => {
    const { layers } = scene();
    const nodes = layers.flatMap((l) => find(l, (e) => e.attrs.class === 'diagram-node'));
    // Node 3 is missing because its template draws nothing. Keys appear as strings although the
    // records hold numbers.
    expect(nodes.map((n) => [n.attrs['data-key'], n.attrs['data-category']])).toEqual([
      ['1', 'P'],
      ['2', 'P'],
    ]);
    // The link is looked for in the Background layer because its template names that layer. Its
    // data-category comes from the template's name, as the template itself is registered under the
    // empty category.
    const links = find(layers[1], (e) => e.attrs.class === 'diagram-link');
    expect(links.map((l) => l.attrs['data-category'])).toEqual(['ParentChild']);
  });

  it('clips pictures to their figure over their background and wraps names into lines', () => {
    const { defs, layers } = scene();
    const node1 = find(layers[2], (e) => e.attrs['data-key'] === '1')[0];
    const image = find(node1, (e) => e.tag === 'image')[0];
    expect(image.attrs).toMatchObject({ href: 'a.png', width: 50, height: 50 });
    expect(String(image.attrs['clip-path'])).toMatch(/^url\(#t-/);
    // Drops the five characters of "url(#" and the closing bracket, leaving the bare id to look up
    // in the definitions.
    const clipId = String(image.attrs['clip-path']).slice(5, -1);
    const clip = find(defs, (e) => e.tag === 'clipPath' && e.attrs.id === clipId)[0];
    expect((clip.children[0] as VElement).tag).toBe('ellipse');
    expect(find(node1, (e) => e.tag === 'ellipse' && e.attrs.fill === 'tan')).toHaveLength(1);
    const spans = find(node1, (e) => e.tag === 'tspan').map((s) => s.children[0]);
    expect(spans).toEqual(['Hari', 'Om']);
    // A person without a picture keeps the background and has no image.
    const node2 = find(layers[2], (e) => e.attrs['data-key'] === '2')[0];
    expect(find(node2, (e) => e.tag === 'image')).toEqual([]);
  });

  it('draws a node without its names and pictures where the scene asks for less detail', () => {
    const d = new Diagram();
    d.nodeTemplateMap.set('', {
      element: {
        kind: 'vertical',
        children: [
          { kind: 'picture', width: 50, height: 50, source: 'a.png', background: 'tan', clip: 'circle' },
          { kind: 'text', text: 'Hari', font: 'bold 10pt Arial' },
        ],
      },
    });
    d.model = new GraphLinksModel([{ key: 1 }, { key: 2 }]);
    // The detail callback is asked per node and answers true for node 1 alone. Node 2 must lose
    // its picture and text but keep the tan background, so it still shows as a shape.
    const { defs, layers } = buildScene(d, 't', { detail: (n) => n.key === 1 });
    const node = (key: string) => find(layers[2], (e) => e.attrs['data-key'] === key)[0];
    expect(find(node('1'), (e) => ['image', 'text'].includes(e.tag)).map((e) => e.tag)).toEqual(['image', 'text']);
    expect(find(node('2'), (e) => ['image', 'text'].includes(e.tag))).toEqual([]);
    expect(find(node('2'), (e) => e.tag === 'ellipse' && e.attrs.fill === 'tan')).toHaveLength(1);
    // The round clip is there for pictures drawn later.
    expect(find(defs, (e) => e.tag === 'clipPath')).toHaveLength(1);
  });

  it('writes names and addresses into markup as text, never as markup', () => {
    // An unescaped quote in data-key would end the attribute early and make the rest an attribute
    // of its own. In the text child, the angle brackets and the ampersand need escaping for the
    // same reason.
    const v = {
      tag: 'text',
      attrs: { 'data-key': '1" onload="x()', href: 'a.png?x=1&y=<2>' },
      children: [{ tag: 'tspan', attrs: {}, children: ['<b>Om & Jay</b>'] }],
    };
    expect(toMarkup(v)).toBe(
      '<text data-key="1&quot; onload=&quot;x()" href="a.png?x=1&amp;y=&lt;2&gt;"><tspan>&lt;b&gt;Om &amp; Jay&lt;/b&gt;</tspan></text>',
    );
  });
});

describe('keeping a drawing in view', () => {
  const content = { x: 0, y: 0, width: 100, height: 50 };
  const viewport = { width: 200, height: 100 };
  it.each([
    // Panned far to the right and down: pulled back so 30 px stay in view on each axis.
    [
      { scale: 1, x: 500, y: 400 },
      { scale: 1, x: 170, y: 70 },
    ],
    // Far to the left and up: the content's right and bottom edges come back 30 px in.
    [
      { scale: 1, x: -500, y: -400 },
      { scale: 1, x: -70, y: -20 },
    ],
    // Inside already: unchanged.
    [
      { scale: 2, x: -50, y: 10 },
      { scale: 2, x: -50, y: 10 },
    ],
    // Content narrower than the margin at this scale: all of it stays in view.
    [
      { scale: 0.1, x: 300, y: 0 },
      { scale: 0.1, x: 190, y: 0 },
    ],
  ])('%o becomes %o', (t, kept) => {
    // With a margin of 30 at scale 1, x may range from 30 - 100 = -70 to 200 - 30 = 170, and y
    // from 30 - 50 = -20 to 100 - 30 = 70. At scale 0.1 the content is only 10 wide, so the margin
    // shrinks to 10 and x stops at 190.
    expect(keepInView(t, content, viewport, 30)).toEqual(kept);
  });

  // With a fitRatio the lower limit follows the fit: 0.45 * 0.5 = 0.225. A fit of 6 lies above
  // maxScale, so the upper limit rises to 6 to keep the fitted scale reachable. Without a
  // fitRatio, minScale is the lower limit.
  it.each([
    [0.45, { fitRatio: 0.5, minScale: 0.05, maxScale: 4 }, { min: 0.225, max: 4 }],
    [6, { fitRatio: 0.5, minScale: 0.05, maxScale: 4 }, { min: 3, max: 6 }],
    [0.45, { minScale: 0.05, maxScale: 8 }, { min: 0.05, max: 8 }],
  ])('a fit of %d with %o gives %o', (fit, o, limits) => {
    expect(scaleLimits(fit, o)).toEqual(limits);
  });
});
