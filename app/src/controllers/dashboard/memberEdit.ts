import type { PictureForm } from '../../platform/definitions';
import type { DropdownLoad } from '../../services/helper/dropdowns';
import { DATE_FIELDS, getInputType } from '../../services/fieldKinds';
import { dateText } from '../../services/helper/lists';
import type { UploadReply } from '../../services/helper/transfer';
import { ONE_LANGUAGE_FIELDS, type TranslitInput } from '../../services/helper/transliteration';
import { keptMember, optionList } from '../../services/lists';
import { hasValue, keyOf } from '../../services/records';
import type { MemberRecord, ServiceRecord, ServiceResponse } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import { takeChosenSpelling } from '../gujaratiChoice';
import { clearImages, handleUploadImage, pictureOperations, selectImage, storedPath, type PictureDetail } from '../pictures';
import type { ScreenModule } from '../types';

const CHOICE_FIELDS = ['maritalStatus', 'bloodGroup', 'jobType', 'business', 'designation', 'villageId', 'gender'];
// The member's own id travels as the update's `memberFamilyId`, so its row cannot be edited.
const DISABLED_FIELDS = ['village', 'surname', 'lastName', 'age', 'memberFamilyId'];
const SERVER_KEYS: Record<string, string> = { village: 'villageId', business: 'businessId' };
/** The select of a field reads this option list; the village id row offers the villages. */
const OPTION_LISTS: Record<string, string> = { villageId: 'village' };

export function getKeyForServer(key: string): string {
  return SERVER_KEYS[key] ?? key;
}

/** The first key, in insertion order, whose value is exactly true. */
export function getFirstTrueKey(record: Record<string, unknown> | null | undefined): string | undefined {
  if (!record) return undefined;
  return Object.keys(record).find((key) => record[key] === true);
}

/** Sent as one value, never transliterated. The village id is a choice like the village. */
export function isOneLanguage(key: string): boolean {
  return ONE_LANGUAGE_FIELDS.has(key) || key === 'villageId';
}

/** The English half of a stored value; nothing for an absent value or a plain text. */
export function englishHalf(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return (value as Record<string, unknown>).en;
}

/** The upload name of a member picture: the user's English first name and six random digits. */
export function memberUploadName(ctrl: DashboardCtrl): string {
  const { stores, helper } = ctrl.deps;
  const first: unknown = stores.local.userData?.firstName;
  const name = typeof first === 'object' && first !== null ? (first as Record<string, unknown>).en : first;
  return (name === undefined || name === null ? '' : String(name)) + helper.randomNumber(6);
}

function viewedIsUser(ctrl: DashboardCtrl): boolean {
  const own = keyOf(ctrl.deps.stores.local.userData?.memberFamilyId);
  return own !== undefined && own === keyOf(ctrl.params.memberId);
}

function shownRecord(ctrl: DashboardCtrl): MemberRecord | undefined {
  const type = ctrl.params.memberType;
  if (type !== 'family' && type !== 'business') return undefined;
  return keptMember(ctrl.deps.stores.data, type, keyOf(ctrl.params.memberId));
}

function editMode(ctrl: DashboardCtrl): boolean {
  return ctrl.deps.stores.data.memberFieldEditMode === true;
}

function getDisabledFields(ctrl: DashboardCtrl): string[] {
  return viewedIsUser(ctrl) ? [...DISABLED_FIELDS, 'relation'] : [...DISABLED_FIELDS];
}

function getDropdownFields(ctrl: DashboardCtrl): string[] {
  return viewedIsUser(ctrl) ? [...CHOICE_FIELDS] : [...CHOICE_FIELDS, 'relation', 'subMemberId'];
}

/** The shown name of a chosen option, for fields sent under another key. */
function optionName(ctrl: DashboardCtrl, key: string, value: unknown): unknown {
  const match = optionList(ctrl.deps.stores.data, OPTION_LISTS[key] ?? key).find((o) => o && String(o.value) === String(value));
  return match ? match.name : value;
}

/** Who an update is for: worked out when its editor closes, since the screen may show another member by the time it is sent. */
interface UpdateTarget {
  memberFamilyId: string;
  memberType: unknown;
  subMemberId: unknown;
}

function updateTarget(ctrl: DashboardCtrl): UpdateTarget {
  const chosen = ctrl.field.subMemberId;
  const subMemberId = viewedIsUser(ctrl) ? 0 : hasValue(chosen) ? chosen : shownRecord(ctrl)?.subMemberId;
  return { memberFamilyId: keyOf(ctrl.params.memberId) ?? '', memberType: ctrl.params.memberType, subMemberId };
}

/** Sends the changed fields with the member's ids; a refusal keeps the old value. */
function updateMemberInfo(
  ctrl: DashboardCtrl,
  fields: Record<string, unknown>,
  success: (reply: ServiceResponse) => void,
  target: UpdateTarget = updateTarget(ctrl),
): void {
  const { helper, stores } = ctrl.deps;
  helper.serviceCall_localFallback({
    method: 'POST',
    data: {
      ...(fields as Record<string, string>),
      en: 'EMD',
      memberFamilyId: target.memberFamilyId,
      memberId: stores.local.userData?.memberId,
      subMemberId: target.subMemberId as string | number | undefined,
    },
    scope: ctrl,
    success,
  });
}

/** What a commit reads: the records of the visit it was typed in, and who it is for. */
interface Commit {
  key: string;
  record: MemberRecord;
  typed: Record<string, unknown>;
  halves: Record<string, unknown>;
  target: UpdateTarget;
}

/**
 * Stores the sent value in the record the editor was opened on and, when the screen was
 * entered anew meanwhile (a reload), in the record of that member it shows now.
 */
function storeSent(ctrl: DashboardCtrl, { key, record, target }: Commit, value: unknown): void {
  record[key] = value;
  const type = target.memberType;
  const now = type === 'family' || type === 'business' ? keptMember(ctrl.deps.stores.data, type, target.memberFamilyId) : undefined;
  if (now && now !== record) now[key] = value;
}

function commitOneLanguage(ctrl: DashboardCtrl, change: Commit): void {
  const { key, record, typed, target } = change;
  const value = DATE_FIELDS.has(key) ? dateText(typed[key]) : typed[key];
  if (!hasValue(value) || value === record[key]) return;
  const serverKey = getKeyForServer(key);
  updateMemberInfo(
    ctrl,
    { [serverKey]: value },
    () => storeSent(ctrl, change, serverKey !== key ? optionName(ctrl, key, value) : value),
    target,
  );
}

function commitBilingual(ctrl: DashboardCtrl, change: Commit): void {
  const { key, record, typed, target } = change;
  if (englishHalf(record[key]) === typed[key]) return;
  const serverKey = getKeyForServer(key);
  ctrl.deps.helper.setTranslation(ctrl, { name: key, value: typed[key] }, (gujarati) => {
    if (ctrl.fieldGujarati !== change.halves) {
      // Entered anew meanwhile: the half belongs to the visit it was typed in, not under the new empty editor.
      change.halves[key] = gujarati;
      delete ctrl.fieldGujarati[key];
    }
    // Read when the reply is in: the user may have typed on meanwhile.
    const english: unknown = typed[key];
    if (englishHalf(record[key]) === english) return;
    const sent = { [serverKey]: gujarati, ['en_' + serverKey]: english };
    updateMemberInfo(ctrl, sent, () => storeSent(ctrl, change, { gu: gujarati, en: english as string }), target);
  });
}

/** Sends the field whose editor closes, when it changed. */
function commit(ctrl: DashboardCtrl, key: string): void {
  const record = shownRecord(ctrl);
  if (!record) return;
  const change: Commit = { key, record, typed: ctrl.field, halves: ctrl.fieldGujarati, target: updateTarget(ctrl) };
  if (isOneLanguage(key)) commitOneLanguage(ctrl, change);
  else commitBilingual(ctrl, change);
}

/** The English text the open editor's Gujarati half spells: what is typed, else the stored English half. */
function spelledEnglish(ctrl: DashboardCtrl, key: string): string {
  const typed: unknown = ctrl.field[key];
  if (typeof typed === 'string' && typed.trim() !== '') return typed;
  const stored = englishHalf(shownRecord(ctrl)?.[key]);
  return typeof stored === 'string' ? stored : '';
}

/** The Gujarati half under the open editor: the one made from what is typed, else the stored one. */
function shownGujarati(ctrl: DashboardCtrl, key: string): string {
  if (isOneLanguage(key)) return '';
  const made: unknown = ctrl.fieldGujarati[key];
  if (typeof made === 'string' && made !== '') return made;
  const stored: unknown = shownRecord(ctrl)?.[key];
  const half = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>).gu : undefined;
  return typeof half === 'string' ? half : '';
}

/** Asks for the spellings of the editor's English text once, when its sheet opens. */
function offerSpellings(ctrl: DashboardCtrl, key: string): void {
  const { helper } = ctrl.deps;
  const english = spelledEnglish(ctrl, key);
  if (english === '' || (ctrl.view.candidatesOf[key] === english && ctrl.fieldCandidates[key]?.length)) return;
  const candidates = ctrl.fieldCandidates;
  const run = (): void =>
    helper.translate(
      english,
      'en',
      'gu',
      (_first, offered) => {
        candidates[key] = offered;
        ctrl.view.candidatesOf[key] = english;
      },
      () => helper.showInternetModal(ctrl, run),
    );
  run();
}

/** A spelling chosen or typed by hand is sent at once as the field's new Gujarati half. */
function chooseGujarati(ctrl: DashboardCtrl, key: string, gujarati: string): void {
  const record = shownRecord(ctrl);
  const english = spelledEnglish(ctrl, key);
  if (!record || english === '' || isOneLanguage(key) || !takeChosenSpelling(ctrl, key, english, gujarati)) return;
  const spelled = String(ctrl.fieldGujarati[key]);
  const change: Commit = { key, record, typed: ctrl.field, halves: ctrl.fieldGujarati, target: updateTarget(ctrl) };
  const serverKey = getKeyForServer(key);
  updateMemberInfo(
    ctrl,
    { [serverKey]: spelled, ['en_' + serverKey]: english },
    () => storeSent(ctrl, change, { gu: spelled, en: english }),
    change.target,
  );
}

function showMemberEditField(ctrl: DashboardCtrl, key?: string): void {
  const { data } = ctrl.deps.stores;
  if (!editMode(ctrl)) return;
  const open = getFirstTrueKey(data.memberFieldEditFlag);
  if (open !== undefined) commit(ctrl, open);
  data.memberFieldEditFlag = {};
  if (typeof key !== 'string' || key === '' || getDisabledFields(ctrl).includes(key)) return;
  data.memberFieldEditFlag = { [key]: true };
  // The page gives the focus to the editor once it shows.
  const seq = (ctrl.view.focusRequest?.seq ?? 0) + 1;
  ctrl.view.focusRequest = { key, seq };
}

function selectAndUploadImage(
  ctrl: DashboardCtrl,
  recordName: string,
  key: string,
  form: PictureForm,
  serverKey: string,
  noServerPathUpdate: boolean,
): void {
  const { helper, navigator, log } = ctrl.deps;
  const name = memberUploadName(ctrl);
  selectImage(ctrl, recordName, key, form, () => {
    const detail: PictureDetail = { key: serverKey, image: key };
    const uploaded = (reply: UploadReply | false) => {
      const path = storedPath(reply, serverKey);
      if (path === null) {
        log.warn(`the upload reply holds no stored path under ${serverKey}`);
        return;
      }
      if (noServerPathUpdate) {
        ctrl.field[serverKey] = path;
        return;
      }
      const params = { memberId: ctrl.params.memberId, memberType: ctrl.params.memberType };
      updateMemberInfo(ctrl, { [serverKey]: path }, () => {
        navigator.go('app.memberDetail', params, { reload: true }).catch((error) => log.warn('member detail reload failed', error));
      });
    };
    handleUploadImage(ctrl, detail, name, uploaded, () => helper.showInternetModal(ctrl));
  });
}

/** The editor the page is to give the focus to; a new `seq` asks again for the same field. */
export interface FocusRequest {
  key: string;
  seq: number;
}

export const memberEdit = {
  view: (): { focusRequest: FocusRequest | undefined; candidatesOf: Record<string, string> } => ({
    focusRequest: undefined,
    candidatesOf: {},
  }),
  cases: {
    'app.memberDetail': (ctrl) => {
      ctrl.deps.stores.data.memberFieldEditFlag = {};
      ctrl.view.candidatesOf = {};
      clearImages(ctrl);
    },
  },
  leaving: {
    // Leaving with an editor open (Back, the menu, a reload) commits it as a tap elsewhere would.
    'app.memberDetail': (ctrl) => showMemberEditField(ctrl),
  },
  operations: (ctrl) => ({
    showMemberEditField: (key?: string) => showMemberEditField(ctrl, key),
    isMemberFieldOpen: (key: string) => editMode(ctrl) && ctrl.deps.stores.data.memberFieldEditFlag?.[key] === true,
    isMemberEditMode: () => editMode(ctrl),
    /** What the open editor holds; its commit reads it from `field`. */
    setEditorValue: (key: string, value: unknown) => {
      ctrl.field[key] = value;
    },
    /** The open editor's Gujarati half, and the sheet to choose it from. */
    editorGujarati: (key: string) => shownGujarati(ctrl, key),
    editorCandidates: (key: string): string[] => {
      const offered = ctrl.view.candidatesOf[key] === spelledEnglish(ctrl, key) ? ctrl.fieldCandidates[key] : undefined;
      const shown = shownGujarati(ctrl, key);
      return offered?.length ? offered : shown ? [shown] : [];
    },
    openEditorChoice: (key: string) => offerSpellings(ctrl, key),
    chooseEditorGujarati: (key: string, gujarati: string) => chooseGujarati(ctrl, key, gujarati),
    getDropdownFields: () => getDropdownFields(ctrl),
    getDisabledFields: () => getDisabledFields(ctrl),
    getInputType,
    getKeyForServer,
    getFirstTrueKey,
    /** The option list that the select of a field offers. */
    getOptionsFor: (key: string): ServiceRecord[] => optionList(ctrl.deps.stores.data, OPTION_LISTS[key] ?? key),
    /** Rows left out besides the hidden fields: the bare village id, when the record names its village too. */
    getExtraHiddenFields: (): string[] => {
      const record = shownRecord(ctrl);
      return record && Object.prototype.hasOwnProperty.call(record, 'village') ? ['villageId'] : [];
    },
    updateMemberInfo: (fields: Record<string, unknown>, success: (reply: ServiceResponse) => void) =>
      updateMemberInfo(ctrl, fields, success),
    getDropdownDataFromServer: (entries: DropdownLoad[]) => ctrl.deps.helper.getDropdownDataFromServer(ctrl, entries),
    setDropDownDataAsNameValue: <T extends ServiceRecord>(records: T[], name: string, value: string) =>
      ctrl.deps.helper.setDropDownDataAsNameValue(records, name, value),
    /** Content screens: the Gujarati form of a field, then the follow-up. */
    setTranslation: (input: TranslitInput, followUp?: () => void) =>
      ctrl.deps.helper.setTranslation(ctrl, input, followUp ? () => followUp() : undefined),
    ...pictureOperations(ctrl),
    selectAndUploadImage: (recordName: string, key: string, form: PictureForm, serverKey: string, noServerPathUpdate = false) =>
      selectAndUploadImage(ctrl, recordName, key, form, serverKey, noServerPathUpdate === true),
  }),
} satisfies ScreenModule<DashboardCtrl>;
