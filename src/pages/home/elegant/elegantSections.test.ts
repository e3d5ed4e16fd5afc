/*
 * Checks the section helpers with small section maps: titles, city dependence, see-all criteria
 * and targets, property requests and the merging of a picked location. Helpers that take a city
 * get a fixed one, while loads through fetchElegantSection read it from storage and talk to a
 * partial bloc that answers with empty lists or a no-reply. Core state is reset before each test,
 * so a city stored by one case does not decide the request of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { noReply } from '@/data/api/HttpResponse';
import { resetCoreState } from '@/test/coreTestState';
import type { HomeBloc } from '../support/homeBloc';
import {
  elegantPropertyRequest,
  fetchElegantSection,
  listDependsOnCitySelection,
  mergeLocationIntoCriteria,
  readChosenCity,
  removeRedundantLocationTermsKeys,
  seeAllTarget,
  termSeeAll,
  titleForSectionBasedOnCitySelection,
  type ChosenCity,
} from './elegantSections';

beforeEach(async () => {
  await resetCoreState();
});

/**
 * The shape readChosenCity gives for an empty map: blank strings and stored false.
 */
const noCity: ChosenCity = { name: '', id: '', slug: '', stored: false };
/**
 * Name and slug differ in case, so the expectations can tell which of the two landed under a key.
 */
const riyadh: ChosenCity = { name: 'Riyadh', id: '12', slug: 'riyadh', stored: true };

describe('titles follow the chosen city', () => {
  // With no city, "Homes in {city_name}" loses "in {city_name}" and the space left over is
  // trimmed, giving "Homes". A city named ALL behaves like none. The Latest Properties rows expect
  // localisation keys, not translated text.
  it.each([
    { title: 'Homes in {city_name}', city: 'Riyadh', shown: 'Homes in Riyadh' },
    { title: 'Homes in {city_name}', city: '', shown: 'Homes' },
    { title: 'Homes in {city_name}', city: 'ALL', shown: 'Homes' },
    { title: '{city_name} villas', city: '', shown: 'villas' },
    { title: 'Latest Properties', city: '', shown: 'latest_properties' },
    { title: 'Latest Properties', city: 'Jeddah', shown: 'latest_properties_in_city' },
    { title: 'Offers', city: 'Jeddah', shown: 'Offers' },
  ])('$title with "$city" reads "$shown"', ({ title, city, shown }) => {
    expect(titleForSectionBasedOnCitySelection(title, city)).toBe(shown);
  });
});

describe('city dependence', () => {
  // Both halves are needed, the taxonomy and the user_selected marker. A fixed value of 12, or a
  // list of taxonomies without values, does not follow the city.
  it.each([
    { section: { sub_type: 'property_city', sub_type_value: 'user_selected' }, depends: true },
    { section: { sub_type_list: ['property_city'], sub_type_value_list: ['user_selected'] }, depends: true },
    // A single value counts as a one-element list.
    { section: { sub_type_list: 'property_city', sub_type_value_list: 'user_selected' }, depends: true },
    { section: { sub_type: 'property_city', sub_type_value: '12' }, depends: false },
    { section: { sub_type_list: ['property_city'] }, depends: false },
  ])('$section → $depends', ({ section, depends }) => {
    expect(listDependsOnCitySelection(section)).toBe(depends);
  });
});

describe('see all', () => {
  // Of several location levels the first in the order city, area, state, country survives. The
  // second case has no city, so the area stays and the state goes.
  it.each([
    {
      taxonomies: [
        'property_type',
        'property_city',
        'property_status',
        'property_label',
        'property_area',
        'property_feature',
        'property_state',
        'property_country',
      ],
      map: {
        property_type: ['All'],
        search_city: ['All'],
        property_status: ['All'],
        property_label: ['All'],
        property_features: ['All'],
      },
    },
    { taxonomies: ['property_area', 'property_state'], map: { property_area: ['All'] } },
  ])('term sections keep one location level: $taxonomies', ({ taxonomies, map }) => {
    expect(removeRedundantLocationTermsKeys(taxonomies)).toEqual(map);
  });

  it('a term section of ["all", "property_type"] opens the types', () => {
    // The entry "all" adds no key of its own next to a named taxonomy.
    expect(termSeeAll({ section_type: 'term', sub_type_list: ['all', 'property_type'] })).toEqual({
      property_type: ['All'],
    });
  });

  it('a section of one taxonomy opens the results filtered by its slug and name, not by a request key', () => {
    // The expected name equals the slug, which is the value used when the lookup finds no name for
    // it.
    const section = { section_type: 'all_properties', sub_type: 'property_type', sub_type_value: 'villa' };
    expect(seeAllTarget(section, {}, noCity)).toEqual({
      page: 'results',
      criteria: { property_type_slug: ['villa'], property_type: ['villa'] },
    });
  });

  it('an in-city section keeps the chosen city; without one it opens every city', () => {
    // The marker user_selected stays in the section, and it is what makes seeAllTarget add the
    // city. The city's id takes no part in the criteria.
    const section = {
      section_type: 'all_properties',
      sub_type: 'property_city',
      sub_type_value: 'user_selected',
    };
    expect(seeAllTarget(section, {}, riyadh)).toEqual({
      page: 'results',
      criteria: { city_slug: 'riyadh', search_city: 'Riyadh' },
    });
    expect(seeAllTarget(section, {}, noCity)).toEqual({ page: 'results', criteria: { search_city: 'All' } });
  });

  // Agents and agencies pages are picked by sub_type, so an agents section with another sub_type
  // has no target. Featured listings carry null criteria, not an empty map.
  it.each([
    { section: { section_type: 'featured_property' }, target: { page: 'results', criteria: null } },
    { section: { section_type: 'agents', sub_type: 'agents' }, target: { page: 'agents' } },
    { section: { section_type: 'agencies', sub_type: 'agencies' }, target: { page: 'agencies' } },
    { section: { section_type: 'blogs' }, target: { page: 'blogs' } },
    { section: { section_type: 'agents', sub_type: 'other' }, target: null },
  ])('$section.section_type opens $target', ({ section, target }) => {
    expect(seeAllTarget(section, {}, noCity)).toEqual(target);
  });
});

describe('a "property" section', () => {
  it('sends its request map and opens the results with its route map', async () => {
    // The two maps travel apart: one is sent, the other opens the results. A single configured key
    // is enough to keep page and per_page out of the request.
    const { request, seeAll } = await elegantPropertyRequest(
      {
        section_type: 'property',
        search_api_map: { 'type[]': ['villa'] },
        search_route_map: { property_type_slug: ['villa'] },
      },
      noCity,
      false,
    );
    expect(request).toEqual({ 'type[]': ['villa'] });
    expect(seeAll).toEqual({ property_type_slug: ['villa'] });
  });

  it('with nothing configured asks for the first page of ten', async () => {
    // No city, map or flag adds a key here, so the paging defaults step in.
    expect((await elegantPropertyRequest({ section_type: 'property' }, noCity, false)).request).toEqual({
      page: 1,
      per_page: 10,
    });
  });

  // A city named all, or none, leaves location[] out of the request and puts All in the see-all
  // map. A named city with a slug restricts both.
  it.each([
    { city: { ...riyadh, name: 'all' }, location: undefined, seeAll: { search_city: 'All' } },
    { city: noCity, location: undefined, seeAll: { search_city: 'All' } },
    { city: riyadh, location: 'riyadh', seeAll: { city_slug: 'riyadh', search_city: 'Riyadh' } },
  ])('following the city $city.name', async ({ city, location, seeAll }) => {
    const section = {
      section_type: 'property',
      sub_type_list: ['property_city'],
      sub_type_value_list: ['user_selected'],
    };
    // The third argument says location is not granted; it has no effect here because the section
    // does not set show_nearby.
    const result = await elegantPropertyRequest(section, city, false);
    expect(result.request?.['location[]']).toBe(location);
    expect(result.seeAll).toEqual(seeAll);
  });

  it('a search without reply raises the offline bar instead of showing nothing', async () => {
    // The no-reply sits inside a map under response. Without a check for it, the missing result
    // list would be taken for an empty one.
    const bloc = { fetchFilteredArticles: vi.fn(async () => ({ response: noReply('down') })) };
    const load = await fetchElegantSection(
      bloc as unknown as HomeBloc,
      { section_type: 'property' },
      {
        locationGranted: false,
      },
    );
    expect(load.outcome).toEqual({ kind: 'offline' });
  });
});

describe('an in-city section', () => {
  // An all-digit value alone reaches the city request. The slug and x1 fall back to the latest
  // listings, while the stored number 45 is turned into text first and passes.
  it.each([
    { value: 'riyadh-slug', city: null, asks: 'latest' },
    { value: '123', city: null, asks: 'city 123' },
    { value: 'user_selected', city: { search_city: 'Jeddah', search_city_id: 45 }, asks: 'city 45' },
    { value: 'user_selected', city: { search_city: 'Jeddah', search_city_id: 'x1' }, asks: 'latest' },
  ])('with the value $value and city $city asks for the $asks listings', async ({ value, city, asks }) => {
    // Nothing is stored for null, so the section's own value decides which listings are asked for.
    if (city) await HiveStorageManager.storeSelectedCityInfo(city);
    const calls: string[] = [];
    // Each fake notes its call before answering, so the list shows which request was made and that
    // there was no second one.
    const bloc = {
      fetchLatestArticles: vi.fn(async () => (calls.push('latest'), [])),
      fetchPropertiesInCityList: vi.fn(async (id: number) => (calls.push(`city ${id}`), [])),
    };
    const load = await fetchElegantSection(
      bloc as unknown as HomeBloc,
      { section_type: 'all_properties', sub_type: 'property_city', sub_type_value: value },
      { locationGranted: false },
    );
    expect(calls).toEqual([asks]);
    expect(load.outcome).toEqual({ kind: 'empty' });
    expect(readChosenCity().stored).toBe(city !== null);
  });
});

describe('a location picked along the hierarchy', () => {
  it('replaces only the location keys of the stored criteria', () => {
    // property_city is in both maps, so the picked Riyadh replaces Jeddah; price, type and keyword
    // have no counterpart and pass through.
    const stored = { min_price: '100', property_type: ['Villa'], property_city: ['Jeddah'], keyword: 'pool' };
    const picked = { property_country: ['Saudi Arabia'], property_city: ['Riyadh'], city_slug: ['riyadh'] };
    expect(mergeLocationIntoCriteria(stored, picked)).toEqual({
      min_price: '100',
      property_type: ['Villa'],
      keyword: 'pool',
      property_country: ['Saudi Arabia'],
      property_city: ['Riyadh'],
      city_slug: ['riyadh'],
    });
  });
});
