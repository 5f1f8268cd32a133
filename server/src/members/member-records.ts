// A member's record as "MD" and "MLG" send it: the fields in the order in which the app lists
// them, each bilingual field followed by its "en_" twin.
import { isBilingualField, memberFieldOrder } from '@dhanvera/member-fields';
import { idText, type ReplyRecord } from '../service/records.js';
import type { MemberDetailRow } from './members.repository.js';

// The ids and the relation lead the record; the age is not stored, the app works it out.
const notInOrder = new Set(['memberFamilyId', 'memberId', 'subMemberId', 'relation', 'age']);
const detailOrder = memberFieldOrder
  .filter((key) => !notInOrder.has(key))
  .flatMap((key) => (isBilingualField(key) ? [key, `en_${key}`] : [key])) as Array<keyof MemberDetailRow>;

/**
 * A shown name that is kept in one language on the member but in both elsewhere (the village,
 * the business, the surname as his last name): its English twin follows only when there is
 * one, so an English screen shows it instead of the Gujarati one.
 */
export const shownNameTwins = ['village', 'business', 'surname'] as const;

function withEnglish(record: ReplyRecord, key: (typeof shownNameTwins)[number], gu: string | null, en: string | null): void {
  record[key] = gu ?? '';
  if (en) record[`en_${key}`] = en;
}

export function memberDetailRecord(row: MemberDetailRow, showIdProof: boolean): ReplyRecord {
  const record: ReplyRecord = {
    memberFamilyId: idText(row.memberFamilyId),
    memberId: idText(row.memberId),
    subMemberId: idText(row.subMemberId),
    relation: row.relation,
  };
  for (const key of detailOrder) {
    if (key === 'villageId') record.villageId = idText(row.villageId);
    else if (key === 'village') withEnglish(record, 'village', row.village, row.en_village);
    else if (key === 'business') withEnglish(record, 'business', row.business, row.en_business);
    else if (key === 'surname') withEnglish(record, 'surname', row.surname, row.surname === row.lastName ? row.en_lastName : '');
    else if (key === 'idProof') record.idProof = showIdProof ? row.idProof : '';
    else record[key] = row[key] as string;
  }
  return record;
}
