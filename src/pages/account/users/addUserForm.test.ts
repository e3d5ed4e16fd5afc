/*
 * Checks the three steps of adding a user: validating the form, building the request and reading
 * the reply. The form cases start from one valid set of values and change a field or two, so an
 * error can be traced to that change. The reply cases feed status and body pairs to
 * readAddUserReply and separate an answer, yes or no, from a failure to answer. The minimum
 * password length and the text table are module-wide settings, set before each test and cleared
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { setTextTable } from '@/core/localisation/localisation';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { validatePassword } from '@/data/helpers/ValidationMixin';
import { addUserRequest, readAddUserReply, validateAddUser, type AddUserValues } from './addUserForm';

/**
 * Must pass each check under the settings below: 'secret' has exactly the 6 characters required,
 * so it also tests the lower bound.
 */
const valid: AddUserValues = {
  username: 'new.member',
  email: 'new.member@example.test',
  phone: '0551234567',
  password: 'secret',
  passwordAgain: 'secret',
  role: 'quarvo_agent',
  termsAccepted: true,
};

/**
 * A null statusCode stands for no reply at all, which readAddUserReply treats as a failure without
 * looking at the body.
 */
const reply = (statusCode: number | null, data: unknown): HttpResponse => ({
  statusCode,
  data,
  statusMessage: '',
  headers: {},
});

beforeEach(() => {
  // The {count} placeholder lets a test see which minimum reached the message.
  setTextTable({ password_length_at_least: 'at least {count}', password_does_not_match: 'no match' });
  HooksConfigurations.minimumPasswordLengthHook = () => 6;
});
afterEach(() => {
  // Both settings outlive a test, so a minimum of 12 left behind would fail the valid form
  // elsewhere.
  HooksConfigurations.minimumPasswordLengthHook = null;
  setTextTable(null);
});

describe('the add-user checks', () => {
  it('takes a password of the configured minimum in both fields, and names that minimum', () => {
    expect(validateAddUser(valid, true)).toEqual({});
    // 'short' has 5 characters, one below the minimum. The repeat matches it, so passwordAgain
    // adds no error of its own.
    expect(validateAddUser({ ...valid, password: 'short', passwordAgain: 'short' }, true)).toEqual({
      password: 'at least 6',
    });
  });

  // Expected results come from validatePassword itself, not from fixed texts, so the form cannot
  // drift from the shared rule. The rows cover a minimum of zero, no hook at all, and a near miss:
  // 'eleven-long' has 11 characters against 12.
  it.each([
    { minimum: 6, password: 'short' },
    { minimum: 0, password: 'abc' },
    { minimum: 0, password: '' },
    { minimum: null, password: 'seven77' },
    { minimum: 12, password: 'eleven-long' },
  ])(
    'checks the password by the app\'s one rule (minimum $minimum, "$password")',
    ({ minimum, password }) => {
      HooksConfigurations.minimumPasswordLengthHook = minimum === null ? null : () => minimum;
      const errors = validateAddUser({ ...valid, password, passwordAgain: password }, true);
      // A passing field has no key in the errors, while the validator answers null; the ?? makes
      // the two comparable.
      expect(errors.password ?? null).toBe(validatePassword(password));
    },
  );

  it.each([
    { name: 'two letters', change: { username: 'ab' }, field: 'username' },
    { name: 'a blank inside', change: { username: 'new member' }, field: 'username' },
    { name: 'a different repeat', change: { passwordAgain: 'secreT' }, field: 'passwordAgain' },
    { name: 'no role (an empty role list)', change: { role: '' }, field: 'role' },
    { name: 'terms not accepted', change: { termsAccepted: false }, field: 'termsAccepted' },
    { name: 'a bad phone', change: { phone: '12' }, field: 'phone' },
  ])('refuses $name', ({ change, field }) => {
    // Comparing the whole key list also proves that the change upset no other field.
    expect(Object.keys(validateAddUser({ ...valid, ...change }, true))).toEqual([field]);
  });

  it('does not check or send a phone the site does not ask for', () => {
    // The same empty phone would be checked if the second argument were true; with false the field
    // is skipped.
    expect(validateAddUser({ ...valid, phone: '' }, false)).toEqual({});
    expect(addUserRequest(valid, false)).not.toHaveProperty('phone_number');
    expect(addUserRequest(valid, true)).toEqual({
      username: 'new.member',
      useremail: 'new.member@example.test',
      register_pass: 'secret',
      register_pass_retype: 'secret',
      term_condition: 'on',
      role: 'quarvo_agent',
      phone_number: '0551234567',
    });
  });
});

describe('reading the add-user reply', () => {
  // A boolean success decides the outcome, and the message is looked up in turn as msg, the nested
  // data.msg, reason and message. Markup is stripped, so 'Boom <b>x</b>' becomes 'Boom x'. Without
  // any message a success falls back to the key 'user_created'.
  it.each([
    { name: 'a flat success', data: { success: true, msg: 'Created' }, created: true, message: 'Created' },
    {
      name: 'a success with a nested object',
      data: { success: true, data: { id: 9, msg: 'Created' } },
      created: true,
      message: 'Created',
    },
    {
      name: 'a success behind a PHP notice with braces in its text',
      data: 'Notice: {x} in file\n{"success":true,"msg":"Made {1}"}',
      created: true,
      message: 'Made {1}',
    },
    { name: 'a success without a message', data: { success: true }, created: true, message: 'user_created' },
    {
      name: 'a refusal with a reason',
      data: { success: false, reason: 'No' },
      created: false,
      message: 'No',
    },
    {
      name: 'a refusal whose reason is markup',
      data: { success: false, msg: 'Boom <b>x</b>' },
      created: false,
      message: 'Boom x',
    },
  ])('$name', ({ data, created, message }) => {
    expect(readAddUserReply(reply(200, data))).toEqual({ created, message });
  });

  it.each([
    { name: 'no reply', response: reply(null, null), failure: { kind: 'offline' } },
    {
      name: 'a page of HTML',
      response: reply(200, '<html>error</html>'),
      failure: { kind: 'server', status: 200, unreadable: true },
    },
    {
      name: "a 500 with the site's message in markup",
      response: reply(500, '{"code":"x","message":"Boom <b>x</b>"}'),
      failure: { kind: 'server', status: 500, message: 'Boom x' },
    },
  ])('$name is a failure of its kind, never a success', ({ response, failure }) => {
    // toMatchObject leaves the message out of the comparison; what counts here is created being
    // false and the kind of failure.
    expect(readAddUserReply(response)).toMatchObject({ created: false, failure });
  });
});
