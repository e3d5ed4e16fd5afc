/*
 * Runs the section request functions against a fake bloc whose methods answer canned replies, with
 * stored values read through the real HiveStorageManager. A test builds a section map, calls
 * `fetchRelatedList` or `propertySectionRequest`, then checks the outcome's kind, the form, or
 * which bloc method was asked. City tests store the chosen city first, because the request code
 * reads it from the store and writes its id and title back into the section map. The last group
 * covers the plain helpers, which need neither bloc nor stored city.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { noReply } from '@/data/api/HttpResponse';
import { setTextTable } from '@/core/localisation/localisation';
import { Article } from '@/data/records/Article';
import { openTestStore } from '@/data/testing/testStore';
import type { HomeBloc } from '../support/homeBloc';
import {
  fetchRelatedList,
  needToLoadData,
  propertySectionRequest,
  sectionTitle,
  termTaxonomies,
} from './sectionRequests';

// Vitest hoists this call above the imports, so `sectionRequests` gets these two functions and no
// test needs a browser position. Permission is granted here whatever was passed in.
vi.mock('@/data/helpers/appNavigation/device', () => ({
  locationPermissionsHandling: vi.fn(async () => true),
  getMapForNearByProperties: vi.fn(async () => ({
    search_lat: '24.71',
    search_long: '46.67',
    search_radius: '20',
    search_location: true,
    use_radius: 'on',
  })),
}));

const article = (id: number) => Object.assign(new Article(), { id });

/**
 * `overrides` is spread last, so a test replaces just the replies it cares about. The defaults
 * give different outcomes: `[[]]` for agents is one empty list and hides the section, while
 * `[false, true, null]` for blogs means replied but not succeeded.
 */
function fakeBloc(overrides: Record<string, unknown> = {}): HomeBloc {
  // One mock serves three methods, so a call to any of them counts for all; override a method
  // before asserting on its calls.
  const none = vi.fn(async () => []);
  return {
    fetchPropertyMetaData: vi.fn(async () => ({})),
    checkNewNotifications: vi.fn(async () => [false, true, null] as [boolean, boolean, null]),
    fetchFeaturedArticles: none,
    fetchLatestArticles: vi.fn(async () => [article(1)]),
    fetchPropertiesInCityList: vi.fn(async () => [article(2)]),
    fetchFilteredArticles: vi.fn(async () => ({ count: 1, result: [article(3)] })),
    fetchTermData: none,
    fetchAllAgentsInfoList: vi.fn(async () => [[]] as [never[]]),
    fetchAllAgenciesInfoList: vi.fn(async () => [[]] as [never[]]),
    fetchPartnersList: none,
    fetchBlogArticles: vi.fn(async () => [false, true, null] as [boolean, boolean, null]),
    ...overrides,
  } as unknown as HomeBloc;
}

/**
 * A new object per call, since `fetchRelatedList` writes the permission result back into the one
 * it is given.
 */
const state = () => ({ locationGranted: false });

// City tests depend on starting without a chosen city: a left-over id 12 would replace the
// configured `riyadh` slug and send the request to the city list instead.
beforeEach(async () => {
  await openTestStore();
  setTextTable({
    latest_properties_in_city: 'Latest properties in {city}',
    latest_properties: 'Latest properties',
  });
});

describe('the in-city section', () => {
  it('asks the latest listings without a chosen city', async () => {
    const bloc = fakeBloc();
    const outcome = await fetchRelatedList(
      bloc,
      { section_type: 'all_properties', sub_type: 'property_city', sub_type_value: 'all' },
      state(),
    );
    expect(bloc.fetchLatestArticles).toHaveBeenCalledWith(1);
    expect(outcome).toMatchObject({ kind: 'items' });
  });

  it('asks the chosen city and takes it into its title', async () => {
    // The numeric id 12 becomes the string '12' in the section, passes the digits-only check, and
    // is parsed back to 12 for the bloc call.
    await HiveStorageManager.storeSelectedCityInfo({
      search_city: 'Riyadh',
      search_city_id: 12,
      city_slug: 'riyadh',
    });
    const bloc = fakeBloc();
    // Kept in a variable because the fetch changes this map in place, and the assertions below
    // read the changed value.
    const section = {
      section_type: 'all_properties',
      sub_type: 'property_city',
      sub_type_value: 'user_selected',
      title: 'latest_properties',
    };
    await fetchRelatedList(bloc, section, state());
    expect(bloc.fetchPropertiesInCityList).toHaveBeenCalledWith(12);
    expect(section.sub_type_value).toBe('12');
    expect(sectionTitle(section)).toBe('Latest properties in Riyadh');
  });

  it('a configured city slug instead of an id shows the latest listings, never a stuck placeholder', async () => {
    const bloc = fakeBloc();
    const outcome = await fetchRelatedList(
      bloc,
      { section_type: 'all_properties', sub_type: 'property_city', sub_type_value: 'riyadh' },
      state(),
    );
    expect(bloc.fetchPropertiesInCityList).not.toHaveBeenCalled();
    expect(bloc.fetchLatestArticles).toHaveBeenCalled();
    expect(outcome.kind).toBe('items');
  });
});

describe('how a load ends', () => {
  it.each([
    {
      name: 'no reply raises the bar',
      bloc: { fetchFeaturedArticles: vi.fn(async () => [noReply('refused')]) },
      kind: 'offline',
    },
    { name: 'another status hides', bloc: { fetchFeaturedArticles: vi.fn(async () => []) }, kind: 'empty' },
    {
      name: 'an error escaping the request hides',
      bloc: { fetchFeaturedArticles: vi.fn(async () => Promise.reject(new Error('boom'))) },
      kind: 'empty',
    },
  ])('$name', async ({ bloc, kind }) => {
    // The rejecting row is caught inside `fetchRelatedList`, which logs it. The logger is put back
    // before the assertion, so a failing row can't leave it muted for later tests.
    const error = console.error;
    console.error = () => undefined;
    const outcome = await fetchRelatedList(fakeBloc(bloc), { section_type: 'featured_property' }, state());
    console.error = error;
    expect(outcome.kind).toBe(kind);
  });

  // The no-reply check comes before `result` is read, so the first two rows differ although both
  // lack a list.
  it.each([
    { name: 'search without "result" and no reply', reply: { response: noReply('x') }, kind: 'offline' },
    { name: 'search without "result"', reply: {}, kind: 'empty' },
    { name: 'search with an empty result', reply: { count: 0, result: [] }, kind: 'empty' },
  ])('$name', async ({ reply, kind }) => {
    const bloc = fakeBloc({ fetchFilteredArticles: vi.fn(async () => reply) });
    expect(
      (await fetchRelatedList(bloc, { section_type: 'property', search_api_map: {} }, state())).kind,
    ).toBe(kind);
  });

  it('a blog request without reply raises the bar; one refused hides', async () => {
    // The second element alone decides offline: false there means no reply came. The default fake
    // has true in that place, so it ends as empty.
    expect(
      (
        await fetchRelatedList(
          fakeBloc({ fetchBlogArticles: vi.fn(async () => [false, false, null]) }),
          { section_type: 'blogs' },
          state(),
        )
      ).kind,
    ).toBe('offline');
    expect((await fetchRelatedList(fakeBloc(), { section_type: 'blogs' }, state())).kind).toBe('empty');
  });

  it('an unknown type shows nothing and asks nothing', async () => {
    expect(await fetchRelatedList(fakeBloc(), { section_type: 'mystery' }, state())).toEqual({
      kind: 'empty',
    });
  });
});

describe('the request of a property section', () => {
  it('sends its map, the followed city, featured and the nearby keys', async () => {
    await HiveStorageManager.storeSelectedCityInfo({
      search_city: 'Riyadh',
      search_city_id: 12,
      city_slug: 'riyadh',
    });
    const form = await propertySectionRequest(
      {
        section_type: 'property',
        sub_type: 'property_city',
        sub_type_value: 'user_selected',
        search_api_map: { 'type[]': ['villa'] },
        show_featured: true,
        show_nearby: true,
      },
      true,
    );
    // The city goes in as its slug, not its id 12, and the boolean `search_location` passes
    // through unconverted. Nearby keys are written last, so they would win over equal keys of the
    // configured map.
    expect(form).toEqual({
      'location[]': 'riyadh',
      'type[]': ['villa'],
      featured: 1,
      search_lat: '24.71',
      search_long: '46.67',
      search_radius: '20',
      search_location: true,
      use_radius: 'on',
    });
  });

  it('sends the empty map when nothing is configured; a nearby one without permission asks nothing', async () => {
    // `{}` and null must stay distinct: `fetchRelatedList` sends an empty form as a search, but
    // turns null into an empty outcome without asking the bloc.
    expect(await propertySectionRequest({ search_api_map: {} }, false)).toEqual({});
    expect(await propertySectionRequest({ show_nearby: true }, false)).toBeNull();
  });
});

describe('term sections and reload rules', () => {
  // 'all' expands to the full list of eight only when it stands alone; beside another name it is
  // dropped, so ['all', 'property_city'] leaves ['property_city'].
  it.each([
    { list: ['all'], expected: 8 },
    { list: ['all', 'property_city'], expected: ['property_city'] },
    { list: ['property_type', 'property_city'], expected: ['property_type', 'property_city'] },
  ])('sub_type_list $list', ({ list, expected }) => {
    const taxonomies = termTaxonomies({ sub_type_list: list });
    if (typeof expected === 'number') expect(taxonomies).toHaveLength(expected);
    else expect(taxonomies).toEqual(expected);
  });

  it('a changed title does not reload; a changed value does', () => {
    // Only `section_type`, `sub_type` and `sub_type_value` are compared, so going from '1' to '2'
    // reloads while a new title does not.
    const a = { section_type: 'property', sub_type: 'x', sub_type_value: '1', title: 'a' };
    expect(needToLoadData(a, { ...a, title: 'b' })).toBe(false);
    expect(needToLoadData(a, { ...a, sub_type_value: '2' })).toBe(true);
  });
});
