/*
 * Turns a named action from a page into shared mode flags plus a navigation. `operation` checks
 * for a user name, then looks the action up in `routes`. A handler writes the flags its target
 * screen depends on into `stores.data` before it calls `go`, so the flags are in place when
 * navigation starts.
 */
import { isExists } from '../../services/stores';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { showAboutUs } from './aboutUs';
import { showGallery } from './gallery';

type Route = (ctrl: DashboardCtrl, first: any, second: any) => void;

/**
 * A failed navigation is only logged, so handlers can call this without awaiting or catching.
 */
const go = (ctrl: DashboardCtrl, state: string, params?: Record<string, any>) =>
  ctrl.deps.navigator.go(state, params).catch((error) => ctrl.deps.log.warn(`navigation to ${state} failed`, error));

/** The screen router: every tile, row and content button moves on through here. */
export const routes: Record<string, Route> = {
  directory(ctrl) {
    ctrl.deps.stores.data.isMarriageMode = false;
    go(ctrl, 'app.directory');
  },
  marriage(ctrl) {
    ctrl.deps.stores.data.isMarriageMode = true;
    go(ctrl, 'app.directory');
  },
  // The id's meaning follows the mode set by the last `directory` or `marriage` tile: 7 goes out
  // as `villageId` 7 in marriage mode, otherwise as `surnameId` 7.
  surname(ctrl, villageId) {
    if (ctrl.deps.stores.data.isMarriageMode) go(ctrl, 'app.mainMemberMarriage', { villageId });
    else go(ctrl, 'app.mainMember', { surnameId: villageId });
  },
  familyMember(ctrl, memberId, focus) {
    ctrl.deps.stores.data.addMemberMode = false;
    go(ctrl, 'app.familyMember', focus === undefined ? { memberId } : { memberId, focus });
  },
  search(ctrl) {
    go(ctrl, 'app.search');
  },
  memberDetail(ctrl, memberId, memberType) {
    const { data } = ctrl.deps.stores;
    // Read before `go`, while the current state is still the screen being left. From `app.search`
    // this gives false even if `addMemberMode` is true.
    data.memberFieldEditMode = ctrl.deps.navigator.current().name === 'app.familyMember' && data.addMemberMode === true;
    go(ctrl, 'app.memberDetail', { memberId, memberType });
  },
  addMember(ctrl) {
    go(ctrl, 'app.addMember');
  },
  gallery(ctrl) {
    ctrl.deps.stores.data.typeOfGallery = 'Video';
    go(ctrl, 'app.gallery');
  },
  getGalleryType(ctrl, type) {
    ctrl.deps.stores.data.typeOfGallery = type;
  },
  showGallery(ctrl, item) {
    showGallery(ctrl, item);
  },
  contact(ctrl) {
    go(ctrl, 'app.contacts');
  },
  business(ctrl, kind) {
    // Any other kind, or none, resets the flag, so an earlier "important" visit does not linger.
    ctrl.deps.stores.data.showOnlyImportantBusiness = kind === 'important';
    go(ctrl, 'app.business');
  },
  businessMemberList(ctrl, businessId) {
    go(ctrl, 'app.businessMemberList', { businessId });
  },
  aboutus(ctrl) {
    showAboutUs(ctrl);
  },
  news(ctrl) {
    go(ctrl, 'app.news');
  },
};

/** The router's first step is the login gate: without a logged-in user only the login options open. */
export function operation(ctrl: DashboardCtrl, name: string, first?: unknown, second?: unknown): void {
  const { helper } = ctrl.deps;
  if (!isExists(helper.getUserName())) {
    helper.loginOptions();
    return;
  }
  // The own-property check keeps inherited names such as `toString` from being called as routes;
  // an unknown name does nothing.
  if (Object.prototype.hasOwnProperty.call(routes, name)) routes[name](ctrl, first, second);
}

export const router = {
  operations: (ctrl) => ({
    operation: (name: string, first?: unknown, second?: unknown): void => operation(ctrl, name, first, second),
    /** A list pulled down: the screen is entered anew, so its loader asks the service again (or keeps its saved copy). */
    refreshScreen: (): void => {
      const { navigator, log } = ctrl.deps;
      navigator.go(ctrl.stateName, ctrl.params, { reload: true }).catch((error) => log.warn('refreshing the screen failed', error));
    },
  }),
} satisfies ScreenModule<DashboardCtrl>;
