import type { DashboardCtrl } from '../DashboardCtrl';
import type { OpsOf, ScreenModule, ViewOf } from '../types';
import { aboutUs } from './aboutUs';
import { addMember } from './addMember';
import { birthdaysScreen } from './birthdays';
import { business } from './business';
import { businessMemberList } from './businessMemberList';
import { contacts } from './contacts';
import { dashboardScreen } from './dashboard';
import { directoryScreen } from './directory';
import { familyMemberScreen } from './familyMember';
import { gallery } from './gallery';
import { mainMemberScreen } from './mainMember';
import { mainMemberMarriageScreen } from './mainMemberMarriage';
import { memberDetailScreen } from './memberDetail';
import { memberEdit } from './memberEdit';
import { news } from './news';
import { router } from './router';
import { searchScreen } from './search';
import { slides } from './slides';

/**
 * The screens of DashboardCtrl. To add one: write controllers/dashboard/<screen>.ts with its
 * entry case(s) and operations, and list it here.
 */
export const dashboardModules = [
  router,
  dashboardScreen,
  slides,
  directoryScreen,
  mainMemberScreen,
  mainMemberMarriageScreen,
  familyMemberScreen,
  memberDetailScreen,
  memberEdit,
  addMember,
  business,
  businessMemberList,
  contacts,
  gallery,
  news,
  aboutUs,
  birthdaysScreen,
  searchScreen,
] as const satisfies readonly ScreenModule<DashboardCtrl>[];

/** What the dashboard's pages call: every operation of its screen modules. */
export type DashboardOps = OpsOf<typeof dashboardModules>;
/** The screen values the dashboard's modules keep. */
export type DashboardView = ViewOf<typeof dashboardModules>;
