/**
 * How the filter page's sections turn their pickers' reports into search criteria, what a
 * reset leaves, and what Search completes. Pure functions over a criteria map: the page's
 * store applies them and stores the result.
 */
import { FilterPageElement } from '@/core/records/config/configurationRecords';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { metaKeyProblem, sharedKeywordFilterIds } from './sectionRules';
import { textList } from './textLists';

export const SECTION = {
  location: 'location_picker',
  term: 'term_picker',
  range: 'range_picker',
  string: 'string_picker',
  keyword: 'keyword_picker',
  customKeyword: 'custom_keyword_picker',
  metaKey: 'meta_key_picker',
  customQuery: 'keyword_custom_query_picker',
  sequential: 'sequential_location_picker',
} as const;

export interface TermKeys {
  names: string;
  slugs: string;
  queryType: string | null;
  event: string | null;
}

/** The criteria keys of each taxonomy a term section picks from. */
export const TERM_KEYS: Readonly<Record<string, TermKeys>> = {
  property_type: {
    names: 'property_type',
    slugs: 'property_type_slug',
    queryType: 'type_query_type',
    event: null,
  },
  property_status: {
    names: 'property_status',
    slugs: 'property_status_slug',
    queryType: 'status_query_type',
    event: null,
  },
  property_label: {
    names: 'property_label',
    slugs: 'property_label_slug',
    queryType: 'label_query_type',
    event: null,
  },
  property_area: {
    names: 'property_area',
    slugs: 'property_area_slug',
    queryType: 'area_query_type',
    event: 'area_data',
  },
  property_state: {
    names: 'property_state',
    slugs: 'property_state_slug',
    queryType: 'state_query_type',
    event: 'state_data',
  },
  property_country: {
    names: 'property_country',
    slugs: 'property_country_slug',
    queryType: 'country_query_type',
    event: 'country_data;.',
  },
  property_feature: {
    names: 'property_features',
    slugs: 'property_features_slug',
    queryType: 'features_query_type',
    event: null,
  },
  property_city: { names: 'search_city', slugs: 'city_slug', queryType: null, event: 'city_data' },
};

export function termKeysOf(dataType: string): TermKeys | null {
  return Object.hasOwn(TERM_KEYS, dataType) ? TERM_KEYS[dataType] : null;
}

/** The app-wide range values: configured bounds of the last range section that loaded. */
export const rangeDefaults = {
  PRICE_RANGE_MIN: '0',
  PRICE_RANGE_MAX: '5000000',
  AREA_RANGE_MIN: '0',
  AREA_RANGE_MAX: '1000000',
};

export const ROOM_OPTIONS = ['1', '2', '3', '4', '5', '6+'];

/** First occurrence of each text, in order; always a new list. */
export function withoutDuplicates(list: readonly string[]): string[] {
  return [...new Set(list)];
}

// ---------------------------------------------------------------- layout

/** The layout to show, or null when the stored text is not a readable list (keep what is shown). */
export function parseLayout(text: string | null): FilterPageElement[] | null {
  if (text == null || text === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    console.warn('Filter page: the stored layout is not JSON; the shown layout stays.');
    return null;
  }
  if (!Array.isArray(decoded)) {
    console.warn('Filter page: the stored layout is not a list; the shown layout stays.');
    return null;
  }
  const elements: FilterPageElement[] = [];
  for (const item of decoded) {
    if (!isPlainMap(item)) continue;
    const element = FilterPageElement.fromJson(item);
    const problem = elementProblem(element);
    if (problem)
      console.warn(`Filter page: a "${element.sectionType ?? '?'}" section is skipped: ${problem}.`);
    else elements.push(element);
  }
  for (const id of sharedKeywordFilterIds(elements))
    console.warn(`Filter page: two keyword sections write the filter "${id}"; the later change wins.`);
  return elements;
}

const numberText = (text: string | null): number | null => {
  if (text == null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
};

/** Why an element cannot be shown, or null. Only the kinds built here are checked. */
export function elementProblem(element: FilterPageElement): string | null {
  const need = (value: unknown, field: string) => (value == null ? `it has no ${field}` : null);
  switch (element.sectionType) {
    case SECTION.term:
      return (
        need(element.dataType, 'data_type') ??
        need(element.title, 'title') ??
        need(element.pickerType, 'picker_type')
      );
    case SECTION.range: {
      const missing = need(element.title, 'title') ?? need(element.pickerType, 'picker_type');
      if (missing) return missing;
      if (element.dataType !== 'price' && element.dataType !== 'area')
        return 'its data_type is neither price nor area';
      const low = numberText(element.minRangeValue);
      const high = numberText(element.maxRangeValue);
      if (low == null || high == null) return 'a range bound is not a number';
      if (low >= high) return 'its lower bound is not below its upper bound';
      const divisions = Number(element.divRangeValue);
      if (element.divRangeValue !== '' && Number.isFinite(divisions) && divisions < 1)
        return 'its division count is below 1';
      return null;
    }
    case SECTION.string:
    case SECTION.keyword:
    case SECTION.customKeyword:
      return need(element.title, 'title') ?? need(element.pickerType, 'picker_type');
    case SECTION.metaKey:
      return metaKeyProblem(element);
    default:
      return null;
  }
}

// ---------------------------------------------------------------- rules

/** A term choice of one taxonomy written into the criteria. */
export function applyTermChoice(
  criteria: JsonMap,
  element: FilterPageElement,
  slugs: readonly string[],
  names: readonly string[],
): JsonMap {
  const keys = termKeysOf(element.dataType ?? '');
  if (!keys) return criteria;
  const next: JsonMap = { ...criteria };
  // Clearing every city or area clears them too, as for the other taxonomies.
  next[keys.names] = withoutDuplicates(names);
  next[keys.slugs] = withoutDuplicates(slugs);
  if (keys.queryType) next[keys.queryType] = element.queryType;
  if (element.dataType === 'property_type') next['term_picker_type'] = element.pickerType;
  return next;
}

/** The chosen city kept beside the criteria: {} when no stored city (with an id) matches. */
export function chosenCity(
  criteria: JsonMap,
  lookUp: (slug: string) => { id: number | null } | null,
): { criteria: JsonMap; selectedCity: JsonMap } {
  const slugs = textList(criteria['city_slug']);
  const names = textList(criteria['search_city']);
  const next: JsonMap = { ...criteria };
  const term = slugs.length > 0 ? lookUp(slugs[0]) : null;
  if (term && term.id != null) {
    next['search_city_id'] = term.id;
    return {
      criteria: next,
      selectedCity: { search_city: names[0] ?? '', search_city_id: term.id, city_slug: slugs[0] },
    };
  }
  delete next['search_city_id'];
  return { criteria: next, selectedCity: {} };
}

const stripCommas = (text: string) => text.replace(/,/g, '');

/**
 * A range report. A bound left at its end of the slider is no limit, so its key goes;
 * `atLow`/`atHigh` say which ends the values stand at.
 */
export function applyRange(
  criteria: JsonMap,
  dataType: string,
  symbol: string,
  low: string,
  high: string,
  atLow: boolean,
  atHigh: boolean,
): JsonMap {
  const next: JsonMap = { ...criteria };
  const [minKey, maxKey, symbolKey] =
    dataType === 'price'
      ? ['price_min', 'price_max', 'currency_symbol']
      : dataType === 'area'
        ? ['area_min', 'area_max', 'area_type']
        : [];
  if (!minKey || !maxKey || !symbolKey) return criteria;
  next[symbolKey] = symbol;
  if (atLow) delete next[minKey];
  else next[minKey] = stripCommas(low);
  if (atHigh) delete next[maxKey];
  else next[maxKey] = stripCommas(high);
  return next;
}

export function applyStrings(criteria: JsonMap, dataType: string, chosen: readonly string[]): JsonMap {
  if (dataType !== 'bedrooms' && dataType !== 'bathrooms') return criteria;
  return { ...criteria, [dataType]: [...chosen] };
}

export function applyKeyword(criteria: JsonMap, text: string): JsonMap {
  return { ...criteria, keyword: text };
}

/** The criteria a reset leaves: every shown section's neutral values over an empty map. */
export function resetCriteria(elements: readonly FilterPageElement[]): JsonMap {
  const next: JsonMap = {};
  for (const element of elements) {
    switch (element.sectionType) {
      case SECTION.term: {
        const keys = termKeysOf(element.dataType ?? '');
        if (keys) {
          next[keys.names] = [];
          next[keys.slugs] = [];
        }
        if (element.dataType === 'property_city') next['search_city_id'] = null;
        break;
      }
      case SECTION.location:
        Object.assign(next, {
          search_city: '',
          city_slug: '',
          search_lat: '',
          search_long: '',
          search_city_id: null,
          selected_location_: 'Please Select',
          search_radius: '50.0',
          use_radius: 'off',
          search_location: 'false',
        });
        break;
      default:
        // Ranges, room counts, keywords and the filters maps are neutral when absent.
        break;
    }
  }
  return next;
}

/** The radius and location keys Search completes. */
export function completeForSearch(criteria: JsonMap): JsonMap {
  const next: JsonMap = { ...criteria };
  const selected = next['selected'];
  const present = (key: string) => next[key] != null;
  const filled = (key: string) => present(key) && next[key] !== '';
  if (selected === 0) {
    Object.assign(next, {
      search_lat: '',
      search_long: '',
      search_radius: '50.0',
      use_radius: 'off',
      search_location: 'false',
    });
  } else if (selected === 1) {
    if (!filled('search_radius')) next['search_radius'] = '50';
    if (present('search_lat') && present('search_long') && present('search_radius')) {
      if (filled('search_lat') && filled('search_long') && filled('search_radius')) {
        next['use_radius'] = 'on';
        next['search_location'] = 'true';
      }
      next['search_city'] = '';
      next['city_slug'] = '';
      next['search_city_id'] = null;
    }
  }
  return next;
}

/** The recent searches with this one first; at most 11 are kept. */
export function withRecentSearch(stored: readonly JsonMap[] | null, criteria: JsonMap): JsonMap[] {
  const list = [...(stored ?? [])];
  if (list.length > 10) list.pop();
  return [{ ...criteria }, ...list];
}
