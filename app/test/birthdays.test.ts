/*
 * Covers the birthdays and anniversaries screen, the texts it shows, and the local reminders built
 * from the same records. Rows go in as the server's BDY reply, and the tests read them back
 * through the controller, the opened phone links or the scheduled notifications. The `scope` of a
 * row matters throughout: 'family' rows carry a phone number and are the only ones to give
 * reminders. Dates in the replies are relative to the day the tests run, while the tests of the
 * text and reminder functions pass fixed dates.
 */
import { describe, expect, it } from 'vitest';
import { birthdayDay, birthdayNote, familyReminders, localDay } from '../src/services/birthdays';
import { ok, settle, world } from './support/world';

/**
 * Steps in whole days of 24 hours from the present moment and formats in the phone's own time
 * zone, as the request's `today` field does. `day(0)` is today and `day(3)` three days on.
 */
const day = (offset: number) => localDay(new Date(Date.now() + offset * 24 * 60 * 60 * 1000));
/**
 * `extra` is spread last, so a row can replace the defaults. Nilesh, for example, overrides
 * `memberId` '1' with '9'.
 */
const row = (id: string, first: [string, string], extra: Record<string, unknown>) => ({
  memberFamilyId: id,
  memberId: '1',
  firstName: first[0],
  en_firstName: first[1],
  lastName: 'ધનવેરા',
  en_lastName: 'Dhanvera',
  village: 'ગોંડલ',
  en_village: 'Gondal',
  profile: '',
  ...extra,
});
/**
 * A family row holds the number itself in `mobileno`, so a call needs no further request. The rows
 * are functions so that each test gets fresh objects, which the app may then change.
 */
const mahesh = () =>
  row('3', ['મહેશ', 'Mahesh'], {
    kind: 'anniversary',
    marriageDate: '2009-02-10',
    on: day(1),
    years: 18,
    scope: 'family',
    mobileno: '9800000003',
  });
/**
 * A row from outside the family says only that a number exists. The number itself has to come from
 * the profile request.
 */
const nilesh = () =>
  row('9', ['નિલેશ', 'Nilesh'], {
    memberId: '9',
    kind: 'birthday',
    birthdate: '1980-02-01',
    on: day(0),
    years: 47,
    scope: 'village',
    hasMobile: 1,
  });
/**
 * `hasMobile` is 0 and there is no number, so this row must not offer a call.
 */
const kiran = () =>
  row('6', ['કિરણ', 'Kiran'], {
    memberId: '5',
    kind: 'birthday',
    birthdate: '1999-02-03',
    on: day(3),
    years: 28,
    scope: 'all',
    hasMobile: 0,
  });

describe('the birthdays screen', () => {
  it("asks for the community's coming days from the phone's date, and shows them with their photos", async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'BDY' }, ok([mahesh(), nilesh(), kiran()]));
    const ctrl = await w.open('app.birthdays');
    // Form fields travel as text, hence '30' and not 30. The date comes from the phone, so the
    // server counts the coming days from the user's own today.
    expect(w.requests('BDY').map((r) => r.fields)).toEqual([{ en: 'BDY', scope: 'all', days: '30', today: day(0) }]);
    const rows = ctrl.ops.birthdayRows();
    // An empty `profile` becomes the placeholder picture. The leading space and the double space
    // in the names are part of the format and are compared exactly.
    expect(rows.map((r) => [r.fullName, r.profile])).toEqual([
      [' Mahesh  Dhanvera', 'img/default-dp.png'],
      [' Nilesh  Dhanvera', 'img/default-dp.png'],
      [' Kiran  Dhanvera', 'img/default-dp.png'],
    ]);
    // The three cases in order: a number in the row, a number known to exist, and no number.
    expect(rows.map((r) => ctrl.ops.birthdayCanCall(r))).toEqual([true, true, false]);

    // Offline the saved list shows again.
    w.offline();
    // Another page has to be opened in between, so that the next line is a new entry that loads
    // the screen again.
    await w.open('app.news');
    await w.open('app.birthdays');
    expect(ctrl.ops.birthdayRows()).toHaveLength(3);
    expect(w.ui.offline).not.toBeNull();
  });

  it("calls the own family's number at once, and reads anyone else's from his profile first", async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'BDY' }, ok([mahesh(), nilesh(), kiran()]));
    w.platform.http.reply({ en: 'MD' }, ok([{ memberFamilyId: '9', mobileno: '9800000009' }]));
    const ctrl = await w.open('app.birthdays');
    // Rows keep the order of the reply, which makes this destructuring match own family, other
    // family and no number.
    const [own, other, without] = ctrl.ops.birthdayRows();
    ctrl.ops.birthdayAction(own, 'call');
    ctrl.ops.birthdayAction(other, 'whatsApp');
    ctrl.ops.birthdayAction(without, 'call');
    await settle();
    // Three actions give one profile request. The first uses the number it has, and the third is
    // dropped because there is nothing to call.
    expect(w.requests('MD').map((r) => r.fields)).toEqual([{ en: 'MD', memberFamilyId: '9' }]);
    // The WhatsApp address puts 91 in front of the ten digits, while the telephone link uses the
    // number as it stands.
    expect(w.platform.browser.opened.map((o) => o.url)).toEqual(['tel:9800000003', 'https://wa.me/919800000009']);
  });

  it('says the kind, the years and the day in the shown language', () => {
    const { constants } = world();
    const record = { kind: 'anniversary', years: 18, on: '2027-02-10' };
    // The same record is described against two values of today. On 2027-02-01 its day is written
    // out in full, and on 2027-02-10, its own day, it becomes the word for today. Digits are
    // Gujarati too, so 18 appears as ૧૮.
    expect([
      birthdayNote(constants, record),
      birthdayDay(constants, record, '2027-02-01'),
      birthdayDay(constants, record, '2027-02-10'),
    ]).toEqual(['લગ્ન તિથિ · ૧૮ વર્ષ', '૧૦ ફેબ્રુઆરી ૨૦૨૭', 'આજે']);
    // The language is read at each call, so switching it needs no new record or constants object.
    constants.lang = 'en';
    expect(birthdayNote(constants, { kind: 'birthday', years: 47 })).toBe('Birthday · 47 years');
  });
});

describe('birthday reminders', () => {
  it('makes one 8 am reminder per coming day of the own family, leaving out other families and a day whose 8 am has passed', () => {
    const { constants } = world();
    constants.lang = 'en';
    // Months count from 0 in `Date`, so this is 10 February 2027 at 9:30, an hour and a half after
    // that day's reminder time.
    const now = new Date(2027, 1, 10, 9, 30);
    // Of the four, Mahesh and Pooja share the 12th and are joined in one body. Sarla falls on the
    // 10th, whose 8:00 has gone by, and Nilesh is of the village, so neither appears.
    const records = [
      { scope: 'family', firstName: { gu: 'મહેશ', en: 'Mahesh' }, kind: 'anniversary', years: 18, on: '2027-02-12' },
      { scope: 'family', firstName: { gu: 'પૂજા', en: 'Pooja' }, kind: 'birthday', years: 31, on: '2027-02-12' },
      { scope: 'family', firstName: { gu: 'સરલા', en: 'Sarla' }, kind: 'birthday', years: 65, on: '2027-02-10' },
      { scope: 'village', firstName: { gu: 'નિલેશ', en: 'Nilesh' }, kind: 'birthday', years: 47, on: '2027-02-11' },
    ];
    // The id is the date read as a number, 2027-02-12 giving 20270212. A day therefore has one
    // stable id however many people it covers.
    expect(familyReminders(constants, records, now)).toEqual([
      {
        id: 20270212,
        title: 'Birthdays',
        body: 'Mahesh: Wedding anniversary · 18 years, Pooja: Birthday · 31 years',
        at: new Date(2027, 1, 12, 8, 0, 0),
      },
    ]);
  });

  it('asks for the permission when switched on, schedules the family days, and cancels them when switched off', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'BDY' }, ok([mahesh()]));
    w.helper.setBirthdayReminders(true);
    await settle();
    expect(w.platform.notifications.permissionAsked).toBe(1);
    // Reminders ask for the family scope only, unlike the screen, which asks for 'all'.
    expect(w.requests('BDY').map((r) => r.fields.scope)).toEqual(['family']);
    expect(w.helper.birthdayRemindersOn()).toBe(true);
    // The row lies on tomorrow's date, so its 8 am is still ahead whatever the time of the test
    // run.
    expect(w.platform.notifications.scheduled.map((n) => n.body)).toEqual(['મહેશ: લગ્ન તિથિ · ૧૮ વર્ષ']);

    w.helper.setBirthdayReminders(false);
    await settle();
    expect(w.helper.birthdayRemindersOn()).toBe(false);
    expect(w.platform.notifications.scheduled).toEqual([]);

    // With permission refused, the switch must stay off and no rows be fetched. The BDY count of 1
    // at the end is still the request from the first switching on.
    w.platform.notifications.allow = false;
    w.helper.setBirthdayReminders(true);
    await settle();
    expect(w.helper.birthdayRemindersOn()).toBe(false);
    expect(w.requests('BDY')).toHaveLength(1);
  });
});

describe('birthday reminders renewed', () => {
  it('asks for the family days once a run at the dashboard, only while reminders are on', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'BDY' }, ok([mahesh()]));
    await w.open('app.dashboard');
    // Reminders are off, so the dashboard asks for nothing. This entry must not use up the one
    // renewal of the run either, since the later entries still expect it.
    expect(w.requests('BDY')).toHaveLength(0);
    // Sets the stored flag directly instead of going through `setBirthdayReminders`, which would
    // fetch the days itself and blur the count.
    w.stores.local.birthdayReminders = true;
    await w.open('app.news');
    await w.open('app.dashboard');
    await w.open('app.news');
    await w.open('app.dashboard');
    await settle();
    // Two dashboard entries follow with the flag on, yet one request is made.
    expect(w.requests('BDY').map((r) => r.fields.scope)).toEqual(['family']);
    expect(w.platform.notifications.scheduled).toHaveLength(1);
  });
});
