/*
 * Exercises the helpers behind the home page: the chosen city, shortcut criteria, explore tiles,
 * recent search lines and app bar options. Criteria or terms go straight into a function and the
 * returned value is compared. Storing a city and exploring by city slug also depend on what
 * HiveStorageManager holds, so the store is reopened before each test. The city storing case
 * listens on generalNotifier as well, since there the order of events is part of the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { setTextTable } from '@/core/localisation/localisation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { Term } from '@/core/records/Term';
import { openTestStore } from '@/data/testing/testStore';
import { cityFromCriteria, getSelectedCity, storeCityOfCriteria } from './ParentHome';
import {
  criteriaWithCity,
  searchTypeOptions,
  sliverAppBarExtras,
} from './appBar/HomeScreenSliverAppBarWidget';
import { exploreSearchMap } from './sections/ExplorePropertiesWidget';
import { recentSearchLines } from './sections/HomeScreenRecentSearchesWidget';
import { staggeredRows, tileCells } from '@/pageParts/ExploreByTypeDesign';
import { removeChildTypesStatus, shortcutCriteria } from './widgets/TermWithIconsWidget';

beforeEach(async () => {
  await openTestStore();
  // Expected texts below are keys such as "please_select" and "latest_properties", so each test
  // starts without a text table.
  setTextTable(null);
});

/**
 * Gathers event names in publishing order until the promise of `run` resolves. The listener is
 * added before `run` is called, so names published synchronously count too.
 */
function publishedDuring(run: () => Promise<void>): Promise<string[]> {
  const names: string[] = [];
  const remove = generalNotifier.addListener((name) => names.push(name));
  return run().then(() => {
    remove();
    return names;
  });
}

describe('the chosen city of new criteria', () => {
  // A one-element list and a plain value must give the same city, because both shapes occur in
  // criteria. With no usable name the result is "please_select" with a null id, whether the key is
  // missing or its list is empty.
  it.each([
    {
      name: 'one-element lists',
      criteria: { search_city: ['Riyadh'], search_city_id: [12], city_slug: ['riyadh'] },
      city: { name: 'Riyadh', id: 12, slug: 'riyadh' },
    },
    {
      name: 'plain texts',
      criteria: { search_city: 'Jeddah', search_city_id: 3, city_slug: 'jeddah' },
      city: { name: 'Jeddah', id: 3, slug: 'jeddah' },
    },
    { name: 'nothing chosen', criteria: {}, city: { name: 'please_select', id: null, slug: '' } },
    {
      name: 'a city id as a number, an empty list',
      criteria: { search_city: [] },
      city: { name: 'please_select', id: null, slug: '' },
    },
    // An unchosen city stores no slug, so city-following searches send none.
    {
      name: '"please_select" as slug',
      criteria: { city_slug: ['please_select'] },
      city: { name: 'please_select', id: null, slug: '' },
    },
  ])('$name', ({ criteria, city }) => {
    expect(cityFromCriteria(criteria)).toEqual(city);
  });

  it('the Carousel bar shows the name, or "please_select"', () => {
    expect(getSelectedCity({ search_city: ['Riyadh'] })).toBe('Riyadh');
    expect(getSelectedCity({ search_city: 'Riyadh' })).toBe('Riyadh');
    expect(getSelectedCity({ search_city: [] })).toBe('please_select');
    // A number is not turned into text: 12 counts as no name at all.
    expect(getSelectedCity({ search_city: 12 })).toBe('please_select');
  });

  it('a changed city is stored and announced before "filter_data_loading_complete"; the same id only the latter', async () => {
    const first = await publishedDuring(() =>
      storeCityOfCriteria(criteriaWithCity({}, 'Riyadh', 12, 'riyadh')),
    );
    expect(first).toEqual([AppEvents.CITY_DATA, AppEvents.FILTER_DATA_LOADING_COMPLETE]);
    expect(HiveStorageManager.readSelectedCityInfo()).toEqual({
      search_city: 'Riyadh',
      search_city_id: 12,
      city_slug: 'riyadh',
    });
    // The criteria now differ by a keyword, but city id 12 is already stored from the first call,
    // so CITY_DATA is not published again.
    const again = await publishedDuring(() =>
      storeCityOfCriteria(criteriaWithCity({ keyword: 'sea' }, 'Riyadh', 12, 'riyadh')),
    );
    expect(again).toEqual([AppEvents.FILTER_DATA_LOADING_COMPLETE]);
  });

  it('picking "All" writes the lists the pickers read', () => {
    // The values are wrapped in lists even when there is no id: null becomes [null], not an empty
    // list or a missing key. Criteria unrelated to the city, here the keyword, pass through.
    expect(criteriaWithCity({ keyword: 'sea' }, 'All', null, 'all')).toEqual({
      keyword: 'sea',
      search_city: ['All'],
      search_city_id: [null],
      city_slug: ['all'],
    });
  });
});

describe('shortcut strips', () => {
  it('keep the location and take the shortcut criteria over the reset ones', () => {
    const stored = {
      property_type: ['Villa'],
      property_type_slug: ['villa'],
      search_city: ['Riyadh'],
      city_slug: ['riyadh'],
      price_min: '1000',
      keyword: 'sea',
      bedrooms: '2',
    };
    // Only the two city keys survive from the stored criteria. The price, keyword and bedrooms are
    // dropped, and the stored Villa type gives way to the Apartment of the shortcut.
    expect(
      shortcutCriteria(stored, { property_type_slug: ['apartment'], property_type: ['Apartment'] }),
    ).toEqual({
      search_city: ['Riyadh'],
      city_slug: ['riyadh'],
      property_type_slug: ['apartment'],
      property_type: ['Apartment'],
    });
    // Bedrooms is reset from the stored "2" and then set to "3" by the shortcut. A location given
    // by the shortcut sits beside the stored city_slug instead of replacing it.
    expect(shortcutCriteria(stored, { bedrooms: '3', 'location[]': 'jeddah' })).toMatchObject({
      bedrooms: '3',
      'location[]': 'jeddah',
      city_slug: ['riyadh'],
    });
  });

  it('show top-level types with listings only', () => {
    const types = [
      new Term({ name: 'Villa', parent: 0, totalPropertiesCount: 12 }),
      new Term({ name: 'Duplex', parent: 1, totalPropertiesCount: 3 }),
      new Term({ name: 'Land', parent: 0, totalPropertiesCount: 0 }),
      new Term({ name: 'Uncounted', parent: 0 }),
    ];
    // Duplex falls out for its parent 1, Land for a count of 0, and Uncounted because a missing
    // count is treated like no listings.
    expect(removeChildTypesStatus(types).map((t) => t.name)).toEqual(['Villa']);
  });
});

describe('explore tiles', () => {
  // Runs after the outer setup, so the one known city lands in the newly opened store; returning
  // the promise makes the tests wait for it.
  beforeEach(() =>
    HiveStorageManager.storeCitiesMetaData([
      new Term({ name: 'Riyadh', slug: 'riyadh', taxonomy: 'property_city' }),
    ]),
  );

  it('search a city by slug and name, by slug alone when no stored term has it', () => {
    expect(exploreSearchMap('riyadh', 'property_city')).toEqual({
      city_slug: ['riyadh'],
      search_city: ['Riyadh'],
    });
    // No stored term has this slug, so search_city is left out altogether, not filled with the
    // slug.
    expect(exploreSearchMap('abha', 'property_city')).toEqual({ city_slug: ['abha'] });
  });

  it('a taxonomy outside the table keeps its slug under a slug key', () => {
    // The key is the taxonomy with "_slug" appended, and no name is added.
    expect(exploreSearchMap('x', 'property_region')).toEqual({ property_region_slug: ['x'] });
  });

  it.each([
    { index: 0, name: 'Villa', cells: 1.6 },
    { index: 2, name: 'Villa', cells: 1.6 },
    { index: 1, name: 'Villa', cells: 1 },
    { index: 3, name: 'thirteen char', cells: 1 },
    { index: 1, name: 'fourteen chars', cells: 1.6 },
  ])('tile $index "$name" spans $cells cells', ({ index, name, cells }) => {
    // Positions 0 and 2 are wide with a short name. At positions 1 and 3 the name length decides,
    // with the limit between 13 characters (1 cell) and 14 (1.6 cells).
    expect(tileCells(name, index)).toBe(cells);
  });

  it('puts each tile in the row that ends first, the upper one on a tie', () => {
    // Traced with the spans above: a fills the upper row to 1.6 and b the lower to 1; c goes
    // below, making 2.6; d goes above, also making 2.6; e meets that tie and takes the upper row.
    expect(staggeredRows(['a', 'b', 'c', 'd', 'e'].map((name) => ({ name })))).toEqual([
      [0, 3, 4],
      [1, 2],
    ]);
  });
});

describe('recent search tiles', () => {
  it.each([
    {
      search: { property_type: ['Villa', 'Land'], property_status: ['For Sale'], search_city: 'Riyadh' },
      lines: { title: 'Villa, Land', status: 'For Sale', city: 'Riyadh' },
    },
    {
      search: { search_city: ['Riyadh', 'Jeddah'] },
      lines: { title: 'latest_properties', status: null, city: 'Riyadh, Jeddah' },
    },
    { search: { search_city: [] }, lines: { title: 'latest_properties', status: null, city: null } },
  ])('$lines.title / $lines.city', ({ search, lines }) => {
    // Lists are joined with a comma and a space, while plain text is used as it is. Without a
    // property type the title falls back to "latest_properties"; a missing status or an empty city
    // list gives null.
    expect(recentSearchLines(search)).toEqual(lines);
  });
});

describe('app bar', () => {
  it('offers the first statuses up to the maximum, else the two built-in ones', () => {
    const stored = ['a', 'b', 'c', 'd', 'e'].map((slug) => new Term({ name: slug, slug }));
    expect(searchTypeOptions(stored, 3).map((t) => t.slug)).toEqual(['a', 'b', 'c']);
    // A maximum of 0 brings the built-in pair even though five statuses are stored, just as an
    // empty store does on the next line.
    expect(searchTypeOptions(stored, 0).map((t) => t.name)).toEqual(['For Rent', 'For Sale']);
    expect(searchTypeOptions([], 3).map((t) => t.slug)).toEqual(['for-rent', 'for-sale']);
  });

  it.each([
    { answer: { height: 40.5, widget: null }, height: 225.5 },
    { answer: { height: 'tall' }, height: 185 },
    { answer: null, height: 185 },
    { answer: {}, height: 185 },
  ])('the shell answer $answer gives height $height', ({ answer, height }) => {
    // The base height is 185 and a numeric height from the shell is added to it: 185 + 40.5 =
    // 225.5. Text, a missing height or a null answer adds nothing.
    expect(sliverAppBarExtras(answer).expandedHeight).toBe(height);
  });
});
