// Table types of the community database. Member columns carry the wire names, so a row
// maps onto a reply record without renaming.
import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A text column that defaults to the empty text. */
type Text = Generated<string>;

/** A person's three names, each in Gujarati and in English. */
export interface NameColumns {
  firstName: Text;
  en_firstName: Text;
  middleName: Text;
  en_middleName: Text;
  lastName: Text;
  en_lastName: Text;
}

export interface MemberTable extends NameColumns {
  memberFamilyId: Generated<number>;
  memberId: number | null;
  subMemberId: number | null;
  relation: Text;
  gender: Text;
  mosalSarname: Text;
  en_mosalSarname: Text;
  idProof: Text;
  profile: Text;
  mobileno: Text;
  mobileno2: Text;
  email: Text;
  address: Text;
  en_address: Text;
  taluko: Text;
  en_taluko: Text;
  district: Text;
  en_district: Text;
  city: Text;
  en_city: Text;
  birthdate: Text;
  marriageDate: Text;
  cast: Text;
  en_cast: Text;
  religion: Text;
  en_religion: Text;
  maritalStatus: Text;
  bloodGroup: Text;
  hobbies: Text;
  en_hobbies: Text;
  jobType: Text;
  businessId: number | null;
  subBusinessType: Text;
  companyLogo: Text;
  designation: Text;
  website: Text;
  businessEmail: Text;
  businessContactno: Text;
  businessLandline: Text;
  education: Text;
  edu_desc: Text;
  villageId: number | null;
  surname: Text;
}

export interface VillageTable {
  villageId: Generated<number>;
  name: Text;
  en_name: Text;
}

export interface BusinessTable {
  businessId: Generated<number>;
  /** "business" for the business directory, "group" for a group of important people. */
  kind: string;
  name: string;
  en_name: string;
  sort: number;
}

export interface GroupMemberTable {
  businessId: number;
  memberFamilyId: number;
  sort: number;
}

export interface LoginTable {
  memberFamilyId: number;
  username: string;
  passwordHash: string;
  passwordSetAt: number;
  createdAt: number;
  /** A password sent by recovery, valid beside the current one until it is first used. */
  pendingHash: string | null;
  pendingSetAt: number | null;
  /** The number recovery passwords go to; the profile's mobile number may differ. */
  recoveryMobile: Text;
  /** Its last ten digits, the form numbers are compared in. */
  recoveryKey: Text;
}

export interface SessionTable {
  /** SHA-256 of the cookie value, so a copy of the database holds no usable session. */
  idHash: string;
  memberFamilyId: number;
  expiresAt: number;
  createdAt: number;
}

export interface SignupTable extends NameColumns {
  signupId: Generated<number>;
  mobileno: Text;
  /** The last ten digits of `mobileno`. */
  mobileKey: Text;
  villageId: number;
  idProof: Text;
  status: string;
  memberFamilyId: number | null;
  createdAt: number;
  decidedAt: number | null;
  /** Why the committee turned the request down. */
  reason: Text;
}

export interface SmsOutboxTable {
  smsId: Generated<number>;
  recipient: string;
  text: string;
  status: string;
  createdAt: number;
  sentAt: number | null;
  /** When the admin command line showed the text to the operator. */
  readAt: number | null;
  /** Deliveries the gateway refused; the message stays queued for another try. */
  failures: Generated<number>;
}

export interface ContactTable {
  contactId: Generated<number>;
  name: Text;
  en_name: Text;
  designation: Text;
  en_designation: Text;
  address: Text;
  en_address: Text;
  contactno: Text;
  email: Text;
  gplus: Text;
  facebook: Text;
  youtube: Text;
  sort: number;
}

export interface NewsTable {
  newsId: Generated<number>;
  title: Text;
  en_title: Text;
  description: Text;
  en_description: Text;
  createdDate: Text;
}

export interface GalleryTable {
  galleryId: Generated<number>;
  type: string;
  name: Text;
  en_name: Text;
  /** A video id at the video-hosting service, or a stored picture path. */
  value: Text;
  createdDate: Text;
}

export interface SlideTable {
  slideId: Generated<number>;
  /** "welcome" or "sponsor". */
  show: string;
  type: string;
  image: Text;
  text: Text;
  en_text: Text;
  video: Text;
  sort: number;
}

/** One use of a limit: `units` counted under `key` from `at` until `expiresAt`. */
export interface LimitEventTable {
  eventId: Generated<number>;
  key: string;
  at: number;
  units: number;
  expiresAt: number;
}

/** Who uploaded a stored picture: a family (its head) or, without a login, nobody yet. */
export interface UploadTable {
  path: string;
  kind: string;
  headId: number | null;
  /** The sign-up request that took an upload made without a login. */
  signupId: number | null;
  createdAt: number;
}

/** Secrets the service made for itself, shared by every process and machine. */
export interface ServiceSecretTable {
  name: string;
  value: string;
}

/**
 * The words a member is found by, one row per word and form, written with the member. `key`
 * compares byte by byte on both databases, so a prefix is a range of the index.
 */
export interface MemberSearchKeyTable {
  memberFamilyId: number;
  /** 0 first name, 1 father's or husband's name, 2 surname, 3 village, 4 mobile number. */
  field: number;
  /** 0 the word as written, 1 its sound key, 2 a number's digits, 3 a number's digits reversed, 4 the sound key of a Gujarati name without its English half. */
  kind: number;
  key: string;
  /** The member's village, so that matches are ranked and filtered within the index. */
  villageId: number | null;
}

/** One row per member whose keys were written, so every process's search index can follow. */
export interface MemberSearchChangeTable {
  seq: Generated<number>;
  /** 0 for all members at once. */
  memberFamilyId: number;
}

export interface SiteTextTable {
  key: string;
  value: string;
}

/** A member of the committee who runs the community from the web console. */
export interface ConsoleUserTable {
  userId: Generated<number>;
  username: string;
  passwordHash: string;
  /** "owner" or "editor". */
  role: string;
  /** 1 when the account may not log in any more. */
  disabled: Generated<number>;
  createdAt: number;
  passwordSetAt: number;
}

export interface ConsoleSessionTable {
  /** SHA-256 of the cookie value, as for the heads' sessions. */
  idHash: string;
  userId: number;
  /** Sent back by the console page with every change. */
  csrfToken: string;
  expiresAt: number;
  createdAt: number;
}

/** One recorded change: who made it, when, to which record, and the values before and after. */
export interface AuditEventTable {
  eventId: Generated<number>;
  at: number;
  /** "console", "head" or "cli". */
  actorKind: string;
  actorId: number | null;
  actorName: string;
  action: string;
  recordKind: string;
  recordId: string;
  /** The member the change concerns, for the member's own trail. */
  memberFamilyId: number | null;
  /** JSON objects of the changed fields. */
  beforeValues: string;
  afterValues: string;
}

/** One row: moves whenever a learned name may have changed (see db/name-sources.ts). */
export interface NameSourcesTable {
  id: number;
  version: number;
}

/** A stored picture or video kept in the database, under the path replies name it by. */
export interface StoredFileTable {
  path: string;
  size: number;
  data: Uint8Array;
  createdAt: number;
}

export interface VillageCountTable {
  villageId: number;
  members: number;
}

export interface Database {
  members: MemberTable;
  village_counts: VillageCountTable;
  villages: VillageTable;
  businesses: BusinessTable;
  group_members: GroupMemberTable;
  logins: LoginTable;
  sessions: SessionTable;
  signups: SignupTable;
  sms_outbox: SmsOutboxTable;
  contacts: ContactTable;
  news: NewsTable;
  gallery: GalleryTable;
  slides: SlideTable;
  site_texts: SiteTextTable;
  limit_events: LimitEventTable;
  uploads: UploadTable;
  service_secrets: ServiceSecretTable;
  console_users: ConsoleUserTable;
  console_sessions: ConsoleSessionTable;
  audit_events: AuditEventTable;
  name_sources: NameSourcesTable;
  stored_files: StoredFileTable;
  member_search_keys: MemberSearchKeyTable;
  member_search_changes: MemberSearchChangeTable;
}

export type MemberRow = Selectable<MemberTable>;
export type NewMember = Insertable<MemberTable>;
export type MemberUpdate = Updateable<MemberTable>;
