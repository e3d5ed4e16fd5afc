/** The profile map the update sends: its keys, their order and where each value comes from. */
import type { User } from '@/data/records/User';
import type { JsonMap } from '@/lib/jsonReaders';

export type ProfileMap = Record<string, string>;

/** The keys the map starts with, each empty, in the order the site reads them. */
const START_KEYS = [
  'firstname',
  'lastname',
  'userlangs',
  'title',
  'bio',
  'user_company',
  'userphone',
  'usermobile',
  'fax_number',
  'service_areas',
  'specialties',
  'license',
  'tax_number',
  'user_address',
  'facebook',
  'twitter',
  'linkedin',
  'instagram',
  'youtube',
  'pinterest',
  'vimeo',
  'skype',
  'website',
  'author_picture_id',
] as const;

const ROLE_BY_TYPE_ID: Record<string, string> = {
  '1': 'quarvo_agent',
  '2': 'quarvo_agency',
  '3': 'quarvo_owner',
  '4': 'quarvo_buyer',
};

function loginText(loginInfo: JsonMap | null, key: string): string {
  const value = loginInfo?.[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The role slug of the stored account type code; empty for an unknown code. */
export function roleOfTypeId(typeId: string): string {
  return Object.prototype.hasOwnProperty.call(ROLE_BY_TYPE_ID, typeId) ? ROLE_BY_TYPE_ID[typeId] : '';
}

/** The loaded map: the profile's values, then the account values of the stored login info. */
export function profileMapFrom(user: User, loginInfo: JsonMap | null): ProfileMap {
  const map: ProfileMap = Object.fromEntries(START_KEYS.map((key) => [key, '']));
  Object.assign(map, {
    firstname: user.firstName,
    lastname: user.lastName,
    userlangs: user.userLangs,
    title: user.userTitle,
    user_company: user.userCompany,
    userphone: user.userPhone,
    usermobile: user.userMobile,
    fax_number: user.faxNumber,
    service_areas: user.serviceAreas,
    specialties: user.specialties,
    license: user.license,
    tax_number: user.taxNumber,
    user_address: user.userAddress,
    bio: user.description,
    facebook: user.facebook,
    twitter: user.twitter,
    instagram: user.instagram,
    linkedin: user.linkedin,
    youtube: user.youtube,
    pinterest: user.pinterest,
    vimeo: user.vimeo,
    skype: user.skype,
    website: user.website,
    author_picture_id: user.authorPictureId,
  });
  map['username'] = user.username;
  map['display_name'] = user.displayName;
  map['useremail'] = user.userEmail;
  map['whatsapp'] = user.userWhatsapp;
  map['line_id'] = user.lineId;
  map['telegram'] = user.telegram;
  map['id_number'] = loginText(loginInfo, 'id_number');
  map['role'] = roleOfTypeId(loginText(loginInfo, 'type_id'));
  map['brokerage_license_number'] = loginText(loginInfo, 'brokerage_license_number');
  map['license_expiration_date'] = loginText(loginInfo, 'license_expiration_date');
  return map;
}

/**
 * The display-name choices: the site's options once each, with the current name always
 * among them (first when the site's options lack it), so the choice never starts empty.
 */
export function displayNameOptions(options: readonly string[], current: string): string[] {
  const unique = [...new Set(options.filter((option) => option !== ''))];
  return current !== '' && !unique.includes(current) ? [current, ...unique] : unique;
}

/**
 * What the update sends: the loaded map with the form's values over it, the stored account
 * type code under "type_id" (never the shown role name) and never an empty display name.
 */
export function updateMap(loaded: ProfileMap, edited: ProfileMap, loginInfo: JsonMap | null): ProfileMap {
  const map: ProfileMap = { ...loaded };
  for (const [key, value] of Object.entries(edited)) if (key in map) map[key] = value;
  if (map['display_name'] === '') map['display_name'] = loaded['display_name'] || loaded['username'] || '';
  map['author_picture_id'] ??= '';
  map['type_id'] = loginText(loginInfo, 'type_id');
  return map;
}
