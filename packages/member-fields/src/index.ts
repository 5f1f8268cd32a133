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
export const bilingualFields = [
  'firstName',
  'middleName',
  'lastName',
  'mosalSarname',
  'taluko',
  'address',
  'district',
  'city',
  'cast',
  'religion',
  'hobbies',
] as const;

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

/**
 * The values of the choice fields that are stored in English, in both languages: what a
 * member's profile shows for them. A value not listed shows as it is stored.
 */
export const choiceValueLabels: Readonly<Record<string, Readonly<Record<string, Readonly<FieldLabel>>>>> = {
  relation: {
    mother: { gu: 'માતા', en: 'Mother' },
    father: { gu: 'પિતા', en: 'Father' },
    wife: { gu: 'પત્ની', en: 'Wife' },
    husband: { gu: 'પતિ', en: 'Husband' },
    son: { gu: 'દીકરો', en: 'Son' },
    daughter: { gu: 'દીકરી', en: 'Daughter' },
    brother: { gu: 'ભાઈ', en: 'Brother' },
    sister: { gu: 'બહેન', en: 'Sister' },
  },
  gender: {
    male: { gu: 'પુરૂષ', en: 'Male' },
    female: { gu: 'સ્ત્રી', en: 'Female' },
  },
  maritalStatus: {
    Single: { gu: 'અપરિણીત', en: 'Single' },
    Married: { gu: 'પરિણીત', en: 'Married' },
    Separated: { gu: 'અલગ', en: 'Separated' },
    Divorced: { gu: 'છૂટાછેડા', en: 'Divorced' },
    Widowed: { gu: 'વિધુર/વિધવા', en: 'Widowed' },
  },
  jobType: {
    Employee: { gu: 'નોકરી', en: 'Employee' },
    Business: { gu: 'ધંધો', en: 'Business' },
  },
  designation: {
    Owner: { gu: 'માલિક', en: 'Owner' },
    MD: { gu: 'મેનેજિંગ ડિરેક્ટર', en: 'MD' },
    Employee: { gu: 'કર્મચારી', en: 'Employee' },
  },
  // Typed freely, so only the kinds of business the community commonly gives are known.
  subBusinessType: {
    Textiles: { gu: 'કાપડ', en: 'Textiles' },
    Jewellery: { gu: 'ઝવેરાત', en: 'Jewellery' },
    Agriculture: { gu: 'ખેતી', en: 'Agriculture' },
    Trading: { gu: 'વેપાર', en: 'Trading' },
    Automobiles: { gu: 'ઓટોમોબાઇલ', en: 'Automobiles' },
    Dairy: { gu: 'ડેરી', en: 'Dairy' },
    Hardware: { gu: 'હાર્ડવેર', en: 'Hardware' },
    Construction: { gu: 'બાંધકામ', en: 'Construction' },
    Pharmacy: { gu: 'દવાની દુકાન', en: 'Pharmacy' },
    Electronics: { gu: 'ઇલેક્ટ્રોનિક્સ', en: 'Electronics' },
    Food: { gu: 'ખાદ્ય પદાર્થ', en: 'Food' },
    Travel: { gu: 'પ્રવાસ', en: 'Travel' },
    Software: { gu: 'સોફ્ટવેર', en: 'Software' },
    Furniture: { gu: 'ફર્નિચર', en: 'Furniture' },
    Education: { gu: 'શિક્ષણ', en: 'Education' },
  },
};

/** A stored choice value in one language; a field or value the table does not know shows as stored. */
export function shownChoice(field: string, value: string, lang: keyof FieldLabel): string {
  const values = Object.hasOwn(choiceValueLabels, field) ? choiceValueLabels[field] : undefined;
  const known = values && Object.hasOwn(values, value) ? values[value] : undefined;
  return known ? known[lang] : value;
}

export * from './name-keys.js';
