import type { Rect } from './geometry.js';
import { parseFont, wrapText, type TextMeasurer } from './text.js';

/** A fixed value, or a function of the part's data record. */
export type Binding<T> = T | ((data: any) => T);

export type Figure = 'rectangle' | 'circle';
export type Spot = 'center' | 'top' | 'bottom' | 'left' | 'right';

export interface Margin {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface ElementBase {
  /** Names an element so a template can use it as location or port. */
  name?: string;
}

export interface ShapeElement extends ElementBase {
  kind: 'shape';
  figure: Figure;
  width: number;
  height: number;
  fill?: Binding<string | null>;
  stroke?: Binding<string | null>;
  strokeWidth?: number;
}

export interface PictureElement extends ElementBase {
  kind: 'picture';
  width: number;
  height: number;
  source: Binding<string | undefined>;
  /** Drawn behind the picture; shows while the picture loads or when it fails. */
  background?: string;
  clip?: Figure;
}

export interface TextElement extends ElementBase {
  kind: 'text';
  text: Binding<string | undefined>;
  font?: string;
  stroke?: string;
  maxWidth?: number;
  margin?: number | Margin;
  textAlign?: 'center' | 'left' | 'right';
}

export interface PanelElement extends ElementBase {
  /** vertical and horizontal stack their children; overlay centres them on one another. */
  kind: 'vertical' | 'horizontal' | 'overlay';
  children: TemplateElement[];
}

export type TemplateElement = ShapeElement | PictureElement | TextElement | PanelElement;

export interface AdornmentTemplate {
  figure: Figure;
  fill: string;
  stroke?: string | null;
  strokeWidth?: number;
  /** Extra room around the node's bounds. */
  padding?: number;
}

export interface NodeTemplate {
  element?: TemplateElement;
  /** Size of a node that draws nothing. */
  size?: { width: number; height: number };
  selectable?: boolean;
  /** The element whose centre is the node's location point; the whole node when absent. */
  locationElement?: string;
  /** The element links attach to; the whole node when absent. */
  portElement?: string;
  /** Straight run of links leaving this node before their first turn. */
  fromEndSegmentLength?: number;
  toEndSegmentLength?: number;
  layerName?: string;
  selectionAdornment?: AdornmentTemplate | null;
  isLayoutPositioned?: boolean;
}

export type Routing = 'normal' | 'orthogonal';

export interface LinkTemplate {
  /** Shown as the link's data-category when its category is the default one. */
  name?: string;
  routing?: Routing;
  stroke?: string;
  strokeWidth?: number;
  layerName?: string;
  selectable?: boolean;
  fromSpot?: Spot;
  toSpot?: Spot;
  fromEndSegmentLength?: number;
  toEndSegmentLength?: number;
  isLayoutPositioned?: boolean;
}

/** One measured element, relative to the node's top-left corner. */
export interface MeasuredElement {
  element: TemplateElement;
  box: Rect;
  /** Resolved values for drawing. */
  fill?: string | null;
  stroke?: string | null;
  source?: string;
  lines?: string[];
  lineHeight?: number;
  textBox?: Rect;
}

export interface MeasuredNode {
  width: number;
  height: number;
  elements: MeasuredElement[];
}

export function resolve<T>(b: Binding<T> | undefined, data: any): T | undefined {
  return typeof b === 'function' ? (b as (d: any) => T)(data) : b;
}

export function marginOf(m: number | Margin | undefined): Margin {
  if (m === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof m === 'number') return { top: m, right: m, bottom: m, left: m };
  return m;
}

export const DEFAULT_FONT = '13px sans-serif';

interface Sized {
  width: number;
  height: number;
  place(x: number, y: number, out: MeasuredElement[]): void;
}

/** Measures a node template against a data record and lays out its elements. */
export function measureNode(template: NodeTemplate, data: any, measurer: TextMeasurer): MeasuredNode {
  if (!template.element) {
    const size = template.size ?? { width: 1, height: 1 };
    return { width: size.width, height: size.height, elements: [] };
  }
  const sized = measureElement(template.element, data, measurer);
  const elements: MeasuredElement[] = [];
  sized.place(0, 0, elements);
  return { width: sized.width, height: sized.height, elements };
}

function measureElement(el: TemplateElement, data: any, measurer: TextMeasurer): Sized {
  switch (el.kind) {
    case 'shape':
      return leaf(el, el.width, el.height, { fill: resolve(el.fill, data) ?? null, stroke: resolve(el.stroke, data) ?? null });
    case 'picture':
      return leaf(el, el.width, el.height, { source: resolve(el.source, data) });
    case 'text':
      return measureText(el, data, measurer);
    default:
      return measurePanel(el, data, measurer);
  }
}

function leaf(el: TemplateElement, width: number, height: number, extra: Partial<MeasuredElement>): Sized {
  return {
    width,
    height,
    place(x, y, out) {
      out.push({ element: el, box: { x, y, width, height }, ...extra });
    },
  };
}

function measureText(el: TextElement, data: any, measurer: TextMeasurer): Sized {
  const font = el.font ?? DEFAULT_FONT;
  const text = resolve(el.text, data) ?? '';
  const margin = marginOf(el.margin);
  const { lineHeight } = parseFont(font);
  const lines = text === '' ? [] : wrapText(String(text), font, el.maxWidth ?? Infinity, measurer);
  let textWidth = 0;
  for (const line of lines) textWidth = Math.max(textWidth, measurer.measure(line, font));
  if (el.maxWidth !== undefined) textWidth = Math.min(textWidth, el.maxWidth);
  const textHeight = lines.length * lineHeight;
  const width = textWidth + margin.left + margin.right;
  const height = textHeight + margin.top + margin.bottom;
  return {
    width,
    height,
    place(x, y, out) {
      out.push({
        element: el,
        box: { x, y, width, height },
        lines,
        lineHeight,
        textBox: { x: x + margin.left, y: y + margin.top, width: textWidth, height: textHeight },
      });
    },
  };
}

function measurePanel(el: PanelElement, data: any, measurer: TextMeasurer): Sized {
  const kids = el.children.map((c) => measureElement(c, data, measurer));
  const vertical = el.kind === 'vertical';
  const overlay = el.kind === 'overlay';
  let width = 0;
  let height = 0;
  for (const k of kids) {
    if (overlay) {
      width = Math.max(width, k.width);
      height = Math.max(height, k.height);
    } else if (vertical) {
      width = Math.max(width, k.width);
      height += k.height;
    } else {
      width += k.width;
      height = Math.max(height, k.height);
    }
  }
  return {
    width,
    height,
    place(x, y, out) {
      const start = out.length;
      let cursor = 0;
      for (const k of kids) {
        if (overlay) k.place(x + (width - k.width) / 2, y + (height - k.height) / 2, out);
        else if (vertical) k.place(x + (width - k.width) / 2, y + cursor, out);
        else k.place(x + cursor, y + (height - k.height) / 2, out);
        cursor += vertical ? k.height : k.width;
      }
      // The panel's own box goes before its children so names resolve outermost first.
      out.splice(start, 0, { element: el, box: { x, y, width, height } });
    },
  };
}

export function findElementBox(measured: MeasuredNode, name: string | undefined): MeasuredElement | undefined {
  if (!name) return undefined;
  return measured.elements.find((m) => m.element.name === name);
}
