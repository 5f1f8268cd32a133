import { replyList } from '../../services/helper/protocol';
import { keptList } from '../../services/lists';
import { rowOfMatch, searchable, searchCachedFamilies, type Bilingual, type SearchRow } from '../../services/memberSearch';
import { keyOf } from '../../services/records';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

/** How long typing pauses before the search is sent. */
export const SEARCH_PAUSE_MS = 300;
const TIMER = 'memberSearch';

interface SearchView {
  searchText: string;
  searchRows: SearchRow[];
  /** The rows come from the families cached on the device. */
  searchFromCache: boolean;
  /** An answer for the shown text has come: "nothing found" may show. */
  searchAnswered: boolean;
}

/** The user's own village, as the cached village list names it. */
function ownVillage(ctrl: DashboardCtrl): Bilingual | undefined {
  const { stores } = ctrl.deps;
  const id = keyOf(stores.local.userData?.villageId);
  const village = (keptList(stores.local, 'village') ?? []).find((v) => keyOf(v.villageId) === id);
  if (!village) return undefined;
  const name = village.name;
  return typeof name === 'object' && name !== null
    ? { gu: String(name.gu ?? ''), en: String(name.en ?? '') }
    : { gu: String(name ?? ''), en: String(village.en_name ?? '') };
}

export const searchScreen = {
  view: (): SearchView => ({ searchText: '', searchRows: [], searchFromCache: false, searchAnswered: false }),
  operations: (ctrl) => {
    const { helper, stores } = ctrl.deps;
    // Only the newest request's answer shows; an older one arriving late is dropped.
    let newest = 0;

    const show = (rows: SearchRow[], fromCache: boolean) => {
      ctrl.view.searchRows = rows;
      ctrl.view.searchFromCache = fromCache;
      ctrl.view.searchAnswered = true;
    };

    const send = (text: string) => {
      const asked = ++newest;
      helper.serviceCall({
        method: 'POST',
        quiet: true,
        data: { en: 'FND', q: text },
        success: (reply) => {
          if (asked !== newest) return;
          const list = replyList(reply);
          helper.formateImageField(list, 'profile');
          show(list.map(rowOfMatch), false);
        },
        noInternetCallback: () => {
          if (asked === newest) show(searchCachedFamilies(stores.local, text, ownVillage(ctrl)), true);
        },
        refused: () => {
          if (asked === newest) show([], false);
        },
      });
    };

    return {
      /** The text as typed: searched after a short pause; too short a text clears the results. */
      searchInput(text: string): void {
        ctrl.view.searchText = text;
        helper.cancelTimer(TIMER);
        if (!searchable(text)) {
          newest++;
          ctrl.view.searchRows = [];
          ctrl.view.searchAnswered = false;
          return;
        }
        helper.startTimer(TIMER, SEARCH_PAUSE_MS, () => send(text.trim()));
      },
      openMatch(row: SearchRow): void {
        ctrl.operation('memberDetail', row.memberFamilyId, 'family');
      },
      /** The member's family chart, focused on him. */
      openMatchChart(row: SearchRow): void {
        ctrl.operation('familyMember', row.memberId, row.memberFamilyId);
      },
    };
  },
} satisfies ScreenModule<DashboardCtrl>;
