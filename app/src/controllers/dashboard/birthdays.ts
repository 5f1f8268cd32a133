/*
 * Loads the birthday list on entering its screen and lets a row start a phone call or a WhatsApp
 * chat. A fresh reply fills both stores and reschedules the reminders; a cached list only fills
 * the data store, from which the rows are read. A row's number may need a request of its own, so
 * actions continue in a callback.
 */
import { BIRTHDAY_DAYS, localDay } from '../../services/birthdays';
import { loadWithCache } from '../../services/cachedLoad';
import { whatsAppAddress } from '../../services/contactCard';
import { telAddress } from '../../services/addresses';
import { DEFAULT_PICTURE } from '../../services/helper/images';
import { replyList } from '../../services/helper/protocol';
import { keyOf } from '../../services/records';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

export type BirthdayAction = 'call' | 'whatsApp';

/** Today's and the coming days' birthdays and anniversaries of the whole community, nearest circle first. */
export function loadBirthdays(ctrl: DashboardCtrl): void {
  const { helper, stores } = ctrl.deps;
  // One value serves both the request and the view, so the two agree even if midnight passes
  // during loading.
  const today = localDay(new Date());
  ctrl.view.birthdaysFrom = today;
  loadWithCache<ServiceRecord[]>(helper, ctrl, {
    data: { en: 'BDY', scope: 'all', days: BIRTHDAY_DAYS, today },
    // An empty array is returned as it is; anything that is not an array gives undefined.
    cached: () => (Array.isArray(stores.local.birthdays) ? stores.local.birthdays : undefined),
    fresh: (reply) => {
      // replyList comes first, so a reply it rejects by throwing changes neither store.
      const rows = helper.formateImageFieldArr(replyList(reply) as ServiceRecord[], ['profile'], DEFAULT_PICTURE);
      stores.data.birthdays = rows;
      stores.local.birthdays = rows;
      helper.scheduleBirthdayReminders(rows);
    },
    fromCache: (rows) => {
      stores.data.birthdays = rows;
    },
  });
}

/** The number of a row: the own family's comes with the list, anyone else's is read from his profile. */
function withNumber(ctrl: DashboardCtrl, row: ServiceRecord, use: (number: string) => void): void {
  if (typeof row.mobileno === 'string' && row.mobileno !== '') {
    use(row.mobileno);
    return;
  }
  // The comparison is strict: a hasMobile of "1" or true stops here, without a request.
  if (row.hasMobile !== 1) return;
  const id = keyOf(row.memberFamilyId);
  if (id === undefined) return;
  ctrl.deps.helper.serviceCall({
    method: 'POST',
    data: { en: 'MD', memberFamilyId: id },
    success: (reply) => {
      // An empty reply list gives undefined here, and use is then not called.
      const number = (replyList(reply)[0] as ServiceRecord | undefined)?.mobileno;
      if (typeof number === 'string' && number !== '') use(number);
    },
  });
}

export const birthdaysScreen = {
  cases: { 'app.birthdays': loadBirthdays },
  /** The device's date the shown list starts on. */
  view: (): { birthdaysFrom: string } => ({ birthdaysFrom: '' }),
  operations: (ctrl) => ({
    birthdayRows(): ServiceRecord[] {
      const rows = ctrl.deps.stores.data.birthdays;
      return Array.isArray(rows) ? rows : [];
    },

    /** Whether a row offers the call and WhatsApp buttons. */
    birthdayCanCall(row: ServiceRecord): boolean {
      // These are the same two tests withNumber makes; change them together, or buttons may appear
      // that do nothing.
      return (typeof row.mobileno === 'string' && row.mobileno !== '') || row.hasMobile === 1;
    },

    birthdayAction(row: ServiceRecord, action: BirthdayAction): void {
      const { helper, constants } = ctrl.deps;
      // The callback runs at once when the row holds its number, otherwise only after the profile
      // reply.
      withNumber(ctrl, row, (number) => {
        const address = action === 'call' ? telAddress(number) : whatsAppAddress(number, constants.countryCode);
        if (address) helper.InAppBrowser(address, '_system');
      });
    },
  }),
} satisfies ScreenModule<DashboardCtrl>;
