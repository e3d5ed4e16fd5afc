/** Account types of the national-ID sign-up and the site role each one registers. */
export const ROLE_BY_ACCOUNT_TYPE: Readonly<Record<string, string>> = {
  '1': 'quarvo_agent',
  '2': 'quarvo_agency',
  '3': 'quarvo_owner',
  '4': 'quarvo_buyer',
};

/** Sign-up data: filled by the national-ID flow, then the sign-up page, then posted. */
export class RegisterModel {
  term_condition = '';
  role = '';
  phone_number = '';
  brokerage_license_number = '';
  license_expiration_date = '';
  username = '';
  useremail = '';
  register_pass = '';
  register_pass_retype = '';
  full_name = '';
  id_number = '';
  title: string | null = null;
  unified_number: string | null = null;
  first_name = '';
  last_name = '';

  /** Sets the role from the account type ("1" to "4"); another type leaves it unchanged. */
  setAccountType(accountType: string | number): void {
    const role = ROLE_BY_ACCOUNT_TYPE[String(accountType)];
    if (role) this.role = role;
  }

  /** The fifteen form fields in the site's order; an unset field is an empty field. */
  toJson(): Record<string, string> {
    return {
      term_condition: this.term_condition,
      role: this.role,
      phone_number: this.phone_number,
      brokerage_license_number: this.brokerage_license_number,
      license_expiration_date: this.license_expiration_date,
      username: this.username,
      useremail: this.useremail,
      register_pass: this.register_pass,
      register_pass_retype: this.register_pass_retype,
      full_name: this.full_name,
      id_number: this.id_number,
      title: this.title ?? '',
      unified_number: this.unified_number ?? '',
      first_name: this.first_name,
      last_name: this.last_name,
    };
  }
}
