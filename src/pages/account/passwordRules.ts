/** The change-password form's checks: the app's password rule, equality for its copy. */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';

export { validatePassword as passwordError } from '@/data/helpers/ValidationMixin';

/** The confirmation only has to repeat the password: its length is the password's check. */
export function confirmationError(password: string, confirmation: string): string | null {
  return confirmation === password ? null : getLocalizedString('password_does_not_match');
}
