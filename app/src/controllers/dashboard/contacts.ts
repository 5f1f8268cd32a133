import { loadListSlot } from '../../services/cachedLoad';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

/** The community's important contacts; the slot always holds a list, an empty one counts. */
export function loadContacts(ctrl: DashboardCtrl): void {
  loadListSlot(ctrl.deps.helper, ctrl.deps.stores, ctrl, { en: 'ICL' }, 'importantContacts');
}

// A phone number keeps its digits, a leading "+" and the keypad's "*" and "#"; the
// separators people type are dropped, and anything else makes it no number at all.
const PHONE_SEPARATORS = /[\s().\-/]/g;
const PHONE = /^\+?[0-9*#]{3,}$/;

/** The "tel:" address of a number, or undefined when it is not a phone number. */
export function telAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const number = String(value).trim().replace(PHONE_SEPARATORS, '');
  if (!PHONE.test(number)) return undefined;
  return 'tel:' + number.replace(/#/g, '%23');
}

// One plain mail address: no second recipient, no "?" that would add a subject, body or
// copies, no spaces, brackets or characters that an address would have to escape.
const MAIL = /^[A-Za-z0-9.!$'*+=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** The "mailto:" address of one mail address, or undefined when it is not one. */
export function mailAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  if (!MAIL.test(address)) return undefined;
  return 'mailto:' + address;
}

/** The social links of a contact that are present, in their fixed order. */
export const SOCIAL_LINKS = [
  { field: 'gplus', caption: 'Google Plus' },
  { field: 'facebook', caption: 'Facebook' },
  { field: 'youtube', caption: 'Youtube' },
] as const;

export interface SocialLink {
  field: string;
  caption: string;
  address: string;
  /** The address as a link target; only web addresses become one. */
  href?: string;
}

const WEB_ADDRESS = /^https?:\/\//i;

export function socialLinks(contact: ServiceRecord): SocialLink[] {
  const links: SocialLink[] = [];
  for (const { field, caption } of SOCIAL_LINKS) {
    const value = contact?.[field];
    if (typeof value !== 'string' || value.trim() === '') continue;
    const address = value.trim();
    links.push({ field, caption, address, href: WEB_ADDRESS.test(address) ? address : undefined });
  }
  return links;
}

/** Hands an address to the device's own handler: the dialer, the mail program or the browser. */
function openOutside(ctrl: DashboardCtrl, address: string | undefined): void {
  if (address) ctrl.deps.helper.InAppBrowser(address, '_system');
}

export const contacts: ScreenModule<DashboardCtrl> = {
  cases: {
    'app.contacts': loadContacts,
  },
  operations: (ctrl) => ({
    dialContact: (contact: ServiceRecord) => openOutside(ctrl, telAddress(contact?.contactno)),
    mailContact: (contact: ServiceRecord) => openOutside(ctrl, mailAddress(contact?.email)),
    openSocial: (address: string) => openOutside(ctrl, address),
  }),
};
