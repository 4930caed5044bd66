/*
 * Runs each validator over a table of inputs and expected messages, where an expected `undefined`
 * means the value is accepted, as an `undefined` input is in all three tables.
 */
import { describe, expect, it } from 'vitest';
import { Validations } from './Validations';

describe('Validations', () => {
  // The characters `_`, `[` and `^` lie between `Z` and `a` in ASCII, so a range written `A-z`
  // would wrongly let them through.
  it.each([
    [undefined, undefined],
    ['', 'Username is Required.'],
    ['Ann Şahin', undefined],
    ['çiğdem ÖZ', undefined],
    ['ann2', 'Please enter only alphabetical characters.'],
    ['ann_b', 'Please enter only alphabetical characters.'],
    ['ann[b]', 'Please enter only alphabetical characters.'],
    ['ann^', 'Please enter only alphabetical characters.'],
    ['é', 'Please enter only alphabetical characters.'],
  ])('validateName(%j) → %j', (value, expected) => {
    expect(Validations.validateName(value)).toBe(expected);
  });

  // With `required` false even malformed text passes; with it true a trailing space is enough to
  // fail.
  it.each([
    [undefined, true, undefined],
    ['', true, 'Email is required.'],
    ['', false, undefined],
    ['ann@plivora.test', true, undefined],
    ["o'neil+tag@mail.example.org", true, undefined],
    ['ann@', true, 'Invalid email address'],
    ['ann@plivora.test ', true, 'Invalid email address'],
    ['not an email', false, undefined],
    ['ann@-bad.test', true, 'Invalid email address'],
  ])('validateEmail(%j, required %s) → %j', (value, required, expected) => {
    expect(Validations.validateEmail(value, required)).toBe(expected);
  });

  // Length counts without surrounding spaces: `'  12345  '` has nine characters but fails with
  // five.
  it.each([
    [undefined, undefined],
    ['', 'Password must be at least 6 characters long'],
    ['12345', 'Password must be at least 6 characters long'],
    ['  12345  ', 'Password must be at least 6 characters long'],
    [' 123456 ', undefined],
    ['secret', undefined],
  ])('validatePassword(%j) → %j', (value, expected) => {
    expect(Validations.validatePassword(value)).toBe(expected);
  });
});
