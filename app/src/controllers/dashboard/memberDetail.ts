import { loadWithCache } from '../../services/cachedLoad';
import { NO_IMAGE } from '../../services/helper/images';
import { replyList } from '../../services/helper/protocol';
import { keepMember, keptMember, optionList, type MemberType } from '../../services/lists';
import { keyOf } from '../../services/records';
import type { MemberRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

export type { MemberType };

export const PICTURE_FIELDS = ['profile', 'idProof', 'companyLogo'] as const;
const ALWAYS_HIDDEN = ['fullName', 'fullNameGuj', 'memberId'];
const PHONE_FIELDS = new Set(['mobileno', 'mobileno2', 'businessContactno', 'businessLandline']);
const MAIL_FIELDS = new Set(['email', 'businessEmail']);

/** One option-list step of the edit mode's loader. */
export interface OptionLoad {
  key: string;
  service: Record<string, string | number>;
  name: string;
  value: string;
}
type OptionLoader = (scope: DashboardCtrl, entries: OptionLoad[]) => void;

const memberTypeOf = (value: unknown): MemberType | undefined =>
  value === 'family' || value === 'business' ? value : undefined;

/** The option lists of the edit mode, in the order the edit mode asks for them. */
export function editOptionLoads(record: MemberRecord): OptionLoad[] {
  return [
    { key: 'business', service: { en: 'BL' }, name: 'fullName', value: 'businessId' },
    { key: 'village', service: { en: 'VL' }, name: 'fullName', value: 'villageId' },
    { key: 'subMemberId', service: { en: 'FML', memberId: keyOf(record.memberId) ?? '' }, name: 'fullName', value: 'memberFamilyId' },
    { key: 'relation', service: { en: 'RL' }, name: 'name', value: 'value' },
  ];
}

/** One member's full profile, kept by member type and id. */
export function loadMemberDetail(ctrl: DashboardCtrl): void {
  const { stores, helper, constants, log } = ctrl.deps;
  const memberId = keyOf(ctrl.params.memberId);
  const memberType = memberTypeOf(ctrl.params.memberType);
  ctrl.view.memberId = memberId;
  ctrl.view.memberType = memberType;
  if (memberId === undefined || memberType === undefined) {
    log.warn('member detail asked for without a member id or type');
    return;
  }
  loadWithCache<MemberRecord>(helper, ctrl, {
    data: { en: 'MD', memberFamilyId: memberId },
    cached: () => keptMember(stores.local, memberType, memberId),
    fresh: (reply) => {
      const first = replyList(reply)[0];
      if (typeof first !== 'object' || first === null) throw new Error('the reply holds no member');
      const record = first as MemberRecord;
      helper.formateImageFieldArr([record], [...PICTURE_FIELDS], NO_IMAGE);
      record.age = helper.calculateAge(record.birthdate);
      const stored = keepMember(stores.data, memberType, memberId, record);
      helper.downloadAndStoreImageByKey(stored, [...PICTURE_FIELDS], constants.localPath.memberdetail);
      keepMember(stores.local, memberType, memberId, stored);
      // The edit mode's option lists, where the edit module is there to load them.
      const loadOptions = (helper as { getDropdownDataFromServer?: OptionLoader }).getDropdownDataFromServer;
      if (stores.data.memberFieldEditMode === true && typeof loadOptions === 'function') loadOptions.call(helper, ctrl, editOptionLoads(stored));
      helper.showIndustrial();
    },
    fromCache: (record) => {
      record.age = helper.calculateAge(record.birthdate);
      keepMember(stores.data, memberType, memberId, record);
    },
  });
}

/** "tel:" carries only digits and a leading plus. */
export function telAddress(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  const digits = text.replace(/[^\d]/g, '');
  if (!digits) return null;
  return 'tel:' + (text.startsWith('+') ? '+' : '') + digits;
}

// One plain address: no spaces, no second "@", nothing that would add headers or recipients.
const PLAIN_MAIL = /^[A-Za-z0-9.!$'*+\-=^_`{|}~]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

export function mailAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return PLAIN_MAIL.test(text) ? 'mailto:' + text : null;
}

/** A website with the HTTP scheme put before it when it has neither web scheme; null when it is no web address. */
export function websiteAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const address = /^https?:\/\//i.test(text) ? text : 'http://' + text;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? address : null;
  } catch {
    return null;
  }
}

export const memberDetailScreen: ScreenModule<DashboardCtrl> = {
  cases: { 'app.memberDetail': loadMemberDetail },
  operations: (ctrl) => {
    const { stores, navigator, helper, log } = ctrl.deps;
    return {
      /** Keys the table does not show; the add-member form uses the same rule. */
      getHiddenFields(): string[] {
        const own = keyOf(stores.local.userData?.memberFamilyId);
        const shown = keyOf(ctrl.params.memberId);
        if (own !== undefined && own === shown) return [...ALWAYS_HIDDEN, 'subMemberId', 'relation'];
        if (navigator.current().name === 'app.addMember') return [...ALWAYS_HIDDEN, 'village', 'surname'];
        return [...ALWAYS_HIDDEN, 'idProof'];
      },

      getPictureFields(): string[] {
        return [...PICTURE_FIELDS];
      },

      /** The relative shows by the first name of the matching option, once the options are loaded. */
      setFieldValue(value: unknown, key: string): unknown {
        if (key !== 'subMemberId') return value;
        const id = keyOf(value);
        const match = id === undefined ? undefined : optionList(stores.data, 'subMemberId').find((o) => keyOf(o?.memberFamilyId) === id);
        return match ? match.firstName : '';
      },

      /** A long press on a value: the dialer, the mail program or the in-app browser. */
      callOrEmailorWebsite_open(key: string, value: unknown): void {
        let address: string | null = null;
        if (PHONE_FIELDS.has(key)) address = telAddress(value);
        else if (MAIL_FIELDS.has(key)) address = mailAddress(value);
        else if (key === 'website') address = websiteAddress(value);
        else return;
        if (!address) {
          log.warn(`refused to open the value of ${key}`);
          return;
        }
        if (key === 'website') helper.InAppBrowser(address, '_blank', 'location=yes');
        else helper.InAppBrowser(address, '_system');
      },
    };
  },
};
