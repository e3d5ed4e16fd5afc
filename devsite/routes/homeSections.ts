/**
 * Routes the home sections ask that no other module speaks: the site owner's listing
 * search, the agents and agencies collections and the partner logos.
 *
 * The search filters as the site does, in the parts the app relies on: slugs (OR within
 * a taxonomy, AND across), featured, keyword in the title, price, area, bedrooms and
 * bathrooms, a radius around a point, and paging (10 per page when none is asked for).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { agencyJson, agentJson, listingJson } from '../fixtures/shapes';
import type { FixtureListing, FixtureTerm } from '../fixtures/types';
import type { FormValue } from '../forms';
import { langOf, queryInt } from './_helpers';

export const SEARCH_PROPERTIES_ROUTE = `${NAMESPACES.owner}/search-properties`;
export const AGENTS_ROUTE = `${NAMESPACES.wp}/agents`;
export const AGENCIES_ROUTE = `${NAMESPACES.wp}/agencies`;
export const PARTNERS_ROUTE = `${NAMESPACES.wp}/quarvo_partner`;

const DEFAULT_PER_PAGE = 10;

/** Search keys to the listing's term field. */
const SLUG_KEYS: Record<string, (l: FixtureListing) => number[]> = {
  type: (l) => [l.typeId],
  status: (l) => [l.statusId],
  label: (l) => l.labelIds,
  features: (l) => l.featureIds,
  location: (l) => [l.cityId],
  area: (l) => [l.areaId],
  state: (l) => [l.stateId],
  property_country: (l) => [l.countryId],
};

function texts(value: FormValue | undefined): string[] {
  if (value === undefined) return [];
  if (typeof value === 'string') return value === '' ? [] : value.split(',');
  if (Array.isArray(value)) return value.flatMap((v) => texts(v));
  return Object.values(value).flatMap((v) => texts(v));
}

function num(value: FormValue | undefined): number | null {
  const text = texts(value)[0];
  const n = text === undefined ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : null;
}

function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

export function searchListings(
  listings: readonly FixtureListing[],
  terms: readonly FixtureTerm[],
  fields: Record<string, FormValue>,
): FixtureListing[] {
  const slugOf = new Map(terms.map((t) => [t.id, t.slug]));
  const keyword = texts(fields['keyword'])[0]?.toLowerCase() ?? '';
  const beds = num(fields['bedrooms']);
  const baths = num(fields['bathrooms']);
  const minPrice = num(fields['min-price'] ?? fields['price_min']);
  const maxPrice = num(fields['max-price'] ?? fields['price_max']);
  const minArea = num(fields['min-area'] ?? fields['area_min']);
  const maxArea = num(fields['max-area'] ?? fields['area_max']);
  const lat = num(fields['search_lat']);
  const lng = num(fields['search_long']);
  const radius = num(fields['search_radius']);
  const useRadius =
    texts(fields['use_radius'])[0] === 'on' && lat !== null && lng !== null && radius !== null;
  return listings.filter((l) => {
    if (l.postStatus !== 'publish') return false;
    for (const [key, idsOf] of Object.entries(SLUG_KEYS)) {
      const wanted = texts(fields[key]).filter((s) => s !== 'all');
      if (wanted.length === 0) continue;
      const slugs = idsOf(l).map((id) => slugOf.get(id));
      if (!wanted.some((w) => slugs.includes(w))) return false;
    }
    if (texts(fields['featured'])[0] === '1' && !l.featured) return false;
    if (keyword && !`${l.title.ar} ${l.title.en}`.toLowerCase().includes(keyword)) return false;
    const price = Number(l.price);
    if (minPrice !== null && !(price >= minPrice)) return false;
    if (maxPrice !== null && !(price <= maxPrice)) return false;
    const size = Number(l.size);
    if (minArea !== null && !(size >= minArea)) return false;
    if (maxArea !== null && !(size <= maxArea)) return false;
    if (beds !== null && Number(l.bedrooms) < beds) return false;
    if (baths !== null && Number(l.bathrooms) < baths) return false;
    if (useRadius && haversineKm(lat, lng, l.lat, l.lng) > radius) return false;
    return true;
  });
}

interface Partner {
  id: number;
  title: string;
  link: string;
  imageId: number;
}

/** A few partners, among them the ones a client must not trust: no link, a script link, no logo. */
function partners(ctx: DevSiteContext): Partner[] {
  const image = ctx.fixtures.listings[0]?.thumbnailId ?? 0;
  return [
    { id: 9001, title: 'Partner One', link: 'https://partner.example/', imageId: image },
    { id: 9002, title: 'شريك بلا رابط', link: '', imageId: image },
    { id: 9003, title: 'Script partner', link: 'javascript:alert(1)', imageId: image },
    { id: 9004, title: 'No logo partner', link: 'https://nologo.example/', imageId: 0 },
  ];
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(SEARCH_PROPERTIES_ROUTE, (req, reply) => {
    const { fields } = ctx.form(req);
    const lang = langOf(req);
    const found = searchListings(ctx.fixtures.listings, ctx.fixtures.terms, fields);
    const page = Math.max(1, num(fields['page']) ?? 1);
    const perPage = Math.max(1, num(fields['per_page']) ?? DEFAULT_PER_PAGE);
    const result = found
      .slice((page - 1) * perPage, page * perPage)
      .map((l) => listingJson(ctx, l, lang, 'post'));
    return reply.send({ count: found.length, result });
  });

  function page<T>(
    req: FastifyRequest,
    reply: FastifyReply,
    items: readonly T[],
    toJson: (item: T) => unknown,
  ) {
    const at = queryInt(req, 'page', 1);
    const perPage = queryInt(req, 'per_page', 10);
    ctx.setTotals(reply, items.length, perPage);
    return reply.send(items.slice((at - 1) * perPage, at * perPage).map(toJson));
  }

  app.get(AGENTS_ROUTE, (req, reply) =>
    page(req, reply, ctx.fixtures.agents, (a) => agentJson(ctx, a, langOf(req))),
  );
  app.get(AGENCIES_ROUTE, (req, reply) =>
    page(req, reply, ctx.fixtures.agencies, (a) => agencyJson(ctx, a, langOf(req))),
  );
  app.get(PARTNERS_ROUTE, (_req, reply) =>
    reply.send(
      partners(ctx).map((p) => ({
        id: p.id,
        date: '2024-01-10T09:00:00',
        modified_gmt: '2024-01-10T09:00:00',
        slug: `partner-${p.id}`,
        status: 'publish',
        type: 'quarvo_partner',
        link: p.link,
        title: { rendered: p.title },
        featured_image_url: ctx.imageUrl(p.imageId),
      })),
    ),
  );
}
