import { computed } from 'vue';
import './listPage.css';
import type { DashboardCtrl } from '../../controllers';
import { filterBySearch } from '../../services/helper/lists';
import { translatify } from '../../services/texts';
import type { ServiceRecord } from '../../services/types';
import { useServices } from '../context';

/** The frame's shared search text and the display helpers of the directory pages. */
export function useListPage(ctrl: DashboardCtrl) {
  const { controllers, constants } = useServices();
  const frame = controllers.app();
  const search = computed(() => frame.searchText?.fullName ?? '');
  return {
    search,
    /** The rows that pass the search, recomputed as the list or the text changes. */
    searched: (list: () => readonly ServiceRecord[] | undefined) => computed(() => filterBySearch(list() ?? [], search.value)),
    fullName: (entry: ServiceRecord) =>
      [entry.firstName, entry.middleName, entry.lastName].map((v) => translatify(v, constants.lang)).join(' '),
    /** A picture address as the web view can show it (device files included). */
    picture: (address: unknown) => (typeof address === 'string' ? ctrl.deps.platform.files.displayUrl(address) : ''),
  };
}
