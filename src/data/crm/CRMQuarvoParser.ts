/*
 * Turns decoded CRM replies into flat records that pages can show without checking for missing
 * fields. Small readers do the checking: a value that is absent or of the wrong type becomes ""
 * for a text and null for an integer. They also accept a null parent, so the parse functions can
 * read from a missing nested object without testing for it. The functions use no `this` and can be
 * passed around as plain callbacks.
 */
import { getTimeAgoFormat } from '@/data/helpers/formatting/dateFormatting';
import {
  convertMap,
  getIntegerItemValueFromMap,
  getMapItemValueFromMap,
  getStringItemValueFromMap,
  type JsonMap,
} from '@/lib/jsonReaders';
import type {
  CRMActivity,
  CRMDealsAndLeads,
  CRMDealsAndLeadsFromActivity,
  CRMInquiries,
  CRMNotes,
} from './crmRecords';

/** A non-empty JSON string, else "" (a numeric id is no text). */
const text = (map: JsonMap | null, key: string): string => (map && getStringItemValueFromMap(map, key)) ?? '';
/**
 * Null keeps a missing number apart from a real 0.
 */
const integer = (map: JsonMap | null, key: string): number | null =>
  map ? getIntegerItemValueFromMap(map, key) : null;
/** A non-empty nested object with text keys, else null (an empty object counts as absent). */
const nested = (map: JsonMap | null, key: string): JsonMap | null => {
  // A null parent gives null again, so lookups can be chained: without a meta object,
  // `nameOf(meta, 'city')` ends in "".
  const value = map ? getMapItemValueFromMap(map, key) : null;
  return value ? convertMap(value) : null;
};
/** How long ago "time" was; "" for an empty time or one that is not a date. */
const timeAgo = (map: JsonMap | null, key = 'time'): string => getTimeAgoFormat(text(map, key));
/** The "name" of a nested {name, slug} object. */
const nameOf = (map: JsonMap | null, key: string): string => text(nested(map, key), 'name');

/**
 * Reads a deal, a lead or the contact part of an enquiry. The source of the contact fields is
 * chosen once for the whole record: the nested `lead` if it has content, else the record itself.
 * There is no fallback per field, so a lead without a mobile gives "" even when the deal has one.
 */
function parseDealsFromBoardMap(map: JsonMap): CRMDealsAndLeads {
  const nestedLead = nested(map, 'lead');
  const lead = nestedLead ?? map;
  // Empty without a nested lead, and also when that lead's time is missing or not a date;
  // `leadTime` then takes the record's own time. It is the one contact field that falls back by
  // itself.
  const nestedTime = nestedLead ? timeAgo(nestedLead) : '';
  return {
    resultStatus: text(map, 'status'),
    dealId: text(map, 'deal_id'),
    title: text(map, 'title'),
    resultLeadId: text(map, 'lead_id'),
    agentId: text(map, 'agent_id'),
    nextAction: text(map, 'next_action'),
    actionDueDate: text(map, 'action_due_date'),
    dealValue: text(map, 'deal_value'),
    lastContactDate: text(map, 'last_contact_date'),
    dealGroup: text(map, 'deal_group'),
    resultTime: timeAgo(map),
    agentName: text(map, 'agent_name'),
    leadId: text(lead, 'lead_id'),
    prefix: text(lead, 'prefix'),
    displayName: text(lead, 'display_name'),
    firstName: text(lead, 'first_name'),
    lastName: text(lead, 'last_name'),
    email: text(lead, 'email'),
    mobile: text(lead, 'mobile'),
    homePhone: text(lead, 'home_phone'),
    workPhone: text(lead, 'work_phone'),
    address: text(lead, 'address'),
    city: text(lead, 'city'),
    state: text(lead, 'state'),
    country: text(lead, 'country'),
    zipcode: text(lead, 'zipcode'),
    type: text(lead, 'type'),
    source: text(lead, 'source'),
    sourceLink: text(lead, 'source_link'),
    enquiryTo: text(lead, 'enquiry_to'),
    enquiryUserType: text(lead, 'enquiry_user_type'),
    twitterUrl: text(lead, 'twitter_url'),
    linkedinUrl: text(lead, 'linkedin_url'),
    facebookUrl: text(lead, 'facebook_url'),
    privateNote: text(lead, 'private_note'),
    message: text(lead, 'message'),
    leadTime: nestedTime || timeAgo(map),
    agentInfoName: text(nested(map, 'agent_info'), 'name'),
  };
}

/**
 * Reads an enquiry. The minimums and the zipcode are plain texts of the meta object, while
 * property type and places are objects of which only the name is kept. `leadRecord` is parsed from
 * the whole enquiry, not from its `lead`, so an enquiry without a nested lead still yields a
 * contact from its own fields.
 */
function parseInquiriesMap(map: JsonMap): CRMInquiries {
  const meta = nested(map, 'enquiry_meta');
  return {
    enquiryId: text(map, 'enquiry_id'),
    leadId: text(map, 'lead_id'),
    status: text(map, 'status'),
    enquiryType: text(map, 'enquiry_type'),
    privateNote: text(map, 'private_note'),
    time: timeAgo(map),
    displayName: text(map, 'display_name'),
    minBeds: text(meta, 'min_beds'),
    minBaths: text(meta, 'min_baths'),
    minPrice: text(meta, 'min_price'),
    minArea: text(meta, 'min_area'),
    zipcode: text(meta, 'zipcode'),
    propertyType: nameOf(meta, 'property_type'),
    country: nameOf(meta, 'country'),
    state: nameOf(meta, 'state'),
    city: nameOf(meta, 'city'),
    area: nameOf(meta, 'area'),
    leadRecord: parseDealsFromBoardMap(map),
  };
}

/**
 * Reads one activity. Everything but the time comes from `meta`, whose `type` tells what kind it
 * is; fields that do not belong to that kind stay "" or, for `listingId`, null.
 */
function parseActivitiesMap(map: JsonMap): CRMActivity {
  const meta = nested(map, 'meta');
  return {
    time: timeAgo(map),
    type: text(meta, 'type'),
    subtype: text(meta, 'subtype'),
    name: text(meta, 'name'),
    email: text(meta, 'email'),
    phone: text(meta, 'phone'),
    message: text(meta, 'message'),
    title: text(meta, 'title'),
    listingId: integer(meta, 'listing_id'),
    reviewTitle: text(meta, 'review_title'),
    reviewStars: text(meta, 'review_stars'),
    reviewPostType: text(meta, 'review_post_type'),
    reviewContent: text(meta, 'review_content'),
    username: text(meta, 'username'),
    leadPageId: text(meta, 'lead_page_id'),
  };
}

/**
 * Reads the summary that comes with the activities route. Deal counts stay texts and lead counts
 * integers, as each is expected from the site: an `active_count` of "3" is kept, a `won_count` of
 * 1 becomes "".
 */
function parseDealsAndLeadsFromActivityMap(map: JsonMap): CRMDealsAndLeadsFromActivity {
  const deals = nested(map, 'deals');
  // Read apart from `deals`, so a reply with only one of the two objects still fills its half.
  const stats = nested(map, 'stats');
  return {
    activeCount: text(deals, 'active_count'),
    wonCount: text(deals, 'won_count'),
    lostCount: text(deals, 'lost_count'),
    lastDay: integer(stats, 'lastday'),
    lastTwo: integer(stats, 'lasttwo'),
    lastWeek: integer(stats, 'lastweek'),
    last2Week: integer(stats, 'last2week'),
    lastMonth: integer(stats, 'lastmonth'),
    last2Month: integer(stats, 'last2month'),
  };
}

/**
 * Serves the notes of leads and of enquiries alike; `type` is passed on as sent.
 */
function parseInquiryNotesMap(map: JsonMap): CRMNotes {
  return {
    noteId: text(map, 'note_id'),
    note: text(map, 'note'),
    type: text(map, 'type'),
    time: timeAgo(map),
  };
}

/** Turns the CRM's reply objects into records; stateless, every member total. */
export const CRMQuarvoParser = {
  parseDealsFromBoardMap,
  parseInquiriesMap,
  parseActivitiesMap,
  parseDealsAndLeadsFromActivityMap,
  parseInquiryNotesMap,
} as const;
