import { GraphLinksModel, type Diagram, type Key, type Link, type NodeData } from '@dhanvera/diagram';
import type { GenogramPerson } from '../services/types';

export type DebugLog = (line: string) => void;

export interface MarriageLinkData {
  from: Key;
  to: Key;
  labelKeys: Key[];
  category: 'Marriage';
}

export interface ParentChildLinkData {
  from: Key;
  to: Key;
}

const defaultDebug: DebugLog = (line) => console.debug(line);

/** Builds the genogram model from the persons, then selects the focus person. */
export function setupDiagram(diagram: Diagram, persons: GenogramPerson[], focusKey?: number | null, debug: DebugLog = defaultDebug): void {
  diagram.model = new GraphLinksModel(persons as unknown as NodeData[], [], {
    nodeKeyProperty: 'key',
    nodeCategoryProperty: 's',
    linkLabelKeysProperty: 'labelKeys',
  });
  setupMarriages(diagram);
  setupParents(diagram, debug);
  const focus = focusKey === undefined || focusKey === null ? null : diagram.findNodeForKey(focusKey);
  if (focus) diagram.select(focus);
}

function keyList(v: unknown): Key[] {
  if (v === undefined || v === null || v === false) return [];
  return Array.isArray(v) ? v : [v as Key];
}

/** One marriage link with its label node per couple, whichever partner names the other first. */
export function setupMarriages(diagram: Diagram): void {
  const model = diagram.model;
  const data = model.nodeDataArray;
  // The length is read anew at each step: label nodes added on the way are visited too.
  for (let i = 0; i < data.length; i++) {
    const record = data[i];
    const key = record.key as Key;
    for (const spouse of [...keyList(record.ux), ...keyList(record.vir)]) {
      if (spouse === key) continue;
      // A spouse outside the family would leave a marriage with one end; it is not drawn.
      if (!diagram.findNodeForKey(spouse)) continue;
      if (findMarriage(diagram, key, spouse)) continue;
      const label: NodeData = { s: 'LinkLabel' };
      model.addNodeData(label);
      const link: MarriageLinkData = { from: key, to: spouse, labelKeys: [label.key], category: 'Marriage' };
      model.addLinkData(link);
    }
  }
}

/** A link from the parents' marriage label node to each child whose mother and father are married. */
export function setupParents(diagram: Diagram, debug: DebugLog = defaultDebug): void {
  const model = diagram.model;
  const data = model.nodeDataArray;
  for (let i = 0; i < data.length; i++) {
    const record = data[i];
    if (record.m === undefined || record.f === undefined) continue;
    const marriage = findMarriage(diagram, record.m, record.f);
    if (!marriage) {
      debug('unknown marriage: ' + record.m + ' & ' + record.f);
      continue;
    }
    const link: ParentChildLinkData = { from: model.getLabelKeysForLinkData(marriage.data)[0], to: record.key };
    model.addLinkData(link);
  }
}

/** The marriage link between the two persons, in either direction. */
export function findMarriage(diagram: Diagram, a: Key, b: Key): Link | null {
  const na = diagram.findNodeForKey(a);
  const nb = diagram.findNodeForKey(b);
  if (!na || !nb) return null;
  for (const link of na.findLinksBetween(nb)) if (link.data.category === 'Marriage') return link;
  return null;
}
