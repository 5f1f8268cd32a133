import { BIRTHDAY_DAYS, familyReminders, localDay } from '../birthdays';
import type { ServiceRecord } from '../types';
import type { HelperContext } from './context';
import type { ProtocolOps } from './protocol';
import { replyList } from './protocol';

export interface ReminderOps {
  /** The device can show reminders (the phones), so the side menu offers the switch. */
  birthdayRemindersAvailable(): boolean;
  birthdayRemindersOn(): boolean;
  /** The side menu's switch: on asks for the permission and schedules the family's days; off cancels them. */
  setBirthdayReminders(on: boolean): void;
  /** Once a run, while reminders are on: the coming days are scheduled anew, so they never run out. */
  renewBirthdayReminders(): void;
  /** While reminders are on, schedules them anew from a "BDY" reply that holds the family's days. */
  scheduleBirthdayReminders(records: readonly ServiceRecord[]): void;
}

export function createReminders(
  ctx: Pick<HelperContext, 'platform' | 'stores' | 'constants' | 'log'>,
  helper: Pick<ProtocolOps, 'serviceCall'>,
): ReminderOps {
  const { platform, stores, constants, log } = ctx;
  let renewed = false;

  function schedule(records: readonly ServiceRecord[]): void {
    platform.notifications
      .replaceAll(familyReminders(constants, records, new Date()))
      .catch((error) => log.warn('birthday reminders were not scheduled', error));
  }

  function askFamilyDays(): void {
    helper.serviceCall({
      method: 'POST',
      data: { en: 'BDY', scope: 'family', days: BIRTHDAY_DAYS, today: localDay(new Date()) },
      success: (reply) => {
        if (stores.local.birthdayReminders === true) schedule(replyList(reply) as ServiceRecord[]);
      },
    });
  }

  return {
    birthdayRemindersAvailable: () => platform.notifications.available,
    birthdayRemindersOn: () => stores.local.birthdayReminders === true,

    setBirthdayReminders(on: boolean): void {
      if (!platform.notifications.available) return;
      if (!on) {
        stores.local.birthdayReminders = false;
        platform.notifications.replaceAll([]).catch((error) => log.warn('birthday reminders were not cancelled', error));
        return;
      }
      void platform.notifications.requestPermission().then((allowed) => {
        stores.local.birthdayReminders = allowed;
        if (allowed) askFamilyDays();
      });
    },

    renewBirthdayReminders(): void {
      if (renewed || stores.local.birthdayReminders !== true || !platform.notifications.available) return;
      renewed = true;
      askFamilyDays();
    },

    scheduleBirthdayReminders(records: readonly ServiceRecord[]): void {
      if (stores.local.birthdayReminders === true && platform.notifications.available) schedule(records);
    },
  };
}
