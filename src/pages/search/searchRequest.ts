/**
 * Turns a page's search criteria into the search form, the chips of its search bar and the
 * record of what is selected. Pure: the criteria are never changed, so what the user chose
 * stays exactly as stored.
 */
import type { FormMap } from '@/data/api/PropertyApiProvider';
import type { Term } from '@/core/records/Term';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import {
  getPropertyMetaDataObjectWithId,
  getPropertyMetaDataObjectWithItemName,
  getPropertyMetaDataObjectWithSlug,
} from '@/data/helpers/terms/termLists';

/** One chip: a single key and its text or list of names. */
export type SearchChip = Record<string, string | string[]>;

/**
 * The same choice can look different in each part: the status slug "all" is dropped from the
 * request while its chip still shows the name. Chips and record can hold the very same array, as
 * they do for property type names, so changing one after the build changes the other. The page
 * number goes into the request alone.
 */
export interface SearchBuild {
  request: FormMap;
  chips: SearchChip[];
  record: JsonMap;
}

/** Look-ups of the stored property types the builder needs. */
export interface TypeLookups {
  /**
   * Asked about the first chosen type slug, to find the parent that is shown before it.
   */
  bySlug: (slug: string) => Term | null;
  byId: (id: number) => Term | null;
  /**
   * Turns the names that key the parent map into slugs, because choices are compared by slug; a
   * name that finds no term is skipped when pruning.
   */
  byName: (name: string) => Term | null;
  /** Top-level type name to its children; null when no stored type has a parent. */
  parentMap: () => Record<string, readonly Term[]> | null;
}

export interface BuildOptions {
  page: number;
  /** All listings of one author: the chips say so and the criteria are not used. */
  authorSearch?: { realtorType: string; realtorName: string } | null;
  types: TypeLookups;
  localise: (key: string) => string;
  /** Told about values of an unexpected kind, which are ignored. */
  debug?: (message: string) => void;
}

/**
 * Copied to the request as text, with neither a chip nor an entry in the record.
 */
const QUERY_TYPE_KEYS = [
  'country_query_type',
  'state_query_type',
  'area_query_type',
  'status_query_type',
  'type_query_type',
  'label_query_type',
  'features_query_type',
] as const;

/**
 * The shown name for "no restriction". Its slug counterpart is the lower-case "all", which
 * slugFilter drops; nameFilter lets this one through, so it can stay on a chip.
 */
const ALL = 'All';

/** Reads criteria values, converting where the meaning is plain and ignoring the rest. */
class CriteriaReader {
  constructor(
    private readonly criteria: JsonMap,
    private readonly debug: (message: string) => void,
  ) {}

  private raw(key: string): unknown {
    // Own keys only, so a key such as "constructor" reads as absent instead of giving what every
    // object inherits.
    return Object.prototype.hasOwnProperty.call(this.criteria, key) ? this.criteria[key] : undefined;
  }

  has(key: string): boolean {
    // A key stored with null counts as present here although list, text and map treat it as empty.
    // Callers that copy the raw value into the record rely on this difference.
    return this.raw(key) !== undefined;
  }

  /** The value as a list of texts: one text becomes a list of one, numbers their decimal text. */
  list(key: string): string[] {
    const value = this.raw(key);
    if (value == null) return [];
    const one = (item: unknown): string | null => {
      if (typeof item === 'string') return item;
      if (typeof item === 'number' && Number.isFinite(item)) return String(item);
      // NaN and the infinities end here as well, so they are reported and left out instead of
      // being sent as the words "NaN" or "Infinity".
      return null;
    };
    const items = Array.isArray(value) ? value : [value];
    // Built anew on each call, so a caller may change the result without touching the criteria.
    // Reading the same key twice also reports its unexpected values twice.
    const out: string[] = [];
    for (const item of items) {
      const text = one(item);
      if (text === null) this.debug(`search criteria "${key}": ignored a value of another kind`);
      else out.push(text);
    }
    return out;
  }

  /** The value as one text; a list of exactly one text counts as that text. */
  text(key: string): string {
    const value = this.raw(key);
    if (value == null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    // Only a text is unwrapped: ["120"] gives "120", while [120] or a list of two is reported and
    // gives an empty text.
    if (Array.isArray(value) && value.length === 1 && typeof value[0] === 'string') return value[0];
    this.debug(`search criteria "${key}": ignored a value of another kind`);
    return '';
  }

  map(key: string): JsonMap | null {
    const value = this.raw(key);
    if (value == null) return null;
    // An empty map is answered like a missing one, so a caller's single null check skips the whole
    // block and writes no empty filter.
    if (isPlainMap(value)) return Object.keys(value).length > 0 ? value : null;
    this.debug(`search criteria "${key}": ignored a value of another kind`);
    return null;
  }
}

/**
 * The comparison is exact: ["all", "", "villa"] gives ["villa"], but "All" would stay. The result
 * can be empty for a non-empty input, so callers decide separately whether an empty list is sent.
 */
const slugFilter = (texts: readonly string[]) => texts.filter((t) => t !== '' && t !== 'all');
const nameFilter = (texts: readonly string[]) => texts.filter((t) => t !== '');

/** Removes every chosen parent type whose child is chosen too; a lone top-level type stays. */
export function pruneParentTypes(slugs: readonly string[], types: TypeLookups): string[] {
  const parents = types.parentMap();
  // With fewer than two slugs no parent can have its child beside it. The answer is still a copy,
  // so the caller never gets its own list back.
  if (slugs.length < 2 || !parents) return [...slugs];
  const chosen = new Set(slugs);
  const pruned = new Set<string>();
  for (const [parentName, children] of Object.entries(parents)) {
    // The map is keyed by type name while the choices are slugs, hence this look-up before the two
    // can be compared.
    const parentSlug = types.byName(parentName)?.slug;
    if (!parentSlug || !chosen.has(parentSlug)) continue;
    // With Residential as parent of villa, the choice ["residential", "villa", "office"] becomes
    // ["villa", "office"]: sending the parent too would ask for more than the chosen child.
    // Parents are collected first and filtered out at the end, so the order of the remaining slugs
    // is kept.
    if (children.some((child) => child.slug != null && chosen.has(child.slug))) pruned.add(parentSlug);
  }
  return slugs.filter((slug) => !pruned.has(slug));
}

function roomCounts(read: CriteriaReader, key: string, build: SearchBuild): void {
  const counts = read.list(key);
  if (counts.length === 0) return;
  // Strips everything but digits: ["3+", "4"] becomes "3,4", and a text without digits, such as
  // "Any", disappears.
  const joined = counts
    .map((t) => t.replace(/\D/g, ''))
    .filter((t) => t !== '')
    .join(',');
  // Leaves the key out of the request altogether, because the caller tests for its presence to
  // decide on "beds_baths_criteria".
  if (joined === '') return;
  build.request[key] = joined;
  build.chips.push({ [key]: joined });
  build.record[key] = joined.split(',');
}

/** The search of a criteria map (or of one author's listings) for the given page. */
export function buildSearchRequest(criteria: JsonMap, options: BuildOptions): SearchBuild {
  const build: SearchBuild = { request: {}, chips: [], record: {} };
  // Names for the same three objects held by the build, so writing to them fills what finish
  // returns.
  const { request, chips, record } = build;
  // Every return goes through here, so no path can leave out the page.
  const finish = () => {
    request['page'] = String(options.page);
    return build;
  };

  // The record stays empty and only the page enters the request on this path; the author appears
  // in a chip alone.
  if (options.authorSearch) {
    const { realtorType, realtorName } = options.authorSearch;
    chips.push({ property_type: [ALL] }, { property_status: [ALL] });
    chips.push({ realtor_chip_key: `${options.localise(realtorType)} : ${realtorName}` });
    return finish();
  }
  // Without any key the record states "all" explicitly. A map that has keys, even unknown ones,
  // takes the long path below instead.
  if (Object.keys(criteria).length === 0) {
    chips.push({ property_status: [ALL] }, { property_type: [ALL] });
    Object.assign(record, {
      property_status: [ALL],
      property_status_slug: ['all'],
      property_type: [ALL],
      property_type_slug: ['all'],
    });
    return finish();
  }

  const read = new CriteriaReader(criteria, options.debug ?? (() => undefined));

  roomCounts(read, 'bedrooms', build);
  roomCounts(read, 'bathrooms', build);
  if ('bedrooms' in request || 'bathrooms' in request) request['beds_baths_criteria'] = 'IN';

  const statusSlugs = read.list('property_status_slug');
  if (statusSlugs.length > 0) {
    // Filtered twice so that request and record own separate arrays. A list of only "all" leaves
    // an empty list here, whereas no slugs at all leave the field out.
    request['status[]'] = slugFilter(statusSlugs);
    record['property_status_slug'] = slugFilter(statusSlugs);
  } else record['property_status_slug'] = ['all'];
  const statusNames = nameFilter(read.list('property_status'));
  // Tests the list before filtering: no names show "All", but a list holding just an empty name
  // shows an empty list.
  const statusShown = read.list('property_status').length > 0 ? statusNames : [ALL];
  chips.push({ property_status: statusShown });
  record['property_status'] = statusShown;

  if (read.list('property_type').length > 0) {
    // Copies: the parent shown before a chosen child never enters the criteria themselves.
    const names = [...read.list('property_type')];
    const slugs = [...read.list('property_type_slug')];
    // Slugs are needed to find a parent, and the "box" picker shows the chosen types without one.
    if (slugs.length > 0 && read.text('term_picker_type') !== 'box') {
      // Only the first slug is looked up, so at most one parent is put in front, whatever the
      // number of chosen types. A parent id of 0 marks a top-level type and is not looked up.
      const child = options.types.bySlug(slugs[0]);
      const parent =
        child && child.parent != null && child.parent !== 0 ? options.types.byId(child.parent) : null;
      if (parent) {
        // Names and slugs grow together to keep their positions matched: ["Villa"] and ["villa"]
        // become ["Residential", "Villa"] and ["residential", "villa"].
        names.unshift(parent.name ?? '');
        slugs.unshift(parent.slug ?? '');
      }
    }
    record['property_type'] = names;
    record['property_type_slug'] = slugs;
    chips.push({ property_type: names });
  } else {
    chips.push({ property_type: [ALL] });
    record['property_type'] = [ALL];
  }

  for (const key of ['property_label', 'property_features']) {
    const names = nameFilter(read.list(key));
    if (read.list(key).length === 0) continue;
    chips.push({ [key]: names });
    record[key] = names;
  }

  if (read.list('property_type_slug').length > 0) {
    // Read from the criteria again, not from the record, so the parent added for display is not
    // sent as a filter.
    const slugs = slugFilter(read.list('property_type_slug'));
    request['type[]'] = slugs.length > 1 ? pruneParentTypes(slugs, options.types) : slugs;
  }
  if (read.list('property_label_slug').length > 0) {
    request['label'] = slugFilter(read.list('property_label_slug'));
    // The record keeps the stored value unfiltered, while the request has lost "all" and empty
    // slugs.
    record['property_label_slug'] = criteria['property_label_slug'];
  }
  // Tests presence, not content, so the empty slug left by a reset still reaches the record.
  if (read.has('city_slug')) {
    record['city_slug'] = criteria['city_slug'];
    // An empty slug (a reset leaves one) means no city, as "all" does.
    const cities = slugFilter(read.list('city_slug'));
    if (cities.length > 0) request['location[]'] = cities;
  }
  // Keyword has no field here because its branch below writes a single text and a chip. The
  // location fields carry the exact names that the precedence step near the end tests.
  const listKeys: [string, string][] = [
    ['property_area_slug', 'area[]'],
    ['keyword', ''],
    ['property_country_slug', 'country'],
    ['property_state_slug', 'state'],
  ];
  for (const [key, field] of listKeys) {
    if (key === 'keyword') {
      const keyword = read.text('keyword');
      if (keyword !== '') {
        request['keyword'] = keyword;
        chips.push({ keyword });
        record['keyword'] = keyword;
      }
      continue;
    }
    if (read.list(key).length === 0) continue;
    const slugs = slugFilter(read.list(key));
    // An empty list must not create the field: the precedence step goes by presence, so an empty
    // "area[]" would remove a chosen city or state.
    if (slugs.length > 0) request[field] = slugs;
    record[key] = slugs;
  }
  if (read.list('property_features_slug').length > 0) {
    const slugs = slugFilter(read.list('property_features_slug'));
    request['features[]'] = slugs;
    record['property_features_slug'] = slugs;
  }
  const ranges: [string, string][] = [
    ['area_max', 'max_area'],
    ['area_min', 'min_area'],
    ['price_min', 'min_price'],
    ['price_max', 'max_price'],
  ];
  for (const [key, field] of ranges) {
    const value = read.text(key);
    // Only an empty text is skipped; a stored 0 arrives as "0" and is sent.
    if (value === '') continue;
    request[field] = value;
    record[key] = value;
  }
  // Sent whatever "use_radius" says: the site applies a radius only with "use_radius" "on".
  for (const key of ['search_lat', 'search_radius', 'search_long']) {
    const value = read.text(key);
    if (value === '') continue;
    request[key] = value;
    record[key] = value;
  }
  const useRadius = read.text('use_radius');
  if (useRadius !== '') {
    record['use_radius'] = useRadius;
    // Recorded as stored, whether the radius is on or off; the request below gets the location
    // only when it is on.
    record['search_location'] = criteria['search_location'];
    if (useRadius === 'on') {
      request['use_radius'] = useRadius;
      const located = read.text('search_location');
      if (located !== '') request['search_location'] = located;
    }
  }
  const customFields = read.map('custom_fields');
  if (customFields) {
    // This is the criteria's own map, not a copy, so the record must be treated as read-only here.
    record['custom_fields'] = customFields;
    for (const [fieldId, value] of Object.entries(customFields)) {
      const key = `custom_fields_values[${fieldId}]`;
      if (isPlainMap(value)) {
        // The chosen options are the keys, and their values are ignored: field 12 with { pool:
        // true, gym: true } becomes "custom_fields_values[12][]" with ["pool", "gym"].
        const options_ = Object.keys(value);
        request[`${key}[]`] = options_;
        chips.push({ [`${key}[]`]: options_ });
      } else if (typeof value === 'string' || typeof value === 'number') {
        request[key] = String(value);
        chips.push({ [key]: String(value) });
      }
    }
  }
  // The combined chip needs both ends, for example "50 - 120". With one end only, that limit is
  // still in the request but has no chip.
  if (read.text('area_min') !== '' && read.text('area_max') !== '')
    chips.push({ area_max: `${read.text('area_min')} - ${read.text('area_max')}` });
  if (read.text('price_min') !== '' && read.text('price_max') !== '')
    chips.push({ price_max: `${read.text('price_min')} - ${read.text('price_max')}` });
  // Strictly the boolean: the text "true" or the number 1 does not switch this on.
  if (criteria['show_featured'] === true) {
    request['featured'] = '1';
    chips.push({ featured_chip_key: options.localise('Featured') });
    record['show_featured'] = true;
  }
  const names = (key: string) => {
    if (read.list(key).length === 0) return;
    const shown = nameFilter(read.list(key));
    chips.push({ [key]: shown });
    record[key] = shown;
  };
  names('property_area');
  if (read.has('search_city') && read.list('search_city').length > 0) {
    record['search_city'] = criteria['search_city'];
    const city = read.list('search_city');
    // One city is shown as plain text, several as a list.
    chips.push({ search_city: city.length === 1 ? city[0] : city });
  }
  names('property_state');
  names('property_country');

  // The most specific location level wins.
  if ('area[]' in request) {
    // Runs after all location fields are written, as an earlier delete could be undone. With an
    // area, a city and a state chosen, only "area[]" is sent; chips and record still show all
    // three.
    delete request['location[]'];
    delete request['state'];
    delete request['country'];
  }
  if ('location[]' in request) {
    delete request['state'];
    delete request['country'];
  }
  if ('state' in request) delete request['country'];

  if (read.has('realtor_type')) {
    const type = read.text('realtor_type');
    // Types other than agent and agency get this chip but add no field to the request.
    chips.push({ realtor_chip_key: `${options.localise(type)} : ${read.text('realtor_name')}` });
    if (type === 'agent') request['zulo_agents'] = read.text('realtor_id');
    else if (type === 'agency') request['zulo_property_agency'] = read.text('realtor_id');
  }

  const metaFilters = read.map('meta_key_filters');
  if (metaFilters) {
    record['meta_key_filters'] = { ...metaFilters };
    const entries: JsonMap[] = [];
    for (const [metaKey, entry] of Object.entries(metaFilters)) {
      if (!isPlainMap(entry)) continue;
      // A shallow copy, since the value is rewritten below and the criteria must keep theirs.
      const e: JsonMap = { ...entry };
      const pickerType = e['pickerType'];
      if (pickerType === 'string_picker' || pickerType === 'dropdown') {
        const value = e['value'];
        const text = Array.isArray(value)
          ? value.map(String).join(', ')
          : typeof value === 'string'
            ? value
            : '';
        chips.push({ [metaKey]: text });
        // The chip keeps the plus signs and the request loses them: ["3+", "4+"] shows "3+, 4+"
        // and sends "3, 4".
        e['value'] = text.replaceAll('+', '');
      } else if (pickerType === 'text_field') {
        chips.push({ [metaKey]: typeof e['value'] === 'string' ? e['value'] : '' });
      } else if (pickerType === 'range_picker') {
        chips.push({
          [metaKey]: `${String(e['min_range_value'] ?? '')} - ${String(e['max_range_value'] ?? '')}`,
        });
      }
      // Reached for unknown picker types too: they are sent without a chip. The map's key is not
      // added to the entry, so it serves the chips only.
      entries.push(e);
    }
    request['meta_key_filters'] = JSON.stringify({ meta_key_filters: entries });
  }
  const keywordFilters = read.map('keyword_filters');
  if (keywordFilters) {
    record['keyword_filters'] = { ...keywordFilters };
    const entries: JsonMap[] = [];
    for (const [id, entry] of Object.entries(keywordFilters)) {
      if (!isPlainMap(entry)) continue;
      const e: JsonMap = { ...entry };
      const title = e['query_title'];
      // Falls back to the value when the title is missing, empty or not a text, so the chip has
      // something to show where the entry offers it.
      chips.push({ [id]: typeof title === 'string' && title !== '' ? title : String(e['value'] ?? '') });
      entries.push(e);
    }
    request['keyword_filters'] = JSON.stringify({ keyword_filters: entries });
  }
  for (const key of QUERY_TYPE_KEYS) {
    const value = read.text(key);
    if (value !== '') request[key] = value;
  }
  return finish();
}

/** The stored property types, as the running app has them. */
export const storedTypes: TypeLookups = {
  // Each look-up runs when it is called, not when this module loads, so the stored types need not
  // be ready at import time.
  bySlug: (slug) => getPropertyMetaDataObjectWithSlug('property_type', slug),
  byId: (id) => getPropertyMetaDataObjectWithId(id),
  byName: (name) => getPropertyMetaDataObjectWithItemName('property_type', name),
  parentMap: () => HiveStorageManager.readPropertyTypesMapData(),
};
