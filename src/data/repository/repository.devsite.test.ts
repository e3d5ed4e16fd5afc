// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevSite, type DevSite } from '../../../devsite/server';
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { openTestStore } from '@/data/testing/testStore';
import { PlaceApiProvider } from '@/data/places/PlaceApiProvider';
import { DEV_MAPS_KEY } from '../../../devsite/routes/mapsStandIn';
import { PropertyBloc } from './PropertyBloc';
import { isNoReplyMap, isNoReplyResult, recordsOf } from './replyRules';
import { forwardToDevSite } from './testing/devSiteKit';
import { authorizationValue as bearer } from '@/core/session/authorization';
import { forgetPlaceCache } from '@/test/runValues';

/**
 * Copied when the module loads, before a test changes a setting. The copy is shallow and is
 * written back before each test, so a flag switched off by one test does not reach the next.
 */
const saved = { ...AppConfig };
let site: DevSite;
let kit: ReturnType<typeof forwardToDevSite>;

beforeAll(async () => {
  site = await startDevSite({ listings: 40 });
  // The listing parser decodes the site's entities (curly quotes in titles) with the browser's
  // HTML parser; this test runs in Node for its real connections, so it lends it a document.
  const jsdom = 'jsdom';
  // The module name is in a variable, so TypeScript does not resolve the module's types; the cast
  // describes the one constructor used here.
  const { JSDOM } = (await import(jsdom)) as {
    JSDOM: new (html: string) => { window: { document: Document; DOMParser: typeof DOMParser } };
  };
  const { window } = new JSDOM('');
  Object.assign(globalThis, { document: window.document, DOMParser: window.DOMParser });
});
afterAll(async () => {
  await site.stop();
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'DOMParser');
});
beforeEach(async () => {
  // The tests count journal entries and read the first one, so they depend on each starting with
  // no requests or faults left from the one before.
  site.reset();
  await openTestStore();
  kit = forwardToDevSite(site.url);
  Object.assign(AppConfig, saved);
});

/**
 * Filtering keeps the journal's order, so index 0 is the earliest matching request. Call it after
 * the requests under test, since it returns a new list that does not grow.
 */
const paths = (method: string, path: string) =>
  site.journal().filter((e) => e.method === method && e.path === path);

describe('against the dev site', () => {
  it('featured listings twice from a site without validators, then the kept reply when the connection drops', async () => {
    const bloc = new PropertyBloc();
    const first = recordsOf(await bloc.fetchFeaturedArticles());
    const second = recordsOf(await bloc.fetchFeaturedArticles());
    expect(first.length).toBeGreaterThan(0);
    expect(second.map((a) => a.title)).toEqual(first.map((a) => a.title));
    const sent = paths('GET', '/wp-json/wp/v2/properties');
    expect(sent[0].query).toMatchObject({ zulo_featured: '1', page: '1', per_page: '10' });
    // Two calls must mean two requests: this shows that the second list came from the site and not
    // from the stored reply.
    expect(sent).toHaveLength(2);
    expect(sent[1].headers['if-none-match']).toBeUndefined();
    expect(sent[1].status).toBe(200);
    // A third call with the connection dropped shows the stored reply.
    site.fault('/wp-json/wp/v2/properties', { kind: 'drop' });
    const third = await bloc.fetchFeaturedArticles();
    // Checked before the titles because recordsOf turns a failure into an empty list, which would
    // hide the reason for a mismatch.
    expect(isNoReplyResult(third)).toBe(false);
    expect(recordsOf(third).map((a) => a.title)).toEqual(first.map((a) => a.title));
  });

  it('a GET answered 404 while a stored reply exists is a refusal, not stale data', async () => {
    const bloc = new PropertyBloc();
    // Proves that there was something to store; without it, the empty list after the 404 could
    // simply mean there were no listings.
    expect(recordsOf(await bloc.fetchFeaturedArticles()).length).toBeGreaterThan(0);
    site.fault('/wp-json/wp/v2/properties', { kind: 'status', status: 404 });
    expect(await bloc.fetchFeaturedArticles()).toEqual([]);
  });

  it('favourites of a user without any are an empty list, not the offline value', async () => {
    // The token and id come from the site's own accounts, so the request is made as a user the
    // site knows.
    kit.store.loginInfo = {
      token: site.ctx.auth.tokenFor('buyer'),
      user_id: site.ctx.auth.findUser('buyer')!.id,
    };
    const result = await new PropertyBloc().fetchFavProperties(1, String(kit.store.loginInfo.user_id));
    // An exact match with [] also rules out the failure value, which would be a list holding the
    // raw response.
    expect(result).toEqual([]);
    expect(
      paths('GET', '/wp-json/quarvo-mobile-api/v1/favorite-properties')[0].headers['authorization'],
    ).toBe(bearer(kit.store.getUserToken()));
  });

  it('get-terms for types and labels stores both and the type parent/child map', async () => {
    const terms = recordsOf(await new PropertyBloc().fetchTermData(['property_type', 'property_label']));
    const sent = paths('GET', '/wp-json/quarvo-mobile-api/v1/get-terms')[0];
    // Accepts either spelling of the repeated parameter, with or without brackets, but the two
    // terms must arrive in the order given.
    expect(sent.query['term[]'] ?? sent.query['term']).toEqual(['property_type', 'property_label']);
    const taxonomies = terms.map((t) => t.taxonomy);
    // Each label must come after the last type: with type, type, label the check is 2 > 1. If
    // there are no labels, indexOf gives -1 and the check fails.
    expect(taxonomies.indexOf('property_label')).toBeGreaterThan(taxonomies.lastIndexOf('property_type'));
    expect(HiveStorageManager.readPropertyTypesMetaData().length).toBeGreaterThan(0);
    expect(HiveStorageManager.readPropertyLabelsMetaData().length).toBeGreaterThan(0);
    expect(Object.keys(HiveStorageManager.readPropertyTypesMapData() ?? {}).length).toBeGreaterThan(0);
  });

  it('a city "errors" answer stores nothing and turns the city level off', async () => {
    // The status is 200, so the refusal can only be recognised from the body, where the taxonomy
    // holds an "errors" map instead of a list of terms.
    site.fault('/wp-json/quarvo-mobile-api/v1/get-terms', {
      kind: 'status',
      status: 200,
      body: { property_city: { errors: {} } },
    });
    expect(await new PropertyBloc().fetchTermData('property_city')).toEqual([]);
    expect(AppConfig.SHOW_CITY_LEVEL).toBe(false);
    expect(HiveStorageManager.readCitiesMetaData()).toEqual([]);
  });

  it('touch-base: one GET, cities and currency stored, reviews on, the applied configuration handed back', async () => {
    const result = await new PropertyBloc().fetchPropertyMetaData();
    expect(paths('GET', '/wp-json/tiberlan-api/v1/touch-base')).toHaveLength(1);
    // The expected number is counted from the fixtures, so adding a city there does not break the
    // test.
    expect(HiveStorageManager.readCitiesMetaData().length).toBe(
      site.ctx.fixtures.terms.filter((t) => t.taxonomy === 'property_city').length,
    );
    expect(HiveStorageManager.readDefaultCurrencyInfoData()).toBe('SAR');
    expect(AppConfig.SHOW_REVIEWS).toBe(true);
    expect(result['mobile_app_config']).toEqual({});
  });

  // "offline" states which failure value is due: the map carrying the raw response, or {} for a
  // refusal. A body that cannot be read counts as no reply, while a 500 is still an answer.
  it.each([
    { name: 'status 500', fault: { kind: 'status' as const, status: 500 }, offline: false },
    { name: 'a dropped connection', fault: { kind: 'drop' as const }, offline: true },
    { name: 'a malformed body', fault: { kind: 'malformed' as const }, offline: true },
  ])('touch-base with $name changes nothing', async ({ fault, offline }) => {
    site.fault('/wp-json/tiberlan-api/v1/touch-base', fault);
    const result = await new PropertyBloc().fetchPropertyMetaData();
    expect(isNoReplyMap(result)).toBe(offline);
    if (!offline) expect(result).toEqual({});
    // Null and the false below are the starting values, from the newly opened store and the
    // restored settings, so a partly applied reply would show here.
    expect(HiveStorageManager.readDefaultCurrencyInfoData()).toBeNull();
    expect(AppConfig.SHOW_REVIEWS).toBe(false);
  });

  it('the blog list without a connection is the offline triple', async () => {
    site.fault('/wp-json/quarvo-mobile-api/v1/search-articles', { kind: 'drop' });
    expect(await new PropertyBloc().fetchBlogArticles({ page: 1, per_page: 10 })).toEqual([
      false,
      false,
      null,
    ]);
    // Nothing lifts the fault between the two calls, so this relies on a drop being used up by one
    // request. The second flag is what changes the meaning: false, false is no connection, whereas
    // a refusal would be false, true.
    const [ok, replied, data] = await new PropertyBloc().fetchBlogArticles({ page: 1, per_page: 10 });
    expect([ok, replied]).toEqual([true, true]);
    expect(data?.result?.length ?? 0).toBeGreaterThan(0);
  });

  it('address suggestions and details from the places stand-in, with key and session token', async () => {
    // A suggestion or detail kept from earlier could be answered without a request, leaving no
    // journal entry to inspect.
    forgetPlaceCache();
    // "host" keeps the port but drops the scheme, so the setting must not be given the whole site
    // URL.
    AppConfig.GOOGLE_MAPS_API_HOST = new URL(site.url).host;
    AppConfig.GOOGLE_MAP_API_KEY = DEV_MAPS_KEY;
    AppConfig.LOCK_PLACES_API = true;
    AppConfig.LOCK_PLACES_API_COUNTRIES = 'country:sa|country:ae';
    const result = await new PlaceApiProvider(
      '0b6d2b1e-6f1c-4c57-9d55-2f1f6f1d1a10',
      DEV_MAPS_KEY,
    ).fetchSuggestions('Olaya');
    // On a failed result the expression is false, which does not equal the list, so one line
    // checks both success and the order of the places.
    expect(result.ok && result.suggestions.map((s) => s.placeId)).toEqual(['dev-olaya-st', 'dev-olaya-rd']);
    const sent = paths('GET', '/maps/api/place/autocomplete/json')[0];
    expect(sent.query).toMatchObject({
      input: 'Olaya',
      types: 'address',
      components: 'country:sa|country:ae',
      key: DEV_MAPS_KEY,
    });
    const details = await PlaceApiProvider.getPlaceDetailFromPlaceId('dev-olaya-st');
    expect(details.ok).toBe(true);
    expect(paths('GET', '/maps/api/place/details/json')[0].query).toEqual(
      expect.objectContaining({ place_id: 'dev-olaya-st' }),
    );

    // The refusal comes back as a value with "ok" false and not as an exception, so the caller
    // needs no catch.
    const denied = await new PlaceApiProvider('t', 'wrong-key').fetchSuggestions('Olaya');
    expect(denied.ok).toBe(false);
  });
});
