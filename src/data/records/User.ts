/** The signed-in user's profile, as the profile route sends it. */
export class User {
  /**
   * Texts start empty rather than null, so a profile built from a partial reply can be shown or
   * edited without null checks.
   */
  id = '';
  userEmail = '';
  displayName = '';
  profile = '';
  username = '';
  userTitle = '';
  firstName = '';
  lastName = '';
  userMobile = '';
  userWhatsapp = '';
  userPhone = '';
  description = '';
  userLangs = '';
  userCompany = '';
  taxNumber = '';
  faxNumber = '';
  userAddress = '';
  serviceAreas = '';
  specialties = '';
  license = '';
  facebook = '';
  twitter = '';
  instagram = '';
  linkedin = '';
  youtube = '';
  pinterest = '';
  vimeo = '';
  skype = '';
  website = '';
  /**
   * This field and `displayNameOptions` have no entry in `USER_FIELD_KEYS`, so code that walks
   * that table does not fill them.
   */
  authorPictureId = '';
  lineId = '';
  telegram = '';
  displayNameOptions: string[] = [];

  constructor(fields: Partial<User> = {}) {
    // Runs after the field defaults, so a given value replaces its default and a field left out
    // keeps it. A key present with the value undefined still overwrites the default, and a given
    // `displayNameOptions` list is shared with the caller, not copied.
    Object.assign(this, fields);
  }
}

/** Field name to the profile reply's key, in declaration order. */
export const USER_FIELD_KEYS = {
  id: 'ID',
  userEmail: 'user_email',
  displayName: 'display_name',
  profile: 'profile',
  username: 'username',
  userTitle: 'user_title',
  firstName: 'first_name',
  lastName: 'last_name',
  userMobile: 'user_mobile',
  userWhatsapp: 'user_whatsapp',
  userPhone: 'user_phone',
  description: 'description',
  userLangs: 'userlangs',
  userCompany: 'user_company',
  taxNumber: 'tax_number',
  faxNumber: 'fax_number',
  userAddress: 'user_address',
  serviceAreas: 'service_areas',
  specialties: 'specialties',
  license: 'license',
  facebook: 'facebook',
  twitter: 'twitter',
  instagram: 'instagram',
  linkedin: 'linkedin',
  youtube: 'youtube',
  pinterest: 'pinterest',
  vimeo: 'vimeo',
  skype: 'userskype',
  website: 'website',
  lineId: 'line_id',
  telegram: 'telegram',
} as const satisfies Partial<Record<keyof User, string>>;
