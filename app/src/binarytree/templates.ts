/*
 * Describes how persons, marriages and descent lines look, as plain template objects without
 * drawing anything. Chart colours enter through the node templates alone; the link templates and
 * the label node are shared constants. createGenogramDiagram copies both maps into the diagram
 * before the model is built, and each node's or link's category then picks its entry.
 */
import type { Figure, LinkTemplate, NodeTemplate } from '@dhanvera/diagram';
import type { GenogramPerson } from '../services/types';

export interface ChartColours {
  border: string;
  fill: string;
  focus: string;
  font: string;
}

export const CHART_COLOURS: ChartColours = { border: '#bd5342', fill: '#dca552', focus: '#f59a8b', font: '#fff' };

export const NAME_FONT = 'bold 10pt Arial';

/** Photo in a frame (square for men, circle for women) with the first name under it. */
export function personTemplate(figure: Figure, c: ChartColours): NodeTemplate {
  // The 65 frame exceeds the 55 picture by 10, which leaves a rim in the border colour.
  return {
    element: {
      kind: 'vertical',
      children: [
        {
          kind: 'overlay',
          name: 'ICON',
          children: [
            { kind: 'shape', name: 'FRAME', figure, width: 65, height: 65, fill: c.border, stroke: null },
            { kind: 'picture', width: 55, height: 55, source: (d: GenogramPerson) => d.source, background: c.fill, clip: figure },
          ],
        },
        {
          kind: 'text',
          text: (d: GenogramPerson) => d.n ?? '',
          maxWidth: 80,
          margin: 5,
          font: NAME_FONT,
          stroke: c.font,
          textAlign: 'center',
        },
      ],
    },
    locationElement: 'ICON',
    portElement: 'FRAME',
    selectionAdornment: { figure: 'circle', fill: c.focus, stroke: null },
  };
}

/**
 * Stands on a marriage link as the point where setupParents starts the children's lines.
 */
export const linkLabelTemplate: NodeTemplate = {
  size: { width: 1, height: 1 },
  selectable: false,
  fromEndSegmentLength: 20,
  selectionAdornment: null,
};

export const parentChildLinkTemplate: LinkTemplate = {
  name: 'ParentChild',
  routing: 'orthogonal',
  fromSpot: 'bottom',
  toSpot: 'top',
  // Half the layer spacing: children's lines meet in the gap above them, clear of the parents.
  toEndSegmentLength: 15,
  layerName: 'Background',
  selectable: false,
  stroke: 'black',
  strokeWidth: 2,
};

export const marriageLinkTemplate: LinkTemplate = {
  routing: 'normal',
  selectable: false,
  stroke: 'blue',
  strokeWidth: 2,
};

/**
 * Keys must equal the values of the data's s property; setupMarriages writes 'LinkLabel' there
 * itself.
 */
export function nodeTemplates(c: ChartColours): Map<string, NodeTemplate> {
  return new Map([
    ['M', personTemplate('rectangle', c)],
    ['F', personTemplate('circle', c)],
    ['LinkLabel', linkLabelTemplate],
  ]);
}

/**
 * Parent-child link data carries no category, so its template sits under the empty key.
 */
export function linkTemplates(): Map<string, LinkTemplate> {
  return new Map([
    ['', parentChildLinkTemplate],
    ['Marriage', marriageLinkTemplate],
  ]);
}
