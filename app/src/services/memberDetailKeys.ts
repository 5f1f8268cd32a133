// Labels of the member fields, from the catalogue the service shares. Insertion order is the
// order in which the add-member form lists them.
import { memberFieldLabels, memberFieldOrder, type FieldLabel } from '@dhanvera/member-fields';

export { bilingualFields } from '@dhanvera/member-fields';
export type { FieldLabel };

export const memberDetailKeys: Readonly<Record<string, Readonly<FieldLabel>>> = memberFieldLabels;

export const memberDetailKeyOrder: readonly string[] = memberFieldOrder;
