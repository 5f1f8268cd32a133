// Finding members by what the committee types. Every search of the console goes through this
// one function, so a better matching of names can take its place without touching the pages.
import type { Api } from './api';

export interface MemberHit {
  memberFamilyId: number;
  memberId: number | null;
  subMemberId: number | null;
  relation: string;
  firstName: string;
  en_firstName: string;
  middleName: string;
  en_middleName: string;
  lastName: string;
  en_lastName: string;
  mobileno: string;
  village: string;
  en_village: string;
  isHead: boolean;
}

export async function searchMembers(api: Api, text: string): Promise<MemberHit[]> {
  const typed = text.trim();
  if (!typed) return [];
  return (await api.get<{ members: MemberHit[] }>(`/members?q=${encodeURIComponent(typed)}`)).members;
}
