import { reactive, watch, type InjectionKey, type WatchStopHandle } from 'vue';

/** One field as its form sees it. */
export interface FormField {
  readonly name: string;
  /** Had the focus and lost it. */
  touched: boolean;
  valid(): boolean;
}

/** A form's validation state: submitted or not, and its fields. */
export interface FormState {
  readonly name: string;
  submitted: boolean;
  fields: FormField[];
  /** Counts the times the form was built anew; its content is rebuilt with it. */
  build: number;
}

export const FORM: InjectionKey<FormState> = Symbol('extendedForm');

/** How many times the screen holding a form has been entered; its page provides it. */
export const SCREEN_ENTRIES: InjectionKey<() => number> = Symbol('screenEntries');

export function createFormState(name: string): FormState {
  return reactive({ name, submitted: false, fields: [], build: 0 });
}

/** Builds the form anew: no submitted or touched marks, and its content made again. */
export function rebuildForm(form: FormState): void {
  form.submitted = false;
  for (const field of form.fields) field.touched = false;
  form.build++;
}

/**
 * A screen entered anew builds its forms anew, also when it is entered again while shown
 * (a reload after a picture update), which leaves its page in place.
 */
export function followScreenEntries(form: FormState, entries: () => number): WatchStopHandle {
  return watch(entries, () => rebuildForm(form));
}

/** Adds a field to its form; returns the removal. */
export function registerField(form: FormState, field: FormField): () => void {
  form.fields.push(field);
  return () => {
    const at = form.fields.indexOf(field);
    if (at >= 0) form.fields.splice(at, 1);
  };
}

export function isFormValid(form: FormState): boolean {
  return form.fields.every((field) => field.valid());
}

/** Marks the form submitted; runs the action only when every field is valid. */
export function submitForm(form: FormState, action?: () => void): boolean {
  form.submitted = true;
  if (!isFormValid(form)) return false;
  action?.();
  return true;
}

/** The attribute "true" (or true) makes a field required. */
export function isTrue(attribute: unknown): boolean {
  return attribute === true || attribute === 'true';
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** An error line shows once the form was submitted or the field was left. */
export function errorLineVisible(form: FormState | undefined, field: Pick<FormField, 'touched'>): boolean {
  return !!form?.submitted || field.touched;
}

export function inputErrorText(required: boolean, value: unknown, placeholder: string | undefined): string {
  return required && isEmptyValue(value) ? `Please enter valid ${placeholder ?? ''}.` : '';
}

export function selectErrorText(required: boolean, value: unknown, label: string | undefined): string {
  return required && isEmptyValue(value) ? `Please select ${label ?? ''}:` : '';
}

/** An input is valid when a required one is filled and the browser could read what was typed. */
export function inputValid(required: boolean, value: unknown, unreadable: boolean): boolean {
  return !unreadable && !(required && isEmptyValue(value));
}
