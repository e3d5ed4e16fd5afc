/**
 * A saved search's query string read as the app's search-criteria map. The text is split
 * at "&" and "=" first and each key and value decoded once afterwards, so an encoded "&",
 * "=" or "%" inside a value stays part of it; a malformed sequence keeps its raw text, and
 * nothing here throws.
 */
import type { Term } from '@/core/records/Term';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { decodeHtmlEntities } from '@/lib/textHelpers';

export interface QueryTerms {
  cities: readonly Term[];
  types: readonly Term[];
  statuses: readonly Term[];
}

/** Meta filters that replace the plain keys earlier pairs wrote. */
const META_REPLACES: Record<string, readonly string[]> = {
  zulo_property_bedrooms: ['bedrooms'],
  zulo_property_bathrooms: ['bathrooms'],
  zulo_property_price: ['price_max', 'price_min'],
  zulo_property_size: ['area_max', 'area_min'],
  zulo_property_garage: ['garage'],
  zulo_property_year: ['year-built'],
};

const RENAMED: Record<string, string> = {
  min_area: 'area_min',
  'min-area': 'area_min',
  max_area: 'area_max',
  'max-area': 'area_max',
  min_price: 'price_min',
  'min-price': 'price_min',
  max_price: 'price_max',
  'max-price': 'price_max',
};

/** One query component decoded: "+" a space, percent sequences once; malformed ones kept as they are. */
export function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // Decode the well-formed sequences one by one; a lone "%" stays.
    return spaced.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** Markup and entities of a value the site stored from a form. */
function cleanValue(text: string): string {
  const noParagraphs = text.replaceAll('<p>', '').replaceAll('</p>', '');
  return decodeHtmlEntities(noParagraphs.replace(/<[^>]*>/g, '')).trim();
}

function filtersOf(value: string, listKey: string, idKey: string): Map<string, JsonMap> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(value.replace(/\\/g, ''));
  } catch {
    return null;
  }
  const list = isPlainMap(decoded) ? decoded[listKey] : null;
  if (!Array.isArray(list) || list.length === 0) return null;
  const filters = new Map<string, JsonMap>();
  for (const element of list) {
    if (!isPlainMap(element)) continue;
    const id = element[idKey];
    if (typeof id !== 'string' || id === '') continue;
    filters.set(id, element);
  }
  return filters;
}

interface TermIndex {
  bySlug: Map<string, Term>;
  byName: Map<string, Term>;
  byId: Map<number, Term>;
}

const indexes = new WeakMap<readonly Term[], TermIndex>();

/** Look-ups of a stored term list, made once per list; slugs compared decoded, as the query's are. */
function indexOf(list: readonly Term[]): TermIndex {
  let index = indexes.get(list);
  if (!index) {
    index = { bySlug: new Map(), byName: new Map(), byId: new Map() };
    for (const term of list) {
      // Most slugs hold nothing to decode; only those that do pay for it.
      const slug = term.slug && /[%+]/.test(term.slug) ? decodeComponent(term.slug) : term.slug;
      // The first of equal keys wins, as a search from the front would find it.
      if (slug && !index.bySlug.has(slug)) index.bySlug.set(slug, term);
      if (term.name && !index.byName.has(term.name)) index.byName.set(term.name, term);
      if (term.id != null && !index.byId.has(term.id)) index.byId.set(term.id, term);
    }
    indexes.set(list, index);
  }
  return index;
}

/** Makes the look-ups of the stored term lists ahead, while the page waits for its reply. */
export function indexTerms(terms: QueryTerms): void {
  indexOf(terms.cities);
  indexOf(terms.types);
  indexOf(terms.statuses);
}

/** The search-criteria map of a saved query; never empty. */
export function getUrlMap(query: string, terms: QueryTerms, localise: (key: string) => string): JsonMap {
  const map: JsonMap = {};
  const cities = indexOf(terms.cities);
  const types = indexOf(terms.types);
  const statuses = indexOf(terms.statuses);
  const text = cleanValue(query.replace(/^\?/, ''));
  for (const piece of text === '' ? [] : text.split('&')) {
    const at = piece.indexOf('=');
    const key = decodeComponent(at < 0 ? piece : piece.slice(0, at)).trim();
    const rawValue = at < 0 ? '' : piece.slice(at + 1).split('=')[0];
    const value = decodeComponent(rawValue).trim();
    if (key === 'page' || key === 'per_page') continue;
    if (key === 'bedrooms' || key === 'bathrooms') map[key] = value.split(',');
    else if (key in RENAMED) map[RENAMED[key]] = value;
    else if (key === 'location[0]') {
      const city = cities.bySlug.get(value)?.name ?? '';
      map['city_slug'] = value;
      map['search_city'] = city;
      map['search_city_id'] = (city !== '' ? cities.byName.get(city)?.id : undefined) ?? -1;
    } else if (key === 'meta_key_filters') {
      const filters = filtersOf(value, 'meta_key_filters', 'apiKey');
      if (!filters) continue;
      const out: JsonMap = {};
      for (const [apiKey, element] of filters) {
        if (typeof element['value'] === 'string' && element['value'] !== '')
          element['value'] = element['value'].replace(/[+ ]/g, '');
        for (const removed of META_REPLACES[apiKey] ?? []) delete map[removed];
        out[apiKey] = element;
      }
      map['meta_key_filters'] = out;
    } else if (key === 'keyword_filters') {
      const filters = filtersOf(value, 'keyword_filters', 'unique_id');
      if (filters) map['keyword_filters'] = Object.fromEntries(filters);
    } else if (key !== '' && value !== '') map[key] = value;
  }

  const range = (low: unknown, high: unknown) => {
    const a = typeof low === 'string' ? low : '';
    const b = typeof high === 'string' ? high : '';
    return a !== '' && b !== '' ? `${a} - ${b}` : a + b;
  };
  const price = range(map['price_min'], map['price_max']);
  if (price !== '') map['Price'] = price;
  const area = range(map['area_min'], map['area_max']);
  if (area !== '') map['AREA'] = area;

  const valuesOf = (part: string) =>
    Object.entries(map)
      .filter(([k, v]) => k.includes(part) && typeof v === 'string')
      .map(([, v]) => v as string);
  const statusValues = valuesOf('status');
  if (statusValues.length > 0) {
    const names = statusValues.map((s) => statuses.bySlug.get(s)?.name ?? '').filter((n) => n !== '');
    map['property_status_slug'] = statusValues.map((s) => localise(s));
    map['property_status'] = names;
    if (names.length > 0) map['query_status'] = names[0];
  }
  const typeValues = valuesOf('type');
  if (typeValues.length > 0) {
    const names: string[] = [];
    const slugs: string[] = [];
    let parent: { name: string; slug: string } | null = null;
    for (const value of typeValues) {
      const term = types.bySlug.get(value);
      if (!term) continue;
      if ((term.parent ?? 0) === 0 && !parent) parent = { name: term.name ?? '', slug: term.slug ?? '' };
      if (term.name) names.push(term.name);
      if (term.slug) slugs.push(term.slug);
    }
    if (!parent) {
      for (const slug of slugs) {
        const term = types.bySlug.get(slug);
        const up = term?.parent ? types.byId.get(term.parent) : undefined;
        if (up) {
          parent = { name: up.name ?? '', slug: up.slug ?? '' };
          break;
        }
      }
    }
    map['Type'] = typeValues.join(', ');
    if (parent) {
      const front = (list: string[], item: string) => {
        const i = list.indexOf(item);
        if (i >= 0) list.splice(i, 1);
        list.unshift(item);
      };
      front(names, parent.name);
      front(slugs, parent.slug);
    }
    if (slugs.length > 0) map['property_type_slug'] = slugs;
    if (names.length > 0) {
      map['property_type'] = names;
      map['query_type'] = names[0];
    }
  }
  if (Object.keys(map).length === 0) map['Temporary_Title'] = localise('latest_properties');
  return map;
}

const decodedMaps = new WeakMap<QueryTerms, Map<string, JsonMap>>();

/**
 * `getUrlMap`, once per query text for the same terms and text table (`version` changes with
 * the language). The map is shared: callers copy it before changing it.
 */
export function memoisedUrlMap(
  query: string,
  terms: QueryTerms,
  localise: (key: string) => string,
  version: number,
): JsonMap {
  let maps = decodedMaps.get(terms);
  if (!maps) decodedMaps.set(terms, (maps = new Map()));
  const key = `${version}\u0000${query}`;
  let map = maps.get(key);
  if (!map) maps.set(key, (map = getUrlMap(query, terms, localise)));
  return map;
}

/** The filter page shows "6+" for six or more: the first "6" of bedrooms and bathrooms reads so. */
export function forFilterPage(map: JsonMap): JsonMap {
  // A copy: the card keeps showing the map it was decoded to.
  const out: JsonMap = { ...map };
  for (const key of ['bathrooms', 'bedrooms']) {
    const list = out[key];
    if (!Array.isArray(list)) continue;
    const i = list.indexOf('6');
    if (i >= 0) out[key] = list.map((v, j) => (j === i ? '6+' : v));
  }
  return out;
}
