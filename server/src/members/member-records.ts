// Rows to reply records. Ids go out as decimal texts; "MD"/"MLG" records keep the order in
// which the app lists member fields, each bilingual field followed by its "en_" twin.
import { isBilingualField, memberFieldOrder } from '@dhanvera/member-fields';
import type { MemberDetailRow, MemberListRow, HeadRow } from './members.repository.js';

export type ReplyRecord = Record<string, string | number>;

export const idText = (id: number | null | undefined): string => (id === null || id === undefined ? '' : String(id));

// The ids and the relation lead the record; the age is not stored, the app works it out.
const notInOrder = new Set(['memberFamilyId', 'memberId', 'subMemberId', 'relation', 'age']);
const detailOrder = memberFieldOrder.filter((key) => !notInOrder.has(key)).flatMap((key) => (isBilingualField(key) ? [key, `en_${key}`] : [key])) as Array<keyof MemberDetailRow>;

export function memberDetailRecord(row: MemberDetailRow, showIdProof: boolean): ReplyRecord {
  const record: ReplyRecord = {
    memberFamilyId: idText(row.memberFamilyId),
    memberId: idText(row.memberId),
    subMemberId: idText(row.subMemberId),
    relation: row.relation,
  };
  for (const key of detailOrder) {
    if (key === 'villageId') record.villageId = idText(row.villageId);
    else if (key === 'village') record.village = row.village ?? '';
    else if (key === 'business') record.business = row.business ?? '';
    else if (key === 'idProof') record.idProof = showIdProof ? row.idProof : '';
    else record[key] = row[key] as string;
  }
  return record;
}

export function memberListRecord(row: MemberListRow): ReplyRecord {
  return {
    memberFamilyId: idText(row.memberFamilyId),
    memberId: idText(row.memberId),
    subMemberId: idText(row.subMemberId),
    relation: row.relation,
    gender: row.gender,
    firstName: row.firstName,
    en_firstName: row.en_firstName,
    middleName: row.middleName,
    en_middleName: row.en_middleName,
    lastName: row.lastName,
    en_lastName: row.en_lastName,
    profile: row.profile,
  };
}

/** A head in a village list; without a session only the names and ids. */
export function headRecord(row: HeadRow, full: boolean): ReplyRecord {
  // One literal per shape: every record of a list then shares one hidden class.
  if (!full) {
    return {
      memberFamilyId: idText(row.memberFamilyId),
      memberId: idText(row.memberId),
      firstName: row.firstName,
      en_firstName: row.en_firstName,
      middleName: row.middleName,
      en_middleName: row.en_middleName,
      lastName: row.lastName,
      en_lastName: row.en_lastName,
    };
  }
  const record: ReplyRecord = {
    memberFamilyId: idText(row.memberFamilyId),
    memberId: idText(row.memberId),
    firstName: row.firstName,
    en_firstName: row.en_firstName,
    middleName: row.middleName,
    en_middleName: row.en_middleName,
    lastName: row.lastName,
    en_lastName: row.en_lastName,
    profile: row.profile,
  };
  if (row.count !== undefined) record.count = Number(row.count);
  return record;
}
