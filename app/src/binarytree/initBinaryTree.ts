import { CanvasTextMeasurer, Diagram, Node, SvgView, type TextMeasurer } from '@dhanvera/diagram';
import type { GenogramPerson } from '../services/types';
import { GenogramLayout } from './GenogramLayout';
import { setupDiagram, type DebugLog } from './genogramModel';
import { linkTemplates, nodeTemplates, type ChartColours } from './templates';

export type PersonTapHandler = (person: GenogramPerson) => void;

export interface GenogramChartOptions {
  measurer: TextMeasurer;
  debug?: DebugLog;
  /** Called with the diagram before its model is built, so a view can follow its layout. */
  beforeModel?: (diagram: Diagram) => void;
}

/** The chart's diagram, templates, model and layout, without any drawing surface. */
export function createGenogramDiagram(
  persons: GenogramPerson[],
  focusKey: number | null | undefined,
  colours: ChartColours,
  onTap: PersonTapHandler,
  options: GenogramChartOptions,
): Diagram {
  const diagram = new Diagram({ measurer: options.measurer });
  diagram.layout = new GenogramLayout({ direction: 90, layerSpacing: 30, columnSpacing: 10 });
  diagram.addDiagramListener('ObjectSingleClicked', (e) => {
    const part = e.subject;
    if (part instanceof Node && !part.isLinkLabel) onTap(part.data as GenogramPerson);
  });
  for (const [k, t] of nodeTemplates(colours)) diagram.nodeTemplateMap.set(k, t);
  for (const [k, t] of linkTemplates()) diagram.linkTemplateMap.set(k, t);
  options.beforeModel?.(diagram);
  setupDiagram(diagram, persons, focusKey, options.debug);
  diagram.layoutDiagram();
  return diagram;
}

/** The chart's view in its area: at the first layout the whole chart is scaled to fit and centred. */
export function chartView(diagram: Diagram, container: HTMLElement): SvgView {
  // Scaled to fit also when that means enlarging: a small family fills the area. Names and
  // photos are drawn once they are big enough to be made out (a name 3 px high, a photo 14).
  // Zoom runs from half the fitted scale to 4 times the natural size; some of the family
  // always stays in the area, so a chart cannot be panned or zoomed out of sight.
  return new SvgView(diagram, container, {
    initialAutoScale: 'Uniform',
    maxInitialScale: Infinity,
    detailScale: CHART_DETAIL_SCALE,
    minFitRatio: 0.5,
    maxScale: CHART_MAX_SCALE,
    keepInView: CHART_KEEP_IN_VIEW,
  });
}

export const CHART_MAX_SCALE = 4;
/** Pixels of the chart that stay in the area whatever the pan. */
export const CHART_KEEP_IN_VIEW = 60;
/** A zoom button's step. */
export const CHART_ZOOM_STEP = 1.5;

export type ChartZoom = 'in' | 'out' | 'fit';

/** The chart buttons: zoom in or out about the middle of the area, or show the whole family. */
export function zoomChart(zoom: ChartZoom): void {
  if (!current) return;
  if (zoom === 'fit') current.fitAll();
  else current.zoomBy(zoom === 'in' ? CHART_ZOOM_STEP : 1 / CHART_ZOOM_STEP);
}

/** Below this scale a chart shows its persons' frames and lines only. */
export const CHART_DETAIL_SCALE = 0.25;

let current: SvgView | null = null;

/** What a chart is drawn from, besides its container. */
export type ChartArgs = [
  persons: GenogramPerson[],
  focusKey: number | null | undefined,
  borderColour: string,
  fillColour: string,
  focusColour: string,
  fontColour: string,
  onTap: PersonTapHandler,
  /** Centre the focus person, at least at the natural size, once the chart has been fitted. */
  centreFocus?: boolean,
];

/** Draws the family chart in the container; the chart drawn before is taken away first. */
export function initBinaryTree(
  container: HTMLElement,
  ...[persons, focusKey, borderColour, fillColour, focusColour, fontColour, onTap, centreFocus]: ChartArgs
): Diagram {
  if (current) {
    current.detach();
    current = null;
  }
  const colours = { border: borderColour, fill: fillColour, focus: focusColour, font: fontColour };
  return createGenogramDiagram(persons, focusKey, colours, onTap, {
    measurer: new CanvasTextMeasurer(),
    beforeModel: (diagram) => {
      const view = chartView(diagram, container);
      current = view;
      if (centreFocus && focusKey !== null && focusKey !== undefined) {
        view.afterFirstFit = () => {
          const node = diagram.findNodeForKey(focusKey);
          if (node) view.centerOn(node, Math.max(view.scale, 1));
        };
      }
    },
  });
}
