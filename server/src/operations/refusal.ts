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
};
