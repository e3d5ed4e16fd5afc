/*
 * Supplies the lead form's drop-down options and text fields, and builds the map that is posted.
 * The field table ties each record field to the key its value is posted under, and the type of the
 * form's values is derived from those keys. The option helpers return new arrays, so a caller can
 * change its list without touching the built-in ones.
 */
import { cleanContent } from '@/lib/textHelpers';
import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';

export const BUILT_IN_PREFIXES = ['Mr', 'Mrs', 'Ms', 'Miss', 'Dr', 'Prof', 'Mr & Mrs'] as const;
export const BUILT_IN_SOURCES = ['Website', 'Newspaper', 'Friend', 'Google', 'Facebook'] as const;

/** The stored option text split at ", ", else the built-in list; `clean` cleans each piece. */
export function optionList(stored: string | null, builtIn: readonly string[], clean = false): string[] {
  // Empty pieces are dropped after cleaning, so a piece that held nothing but markup does not
  // leave a blank option.
  const pieces = stored
    ? stored
        .split(', ')
        .map((p) => (clean ? cleanContent(p) : p))
        .filter((p) => p !== '')
    : [];
  // The count of pieces decides, not the stored text: a text of just ", " splits into two empty
  // pieces and also ends at the built-in list.
  return pieces.length > 0 ? pieces : [...builtIn];
}

/** In edit mode a stored value the options lack joins them, so it shows and goes back unchanged. */
export function withValue(options: readonly string[], value: string): string[] {
  // The comparison is exact, so "website" would be added at the end beside "Website".
  return value !== '' && !options.includes(value) ? [...options, value] : [...options];
}

/** The text fields of the form: record field, form key, label, hint, keyboard. */
export const LEAD_TEXT_FIELDS = [
  { field: 'firstName', key: 'first_name', label: 'first_name', hint: 'enter_first_name', required: true },
  { field: 'lastName', key: 'last_name', label: 'last_name', hint: 'enter_last_name', required: true },
  { field: 'type', key: 'user_type', label: 'type', hint: 'enter_user_type' },
  {
    field: 'email',
    key: 'email',
    label: 'email',
    hint: 'enter_email_address',
    required: true,
    keyboard: 'emailAddress',
  },
  { field: 'mobile', key: 'mobile', label: 'mobile', hint: 'enter_mobile_address', keyboard: 'number' },
  {
    field: 'homePhone',
    key: 'home_phone',
    label: 'home_number',
    hint: 'enter_home_number',
    keyboard: 'number',
  },
  {
    field: 'workPhone',
    key: 'work_phone',
    label: 'work_number',
    hint: 'enter_work_number',
    keyboard: 'number',
  },
  { field: 'address', key: 'address', label: 'address', hint: 'enter_the_address' },
  { field: 'country', key: 'country', label: 'country', hint: 'enter_the_country' },
  { field: 'city', key: 'city', label: 'city', hint: 'enter_the_city' },
  { field: 'state', key: 'state', label: 'states', hint: 'enter_the_states' },
  { field: 'zipcode', key: 'zip', label: 'zip_code', hint: 'enter_the_zip_code' },
  { field: 'facebookUrl', key: 'facebook', label: 'facebook', hint: 'enter_facebook_profile_url' },
  { field: 'twitterUrl', key: 'twitter', label: 'twitter', hint: 'enter_twitter_profile_url' },
  { field: 'linkedinUrl', key: 'linkedin', label: 'linkedIn', hint: 'enter_linkedIn_profile_url' },
  { field: 'privateNote', key: 'private_note', label: 'private_note', hint: '' },
] as const satisfies readonly {
  /**
   * Each row is checked against the record type, so a misspelt field fails to compile, while "as
   * const" keeps the literal keys that LeadTextKey is made from.
   */
  field: keyof CRMDealsAndLeads;
  key: string;
  label: string;
  hint: string;
  required?: boolean;
  keyboard?: 'emailAddress' | 'number';
}[];

/**
 * A new row in the table makes its key required in the form's values, but the map below is written
 * out by hand and needs its own entry.
 */
export type LeadTextKey = (typeof LEAD_TEXT_FIELDS)[number]['key'];

/**
 * The add-lead form post in the site's order: the sixteen fields and "dashboard_lead", then
 * the social links, then "lead_id" when a lead is edited.
 */
export function leadFormMap(
  values: Record<LeadTextKey, string>,
  prefix: string,
  source: string,
  leadId: string | null,
): Record<string, string> {
  // Text keys keep their insertion order, so the order written here is the order of the map. Empty
  // values are included as they are, and "name" is put together from both parts: "Sara" and "Ali"
  // give "Sara Ali".
  const map: Record<string, string> = {
    email: values.email,
    prefix,
    first_name: values.first_name,
    last_name: values.last_name,
    name: `${values.first_name} ${values.last_name}`,
    mobile: values.mobile,
    home_phone: values.home_phone,
    work_phone: values.work_phone,
    user_type: values.user_type,
    address: values.address,
    country: values.country,
    city: values.city,
    state: values.state,
    zip: values.zip,
    source,
    private_note: values.private_note,
    dashboard_lead: 'yes',
    facebook: values.facebook,
    twitter: values.twitter,
    linkedin: values.linkedin,
  };
  // Null means a new lead. Adding the key after the others keeps it last.
  if (leadId !== null) map.lead_id = leadId;
  return map;
}
