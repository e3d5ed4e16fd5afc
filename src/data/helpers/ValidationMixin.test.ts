/*
 * Runs the form validators against the real Arabic text table, so a failed rule is recognised by
 * its exact message and a valid text by null. The table is loaded once for the file, while the
 * hooks are reset after each test because one test replaces the minimum password length.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTextTable } from '@/core/localisation/localisation';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { ValidationMixin as V } from './ValidationMixin';

const ar = JSON.parse(
  readFileSync(join(__dirname, '..', '..', '..', 'assets', 'localization', 'ar_localization.json'), 'utf8'),
) as Record<string, string>;

// Without the table the validators would not answer with the Arabic messages compared below.
beforeAll(() => setTextTable(ar));
afterEach(() => HooksConfigurations.reset());

describe('validators', () => {
  it('answers with the Arabic message of the failed rule', () => {
    expect(V.validatePhoneNumber('12345')).toBe(ar['enter_valid_phone']);
    expect(V.validatePhoneNumber('0501234567')).toBeNull();
    expect(V.validateTextField(null)).toBe(ar['this_field_cannot_be_empty']);
  });

  it.each([
    ['ten digits', '0501234567', true],
    ['nine digits', '050123456', false],
    ['thirteen digits', '0501234567890', false],
    ['"09" and twelve digits', '09501234567890', true],
    ['"+9" and eleven digits', '+905012345678', true],
    ['plus and another digit', '+805012345678', false],
    ['spaces', '050 123 4567', false],
  ])('phone: %s', (_case, text, valid) => {
    // The pattern takes 10 to 12 digits after an optional "+9" or "09". Thirteen digits starting
    // with "05" have no such prefix and are too long, while "09" plus twelve digits passes with 14
    // characters.
    expect(V.validatePhoneNumber(text) === null).toBe(valid);
  });

  it.each([
    ['a@b.co', true],
    ['a@localhost', true],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['a@b.ex-', false],
    ['', false],
  ])('e-mail %s', (text, valid) => {
    // The dotted parts of the domain are optional, so "localhost" passes, but each part must end
    // in a letter or digit, which rules out "ex-".
    expect(V.validateEmail(text) === null).toBe(valid);
  });

  it('asks the shell for the minimum password length on each call', () => {
    expect(V.validatePassword('1234567')).not.toBeNull();
    expect(V.validatePassword('12345678')).toBeNull();
    HooksConfigurations.minimumPasswordLengthHook = () => 6;
    expect(V.validatePassword('123456')).toBeNull();
    expect(V.validatePassword('12345')).toBe(ar['password_length_at_least'].replace(/\{[^}]*\}/, '6'));
    // With a minimum of 0 an empty password is still refused, and the message names 1, since
    // asking for at least 0 characters would make no sense.
    HooksConfigurations.minimumPasswordLengthHook = () => 0;
    expect(V.validatePassword('')).toBe(ar['password_length_at_least'].replace(/\{[^}]*\}/, '1'));
  });

  it.each([
    ['', 'this_field_cannot_be_empty'],
    ['ab', 'user_name_at_least_three'],
    ['a b', 'remove_whitespace'],
    ['abc', null],
  ])('user name %j', (text, key) => {
    // Length is checked before whitespace: "a b" has three characters and so reaches the
    // whitespace rule, while "ab" stops at the length rule.
    expect(V.validateUserName(text)).toBe(key === null ? null : ar[key]);
  });

  it('does not trim and picks validators by type', () => {
    // A single space is a non-empty string, which is all this validator asks for.
    expect(V.validateTextField(' ')).toBeNull();
    expect(V.validatorForType('phoneNumberValidation')).toBe(V.validatePhoneNumber);
    expect(V.validatorForType('other')).toBeNull();
  });
});
