// The member fields a head of family may write, with their forms, caps and labels.
import type { FieldRule, Label } from './fields.js';

/**
 * These lists are the choices of the rules below, so adding a value here also lets the matching
 * field offer it. The const assertion keeps the literal values available to the type checker.
 */
export const maritalStatuses = ['Single', 'Married', 'Separated', 'Divorced', 'Widowed'] as const;
export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const jobTypes = ['Employee', 'Business'] as const;
export const designations = ['Owner', 'MD', 'Employee'] as const;
export const genders = ['male', 'female'] as const;
/**
 * A new code for a female relation must also go into femaleRelations, or genderOfRelation will
 * report it as male.
 */
export const relationCodes = ['mother', 'father', 'wife', 'husband', 'son', 'daughter', 'brother', 'sister'] as const;

const femaleRelations = new Set(['mother', 'wife', 'daughter', 'sister']);
/**
 * Everything outside the set counts as male, including an empty or unknown relation, and the match
 * is case-sensitive: 'wife' gives female, 'son' and '' give male. Callers should pass one of
 * relationCodes.
 */
export const genderOfRelation = (relation: string): 'male' | 'female' => (femaleRelations.has(relation) ? 'female' : 'male');

/**
 * Keyed by server name without the "en_" twins, whose labels are derived in withLabels. Because
 * keys are typed as plain strings, the compiler does not report a missing one: a plain field would
 * get an undefined label, and a bilingual field would throw while the module loads.
 */
export const labels: Record<string, Label> = {
  firstName: { gu: 'નામ', en: 'First Name' },
  middleName: { gu: 'પિતા/પતિ નું નામ', en: 'Middle Name' },
  lastName: { gu: 'અટક', en: 'Last Name' },
  mosalSarname: { gu: 'મોસાળ ની અટક', en: 'Maternal Surname' },
  gender: { gu: 'જેન્ડર', en: 'Gender' },
  idProof: { gu: 'આઈડી પ્રૂફ', en: 'ID Proof' },
  profile: { gu: 'પ્રોફાઈલ તસ્વીર', en: 'Profile Picture' },
  mobileno: { gu: 'મોબાઈલ નંબર', en: 'Mobile Number' },
  mobileno2: { gu: 'મોબાઈલ નંબર ૨', en: 'Mobile Number 2' },
  email: { gu: 'ઇ-મેઈલ આઈડી', en: 'Email ID' },
  address: { gu: 'સરનામું', en: 'Address' },
  taluko: { gu: 'તાલુકો', en: 'Taluko' },
  district: { gu: 'ડીસ્ટીક', en: 'District' },
  city: { gu: 'શહેર', en: 'City' },
  birthdate: { gu: 'જન્મ તારીખ', en: 'Birth Date' },
  marriageDate: { gu: 'લગ્ન તારીખ', en: 'Marriage Date' },
  cast: { gu: 'જાતિ', en: 'Cast' },
  religion: { gu: 'ધર્મ', en: 'Religion' },
  maritalStatus: { gu: 'મેરીટલ સ્ટેટસ', en: 'Marital Status' },
  bloodGroup: { gu: 'બ્લડ ગ્રુપ', en: 'Blood Group' },
  hobbies: { gu: 'શોખ', en: 'Hobbies' },
  jobType: { gu: 'નોકરી નો પ્રકાર', en: 'Job Type' },
  businessId: { gu: 'ધંધો', en: 'Business' },
  subBusinessType: { gu: 'ધંધા નો પ્રકાર', en: 'Business Type' },
  companyLogo: { gu: 'કંપની લોગો', en: 'Company Logo' },
  designation: { gu: 'હોદ્દો', en: 'Designation' },
  website: { gu: 'વેબસાઈટ', en: 'Website' },
  businessEmail: { gu: 'ધંધા નો ઈ-મેઈલ', en: 'Business Email' },
  businessContactno: { gu: 'ધંધા નો સંપર્ક', en: 'Business Contact' },
  businessLandline: { gu: 'ધંધા નો લેન્ડલાઈન', en: 'Business Landline' },
  education: { gu: 'શિક્ષણ', en: 'Education' },
  edu_desc: { gu: 'શિક્ષણ માહિતી', en: 'Education Information' },
  subMemberId: { gu: 'સંબંધી', en: 'Relative' },
  relation: { gu: 'સંબંધ', en: 'Relation' },
  villageId: { gu: 'ગામ', en: 'Village' },
  memberFamilyId: { gu: 'સભ્ય', en: 'Member' },
  memberId: { gu: 'કુટુંબ', en: 'Family' },
};

/**
 * Gives only the text rule and its cap; it does not create the "en_" twin. That comes from
 * bilingualFields, which also holds address and hobbies, though their rules are multiline and do
 * not use this helper.
 */
const bilingual = (max: number): FieldRule => ({ kind: 'text', max });

/** Writable member fields under their server names; "en_" twins are added below. */
const memberFieldRules: Record<string, FieldRule> = {
  firstName: bilingual(60),
  middleName: bilingual(60),
  lastName: bilingual(60),
  mosalSarname: bilingual(60),
  gender: { kind: 'choice', choices: genders },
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
  maritalStatus: { kind: 'choice', choices: maritalStatuses },
  bloodGroup: { kind: 'choice', choices: bloodGroups },
  hobbies: { kind: 'multiline', max: 300 },
  jobType: { kind: 'choice', choices: jobTypes },
  businessId: { kind: 'id' },
  subBusinessType: { kind: 'text', max: 100 },
  companyLogo: { kind: 'picture' },
  designation: { kind: 'choice', choices: designations },
  website: { kind: 'text', max: 200 },
  businessEmail: { kind: 'email' },
  businessContactno: { kind: 'phone' },
  businessLandline: { kind: 'phone' },
  education: { kind: 'text', max: 100 },
  edu_desc: { kind: 'multiline', max: 300 },
  villageId: { kind: 'id' },
  relation: { kind: 'choice', choices: relationCodes },
};

/**
 * The one list that decides which fields have an "en_" twin. A name added here also needs a rule
 * in memberFieldRules and a label, since twins are made only while walking the rules.
 */
export const bilingualFields = ['firstName', 'middleName', 'lastName', 'mosalSarname', 'address', 'taluko', 'district', 'city', 'cast', 'religion', 'hobbies'] as const;
/**
 * Typed as a set of strings so that any field name can be looked up, which the literal tuple type
 * would not allow. withLabels and writableMemberFields both use it, so the accepted and the
 * writable twins stay in step.
 */
export const bilingualFieldSet: ReadonlySet<string> = new Set(bilingualFields);

/**
 * Runs once, when the module loads, and returns a new table in which each rule carries its label
 * and bilingual fields are doubled.
 */
function withLabels(rules: Record<string, FieldRule>): Record<string, FieldRule> {
  const out: Record<string, FieldRule> = {};
  for (const [name, rule] of Object.entries(rules)) {
    // The rule is copied before the label is added, so the objects in memberFieldRules stay as
    // they are.
    out[name] = { ...rule, label: labels[name] };
    // The twin keeps the kind and cap of its field, and only the Gujarati label is marked.
    // firstName yields en_firstName as text of at most 60, labelled "નામ (English)" and "First
    // Name"; gender is not in the set and yields one entry.
    if (bilingualFieldSet.has(name)) out[`en_${name}`] = { ...rule, label: { gu: `${labels[name].gu} (English)`, en: labels[name].en } };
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
export const writableMemberFields = new Set(Object.keys(memberFieldRules).flatMap((n) => (bilingualFieldSet.has(n) ? [n, `en_${n}`] : [n])));
