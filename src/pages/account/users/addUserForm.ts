/** The add-user form's checks, request and reply reading, apart from the page. */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { HttpResponse } from '@/data/api/HttpResponse';
import {
  validateEmail,
  validatePhoneNumber,
  validateUserName,
  validateTextField,
} from '@/data/helpers/ValidationMixin';
import { failureOf, replyObject, siteMessageOf, type PageFailure } from '@/data/pageData';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { confirmationError, passwordError } from '../passwordRules';

export interface AddUserValues {
  username: string;
  email: string;
  phone: string;
  password: string;
  passwordAgain: string;
  role: string;
  termsAccepted: boolean;
}

export type AddUserErrors = Partial<Record<keyof AddUserValues, string>>;

/** Every failing field with its message; empty when the form may be sent. */
export function validateAddUser(values: AddUserValues, askPhone: boolean): AddUserErrors {
  const errors: AddUserErrors = {};
  const put = (key: keyof AddUserValues, message: string | null) => {
    if (message) errors[key] = message;
  };
  put('username', validateUserName(values.username));
  put('email', validateEmail(values.email));
  if (askPhone) put('phone', validatePhoneNumber(values.phone));
  // The app's one password rule, as sign-up and the password change apply it.
  put('password', passwordError(values.password));
  put('passwordAgain', confirmationError(values.password, values.passwordAgain));
  put('role', validateTextField(values.role));
  if (!values.termsAccepted) put('termsAccepted', getLocalizedString('please_accept_terms_text'));
  return errors;
}

/** The form as the site's add-user route reads it; the phone under the sign-up's key. */
export function addUserRequest(values: AddUserValues, askPhone: boolean): Record<string, string> {
  return {
    username: values.username,
    useremail: values.email,
    register_pass: values.password,
    register_pass_retype: values.passwordAgain,
    term_condition: values.termsAccepted ? 'on' : 'off',
    role: values.role,
    ...(askPhone ? { phone_number: values.phone } : {}),
  };
}

export interface AddUserOutcome {
  created: boolean;
  /** A text of the site (as plain text), or a localisation key. */
  message: string;
  /** Not an answer: what failed instead (no reply, the site failing, an unreadable reply). */
  failure?: PageFailure;
}

function text(map: JsonMap, key: string): string | null {
  const value = siteMessageOf({ message: map[key] });
  return value !== '' ? value : null;
}

/** Reads the whole reply (notices around it, nested objects) before calling it a failure. */
export function readAddUserReply(response: HttpResponse): AddUserOutcome {
  const data = response.data;
  const map = response.statusCode === null ? null : replyObject(data);
  if (!map) {
    return {
      created: false,
      message: 'error_occurred',
      failure: failureOf(response, { expectsJson: false }) ?? {
        kind: 'server',
        status: response.statusCode ?? undefined,
        unreadable: true,
      },
    };
  }
  const inner = isPlainMap(map['data']) ? map['data'] : {};
  const message = text(map, 'msg') ?? text(inner, 'msg') ?? text(map, 'reason') ?? text(map, 'message');
  if (map['success'] === true) return { created: true, message: message ?? 'user_created' };
  const failure = failureOf(response, { expectsJson: false });
  // The site failing is told as such; its own "no" keeps its reason.
  if (failure?.kind === 'server') return { created: false, message: message ?? 'error_occurred', failure };
  return { created: false, message: message ?? 'error_occurred' };
}
