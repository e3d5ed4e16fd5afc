/**
 * The CRM routes of the mobile namespace. The user is always the token's: a "user_id", lead,
 * deal, enquiry or note that is not the token user's is refused, whatever the app sends.
 * Replies carry `Cache-Control: no-store`, as the plug-in's do. Two switches reproduce
 * other sites: write replies that nest their data, and ids sent as JSON numbers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import {
  emptyCrm,
  makeCrmData,
  type CrmData,
  type CrmEnquiry,
  type CrmLead,
  type UserCrm,
} from '../fixtures/crm';
import { formatGmt } from '../fixtures/generate';
import { listingJson } from '../fixtures/shapes';
import type { FixtureUser } from '../fixtures/types';
import type { FormValue } from '../forms';
import { fieldText, langOf, queryText, refuse } from './_helpers';

/**
 * Serves a small in-memory CRM: each user id maps to its leads, deals, enquiries, notes and
 * activities, and handlers change those arrays in place. A request first passes the token check,
 * which yields the user and its live CRM, and then looks up records in that CRM alone. Reads cut a
 * page out of a list, turn stored records into reply shapes and go out through send. Form writes
 * check their input before touching the store and mostly answer through writeReply. Stored ids
 * stay strings throughout; conversion to numbers happens while a read reply is built.
 */
const M = NAMESPACES.mobile;

/**
 * Both the route registrations and the preflight loop read this table, so a path added here also
 * gets its OPTIONS handler.
 */
export const CRM_PATHS = {
  activities: `${M}/activities`,
  leads: `${M}/leads`,
  deals: `${M}/deals`,
  allEnquiries: `${M}/all-enquiries`,
  leadDetails: `${M}/lead-details`,
  leadListingViewed: `${M}/lead-listing-viewed`,
  enquiryMatchedListing: `${M}/enquiry-matched-listing`,
  leadNotes: `${M}/lead-notes`,
  enquiryNotes: `${M}/enquiry-notes`,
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

/** The headers the app's CRM requests carry besides WordPress's own. */
const CRM_ALLOW_HEADERS =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type, app-secret, Pragma, Cache-Control, Refresh';

/** Pages of the lead detail's listing tabs. */
const DETAIL_PAGE_SIZE = 15;

/**
 * Both switches start false, which gives flat write replies and string ids.
 */
interface CrmSettings {
  /** Write replies as {"success", "data": {...}, "msg"} instead of the flat object. */
  nestedWriteReply: boolean;
  /** Ids (lead_id, deal_id, enquiry_id, note_id, lead_page_id) as JSON numbers. */
  numericIds: boolean;
}

function settings(ctx: DevSiteContext): CrmSettings {
  // The factory supplies the first value. The switches work by changing the object returned here,
  // so later calls must get that same object.
  return ctx.state('crm.settings', () => ({ nestedWriteReply: false, numericIds: false }));
}

/** Until the next reset, write replies nest their data in "data". */
export function nestCrmWriteReplies(ctx: DevSiteContext): void {
  settings(ctx).nestedWriteReply = true;
}

/** Until the next reset, read replies send their ids as numbers. */
export function sendCrmIdsAsNumbers(ctx: DevSiteContext): void {
  settings(ctx).numericIds = true;
}

function data(ctx: DevSiteContext): CrmData {
  // The data is built from the fixtures when first asked for. Handlers change it directly, so
  // records added or deleted stay that way for as long as the state is kept.
  return ctx.state('crm.data', () => makeCrmData(ctx.fixtures));
}

/** The CRM the site keeps for a user (tests read what the app changed). */
export function crmOf(ctx: DevSiteContext, userId: number): UserCrm {
  // Returns the live object, not a copy. A user without an entry gets an empty CRM that is stored
  // at once; without that step, the first lead such a user adds would be lost with the temporary
  // object.
  const all = data(ctx);
  let crm = all.byUser.get(userId);
  if (!crm) {
    crm = emptyCrm(userId);
    all.byUser.set(userId, crm);
  }
  return crm;
}

function nextId(ctx: DevSiteContext): string {
  // One counter serves leads, deals, enquiries and notes of all users. It returns the current
  // value and then advances: at 50 it gives "50" and leaves 51.
  return String(data(ctx).nextId++);
}

function id(ctx: DevSiteContext, value: string): string | number {
  // With the switch on, "12" becomes 12, while an empty or non-numeric id stays text. Use it on
  // output only, because lookups compare stored ids with request text by strict equality.
  return settings(ctx).numericIds && /^\d+$/.test(value) ? Number(value) : value;
}

/**
 * Serialises the body itself, so the explicit content type goes with a ready string. The status
 * code is left alone, so it stays 200 unless a caller has set another.
 */
function send(reply: FastifyReply, body: unknown): FastifyReply {
  return reply
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=UTF-8')
    .send(JSON.stringify(body));
}

function writeReply(ctx: DevSiteContext, reply: FastifyReply, success: boolean, text: string, extra = {}) {
  // A success carries its text in "msg", a failure in "reason".
  const key = success ? 'msg' : 'reason';
  if (settings(ctx).nestedWriteReply) {
    // Extra values such as lead_id appear in this shape only. Adding lead 50 gives success true,
    // data with lead_id "50" and the notice, and msg beside data.
    return send(reply, { success, data: { ...extra, notice: '{ok}' }, [key]: text });
  }
  return send(reply, { success, [key]: text });
}

/** The page number of "cpage" or "prop_page": 1 when absent, null when not a positive number. */
function pageOf(req: FastifyRequest, key: string): number | null {
  const text = queryText(req, key);
  if (text === '') return 1;
  // The digit test comes first because Number alone would accept forms such as "1e1" or " 2 ". "0"
  // passes the digit test but fails the range, so it gives null.
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

function perPageOf(req: FastifyRequest, fallback: number): number | null {
  const text = queryText(req, 'per_page');
  if (text === '') return fallback;
  const n = Number(text);
  // Accepts 1 to 100. Null means an invalid value and must be kept apart from the fallback, which
  // stands for an absent one.
  return /^\d+$/.test(text) && n >= 1 && n <= 100 ? n : null;
}

function slice<T>(list: T[], page: number, perPage: number): T[] {
  // Pages count from 1. With 16 items and 15 per page, page 2 takes indexes 15 to 29 and so
  // returns one item. A page past the end gives an empty list, not an error.
  return list.slice((page - 1) * perPage, page * perPage);
}

function leadJson(ctx: DevSiteContext, user: FixtureUser, lead: CrmLead, lang: 'ar' | 'en') {
  // The spread comes first so that the converted lead_id replaces the stored string. The agent's
  // name is that of the token's user and is not looked up from the lead's agent_id.
  return {
    ...lead,
    lead_id: id(ctx, lead.lead_id),
    agent_info: { name: user.displayName[lang] },
  };
}

function termObject(ctx: DevSiteContext, slug: string, lang: 'ar' | 'en') {
  // An empty or unknown slug gives an empty object, so the key is still present in the reply.
  const term = slug ? ctx.fixtures.terms.find((t) => t.slug === slug) : undefined;
  return term ? { name: term.name[lang], slug: term.slug } : {};
}

function enquiryJson(ctx: DevSiteContext, crm: UserCrm, enquiry: CrmEnquiry, lang: 'ar' | 'en') {
  // The lead is looked up at each read, so an edited lead shows its new name here. If it has been
  // deleted, the name becomes empty and "lead" an empty object.
  const lead = crm.leads.find((l) => l.lead_id === enquiry.lead_id);
  // Takes the stored meta out of the spread, since the reply sends it as enquiry_meta with slugs
  // expanded to a name and slug in the request's language.
  const { meta, ...rest } = enquiry;
  return {
    ...rest,
    enquiry_id: id(ctx, enquiry.enquiry_id),
    lead_id: id(ctx, enquiry.lead_id),
    display_name: lead?.display_name ?? '',
    enquiry_meta: {
      min_beds: meta.min_beds,
      min_baths: meta.min_baths,
      min_price: meta.min_price,
      min_area: meta.min_area,
      zipcode: meta.zipcode,
      property_type: termObject(ctx, meta.property_type, lang),
      country: termObject(ctx, meta.country, lang),
      state: termObject(ctx, meta.state, lang),
      city: termObject(ctx, meta.city, lang),
      area: termObject(ctx, meta.area, lang),
    },
    lead: lead
      ? {
          display_name: lead.display_name,
          email: lead.email,
          mobile: lead.mobile,
          message: lead.message,
          time: lead.time,
        }
      : {},
  };
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  // Preflights of the CRM routes allow the no-cache headers the app sends with them.
  for (const path of Object.values(CRM_PATHS)) {
    // Preflights are answered without a token, since browsers send no credentials with them.
    app.options(path, (_req, reply) =>
      reply.header('Access-Control-Allow-Headers', CRM_ALLOW_HEADERS).code(200).send(),
    );
  }

  /** The token's user and CRM, or a 401 answered. */
  const userCrm = (req: FastifyRequest, reply: FastifyReply): [FixtureUser, UserCrm] | null => {
    // requireUser has already answered when it returns nothing, so a caller that gets null must
    // send nothing more.
    const user = ctx.requireUser(req, reply);
    return user ? [user, crmOf(ctx, user.id)] : null;
  };
  /** What every CRM handler gets: the request, the reply, the token's user and its CRM. */
  interface CrmCall {
    req: FastifyRequest;
    reply: FastifyReply;
    user: FixtureUser;
    crm: UserCrm;
  }
  /** A CRM route: the token's user is required (401 otherwise) before the handler runs. */
  const crmRoute = (handler: (call: CrmCall) => unknown) => (req: FastifyRequest, reply: FastifyReply) => {
    const found = userCrm(req, reply);
    // Returning the reply tells Fastify that the answer has been handled. Running the handler here
    // would answer the same request twice.
    if (!found) return reply;
    const [user, crm] = found;
    return handler({ req, reply, user, crm });
  };
  const badPage = (reply: FastifyReply) =>
    ctx.wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): cpage', {
      params: { cpage: 'invalid' },
    });

  // One path, two replies: with "cpage" the feed, without it the statistics.
  app.get(
    CRM_PATHS.activities,
    crmRoute(({ req, reply, user, crm }) => {
      // An empty "cpage" counts as absent and selects the statistics.
      if (queryText(req, 'cpage') === '') {
        // The counts are taken from the current deals at each request and sent as strings, so
        // moving a deal to another group shows up at once.
        const count = (group: string) => String(crm.deals.filter((d) => d.deal_group === group).length);
        return send(reply, {
          deals: { active_count: count('active'), won_count: count('won'), lost_count: count('lost') },
          stats: crm.stats,
        });
      }
      const named = queryText(req, 'user_id');
      // The parameter may be left out; if it is given, it must equal the token user's id. It never
      // selects whose data is read.
      if (named !== '' && named !== String(user.id))
        return refuse(reply, 403, 'You are not allowed to do that.');
      const page = pageOf(req, 'cpage');
      const perPage = perPageOf(req, 10);
      if (page === null || perPage === null) return badPage(reply);
      // An activity without lead_page_id sends an empty string for it, which id leaves as text
      // even when numeric ids are on.
      const results = slice(crm.activities, page, perPage).map((a) => ({
        time: a.time,
        meta: { ...a.meta, lead_page_id: id(ctx, String(a.meta.lead_page_id ?? '')) },
      }));
      return send(reply, { results });
    }),
  );

  app.get(
    CRM_PATHS.leads,
    crmRoute(({ req, reply, user, crm }) => {
      const page = pageOf(req, 'cpage');
      const perPage = perPageOf(req, 10);
      if (page === null || perPage === null) return badPage(reply);
      // The list keeps its stored order, in which added leads come first.
      return send(reply, {
        results: slice(crm.leads, page, perPage).map((l) => leadJson(ctx, user, l, langOf(req))),
      });
    }),
  );

  app.get(
    CRM_PATHS.deals,
    crmRoute(({ req, reply, crm }) => {
      // A missing tab means "active". The check against the three groups keeps an unknown tab from
      // looking like an empty one.
      const tab = queryText(req, 'tab') || 'active';
      if (!['active', 'won', 'lost'].includes(tab)) return refuse(reply, 400, 'Unknown tab');
      const page = pageOf(req, 'cpage');
      const perPage = perPageOf(req, 10);
      if (page === null || perPage === null) return badPage(reply);
      // The filter runs before the slice, so pages are counted within the tab. Slicing first would
      // leave gaps wherever other groups' deals stood.
      const results = slice(
        crm.deals.filter((d) => d.deal_group === tab),
        page,
        perPage,
      ).map((d) => {
        // Deals keep their lead_id after the lead is deleted; such a deal is still listed, with an
        // empty lead object.
        const lead = crm.leads.find((l) => l.lead_id === d.lead_id);
        return {
          ...d,
          deal_id: id(ctx, d.deal_id),
          lead_id: id(ctx, d.lead_id),
          lead: lead ? { ...lead, lead_id: id(ctx, lead.lead_id) } : {},
        };
      });
      // The site sends its option texts with the active tab only.
      const active = tab === 'active';
      return send(reply, {
        results,
        status: active ? 'New, Negotiation, Closed' : null,
        actions: active ? 'Call, Email, Meeting' : null,
      });
    }),
  );

  app.get(
    CRM_PATHS.allEnquiries,
    crmRoute(({ req, reply, crm }) => {
      const page = pageOf(req, 'cpage');
      const perPage = perPageOf(req, 10);
      if (page === null || perPage === null) return badPage(reply);
      const lang = langOf(req);
      return send(reply, {
        results: slice(crm.enquiries, page, perPage).map((e) => enquiryJson(ctx, crm, e, lang)),
      });
    }),
  );

  /** The user's own lead named by "lead-id", or a refusal answered. */
  const ownLead = (req: FastifyRequest, reply: FastifyReply) => {
    // Null means that a 401 or 403 has already gone out, so callers just return the reply.
    const found = userCrm(req, reply);
    if (!found) return null;
    const [user, crm] = found;
    // The search covers the user's own leads, so another user's lead and one that does not exist
    // get the same 403.
    const lead = crm.leads.find((l) => l.lead_id === queryText(req, 'lead-id'));
    if (!lead) {
      refuse(reply, 403, 'You are not allowed to do that.');
      return null;
    }
    return { user, crm, lead };
  };
  const ownEnquiry = (req: FastifyRequest, reply: FastifyReply) => {
    const found = userCrm(req, reply);
    if (!found) return null;
    const [user, crm] = found;
    // The parameter is spelled with a hyphen, "enquiry-id", unlike the "enquiry_id" field of the
    // write form.
    const enquiry = crm.enquiries.find((e) => e.enquiry_id === queryText(req, 'enquiry-id'));
    if (!enquiry) {
      refuse(reply, 403, 'You are not allowed to do that.');
      return null;
    }
    return { user, crm, enquiry };
  };

  app.get(CRM_PATHS.leadDetails, (req, reply) => {
    const own = ownLead(req, reply);
    if (!own) return reply;
    // "prop_page" pages the lead's enquiries here; the lead's own fields are repeated on each
    // page.
    const page = pageOf(req, 'prop_page');
    if (page === null) return badPage(reply);
    const lang = langOf(req);
    // Narrowed to this lead before slicing, so a page holds up to 15 of its own enquiries.
    const enquiries = own.crm.enquiries.filter((e) => e.lead_id === own.lead.lead_id);
    return send(reply, {
      ...leadJson(ctx, own.user, own.lead, lang),
      enquiries: slice(enquiries, page, DETAIL_PAGE_SIZE).map((e) => enquiryJson(ctx, own.crm, e, lang)),
    });
  });

  app.get(CRM_PATHS.leadListingViewed, (req, reply) => {
    const own = ownLead(req, reply);
    if (!own) return reply;
    const page = pageOf(req, 'cpage');
    if (page === null) return badPage(reply);
    const lang = langOf(req);
    // Derives a stable selection from the lead's id. Lead "6" gives 6 % 4 = 2, hence the listings
    // at indexes 2, 3 and 4. There are at most three, so page 2 is always empty.
    const n = Number(own.lead.lead_id) % 4;
    const viewed = ctx.fixtures.listings.slice(n, n + 3).map((l) => ({
      listing_id: String(l.id),
      title: l.title[lang],
      address: l.address[lang],
      thumbnail: ctx.imageUrl(l.thumbnailId),
    }));
    // This list is nested as data.results, while the leads and deals lists put "results" at the
    // top level.
    return send(reply, { data: { results: slice(viewed, page, DETAIL_PAGE_SIZE) } });
  });

  app.get(CRM_PATHS.enquiryMatchedListing, (req, reply) => {
    const own = ownEnquiry(req, reply);
    if (!own) return reply;
    const page = pageOf(req, 'prop_page');
    if (page === null) return badPage(reply);
    const lang = langOf(req);
    // The first enquiry matches 16 listings (a full page and one more), the others 4.
    const first = own.crm.enquiries[0]?.enquiry_id === own.enquiry.enquiry_id;
    // "First" is a matter of position. An enquiry added later goes to the front and takes over the
    // 16 matches, and the one it displaces drops to 4. With 16 published listings available, page
    // 1 holds 15 and page 2 holds one.
    const matched = ctx.fixtures.listings.filter((l) => l.postStatus === 'publish').slice(0, first ? 16 : 4);
    return send(reply, {
      matched: slice(matched, page, DETAIL_PAGE_SIZE).map((l) => listingJson(ctx, l, lang)),
    });
  });

  const notesOf = (crm: UserCrm, belongTo: string, type: 'lead' | 'enquiry') =>
    crm.notes
      .filter((n) => n.belong_to === belongTo && n.note_type === type)
      .map((n) => ({ note_id: id(ctx, n.note_id), note: n.note, type: n.note_type, time: n.time }));

  app.get(CRM_PATHS.leadNotes, (req, reply) => {
    const own = ownLead(req, reply);
    if (!own) return reply;
    // The reply is a bare array without a "results" wrapper, and it is not paged. Filtering by
    // note type as well as id keeps a lead's notes apart from those of an enquiry with the same
    // id.
    return send(reply, notesOf(own.crm, own.lead.lead_id, 'lead'));
  });

  app.get(CRM_PATHS.enquiryNotes, (req, reply) => {
    const own = ownEnquiry(req, reply);
    if (!own) return reply;
    return send(reply, notesOf(own.crm, own.enquiry.enquiry_id, 'enquiry'));
  });

  // Writes.
  const fields = (req: FastifyRequest) => ctx.form(req).fields;
  // Trims, so a field holding only spaces counts as empty in the required checks below.
  const text = (f: Record<string, FormValue>, key: string) => fieldText(f, key).trim();

  app.post(
    CRM_PATHS.addLead,
    crmRoute(({ req, reply, user, crm }) => {
      const f = fields(req);
      const email = text(f, 'email');
      // Only the first name and the email are required; the last name may be empty.
      if (!text(f, 'first_name') || !email)
        return writeReply(ctx, reply, false, 'Please fill in all required fields.');
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
        return writeReply(ctx, reply, false, 'Invalid email address.');
      const leadId = text(f, 'lead_id');
      // One route both adds and updates: a lead_id selects the update. An id that is not among the
      // user's leads is refused, so it never turns into a new lead.
      const existing = leadId ? crm.leads.find((l) => l.lead_id === leadId) : undefined;
      if (leadId && !existing) return refuse(reply, 403, 'You are not allowed to do that.');
      // Maps form keys to record keys where they differ, such as "zip" to zipcode and "user_type"
      // to type. Without a "name", the display name is joined from the parts: "Nour" and "A" give
      // "Nour A", and the trim drops the space left by an empty last name.
      const values = {
        prefix: text(f, 'prefix'),
        display_name: text(f, 'name') || `${text(f, 'first_name')} ${text(f, 'last_name')}`.trim(),
        first_name: text(f, 'first_name'),
        last_name: text(f, 'last_name'),
        email,
        mobile: text(f, 'mobile'),
        home_phone: text(f, 'home_phone'),
        work_phone: text(f, 'work_phone'),
        address: text(f, 'address'),
        city: text(f, 'city'),
        state: text(f, 'state'),
        country: text(f, 'country'),
        zipcode: text(f, 'zip'),
        type: text(f, 'user_type'),
        source: text(f, 'source'),
        private_note: text(f, 'private_note'),
        twitter_url: text(f, 'twitter'),
        linkedin_url: text(f, 'linkedin'),
        facebook_url: text(f, 'facebook'),
      };
      if (existing) {
        // Changes the stored record in place. The id, time, message and agent_id are not among the
        // values and so survive an update.
        Object.assign(existing, values);
        return writeReply(ctx, reply, true, 'Lead updated successfully', { lead_id: existing.lead_id });
      }
      const lead: CrmLead = {
        lead_id: nextId(ctx),
        ...values,
        source_link: '',
        enquiry_to: String(user.id),
        enquiry_user_type: user.role === 'quarvo_agency' ? 'agency' : 'agent',
        message: '',
        time: formatGmt(Date.now()),
        agent_id: String(user.agentId || user.id),
      };
      // Put at the front so that the newest lead opens page 1.
      crm.leads.unshift(lead);
      return writeReply(ctx, reply, true, 'Lead added successfully', { lead_id: lead.lead_id });
    }),
  );

  app.post(
    CRM_PATHS.deleteLead,
    crmRoute(({ req, reply, user, crm }) => {
      const f = fields(req);
      // The nonce is checked before the lookup, so a request without a valid one learns nothing
      // about which leads exist.
      if (!ctx.nonces.check('delete_lead_nonce', f.security, user.id))
        return refuse(reply, 403, 'Security check failed!');
      const index = crm.leads.findIndex((l) => l.lead_id === text(f, 'lead_id'));
      if (index < 0) return refuse(reply, 403, 'You are not allowed to do that.');
      // Removes the lead alone. Deals, enquiries and notes that refer to it stay, and their
      // readers must cope with a missing lead.
      crm.leads.splice(index, 1);
      // Sent directly, so the nesting switch does not alter this reply; the deal and enquiry
      // deletions do the same.
      return send(reply, { success: true, msg: 'Lead deleted' });
    }),
  );

  app.post(
    CRM_PATHS.addDeal,
    crmRoute(({ req, reply, user, crm }) => {
      const f = fields(req);
      const group = text(f, 'deal_group');
      // Checking the group here is what makes the cast to the three group names further down
      // valid.
      if (!text(f, 'deal_title') || !['active', 'won', 'lost'].includes(group)) {
        return writeReply(ctx, reply, false, 'Please fill in all required fields.');
      }
      // The contact must be one of the user's own leads. The deal stores just its id, and the lead
      // is joined in again when deals are read.
      const lead = crm.leads.find((l) => l.lead_id === text(f, 'deal_contact'));
      if (!lead) return writeReply(ctx, reply, false, 'Please select a contact.');
      const agentId = text(f, 'deal_agent');
      // The agent is optional. Left empty, the deal takes the user's English name as agent_name;
      // an id that matches no agent is refused.
      const agent = agentId ? ctx.fixtures.agents.find((a) => String(a.id) === agentId) : undefined;
      if (agentId && !agent) return writeReply(ctx, reply, false, 'Unknown agent.');
      const dealId = text(f, 'deal_id');
      const existing = dealId ? crm.deals.find((d) => d.deal_id === dealId) : undefined;
      if (dealId && !existing) return refuse(reply, 403, 'You are not allowed to do that.');
      const values = {
        title: text(f, 'deal_title'),
        lead_id: lead.lead_id,
        agent_id: agentId,
        agent_name: agent ? agent.name.en : user.displayName.en,
        deal_value: text(f, 'deal_value'),
        deal_group: group as 'active' | 'won' | 'lost',
      };
      if (existing) {
        // The progress fields (status, next action and the two dates) are not in the values, so
        // editing a deal keeps them. A changed deal_group moves it to another tab.
        Object.assign(existing, values);
        return writeReply(ctx, reply, true, 'Deal updated successfully', { deal_id: existing.deal_id });
      }
      const deal = {
        deal_id: nextId(ctx),
        ...values,
        status: '',
        next_action: '',
        action_due_date: '0000-00-00 00:00:00',
        last_contact_date: '',
        time: formatGmt(Date.now()),
      };
      crm.deals.unshift(deal);
      return writeReply(ctx, reply, true, 'Deal added successfully', { deal_id: deal.deal_id });
    }),
  );

  app.post(
    CRM_PATHS.updateDealData,
    crmRoute(({ req, reply, crm }) => {
      const f = fields(req);
      // The deal is found before the purpose is read, so an unknown deal gets 403 whatever else
      // the form holds.
      const deal = crm.deals.find((d) => d.deal_id === text(f, 'deal_id'));
      if (!deal) return refuse(reply, 403, 'You are not allowed to do that.');
      const value = text(f, 'deal_data');
      // One request changes one field, chosen by "purpose". The failing branches return before any
      // assignment, so a refused update leaves the deal as it was.
      switch (text(f, 'purpose')) {
        case 'crm_set_deal_status':
          deal.status = value;
          break;
        case 'crm_set_deal_next_action':
          deal.next_action = value;
          break;
        case 'crm_set_action_due':
          if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return writeReply(ctx, reply, false, 'Invalid date.');
          // The form sends a plain date and the record keeps a date with time: "2027-01-05" is
          // stored as "2027-01-05 00:00:00", the format a new deal's due date also has. The last
          // contact date below is stored without a time.
          deal.action_due_date = `${value} 00:00:00`;
          break;
        case 'crm_set_last_contact_date':
          if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return writeReply(ctx, reply, false, 'Invalid date.');
          deal.last_contact_date = value;
          break;
        default:
          return writeReply(ctx, reply, false, 'Unknown purpose.');
      }
      return writeReply(ctx, reply, true, 'Updated');
    }),
  );

  app.post(
    CRM_PATHS.deleteDeal,
    crmRoute(({ req, reply, user, crm }) => {
      const f = fields(req);
      if (!ctx.nonces.check('delete_deal_nonce', f.security, user.id))
        return refuse(reply, 403, 'Security check failed!');
      // The search is limited to the user's deals. A result of -1 must be caught here, because
      // splice(-1, 1) would remove the last deal.
      const index = crm.deals.findIndex((d) => d.deal_id === text(f, 'deal_id'));
      if (index < 0) return refuse(reply, 403, 'You are not allowed to do that.');
      crm.deals.splice(index, 1);
      return send(reply, { success: true, msg: 'Deal deleted' });
    }),
  );

  app.post(
    CRM_PATHS.addCrmEnquiry,
    crmRoute(({ req, reply, crm }) => {
      const f = fields(req);
      // An enquiry hangs on one of the user's own leads, for updates as well as for new ones.
      const lead = crm.leads.find((l) => l.lead_id === text(f, 'lead_id'));
      if (!lead) return writeReply(ctx, reply, false, 'Please select a contact.');
      if (!text(f, 'enquiry_type')) return writeReply(ctx, reply, false, 'Please select an inquiry type.');
      // The criteria arrive as a nested form object. A missing value, plain text or a list is
      // treated as no criteria, so each one below becomes empty.
      const meta = f.e_meta && typeof f.e_meta === 'object' && !Array.isArray(f.e_meta) ? f.e_meta : {};
      const metaText = (key: string) => (typeof meta[key] === 'string' ? (meta[key] as string).trim() : '');
      // The form sends the type's name and location names; the site stores the terms.
      const slugOf = (name: string) =>
        ctx.fixtures.terms.find((t) => t.name.ar === name || t.name.en === name)?.slug ?? '';
      // Bed, bath, price and area limits are kept as text. Types and places are stored as slugs,
      // so a read can name them in either language; a name that matches no term is normally stored
      // as an empty slug.
      const values = {
        lead_id: lead.lead_id,
        enquiry_type: text(f, 'enquiry_type'),
        private_note: text(f, 'private_note'),
        meta: {
          min_beds: metaText('min-beds'),
          min_baths: metaText('min-baths'),
          min_price: metaText('min-price'),
          min_area: metaText('min-area'),
          zipcode: metaText('zipcode'),
          property_type: slugOf(metaText('property_type')),
          country: slugOf(metaText('country')),
          state: slugOf(metaText('state')),
          city: slugOf(metaText('city')),
          area: slugOf(metaText('area')),
        },
      };
      const enquiryId = text(f, 'enquiry_id');
      // An update is recognised by its id alone; the "action" test below applies to new enquiries.
      if (enquiryId) {
        const existing = crm.enquiries.find((e) => e.enquiry_id === enquiryId);
        if (!existing) return refuse(reply, 403, 'You are not allowed to do that.');
        // Replaces the whole meta object, so criteria left out of the form are cleared, while the
        // status and time stay.
        Object.assign(existing, values);
        return writeReply(ctx, reply, true, 'Inquiry updated successfully');
      }
      if (text(f, 'action') !== 'crm_add_new_enquiry')
        return writeReply(ctx, reply, false, 'Invalid request.');
      // Going to the front also makes this the enquiry that gets the longer list of matched
      // listings.
      crm.enquiries.unshift({
        enquiry_id: nextId(ctx),
        status: 'open',
        time: formatGmt(Date.now()),
        ...values,
      });
      return writeReply(ctx, reply, true, 'Inquiry added successfully');
    }),
  );

  app.post(
    CRM_PATHS.deleteCrmEnquiry,
    crmRoute(({ req, reply, crm }) => {
      // The field is called "ids", but its whole text is compared with one enquiry id.
      const index = crm.enquiries.findIndex((e) => e.enquiry_id === text(fields(req), 'ids'));
      if (index < 0) return refuse(reply, 403, 'You are not allowed to do that.');
      crm.enquiries.splice(index, 1);
      return send(reply, { success: true, msg: 'Inquiry deleted' });
    }),
  );

  app.post(CRM_PATHS.sendMatchedListingEmail, (req, reply) => {
    const found = userCrm(req, reply);
    if (!found) return reply;
    const pairs = ctx.form(req).pairs;
    // The form repeats "ids" once per chosen listing, so the values are collected from the pair
    // list, which keeps repeated keys.
    const ids = pairs.filter(([k]) => k === 'ids').map(([, v]) => v);
    const to = text(fields(req), 'email_to');
    if (ids.length === 0) return writeReply(ctx, reply, false, 'Please select at least one listing.');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(to))
      return writeReply(ctx, reply, false, 'Invalid email address.');
    // One unknown listing refuses the whole request. When all checks pass, the handler just
    // reports success and changes nothing in the CRM.
    if (ids.some((value) => !ctx.fixtures.listingById.has(Number(value)))) {
      return writeReply(ctx, reply, false, 'Unknown listing.');
    }
    return writeReply(ctx, reply, true, 'Email sent successfully');
  });

  app.post(
    CRM_PATHS.addNote,
    crmRoute(({ req, reply, user, crm }) => {
      const f = fields(req);
      // Uses the nonce name of lead deletion, for notes on enquiries too, so renaming it affects
      // both routes.
      if (!ctx.nonces.check('delete_lead_nonce', f.security, user.id))
        return refuse(reply, 403, 'Security check failed!');
      const type = text(f, 'note_type');
      const belongTo = text(f, 'belong_to');
      // The type decides which list is searched. Any type other than the two known ones gives
      // false and ends in the 403 below, which is why the later cast of the type holds.
      const owned =
        type === 'lead'
          ? crm.leads.some((l) => l.lead_id === belongTo)
          : type === 'enquiry' && crm.enquiries.some((e) => e.enquiry_id === belongTo);
      if (!owned) return refuse(reply, 403, 'You are not allowed to do that.');
      const note = text(f, 'note');
      if (!note) return writeReply(ctx, reply, false, 'Please write a note.');
      // The note is stored flat in the user's CRM with the id and type of its owner, the two
      // values notesOf filters by.
      crm.notes.unshift({
        note_id: nextId(ctx),
        belong_to: belongTo,
        note_type: type as 'lead' | 'enquiry',
        note,
        time: formatGmt(Date.now()),
      });
      return writeReply(ctx, reply, true, 'Note added successfully');
    }),
  );

  app.post(
    CRM_PATHS.deleteNote,
    crmRoute(({ req, reply, crm }) => {
      const index = crm.notes.findIndex((n) => n.note_id === text(fields(req), 'note_id'));
      // A note that is not the user's is refused in the reply body, with status 200 and a
      // "reason", not with the 403 of the other deletions.
      if (index < 0) return writeReply(ctx, reply, false, 'You are not allowed to do that.');
      crm.notes.splice(index, 1);
      return writeReply(ctx, reply, true, 'Note deleted successfully');
    }),
  );
}
