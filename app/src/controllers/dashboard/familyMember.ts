import { markRaw } from 'vue';
import { binaryTree, memberDetailTap, type InitBinaryTree } from '../../binarytree/binaryTree';
import { keyOf } from '../../services/records';
import type { GenogramPerson, MemberRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { loadMemberList } from './pictureList';

export type FamilyView = 'chart' | 'list';

/** The family of the head in the `memberId` parameter: shown, cached, and drawn as a chart. */
export function loadFamily(ctrl: DashboardCtrl): void {
  const { stores, log } = ctrl.deps;
  const memberId = keyOf(ctrl.params.memberId);
  if (memberId === undefined) {
    log.warn('family asked for without a head of family');
    return;
  }
  const successFML = (list: MemberRecord[]) => {
    // A late reply for a family the user has already left must not replace the chart shown.
    if (keyOf(ctrl.params.memberId) !== memberId) return;
    stores.data.FMView = 'chart';
    ctrl.ops.binaryTree(list);
  };
  loadMemberList(ctrl, 'familyMemberData', memberId, { en: 'FML', memberId }, { shown: successFML });
}

type DrawArgs = Parameters<InitBinaryTree>;

export const familyMemberScreen = {
  cases: { 'app.familyMember': loadFamily },
  operations: (ctrl) => {
    const { helper, platform, log } = ctrl.deps;
    // The page hands over its chart area once it is mounted; a chart asked for before that waits.
    let draw: InitBinaryTree | null = null;
    let waiting: DrawArgs | null = null;

    const drawOrWait: InitBinaryTree = (...args) => {
      if (draw) return draw(...args);
      waiting = args;
      return undefined;
    };

    const toPersons = (records: MemberRecord[]): GenogramPerson[] =>
      helper.convertForBinaryTree(records).map((p) => (p.source ? { ...p, source: platform.files.displayUrl(p.source) } : p));

    return {
      binaryTree(records: MemberRecord[]): void {
        const focus = keyOf(ctrl.params.focus);
        binaryTree(records, {
          focusKey: focus === undefined ? undefined : Number(focus),
          convertForBinaryTree: toPersons,
          onTap: memberDetailTap((name, id, memberType) => ctrl.operation(name, id, memberType)),
          initBinaryTree: drawOrWait,
          debug: (message, error) => log.warn(message, error),
        });
      },

      /** The page's drawing step into its chart area; null when the page goes away. */
      setChartDrawer(drawer: InitBinaryTree | null): void {
        draw = drawer ? markRaw(drawer) : null;
        if (!draw || !waiting) return;
        const args = waiting;
        waiting = null;
        try {
          draw(...args);
        } catch (error) {
          log.warn('binaryTree: the chart could not be drawn', error);
        }
      },

      setFamilyView(view: FamilyView): void {
        if (view === 'chart' || view === 'list') ctrl.deps.stores.data.FMView = view;
      },
    };
  },
} satisfies ScreenModule<DashboardCtrl>;
