// Shared record types of the app. Records are plain data keyed by field name, as the
// community service sends them; bilingual fields become MultiLangValue pairs on arrival.

export type Lang = 'gu' | 'en';

/** A shown value: a plain text or number, or a Gujarati/English pair. */
export type MultiLangValue = string | number | MultiLangPair;
export interface MultiLangPair {
  gu?: string | number | null;
  en?: string | number | null;
}

/** One record of a reply, after reshaping. Fields are texts, numbers or pairs. */
export type ServiceRecord = Record<string, any>;

export interface ServiceResponse<D = any> {
  err?: string | number | boolean;
  msg?: string;
  data?: D;
}

/** A member as the service returns it ("MSL", "RML", "FML", "MD", "BML", "BIML", "MLG"). */
export interface MemberRecord extends ServiceRecord {
  memberFamilyId?: string | number;
  memberId?: string | number;
  subMemberId?: string | number;
  relation?: string;
  gender?: string;
  firstName?: MultiLangValue;
  middleName?: MultiLangValue;
  lastName?: MultiLangValue;
  profile?: string;
  fullName?: string;
  fullNameGuj?: string;
  // Written by the relation inference.
  motherKey?: number | false;
  fatherKey?: number | false;
  wifeKey?: number | false;
  husbandKey?: number | false;
}

/** An option of a select: `name` shown, `value` sent. */
export interface DropdownOption extends ServiceRecord {
  name: string;
  value: string | number;
}

/** One person of the family chart. Empty properties are absent, never null. */
export interface GenogramPerson {
  key: number;
  n?: string;
  source?: string;
  s?: 'M' | 'F';
  m?: number;
  f?: number;
  ux?: number | number[];
  vir?: number | number[];
}
