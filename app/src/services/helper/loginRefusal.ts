/**
 * The service's refusal of a wrong user name or password, in both languages. Its reply has
 * no machine-readable code, so the texts are matched exactly: any other refusal (the
 * throttle's, one worded differently) is not taken for a wrong password.
 */
const WRONG_LOGIN_TEXTS: ReadonlySet<string> = new Set(['ખોટું યુઝરનેમ અથવા પાસવર્ડ', 'Wrong user name or password']);

/**
 * Whether a refusal's message says the user name or password is wrong. The service sends
 * the Gujarati text, " / " and the English text; either half alone counts too.
 */
export function isWrongLogin(message: unknown): boolean {
  if (typeof message !== 'string') return false;
  const halves = message.split(' / ').map((half) => half.trim().replace(/\.$/, ''));
  return halves.length <= 2 && halves.every((half) => WRONG_LOGIN_TEXTS.has(half));
}
