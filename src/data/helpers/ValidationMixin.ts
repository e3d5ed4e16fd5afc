/**
 * The validators of every text field of the app's forms. Each takes the field's text
 * (null counts as empty) and returns null when it is valid, else the localised message
 * to show under the field.
 */
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';

const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
const PHONE_PATTERN = /(^(?:[+0]9)?[0-9]{10,12}$)/;
const DEFAULT_MINIMUM_PASSWORD_LENGTH = 8;

export type Validator = (text: string | null | undefined) => string | null;

export const validateTextField: Validator = (text) =>
  text ? null : getLocalizedString('this_field_cannot_be_empty');

export const validateEmail: Validator = (text) =>
  text && EMAIL_PATTERN.test(text) ? null : getLocalizedString('enter_valid_email');

/** The shell's minimum password length, asked at every call; 8 when it names none. */
export function minimumPasswordLength(): number {
  const hooked = HooksConfigurations.minimumPasswordLengthHook?.();
  return typeof hooked === 'number' && Number.isFinite(hooked) ? hooked : DEFAULT_MINIMUM_PASSWORD_LENGTH;
}

/** The message names the minimum that applies. */
export const validatePassword: Validator = (text) => {
  const minimum = minimumPasswordLength();
  if (text && text.length >= minimum) return null;
  return getLocalizedString('password_length_at_least', [String(Math.max(minimum, 1))]);
};

export const validatePhoneNumber: Validator = (text) => {
  if (!text) return getLocalizedString('enter_phone');
  return PHONE_PATTERN.test(text) ? null : getLocalizedString('enter_valid_phone');
};

export const validateUserName: Validator = (text) => {
  if (!text) return getLocalizedString('this_field_cannot_be_empty');
  if ([...text].length < 3) return getLocalizedString('user_name_at_least_three');
  if (/\s/.test(text)) return getLocalizedString('remove_whitespace');
  return null;
};

const BY_VALIDATION_TYPE: Record<string, Validator> = {
  stringValidation: validateTextField,
  emailValidation: validateEmail,
  passwordValidation: validatePassword,
  phoneNumberValidation: validatePhoneNumber,
  userNameValidation: validateUserName,
};

/** The validator a form item names; none when it names no known one. */
export function validatorForType(validationType: string | null | undefined): Validator | null {
  return validationType ? (BY_VALIDATION_TYPE[validationType] ?? null) : null;
}

export const ValidationMixin = {
  validateTextField,
  validateEmail,
  validatePassword,
  validatePhoneNumber,
  validateUserName,
  validatorForType,
} as const;
