import { Diagram, GraphLinksModel, type NodeTemplate } from '../src/index.js';

/** A box of the given size per node: category "W<width>x<height>" picks it. */
export function boxTemplate(width: number, height: number): NodeTemplate {
  return { element: { kind: 'shape', figure: 'rectangle', width, height, fill: 'white' } };
}

/** A diagram of fixed-size boxes joined by links given as "a>b" texts. */
export function boxDiagram(keys: string[], links: string[], size = { width: 40, height: 20 }): Diagram {
  const d = new Diagram();
  d.nodeTemplateMap.set('', boxTemplate(size.width, size.height));
  d.model = new GraphLinksModel(
    keys.map((key) => ({ key })),
    links.map((l) => {
      const [from, to] = l.split('>');
      return { from, to };
    }),
  );
  return d;
}
