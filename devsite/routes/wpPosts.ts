/**
 * The WordPress post-type routes the app reads: listings, agents, agencies, partners and
 * membership packages, each a collection and (where the app asks) one item by id. Core's
 * REST rules apply (devsite/wpRest.ts); the theme plug-in's own query keys sit on top:
 * "zulo_featured" and the listing taxonomies, "zulo_agent_agencies" for agents.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { agentTermOf } from './_agentTerms';
import { NAMESPACES, type DevSiteContext } from '../context';
import { agencyJson, agentJson, listingJson } from '../fixtures/shapes';
import type { Bilingual, FixtureListing, FixtureUser } from '../fixtures/types';
import type { FormValue } from '../forms';
import {
  CANNOT_EDIT,
  forbidden,
  invalidId,
  listText,
  readCollectionArgs,
  sendCollection,
  sendInvalidParams,
  type Sortable,
} from '../wpRest';
import { langOf } from './_helpers';

/**
 * Registers the collection and single-item reads and one shared handler for listing edits. A
 * collection request is parsed by readCollectionArgs, narrowed by the route's own filters and
 * passed to sendCollection with two functions, one giving an item's sort fields and one its JSON.
 * Agents and agencies share this path through a generic helper. Edits change the fixture listing
 * itself, so later reads see them, and the agents' routes leave out the ids in the shared
 * removedAgents set.
 */
const W = NAMESPACES.wp;
export const PROPERTIES_ROUTE = `${W}/properties`;
export const AGENTS_ROUTE = `${W}/agents`;
export const AGENCIES_ROUTE = `${W}/agencies`;
export const PARTNERS_ROUTE = `${W}/quarvo_partner`;
export const PACKAGES_ROUTE = `${W}/quarvo_packages`;

/** The listing taxonomies as REST arguments (lists of term ids) and the listing's terms. */
const LISTING_TAXONOMIES: Record<string, (l: FixtureListing) => number[]> = {
  // Single-valued taxonomies are wrapped in an array too, so the collection filter can treat every
  // entry alike.
  property_type: (l) => [l.typeId],
  property_status: (l) => [l.statusId],
  property_label: (l) => l.labelIds,
  property_feature: (l) => l.featureIds,
  property_country: (l) => [l.countryId],
  property_state: (l) => [l.stateId],
  property_city: (l) => [l.cityId],
  property_area: (l) => [l.areaId],
};

/** Post statuses core lets a reader ask for, by what the reader may see. */
const STATUSES = ['publish', 'future', 'draft', 'pending', 'private', 'expired', 'any'];

interface Partner {
  id: number;
  title: string;
  link: string;
  imageId: number;
  date: string;
}

/** A few partners, among them the ones a client must not trust: no link, a script link, no logo. */
function partners(ctx: DevSiteContext): Partner[] {
  // Without any listing the id falls back to 0, the value the partner without a logo has.
  const image = ctx.fixtures.listings[0]?.thumbnailId ?? 0;
  // The dates count down from the 20th: index 0 gets 2024-01-20 and index 3 gets 2024-01-17, so
  // the list runs newest first. A twelfth entry would get the one-digit day 9 and break the date
  // format.
  return [
    { id: 9001, title: 'Partner One', link: 'https://partner.example/', imageId: image },
    { id: 9002, title: 'شريك بلا رابط', link: '', imageId: image },
    { id: 9003, title: 'Script partner', link: 'javascript:alert(1)', imageId: image },
    { id: 9004, title: 'No logo partner', link: 'https://nologo.example/', imageId: 0 },
  ].map((p, i) => ({ ...p, date: `2024-01-${String(20 - i)}T09:00:00` }));
}

/** Packages for sale: a free one, priced ones (one with a grouped price), a hidden and an unlimited one. */
export const PACKAGES: FixturePackage[] = [
  {
    id: 901,
    title: { ar: 'الذهبية', en: 'Gold' },
    price: '99',
    listings: '5',
    featured: '1',
    date: '2024-01-05T09:00:00',
  },
  {
    id: 902,
    title: { ar: 'البداية', en: 'Starter' },
    price: '',
    listings: '1',
    featured: '0',
    date: '2024-01-04T09:00:00',
  },
  {
    id: 903,
    title: { ar: 'المخفية', en: 'Hidden' },
    price: '10',
    listings: '2',
    featured: '0',
    visible: 'no',
    date: '2024-01-03T09:00:00',
  },
  {
    id: 904,
    title: { ar: 'المفتوحة', en: 'Unlimited' },
    price: '1,500',
    listings: '100',
    featured: '10',
    unlimited: true,
    date: '2024-01-02T09:00:00',
  },
  {
    id: 905,
    title: { ar: 'البلاتينية', en: 'Platinum' },
    price: '900',
    listings: '15',
    featured: '3',
    date: '2024-01-01T09:00:00',
  },
];

export interface FixturePackage {
  id: number;
  title: Bilingual;
  /**
   * Kept as text, the way the reply carries it: empty for the free package and '1,500' for a
   * grouped price, which Number() would turn into NaN.
   */
  price: string;
  listings: string;
  featured: string;
  /**
   * Left out means '0' in the reply. The listings count is sent either way, so a reader has to
   * look at this flag first.
   */
  unlimited?: boolean;
  /**
   * Left out means 'yes'. A package marked 'no' is still in the collection, and hiding it is up to
   * the reader.
   */
  visible?: 'yes' | 'no';
  date: string;
}

/** An id route's id as core's pattern "(?P<id>[\d]+)" takes it; anything else is no route. */
function idParam(req: FastifyRequest): number | null {
  const raw = (req.params as { id?: string }).id ?? '';
  // '12' gives 12, while '12a', '-1' and an empty id give null. Callers compare with null because
  // 0 is a valid result here.
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

function mayEditListing(user: FixtureUser | null, l: FixtureListing): boolean {
  return !!user && (user.role === 'administrator' || user.id === l.authorId);
}

/** A write's text field from a JSON or form body; "title" may be {"raw": …} as core allows. */
function bodyText(req: FastifyRequest, ctx: DevSiteContext, key: string): string | undefined {
  // A form request is read from its parsed fields and anything else from a JSON object; a body
  // that is neither counts as having no fields.
  const source: Record<string, unknown> = req.form
    ? ctx.form(req).fields
    : typeof req.body === 'object' && req.body !== null
      ? (req.body as Record<string, unknown>)
      : {};
  const value = source[key] as FormValue | { raw?: unknown } | undefined;
  if (typeof value === 'string') return value;
  // Arrays are ruled out because typeof calls them objects too.
  if (value && typeof value === 'object' && !Array.isArray(value) && typeof value.raw === 'string') {
    return value.raw;
  }
  // Numbers, arrays, null and missing keys all end here, and the edit handler then leaves the
  // field alone. An empty string is returned above as a real value, so it can blank a title.
  return undefined;
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  // Asked for at each use, not once at registration, so the agents' filter works on the set
  // ctx.state holds at that moment.
  const removedAgents = () => ctx.state('people.removedAgents', () => new Set<number>());
  const noRoute = (reply: FastifyReply) =>
    ctx.wpError(reply, 404, 'rest_no_route', 'No route was found matching the URL and request method.');

  // Title and content follow the asked language, so the same listings can sort differently in
  // Arabic and English.
  const listingKey = (l: FixtureListing, lang: 'ar' | 'en'): Sortable => ({
    id: l.id,
    date: l.dateGmt,
    modified: l.modifiedGmt,
    slug: l.slug,
    title: l.title[lang],
    author: l.authorId,
    content: l.description[lang],
  });

  app.get(PROPERTIES_ROUTE, (req, reply) => {
    // The names given here are the extra id lists to read; the filters below find them in
    // args.lists under the same keys.
    const args = readCollectionArgs(ctx, req, reply, [...Object.keys(LISTING_TAXONOMIES), 'author']);
    if (!args) return reply;
    const q = ctx.query(req);
    const lang = langOf(req);
    const user = ctx.currentUser(req);
    // Without a status only published listings are asked for, which needs no special right.
    const asked = q['status'] === undefined ? ['publish'] : parseStatuses(q['status']);
    // The error names the first unknown value by its position: 'publish,foo' is reported as
    // status[1].
    const unknown = asked.filter((s) => !STATUSES.includes(s));
    if (unknown.length > 0) {
      return sendInvalidParams(ctx, reply, {
        status: {
          code: 'rest_not_in_enum',
          message: `status[${asked.indexOf(unknown[0])}] is not one of ${listText(STATUSES)}.`,
        },
      });
    }
    // Statuses other than "publish" need the right to edit posts.
    if (asked.some((s) => s !== 'publish') && user?.role !== 'administrator') {
      return forbidden(ctx, req, reply, 'rest_forbidden_status', 'Status is forbidden.');
    }
    // 'any' takes every listing, including one on_hold, a status that STATUSES does not offer by
    // name.
    let listings = ctx.fixtures.listings.filter((l) => asked.includes('any') || asked.includes(l.postStatus));
    // Only the exact text '1' switches this on; any other value leaves the list as it is.
    if (q['zulo_featured'] === '1') listings = listings.filter((l) => l.featured);
    // Within one taxonomy a single matching id is enough, but each taxonomy asked for must match:
    // cities 3 and 4 with type 7 give the listings of type 7 in either city. An empty list would
    // match nothing, since it is still truthy.
    for (const [key, termsOf] of Object.entries(LISTING_TAXONOMIES)) {
      const wanted = args.lists[key];
      if (wanted) listings = listings.filter((l) => termsOf(l).some((id) => wanted.includes(id)));
    }
    const authors = args.lists['author'];
    if (authors) listings = listings.filter((l) => authors.includes(l.authorId));
    return sendCollection(
      ctx,
      req,
      reply,
      args,
      listings,
      (l) => listingKey(l, lang),
      (l) => listingJson(ctx, l, lang, 'wp'),
    );
  });

  app.get(`${PROPERTIES_ROUTE}/:id`, (req, reply) => {
    const id = idParam(req);
    if (id === null) return noRoute(reply);
    const listing = ctx.fixtures.listingById.get(id);
    if (!listing) return invalidId(ctx, reply);
    // Comes after the lookup, so an unknown id answers as invalid while an unpublished listing
    // answers as forbidden to those who may not edit it.
    if (listing.postStatus !== 'publish' && !mayEditListing(ctx.currentUser(req), listing)) {
      return forbidden(ctx, req, reply, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
    }
    return reply.send(listingJson(ctx, listing, langOf(req), 'wp'));
  });

  // Updating a listing: its author or an administrator; everybody else is refused as core does.
  const editListing = (req: FastifyRequest, reply: FastifyReply) => {
    // The order is id, existence, right to edit, allowed values, right to change the status. Both
    // writes stand after the last check, so a refused request leaves the listing untouched even
    // when only one of its fields was at fault.
    const id = idParam(req);
    if (id === null) return noRoute(reply);
    const listing = ctx.fixtures.listingById.get(id);
    if (!listing) return invalidId(ctx, reply);
    if (!mayEditListing(ctx.currentUser(req), listing)) {
      return forbidden(ctx, req, reply, 'rest_cannot_edit', CANNOT_EDIT);
    }
    const lang = langOf(req);
    const title = bodyText(req, ctx, 'title');
    const status = bodyText(req, ctx, 'status');
    // The statuses that can be written differ from those that can be asked for: on_hold is
    // accepted here, while future, private, expired and any are not.
    if (status !== undefined && !['publish', 'pending', 'draft', 'on_hold'].includes(status)) {
      return sendInvalidParams(ctx, reply, {
        status: {
          code: 'rest_not_in_enum',
          message: 'status is not one of publish, pending, draft, and on_hold.',
        },
      });
    }
    // Moving a listing between statuses is the administrator's, whatever the author may edit.
    if (
      status !== undefined &&
      status !== listing.postStatus &&
      ctx.currentUser(req)?.role !== 'administrator'
    ) {
      // An author who sends the listing's present status back does not get here, so a write that
      // repeats all fields still goes through.
      return ctx.wpError(
        reply,
        403,
        'rest_cannot_publish',
        'Sorry, you are not allowed to change the status of this post.',
      );
    }
    // Only the asked language changes: a title sent in English replaces "en" and the spread keeps
    // "ar".
    if (title !== undefined) listing.title = { ...listing.title, [lang]: title };
    // The cast holds because the value was checked against the four allowed statuses above.
    if (status !== undefined) listing.postStatus = status as FixtureListing['postStatus'];
    return reply.send(listingJson(ctx, listing, lang, 'wp'));
  };
  // All three methods make the same partial update; a PUT that leaves out the title keeps the old
  // one.
  for (const method of ['POST', 'PUT', 'PATCH'] as const) {
    app.route({ method, url: `${PROPERTIES_ROUTE}/:id`, handler: editListing });
  }

  // Worked out per call and used for both the collection and the single route, so a removed agent
  // disappears from both at once.
  const agents = () => ctx.fixtures.agents.filter((a) => !removedAgents().has(a.id));

  /** The people collections: the sort fields WordPress orders by, and the single route. */
  function people<T extends { id: number; date: string; slug: string; name: Bilingual; userId: number }>(
    route: string,
    listed: () => T[],
    toJson: (item: T, lang: ReturnType<typeof langOf>) => unknown,
    {
      filters = [],
      narrow = (items: T[]) => items,
    }: {
      /**
       * The id lists to read from the query. A name that narrow looks up has to stand here as
       * well, because readCollectionArgs is told only these.
       */
      filters?: string[];
      /**
       * Runs before sendCollection, which therefore receives only the items that passed. By
       * default the list goes through unchanged.
       */
      narrow?: (items: T[], lists: Record<string, number[] | null>) => T[];
    } = {},
  ): void {
    app.get(route, (req, reply) => {
      const args = readCollectionArgs(ctx, req, reply, filters);
      if (!args) return reply;
      const lang = langOf(req);
      return sendCollection(
        ctx,
        req,
        reply,
        args,
        narrow(listed(), args.lists),
        (a) => ({
          id: a.id,
          date: a.date,
          modified: a.date,
          slug: a.slug,
          title: a.name[lang],
          author: a.userId,
        }),
        (a) => toJson(a, lang),
      );
    });

    app.get(`${route}/:id`, (req, reply) => {
      const id = idParam(req);
      if (id === null) return noRoute(reply);
      // Searches the listed items and not the whole fixture set, so an item the collection leaves
      // out answers as an invalid id.
      const item = listed().find((a) => a.id === id);
      if (!item) return invalidId(ctx, reply);
      return reply.send(toJson(item, langOf(req)));
    });
  }

  people(AGENTS_ROUTE, agents, (a, lang) => agentJson(ctx, a, lang), {
    filters: ['zulo_agent_agencies', 'agent_city', 'agent_category'],
    narrow: (items, lists) => {
      const agencies = lists['zulo_agent_agencies'];
      // An agent may belong to several agencies and one match is enough: agencyIds [5, 8] passes
      // when 8 is asked for.
      let narrowed = agencies ? items.filter((a) => a.agencyIds.some((id) => agencies.includes(id))) : items;
      for (const taxonomy of ['agent_city', 'agent_category'] as const) {
        // An agent has one term per taxonomy here, so a plain includes() does. Each filter works
        // on the result of the one before, so all of those given must match.
        const terms = lists[taxonomy];
        if (terms) narrowed = narrowed.filter((a) => terms.includes(agentTermOf(ctx, a, taxonomy)));
      }
      return narrowed;
    },
  });
  people(
    AGENCIES_ROUTE,
    () => ctx.fixtures.agencies,
    (a, lang) => agencyJson(ctx, a, lang),
  );

  app.get(PARTNERS_ROUTE, (req, reply) => {
    const args = readCollectionArgs(ctx, req, reply);
    if (!args) return reply;
    // Partner titles are single strings, so the asked language plays no part here. The slug is
    // built from the id in both functions, and the two have to agree for sorting by slug to fit
    // the reply.
    return sendCollection(
      ctx,
      req,
      reply,
      args,
      partners(ctx),
      (p) => ({
        id: p.id,
        date: p.date,
        modified: p.date,
        slug: `partner-${p.id}`,
        title: p.title,
        author: 1,
      }),
      (p) => ({
        id: p.id,
        date: p.date,
        modified_gmt: p.date,
        slug: `partner-${p.id}`,
        status: 'publish',
        type: 'quarvo_partner',
        link: p.link,
        title: { rendered: p.title },
        featured_image_url: ctx.imageUrl(p.imageId),
      }),
    );
  });

  app.get(PACKAGES_ROUTE, (req, reply) => {
    const args = readCollectionArgs(ctx, req, reply);
    if (!args) return reply;
    const lang = langOf(req);
    // The slug comes from the English title in both functions, so it stays the same in either
    // language while the title follows the request.
    return sendCollection(
      ctx,
      req,
      reply,
      args,
      PACKAGES,
      (p) => ({
        id: p.id,
        date: p.date,
        modified: p.date,
        slug: p.title.en.toLowerCase(),
        title: p.title[lang],
        author: 1,
      }),
      (p) => ({
        id: p.id,
        slug: p.title.en.toLowerCase(),
        status: 'publish',
        type: 'quarvo_packages',
        title: { rendered: p.title[lang] },
        content: { rendered: '' },
        package_meta: { zulo_package_price: [p.price], zulo_package_listings: [p.listings] },
        additional_details: {
          zulo_billing_unit: '1',
          zulo_billing_time_unit: 'Year',
          zulo_package_listings: p.listings,
          zulo_unlimited_listings: p.unlimited ? '1' : '0',
          zulo_package_featured_listings: p.featured,
          zulo_package_price: p.price,
          zulo_package_visible: p.visible ?? 'yes',
          zulo_view_prop_req_info: p.id === 901 ? '1' : '0',
          zulo_view_prop_req: p.id === 901 ? '1' : '0',
          zulo_package_images: '10',
        },
      }),
    );
  });
}

function parseStatuses(value: FormValue): string[] {
  // Splits at commas and white space, so 'publish, draft' gives two statuses. An empty value gives
  // an empty list, which passes the checks and matches no listing.
  if (typeof value === 'string') return value.split(/[\s,]+/).filter((s) => s !== '');
  const items = Array.isArray(value) ? value : Object.values(value);
  // A nested value becomes an empty string instead of being dropped: it then fails the check
  // against STATUSES, and the positions named in the error stay right.
  return items.map((v) => (typeof v === 'string' ? v : ''));
}
