import type { GenogramPerson, MemberRecord } from '../services/types';
import type { ChartArgs, PersonTapHandler } from './initBinaryTree';
import { CHART_COLOURS } from './templates';

export type InitBinaryTree = (...args: ChartArgs) => unknown;

export type BinaryTreeDeps = {
  convertForBinaryTree: (records: MemberRecord[]) => GenogramPerson[];
  onTap: PersonTapHandler;
  debug?: (message: string, error?: unknown) => void;
  /** The member to show centred and selected in place of the head, when he is in the family. */
  focusKey?: number;
} & ({ initBinaryTree: InitBinaryTree; chartArea?: undefined } | { chartArea: HTMLElement; initBinaryTree?: undefined });

/** The head of family's id as an integer: the first member whose relation is empty. */
export function familyFocusKey(records: readonly MemberRecord[]): number | undefined {
  const head = records.find((r) => r.relation === '');
  if (!head) return undefined;
  const key = Number.parseInt(String(head.memberFamilyId), 10);
  return Number.isNaN(key) ? undefined : key;
}

/** A tap on a person opens that member's detail as a family member. */
export function memberDetailTap(operation: (name: string, id: string, memberType: string) => void): PersonTapHandler {
  return (person) => operation('memberDetail', String(person.key), 'family');
}

/** Converts the family list and draws it; a failure goes to the debug log only. */
export function binaryTree(records: MemberRecord[], deps: BinaryTreeDeps): void {
  try {
    const persons = deps.convertForBinaryTree(records);
    const asked = deps.focusKey;
    const found = asked !== undefined && persons.some((p) => p.key === asked);
    const focusKey = found ? asked : familyFocusKey(records);
    // The diagram kit loads only when a chart is drawn, so it stays out of the first screen.
    const inArea: InitBinaryTree = (...args) =>
      import('./initBinaryTree')
        .then((kit) => kit.initBinaryTree(deps.chartArea as HTMLElement, ...args))
        .catch((error) => deps.debug?.('binaryTree: the chart could not be drawn', error));
    const draw: InitBinaryTree = deps.initBinaryTree ?? inArea;
    const c = CHART_COLOURS;
    draw(persons, focusKey, c.border, c.fill, c.focus, c.font, deps.onTap, found);
  } catch (error) {
    deps.debug?.('binaryTree: the chart could not be drawn', error);
  }
}
