// Finding members by name: the rows the search screen shows, from the service's "FND" reply or,
// offline, from the families the device has cached. Both rank as the service does: every typed
// word must start a word of the names or the village; exact words before starts, starts before
// sound-alikes, the first name before other names, the searcher's village first.
import { queryProblem, wordMatch, wordsOf, type TypedWord } from '@dhanvera/member-fields';
import { keptList, keptLists } from './lists';
import { isRecord, keyOf } from './records';
import type { Schema } from './schema';
import type { ServiceRecord } from './types';

export interface Bilingual {
  gu: string;
  en: string;
}

export interface SearchRow {
  memberFamilyId: string;
  /** The head of family, whose chart the member is in. */
  memberId: string;
  name: Bilingual;
  father: Bilingual;
  village: Bilingual;
  profile: string;
}

/** Whether the text is worth asking for: two letters, or numbers of four digits. */
export function searchable(text: string): boolean {
  const words = wordsOf(text);
  return words.length > 0 && queryProblem(words) === undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/** A reshaped pair, or a plain record's field with its "en_" twin. */
function pair(record: ServiceRecord, key: string): Bilingual {
  const value = record[key];
  if (isRecord(value)) return { gu: text(value.gu), en: text(value.en) };
  return { gu: text(value), en: text(record['en_' + key]) };
}
const joined = (parts: Bilingual[]): Bilingual => ({
  gu: parts
    .map((p) => p.gu)
    .filter(Boolean)
    .join(' '),
  en: parts
    .map((p) => p.en)
    .filter(Boolean)
    .join(' '),
});

/** One match of the service's reply as a row (names already reshaped into pairs). */
export function rowOfMatch(match: ServiceRecord): SearchRow {
  return {
    memberFamilyId: keyOf(match.memberFamilyId) ?? '',
    memberId: keyOf(match.memberId) ?? '',
    name: joined([pair(match, 'firstName'), pair(match, 'middleName'), pair(match, 'lastName')]),
    father: pair(match, 'middleName'),
    village: pair(match, 'village'),
    profile: text(match.profile),
  };
}

const fieldsOf = (row: SearchRow, member: ServiceRecord): Bilingual[] => [
  pair(member, 'firstName'),
  pair(member, 'middleName'),
  pair(member, 'lastName'),
  row.village,
];

/** The score of a member for the words, or 0 when a word matches none of his. */
function score(words: readonly TypedWord[], fields: Bilingual[]): number {
  let total = 0;
  const fieldWords = fields.map((f) => [...wordsOf(f.gu), ...wordsOf(f.en)]);
  for (const word of words) {
    let best = 0;
    fieldWords.forEach((inField, field) => {
      for (const own of inField) {
        const match = wordMatch(word, own);
        if (match) best = Math.max(best, match * 100 + (field === 0 ? 10 : 0));
      }
    });
    if (!best) return 0;
    total += best;
  }
  return total;
}

/** The villages of the cached heads, by head id, from the cached village lists. */
function villagesOfHeads(store: Schema): Map<string, Bilingual> {
  const names = new Map<string, Bilingual>();
  for (const village of keptList(store, 'village') ?? []) names.set(keyOf(village.villageId) ?? '', pair(village, 'name'));
  const byHead = new Map<string, Bilingual>();
  for (const [villageId, heads] of keptLists(store, 'mainMember')) {
    const name = names.get(villageId) ?? { gu: '', en: '' };
    for (const head of heads) byHead.set(keyOf(head.memberId) ?? '', name);
  }
  return byHead;
}

/** The members of the cached families the text finds, best first; digits find nobody offline (no numbers are kept in the lists). */
export function searchCachedFamilies(store: Schema, query: string, ownVillage?: Bilingual, limit = 30): SearchRow[] {
  const words = wordsOf(query).filter((w) => w.script !== 'digits');
  if (!words.length) return [];
  const villages = villagesOfHeads(store);
  const found: Array<{ row: SearchRow; score: number }> = [];
  for (const [headId, members] of keptLists(store, 'familyMemberData')) {
    for (const member of members) {
      const row = rowOfMatch({ ...member, memberId: member.memberId ?? headId, village: villages.get(headId) ?? '' });
      const s = score(words, fieldsOf(row, member));
      if (s) found.push({ row, score: s });
    }
  }
  const own = (row: SearchRow) => (ownVillage && ownVillage.en !== '' && row.village.en === ownVillage.en ? 0 : 1);
  found.sort((a, b) => b.score - a.score || own(a.row) - own(b.row) || Number(a.row.memberFamilyId) - Number(b.row.memberFamilyId));
  return found.slice(0, limit).map((f) => f.row);
}
