/**
 * The app's one password rule, for every form that sets a password (sign-up, the password
 * change, an administrator's new user): the configured length, and equality for its copy.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';

export { validatePassword as passwordError } from '@/data/helpers/ValidationMixin';

/** The confirmation only has to repeat the password: its length is the password's check. */
export function confirmationError(password: string, confirmation: string): string | null {
  return confirmation === password ? null : getLocalizedString('password_does_not_match');
}
