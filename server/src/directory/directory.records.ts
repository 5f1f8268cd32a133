// Directory rows to reply records: villages and businesses with their counts, and the short
// member records of the lists.
import { idText, nameFields, type ReplyRecord } from '../service/records.js';
import type { CountedRow, HeadRow, MemberListRow } from './directory.repository.js';

/** A village or business: its id under the name the app reads it by, its names, and its count when asked for. */
function countedRecord(idName: 'villageId' | 'businessId', row: CountedRow, count: number | undefined): ReplyRecord {
  const record: ReplyRecord = { [idName]: idText(row.id), name: row.name, en_name: row.en_name };
  if (count !== undefined) record.count = count;
  return record;
}

export const villageRecord = (row: CountedRow, counts?: Map<number, number>): ReplyRecord =>
  countedRecord('villageId', row, counts && (counts.get(row.id) ?? 0));

export const businessRecord = (row: CountedRow): ReplyRecord =>
  countedRecord('businessId', row, row.count === undefined ? undefined : Number(row.count));

export function memberListRecord(row: MemberListRow): ReplyRecord {
  return {
    memberFamilyId: idText(row.memberFamilyId),
    memberId: idText(row.memberId),
    subMemberId: idText(row.subMemberId),
    relation: row.relation,
    gender: row.gender,
    ...nameFields(row),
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
      ...nameFields(row),
    };
  }
  const record: ReplyRecord = {
    memberFamilyId: idText(row.memberFamilyId),
    memberId: idText(row.memberId),
    ...nameFields(row),
    profile: row.profile,
  };
  if (row.count !== undefined) record.count = Number(row.count);
  return record;
}
