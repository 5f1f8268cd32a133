// The member fields as the app and the service both know them: their labels, the lists a
// field is chosen from, and which fields are kept in Gujarati and English.

export interface FieldLabel {
  gu: string;
  en: string;
}

/**
 * Labels of the member fields. Insertion order is the order in which the app lists them (the
 * add-member form, a member's detail) and in which the service sends a member's fields.
 */
export const memberFieldLabels: Readonly<Record<string, Readonly<FieldLabel>>> = {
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
  age: { gu: 'ઉમર', en: 'Age' },
  marriageDate: { gu: 'લગ્ન તારીખ', en: 'Marriage Date' },
  cast: { gu: 'જાતિ', en: 'Cast' },
  religion: { gu: 'ધર્મ', en: 'Religion' },
  maritalStatus: { gu: 'મેરીટલ સ્ટેટસ', en: 'Marital Status' },
  bloodGroup: { gu: 'બ્લડ ગ્રુપ', en: 'Blood Group' },
  hobbies: { gu: 'શોખ', en: 'Hobbies' },
  jobType: { gu: 'નોકરી નો પ્રકાર', en: 'Job Type' },
  business: { gu: 'ધંધો', en: 'Business' },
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
  village: { gu: 'ગામ', en: 'Village' },
  villageId: { gu: 'ગામ', en: 'Village' },
  surname: { gu: 'અટક', en: 'Surname' },
};

export const memberFieldOrder: readonly string[] = Object.keys(memberFieldLabels);

/** Fields kept in both languages: Gujarati under the field's name, English under "en_" and the name. */
export const bilingualFields = ['firstName', 'middleName', 'lastName', 'mosalSarname', 'taluko', 'address', 'district', 'city', 'cast', 'religion', 'hobbies'] as const;

const bilingualSet: ReadonlySet<string> = new Set(bilingualFields);

export function isBilingualField(name: string): boolean {
  return bilingualSet.has(name);
}

/** The member fields that hold a stored picture. */
export const pictureFields = ['profile', 'idProof', 'companyLogo'] as const;

export interface Choice {
  /** What the list shows. */
  name: string;
  /** What is stored and sent. */
  value: string;
}

const shownAsStored = (...values: string[]): readonly Choice[] => values.map((value) => ({ name: value, value }));

/** The fixed lists a member field is chosen from; the village, business and relative lists come from the directory. */
export const memberChoices = {
  maritalStatus: shownAsStored('Single', 'Married', 'Separated', 'Divorced', 'Widowed'),
  bloodGroup: shownAsStored('A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'),
  jobType: shownAsStored('Employee', 'Business'),
  designation: shownAsStored('Owner', 'MD', 'Employee'),
  gender: [
    { name: 'Male', value: 'male' },
    { name: 'Female', value: 'female' },
  ],
  relation: [
    { name: 'Mother / માતા', value: 'mother' },
    { name: 'Father / પિતા', value: 'father' },
    { name: 'Wife / પત્ની', value: 'wife' },
    { name: 'Husband / પતિ', value: 'husband' },
    { name: 'Son / દીકરો', value: 'son' },
    { name: 'Daughter / દીકરી', value: 'daughter' },
    { name: 'Brother / ભાઈ', value: 'brother' },
    { name: 'Sister / બહેન', value: 'sister' },
  ],
} as const satisfies Record<string, readonly Choice[]>;

export type ChoiceField = keyof typeof memberChoices;

/** The stored values of a choice list. */
export function choiceValues(field: ChoiceField): string[] {
  return memberChoices[field].map((choice) => choice.value);
}

/** Relations that make a member a woman; every other relation, and the head's empty one, a man. */
export const femaleRelations: readonly string[] = ['mother', 'wife', 'daughter', 'sister'];

export * from './name-keys.js';
