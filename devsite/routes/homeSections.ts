/**
 * The site owner's listing search the home sections ask (the agents, agencies and
 * partners collections are in wpPosts.ts).
 *
 * The search filters as the site does, in the parts the app relies on: slugs (OR within
 * a taxonomy, AND across), featured, keyword in the title, price, area, bedrooms and
 * bathrooms, a radius around a point, and paging (10 per page when none is asked for).
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { listingJson } from '../fixtures/shapes';
import type { FixtureListing, FixtureTerm } from '../fixtures/types';
import type { FormValue } from '../forms';
import { langOf } from './_helpers';

export const SEARCH_PROPERTIES_ROUTE = `${NAMESPACES.owner}/search-properties`;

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
}
