/** A listing in the site's reply shape, parsed as the app parses it, for the section tests. */
import { parseArticleMap } from '@/data/parsers/listingParser';
import type { Article } from '@/data/records/Article';

type Meta = Record<string, unknown>;

export function siteListing(meta: Meta = {}, top: Record<string, unknown> = {}): Article {
  // Wraps a plain value in a one-element list, as the meta of a reply holds it: '240' becomes
  // ['240']. Lists, objects and null pass as they are. A key in `meta` replaces the default of
  // that name.
  const wrapped = Object.fromEntries(
    Object.entries({
      zulo_property_id: 'DS-1',
      zulo_property_price: '950000',
      zulo_property_size: '240',
      zulo_property_size_prefix: 'م²',
      zulo_property_bedrooms: '4',
      zulo_property_bathrooms: '3',
      zulo_property_garage: '2',
      zulo_property_year: '2019',
      ...meta,
    }).map(([key, value]) => [key, Array.isArray(value) || typeof value === 'object' ? value : [value]]),
  );
  // `top` is spread last, so a property_meta given there replaces the wrapped one whole.
  return parseArticleMap({
    ID: 101,
    post_title: 'Villa',
    post_content: '',
    post_date_gmt: '2026-01-10 08:00:00',
    property_meta: wrapped,
    property_features: [],
    ...top,
  });
}
