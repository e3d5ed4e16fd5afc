/**
 * The CRM's records: read-only views of the site's replies, never stored or sent back
 * (pages build their own form maps for writes). Text fields are "" when the site sent no
 * non-empty JSON string; integer fields null when it sent no JSON integer.
 */

/** One deal or one lead. Contact fields come from the nested "lead" when the reply has one. */
export interface CRMDealsAndLeads {
  resultStatus: string;
  dealId: string;
  title: string;
  /** The record's own lead_id (a deal's contact), as opposed to `leadId` of the nested lead. */
  resultLeadId: string;
  agentId: string;
  nextAction: string;
  actionDueDate: string;
  dealValue: string;
  lastContactDate: string;
  dealGroup: string;
  resultTime: string;
  agentName: string;
  leadId: string;
  prefix: string;
  displayName: string;
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  homePhone: string;
  workPhone: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipcode: string;
  type: string;
  source: string;
  sourceLink: string;
  enquiryTo: string;
  enquiryUserType: string;
  twitterUrl: string;
  linkedinUrl: string;
  facebookUrl: string;
  privateNote: string;
  message: string;
  leadTime: string;
  agentInfoName: string;
}

/** One enquiry ("inquiry" in the app). */
export interface CRMInquiries {
  enquiryId: string;
  leadId: string;
  status: string;
  enquiryType: string;
  privateNote: string;
  time: string;
  displayName: string;
  minBeds: string;
  minBaths: string;
  minPrice: string;
  minArea: string;
  zipcode: string;
  propertyType: string;
  country: string;
  state: string;
  city: string;
  area: string;
  leadRecord: CRMDealsAndLeads;
}

/** One entry of the activity feed. */
export interface CRMActivity {
  time: string;
  type: string;
  subtype: string;
  name: string;
  email: string;
  phone: string;
  message: string;
  title: string;
  listingId: number | null;
  reviewTitle: string;
  reviewStars: string;
  reviewPostType: string;
  reviewContent: string;
  username: string;
  leadPageId: string;
}

/** The statistics of the activities board; each two-period count includes the one-period count. */
export interface CRMDealsAndLeadsFromActivity {
  activeCount: string;
  wonCount: string;
  lostCount: string;
  lastDay: number | null;
  lastTwo: number | null;
  lastWeek: number | null;
  last2Week: number | null;
  lastMonth: number | null;
  last2Month: number | null;
}

/** One note of a lead or an enquiry. */
export interface CRMNotes {
  noteId: string;
  note: string;
  type: string;
  time: string;
}
