/** The change-password form's checks: the configured minimum for the password, equality for its copy. */
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';

const DEFAULT_MINIMUM = 8;

export function minimumPasswordLength(): number {
  const hooked = HooksConfigurations.minimumPasswordLengthHook?.();
  return typeof hooked === 'number' && Number.isFinite(hooked) ? hooked : DEFAULT_MINIMUM;
}

/** Null when valid; the message names the minimum that applies. */
export function passwordError(text: string): string | null {
  const minimum = minimumPasswordLength();
  if (text && text.length >= minimum) return null;
  return getLocalizedString('password_length_at_least', [String(Math.max(1, minimum))]);
}

/** The confirmation only has to repeat the password: its length is the password's check. */
export function confirmationError(password: string, confirmation: string): string | null {
  return confirmation === password ? null : getLocalizedString('password_does_not_match');
}
