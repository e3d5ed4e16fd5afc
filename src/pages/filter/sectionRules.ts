/**
 * The rules of the keyword-filter, meta-key, custom-field and location sections: pure
 * functions over a criteria map, applied by the page's store.
 */
import type { FilterPageElement } from '@/core/records/config/configurationRecords';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { listFromString, textList } from './textLists';

const DEFAULT_UNIQUE_KEY = 'keyword-text-field';

/** The keyword filter id of an element; null when its key is configured empty (no entry). */
export function keywordFilterId(element: FilterPageElement): string | null {
  const key = element.uniqueKey ?? DEFAULT_UNIQUE_KEY;
  if (key === '') return null;
  return key.includes('keyword-') ? key : `keyword-${key}`;
}

const mapAt = (criteria: JsonMap, key: string): JsonMap => {
  const value = criteria[key];
  return isPlainMap(value) ? { ...value } : {};
};

/** The saved value of a keyword filter, as typed. */
export function keywordFilterValue(criteria: JsonMap, element: FilterPageElement): string {
  const id = keywordFilterId(element);
  if (!id) return '';
  const entry = mapAt(criteria, 'keyword_filters')[id];
  return isPlainMap(entry) && typeof entry['value'] === 'string' ? entry['value'] : '';
}

/**
 * A custom keyword or custom query report. An empty text removes the entry, so the site
 * never receives an empty-value filter; a query entry also carries its title.
 */
export function applyKeywordFilter(
  criteria: JsonMap,
  element: FilterPageElement,
  text: string,
  withTitle: boolean,
): JsonMap {
  const id = keywordFilterId(element);
  if (!id) return criteria;
  const filters = mapAt(criteria, 'keyword_filters');
  if (text === '') {
    if (!(id in filters)) return criteria;
    delete filters[id];
  } else {
    filters[id] = { unique_id: id, value: text, query_type: element.queryType ?? 'OR' };
    if (withTitle) (filters[id] as JsonMap)['query_title'] = element.title;
  }
  return { ...criteria, keyword_filters: filters };
}

/** The filter ids two keyword sections share (the later report wins). */
export function sharedKeywordFilterIds(elements: readonly FilterPageElement[]): string[] {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const element of elements) {
    if (
      element.sectionType !== 'custom_keyword_picker' &&
      element.sectionType !== 'keyword_custom_query_picker'
    )
      continue;
    const id = keywordFilterId(element);
    if (!id) continue;
    if (seen.has(id)) shared.add(id);
    seen.add(id);
  }
  return [...shared];
}

// ---------------------------------------------------------------- meta keys

export const META_RANGE_DEFAULTS = { low: '0', high: '1000000' };

/** The meta-key entry under the element's api key, or null. */
export function metaEntry(criteria: JsonMap, apiKey: string): JsonMap | null {
  const entry = mapAt(criteria, 'meta_key_filters')[apiKey];
  return isPlainMap(entry) ? entry : null;
}

export interface MetaSelection {
  low: string;
  high: string;
  values: string[];
  text: string;
}

/** What a meta-key section shows of its stored entry. */
export function metaSelection(entry: JsonMap | null): MetaSelection {
  const text = (key: string, fallback: string) =>
    entry && typeof entry[key] === 'string' ? (entry[key] as string) : fallback;
  const value = entry?.['value'];
  return {
    low: text('min_range_value', META_RANGE_DEFAULTS.low),
    high: text('max_range_value', META_RANGE_DEFAULTS.high),
    values: Array.isArray(value)
      ? value.map(String)
      : typeof value === 'string' && value !== ''
        ? listFromString(value)
        : [],
    text: typeof value === 'string' ? value : '',
  };
}

/** One meta-key section's entry written under its api key; other sections' entries stay. */
export function applyMetaEntry(criteria: JsonMap, apiKey: string, entry: JsonMap): JsonMap {
  const filters = mapAt(criteria, 'meta_key_filters');
  filters[apiKey] = entry;
  return { ...criteria, meta_key_filters: filters };
}

const finite = (text: string | null) => text != null && text.trim() !== '' && Number.isFinite(Number(text));

/** Why a meta-key element cannot be shown, or null. */
export function metaKeyProblem(element: FilterPageElement): string | null {
  if (!element.apiValue) return 'it has no api_value';
  if (element.pickerType === 'range_picker') {
    for (const bound of [element.minRangeValue, element.maxRangeValue])
      if (bound != null && bound !== '' && !finite(bound)) return 'a range bound is not a number';
    const low = Number(element.minRangeValue || META_RANGE_DEFAULTS.low);
    const high = Number(element.maxRangeValue || META_RANGE_DEFAULTS.high);
    if (low >= high) return 'its lower bound is not below its upper bound';
  }
  if (
    element.pickerType === 'string_picker' &&
    listFromString(element.options).filter((o) => o !== '').length === 0
  )
    return 'it has no options';
  return null;
}

// ---------------------------------------------------------------- custom fields

/** A custom-field report merged into "custom_fields"; the radio position never stays. */
export function applyCustomFields(criteria: JsonMap, report: JsonMap): JsonMap {
  if (Object.keys(report).length === 0) return criteria;
  const fields: JsonMap = { ...mapAt(criteria, 'custom_fields'), ...report };
  delete fields['selectedRadioButton'];
  return { ...criteria, custom_fields: fields };
}

// ---------------------------------------------------------------- location

/** The place a details reply resolved, written into the criteria. */
export function applyPlace(criteria: JsonMap, address: string, lat: string, lng: string): JsonMap {
  return { ...criteria, selected_location_: address, search_lat: lat, search_long: lng };
}

/** The slider's value as stored: a whole number, halves away from zero. */
export function radiusText(value: number): string {
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}

export interface LocationView {
  tab: 0 | 1;
  locationText: string;
  radius: number;
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null;

/**
 * What the location section shows of the criteria: coordinates open the location tab
 * whatever "selected" says; a stored radius outside 1 to 100 is shown clamped (it stays stored).
 */
export function locationView(criteria: JsonMap, defaultRadius: string): LocationView {
  let tab: 0 | 1 = criteria['selected'] === 1 ? 1 : 0;
  if (nonEmptyText(criteria['search_lat']) || nonEmptyText(criteria['search_long'])) tab = 1;
  const place = nonEmptyText(criteria['selected_location_']);
  const radius = Number(nonEmptyText(criteria['search_radius']) ?? defaultRadius);
  return {
    tab,
    locationText: place ?? 'please_select',
    radius: Math.min(100, Math.max(1, Number.isFinite(radius) ? radius : 50)),
  };
}

// ---------------------------------------------------------------- sequential

export const LEVELS = ['property_country', 'property_state', 'property_city', 'property_area'] as const;

/** A level's names or slugs in the criteria; a text is a one-element list, "" is no choice. */
export const levelList = (criteria: JsonMap, key: string): string[] => textList(criteria[key]);

const LEVEL_KEYS: Record<(typeof LEVELS)[number], [string, string]> = {
  property_country: ['property_country', 'property_country_slug'],
  property_state: ['property_state', 'property_state_slug'],
  property_city: ['search_city', 'city_slug'],
  property_area: ['property_area', 'property_area_slug'],
};

/**
 * The sequential picker's choice merged into the criteria: each level of the hierarchy
 * takes the picked one-element lists (an empty list when not picked); the city id is kept
 * as the plain integer the search reads, and goes with "All".
 */
export function sequentialCriteria(
  criteria: JsonMap,
  picked: JsonMap,
  hierarchy: readonly string[],
): JsonMap {
  const next: JsonMap = { ...criteria, ...picked };
  for (const level of LEVELS) {
    if (!hierarchy.includes(level)) continue;
    const [names, slugs] = LEVEL_KEYS[level];
    next[names] = levelList(picked, names);
    next[slugs] = levelList(picked, slugs);
  }
  if ('search_city_id' in picked) {
    const id = Array.isArray(picked['search_city_id'])
      ? picked['search_city_id'][0]
      : picked['search_city_id'];
    if (typeof id === 'number') next['search_city_id'] = id;
    else delete next['search_city_id'];
  }
  return next;
}
