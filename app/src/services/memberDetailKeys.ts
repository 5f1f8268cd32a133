// Labels of the member fields. Insertion order is the order in which the add-member form lists them.

export interface FieldLabel {
  gu: string;
  en: string;
}

export const memberDetailKeys: Readonly<Record<string, Readonly<FieldLabel>>> = {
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

export const memberDetailKeyOrder: readonly string[] = Object.keys(memberDetailKeys);
