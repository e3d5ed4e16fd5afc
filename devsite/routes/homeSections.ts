/**
 * The site owner's listing search, which the result pages and the home sections ask (the
 * agents, agencies and partners collections are in wpPosts.ts).
 *
 * The search works as the site does in what the app relies on: taxonomy slugs match any of
 * the given ones (all of them with the taxonomy's "AND" query type; a parent slug covers its
 * children), the keyword is a plain case-insensitive substring of title, address and text,
 * prices and sizes are numeric bounds, room counts with "IN" are one of the listed counts
 * ("6" meaning six or more), the radius applies only with "use_radius" "on", newest first,
 * "per_page" capped at 10000 (10 when absent). Only a fixed list of meta keys and query
 * types is honoured, and the two JSON filter texts are parsed as data.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { listingJson } from '../fixtures/shapes';
import type { FixtureListing, FixtureTerm } from '../fixtures/types';
import type { ParsedForm } from '../forms';
import { langOf } from './_helpers';
import { slugMatches } from '../wpSlugs';

export const SEARCH_PROPERTIES_ROUTE = `${NAMESPACES.owner}/search-properties`;

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 10000;

/** Form names of the taxonomy lists, the query-type field of each, and the listing's terms. */
const TAXONOMIES: { names: string[]; queryType: string; idsOf: (l: FixtureListing) => number[] }[] = [
  { names: ['type[]', 'type'], queryType: 'type_query_type', idsOf: (l) => [l.typeId] },
  { names: ['status[]', 'status'], queryType: 'status_query_type', idsOf: (l) => [l.statusId] },
  { names: ['label', 'label[]'], queryType: 'label_query_type', idsOf: (l) => l.labelIds },
  { names: ['features[]', 'features'], queryType: 'features_query_type', idsOf: (l) => l.featureIds },
  { names: ['location[]', 'location'], queryType: '', idsOf: (l) => [l.cityId] },
  { names: ['area[]', 'area'], queryType: 'area_query_type', idsOf: (l) => [l.areaId] },
  { names: ['state', 'state[]'], queryType: 'state_query_type', idsOf: (l) => [l.stateId] },
  { names: ['country', 'country[]'], queryType: 'country_query_type', idsOf: (l) => [l.countryId] },
];

/** The meta keys a search may filter on; any other key is ignored. */
const SEARCHABLE_META: Record<string, (l: FixtureListing) => string> = {
  zulo_property_price: (l) => l.price,
  zulo_property_size: (l) => l.size,
  zulo_property_land: (l) => l.landArea,
  zulo_property_bedrooms: (l) => l.bedrooms,
  zulo_property_bathrooms: (l) => l.bathrooms,
  zulo_property_garage: (l) => l.garage,
  zulo_property_year: (l) => l.yearBuilt,
};
const QUERY_TYPES = new Set(['AND', 'OR', 'IN']);

/** A refusal of the search form, answered as 400 {"reason"}. */
export class SearchRefused extends Error {}

/** Every value sent under one of the names, repeated fields included, in order. */
function valuesOf(form: ParsedForm, ...names: string[]): string[] {
  return form.pairs.filter(([name]) => names.includes(name)).map(([, value]) => value);
}

function textOf(form: ParsedForm, name: string): string {
  const values = valuesOf(form, name);
  return values[values.length - 1] ?? '';
}

/** A decimal bound; absent or empty gives null, anything else but a number is refused. */
function bound(form: ParsedForm, name: string): number | null {
  const text = textOf(form, name).trim();
  if (text === '') return null;
  if (!/^-?\d+(\.\d+)?$/.test(text)) throw new SearchRefused(`Invalid ${name}`);
  return Number(text);
}

function parseFilterJson(form: ParsedForm, name: string): Record<string, unknown>[] {
  const text = textOf(form, name);
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SearchRefused(`Malformed ${name}`);
  }
  const list = (parsed as Record<string, unknown> | null)?.[name];
  if (!Array.isArray(list)) throw new SearchRefused(`Malformed ${name}`);
  return list.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null);
}

function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** Room counts with "IN": one of the counts, the top count meaning that many or more. */
function roomsMatch(value: string, wanted: number[], criteriaIn: boolean): boolean {
  if (wanted.length === 0) return true;
  const n = Number(value);
  if (value === '' || !Number.isFinite(n)) return false;
  if (!criteriaIn) return n >= Math.min(...wanted);
  return wanted.some((w) => (w >= 6 ? n >= w : n === w));
}

function counts(form: ParsedForm, name: string): number[] {
  return textOf(form, name)
    .split(',')
    .map((t) => t.trim())
    .filter((t) => /^\d+$/.test(t))
    .map(Number);
}

/** The published listings the form selects, newest first. */
export function searchListings(
  listings: readonly FixtureListing[],
  terms: readonly FixtureTerm[],
  form: ParsedForm,
): FixtureListing[] {
  const byId = new Map(terms.map((t) => [t.id, t]));
  /** A term's slug and the slugs of the terms above it. */
  const slugsUp = (id: number): string[] => {
    const out: string[] = [];
    for (let term = byId.get(id); term && out.length < 10; term = byId.get(term.parent)) out.push(term.slug);
    return out;
  };
  const taxonomyFilters = TAXONOMIES.map((t) => ({
    wanted: valuesOf(form, ...t.names).filter((s) => s !== '' && s !== 'all'),
    all: t.queryType !== '' && textOf(form, t.queryType).toUpperCase() === 'AND',
    idsOf: t.idsOf,
  })).filter((t) => t.wanted.length > 0);
  const keyword = textOf(form, 'keyword').trim().toLowerCase();
  const minPrice = bound(form, 'min_price');
  const maxPrice = bound(form, 'max_price');
  const minArea = bound(form, 'min_area');
  const maxArea = bound(form, 'max_area');
  const lat = bound(form, 'search_lat');
  const lng = bound(form, 'search_long');
  const radius = bound(form, 'search_radius');
  const useRadius = textOf(form, 'use_radius') === 'on' && lat !== null && lng !== null && radius !== null;
  const roomsIn = textOf(form, 'beds_baths_criteria') === 'IN';
  const beds = counts(form, 'bedrooms');
  const baths = counts(form, 'bathrooms');
  const agent = textOf(form, 'zulo_agents');
  const agency = textOf(form, 'zulo_property_agency');
  const metaFilters = parseFilterJson(form, 'meta_key_filters').filter(
    (e) => typeof e['apiKey'] === 'string' && e['apiKey'] in SEARCHABLE_META,
  );
  const keywordFilters = parseFilterJson(form, 'keyword_filters');

  const metaMatch = (l: FixtureListing, e: Record<string, unknown>): boolean => {
    const value = SEARCHABLE_META[e['apiKey'] as string](l);
    const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
    if (e['pickerType'] === 'range_picker') {
      const n = Number(value);
      const min = Number(str(e['min_range_value']) || '-Infinity');
      const max = Number(str(e['max_range_value']) || 'Infinity');
      return value !== '' && n >= min && n <= max;
    }
    if (e['pickerType'] === 'text_field') return value.includes(str(e['value']));
    const choices = str(e['value'])
      .split(',')
      .map((c) => c.trim())
      .filter((c) => c !== '');
    return choices.length === 0 || choices.includes(value);
  };
  const haystack = (l: FixtureListing) =>
    [
      l.title.ar,
      l.title.en,
      // The address is meta: a listing without meta has none.
      ...(l.withoutMeta ? [] : [l.address.ar, l.address.en]),
      l.description.ar,
      l.description.en,
    ]
      .join(' ')
      .toLowerCase();

  const found = listings.filter((l) => {
    if (l.postStatus !== 'publish') return false;
    for (const t of taxonomyFilters) {
      const slugs = t.idsOf(l).flatMap(slugsUp);
      const hit = (w: string) => slugs.some((s) => slugMatches(s, w));
      if (t.all ? !t.wanted.every(hit) : !t.wanted.some(hit)) return false;
    }
    if (textOf(form, 'featured') === '1' && !l.featured) return false;
    if (keyword && !haystack(l).includes(keyword)) return false;
    const price = Number(l.price);
    if (minPrice !== null && !(price >= minPrice)) return false;
    if (maxPrice !== null && !(price <= maxPrice)) return false;
    const size = Number(l.size);
    if (minArea !== null && !(size >= minArea)) return false;
    if (maxArea !== null && !(size <= maxArea)) return false;
    if (!roomsMatch(l.bedrooms, beds, roomsIn)) return false;
    if (!roomsMatch(l.bathrooms, baths, roomsIn)) return false;
    if (useRadius && (l.withoutMeta || haversineKm(lat, lng, l.lat, l.lng) > radius)) return false;
    if (agent !== '' && !l.agentIds.map(String).includes(agent)) return false;
    if (agency !== '' && !l.agencyIds.map(String).includes(agency)) return false;
    if (!metaFilters.every((e) => metaMatch(l, e))) return false;
    for (const e of keywordFilters) {
      const parts = String(e['value'] ?? '')
        .split(',')
        .map((p) => p.trim().toLowerCase())
        .filter((p) => p !== '');
      if (parts.length === 0) continue;
      const type = String(e['query_type'] ?? 'OR').toUpperCase();
      const hit = (p: string) => haystack(l).includes(p);
      if (!QUERY_TYPES.has(type)) continue;
      if (type === 'AND' ? !parts.every(hit) : !parts.some(hit)) return false;
    }
    return true;
  });
  return found.sort((a, b) => (a.dateGmt < b.dateGmt ? 1 : a.dateGmt > b.dateGmt ? -1 : a.id - b.id));
}

/** "page" and "per_page" of the form: positive whole numbers, per_page capped. */
export function pageOf(form: ParsedForm): { page: number; perPage: number } {
  const int = (text: string, fallback: number) =>
    /^\d+$/.test(text.trim()) && Number(text) > 0 ? Number(text) : fallback;
  return {
    page: int(textOf(form, 'page'), 1),
    perPage: Math.min(int(textOf(form, 'per_page'), DEFAULT_PER_PAGE), MAX_PER_PAGE),
  };
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(SEARCH_PROPERTIES_ROUTE, (req, reply) => {
    const form = ctx.form(req);
    const lang = langOf(req);
    let found: FixtureListing[];
    try {
      found = searchListings(ctx.fixtures.listings, ctx.fixtures.terms, form);
    } catch (error) {
      if (error instanceof SearchRefused) return reply.code(400).send({ reason: error.message });
      throw error;
    }
    const { page, perPage } = pageOf(form);
    const result = found
      .slice((page - 1) * perPage, page * perPage)
      .map((l) => listingJson(ctx, l, lang, 'post'));
    return reply.send({ count: found.length, result });
  });
}
