import { Gesture } from '@use-gesture/vanilla';
import type { Diagram, DiagramListener } from '../diagram.js';
import { fitTransform, keepInView, scaleLimits, zoomAbout, type ViewTransform } from './fit.js';
import type { Node } from '../parts.js';
import { rectsOverlap, type Rect } from '../geometry.js';
import { buildScene, drawAdornments, drawNode, drawnBounds, toMarkup, type VElement } from './scene.js';

const SVG_NS = 'http://www.w3.org/2000/svg';
let viewCount = 0;

export interface SvgViewOptions {
  /** 'Uniform' scales the drawing to fit the area at the first layout and centres it. */
  initialAutoScale?: 'Uniform' | 'None';
  padding?: number;
  maxInitialScale?: number;
  minScale?: number;
  maxScale?: number;
  /** Pan by dragging and zoom by pinching (on by default). */
  gestures?: boolean;
  /**
   * Below this scale nodes are drawn without their names and pictures, which cannot be made
   * out there; above it, nodes get them as they come into view. 0 (the default) draws all.
   */
  detailScale?: number;
  /** The smallest scale as a share of the fitted one (0.5: down to half of it); without it, `minScale`. */
  minFitRatio?: number;
  /** Pixels of the drawing that panning and zooming always leave in view on each axis (0: no limit). */
  keepInView?: number;
  /** Zoom by the mouse wheel and the trackpad (on with the gestures). */
  wheel?: boolean;
  /** A second tap on the background soon after the first zooms in about it (on with the gestures). */
  doubleTapZoom?: boolean;
}

/** How long a button's zoom or a fit takes to animate, in ms. */
const ANIMATION_MS = 220;
const DOUBLE_TAP_MS = 320;
const DOUBLE_TAP_PX = 30;

/** Draws a diagram as SVG in a container element and turns taps, drags and pinches into diagram events. */
export class SvgView {
  readonly svg: SVGSVGElement;
  private readonly viewport: SVGGElement;
  private readonly options: Required<SvgViewOptions>;
  private transform: ViewTransform = { scale: 1, x: 0, y: 0 };
  private fitted = false;
  private laidOut = false;
  private gesture: { destroy(): void } | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private readonly idPrefix = `dg${++viewCount}`;
  private adornmentLayer: Element | null = null;
  private readonly nodeElements = new Map<number, Element>();
  private readonly detailed = new Set<Node>();
  private detailPending = false;
  private fitScale = 1;
  private animation = 0;
  private lastBackgroundTap: { at: number; x: number; y: number } | null = null;
  /** Runs once, after the first fit to the area (to move on from there, e.g. to one node). */
  afterFirstFit: (() => void) | null = null;
  private readonly onLayout: DiagramListener = () => {
    this.laidOut = true;
    this.redraw();
  };
  // Before the first layout there is nothing to draw; after it only the adornments change.
  private readonly onSelection: DiagramListener = () => {
    if (this.laidOut) this.redrawSelection();
  };

  constructor(
    readonly diagram: Diagram,
    readonly container: HTMLElement,
    options: SvgViewOptions = {},
  ) {
    this.options = {
      initialAutoScale: options.initialAutoScale ?? 'Uniform',
      padding: options.padding ?? 10,
      maxInitialScale: options.maxInitialScale ?? 2,
      minScale: options.minScale ?? 0.05,
      maxScale: options.maxScale ?? 8,
      gestures: options.gestures ?? true,
      detailScale: options.detailScale ?? 0,
      minFitRatio: options.minFitRatio ?? NaN,
      keepInView: options.keepInView ?? 0,
      wheel: options.wheel ?? true,
      doubleTapZoom: options.doubleTapZoom ?? true,
    };
    const doc = container.ownerDocument;
    this.svg = doc.createElementNS(SVG_NS, 'svg');
    this.svg.setAttribute('class', 'diagram-svg');
    this.svg.setAttribute('width', '100%');
    this.svg.setAttribute('height', '100%');
    this.svg.setAttribute('shape-rendering', 'geometricPrecision');
    this.svg.setAttribute('text-rendering', 'geometricPrecision');
    this.svg.style.display = 'block';
    this.svg.style.touchAction = 'none';
    this.svg.style.userSelect = 'none';
    this.viewport = doc.createElementNS(SVG_NS, 'g');
    this.viewport.setAttribute('class', 'diagram-viewport');
    this.svg.appendChild(this.viewport);
    container.appendChild(this.svg);
    diagram.addDiagramListener('LayoutCompleted', this.onLayout);
    diagram.addDiagramListener('ChangedSelection', this.onSelection);
    if (this.options.gestures) this.installGestures();
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        if (!this.fitted) this.fitIfSized();
      });
      this.resizeObserver.observe(container);
    }
  }

  get scale(): number {
    return this.transform.scale;
  }

  get viewTransform(): ViewTransform {
    return { ...this.transform };
  }

  set viewTransform(t: ViewTransform) {
    this.transform = { ...t };
    this.applyTransform();
  }

  /** Draws the diagram again; the first drawing after a layout in a sized area also fits it. */
  redraw(): void {
    // Fitted first, so the drawing is made once, at the scale it is shown at.
    if (!this.fitted) this.fitIfSized(false);
    this.detailed.clear();
    this.nodeElements.clear();
    const visible = this.visibleRect();
    const detail = (node: Node) => this.wantsDetail(node, visible);
    const { defs, layers } = buildScene(this.diagram, this.idPrefix, { detail });
    const doc = this.container.ownerDocument;
    if (typeof (this.viewport as Partial<Element>).insertAdjacentHTML === 'function') {
      // One parse of the whole drawing is far quicker than building it element by element.
      this.viewport.innerHTML = toMarkup(defs) + layers.map(toMarkup).join('');
      this.adornmentLayer = this.viewport.children[1] ?? null;
      for (const e of Array.from(this.viewport.querySelectorAll('.diagram-node')))
        this.nodeElements.set(Number(e.getAttribute('data-part-id')), e);
    } else {
      const drawn = layers.map((l) => toDom(doc, l, this.nodeElements));
      this.adornmentLayer = drawn[0] ?? null;
      this.viewport.replaceChildren(toDom(doc, defs), ...drawn);
    }
    if (!this.fitted) this.fitIfSized();
    else this.applyTransform();
  }

  private wantsDetail(node: Node, visible: Rect | null): boolean {
    if (this.options.detailScale <= 0) return true;
    const yes = this.transform.scale >= this.options.detailScale && visible !== null && rectsOverlap(node.actualBounds, visible);
    if (yes) this.detailed.add(node);
    return yes;
  }

  /** The part of the document in the area, and as much again around it, so a short pan finds it drawn. */
  private visibleRect(): Rect | null {
    const w = this.container.clientWidth;
    const h = this.container.clientHeight;
    if (!(w > 0 && h > 0)) return null;
    const t = this.transform;
    return { x: (-t.x - w / 2) / t.scale, y: (-t.y - h / 2) / t.scale, width: (2 * w) / t.scale, height: (2 * h) / t.scale };
  }

  /** Names and pictures for the nodes that have come into view at a scale where they can be seen. */
  private addDetail(): void {
    this.detailPending = false;
    if (this.options.detailScale <= 0 || this.transform.scale < this.options.detailScale) return;
    const visible = this.visibleRect();
    if (!visible) return;
    const doc = this.container.ownerDocument;
    for (const node of this.diagram.nodes) {
      if (this.detailed.has(node) || !node.visible || !node.template.element || !rectsOverlap(node.actualBounds, visible)) continue;
      const old = this.nodeElements.get(node.id);
      if (!old) continue;
      const fresh = toDom(doc, drawNode(node, this.idPrefix, true), this.nodeElements);
      old.replaceWith(fresh);
      this.detailed.add(node);
    }
  }

  private scheduleDetail(): void {
    if (this.detailPending || this.options.detailScale <= 0 || !this.laidOut) return;
    this.detailPending = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => this.addDetail());
    else this.addDetail();
  }

  private redrawSelection(): void {
    if (!this.adornmentLayer) return this.redraw();
    const doc = this.container.ownerDocument;
    this.adornmentLayer.replaceChildren(...drawAdornments(this.diagram).map((a) => toDom(doc, a)));
  }

  zoomToFit(): void {
    this.fitTransform();
    this.applyTransform();
  }

  /** The bounds of the scale: from the fit down to its share `minFitRatio`, up to `maxScale`. */
  get scaleBounds(): { min: number; max: number } {
    const ratio = this.options.minFitRatio;
    return scaleLimits(this.fitScale, {
      fitRatio: Number.isNaN(ratio) ? undefined : ratio,
      minScale: this.options.minScale,
      maxScale: this.options.maxScale,
    });
  }

  /** Zooms by a factor about a point of the area (its centre by default), within the bounds. */
  zoomBy(factor: number, origin?: { x: number; y: number }, animate = true): void {
    const { min, max } = this.scaleBounds;
    const scale = Math.min(max, Math.max(min, this.transform.scale * factor));
    const at = origin ?? { x: this.container.clientWidth / 2, y: this.container.clientHeight / 2 };
    this.moveTo(zoomAbout(this.transform, scale, at), animate);
  }

  /** Shows the whole drawing, as at the first layout. */
  fitAll(animate = true): void {
    const before = this.transform;
    this.fitTransform();
    const target = this.transform;
    this.transform = before;
    this.moveTo(target, animate);
  }

  /** Puts a node in the middle of the area at the given scale (bounded), without animating. */
  centerOn(node: Node, scale = this.transform.scale): void {
    const { min, max } = this.scaleBounds;
    const s = Math.min(max, Math.max(min, scale));
    const b = node.actualBounds;
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    this.moveTo({ scale: s, x: this.container.clientWidth / 2 - cx * s, y: this.container.clientHeight / 2 - cy * s }, false);
  }

  /** Goes to a transform, kept within the pan limit; animated over a short time where frames are available. */
  private moveTo(target: ViewTransform, animate: boolean): void {
    const end = this.bounded(target);
    const start = this.transform;
    const id = ++this.animation;
    if (!animate || typeof requestAnimationFrame !== 'function') {
      this.transform = end;
      this.applyTransform();
      return;
    }
    const began = typeof performance !== 'undefined' ? performance.now() : Date.now();
    const step = (now: number) => {
      if (id !== this.animation) return;
      const k = Math.min(1, (now - began) / ANIMATION_MS);
      const ease = 1 - (1 - k) ** 3;
      // The scale eases geometrically, so zooming feels even at every size.
      const scale = start.scale * (end.scale / start.scale) ** ease;
      this.transform = { scale, x: start.x + (end.x - start.x) * ease, y: start.y + (end.y - start.y) * ease };
      if (k >= 1) this.transform = end;
      this.applyTransform();
      if (k < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  private bounded(t: ViewTransform): ViewTransform {
    if (this.options.keepInView <= 0 || this.diagram.nodes.length === 0) return t;
    return keepInView(
      t,
      drawnBounds(this.diagram),
      { width: this.container.clientWidth, height: this.container.clientHeight },
      this.options.keepInView,
    );
  }

  private fitTransform(): void {
    const w = this.container.clientWidth;
    const h = this.container.clientHeight;
    this.transform = fitTransform(
      drawnBounds(this.diagram),
      { width: w, height: h },
      {
        padding: this.options.padding,
        maxScale: Math.min(this.options.maxInitialScale, Number.isNaN(this.options.minFitRatio) ? this.options.maxScale : Infinity),
        minScale: this.options.minScale,
      },
    );
    this.fitScale = this.transform.scale;
  }

  /** Takes the drawing out of its container and stops listening. */
  detach(): void {
    this.animation++;
    this.gesture?.destroy();
    this.gesture = null;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.diagram.removeDiagramListener('LayoutCompleted', this.onLayout);
    this.diagram.removeDiagramListener('ChangedSelection', this.onSelection);
    this.svg.remove();
  }

  private fitIfSized(apply = true): void {
    if (!this.laidOut) return;
    if (this.options.initialAutoScale !== 'Uniform') {
      this.fitted = true;
      if (apply) this.applyTransform();
      return;
    }
    if (this.container.clientWidth > 0 && this.container.clientHeight > 0 && this.diagram.nodes.length > 0) {
      this.fitTransform();
      this.fitted = true;
      const after = this.afterFirstFit;
      this.afterFirstFit = null;
      after?.();
      if (apply) this.applyTransform();
    }
  }

  private applyTransform(): void {
    const t = this.transform;
    this.viewport.setAttribute('transform', `translate(${t.x} ${t.y}) scale(${t.scale})`);
    this.scheduleDetail();
  }

  private installGestures(): void {
    this.gesture = new Gesture(
      this.svg,
      {
        onDrag: ({ tap, delta: [dx, dy], event, pinching, cancel }) => {
          if (tap) {
            this.handleTap(event as PointerEvent);
            return;
          }
          if (pinching) {
            cancel();
            return;
          }
          this.animation++;
          this.transform = this.bounded({ ...this.transform, x: this.transform.x + dx, y: this.transform.y + dy });
          this.applyTransform();
        },
        onPinch: ({ offset: [s], origin: [ox, oy] }) => {
          const box = this.svg.getBoundingClientRect();
          const { min, max } = this.scaleBounds;
          this.animation++;
          this.transform = this.bounded(zoomAbout(this.transform, Math.min(max, Math.max(min, s)), { x: ox - box.left, y: oy - box.top }));
          this.applyTransform();
        },
        onWheel: ({ event, delta: [, dy], pinching }) => {
          // A trackpad pinch arrives as a wheel with the control key, handled by onPinch.
          if (!this.options.wheel || pinching) return;
          event.preventDefault();
          // The gesture's closing call has no movement: it must not stop a zoom under way.
          if (dy === 0) return;
          const box = this.svg.getBoundingClientRect();
          const e = event as WheelEvent;
          this.animation++;
          this.zoomBy(Math.exp(-dy * 0.0015), { x: e.clientX - box.left, y: e.clientY - box.top }, false);
        },
      },
      {
        drag: { filterTaps: true },
        pinch: {
          scaleBounds: () => this.scaleBounds,
          from: () => [this.transform.scale, 0],
        },
        wheel: { eventOptions: { passive: false } },
      },
    );
  }

  private handleTap(event: PointerEvent | MouseEvent | TouchEvent): void {
    const point = 'clientX' in event ? event : event.changedTouches[0];
    if (!point) return;
    // Pointer capture retargets the event, so ask the document what lies under the finger.
    const hit = this.container.ownerDocument.elementFromPoint(point.clientX, point.clientY);
    const holder = hit?.closest('[data-part-id]');
    const part = holder && this.svg.contains(holder) ? this.diagram.findPartById(Number(holder.getAttribute('data-part-id'))) : null;
    if (part) {
      this.lastBackgroundTap = null;
      this.diagram.emit('ObjectSingleClicked', part);
      return;
    }
    this.diagram.emit('BackgroundSingleClicked', null);
    const now = Date.now();
    const last = this.lastBackgroundTap;
    if (
      this.options.doubleTapZoom &&
      last &&
      now - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(point.clientX - last.x, point.clientY - last.y) <= DOUBLE_TAP_PX
    ) {
      this.lastBackgroundTap = null;
      const box = this.svg.getBoundingClientRect();
      this.zoomBy(2, { x: point.clientX - box.left, y: point.clientY - box.top });
      return;
    }
    this.lastBackgroundTap = { at: now, x: point.clientX, y: point.clientY };
  }
}

/** Builds the element; nodes' elements are noted by part id, for drawing them anew later. */
function toDom(doc: Document, v: VElement, nodes?: Map<number, Element>): Element {
  const node = doc.createElementNS(SVG_NS, v.tag);
  for (const k in v.attrs) node.setAttribute(k, String(v.attrs[k]));
  for (const c of v.children) node.appendChild(typeof c === 'string' ? doc.createTextNode(c) : toDom(doc, c, nodes));
  if (nodes && v.attrs.class === 'diagram-node') nodes.set(Number(v.attrs['data-part-id']), node);
  return node;
}
