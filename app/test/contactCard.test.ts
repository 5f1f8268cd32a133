/*
 * Checks how phone numbers and member records turn into addresses and a vCard, and how the member
 * detail screen offers them. The number and card functions are called directly with plain values.
 * The last group opens the screen on a prepared server reply, reads the actions it offers and runs
 * them against the fake browser and share sheet. WhatsApp and the card need the international
 * number, while the call and SMS addresses keep the national digits.
 */
import { describe, expect, it } from 'vitest';
import { internationalNumber, memberVCard, smsAddress, vCardText, whatsAppAddress } from '../src/services/contactCard';
import { ok, world } from './support/world';

const pair = (gu: string, en: string) => ({ gu, en });
/**
 * Makes a fresh record on each call. The two numbers are typed in different styles, and the
 * English business name holds a comma and a semicolon, so the escaping shows up in the card too.
 */
const ramesh = () => ({
  memberFamilyId: '7',
  firstName: pair('રમેશ', 'Ramesh'),
  middleName: pair('કાનજી', 'Kanji'),
  lastName: pair('ધનવેરા', 'Dhanvera'),
  mobileno: '98001 00001',
  mobileno2: '+91-98001-00002',
  email: 'ramesh@example.com',
  village: pair('ગોંડલ', 'Gondal'),
  business: pair('શ્રી ટેક્સટાઇલ્સ', 'Shree Textiles, Cloth; Sarees'),
});

describe('phone numbers in international form', () => {
  // With country code 91, ten digits get 91 in front, and a single leading 0 is dropped first. A
  // leading + or 00 says the code is already there, so 0044 20 7946 0958 becomes 442079460958 with
  // no 91. Too few digits, letters or a sign such as ? give undefined.
  it.each([
    ['9800100001', '919800100001'],
    ['98001 00001', '919800100001'],
    ['09800100001', '919800100001'],
    ['+91 98001-00001', '919800100001'],
    ['919800100001', '919800100001'],
    ['0044 20 7946 0958', '442079460958'],
    ['+1 (415) 555-2671', '14155552671'],
    ['', undefined],
    ['98001', undefined],
    ['call me', undefined],
    ['9800100001?text=hi', undefined],
  ])('%j gives %j', (typed, international) => {
    expect(internationalNumber(typed, '91')).toBe(international);
  });

  it('makes the WhatsApp and SMS addresses from the number, with the configured country code', () => {
    expect(whatsAppAddress('9800100001', '91')).toBe('https://wa.me/919800100001');
    expect(whatsAppAddress('4155552671', '1')).toBe('https://wa.me/14155552671');
    expect(whatsAppAddress('none', '91')).toBeUndefined();
    // No country code is added here: the space goes and the ten digits stay.
    expect(smsAddress('98001 00001')).toBe('sms:9800100001');
    expect(smsAddress('a@b')).toBeUndefined();
  });
});

describe('the contact card', () => {
  it('escapes backslashes, commas, semicolons and line breaks', () => {
    // The backslash must not be escaped after the others, or the backslashes just added before the
    // comma and semicolon would be doubled.
    expect(vCardText('a,b;c\\d\ne')).toBe('a\\,b\\;c\\\\d\\ne');
  });

  it('holds both names, the numbers in international form, the mail, village and business', () => {
    const card = memberVCard(ramesh(), 'gu', '91');
    // Each line ends in CRLF, the last one too, hence the empty final entry. N lists last, first
    // and middle name, then two empty parts; in ADR the village takes the fourth place, the
    // locality. NICKNAME carries the name in the other language.
    expect(card.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:ધનવેરા;રમેશ;કાનજી;;',
      'FN:રમેશ કાનજી ધનવેરા',
      'NICKNAME:Ramesh Kanji Dhanvera',
      'TEL;TYPE=CELL:+919800100001',
      'TEL;TYPE=CELL:+919800100002',
      'EMAIL;TYPE=INTERNET:ramesh@example.com',
      'ADR;TYPE=HOME:;;;ગોંડલ;;;',
      'ORG:શ્રી ટેક્સટાઇલ્સ',
      'END:VCARD',
      '',
    ]);
    const english = memberVCard(ramesh(), 'en', '91');
    expect(english).toContain('\r\nFN:Ramesh Kanji Dhanvera\r\nNICKNAME:રમેશ કાનજી ધનવેરા\r\n');
    expect(english).toContain('\r\nORG:Shree Textiles\\, Cloth\\; Sarees\r\n');
  });

  it('leaves out what the member lacks, and folds long lines at 75 octets without splitting a letter', () => {
    // The letter takes three bytes in UTF-8, so FN: and 40 of them make 123 octets but only 43
    // characters. A fold that counted characters would leave the line too long.
    const card = memberVCard({ firstName: pair('ગ'.repeat(40), 'G'), lastName: '', mobileno: '', email: '' }, 'gu', '91');
    expect(card).not.toMatch(/TEL|EMAIL|ADR|ORG/);
    const lines = card.split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Taking out each CRLF and space undoes the folding; the 40 letters come back whole only if no
    // fold fell inside one.
    expect(card.replace(/\r\n /g, '')).toContain(`FN:${'ગ'.repeat(40)}\r\n`);
  });
});

describe('the member detail action row', () => {
  async function opened(extra: Record<string, unknown>) {
    const w = world({ user: true });
    w.platform.http.reply(
      { en: 'MD' },
      ok([{ memberFamilyId: '30', firstName: 'પૂજા', en_firstName: 'Pooja', lastName: 'ધનવેરા', en_lastName: 'Dhanvera', ...extra }]),
    );
    const ctrl = await w.open('app.memberDetail', { memberId: '30', memberType: 'family' });
    return { w, ctrl };
  }

  it('offers call, WhatsApp and SMS only with a mobile number; the buttons open their addresses', async () => {
    const { w, ctrl } = await opened({ mobileno: '', mobileno2: '98001 00002' });
    expect(ctrl.ops.memberActions().map((a) => a.kind)).toEqual(['call', 'whatsApp', 'sms', 'share']);
    for (const kind of ['call', 'whatsApp', 'sms'] as const) ctrl.ops.runMemberAction(kind);
    await Promise.resolve();
    // The first number is blank, so the second one serves all three actions, and only the WhatsApp
    // address carries the country code.
    expect(w.platform.browser.opened.map((o) => o.url)).toEqual(['tel:9800100002', 'https://wa.me/919800100002', 'sms:9800100002']);

    // A text without digits counts as no number. Sharing needs none, so it is the action that
    // remains.
    const without = await opened({ mobileno: '', mobileno2: 'n/a' });
    expect(without.ctrl.ops.memberActions().map((a) => a.kind)).toEqual(['share']);
  });

  it('hands the contact card to the share sheet, named after the member; a cancelled share shows nothing', async () => {
    const { w, ctrl } = await opened({ mobileno: '9800100001' });
    ctrl.ops.runMemberAction('share');
    await Promise.resolve();
    expect(w.platform.share.shared).toHaveLength(1);
    const [{ file, title }] = w.platform.share.shared;
    // The file name is in English although the title is in Gujarati.
    expect([file.name, file.mimeType, title]).toEqual(['Pooja Dhanvera.vcf', 'text/vcard', 'પૂજા ધનવેરા']);
    expect(file.content).toContain('TEL;TYPE=CELL:+919800100001');
    w.platform.share.cancelNext();
    ctrl.ops.runMemberAction('share');
    await Promise.resolve();
    expect(w.platform.systemAlert.shown).toEqual([]);
    expect(w.ui.dialogs).toEqual([]);
  });
});
