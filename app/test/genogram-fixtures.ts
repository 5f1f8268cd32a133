/*
 * Builds the small families and diagrams that the genogram tests inspect. `person` makes the
 * records, `chartDiagram` gives a diagram its templates and model, and `laidOut` goes on to run a
 * layout and returns lookups from keys and links to nodes and vertexes.
 */
import { Diagram, FixedWidthTextMeasurer, LayoutVertex, type Link, type Node } from '@dhanvera/diagram';
import { GenogramLayout } from '../src/binarytree/GenogramLayout';
import { setupDiagram } from '../src/binarytree/genogramModel';
import { CHART_COLOURS, linkTemplates, nodeTemplates } from '../src/binarytree/templates';
import type { GenogramPerson } from '../src/services/types';

/** A person; the name defaults to "P<key>" (3 characters: 65 x 91 with the test measurer). */
export function person(key: number, s: 'M' | 'F', extra: Partial<GenogramPerson> = {}): GenogramPerson {
  return { key, n: 'P' + key, s, ...extra };
}

/** A diagram with the chart's templates and the test measurer (8 px per character at 10pt). */
export function chartDiagram(persons: GenogramPerson[], focusKey?: number, debug: (line: string) => void = () => {}): Diagram {
  const d = new Diagram({ measurer: new FixedWidthTextMeasurer() });
  for (const [k, t] of nodeTemplates(CHART_COLOURS)) d.nodeTemplateMap.set(k, t);
  for (const [k, t] of linkTemplates()) d.linkTemplateMap.set(k, t);
  setupDiagram(d, persons, focusKey, debug);
  return d;
}

/**
 * The default layout is made anew on each call, so no network passes from one test to the next.
 * `network` is read after `layoutDiagram` has run.
 */
export function laidOut(persons: GenogramPerson[], layout = new GenogramLayout({ direction: 90, layerSpacing: 30, columnSpacing: 10 })) {
  const d = chartDiagram(persons);
  d.layout = layout;
  d.layoutDiagram();
  const node = (key: number) => d.findNodeForKey(key)!;
  const vertexOf = (n: Node | null) => layout.network!.findVertex(n);
  // The network holds a couple under the label node of its marriage link, so the lookup goes
  // through `firstLabel`.
  const marriageVertex = (link: Link) => vertexOf(link.firstLabel) as LayoutVertex<Node, Link>;
  return { d, layout, net: layout.network!, node, vertexOf, marriageVertex };
}
