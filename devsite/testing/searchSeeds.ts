/**
 * Extra listings for search tests: copies of a seeded listing with the terms and values a
 * test names, so a search can be made to match an exact number of listings.
 */
import type { DevSiteContext } from '../context';
import type { FixtureListing } from '../fixtures/types';
import { searchListings } from '../routes/homeSections';

export interface SeedOptions {
  /** Slugs of the type and city the copies carry. */
  type?: string;
  city?: string;
  bedrooms?: string;
  /** The price of copy i. */
  price?: (i: number) => string;
  landArea?: (i: number) => string;
  featured?: (i: number) => boolean;
  requiredLogin?: (i: number) => boolean;
  authorId?: number;
  /** The map pin of copy i. */
  position?: (i: number) => { lat: number; lng: number };
  /** A word put in every title, to tell these copies from the seeded listings. */
  marker: string;
}

/** Adds `count` published listings and gives their ids, newest first. */
export function seedListings(ctx: DevSiteContext, count: number, options: SeedOptions): number[] {
  const { fixtures } = ctx;
  const termId = (taxonomy: string, slug: string | undefined) =>
    slug === undefined
      ? undefined
      : fixtures.terms.find((t) => t.taxonomy === taxonomy && t.slug === slug)?.id;
  const typeId = termId('property_type', options.type);
  const cityId = termId('property_city', options.city);
  const base = fixtures.listings.find((l) => l.postStatus === 'publish')!;
  const city = cityId === undefined ? undefined : fixtures.terms.find((t) => t.id === cityId)!;
  const areaId = city
    ? fixtures.terms.find((t) => t.taxonomy === 'property_area' && t.parentLocationSlug === city.slug)?.id
    : undefined;
  const stateId = city
    ? fixtures.terms.find((t) => t.taxonomy === 'property_state' && t.slug === city.parentLocationSlug)?.id
    : undefined;
  let nextId = Math.max(...fixtures.listings.map((l) => l.id)) + 1;
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = nextId++;
    // Dates one hour apart, all after the seeded listings, the first copy newest.
    const date = new Date(Date.UTC(2031, 0, 1) - i * 3600000).toISOString().slice(0, 19).replace('T', ' ');
    const listing: FixtureListing = {
      ...base,
      id,
      slug: `listing-${id}`,
      title: { ar: `${options.marker} ${i + 1}`, en: `${options.marker} ${i + 1}` },
      postStatus: 'publish',
      typeId: typeId ?? base.typeId,
      cityId: cityId ?? base.cityId,
      areaId: areaId ?? base.areaId,
      stateId: stateId ?? base.stateId,
      bedrooms: options.bedrooms ?? base.bedrooms,
      price: options.price?.(i) ?? base.price,
      landArea: options.landArea?.(i) ?? base.landArea,
      featured: options.featured?.(i) ?? false,
      requiredLogin: options.requiredLogin?.(i) ?? false,
      authorId: options.authorId ?? base.authorId,
      ...(options.position ? options.position(i) : {}),
      dateGmt: date,
      modifiedGmt: date,
      subUnits: [],
    };
    fixtures.listings.push(listing);
    fixtures.listingById.set(id, listing);
    ids.push(id);
  }
  return ids;
}

/** How many listings the search form (as name-value pairs) matches now. */
export function countMatches(ctx: DevSiteContext, pairs: [string, string][]): number {
  return searchListings(ctx.fixtures.listings, ctx.fixtures.terms, { pairs, fields: {}, files: [] }).length;
}
