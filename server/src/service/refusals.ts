// A refusal the user can act on: HTTP 200, err 1, the message in Gujarati then English.
export class Refusal extends Error {
  constructor(
    readonly gu: string,
    readonly en: string,
  ) {
    super(`${gu} / ${en}`);
  }
}

const inMinutes = (minutes: number) => `${minutes} minute${minutes === 1 ? '' : 's'}`;

export const refusals = {
  loginRequired: () => new Refusal('કૃપયા પહેલા લોગીન કરો', 'Please log in first'),
  wrongLogin: () => new Refusal('ખોટું યુઝરનેમ અથવા પાસવર્ડ', 'Wrong user name or password'),
  memberNotFound: () => new Refusal('સભ્ય મળ્યો નથી', 'Member not found'),
  notOwnFamily: () => new Refusal('તમે ફક્ત તમારા કુટુંબના સભ્યોની માહિતી બદલી શકો છો', 'You can only change the members of your own family'),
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
  mobileDigits: () => new Refusal('મોબાઈલ નંબર ૧૦ થી ૧૫ અંકનો હોવો જોઈએ', 'The mobile number must have 10 to 15 digits'),
  wrongPassword: () => new Refusal('હાલનો પાસવર્ડ ખોટો છે', 'The current password is wrong'),
  noLogin: () => new Refusal('આ અકાઉન્ટનું લોગીન નથી', 'This account has no login'),
  pictureNotYours: (label: { gu: string; en: string }) =>
    new Refusal(`${label.gu}: આ ફોટો તમે મોકલ્યો નથી, ફરી પસંદ કરો`, `${label.en}: this picture was not uploaded by you; choose it again`),
  pictureWrongKind: (label: { gu: string; en: string }) => new Refusal(`${label.gu}: આ ફોટો બીજા પ્રકારનો છે`, `${label.en}: this picture was uploaded for another field`),
  // Form bodies the service will not guess at.
  tooManyFields: (max: number) => new Refusal(`વિનંતીમાં ઘણાં બધાં ફીલ્ડ છે (વધુમાં વધુ ${max})`, `The request has too many fields (at most ${max})`),
  notUtf8: () => new Refusal('વિનંતીનું લખાણ UTF-8 માં નથી', 'The request holds text that is not valid UTF-8'),
  notUtf8Charset: (charset: string) =>
    new Refusal('વિનંતી UTF-8 માં મોકલો', `The request must be sent in UTF-8${/^[\w.:-]{1,40}$/.test(charset) ? `, not ${charset}` : ''}`),
};

/** The one reply of a password-recovery request, whatever was asked: it tells nobody which heads have a login. */
export const recoveryRequested = {
  gu: 'જો નંબર રજીસ્ટર હશે તો તેના પર SMS દ્વારા પાસવર્ડ મોકલ્યો છે',
  en: 'If the number is registered, a password was sent to it by SMS',
};
