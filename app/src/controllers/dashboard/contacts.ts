import { isWebAddress, mailAddress, telAddress } from '../../services/addresses';
import { loadListSlot } from '../../services/cachedLoad';
import type { ServiceRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

/** The community's important contacts; the slot always holds a list, an empty one counts. */
export function loadContacts(ctrl: DashboardCtrl): void {
  loadListSlot(ctrl.deps.helper, ctrl.deps.stores, ctrl, { en: 'ICL' }, 'importantContacts');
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

export function socialLinks(contact: ServiceRecord): SocialLink[] {
  const links: SocialLink[] = [];
  for (const { field, caption } of SOCIAL_LINKS) {
    const value = contact?.[field];
    if (typeof value !== 'string' || value.trim() === '') continue;
    const address = value.trim();
    links.push({ field, caption, address, href: isWebAddress(address) ? address : undefined });
  }
  return links;
}

/** Hands an address to the device's own handler: the dialer, the mail program or the browser. */
function openOutside(ctrl: DashboardCtrl, address: string | undefined): void {
  if (address) ctrl.deps.helper.InAppBrowser(address, '_system');
}

export const contacts = {
  cases: {
    'app.contacts': loadContacts,
  },
  operations: (ctrl) => ({
    dialContact: (contact: ServiceRecord) => openOutside(ctrl, telAddress(contact?.contactno)),
    mailContact: (contact: ServiceRecord) => openOutside(ctrl, mailAddress(contact?.email)),
    openSocial: (address: string) => openOutside(ctrl, address),
  }),
} satisfies ScreenModule<DashboardCtrl>;
