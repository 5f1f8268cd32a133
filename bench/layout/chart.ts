/*
 * Builds the chart diagram and the layout that the benchmarks time, with helpers for their tables.
 * The diagram gets its templates before the persons are loaded; a caller then assigns the layout
 * and runs it, which keeps building out of the measured time. The spacings are exported so that
 * other engines can be given the same gaps.
 */
import { Diagram, FixedWidthTextMeasurer } from '@dhanvera/diagram';
import { GenogramLayout } from '../../app/src/binarytree/GenogramLayout';
import { setupDiagram } from '../../app/src/binarytree/genogramModel';
import { linkTemplates, nodeTemplates, CHART_COLOURS } from '../../app/src/binarytree/templates';
import type { GenogramPerson } from '../../app/src/services/types';

export const LAYER_SPACING = 30;
export const COLUMN_SPACING = 10;

/** The chart's diagram of the persons, with the test measurer: the same sizes on every machine. */
export function chartDiagram(persons: GenogramPerson[]): Diagram {
  const diagram = new Diagram({ measurer: new FixedWidthTextMeasurer() });
  for (const [k, t] of nodeTemplates(CHART_COLOURS)) diagram.nodeTemplateMap.set(k, t);
  for (const [k, t] of linkTemplates()) diagram.linkTemplateMap.set(k, t);
  setupDiagram(diagram, persons, null, () => {});
  return diagram;
}

export function newLayout(): GenogramLayout {
  return new GenogramLayout({ direction: 90, layerSpacing: LAYER_SPACING, columnSpacing: COLUMN_SPACING });
}

/**
 * An even count gives the upper middle value: two times yield the slower.
 */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export const pad = (s: string | number, n: number) => String(s).padStart(n);
