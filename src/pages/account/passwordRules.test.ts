/*
 * Pins the password length check and the confirmation check by setting the configured minimum and
 * the text table, then reading the error text, where null means accepted. Both settings are shared
 * module state, so they are put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { setTextTable } from '@/core/localisation/localisation';
import { confirmationError, passwordError } from './passwordRules';

describe('the change-password checks', () => {
  afterEach(() => {
    HooksConfigurations.reset();
    setTextTable(null);
  });

  it.each([
    { minimum: 6, password: 'abcdefg', valid: true },
    { minimum: 6, password: 'abcde', valid: false },
    { minimum: 10, password: 'abcdefghi', valid: false },
    { minimum: 10, password: 'abcdefghij', valid: true },
    { minimum: 0, password: '', valid: false },
    { minimum: null, password: 'abcdefg', valid: false },
    { minimum: null, password: 'abcdefgh', valid: true },
  ])('minimum $minimum: "$password" valid=$valid', ({ minimum, password, valid }) => {
    // A null hook means no configured minimum; the two null rows place the limit then at 8, as
    // seven characters fail and eight pass. The row with 0 shows that an empty password is still
    // refused.
    HooksConfigurations.minimumPasswordLengthHook = minimum === null ? null : () => minimum;
    expect(passwordError(password) === null).toBe(valid);
    // The copy only has to match: its length is the password's check.
    expect(confirmationError(password, password)).toBeNull();
  });

  it('names the minimum that applies', () => {
    setTextTable({ password_length_at_least: 'At least {count} characters' });
    HooksConfigurations.minimumPasswordLengthHook = () => 6;
    expect(passwordError('abc')).toBe('At least 6 characters');
  });

  it('refuses a copy that differs', () => {
    setTextTable({ password_does_not_match: 'No match' });
    expect(confirmationError('abcdefgh', 'abcdefgi')).toBe('No match');
  });
});
