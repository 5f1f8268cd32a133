import { computed } from 'vue';
import './listPage.css';
import type { DashboardCtrl } from '../../controllers';
import { filterBySearch, sortByName } from '../../services/helper/lists';
import { translatify } from '../../services/texts';
import type { ServiceRecord } from '../../services/types';
import { useServices } from '../context';

/** The frame's shared search text and the display helpers of the directory pages. */
export function useListPage(ctrl: DashboardCtrl) {
  const { controllers, constants } = useServices();
  const frame = controllers.app();
  const search = computed(() => frame.searchText?.fullName ?? '');
  const fullName = (entry: ServiceRecord) =>
    [entry.firstName, entry.middleName, entry.lastName].map((v) => translatify(v, constants.lang)).join(' ');
  /** A list in the order of the shown language by the name each row shows, kept in order as the language changes. */
  const sorted = (list: () => readonly ServiceRecord[] | undefined, nameOf: (entry: ServiceRecord) => string) =>
    computed(() => sortByName(list() ?? [], constants.lang, nameOf));
  return {
    search,
    sorted,
    /** The rows that pass the search, in the order of the shown language; follows the list, the text and the language. */
    searched: (list: () => readonly ServiceRecord[] | undefined, nameOf: (entry: ServiceRecord) => string = fullName) =>
      computed(() => sortByName(filterBySearch(list() ?? [], search.value), constants.lang, nameOf)),
    fullName,
    /** A village, business or contact by its own name in the shown language. */
    ownName: (entry: ServiceRecord) => translatify(entry.name, constants.lang),
    /** A picture address as the web view can show it (device files included). */
    picture: (address: unknown) => (typeof address === 'string' ? ctrl.deps.platform.files.displayUrl(address) : ''),
  };
}
