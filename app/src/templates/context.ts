import { inject, onUnmounted, provide, type InjectionKey } from 'vue';
import { useRoute } from 'vue-router';
import type { Controllers, DashboardCtrl, StartCtrl } from '../controllers';
import { SCREEN_ENTRIES } from '../directive/formState';
import type { Constants } from '../services/constants';
import type { Helper } from '../services/helper';
import type { Stores } from '../services/stores';
import { text, translatify } from '../services/texts';
import type { UiState } from '../services/ui';

/** What the pages see: the services and the controller factory of the run. */
export interface AppServices {
  helper: Helper;
  constants: Constants;
  stores: Stores;
  ui: UiState;
  controllers: Controllers;
}

export const SERVICES: InjectionKey<AppServices> = Symbol('services');

export function useServices(): AppServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('app services are not provided');
  return services;
}

/** Text n and the display rule, both following the current language. */
export function useTexts() {
  const { constants } = useServices();
  return {
    t: (n: number) => text(constants, n),
    tr: (value: unknown) => translatify(value, constants.lang),
  };
}

/** The page's own controller, bound to the page's state, kept as long as the page lives. */
function useScreenCtrl(): StartCtrl | DashboardCtrl {
  const { controllers } = useServices();
  const def = useRoute().meta.state;
  if (!def) throw new Error('page outside the navigation states');
  const ctrl = controllers.screen(def.controller, def.name);
  onUnmounted(() => ctrl.dispose());
  provide(SCREEN_ENTRIES, () => ctrl.entries);
  return ctrl;
}

export const useDashboardCtrl = (): DashboardCtrl => useScreenCtrl() as DashboardCtrl;
export const useStartCtrl = (): StartCtrl => useScreenCtrl() as StartCtrl;
