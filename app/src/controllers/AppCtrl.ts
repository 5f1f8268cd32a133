import { markRaw, reactive } from 'vue';
import type { ConnectionType, NavState, Unsubscribe } from '../platform/definitions';
import { TEXT } from '../services/languageText';
import type { Lang } from '../services/types';
import type { CtrlDeps } from './types';

/**
 * The screens that show the search box. The marriage list and the contacts filter by the
 * search text too, so they show the box rather than hide rows with nothing on screen to say why.
 */
const SEARCH_SCREENS = new Set(['app.directory', 'app.mainMember', 'app.mainMemberMarriage', 'app.businessMemberList', 'app.contacts']);

/** The frame: navigation bar, side menu and the device's back button, for the whole run. */
export class AppCtrl {
  /** The shared search text that the list screens filter by. */
  searchText: { fullName: string } = { fullName: '' };
  searchVisible = false;
  loginVisible = false;
  logoutVisible = false;
  menuVisible = false;
  /** The shown screen has a previous screen. */
  hasPrevious = false;
  /** The state being shown. */
  shownState = '';

  readonly deps: CtrlDeps;
  private readonly subscriptions: Unsubscribe[] = markRaw([]);

  constructor(deps: CtrlDeps) {
    this.deps = markRaw(deps);
  }

  static create(deps: CtrlDeps): AppCtrl {
    const ctrl = reactive(new AppCtrl(deps)) as AppCtrl;
    ctrl.start();
    return ctrl;
  }

  start(): void {
    const { navigator, platform } = this.deps;
    this.subscriptions.push(navigator.onBeforeEnter((to) => this.beforeEnter(to)));
    // History changes (including clears by leave handlers) are settled a tick after leaving.
    this.subscriptions.push(navigator.onLeave(() => void Promise.resolve().then(() => this.refreshHistory())));
    this.subscriptions.push(platform.lifecycle.onBackButton(() => this.hardwareBack()));
    this.subscriptions.push(platform.network.onChange((type) => this.networkChanged(type)));
    this.frameUpdate(navigator.current().name);
    this.refreshHistory();
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  get sideMenuOpen(): boolean {
    return this.deps.ui.sideMenuOpen;
  }

  set sideMenuOpen(open: boolean) {
    if (!open) this.deps.ui.sideMenuOpen = false;
    else if (!this.deps.ui.sideMenuOpen) this.deps.helper.toggleMenu();
  }

  private beforeEnter(to: NavState): void {
    this.deps.ui.backHidden = false;
    this.deps.ui.sideMenuOpen = false;
    this.frameUpdate(to.name);
  }

  /** The frame's buttons and search box follow the state being entered. */
  frameUpdate(state: string): void {
    this.shownState = state;
    const onDashboard = state === 'app.dashboard';
    const loggedIn = onDashboard && this.deps.helper.isUserLogin();
    this.logoutVisible = loggedIn;
    this.loginVisible = onDashboard && !loggedIn;
    if (SEARCH_SCREENS.has(state)) {
      this.searchText = { fullName: '' };
      this.searchVisible = true;
    } else {
      this.searchVisible = false;
    }
    this.menuVisible = onDashboard;
  }

  /**
   * The index of the navigation bar's title: the state's own, except that the business
   * screen opened for the important people bears their name, as on the dashboard tile.
   */
  screenTitle(stateTitle: number | undefined): number | undefined {
    const importantPeople = this.shownState === 'app.business' && this.deps.stores.data.showOnlyImportantBusiness === true;
    return importantPeople ? TEXT.importantPeople : stateTitle;
  }

  refreshHistory(): void {
    this.hasPrevious = this.deps.navigator.hasPrevious();
  }

  /** The back arrow of the navigation bar shows. */
  get backVisible(): boolean {
    return this.hasPrevious && !this.deps.ui.backHidden;
  }

  /**
   * The device's back button: the photo viewer closes first; a modal page that allows it closes (without its callback);
   * one that forbids it or the busy overlay keep the screen; a choice popup is cancelled, an
   * alert stays; otherwise back, or out of the app on the first screen.
   */
  hardwareBack(): void {
    const { ui, navigator, helper, platform } = this.deps;
    if (ui.photos) {
      helper.closePhotos();
      return;
    }
    const top = ui.modals[ui.modals.length - 1];
    if (top) {
      if (top.hardwareBackButtonClose) top.dismiss();
      return;
    }
    if (ui.overlay.visible) return;
    const dialog = ui.dialogs[0];
    if (dialog) {
      if (dialog.kind === 'popup') dialog.cancel();
      return;
    }
    if (ui.sideMenuOpen) {
      ui.sideMenuOpen = false;
      return;
    }
    if (navigator.hasPrevious()) helper.goBack();
    else platform.lifecycle.exitApp();
  }

  /** With the network back, a screen that shows a saved copy asks the service again. */
  private networkChanged(type: ConnectionType): void {
    const { ui, navigator } = this.deps;
    if (type === 'none' || !ui.offline) return;
    const { name, params } = navigator.current();
    navigator.go(name, params, { reload: true }).catch(() => undefined);
  }

  toggleMenu(): void {
    this.deps.helper.toggleMenu();
  }

  goBack(): void {
    this.deps.helper.goBack();
  }

  translateApp(lang: Lang): void {
    this.deps.helper.translateApp(lang);
    this.deps.ui.sideMenuOpen = false;
  }

  login(): void {
    this.deps.helper.loginOptions();
  }

  logout(): void {
    this.deps.helper.logout?.();
  }

  clearSearch(): void {
    this.searchText.fullName = '';
  }
}
