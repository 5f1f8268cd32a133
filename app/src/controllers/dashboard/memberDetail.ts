/*
 * Loads one member's profile and gives the page its contact actions and field rules. Entry copies
 * the member's id and type from the parameters into ctrl.view, then a fresh or cached record is
 * put into stores.data under that pair. The operations find the record again through ctrl.view, so
 * they offer nothing until it has been kept. A fresh reply is also kept in stores.local for later
 * cached loads, and in edit mode it starts the loading of the option lists.
 */
import { mailAddress, telAddress, websiteAddress } from '../../services/addresses';
import { loadWithCache } from '../../services/cachedLoad';
import { memberVCard, mobileOf, nameIn, smsAddress, whatsAppAddress } from '../../services/contactCard';
import { MAIL_FIELDS, PHONE_FIELDS } from '../../services/fieldKinds';
import type { DropdownLoad } from '../../services/helper/dropdowns';
import { NO_IMAGE } from '../../services/helper/images';
import { replyList } from '../../services/helper/protocol';
import { keepMember, keptMember, optionList, type MemberType } from '../../services/lists';
import { TEXT } from '../../services/languageText';
import { keyOf } from '../../services/records';
import type { MemberRecord } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

export const PICTURE_FIELDS = ['profile', 'idProof', 'companyLogo'] as const;
const ALWAYS_HIDDEN = ['fullName', 'fullNameGuj', 'memberId'];

/**
 * Keys the member table does not show; the add-member form uses the same rule. The user's
 * own profile hides his relation and relative, the add-member form the village and
 * surname, and any other profile the ID proof.
 */
export function hiddenFields(user: MemberRecord | undefined, shownId: unknown, onAddMember: boolean): string[] {
  // The undefined test matters: without it a missing user id and a missing shown id would count as
  // the same person. The own profile is tested first, so it wins over the add-member rule.
  const own = keyOf(user?.memberFamilyId);
  if (own !== undefined && own === keyOf(shownId)) return [...ALWAYS_HIDDEN, 'subMemberId', 'relation'];
  if (onAddMember) return [...ALWAYS_HIDDEN, 'village', 'surname'];
  return [...ALWAYS_HIDDEN, 'idProof'];
}

/** The buttons under a member's photo, each with its text; the ones that need a number only with one. */
export const MEMBER_ACTIONS = [
  { kind: 'call', text: TEXT.call, needsNumber: true },
  { kind: 'whatsApp', text: TEXT.whatsApp, needsNumber: true },
  { kind: 'sms', text: TEXT.sms, needsNumber: true },
  { kind: 'share', text: TEXT.shareContact, needsNumber: false },
] as const;
export type MemberAction = (typeof MEMBER_ACTIONS)[number];
/**
 * The union of the kinds above. runMemberAction treats whatever is not share, call or sms as
 * WhatsApp, so a new kind needs its own branch there.
 */
export type MemberActionKind = MemberAction['kind'];

/** A member's contact card as a file named after him. */
function contactFile(record: MemberRecord, lang: 'gu' | 'en', countryCode: string) {
  // An empty name falls through to the next: a member with only a Gujarati name gets that as file
  // name, one with neither gets contact.vcf.
  const name = nameIn(record, 'en') || nameIn(record, 'gu') || 'contact';
  return { name: `${name}.vcf`, mimeType: 'text/vcard', content: memberVCard(record, lang, countryCode) };
}

/**
 * Route parameters are unchecked values; anything but the two known types becomes undefined, which
 * stops the load.
 */
const memberTypeOf = (value: unknown): MemberType | undefined => (value === 'family' || value === 'business' ? value : undefined);

/** The option lists of the edit mode, in the order the edit mode asks for them. */
export function editOptionLoads(record: MemberRecord): DropdownLoad[] {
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
  // Set before the check, so an entry without a valid id or type also clears the member shown
  // before.
  ctrl.view.memberId = memberId;
  ctrl.view.memberType = memberType;
  if (memberId === undefined || memberType === undefined) {
    log.warn('member detail asked for without a member id or type');
    return;
  }
  // The callbacks use the id and type read at this entry, so a late reply is kept under the member
  // it was asked for, even when ctrl.view has moved on.
  loadWithCache<MemberRecord>(helper, ctrl, {
    data: { en: 'MD', memberFamilyId: memberId },
    cached: () => keptMember(stores.local, memberType, memberId),
    fresh: (reply) => {
      const first = replyList(reply)[0];
      // An empty list gives undefined here, and typeof null is 'object', so both tests are needed
      // before the cast.
      if (typeof first !== 'object' || first === null) throw new Error('the reply holds no member');
      const record = first as MemberRecord;
      helper.formateImageFieldArr([record], [...PICTURE_FIELDS], NO_IMAGE);
      record.age = helper.calculateAge(record.birthdate);
      // The later steps work on the record keepMember returns, not on the reply's own row.
      const stored = keepMember(stores.data, memberType, memberId, record);
      helper.downloadAndStoreImageByKey(stored, [...PICTURE_FIELDS], constants.localPath.memberdetail);
      keepMember(stores.local, memberType, memberId, stored);
      // Only edit mode needs the option lists; the relatives among them are asked for with this
      // record's memberId.
      if (stores.data.memberFieldEditMode === true) helper.getDropdownDataFromServer(ctrl, editOptionLoads(stored));
      helper.showIndustrial();
    },
    fromCache: (record) => {
      // Worked out again because a stored age goes stale: a profile cached at 24 must show 25
      // after the birthday.
      record.age = helper.calculateAge(record.birthdate);
      keepMember(stores.data, memberType, memberId, record);
    },
  });
}

export const memberDetailScreen = {
  cases: { 'app.memberDetail': loadMemberDetail },
  /** The member whose profile shows. */
  view: (): { memberId: string | undefined; memberType: MemberType | undefined } => ({ memberId: undefined, memberType: undefined }),
  operations: (ctrl) => {
    const { stores, helper, log, constants, platform } = ctrl.deps;
    const shown = (): MemberRecord | undefined => {
      const { memberId, memberType } = ctrl.view;
      return memberType === undefined || memberId === undefined ? undefined : keptMember(stores.data, memberType, memberId);
    };
    function openContact(key: string, value: unknown): void {
      let address: string | undefined;
      // A key that is no phone, mail or website field ends here silently; a known key whose value
      // gives no address is logged below.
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
    }

    return {
      /** The action buttons the shown member's data allows. */
      memberActions(): MemberAction[] {
        const record = shown();
        if (!record) return [];
        const hasNumber = mobileOf(record) !== undefined;
        // With a number all four buttons remain, without one only share does.
        return MEMBER_ACTIONS.filter((action) => hasNumber || !action.needsNumber);
      },

      runMemberAction(kind: MemberActionKind): void {
        const record = shown();
        if (!record) return;
        const number = mobileOf(record);
        // Handled before the number check, since a contact card can be shared without a number.
        if (kind === 'share') {
          const file = contactFile(record, constants.lang, constants.countryCode);
          // A cancelled share sheet is no fault.
          platform.share
            .shareFile(file, { title: nameIn(record, constants.lang) })
            .catch((error) => log.warn('the contact was not shared', error));
          return;
        }
        // Tested here as well as in memberActions, so a call for a member without a number does
        // nothing.
        if (number === undefined) return;
        if (kind === 'call') openContact('mobileno', number);
        else if (kind === 'sms') {
          const address = smsAddress(number);
          if (address) helper.InAppBrowser(address, '_system');
        } else {
          const address = whatsAppAddress(number, constants.countryCode);
          if (address) helper.InAppBrowser(address, '_system');
        }
      },

      // Worked out at each call from the current parameters and state, so the add-member form gets
      // its own rule from the same operation.
      getHiddenFields: (): string[] => hiddenFields(stores.local.userData, ctrl.params.memberId, ctrl.stateName === 'app.addMember'),

      getPictureFields(): string[] {
        // A copy, so a caller that changes its list leaves the shared constant alone.
        return [...PICTURE_FIELDS];
      },

      /** The relative shows by the first name of the matching option, once the options are loaded. */
      setFieldValue(value: unknown, key: string): unknown {
        if (key !== 'subMemberId') return value;
        const id = keyOf(value);
        // Both ids go through keyOf to be compared in one form. An undefined id skips the search,
        // as it would otherwise match an option that has no id.
        const match = id === undefined ? undefined : optionList(stores.data, 'subMemberId').find((o) => keyOf(o?.memberFamilyId) === id);
        return match ? match.firstName : '';
      },

      /** A long press on a value: the dialer, the mail program or the in-app browser. */
      callOrEmailorWebsite_open: openContact,
    };
  },
} satisfies ScreenModule<DashboardCtrl>;
