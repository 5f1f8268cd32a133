/*
 * Holds the table of screens from which the router makes its routes. Each entry is derived from a
 * dotted name, which yields both the address and the key of the page component, so the name, the
 * pages table and the template paths have to change together. The table is built once when the
 * module loads, and lookups by name read the same entries.
 */
import type { ControllerKind } from '../controllers';
import { TEXT } from '../services/languageText';

/** One navigation state: its address under "/app", its page, controller and parameters. */
export interface StateDef {
  name: string;
  /**
   * Starts with a slash, which createAppRouter cuts off to make the route a child of the frame.
   */
  path: string;
  page: string;
  controller: ControllerKind;
  /**
   * Names only: the path has no placeholders for them, so adding one leaves the address as it is.
   */
  params: readonly string[];
  /** The frame's navigation bar shows on this screen. */
  navBar: boolean;
  /** Index of the screen text shown as the navigation bar's title. */
  title?: number;
}

export const FRAME_PATH = '/app';
/**
 * Must stay the address of a listed state, as the bare frame and unmatched addresses both redirect
 * here.
 */
export const FALLBACK_ADDRESS = '/app/start';

const state = (
  name: string,
  controller: ControllerKind,
  options: { params?: readonly string[]; navBar?: boolean; title?: number } = {},
): StateDef => {
  // Cuts four characters without checking them: 'app.news' gives 'news', hence '/news' and
  // 'templates/news'.
  const screen = name.slice('app.'.length);
  return {
    name,
    path: '/' + screen,
    page: 'templates/' + screen,
    controller,
    params: options.params ?? [],
    navBar: options.navBar ?? true,
    title: options.title,
  };
};

/** Every screen of the app; all are children of the abstract frame state "app". */
export const states: readonly StateDef[] = [
  state('app.start', 'StartCtrl', { navBar: false }),
  state('app.login', 'StartCtrl', { navBar: false }),
  state('app.forget', 'StartCtrl', { navBar: false }),
  state('app.signup', 'StartCtrl', { navBar: false }),
  state('app.sliderPage', 'DashboardCtrl', { navBar: false }),
  state('app.sponserPage', 'DashboardCtrl', { navBar: false }),
  state('app.dashboard', 'DashboardCtrl'),
  state('app.directory', 'DashboardCtrl'),
  state('app.mainMember', 'DashboardCtrl', { params: ['surnameId'] }),
  state('app.mainMemberMarriage', 'DashboardCtrl', { params: ['villageId'] }),
  state('app.familyMember', 'DashboardCtrl', { params: ['memberId', 'focus'], title: TEXT.familyList }),
  state('app.memberDetail', 'DashboardCtrl', { params: ['memberId', 'memberType'], title: TEXT.memberDetails }),
  state('app.addMember', 'DashboardCtrl', { title: TEXT.memberDetails }),
  state('app.gallery', 'DashboardCtrl', { title: TEXT.galleryList }),
  state('app.contacts', 'DashboardCtrl'),
  state('app.business', 'DashboardCtrl', { title: TEXT.business }),
  state('app.businessMemberList', 'DashboardCtrl', { params: ['businessId'] }),
  state('app.news', 'DashboardCtrl'),
  state('app.birthdays', 'DashboardCtrl', { title: TEXT.birthdays }),
  state('app.search', 'DashboardCtrl', { params: ['q'], title: TEXT.search }),
];

export function findState(name: string): StateDef | undefined {
  // Needs the full name: 'app.news' is found, 'news' gives undefined.
  return states.find((s) => s.name === name);
}
