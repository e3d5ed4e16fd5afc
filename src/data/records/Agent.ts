/** An agent of the site (a post of the agent type, or a user in an agency's agent list). */
export class Agent {
  id: number | null = null;
  slug = '';
  type = '';
  title = '';
  content = '';
  totalRating = '';
  thumbnail = '';
  agentPosition = '';
  agentCompany = '';
  agentMobileNumber = '';
  agentOfficeNumber = '';
  agentFaxNumber = '';
  email = '';
  agentAddress = '';
  agentTaxNumber = '';
  agentLicenseNumber = '';
  agentServiceArea = '';
  agentSpecialties = '';
  agentAgencies: string[] = [];
  agentLink = '';
  agentWhatsappNumber = '';
  agentId = '';
  /** Sign-in name, in an agency's agent list. */
  userLogin = '';
  /** The user id, in an agency's agent list. */
  userAgentId = '';
  firstName = '';
  lastName = '';
  telegram = '';
  lineApp = '';
  valLicenseNumber = '';

  constructor(fields: Partial<Agent> = {}) {
    Object.assign(this, fields);
  }
}
