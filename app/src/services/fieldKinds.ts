// Kinds of member fields that decide how a value is typed and where a long press sends it.

export type InputKind = 'date' | 'tel' | 'text';

export const DATE_FIELDS: ReadonlySet<string> = new Set(['birthdate', 'marriageDate']);
// Phone numbers are typed as texts: "+", spaces and dashes are part of how people write them.
export const PHONE_FIELDS: ReadonlySet<string> = new Set(['mobileno', 'mobileno2', 'businessContactno', 'businessLandline']);
export const MAIL_FIELDS: ReadonlySet<string> = new Set(['email', 'businessEmail']);

/** The input a field is typed in. */
export function getInputType(key: string): InputKind {
  if (DATE_FIELDS.has(key)) return 'date';
  if (PHONE_FIELDS.has(key)) return 'tel';
  return 'text';
}
