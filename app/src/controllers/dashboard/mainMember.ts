/*
 * Turns the village id of the entered screen into one list request and hands it to the shared
 * member list loader. Without an id it only logs a warning, and nothing is requested.
 */
import { keyOf } from '../../services/records';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';
import { loadMemberList } from './pictureList';

/** The heads of family of the village in the `surnameId` parameter. */
export function loadMainMembers(ctrl: DashboardCtrl): void {
  const villageId = keyOf(ctrl.params.surnameId);
  if (villageId === undefined) {
    ctrl.deps.log.warn('heads of family asked for without a village');
    return;
  }
  loadMemberList(ctrl, 'mainMember', villageId, { en: 'MSL', villageId, count: 1 });
}

export const mainMemberScreen = {
  cases: { 'app.mainMember': loadMainMembers },
} satisfies ScreenModule<DashboardCtrl>;
