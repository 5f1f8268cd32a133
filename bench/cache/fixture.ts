// A generated community for the cache rows: heads of family by village, every family opened
// and every member's profile cached, as on a device that has browsed the whole directory.
import { toRaw } from 'vue';
import { keepList, keepMember } from '../../app/src/services/lists';
import type { Schema } from '../../app/src/services/schema';

/**
 * Ids run in blocks of this size: a head's id is a multiple of 5 and the next four ids are the
 * rest of the family. The place in the family is read from id - head, so relations needs one entry
 * per place.
 */
export const FAMILY = 5;
export const VILLAGES = 50;

const pair = (gu: string, en: string) => ({ gu, en });
/**
 * Both name arrays are read with the same index, so they must keep the same length and order.
 */
const firstNames = ['Ramesh', 'Suresh', 'Mahesh', 'Nita', 'Gita', 'Kiran', 'Anand', 'Bhavna', 'Jayesh', 'Hetal'];
const gujarati = ['રમેશ', 'સુરેશ', 'મહેશ', 'નીતા', 'ગીતા', 'કિરણ', 'આનંદ', 'ભાવના', 'જયેશ', 'હેતલ'];
const relations = ['', 'wife', 'son', 'daughter', 'mother'];

/**
 * Everything derives from the arguments, so a repeated call gives equal content in a new object.
 * Id 13 takes first name 3 (Nita) and middle name 91 % 10 = 1 (Suresh).
 */
function member(id: number, head: number, village: number) {
  const n = id % firstNames.length;
  const m = (id * 7) % firstNames.length;
  const firstName = pair(gujarati[n], firstNames[n]);
  const middleName = pair(gujarati[m], firstNames[m]);
  const lastName = pair('ધનવેરા', 'Dhanvera');
  // The person's own id is memberFamilyId; memberId holds the head's id for the whole family, and
  // subMemberId is empty for the head alone.
  return {
    memberFamilyId: String(id),
    memberId: String(head),
    subMemberId: id === head ? '' : String(head),
    relation: relations[(id - head) % FAMILY],
    gender: (id - head) % FAMILY === 1 || (id - head) % FAMILY === 3 ? 'female' : 'male',
    firstName,
    middleName,
    lastName,
    mosalSarname: pair('પટેલ', 'Patel'),
    surname: 'Dhanvera',
    village: `Village ${village}`,
    villageId: String(village),
    address: pair(`${id} મુખ્ય માર્ગ, ગામ ${village}`, `${id} Main Road, Village ${village}`),
    taluko: pair('તાલુકો', 'Taluko'),
    district: pair('જિલ્લો', 'District'),
    city: pair('શહેર', 'City'),
    mobileno: `98${String(id).padStart(8, '0')}`,
    mobileno2: '',
    email: `member${id}@example.org`,
    birthdate: '1980-05-17',
    marriageDate: '0000-00-00',
    cast: pair('જાતિ', 'Cast'),
    religion: pair('હિંદુ', 'Hindu'),
    hobbies: pair('વાંચન', 'Reading'),
    maritalStatus: 'Married',
    bloodGroup: 'B+',
    jobType: 'Business',
    business: 'Textiles',
    subBusinessType: 'Retail',
    designation: 'Owner',
    website: '',
    businessEmail: '',
    businessContactno: '',
    businessLandline: '',
    education: 'B.Com',
    edu_desc: '',
    profile: `file:///storage/emulated/0/Sukhdhara/profile/p${id}.jpg`,
    idProof: '',
    companyLogo: '',
    count: FAMILY,
    fullName: ` ${firstName.en} ${middleName.en} Dhanvera`,
    fullNameGuj: ` ${firstName.gu} ${middleName.gu} ધનવેરા`,
  };
}

/**
 * Families go round the villages in turn: head 255 is family 51, so village 1. A head that is no
 * multiple of FAMILY would give a fractional village.
 */
const villageOf = (head: number) => (head / FAMILY) % VILLAGES;
const familyOf = (head: number) => Array.from({ length: FAMILY }, (_, k) => member(head + k, head, villageOf(head)));

/** Fills the offline cache with a community of this many members. */
export function fillCommunity(local: Schema, members: number): void {
  // Writing to the object under Vue's proxy fills the cache without triggering reactive effects.
  const raw = toRaw(local);
  raw.list.village = Array.from({ length: VILLAGES }, (_, v) => ({
    villageId: String(v),
    name: pair(`ગામ ${v}`, `Village ${v}`),
    count: members / VILLAGES,
    fullName: `Village ${v}   `,
    fullNameGuj: `ગામ ${v}   `,
  }));
  for (let head = 0; head < members; head += FAMILY) {
    const family = familyOf(head);
    // The list starts at the village's first head and is appended to, so filling the same store
    // twice would list the heads twice.
    (raw.list.mainMember[String(villageOf(head))] ??= []).push(family[0]);
    raw.list.familyMemberData[String(head)] = family;
    // The copy keeps the profile a separate object from the entry in the family list.
    for (const m of family) raw.list.memberDetail.family[m.memberFamilyId] = { ...m };
  }
  raw.userData = { ...member(0, 0, 0), cred: 'demo' };
}

/** What the screens keep when one family is opened again: its fresh list and each member's profile. */
export function openFamily(local: Schema, members: number, turn: number): void {
  // The multiplier scatters successive turns: with 10,000 families, turn 1 opens family 7919 (head
  // 39595) and turn 2 family 5838 (head 29190). It needs at least one whole family in members.
  const head = ((turn * 7919) % (members / FAMILY)) * FAMILY;
  const family = familyOf(head);
  keepList(local, 'familyMemberData', String(head), family);
  for (const m of family) keepMember(local, 'family', m.memberFamilyId, { ...m });
}

/** Families kept, to check that a restore brought the whole community back. */
export function familiesKept(local: Schema): number {
  // Counts keys without comparing contents; 50,000 members should give 10,000.
  return Object.keys(toRaw(local).list.familyMemberData).length;
}
