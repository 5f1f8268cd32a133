import type { Diagram } from '../diagram.js';
import { LAYER_NAMES } from '../diagram.js';
import type { Link, Node, Part } from '../parts.js';
import type { MeasuredElement } from '../templates.js';
import { unionRects, type Rect } from '../geometry.js';
import { fontAttributes } from '../text.js';

/** A plain description of an SVG element, so drawing can be checked without a browser. */
export interface VElement {
  tag: string;
  attrs: Record<string, string | number>;
  children: (VElement | string)[];
}

function el(tag: string, attrs: Record<string, string | number | null | undefined>, children: (VElement | string)[] = []): VElement {
  const clean: Record<string, string | number> = {};
  for (const k in attrs) {
    const v = attrs[k];
    if (v !== null && v !== undefined) clean[k] = v;
  }
  return { tag, attrs: clean, children };
}

const round = (n: number) => Math.round(n * 100) / 100;

export interface SceneOptions {
  /**
   * Whether a node is drawn with its names and pictures; without, only its shapes and the
   * backgrounds of its pictures. All nodes are drawn in full by default.
   */
  detail?: (node: Node) => boolean;
}

/** The diagram's layers, back to front, with the selection adornments behind everything. */
export function buildScene(diagram: Diagram, idPrefix = 'd', options: SceneOptions = {}): { defs: VElement; layers: VElement[] } {
  diagram.updateRoutes();
  const defs = el('defs', {});
  const byLayer = new Map<string, VElement[]>(LAYER_NAMES.map((n) => [n, []]));
  const put = (layer: string, v: VElement) => (byLayer.get(layer) ?? byLayer.get('')!).push(v);
  byLayer.get('Backmost')!.push(...drawAdornments(diagram));
  for (const link of diagram.links) if (link.visible && link.points.length > 1) put(link.layerName, drawLink(link));
  let roundPictures = false;
  for (const node of diagram.nodes) {
    if (!node.visible || !node.template.element) continue;
    put(node.layerName, drawNode(node, idPrefix, options.detail?.(node) ?? true));
    roundPictures ||= node.measured.elements.some((m) => m.element.kind === 'picture' && m.element.clip === 'circle');
  }
  if (roundPictures) defs.children.push(circleClip(idPrefix));
  const layers = LAYER_NAMES.map((name) => el('g', { class: 'diagram-layer', 'data-layer': name || 'Default' }, byLayer.get(name)!));
  return { defs, layers };
}

/** The selection adornments alone, for the layer behind everything. */
export function drawAdornments(diagram: Diagram): VElement[] {
  const out: VElement[] = [];
  for (const part of diagram.selection) {
    const adornment = drawAdornment(part);
    if (adornment) out.push(adornment);
  }
  return out;
}

/**
 * One clip path for round pictures, in the units of the clipped picture's own box, shared by
 * every picture; a square picture needs none, as a picture never draws outside its box.
 */
function circleClipId(idPrefix: string): string {
  return `${idPrefix}-clip-circle`;
}

function circleClip(idPrefix: string): VElement {
  return el('clipPath', { id: circleClipId(idPrefix), clipPathUnits: 'objectBoundingBox' }, [
    el('ellipse', { cx: 0.5, cy: 0.5, rx: 0.5, ry: 0.5 }),
  ]);
}

/** The area a selected node's adornment covers: a circle or box around its whole bounds. */
export function adornmentBounds(part: Part): Rect | null {
  if (!('template' in part) || !part.isSelected) return null;
  const node = part as Node;
  const a = node.template.selectionAdornment;
  if (!a) return null;
  const b = node.actualBounds;
  const pad = a.padding ?? 0;
  if (a.figure === 'circle') {
    const r = Math.hypot(b.width, b.height) / 2 + pad;
    return { x: b.x + b.width / 2 - r, y: b.y + b.height / 2 - r, width: 2 * r, height: 2 * r };
  }
  return { x: b.x - pad, y: b.y - pad, width: b.width + 2 * pad, height: b.height + 2 * pad };
}

/** Everything drawn: parts and selection adornments. */
export function drawnBounds(diagram: Diagram): Rect {
  const rects = [diagram.documentBounds];
  for (const p of diagram.selection) {
    const r = adornmentBounds(p);
    if (r) rects.push(r);
  }
  return unionRects(rects)!;
}

function drawAdornment(part: Part): VElement | null {
  const r = adornmentBounds(part);
  if (!r) return null;
  const node = part as Node;
  const a = node.template.selectionAdornment!;
  const attrs = {
    fill: a.fill,
    stroke: a.stroke ?? 'none',
    'stroke-width': a.strokeWidth ?? 0,
    class: 'diagram-selection',
    'data-key': String(node.key ?? ''),
  };
  if (a.figure === 'circle')
    return el('circle', { cx: round(r.x + r.width / 2), cy: round(r.y + r.height / 2), r: round(r.width / 2), ...attrs });
  return el('rect', { x: round(r.x), y: round(r.y), width: round(r.width), height: round(r.height), ...attrs });
}

function linkCategoryAttr(link: Link): string {
  return link.category || link.template.name || 'Default';
}

function drawLink(link: Link): VElement {
  const d = link.points.map((p, i) => `${i ? 'L' : 'M'}${round(p.x)} ${round(p.y)}`).join(' ');
  const w = link.template.strokeWidth ?? 1;
  const line = el('path', { d, fill: 'none', stroke: link.template.stroke ?? 'black', 'stroke-width': w, 'stroke-linejoin': 'round' });
  // A wider invisible stroke makes thin lines easy to hit with a finger; a line that cannot
  // be selected needs none, so taps on it reach what lies behind.
  const hit = link.selectable
    ? [el('path', { d, fill: 'none', stroke: 'transparent', 'stroke-width': Math.max(12, w + 8), 'pointer-events': 'stroke' })]
    : [];
  return el('g', { class: 'diagram-link', 'data-part-id': link.id, 'data-category': linkCategoryAttr(link) }, [line, ...hit]);
}

/** One node, with or without its names and pictures. */
export function drawNode(node: Node, idPrefix: string, detail = true): VElement {
  const p = node.position;
  const children: VElement[] = [];
  for (const m of node.measured.elements) children.push(...drawElement(m, idPrefix, detail));
  return el(
    'g',
    {
      class: 'diagram-node',
      'data-part-id': node.id,
      'data-key': String(node.key ?? ''),
      'data-category': node.category,
      transform: `translate(${round(p.x)} ${round(p.y)})`,
    },
    children,
  );
}

function figureElement(
  figure: 'rectangle' | 'circle',
  b: { x: number; y: number; width: number; height: number },
  attrs: Record<string, string | number | null | undefined>,
): VElement {
  if (figure === 'circle') {
    return el('ellipse', {
      cx: round(b.x + b.width / 2),
      cy: round(b.y + b.height / 2),
      rx: round(b.width / 2),
      ry: round(b.height / 2),
      ...attrs,
    });
  }
  return el('rect', { x: round(b.x), y: round(b.y), width: round(b.width), height: round(b.height), ...attrs });
}

function drawElement(m: MeasuredElement, idPrefix: string, detail: boolean): VElement[] {
  const e = m.element;
  switch (e.kind) {
    case 'shape':
      return [
        figureElement(e.figure, m.box, {
          fill: m.fill ?? 'none',
          stroke: m.stroke ?? 'none',
          'stroke-width': m.stroke ? (e.strokeWidth ?? 1) : null,
        }),
      ];
    case 'picture': {
      const figure = e.clip ?? 'rectangle';
      const out: VElement[] = [];
      if (e.background) out.push(figureElement(figure, m.box, { fill: e.background }));
      if (m.source && detail) {
        const clip = figure === 'circle' ? circleClipId(idPrefix) : null;
        out.push(
          el('image', {
            href: m.source,
            x: round(m.box.x),
            y: round(m.box.y),
            width: round(m.box.width),
            height: round(m.box.height),
            preserveAspectRatio: 'xMidYMid slice',
            'clip-path': clip ? `url(#${clip})` : null,
          }),
        );
      }
      return out;
    }
    case 'text': {
      if (!detail || !m.lines || m.lines.length === 0 || !m.textBox) return [];
      const tb = m.textBox;
      const align = e.textAlign ?? 'center';
      const x = align === 'left' ? tb.x : align === 'right' ? tb.x + tb.width : tb.x + tb.width / 2;
      const anchor = align === 'left' ? 'start' : align === 'right' ? 'end' : 'middle';
      const lh = m.lineHeight ?? 12;
      const spans = m.lines.map((line, i) => el('tspan', { x: round(x), y: round(tb.y + (i + 0.5) * lh) }, [line]));
      return [
        el(
          'text',
          {
            ...fontAttributes(e.font ?? '13px sans-serif'),
            fill: e.stroke ?? 'black',
            'text-anchor': anchor,
            'dominant-baseline': 'central',
          },
          spans,
        ),
      ];
    }
    default:
      return [];
  }
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => escapes[c]);

/** The element as SVG markup, so a large drawing can be made in one parse. */
export function toMarkup(v: VElement): string {
  let out = '<' + v.tag;
  for (const k in v.attrs) out += ' ' + k + '="' + escape(String(v.attrs[k])) + '"';
  out += '>';
  for (const c of v.children) out += typeof c === 'string' ? escape(c) : toMarkup(c);
  return out + '</' + v.tag + '>';
}
