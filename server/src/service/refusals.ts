// Every refusal the user may see: HTTP 200, err 1, the message in Gujarati then English. The
// picture upload answers in the same envelope; the input tools protocol carries one English
// text (see `inputTools`).
import type { FieldLabel } from '@dhanvera/member-fields';

/**
 * Extends Error so that it carries a stack and can be thrown, as checkFields and `required` do. It
 * also travels as a plain value: parseForm returns one, and the form parser passes it to `done` in
 * the place of the body. Code that receives a form body therefore has to tell a Refusal from a
 * FormBody before it reads fields. Both texts are readonly and stay apart, so a reply can send
 * either one.
 */
export class Refusal extends Error {
  constructor(
    readonly gu: string,
    readonly en: string,
  ) {
    // The Error message joins both languages, so a log or stack trace shows the whole refusal. The
    // template reads the parameters, not `this`, which may not be touched before super() returns.
    super(`${gu} / ${en}`);
  }
}

/**
 * English only: 1 gives "1 minute", while 0 gives "0 minutes" and 5 gives "5 minutes". The
 * Gujarati texts insert the bare number, as their word for minute stays the same. Nothing is
 * rounded here, so a fraction would be shown as it is.
 */
const inMinutes = (minutes: number) => `${minutes} minute${minutes === 1 ? '' : 's'}`;
/**
 * Bytes as units of 1,048,576, rounded to one decimal: 1,500,000 / 1,048,576 is 1.43, times 10
 * rounds to 14, shown as "1.4 MB". A whole number has no ".0", so 5,242,880 reads "5 MB". Rounding
 * goes both ways, and a cap under 52,429 bytes would read "0 MB".
 */
const mib = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/**
 * Entries are functions, not ready-made objects, so each call fills in its own values and the
 * stack points to where the refusal arose. Calling one only builds it; the caller has to throw or
 * return the result. Adding an entry means writing both languages, Gujarati first, since the two
 * constructor arguments are both strings and a swap would compile.
 */
export const refusals = {
  // The request itself.
  noFormFields: () => new Refusal('વિનંતી ખાલી છે', 'The request has no form fields'),
  // `en` names the operation and is not one of its fields, which is why checkFields skips that
  // name instead of refusing it as unknown.
  codeMissing: () => new Refusal('સેવાનો કોડ (en) ખૂટે છે', 'The operation code (en) is missing'),
  // The code is whatever the sender wrote, so only its first 20 UTF-16 units are repeated: a code
  // of 5,000 characters still gives a short message.
  unknownOperation: (code: string) => new Refusal('અજાણી સેવા', `Unknown operation "${code.slice(0, 20)}"`),
  // checkFields looks the name up with Object.hasOwn, so a form field called "constructor" ends
  // here too instead of finding an inherited property.
  unknownField: (name: string) => new Refusal(`અજાણ્યું ફીલ્ડ "${name}"`, `Unknown field "${name}"`),
  // parseForm turns `a=1&a=2` into the array ['1', '2'], and checkFields throws this for a value
  // that is not a string. A rule without a label shows the field's own name in both languages.
  sentTwice: (label: FieldLabel) => new Refusal(`${label.gu} એક કરતાં વધુ વાર મોકલ્યું છે`, `${label.en} was sent more than once`),
  // `max` is the rule's own cap or the default of its kind. It counts code points, so an emoji
  // stored as two UTF-16 units uses up one.
  tooLong: (label: FieldLabel, max: number) =>
    new Refusal(`${label.gu} ખૂબ લાંબું છે (વધુમાં વધુ ${max} અક્ષર)`, `${label.en} is too long (at most ${max} characters)`),
  // Covers control characters in every kind, and line breaks or tabs in all but multiline. Most
  // kinds are trimmed first, so a newline at the end of a name is dropped, but a secret is not
  // trimmed and the same newline is refused.
  charactersNotAllowed: (label: FieldLabel) =>
    new Refusal(`${label.gu} માં અમાન્ય અક્ષર છે`, `${label.en} contains characters that are not allowed`),
  // The hint is joined on without a space, so it must bring its own ": " or be empty. For a date
  // the English ends "has the wrong form: a date as yyyy-MM-dd was expected"; the Gujarati text
  // leaves the hint out.
  wrongForm: (label: FieldLabel, hint: string) => new Refusal(`${label.gu} નું સ્વરૂપ ખોટું છે`, `${label.en} has the wrong form${hint}`),
  // checkFields lets empty values through, so presence is tested by the `required` helper, which
  // treats an absent field and an empty one alike.
  required: (label: FieldLabel) => new Refusal(`${label.gu} જરૂરી છે`, `${label.en} is required`),
  // Form bodies the service will not guess at.
  tooManyFields: (max: number) =>
    new Refusal(`વિનંતીમાં ઘણાં બધાં ફીલ્ડ છે (વધુમાં વધુ ${max})`, `The request has too many fields (at most ${max})`),
  // Reached in two ways: the raw bytes fail isUtf8, or they pass but a percent-escape such as %FF
  // does not decode as UTF-8.
  notUtf8: () => new Refusal('વિનંતીનું લખાણ UTF-8 માં નથી', 'The request holds text that is not valid UTF-8'),
  // The charset is repeated only when it is 1 to 40 letters, digits or `_ . : -`, so "iso-8859-1"
  // adds ", not iso-8859-1". With an empty or odd value the sentence simply ends after "UTF-8".
  notUtf8Charset: (charset: string) =>
    new Refusal('વિનંતી UTF-8 માં મોકલો', `The request must be sent in UTF-8${/^[\w.:-]{1,40}$/.test(charset) ? `, not ${charset}` : ''}`),

  // Logins and accounts.
  loginRequired: () => new Refusal('કૃપયા પહેલા લોગીન કરો', 'Please log in first'),
  loginFieldsRequired: () => new Refusal('યુઝરનેમ અને પાસવર્ડ જરૂરી છે', 'User name and password are required'),
  // One text for both cases, so the reply does not say whether the name or the password was wrong.
  wrongLogin: () => new Refusal('ખોટું યુઝરનેમ અથવા પાસવર્ડ', 'Wrong user name or password'),
  wrongPassword: () => new Refusal('હાલનો પાસવર્ડ ખોટો છે', 'The current password is wrong'),
  noLogin: () => new Refusal('આ અકાઉન્ટનું લોગીન નથી', 'This account has no login'),
  // The bounds are written into the texts, in Gujarati digits on one side, so a new range must be
  // changed by hand in both. The same holds for the search minimums and the console user name;
  // tooLong and passwordTooShort are given theirs.
  mobileDigits: () => new Refusal('મોબાઈલ નંબર ૧૦ થી ૧૫ અંકનો હોવો જોઈએ', 'The mobile number must have 10 to 15 digits'),
  mobileHasAccount: () =>
    new Refusal('આ મોબાઈલ નંબરનું અકાઉન્ટ છે, પાસવર્ડ ભુલાઈ ગયો વાપરો', 'This mobile number already has an account; use Forget Password'),
  signupWaiting: () =>
    new Refusal('આ મોબાઈલ નંબરની વિનંતી વેરીફીકેશન માટે બાકી છે', 'A request with this mobile number is already waiting for verification'),
  tooManyLogins: (minutes: number) =>
    new Refusal(`ઘણા ખોટા પ્રયત્નો થયા છે, ${minutes} મિનિટ પછી ફરી પ્રયત્ન કરો`, `Too many failed logins, try again in ${inMinutes(minutes)}`),
  tooManyRecoveries: (minutes: number) =>
    new Refusal(
      `પાસવર્ડ માટે ઘણી વિનંતીઓ આવી છે, ${minutes} મિનિટ પછી ફરી પ્રયત્ન કરો`,
      `Too many password requests, try again in ${inMinutes(minutes)}`,
    ),
  tooManySignups: (minutes: number) =>
    new Refusal(
      `અહીંથી ઘણી નવી અકાઉન્ટ વિનંતીઓ આવી છે, ${minutes} મિનિટ પછી ફરી પ્રયત્ન કરો`,
      `Too many sign-up requests from here, try again in ${inMinutes(minutes)}`,
    ),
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
  searchTooShort: () => new Refusal('શોધવા માટે ઓછામાં ઓછા બે અક્ષર લખો', 'Type at least two letters to search'),
  searchFewDigits: () => new Refusal('નંબરથી શોધવા માટે ઓછામાં ઓછા ચાર અંક લખો', 'Type at least four digits to search by number'),

  // Editing a family.
  notOwnFamily: () => new Refusal('તમે ફક્ત તમારા કુટુંબના સભ્યોની માહિતી બદલી શકો છો', 'You can only change the members of your own family'),
  // An empty value asks for a new member, so only an absent field deserves this refusal. The
  // `required` helper refuses both and cannot stand in for this check.
  memberFamilyIdMissing: () =>
    new Refusal('memberFamilyId જરૂરી છે (નવા સભ્ય માટે ખાલી)', 'memberFamilyId is required (empty to add a new member)'),
  oneFieldAtATime: () => new Refusal('એક વખતે એક જ માહિતી બદલો', 'Change one field at a time'),
  // Takes a plain name, shown unchanged in both languages, where most field refusals take a label
  // with a text for each.
  notChangeable: (name: string) => new Refusal(`${name} બદલી શકાતું નથી`, `${name} cannot be changed`),
  chooseVillage: () => new Refusal('ગામ પસંદ કરો', 'Choose a village'),
  headRelation: () => new Refusal('કુટુંબના વડાનો સંબંધ બદલી શકાતો નથી', 'The relation of the head of family cannot be changed'),
  relativeNotOwnFamily: () => new Refusal('સંબંધી તમારા કુટુંબના સભ્ય હોવા જોઈએ', 'The relative must be a member of your own family'),
  pictureNotYours: (label: FieldLabel) =>
    new Refusal(`${label.gu}: આ ફોટો તમે મોકલ્યો નથી, ફરી પસંદ કરો`, `${label.en}: this picture was not uploaded by you; choose it again`),
  pictureWrongKind: (label: FieldLabel) =>
    new Refusal(`${label.gu}: આ ફોટો બીજા પ્રકારનો છે`, `${label.en}: this picture was uploaded for another field`),

  // Picture uploads: each names what to do.
  tooManyPictures: () => new Refusal('ઘણા બધા ફોટા મોકલ્યા છે, થોડી વાર પછી પ્રયત્ન કરો', 'Too many pictures sent, try again later'),
  noPicture: () => new Refusal('કોઈ ફોટો મળ્યો નથી', 'No picture was received'),
  onePicture: () => new Refusal('એક સમયે એક જ ફોટો મોકલો', 'Send one picture at a time'),
  pictureFieldName: () =>
    new Refusal('ફોટાનું નામ profile, idProof અથવા companyLogo હોવું જોઈએ', 'The picture must be sent as profile, idProof or companyLogo'),
  pictureFileName: () => new Refusal('ફોટાની ફાઈલનું નામ માન્ય નથી', 'The picture file name is not valid'),
  // Both languages pass the same byte count through mib, so the cap shown cannot differ between
  // them.
  pictureTooLarge: (maxBytes: number) =>
    new Refusal(`ફોટો ખૂબ મોટો છે (વધુમાં વધુ ${mib(maxBytes)})`, `The picture is too large (at most ${mib(maxBytes)})`),
  notJpeg: () => new Refusal('ફોટો JPEG પ્રકારનો હોવો જોઈએ', 'The picture must be a JPEG image'),
  pictureUnreadable: () => new Refusal('ફોટો વાંચી શકાયો નથી, ફરી પસંદ કરો', 'The picture could not be read, choose it again'),
  tooManyPixels: () => new Refusal('ફોટાનું માપ ખૂબ મોટું છે', 'The picture has too many pixels'),

  // The committee's console (its JSON replies carry these as { gu, en }).
  consoleLoginRequired: () => new Refusal('કૃપયા પહેલા કન્સોલમાં લોગીન કરો', 'Please log in to the console first'),
  ownersOnly: () => new Refusal('આ કામ ફક્ત માલિક (owner) કરી શકે છે', 'Only an owner may do this'),
  notFromConsole: () =>
    new Refusal('આ વિનંતી કન્સોલમાંથી આવી નથી, પાનું ફરી ખોલો', 'This request did not come from the console; open the page again'),
  consoleUsername: () =>
    new Refusal(
      'યુઝરનેમ ૩ થી ૪૦ અક્ષરનું હોવું જોઈએ: a-z, 0-9, ., _ અથવા -',
      'The user name must have 3 to 40 characters: a-z, 0-9, dot, dash or underscore',
    ),
  consoleUsernameTaken: () => new Refusal('આ યુઝરનેમ પહેલેથી વપરાય છે', 'This user name is taken'),
  passwordTooShort: (min: number) =>
    new Refusal(`પાસવર્ડ ઓછામાં ઓછો ${min} અક્ષરનો હોવો જોઈએ`, `The password must have at least ${min} characters`),
  consoleRole: () => new Refusal('ભૂમિકા owner અથવા editor હોવી જોઈએ', 'The role must be owner or editor'),
  lastOwner: () =>
    new Refusal('કન્સોલમાં લોગીન કરી શકે એવો ઓછામાં ઓછો એક માલિક રહેવો જોઈએ', 'The console must keep at least one owner who can log in'),
  consoleUserNotFound: () => new Refusal('કમિટી સભ્યનું અકાઉન્ટ મળ્યું નથી', 'No such committee account'),
  signupNotFound: () => new Refusal('નવા અકાઉન્ટની વિનંતી મળી નથી', 'Sign-up request not found'),
  signupDecided: () => new Refusal('આ વિનંતીનો નિર્ણય થઈ ગયો છે', 'This sign-up request has been decided already'),
  notAHead: () => new Refusal('આ સભ્ય કુટુંબના વડા નથી', 'This member is not a head of family'),
  headNotMovable: () => new Refusal('કુટુંબના વડાને બીજા કુટુંબમાં ખસેડી શકાતા નથી', 'A head of family cannot be moved to another family'),
  relativesHangOn: () =>
    new Refusal(
      'આ કુટુંબના બીજા સભ્યો આ સભ્ય સાથે સંબંધથી જોડાયેલા છે, પહેલા તેમને બદલો',
      'Other members of the family are related through this member; change them first',
    ),
  alreadyInFamily: () => new Refusal('સભ્ય પહેલેથી આ કુટુંબમાં છે', 'The member is in this family already'),
  notFound: () => new Refusal('મળ્યું નથી', 'Not found'),
  stillInUse: () =>
    new Refusal('આ હજી વપરાય છે (સભ્યો અથવા વિનંતીઓ), પહેલા તેમને બદલો', 'This is still in use (by members or requests); change them first'),
  orderMismatch: () => new Refusal('નવા ક્રમમાં યાદીની દરેક વસ્તુ એક જ વાર હોવી જોઈએ', 'The new order must name every entry of the list once'),
  slideNeedsPicture: () =>
    new Refusal(
      'સ્લાઈડ માટે ફોટો જરૂરી છે (પ્રાયોજક વિડિઓ સ્લાઈડમાં વિડિઓ ચાલે)',
      'A slide needs a picture (a sponsor video slide may have a video instead)',
    ),
  galleryValue: () =>
    new Refusal('વિડિઓ માટે YouTube આઈડી અને ઈમેજ માટે ફોટો જરૂરી છે', 'A video needs its YouTube id, an image its uploaded picture'),
  fileTooLarge: () => new Refusal('ફાઈલ ખૂબ મોટી છે', 'The file is too large'),
  notMp4: () => new Refusal('ફાઈલ MP4 વિડિઓ હોવી જોઈએ', 'The file must be an MP4 video'),
  videoTooLarge: (maxBytes: number) =>
    new Refusal(`વિડિઓ ખૂબ મોટો છે (વધુમાં વધુ ${mib(maxBytes)})`, `The video is too large (at most ${mib(maxBytes)})`),
  uploadOutOfStep: () => new Refusal('અપલોડ અધૂરું રહ્યું છે, ફરી શરૂ કરો', 'The upload is out of step; start it again'),
  smsShown: () => new Refusal('આ SMS નું લખાણ એક વાર બતાવાઈ ગયું છે', 'The text of this message has been shown once already'),
  smsTextGone: () => new Refusal('આ SMS નું લખાણ કાઢી નાખ્યું છે', 'The text of this message has been removed'),
  noSmsGateway: () => new Refusal('SMS ગેટવે ગોઠવાયો નથી: લખાણ જાતે મોકલો', 'No SMS gateway is set: send the text by hand'),
  sqliteOnly: () => new Refusal('આ ડેટાબેઝ PostgreSQL છે: pg_dump વાપરો', 'This database is PostgreSQL: back it up with pg_dump'),
  // `reason` becomes the whole English text, so it should be a full sentence in English. The
  // Gujarati says only that the change could not be made.
  cannotDo: (reason: string) => new Refusal('આ ફેરફાર થઈ શક્યો નથી', reason),

  /** GET /inputtools/request answers ["ERROR", text], the text in English as the input tools protocol has it. */
  inputTools: {
    // The entries of this group return plain strings, not Refusals: an `instanceof Refusal` test
    // does not match them, and they have no `gu` or `en` to read.
    repeatedKey: () => 'Each query key may be given only once',
    textMissing: () => 'The query key "text" is missing',
    // `supported` is printed as given, so a caller with several names has to join them first.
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
