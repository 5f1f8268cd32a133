/*
 * Exercises the form rules without rendering a page: a form state gathers registered fields,
 * submission runs its action when they are all valid, and error lines appear once a field was
 * touched or a submission was tried. The validity and message helpers are also called directly
 * with tables of inputs. A small login form, built afresh by each submission test, links the two
 * halves, since its fields validate through the same input rule.
 */
import { describe, expect, it } from 'vitest';
import {
  createFormState,
  errorLineVisible,
  inputErrorText,
  inputValid,
  isTrue,
  registerField,
  selectErrorText,
  submitForm,
} from '../src/directive/formState';

function loginForm() {
  const form = createFormState('loginform');
  const values: Record<string, string> = { username: '', password: '' };
  // The validator looks its value up in `values` on every call, so a test can change a value after
  // registration and the next submission sees it.
  const field = (name: string) => ({ name, touched: false, valid: () => inputValid(true, values[name], false) });
  const fields = { username: field('username'), password: field('password') };
  registerField(form, fields.username);
  registerField(form, fields.password);
  let submits = 0;
  // The counter is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { form, values, fields, submit: () => submitForm(form, () => submits++), submits: () => submits };
}

describe('form submission', () => {
  it('runs the action only once every field is valid, showing error lines from the first try on', () => {
    const f = loginForm();
    expect(errorLineVisible(f.form, f.fields.password)).toBe(false);
    f.values.username = 'demo';
    // The password is still empty, so one invalid field is enough to hold the action back.
    expect(f.submit()).toBe(false);
    expect(f.submits()).toBe(0);
    expect(errorLineVisible(f.form, f.fields.password)).toBe(true);
    expect(inputErrorText(true, f.values.password, 'Password')).toBe('Please enter valid Password.');
    expect(inputErrorText(true, f.values.username, 'Username')).toBe('');

    f.values.password = 'secret';
    expect(f.submit()).toBe(true);
    expect(f.submits()).toBe(1);
  });

  it('shows a field line once the field was left, before any submission', () => {
    const f = loginForm();
    f.fields.username.touched = true;
    expect([errorLineVisible(f.form, f.fields.username), errorLineVisible(f.form, f.fields.password)]).toEqual([true, false]);
  });

  it('ignores a removed field', () => {
    const f = loginForm();
    // This field can never become valid, so the result of a submission depends on whether it is
    // still registered.
    const extra = { name: 'mobile', touched: false, valid: () => false };
    const remove = registerField(f.form, extra);
    Object.assign(f.values, { username: 'demo', password: 'secret' });
    expect(f.submit()).toBe(false);
    remove();
    expect(f.submit()).toBe(true);
  });
});

describe('field rules', () => {
  // The last two rows differ in the unreadable flag alone: an optional empty value passes, but the
  // same empty value fails when the browser could not read what was typed.
  it.each([
    ['required and empty', true, '', false, false],
    ['required and blank', true, '   ', false, false],
    ['required and filled', true, 'x', false, true],
    ['optional and empty', false, '', false, true],
    ['a number the browser cannot read', false, '', true, false],
  ])('an input %s is valid: %s', (_what, required, value, unreadable, valid) => {
    expect(inputValid(required, value, unreadable)).toBe(valid);
  });

  it('reads "true" as required and everything else as not', () => {
    expect([isTrue('true'), isTrue(true), isTrue('false'), isTrue(''), isTrue(undefined)]).toEqual([true, true, false, false, false]);
  });

  it.each([
    ['Village', 'Please select Village:'],
    ['', 'Please select :'],
  ])('asks for the select labelled %j', (labelText, message) => {
    expect(selectErrorText(true, undefined, labelText)).toBe(message);
    expect(selectErrorText(true, '12', labelText)).toBe('');
    expect(selectErrorText(false, undefined, labelText)).toBe('');
  });
});
