/*
 * Gives buildSearchRequest raw search criteria and checks its three results: the request fields
 * sent to the site, the chips that show the search, and the record of the criteria. The three
 * differ on purpose, for example in whether a parent type is listed, so many tests compare one
 * against another. Type lookups come from a small fixed term tree, and the build helper supplies
 * the remaining options and collects debug messages.
 */
import { describe, expect, it } from 'vitest';
import { Term } from '@/core/records/Term';
import type { JsonMap } from '@/lib/jsonReaders';
import { buildSearchRequest, pruneParentTypes, type TypeLookups } from './searchRequest';

/**
 * Parent 0 marks a top-level type. Villa and Apartment sit under Residential (id 1), while Land
 * has no children, which makes it the case of a parent that must not be pruned.
 */
const residential = new Term({ id: 1, name: 'Residential', slug: 'residential', parent: 0 });
const villa = new Term({ id: 2, name: 'Villa', slug: 'villa', parent: 1 });
const flat = new Term({ id: 3, name: 'Apartment', slug: 'apartment', parent: 1 });
const land = new Term({ id: 4, name: 'Land', slug: 'land', parent: 0 });
const TERMS = [residential, villa, flat, land];

/**
 * The parent map goes from a parent's name to its child terms, whereas the criteria also carry
 * slugs, so pruning needs the lookups by slug and name as well.
 */
const types: TypeLookups = {
  bySlug: (slug) => TERMS.find((t) => t.slug === slug) ?? null,
  byId: (id) => TERMS.find((t) => t.id === id) ?? null,
  byName: (name) => TERMS.find((t) => t.name === name) ?? null,
  parentMap: () => ({ Residential: [villa, flat], Land: [] }),
};

/**
 * Adds the debug messages to the result; they are complete on return because the build is
 * synchronous.
 */
function build(criteria: JsonMap, page = 1) {
  const logs: string[] = [];
  const out = buildSearchRequest(criteria, {
    page,
    types,
    // The marks around the key make localised text visible: a chip reading «agent» proves its
    // label went through localise.
    localise: (key) => `«${key}»`,
    debug: (m) => logs.push(m),
  });
  return { ...out, logs };
}

describe('search request: rooms, prices and ranges', () => {
  // Each request is compared as a whole, so a field that should not be sent fails the case too.
  // That is how area_max given as the list [300] is shown to send no max_area, and use_radius
  // "off" to be left out while the centre and radius stay. The page goes along as text in each
  // case.
  it.each([
    {
      name: 'room counts keep digits only and add the IN criteria',
      criteria: { bedrooms: ['2', '6+'], bathrooms: ['1'] },
      request: { bedrooms: '2,6', bathrooms: '1', beds_baths_criteria: 'IN', page: '1' },
    },
    {
      name: 'a single text where a list is expected is a list of one',
      criteria: { bedrooms: '3', property_status_slug: 'for-sale', property_status: 'For sale' },
      request: { bedrooms: '3', beds_baths_criteria: 'IN', 'status[]': ['for-sale'], page: '1' },
    },
    {
      name: 'numbers become their decimal text',
      criteria: { price_min: 100000, price_max: '900000', area_min: 50, area_max: [300] },
      request: { min_price: '100000', max_price: '900000', min_area: '50', page: '1' },
    },
    {
      name: 'the centre and radius go whatever use_radius says; use_radius only when on',
      criteria: { search_lat: '24.7', search_long: '46.6', search_radius: '20', use_radius: 'off' },
      request: { search_lat: '24.7', search_long: '46.6', search_radius: '20', page: '1' },
    },
    {
      name: 'use_radius on sends search_location with it',
      criteria: { search_lat: '1', use_radius: 'on', search_location: 'true' },
      request: { search_lat: '1', use_radius: 'on', search_location: 'true', page: '1' },
    },
  ])('$name', ({ criteria, request }) => {
    expect(build(criteria).request).toEqual(request);
  });

  it('logs and ignores a value of a kind it cannot read', () => {
    const out = build({ area_max: { nested: 1 }, price_min: true });
    expect(out.request).toEqual({ page: '1' });
    // The key is taken from between the quotes in each message. Sets are compared so that neither
    // the order of the messages nor a key logged twice matters.
    expect(new Set(out.logs.map((m) => /"(\w+)"/.exec(m)?.[1]))).toEqual(new Set(['area_max', 'price_min']));
  });

  it('shows ranges as chips only with both ends', () => {
    // The chip for both ends is filed under the maximum's key, price_max, so code that looks up or
    // removes a range chip has to use that key.
    expect(build({ price_min: '1', price_max: '9', area_min: '5' }).chips).toContainEqual({
      price_max: '1 - 9',
    });
    expect(build({ area_min: '5' }).chips.some((c) => 'area_max' in c)).toBe(false);
  });
});

describe('search request: terms and locations', () => {
  // Residential goes because its child villa is chosen as well; in the second case both of its
  // occurrences go, although the slug list is longer than the name list. Land stays beside villa
  // since villa is not its child. Dropping "all" and the empty slug leaves an empty list, not a
  // missing field.
  it.each([
    {
      name: 'a parent chosen with its child is not sent',
      criteria: { property_type: ['Residential', 'Villa'], property_type_slug: ['residential', 'villa'] },
      types: ['villa'],
    },
    {
      name: 'a parent is pruned wherever it occurs',
      criteria: {
        property_type: ['Villa', 'Residential'],
        property_type_slug: ['villa', 'residential', 'residential', 'land'],
      },
      types: ['villa', 'land'],
    },
    {
      name: 'a top-level type without chosen children stays',
      criteria: { property_type: ['Land', 'Villa'], property_type_slug: ['land', 'villa'] },
      types: ['land', 'villa'],
    },
    {
      name: '"all" and empty slugs are dropped',
      criteria: { property_type: ['All'], property_type_slug: ['all', ''] },
      types: [],
    },
  ])('$name', ({ criteria, types: sent }) => {
    expect(build(criteria).request['type[]']).toEqual(sent);
  });

  it('puts the parent before a chosen child in the chip and record only', () => {
    const criteria = { property_type: ['Villa'], property_type_slug: ['villa'] };
    // A deep copy taken before the build, so the comparison below catches a parent inserted into
    // the caller's own arrays.
    const before = structuredClone(criteria);
    const out = build(criteria);
    expect(out.chips).toContainEqual({ property_type: ['Residential', 'Villa'] });
    expect(out.record['property_type_slug']).toEqual(['residential', 'villa']);
    // The request must stay without the parent: sending residential too would undo the pruning and
    // could widen the search beyond villas.
    expect(out.request['type[]']).toEqual(['villa']);
    expect(criteria).toEqual(before);
    // With the "box" picker the record keeps the chosen names as they are, without the parent in
    // front.
    expect(build({ ...criteria, term_picker_type: 'box' }).record['property_type']).toEqual(['Villa']);
  });

  it('with nothing pruned when no type map is stored', () => {
    // Without a parent map there is no telling which slug is a parent, so the list comes back with
    // residential still in it.
    expect(pruneParentTypes(['residential', 'villa'], { ...types, parentMap: () => null })).toEqual([
      'residential',
      'villa',
    ]);
  });

  // The narrowest place wins, in the order area, city, state, country. A value of "all" or an
  // empty slug counts as not chosen, so the next wider level gets its turn: with the area at
  // "all", riyadh is sent and the country still is not.
  it.each([
    {
      name: 'an area removes city, state and country',
      criteria: {
        property_area_slug: ['olaya'],
        city_slug: ['riyadh'],
        property_state_slug: ['r'],
        property_country_slug: ['sa'],
      },
      sent: { 'area[]': ['olaya'] },
    },
    {
      name: 'an "all" area keeps the city',
      criteria: { property_area_slug: ['all'], city_slug: 'riyadh', property_country_slug: ['sa'] },
      sent: { 'location[]': ['riyadh'] },
    },
    {
      name: 'a state wins over a country',
      criteria: { property_state_slug: ['r'], property_country_slug: ['sa'] },
      sent: { state: ['r'] },
    },
    { name: 'an empty city slug means no city', criteria: { city_slug: [''] }, sent: {} },
    { name: 'a city slug "all" means no city', criteria: { city_slug: 'all' }, sent: {} },
  ])('$name', ({ criteria, sent }) => {
    const { request } = build(criteria);
    // Keeps the four location fields alone, so the page and other fields don't disturb the
    // comparison and a second location that slipped through shows up.
    const location = Object.fromEntries(
      Object.entries(request).filter(([k]) => ['area[]', 'location[]', 'state', 'country'].includes(k)),
    );
    expect(location).toEqual(sent);
  });

  it('gives the "All" chips for empty criteria and the page only', () => {
    // Page 3 shows that the page number comes from the options, not from the criteria.
    const out = build({}, 3);
    expect(out.chips).toEqual([{ property_status: ['All'] }, { property_type: ['All'] }]);
    expect(out.request).toEqual({ page: '3' });
  });

  // A key that is set but holds just "all" gives an empty list, while a missing key gives no
  // field, as the test with empty criteria shows.
  it('always sends type[] and features[] once their keys are set, even empty', () => {
    const { request } = build({ property_type_slug: ['all'], property_features_slug: ['all'] });
    expect(request['type[]']).toEqual([]);
    expect(request['features[]']).toEqual([]);
  });
});

describe('search request: filters, realtor and featured', () => {
  it('sends meta-key filters as JSON with "+" removed from choices, chips keep it', () => {
    // The criteria hold the filters as a map by key, but the JSON carries them as a list, the form
    // buildSaveSearchRequest decodes. The choice ["2+", "3"] is joined to "2, 3" for the site and
    // "2+, 3" for the chip.
    const out = build({
      meta_key_filters: {
        zulo_property_bedrooms: {
          apiKey: 'zulo_property_bedrooms',
          pickerType: 'dropdown',
          value: ['2+', '3'],
        },
        zulo_property_size: {
          apiKey: 'zulo_property_size',
          pickerType: 'range_picker',
          min_range_value: '100',
          max_range_value: '300',
        },
      },
    });
    expect(JSON.parse(out.request['meta_key_filters'] as string)).toEqual({
      meta_key_filters: [
        { apiKey: 'zulo_property_bedrooms', pickerType: 'dropdown', value: '2, 3' },
        {
          apiKey: 'zulo_property_size',
          pickerType: 'range_picker',
          min_range_value: '100',
          max_range_value: '300',
        },
      ],
    });
    expect(out.chips).toContainEqual({ zulo_property_bedrooms: '2+, 3' });
    expect(out.chips).toContainEqual({ zulo_property_size: '100 - 300' });
  });

  it('labels a keyword filter by its title, or its value when the title is empty', () => {
    const out = build({
      keyword_filters: {
        'keyword-1': { unique_id: 'keyword-1', value: 'a,b', query_type: 'OR', query_title: '' },
        'keyword-2': { unique_id: 'keyword-2', value: 'c', query_type: 'AND', query_title: 'Sea' },
      },
    });
    // Order and further chips are left open here, because the "All" chips for status and type are
    // present as well.
    expect(out.chips).toEqual(expect.arrayContaining([{ 'keyword-1': 'a,b' }, { 'keyword-2': 'Sea' }]));
    expect(JSON.parse(out.request['keyword_filters'] as string).keyword_filters).toHaveLength(2);
  });

  // An author has no request field of its own here, so the last check expects both realtor fields
  // to be absent for it, and one of them to be present for an agent or agency.
  it.each([
    { type: 'agent', field: 'zulo_agents' },
    { type: 'agency', field: 'zulo_property_agency' },
    { type: 'author', field: null },
  ])('restricts a $type search and shows its chip', ({ type, field }) => {
    const out = build({ realtor_type: type, realtor_id: '7', realtor_name: 'Sara' });
    expect(out.chips).toContainEqual({ realtor_chip_key: `«${type}» : Sara` });
    if (field) expect(out.request[field]).toBe('7');
    expect('zulo_agents' in out.request || 'zulo_property_agency' in out.request).toBe(field !== null);
  });

  // The switch has to be the boolean true; the text "true" sends nothing and shows no chip.
  it.each([
    { value: true, featured: true },
    { value: 'true', featured: false },
  ])('show_featured $value sends featured: $featured', ({ value, featured }) => {
    const out = build({ show_featured: value });
    expect(out.request['featured']).toBe(featured ? '1' : undefined);
    expect(out.chips.some((c) => 'featured_chip_key' in c)).toBe(featured);
  });

  it('sends the custom fields, a multi-choice one as a list', () => {
    // A field whose value is a map is a multiple choice: its keys are the chosen values, and its
    // name ends in "[]". Field 13 holds plain text and keeps the name without that ending.
    const { request, chips } = build({ custom_fields: { '12': { red: true, blue: true }, '13': 'x' } });
    expect(request['custom_fields_values[12][]']).toEqual(['red', 'blue']);
    expect(request['custom_fields_values[13]']).toBe('x');
    expect(chips).toContainEqual({ 'custom_fields_values[12][]': ['red', 'blue'] });
  });

  it('copies the query types and gives the author search its chips only', () => {
    // A null query type is left out instead of being sent as text.
    expect(build({ type_query_type: 'AND', status_query_type: null }).request).toEqual({
      type_query_type: 'AND',
      page: '1',
    });
    // With authorSearch given, the villa criterion does not reach the request, which holds just
    // the page. The realtor chip comes last and takes its type and name from that option, not from
    // the criteria.
    const author = buildSearchRequest(
      { property_type_slug: ['villa'] },
      { page: 2, types, localise: (k) => k, authorSearch: { realtorType: 'author', realtorName: 'Ali' } },
    );
    expect(author.request).toEqual({ page: '2' });
    expect(author.chips.at(-1)).toEqual({ realtor_chip_key: 'author : Ali' });
  });
});
