// The member fields as the console edits them: in the app's order, each with the kind of input
// it takes, and the body one change of a field sends (a bilingual field with both halves).
import { isBilingualField, memberChoices, memberFieldLabels, type Choice, type FieldLabel } from '@dhanvera/member-fields';

export type FieldKind = 'bilingual' | 'text' | 'multiline' | 'choice' | 'date' | 'picture' | 'village' | 'business';

export interface MemberField {
  name: string;
  label: FieldLabel;
  kind: FieldKind;
  choices?: readonly Choice[];
}

const kinds: Record<string, FieldKind> = {
  idProof: 'picture',
  profile: 'picture',
  companyLogo: 'picture',
  birthdate: 'date',
  marriageDate: 'date',
  edu_desc: 'multiline',
  villageId: 'village',
  business: 'business',
};

// Shown, not written: the age follows the birth date, the surname the head's, the village's name its id.
const notEdited = new Set(['age', 'surname', 'village', 'subMemberId']);

/** The server's name of a catalogue field (the business is kept by its id). */
const stored = (name: string) => (name === 'business' ? 'businessId' : name);

export const memberFields: readonly MemberField[] = Object.entries(memberFieldLabels)
  .filter(([name]) => !notEdited.has(name))
  .map(([name, label]) => {
    const choices = (memberChoices as Record<string, readonly Choice[]>)[name];
    const kind: FieldKind = isBilingualField(name) ? 'bilingual' : choices ? 'choice' : (kinds[name] ?? 'text');
    return { name: stored(name), label, kind, choices };
  });

/** The body of one change: the field, and for a bilingual field its English twin. */
export function changeBody(field: MemberField, value: string, english = ''): Record<string, string> {
  return field.kind === 'bilingual' ? { [field.name]: value, [`en_${field.name}`]: english } : { [field.name]: value };
}

/** A member's value of the field, as the input shows it. */
export function valueOf(member: Record<string, unknown>, name: string): string {
  const value = member[name];
  return value === null || value === undefined ? '' : String(value);
}
