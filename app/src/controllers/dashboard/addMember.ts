import type { DropdownLoad } from '../../services/helper/dropdowns';
import { fieldOf, type TranslitInput } from '../../services/helper/transliteration';
import { bilingualFields, memberDetailKeyOrder } from '../../services/memberDetailKeys';
import { text } from '../../services/texts';
import type { DashboardCtrl } from '../DashboardCtrl';
import { offeredSpellings, takeChosenSpelling } from '../gujaratiChoice';
import { clearImages } from '../pictures';
import type { ScreenModule } from '../types';
import { hasValue, keyOf } from '../../services/records';
import { getInputType } from '../../services/fieldKinds';
import { dateText } from '../../services/helper/lists';
import { hiddenFields } from './memberDetail';
import { TEXT } from '../../services/languageText';

export const REQUIRED_FIELDS = ['firstName', 'middleName', 'lastName', 'mobileno', 'relation', 'subMemberId'];
export const ADD_CHOICE_FIELDS = new Set([
  'maritalStatus',
  'bloodGroup',
  'jobType',
  'business',
  'designation',
  'villageId',
  'gender',
  'relation',
  'subMemberId',
]);
const PICTURE_FIELDS = new Set(['profile', 'idProof', 'companyLogo']);
/** The age follows from the birth date, so the form asks only for the date. */
const LEFT_OUT = new Set(['age']);

export type AddMemberRowKind = 'select' | 'picture' | 'input';
export interface AddMemberRow {
  key: string;
  kind: AddMemberRowKind;
  required: boolean;
}

/** The rows of the form, in the order of the field labels, without the hidden ones. */
export function addMemberRows(hidden: readonly string[]): AddMemberRow[] {
  const skip = new Set(hidden);
  return memberDetailKeyOrder
    .filter((key) => !skip.has(key) && !LEFT_OUT.has(key))
    .map((key) => ({
      key,
      kind: ADD_CHOICE_FIELDS.has(key) ? 'select' : PICTURE_FIELDS.has(key) ? 'picture' : 'input',
      required: REQUIRED_FIELDS.includes(key),
    }));
}

export function addMemberLoads(memberId: string): DropdownLoad[] {
  return [
    { key: 'business', service: { en: 'BL' }, name: 'fullName', value: 'businessId' },
    { key: 'villageId', service: { en: 'VL' }, name: 'fullName', value: 'villageId' },
    { key: 'subMemberId', service: { en: 'FML', memberId }, name: 'fullName', value: 'memberFamilyId' },
    { key: 'relation', service: { en: 'RL' }, name: 'name', value: 'value' },
  ];
}

/** What the add-member screen keeps: the English text each Gujarati half was made from, by field. */
interface AddMemberView {
  gujaratiOf: Record<string, string>;
}

/**
 * The new member's request, every field in its place. A Gujarati half goes out only when
 * it was made from the English text now typed: one left over from an earlier text (the
 * field changed or emptied since, its transliteration failed or not yet in) is sent empty.
 */
export function addMemberRequest(
  field: Record<string, unknown>,
  gujarati: Record<string, unknown>,
  user: Record<string, unknown>,
  sources: Record<string, unknown>,
): Record<string, string | number> {
  const en = (key: string) => field[key];
  const gu = (key: string) => (sources[key] === String(field[key] ?? '') ? gujarati[key] : undefined);
  const values: Record<string, unknown> = {
    en: 'EMD',
    villageId: hasValue(field.villageId) ? field.villageId : user.villageId,
    memberId: user.memberId,
    memberFamilyId: '',
    relation: en('relation'),
    subMemberId: en('subMemberId'),
    firstName: gu('firstName'),
    middleName: gu('middleName'),
    lastName: gu('lastName'),
    mosalSarname: gu('mosalSarname'),
    idProof: en('idProof'),
    profile: en('profile'),
    mobileno: en('mobileno'),
    mobileno2: en('mobileno2'),
    email: en('email'),
    address: gu('address'),
    taluko: gu('taluko'),
    district: gu('district'),
    city: gu('city'),
    birthdate: dateText(field.birthdate),
    marriageDate: dateText(field.marriageDate),
    cast: gu('cast'),
    religion: gu('religion'),
    maritalStatus: en('maritalStatus'),
    bloodGroup: en('bloodGroup'),
    hobbies: gu('hobbies'),
    jobType: en('jobType'),
    businessId: en('business'),
    subBusinessType: en('subBusinessType'),
    companyLogo: en('companyLogo'),
    designation: en('designation'),
    website: en('website'),
    businessEmail: en('businessEmail'),
    businessContactno: en('businessContactno'),
    businessLandline: en('businessLandline'),
    education: en('education'),
    edu_desc: en('edu_desc'),
  };
  for (const key of bilingualFields) {
    values['en_' + key] = en(key);
  }
  values.gender = en('gender');
  const request: Record<string, string | number> = {};
  for (const key of Object.keys(values)) {
    const value = values[key];
    request[key] = typeof value === 'number' ? value : value === undefined || value === null ? '' : String(value);
  }
  return request;
}

function enterAddMember(ctrl: DashboardCtrl): void {
  const { stores, helper, constants } = ctrl.deps;
  clearImages(ctrl);
  ctrl.view.gujaratiOf = {};
  const user = stores.local.userData ?? {};
  const memberId = keyOf(user.memberId);
  if (!hasValue(user.memberId) || !hasValue(user.villageId) || memberId === undefined) {
    helper.alert(text(constants, TEXT.notLoggedIn), () => helper.logout());
    return;
  }
  helper.getDropdownDataFromServer(ctrl, addMemberLoads(memberId));
  ctrl.field.lastName = constants.text.en[TEXT.communitySurname];
  ctrl.fieldGujarati.lastName = constants.text.gu[TEXT.communitySurname];
  ctrl.view.gujaratiOf = { lastName: ctrl.field.lastName };
}

function submitNewMember(ctrl: DashboardCtrl): void {
  const { helper, stores } = ctrl.deps;
  helper.serviceCall_localFallback({
    method: 'POST',
    data: addMemberRequest(ctrl.field, ctrl.fieldGujarati, stores.local.userData ?? {}, ctrl.view.gujaratiOf),
    scope: ctrl,
    success: () => helper.goBack(),
  });
}

export const addMember = {
  cases: { 'app.addMember': enterAddMember },
  view: (): AddMemberView => ({ gujaratiOf: {} }),
  operations: (ctrl) => ({
    /** The add-member form's action; the member detail's "updateUser" form does nothing. */
    submit(kind: string): void {
      if (kind === 'addUser') submitNewMember(ctrl);
    },
    getRequiredFields: () => [...REQUIRED_FIELDS],
    addMemberRows: (): AddMemberRow[] => addMemberRows(hiddenFields(ctrl.deps.stores.local.userData, ctrl.params.memberId, true)),
    addMemberInputType: (key: string) => getInputType(key),
    gujaratiCandidates: (key: string) => offeredSpellings(ctrl, key),
    /** A spelling chosen or typed by hand: it is what the new member is sent with. */
    chooseGujarati: (key: string, gujarati: string) => {
      takeChosenSpelling(ctrl, key, ctrl.view.gujaratiOf[key] ?? String(ctrl.field[key] ?? ''), gujarati);
    },
    /** As the helper's, noting the text each Gujarati half was made from. */
    setTranslationConditional: (input: TranslitInput) =>
      ctrl.deps.helper.setTranslationConditional(ctrl, input, (_gujarati, source) => {
        ctrl.view.gujaratiOf[fieldOf(input).name] = source;
      }),
  }),
} satisfies ScreenModule<DashboardCtrl>;
