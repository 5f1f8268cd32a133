import { memberChoices, type ChoiceField } from '@dhanvera/member-fields';
import type { DropdownOption, MemberRecord, ServiceResponse } from './types';

export interface ListSlots {
  /** Villages with the counts of the list they lead to: "VL" */
  village: any[];
  /** The same for the marriage list: "MVL" */
  marriageVillage: any[];
  mainMember: Record<string, any[]>;
  mainMemberMarriage: Record<string, any[]>;
  familyMemberData: Record<string, MemberRecord[]>;
  gallery: { Image: any[]; Video: any[] };
  importantContacts: any[];
  /** Businesses: "BL" */
  businessList: any[];
  /** The groups of important people: "IBL" */
  importantPeople: any[];
  businessMemberData: Record<string, MemberRecord[]>;
  memberDetail: { business: Record<string, MemberRecord>; family: Record<string, MemberRecord> };
  /** In `data` the shown news list; in `local` the whole last reply. */
  news?: any[] | ServiceResponse;
  [key: string]: unknown;
}

export interface DropdownLists {
  maritalStatus: DropdownOption[];
  bloodGroup: DropdownOption[];
  jobType: DropdownOption[];
  business: any[];
  village: any[];
  villageId: any[];
  designation: DropdownOption[];
  subMemberId: any[];
  relation: any[];
  gender: DropdownOption[];
  [key: string]: unknown;
}

/** The shape of both stores. Screens add their own run-time keys to `data`. */
export interface Schema {
  firstSlider: any[];
  sponserSlider: any[];
  userData: MemberRecord;
  /** In `data` the shown text; in `local` the whole last reply. */
  aboutUs: string | ServiceResponse;
  list: ListSlots;
  dropdown: DropdownLists;
  memberFieldEditFlag: Record<string, unknown>;
  /** In `local`: when each request's reply was last kept (ms since 1970), by request; absent until the first. */
  savedAt?: Record<string, number>;
  /** In `local`: the user switched the 8 am birthday reminders on. */
  birthdayReminders?: boolean;
  /** The coming birthdays and anniversaries ("BDY"); absent until first loaded. */
  birthdays?: any[];
  [key: string]: any;
}

/** A copy of a catalogue list, so a store never holds the shared one. */
const choices = (field: ChoiceField): DropdownOption[] => memberChoices[field].map((choice) => ({ ...choice }));

/** A fresh copy on every call, so no nested record is shared between the stores. */
export function schema(): Schema {
  return {
    firstSlider: [],
    sponserSlider: [],
    userData: {},
    aboutUs: '',
    list: {
      village: [],
      marriageVillage: [],
      mainMember: {},
      mainMemberMarriage: {},
      familyMemberData: {},
      gallery: { Image: [], Video: [] },
      importantContacts: [],
      businessList: [],
      importantPeople: [],
      businessMemberData: {},
      memberDetail: { business: {}, family: {} },
    },
    dropdown: {
      maritalStatus: choices('maritalStatus'),
      bloodGroup: choices('bloodGroup'),
      jobType: choices('jobType'),
      business: [],
      village: [],
      villageId: [],
      designation: choices('designation'),
      subMemberId: [],
      relation: [],
      gender: choices('gender'),
    },
    memberFieldEditFlag: {},
  };
}
