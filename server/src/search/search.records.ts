// A match as "FND" sends it: the ids the family screens use, the member's and his head's names
// in both scripts, the village, the relation, gender and photo; nothing else of the member.
import { idText, nameFields, type ReplyRecord } from '../service/records.js';
import type { MatchRow } from './search.repository.js';

export function matchRecord(row: MatchRow): Record<string, string | ReplyRecord> {
  return {
    memberFamilyId: idText(row.memberFamilyId),
    memberId: idText(row.memberId),
    subMemberId: idText(row.subMemberId),
    relation: row.relation,
    gender: row.gender,
    ...nameFields(row),
    head: {
      firstName: row.head_firstName ?? '',
      en_firstName: row.head_en_firstName ?? '',
      middleName: row.head_middleName ?? '',
      en_middleName: row.head_en_middleName ?? '',
      lastName: row.head_lastName ?? '',
      en_lastName: row.head_en_lastName ?? '',
    },
    villageId: idText(row.villageId),
    village: row.village ?? '',
    en_village: row.en_village ?? '',
    profile: row.profile,
  };
}
