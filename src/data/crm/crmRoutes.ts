/**
 * Route paths, tags and nonce names of the site's CRM. They are the site's contract: keep
 * them verbatim. The wire says "enquiry" where the app says "inquiry".
 */
const M = '/wp-json/quarvo-mobile-api/v1';

export const CRM_ROUTES = {
  // GET routes.
  leads: `${M}/leads`,
  activities: `${M}/activities`,
  deals: `${M}/deals`,
  allEnquiries: `${M}/all-enquiries`,
  leadDetails: `${M}/lead-details`,
  leadListingViewed: `${M}/lead-listing-viewed`,
  enquiryMatchedListing: `${M}/enquiry-matched-listing`,
  leadNotes: `${M}/lead-notes`,
  enquiryNotes: `${M}/enquiry-notes`,
  // POST routes.
  createNonce: `${M}/create-nonce`,
  addDeal: `${M}/add-deal`,
  updateDealData: `${M}/update-deal-data`,
  deleteDeal: `${M}/delete-deal`,
  addCrmEnquiry: `${M}/add-crm-enquiry`,
  deleteCrmEnquiry: `${M}/delete-crm-enquiry`,
  addLead: `${M}/add-lead`,
  deleteLead: `${M}/delete-lead`,
  sendMatchedListingEmail: `${M}/send-matched-listing-email`,
  deleteNote: `${M}/delete-note`,
  addNote: `${M}/add-note`,
} as const;

/** Log tags of the CRM routes (log lines carry these, never the values sent). */
export const CRM_TAGS = {
  leads: 'CRM get leads',
  activities: 'CRM activities',
  boardLeads: 'CRM board leads',
  deals: 'CRM get deals',
  inquiries: 'CRM inquiries',
  leadInquiries: 'CRM lead inquiries',
  leadViewed: 'CRM lead viewed',
  inquiryMatched: 'CRM inquiry matched',
  leadNotes: 'CRM leads notes',
  inquiryNotes: 'CRM inquiry notes',
  createNonce: 'Create Nonce',
  addDeal: 'CRM add deal',
  updateDeal: 'CRM update deal detail',
  deleteDeal: 'CRM delete deals',
  addInquiry: 'CRM add inquiry',
  deleteInquiry: 'CRM delete inquiry',
  addLead: 'CRM add lead',
  deleteLead: 'delete lead',
  sendEmail: 'send crm email',
  deleteNote: 'delete Delete CRM Notes',
  addNote: 'CRM add inquiry notes',
} as const;

export const CRM_NONCE_NAMES = {
  deleteDeal: 'delete_deal_nonce',
  /** Also the nonce the site checks on add-note. */
  deleteLead: 'delete_lead_nonce',
} as const;

/** The note types of add-note, by the kind of record a note belongs to. */
export const CRM_NOTE_TYPES = { lead: 'lead', inquiry: 'enquiry' } as const;
export type CRMNoteKind = keyof typeof CRM_NOTE_TYPES;

/** The purposes of update-deal-data. */
export const DEAL_UPDATE_PURPOSES = {
  status: 'crm_set_deal_status',
  nextAction: 'crm_set_deal_next_action',
  actionDue: 'crm_set_action_due',
  lastContactDate: 'crm_set_last_contact_date',
} as const;
export type DealUpdatePurpose = (typeof DEAL_UPDATE_PURPOSES)[keyof typeof DEAL_UPDATE_PURPOSES];

/** Activity feed page size the site uses. */
export const CRM_PAGE_SIZE = 10;
