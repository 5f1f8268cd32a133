// Finding members by what the committee types. The service matches it as the app's search
// does (either script, forgiving spellings), and by id and mobile number besides.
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
