import { Gesture } from '@use-gesture/vanilla';
import type { Diagram, DiagramListener } from '../diagram.js';
import { fitTransform, zoomAbout, type ViewTransform } from './fit.js';
import { buildScene, drawnBounds, type VElement } from './scene.js';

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
}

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
  private readonly onLayout: DiagramListener = () => {
    this.laidOut = true;
    this.redraw();
  };
  private readonly onSelection: DiagramListener = () => this.redraw();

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
    const { defs, layers } = buildScene(this.diagram, this.idPrefix);
    const doc = this.container.ownerDocument;
    this.viewport.replaceChildren(toDom(doc, defs), ...layers.map((l) => toDom(doc, l)));
    if (!this.fitted) this.fitIfSized();
  }

  zoomToFit(): void {
    const w = this.container.clientWidth;
    const h = this.container.clientHeight;
    this.transform = fitTransform(drawnBounds(this.diagram), { width: w, height: h }, {
      padding: this.options.padding,
      maxScale: Math.min(this.options.maxInitialScale, this.options.maxScale),
      minScale: this.options.minScale,
    });
    this.applyTransform();
  }

  /** Takes the drawing out of its container and stops listening. */
  detach(): void {
    this.gesture?.destroy();
    this.gesture = null;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.diagram.removeDiagramListener('LayoutCompleted', this.onLayout);
    this.diagram.removeDiagramListener('ChangedSelection', this.onSelection);
    this.svg.remove();
  }

  private fitIfSized(): void {
    if (!this.laidOut) return;
    if (this.options.initialAutoScale !== 'Uniform') {
      this.fitted = true;
      this.applyTransform();
      return;
    }
    if (this.container.clientWidth > 0 && this.container.clientHeight > 0 && this.diagram.nodes.length > 0) {
      this.zoomToFit();
      this.fitted = true;
    }
  }

  private applyTransform(): void {
    const t = this.transform;
    this.viewport.setAttribute('transform', `translate(${t.x} ${t.y}) scale(${t.scale})`);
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
          this.transform = { ...this.transform, x: this.transform.x + dx, y: this.transform.y + dy };
          this.applyTransform();
        },
        onPinch: ({ offset: [s], origin: [ox, oy] }) => {
          const box = this.svg.getBoundingClientRect();
          this.transform = zoomAbout(this.transform, s, { x: ox - box.left, y: oy - box.top });
          this.applyTransform();
        },
      },
      {
        drag: { filterTaps: true },
        pinch: {
          scaleBounds: { min: this.options.minScale, max: this.options.maxScale },
          from: () => [this.transform.scale, 0],
        },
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
    if (part) this.diagram.emit('ObjectSingleClicked', part);
    else this.diagram.emit('BackgroundSingleClicked', null);
  }
}

function toDom(doc: Document, v: VElement): Element {
  const node = doc.createElementNS(SVG_NS, v.tag);
  for (const [k, val] of Object.entries(v.attrs)) {
    // A style attribute is inline style to a Content-Security-Policy; the same rules set through the CSSOM are not.
    if (k === 'style') (node as SVGElement).style.cssText = String(val);
    else node.setAttribute(k, String(val));
  }
  for (const c of v.children) node.appendChild(typeof c === 'string' ? doc.createTextNode(c) : toDom(doc, c));
  return node;
}
