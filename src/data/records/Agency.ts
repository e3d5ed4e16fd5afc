/** An agency of the site. */
export class Agency {
  id: number | null = null;
  slug = '';
  type = '';
  title = '';
  content = '';
  thumbnail = '';
  agencyFaxNumber = '';
  agencyLicenseNumber = '';
  agencyPhoneNumber = '';
  agencyMobileNumber = '';
  email = '';
  agencyAddress = '';
  agencyMapAddress = '';
  agencyTaxNumber = '';
  agencyLink = '';
  agencyWhatsappNumber = '';
  totalRating = '';
  /** Null when the site sends none; pages hide the button then. */
  telegram: string | null = null;
  lineApp: string | null = null;
  valLicenseNumber = '';

  constructor(fields: Partial<Agency> = {}) {
    Object.assign(this, fields);
  }
}
