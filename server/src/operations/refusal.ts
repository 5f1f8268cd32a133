// A refusal the user can act on: HTTP 200, err 1, the message in Gujarati then English.
export class Refusal extends Error {
  constructor(
    readonly gu: string,
    readonly en: string,
  ) {
    super(`${gu} / ${en}`);
  }
}

export const refusals = {
  loginRequired: () => new Refusal('કૃપયા પહેલા લોગીન કરો', 'Please log in first'),
  wrongLogin: () => new Refusal('ખોટું યુઝરનેમ અથવા પાસવર્ડ', 'Wrong user name or password'),
  memberNotFound: () => new Refusal('સભ્ય મળ્યો નથી', 'Member not found'),
  notOwnFamily: () => new Refusal('તમે ફક્ત તમારા કુટુંબના સભ્યોની માહિતી બદલી શકો છો', 'You can only change the members of your own family'),
  // Form bodies the service will not guess at.
  tooManyFields: (max: number) => new Refusal(`વિનંતીમાં ઘણાં બધાં ફીલ્ડ છે (વધુમાં વધુ ${max})`, `The request has too many fields (at most ${max})`),
  notUtf8: () => new Refusal('વિનંતીનું લખાણ UTF-8 માં નથી', 'The request holds text that is not valid UTF-8'),
  notUtf8Charset: (charset: string) =>
    new Refusal('વિનંતી UTF-8 માં મોકલો', `The request must be sent in UTF-8${/^[\w.:-]{1,40}$/.test(charset) ? `, not ${charset}` : ''}`),
};
