/** What the sign-up page writes into the shared sign-up data, and how it reads the reply. */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { HttpResponse } from '@/data/api/HttpResponse';
import type { RegisterModel } from '@/data/api/RegisterModel';
import { isPlainMap } from '@/lib/jsonReaders';
import { confirmationError } from './passwordRules';

const AGENT_ROLE = 'quarvo_agent';
const AGENCY_ROLE = 'quarvo_agency';

export interface SignUpForm {
  username: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  companyName: string;
  unifiedNumber: string;
  licenceNumber: string;
  licenceDate: string;
}

/** Which optional fields the page shows, from the role and the site's two switches. */
export interface SignUpShown {
  phone: boolean;
  passwords: boolean;
  company: boolean;
  licence: boolean;
}

export function shownFields(role: string, phoneSwitch: boolean, passwordSwitch: boolean): SignUpShown {
  return {
    phone: phoneSwitch,
    passwords: passwordSwitch,
    company: role === AGENCY_ROLE,
    licence: role === AGENT_ROLE || role === AGENCY_ROLE,
  };
}

/**
 * Every posted field is written, a field that is not shown as empty, so nothing typed in
 * an earlier attempt (another role, a switch since turned off) goes out with this one.
 * Role, names and ID number stay as the national-ID check wrote them.
 */
export function writeSignUp(model: RegisterModel, form: SignUpForm, shown: SignUpShown): void {
  model.term_condition = 'on';
  model.username = form.username;
  model.useremail = form.email;
  model.phone_number = shown.phone ? form.phone : '';
  model.register_pass = shown.passwords ? form.password : '';
  model.register_pass_retype = shown.passwords ? form.confirmation : '';
  model.title = shown.company ? form.companyName : '';
  model.unified_number = shown.company ? form.unifiedNumber : '';
  model.brokerage_license_number = shown.licence ? form.licenceNumber : '';
  model.license_expiration_date = shown.licence ? form.licenceDate : '';
}

export type SignUpOutcome =
  { kind: 'noReply' } | { kind: 'created'; message: string } | { kind: 'refused'; message: string };

export function readSignUpReply(response: HttpResponse): SignUpOutcome {
  if (response.statusCode === null) return { kind: 'noReply' };
  const body = response.data;
  if (!isPlainMap(body)) return { kind: 'refused', message: getLocalizedString('error_occurred') };
  if (body['success'] === true) {
    const data = isPlainMap(body['data']) ? body['data'] : {};
    const msg = data['msg'];
    return { kind: 'created', message: typeof msg === 'string' ? msg : '' };
  }
  const error = body['error'];
  return {
    kind: 'refused',
    message:
      error !== null && error !== undefined && String(error) !== ''
        ? String(error)
        : getLocalizedString('error_occurred'),
  };
}

/** The confirmation only has to equal the password (the app's one rule); the password field checks the length. */
export function validateConfirmation(confirmation: string, password: string): string | null {
  return confirmationError(password, confirmation);
}
