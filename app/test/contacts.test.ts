/*
 * Checks the contacts screen from loading its list to handing numbers, mail addresses and social
 * pages to the device. The list lives in two places: stores.data holds what is shown and
 * stores.local what is cached, and the tests watch both after good replies, failed ones and
 * offline entry. Replies are prepared before the screen opens, because entering it sends the
 * request. The address functions are also tested alone, since their undefined result is what keeps
 * a bad value from being opened.
 */
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { socialLinks } from '../src/controllers/dashboard/contacts';
import { mailAddress, telAddress } from '../src/services/addresses';
import { ok, refusal, settle, unreadable, world } from './support/world';

/**
 * The second contact lacks the designation, address and social fields, so loading this list also
 * covers missing values.
 */
const contacts = () => [
  {
    contactId: '1',
    name: 'આનંદભાઈ',
    en_name: 'Anand',
    designation: 'પ્રમુખ',
    en_designation: 'President',
    address: 'ગોંડલ',
    en_address: 'Gondal',
    contactno: '+91 98002 45176',
    email: 'anand@example.org',
    gplus: '',
    facebook: 'https://www.facebook.com/dp',
    youtube: 'https://www.youtube.com/@dp',
  },
  { contactId: '2', name: 'ભરતભાઈ', en_name: 'Bharat', contactno: '98002', email: 'bharat@example.org' },
];

describe('important contacts', () => {
  it('asks for "ICL" alone and shows the very list it caches', async () => {
    const w = world({ user: true, restored: true });
    w.platform.http.reply({ en: 'ICL' }, ok(contacts()));
    await w.open('app.contacts');
    await settle();
    // The whole set of fields is compared, so one more field in the request would fail here.
    expect(w.requests().map((r) => r.fields)).toEqual([{ en: 'ICL' }]);
    const shown = w.stores.data.list.importantContacts;
    // The reply's flat name and en_name have become one object keyed by language; a missing
    // designation reads as undefined.
    expect(shown.map((c: any) => [c.name.en, c.designation?.en])).toEqual([
      ['Anand', 'President'],
      ['Bharat', undefined],
    ]);
    // Vue may hand out a proxy for either store, so the raw objects are compared. An equal copy
    // would not pass.
    expect(toRaw(w.stores.local.list.importantContacts)).toBe(toRaw(shown));
  });

  it.each([
    ['a cached list', contacts().length],
    ['a cached empty list', 0],
  ])('offline with %s shows it without a dialog', async (_what, length) => {
    const w = world({ user: true, restored: true });
    w.platform.http.reply({ en: 'ICL' }, ok(contacts().slice(0, length)));
    // With length 0 this visit is skipped. Otherwise it fills the cache, and going to the
    // dashboard makes the later opening a new entry.
    if (length) {
      await w.open('app.contacts');
      await settle();
      await w.navigator.go('app.dashboard');
    }
    w.offline();
    // The leftover entry shows that the list comes from the cache: if entry did not replace it,
    // the length would be 1, not 2 or 0.
    w.stores.data.list.importantContacts = [{ stale: true }];
    await w.open('app.contacts');
    await settle();
    expect(w.stores.data.list.importantContacts).toHaveLength(length);
    expect(w.modals()).toEqual([]);
  });

  it('offline with no list cached brings the dialog, whose button asks again', async () => {
    const w = world({ user: true, restored: true });
    // With no importantContacts key at all, this differs from a cached empty list, which is shown
    // without a dialog.
    w.stores.local.list = {} as typeof w.stores.local.list;
    w.offline();
    await w.open('app.contacts');
    await settle();
    expect(w.modals()).toEqual(['modal/infoModal']);
    expect(w.requests()).toEqual([]);

    // The network and the reply have to be ready before the button is pressed, since the press
    // sends the request.
    w.online();
    w.platform.http.reply({ en: 'ICL' }, ok(contacts()));
    w.pressDialogButton();
    await settle();
    expect(w.requests('ICL')).toHaveLength(1);
    expect(w.stores.local.list.importantContacts).toHaveLength(2);
  });

  it.each([
    ['a refusal', refusal('સત્ર પૂરું થયું'), 'સત્ર પૂરું થયું'],
    ['an unreadable reply', unreadable, 'Server error occured'],
  ])('after %s keeps the shown and cached list', async (_what, answer, message) => {
    const w = world({ user: true, restored: true });
    // The first visit uses up this reply and fills both lists; the second visit gets the standing
    // answer.
    w.platform.http.replyOnce({ en: 'ICL' }, ok(contacts()));
    w.platform.http.reply({ en: 'ICL' }, answer);
    await w.open('app.contacts');
    await settle();
    const before = w.stores.data.list.importantContacts;
    await w.navigator.go('app.dashboard');
    await w.open('app.contacts');
    await settle();
    expect(w.platform.systemAlert.shown).toEqual([message]);
    // The same object must still be there, so the failed reply has not even rebuilt the shown
    // list.
    expect(w.stores.data.list.importantContacts).toBe(before);
    expect(w.stores.local.list.importantContacts).toHaveLength(2);
  });

  it('shows the search box on entry, emptied, so no earlier text hides a contact unseen', async () => {
    const w = world({ user: true, restored: true });
    const frame = w.controllers.app();
    w.platform.http.reply({ en: 'ICL' }, ok([]));
    await w.navigator.go('app.directory');
    // The search text belongs to the frame, which outlives the single screen, so a name typed in
    // the directory would otherwise go on filtering here.
    frame.searchText.fullName = 'ramesh';
    await w.open('app.contacts');
    expect(frame.searchVisible).toBe(true);
    expect(frame.searchText.fullName).toBe('');
  });
});

describe('contact addresses', () => {
  // Spaces, dashes, dots and brackets are dropped and a leading + is kept. The # is written as
  // %23, because a bare one would start the fragment of the address. 12 is too short while the
  // four characters of *99# pass, and letters or a semicolon give undefined.
  it.each([
    ['+91 98002-45176', 'tel:+919800245176'],
    ['(0281) 245.176', 'tel:0281245176'],
    ['*99#', 'tel:*99%23'],
    [9800245176, 'tel:9800245176'],
    ['98002;ext=5', undefined],
    ['javascript:alert(1)', undefined],
    ['12', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the number %j dials %j', (value, address) => {
    expect(telAddress(value)).toBe(address);
  });

  // Outer spaces are trimmed. In a mailto address ? starts extra header fields and a comma adds a
  // recipient, so such values give undefined, as does a domain without a dot.
  it.each([
    ['anand@example.org', 'mailto:anand@example.org'],
    ['  a.b+c@mail.example.co.in ', 'mailto:a.b+c@mail.example.co.in'],
    ['anand@example.org?cc=x@evil.test', undefined],
    ['a@example.org,b@example.org', undefined],
    ['anand@example.org&body=hi', undefined],
    ['anand example@org', undefined],
    ['anand@localhost', undefined],
    ['', undefined],
  ])('the mail address %j writes to %j', (value, address) => {
    expect(mailAddress(value)).toBe(address);
  });

  it('keeps the social links that are present, in their order, and links only web addresses', () => {
    // The blank gplus is dropped. The facebook text is no web address, so it stays in the list but
    // gets no href.
    expect(socialLinks({ gplus: '  ', facebook: 'javascript:alert(1)', youtube: ' https://youtube.com/@dp ' })).toEqual([
      { field: 'facebook', caption: 'Facebook', address: 'javascript:alert(1)', href: undefined },
      { field: 'youtube', caption: 'Youtube', address: 'https://youtube.com/@dp', href: 'https://youtube.com/@dp' },
    ]);
    expect(socialLinks({ email: 'x@example.org' })).toEqual([]);
  });

  it('hands numbers, mail and social pages to the device, and nothing that is not one', async () => {
    const w = world({ user: true, restored: true });
    w.platform.http.reply({ en: 'ICL' }, ok([]));
    const ctrl = await w.open('app.contacts');
    const [anand] = contacts();
    ctrl.ops.dialContact(anand);
    ctrl.ops.mailContact(anand);
    ctrl.ops.openSocial(anand.facebook!);
    ctrl.ops.openSocial('javascript:alert(1)');
    ctrl.ops.dialContact({ contactno: 'call me' });
    await settle();
    // Five calls leave three openings: the script address and the number without digits are
    // dropped silently.
    expect(w.platform.browser.opened).toEqual([
      { url: 'tel:+919800245176', mode: 'system' },
      { url: 'mailto:anand@example.org', mode: 'system' },
      { url: 'https://www.facebook.com/dp', mode: 'system' },
    ]);
  });
});
