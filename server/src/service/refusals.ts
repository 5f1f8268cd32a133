// Every refusal the user may see: HTTP 200, err 1, the message in Gujarati then English. The
// picture upload answers in the same envelope; the input tools protocol carries one English
// text (see `inputTools`).
import type { FieldLabel } from '@dhanvera/member-fields';

export class Refusal extends Error {
  constructor(
    readonly gu: string,
    readonly en: string,
  ) {
    super(`${gu} / ${en}`);
  }
}

const inMinutes = (minutes: number) => `${minutes} minute${minutes === 1 ? '' : 's'}`;
const mib = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

export const refusals = {
  // The request itself.
  noFormFields: () => new Refusal('વિનંતી ખાલી છે', 'The request has no form fields'),
  codeMissing: () => new Refusal('સેવાનો કોડ (en) ખૂટે છે', 'The operation code (en) is missing'),
  unknownOperation: (code: string) => new Refusal('અજાણી સેવા', `Unknown operation "${code.slice(0, 20)}"`),
  unknownField: (name: string) => new Refusal(`અજાણ્યું ફીલ્ડ "${name}"`, `Unknown field "${name}"`),
  sentTwice: (label: FieldLabel) => new Refusal(`${label.gu} એક કરતાં વધુ વાર મોકલ્યું છે`, `${label.en} was sent more than once`),
  tooLong: (label: FieldLabel, max: number) => new Refusal(`${label.gu} ખૂબ લાંબું છે (વધુમાં વધુ ${max} અક્ષર)`, `${label.en} is too long (at most ${max} characters)`),
  charactersNotAllowed: (label: FieldLabel) => new Refusal(`${label.gu} માં અમાન્ય અક્ષર છે`, `${label.en} contains characters that are not allowed`),
  wrongForm: (label: FieldLabel, hint: string) => new Refusal(`${label.gu} નું સ્વરૂપ ખોટું છે`, `${label.en} has the wrong form${hint}`),
  required: (label: FieldLabel) => new Refusal(`${label.gu} જરૂરી છે`, `${label.en} is required`),
  // Form bodies the service will not guess at.
  tooManyFields: (max: number) => new Refusal(`વિનંતીમાં ઘણાં બધાં ફીલ્ડ છે (વધુમાં વધુ ${max})`, `The request has too many fields (at most ${max})`),
  notUtf8: () => new Refusal('વિનંતીનું લખાણ UTF-8 માં નથી', 'The request holds text that is not valid UTF-8'),
  notUtf8Charset: (charset: string) =>
    new Refusal('વિનંતી UTF-8 માં મોકલો', `The request must be sent in UTF-8${/^[\w.:-]{1,40}$/.test(charset) ? `, not ${charset}` : ''}`),

  // Logins and accounts.
  loginRequired: () => new Refusal('કૃપયા પહેલા લોગીન કરો', 'Please log in first'),
  loginFieldsRequired: () => new Refusal('યુઝરનેમ અને પાસવર્ડ જરૂરી છે', 'User name and password are required'),
  wrongLogin: () => new Refusal('ખોટું યુઝરનેમ અથવા પાસવર્ડ', 'Wrong user name or password'),
  wrongPassword: () => new Refusal('હાલનો પાસવર્ડ ખોટો છે', 'The current password is wrong'),
  noLogin: () => new Refusal('આ અકાઉન્ટનું લોગીન નથી', 'This account has no login'),
  mobileDigits: () => new Refusal('મોબાઈલ નંબર ૧૦ થી ૧૫ અંકનો હોવો જોઈએ', 'The mobile number must have 10 to 15 digits'),
  mobileHasAccount: () => new Refusal('આ મોબાઈલ નંબરનું અકાઉન્ટ છે, પાસવર્ડ ભુલાઈ ગયો વાપરો', 'This mobile number already has an account; use Forget Password'),
  signupWaiting: () =>
    new Refusal('આ મોબાઈલ નંબરની વિનંતી વેરીફીકેશન માટે બાકી છે', 'A request with this mobile number is already waiting for verification'),
  tooManyLogins: (minutes: number) => new Refusal(`ઘણા ખોટા પ્રયત્નો થયા છે, ${minutes} મિનિટ પછી ફરી પ્રયત્ન કરો`, `Too many failed logins, try again in ${inMinutes(minutes)}`),
  tooManyRecoveries: (minutes: number) =>
    new Refusal(`પાસવર્ડ માટે ઘણી વિનંતીઓ આવી છે, ${minutes} મિનિટ પછી ફરી પ્રયત્ન કરો`, `Too many password requests, try again in ${inMinutes(minutes)}`),
  tooManySignups: (minutes: number) =>
    new Refusal(`અહીંથી ઘણી નવી અકાઉન્ટ વિનંતીઓ આવી છે, ${minutes} મિનિટ પછી ફરી પ્રયત્ન કરો`, `Too many sign-up requests from here, try again in ${inMinutes(minutes)}`),
  readBudgetUsed: (minutes: number) =>
    new Refusal(
      `ટૂંકા સમયમાં ઘણા સભ્યોની માહિતી જોવાઈ છે, ${minutes} મિનિટ પછી ફરી પ્રયત્ન કરો`,
      `Too many member pages opened in a short time, try again in ${inMinutes(minutes)}`,
    ),

  // The directory.
  villageNotFound: () => new Refusal('ગામ મળ્યું નથી', 'Village not found'),
  businessNotFound: () => new Refusal('ધંધો મળ્યો નથી', 'Business not found'),
  groupNotFound: () => new Refusal('જૂથ મળ્યું નથી', 'Group not found'),
  familyNotFound: () => new Refusal('કુટુંબ મળ્યું નથી', 'Family not found'),
  memberNotFound: () => new Refusal('સભ્ય મળ્યો નથી', 'Member not found'),
  birthdayDays: (max: number) => new Refusal(`દિવસ ૦ થી ${max} વચ્ચે હોવા જોઈએ`, `Days must be a whole number from 0 to ${max}`),

  // Editing a family.
  notOwnFamily: () => new Refusal('તમે ફક્ત તમારા કુટુંબના સભ્યોની માહિતી બદલી શકો છો', 'You can only change the members of your own family'),
  memberFamilyIdMissing: () => new Refusal('memberFamilyId જરૂરી છે (નવા સભ્ય માટે ખાલી)', 'memberFamilyId is required (empty to add a new member)'),
  oneFieldAtATime: () => new Refusal('એક વખતે એક જ માહિતી બદલો', 'Change one field at a time'),
  notChangeable: (name: string) => new Refusal(`${name} બદલી શકાતું નથી`, `${name} cannot be changed`),
  chooseVillage: () => new Refusal('ગામ પસંદ કરો', 'Choose a village'),
  headRelation: () => new Refusal('કુટુંબના વડાનો સંબંધ બદલી શકાતો નથી', 'The relation of the head of family cannot be changed'),
  relativeNotOwnFamily: () => new Refusal('સંબંધી તમારા કુટુંબના સભ્ય હોવા જોઈએ', 'The relative must be a member of your own family'),
  pictureNotYours: (label: FieldLabel) =>
    new Refusal(`${label.gu}: આ ફોટો તમે મોકલ્યો નથી, ફરી પસંદ કરો`, `${label.en}: this picture was not uploaded by you; choose it again`),
  pictureWrongKind: (label: FieldLabel) => new Refusal(`${label.gu}: આ ફોટો બીજા પ્રકારનો છે`, `${label.en}: this picture was uploaded for another field`),

  // Picture uploads: each names what to do.
  tooManyPictures: () => new Refusal('ઘણા બધા ફોટા મોકલ્યા છે, થોડી વાર પછી પ્રયત્ન કરો', 'Too many pictures sent, try again later'),
  noPicture: () => new Refusal('કોઈ ફોટો મળ્યો નથી', 'No picture was received'),
  onePicture: () => new Refusal('એક સમયે એક જ ફોટો મોકલો', 'Send one picture at a time'),
  pictureFieldName: () => new Refusal('ફોટાનું નામ profile, idProof અથવા companyLogo હોવું જોઈએ', 'The picture must be sent as profile, idProof or companyLogo'),
  pictureFileName: () => new Refusal('ફોટાની ફાઈલનું નામ માન્ય નથી', 'The picture file name is not valid'),
  pictureTooLarge: (maxBytes: number) => new Refusal(`ફોટો ખૂબ મોટો છે (વધુમાં વધુ ${mib(maxBytes)})`, `The picture is too large (at most ${mib(maxBytes)})`),
  notJpeg: () => new Refusal('ફોટો JPEG પ્રકારનો હોવો જોઈએ', 'The picture must be a JPEG image'),
  pictureUnreadable: () => new Refusal('ફોટો વાંચી શકાયો નથી, ફરી પસંદ કરો', 'The picture could not be read, choose it again'),
  tooManyPixels: () => new Refusal('ફોટાનું માપ ખૂબ મોટું છે', 'The picture has too many pixels'),

  /** GET /inputtools/request answers ["ERROR", text], the text in English as the input tools protocol has it. */
  inputTools: {
    repeatedKey: () => 'Each query key may be given only once',
    textMissing: () => 'The query key "text" is missing',
    unknownIme: (ime: string, supported: string) => `Unknown input method "${ime}"; this service offers ${supported}`,
    onlyUtf8: (key: string) => `Only utf-8 is supported for "${key}"`,
    textTooLong: (max: number) => `The text is longer than ${max} characters`,
    wordTooLong: (max: number) => `A word of the text is longer than ${max} letters`,
    tooManyRequests: (minutes: number) => `Too many transliteration requests, try again in ${inMinutes(minutes)}`,
    busy: () => 'The transliteration is busy, try again in a moment',
  },
};

/** The one reply of a password-recovery request, whatever was asked: it tells nobody which heads have a login. */
export const recoveryRequested = {
  gu: 'જો નંબર રજીસ્ટર હશે તો તેના પર SMS દ્વારા પાસવર્ડ મોકલ્યો છે',
  en: 'If the number is registered, a password was sent to it by SMS',
};
