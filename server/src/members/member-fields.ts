// The member fields a head of family may write, with their forms, caps and labels.
import { choiceValues, femaleRelations, isBilingualField, memberFieldLabels, type FieldLabel } from '@dhanvera/member-fields';
import type { FieldRule } from '../service/fields.js';

const femaleSet: ReadonlySet<string> = new Set(femaleRelations);
export const genderOfRelation = (relation: string): 'male' | 'female' => (femaleSet.has(relation) ? 'female' : 'male');

/** The catalogue's labels, and those of the ids a request names a member, family or business by. */
export const labels: Record<string, FieldLabel> = {
  ...memberFieldLabels,
  businessId: memberFieldLabels.business,
  memberFamilyId: { gu: 'સભ્ય', en: 'Member' },
  memberId: { gu: 'કુટુંબ', en: 'Family' },
};

const bilingual = (max: number): FieldRule => ({ kind: 'text', max });

/** Writable member fields under their server names; "en_" twins are added below. */
const memberFieldRules: Record<string, FieldRule> = {
  firstName: bilingual(60),
  middleName: bilingual(60),
  lastName: bilingual(60),
  mosalSarname: bilingual(60),
  gender: { kind: 'choice', choices: choiceValues('gender') },
  idProof: { kind: 'picture' },
  profile: { kind: 'picture' },
  mobileno: { kind: 'phone' },
  mobileno2: { kind: 'phone' },
  email: { kind: 'email' },
  address: { kind: 'multiline', max: 300 },
  taluko: bilingual(60),
  district: bilingual(60),
  city: bilingual(60),
  birthdate: { kind: 'date' },
  marriageDate: { kind: 'date' },
  cast: bilingual(60),
  religion: bilingual(60),
  maritalStatus: { kind: 'choice', choices: choiceValues('maritalStatus') },
  bloodGroup: { kind: 'choice', choices: choiceValues('bloodGroup') },
  hobbies: { kind: 'multiline', max: 300 },
  jobType: { kind: 'choice', choices: choiceValues('jobType') },
  businessId: { kind: 'id' },
  subBusinessType: { kind: 'text', max: 100 },
  companyLogo: { kind: 'picture' },
  designation: { kind: 'choice', choices: choiceValues('designation') },
  website: { kind: 'text', max: 200 },
  businessEmail: { kind: 'email' },
  businessContactno: { kind: 'phone' },
  businessLandline: { kind: 'phone' },
  education: { kind: 'text', max: 100 },
  edu_desc: { kind: 'multiline', max: 300 },
  villageId: { kind: 'id' },
  relation: { kind: 'choice', choices: choiceValues('relation') },
};

function withLabels(rules: Record<string, FieldRule>): Record<string, FieldRule> {
  const out: Record<string, FieldRule> = {};
  for (const [name, rule] of Object.entries(rules)) {
    out[name] = { ...rule, label: labels[name] };
    if (isBilingualField(name)) out[`en_${name}`] = { ...rule, label: { gu: `${labels[name].gu} (English)`, en: labels[name].en } };
  }
  return out;
}

/** Every field "EMD" takes: the ids plus the writable member fields and their twins. */
export const editFieldRules: Record<string, FieldRule> = withLabels({
  memberFamilyId: { kind: 'id' },
  memberId: { kind: 'id' },
  subMemberId: { kind: 'idOrZero' },
  ...memberFieldRules,
});

/** Fields "EMD" may write, without the ids that say which member is meant. */
export const writableMemberFields = new Set(Object.keys(memberFieldRules).flatMap((n) => (isBilingualField(n) ? [n, `en_${n}`] : [n])));
