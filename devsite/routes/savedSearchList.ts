/**
 * The searches a user saved on the site (and those saved for a CRM lead), ten a page under
 * "results" with text ids, and their delete. The token names the user; a lead must be one
 * of the user's own; only the owner of a search may delete it.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { crmOf } from './crm';
import { fieldText, queryInt, queryText, refuse } from './_helpers';

const M = NAMESPACES.mobile;
export const SAVED_SEARCHES_ROUTE = `${M}/saved-searches`;
export const LEAD_SAVED_SEARCHES_ROUTE = `${M}/lead-saved-searches`;
export const DELETE_SAVED_SEARCH_ROUTE = `${M}/delete-saved-search`;
/** The site's refusal text, with its entity, as the plug-in sends it. */
export const DELETE_REFUSAL = 'you don&#039;t have the right to delete this';

export interface StoredSearch {
  id: string;
  userId: number;
  /** Set for a search saved for a CRM lead. */
  leadId: string | null;
  url: string;
}

/** The queries the site keeps, the quirks of real ones among them. */
export const SEEDED_QUERIES = [
  'type[]=apartment&status[]=for-rent&location[0]=riyadh&bedrooms=2,3&max_price=500000',
  'keyword=sea+view&amp;bedrooms=4&min-area=200',
  'keyword=50%+off&status[]=for-sale',
  'meta_key_filters={\\"meta_key_filters\\":[{\\"apiKey\\":\\"zulo_property_bedrooms\\",\\"value\\":\\"1,2,5\\"}]}',
];

export function storedSearches(ctx: DevSiteContext): StoredSearch[] {
  return ctx.state('savedSearchList.items', () => {
    const items: StoredSearch[] = [];
    for (const user of ctx.fixtures.users) {
      SEEDED_QUERIES.forEach((url, i) =>
        items.push({ id: String(user.id * 100 + i + 1), userId: user.id, leadId: null, url }),
      );
    }
    return items;
  });
}

function page<T>(items: T[], cpage: number, perPage: number): T[] {
  return items.slice((cpage - 1) * perPage, cpage * perPage);
}

const json = (s: StoredSearch, email: string) => ({
  id: s.id,
  auther_id: String(s.userId),
  email,
  query: s.url,
  url: s.url,
  time: '2026-01-05 10:00:00',
});

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get(SAVED_SEARCHES_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const mine = storedSearches(ctx).filter((s) => s.userId === user.id && s.leadId === null);
    const perPage = queryInt(req, 'per_page', 10);
    return {
      success: true,
      results: page(mine, queryInt(req, 'cpage', 1), perPage).map((s) => json(s, user.email)),
    };
  });

  app.get(LEAD_SAVED_SEARCHES_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const leadId = queryText(req, 'lead-id');
    const lead = crmOf(ctx, user.id).leads.find((l) => l.lead_id === leadId);
    if (!lead) return refuse(reply, 403, 'You are not allowed to do that.');
    const all = storedSearches(ctx);
    if (!all.some((s) => s.leadId === leadId)) {
      all.push({ id: `${leadId}01`, userId: user.id, leadId, url: SEEDED_QUERIES[0] });
    }
    const theirs = all.filter((s) => s.leadId === leadId);
    return {
      success: true,
      results: page(theirs, queryInt(req, 'cpage', 1), 10).map((s) => json(s, lead.email)),
    };
  });

  app.post(DELETE_SAVED_SEARCH_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const id = fieldText(ctx.form(req).fields, 'id');
    const all = storedSearches(ctx);
    const index = all.findIndex((s) => s.id === id && s.userId === user.id);
    if (index < 0) return reply.send({ success: false, msg: DELETE_REFUSAL });
    all.splice(index, 1);
    return reply.send({ success: true, msg: 'Deleted' });
  });
}
