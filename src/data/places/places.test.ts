/*
 * Checks the addresses built for the maps services and how PlaceApiProvider reads their replies.
 * The address tests parse the built URL back, so they compare decoded values and parameter order.
 * The provider tests script replies on the test transport by path, then look at the result and at
 * the request that was sent. Settings are changed directly on the shared AppConfig object, which
 * the code reads at call time, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { platform } from '@/platform';
import type { TestHttpTransport } from '@/platform/http/testHttpTransport';
import { directionsUrl, getPlacesApiLockedCountriesFormattedString, getStaticMapUrl } from './mapUrls';
import { forgetPlaceCache } from '@/test/runValues';
import { PLACES_FAILURE_MESSAGE, PlaceApiProvider, newPlacesSessionToken } from './PlaceApiProvider';

const http = platform.http as TestHttpTransport;
/**
 * A copy of the values, not a second reference; otherwise the tests' changes would alter it too
 * and there would be nothing to restore.
 */
const saved = { ...AppConfig };

beforeEach(() => {
  http.reset();
  // The place engine and its cache live at module level and keep replies up to an hour. Several
  // tests ask for the same text "x", so a kept reply could answer a later test in place of its own
  // scripted one.
  forgetPlaceCache();
  AppConfig.GOOGLE_MAPS_API_HOST = 'maps.test';
  AppConfig.GOOGLE_MAP_API_KEY = 'dev-key';
});
afterEach(() => {
  Object.assign(AppConfig, saved);
});

describe('country filter', () => {
  it.each([
    ['', ''],
    ['sa', 'country:sa'],
    ['sa, ae', 'country:sa|country:ae'],
    // A trailing comma or an empty piece must not leave a dangling "|".
    ['sa,', 'country:sa'],
    ['sa,,ae', 'country:sa|country:ae'],
  ])('%j gives %j', (countries, filter) => {
    expect(getPlacesApiLockedCountriesFormattedString(countries)).toBe(filter);
  });
});

describe('map addresses', () => {
  it('static map with the defaults asks for 400x100 at zoom 16 with a red marker', () => {
    const url = new URL(getStaticMapUrl('24.7', '46.6'));
    expect(url.host).toBe('maps.test');
    expect(url.pathname).toBe('/maps/api/staticmap');
    expect([...url.searchParams]).toEqual([
      ['center', '24.7,46.6'],
      ['zoom', '16'],
      ['size', '400x100'],
      ['markers', 'color:red|24.7,46.6'],
      ['key', 'dev-key'],
    ]);
  });

  it('coordinate texts from the site cannot add parameters', () => {
    // The arguments run height, then width, while the size is written width first: 200.9 and 300.2
    // are cut, not rounded, to "300x200", and zoom 12.7 becomes 12. The "&key=" inside the
    // latitude is encoded, so it stays part of the centre and getAll finds a single key.
    const url = new URL(getStaticMapUrl('24.7&key=stolen', '46.6', 200.9, 300.2, 12.7));
    expect(url.searchParams.getAll('key')).toEqual(['dev-key']);
    expect(url.searchParams.get('center')).toBe('24.7&key=stolen,46.6');
    expect(url.searchParams.get('size')).toBe('300x200');
    expect(url.searchParams.get('zoom')).toBe('12');
  });

  it('without a configured key no key parameter is sent', () => {
    // The key is a default argument read on every call, so changing the setting here takes effect
    // at once.
    AppConfig.GOOGLE_MAP_API_KEY = '';
    expect(new URL(getStaticMapUrl('1', '2')).searchParams.has('key')).toBe(false);
  });

  it('directions link for driving', () => {
    const url = new URL(directionsUrl('24.7', '46.6'));
    expect(url.pathname).toBe('/maps/dir/');
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['destination', '24.7,46.6'],
      ['mode', 'driving'],
    ]);
    // The raw text is compared because searchParams would decode "%2C" to the same comma and hide
    // the difference.
    expect(url.search).toBe('?api=1&destination=24.7,46.6&mode=driving');
    // A text that is not a number stays inside the destination.
    expect([...new URL(directionsUrl('1&x=2', '3')).searchParams.keys()]).toEqual([
      'api',
      'destination',
      'mode',
    ]);
  });
});

describe('PlaceApiProvider', () => {
  const provider = () => new PlaceApiProvider('6b1f7f0e-0000-4000-8000-000000000000', 'dev-key');
  const predictions = {
    status: 'OK',
    predictions: [
      { place_id: 'p1', description: 'Olaya St' },
      { place_id: 'p2', description: 'Olaya Rd' },
    ],
  };

  it('sends the typed text as one value, the filter when locked, then key and session token', async () => {
    AppConfig.LOCK_PLACES_API = true;
    // This already holds "country:", so it is sent as it stands; plain codes such as "sa, ae"
    // would be formatted first.
    AppConfig.LOCK_PLACES_API_COUNTRIES = 'country:sa|country:ae';
    http.on('/autocomplete/json', { status: 200, body: predictions });
    const result = await provider().fetchSuggestions('Olaya & King Fahd');
    // On a failure this expression is false rather than a list, so the comparison fails too.
    expect(result.ok && result.suggestions.map((s) => s.description)).toEqual(['Olaya St', 'Olaya Rd']);
    const sent = http.sentTo('/autocomplete/json')[0];
    expect(sent.parsedUrl.host).toBe('maps.test');
    expect([...sent.parsedUrl.searchParams]).toEqual([
      ['input', 'Olaya & King Fahd'],
      ['types', 'address'],
      ['components', 'country:sa|country:ae'],
      ['key', 'dev-key'],
      ['sessiontoken', '6b1f7f0e-0000-4000-8000-000000000000'],
    ]);
    expect(sent.header('authorization')).toBeUndefined();
  });

  it('sends no components filter when the lock is off', async () => {
    AppConfig.LOCK_PLACES_API = false;
    // The countries are set on purpose: only the lock flag can be what keeps the filter out.
    AppConfig.LOCK_PLACES_API_COUNTRIES = 'country:sa';
    http.on('/autocomplete/json', { status: 200, body: predictions });
    await provider().fetchSuggestions('x');
    expect(http.sentTo('/autocomplete/json')[0].parsedUrl.searchParams.has('components')).toBe(false);
  });

  it.each([
    { name: 'HTTP 403', reply: { status: 403, body: { status: 'REQUEST_DENIED' } } },
    {
      name: 'REQUEST_DENIED with 200',
      reply: { status: 200, body: { status: 'REQUEST_DENIED', predictions: [] } },
    },
    { name: 'quota with 200', reply: { status: 200, body: { status: 'OVER_QUERY_LIMIT', predictions: [] } } },
  ])('$name is a failure with the message, not an empty answer', async ({ reply }) => {
    http.on('/autocomplete/json', reply);
    // The 403 fails on its HTTP status, the other two on a body status outside "OK" and
    // "ZERO_RESULTS". All had a reply, so the general message is given rather than any text of the
    // service.
    expect(await provider().fetchSuggestions('x')).toEqual({
      ok: false,
      suggestions: [],
      message: PLACES_FAILURE_MESSAGE,
    });
  });

  it('a prediction without an id or description gives empty texts, in order', async () => {
    // The number 7 is not taken as an id text and becomes empty, while "noise" is not a map and is
    // dropped, so three entries give two suggestions.
    http.on('/autocomplete/json', {
      status: 200,
      body: { status: 'OK', predictions: [{ description: 'Olaya' }, { place_id: 7 }, 'noise'] },
    });
    const result = await provider().fetchSuggestions('x');
    expect(result.ok && result.suggestions.map((s) => [s.placeId, s.description])).toEqual([
      ['', 'Olaya'],
      ['', ''],
    ]);
  });

  it('ZERO_RESULTS is an empty list', async () => {
    // This counts as an answer, which lets a caller tell "nothing found" from a failed request.
    http.on('/autocomplete/json', { status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } });
    expect(await provider().fetchSuggestions('x')).toEqual({ ok: true, suggestions: [] });
  });

  it('details: place id and key, no session token; a second ask may come from the cache', async () => {
    // The max-age allows the reply to be kept. The empty geometry does not matter here: the
    // provider checks only the statuses and leaves the coordinates to readPlaceDetails.
    http.on('/details/json', {
      status: 200,
      body: { status: 'OK', result: { geometry: {} } },
      headers: { 'cache-control': 'max-age=300' },
    });
    const log = vi.spyOn(console, 'log');
    const first = await PlaceApiProvider.getPlaceDetailFromPlaceId('p1');
    const second = await PlaceApiProvider.getPlaceDetailFromPlaceId('p1');
    expect(first.ok && second.ok).toBe(true);
    const sent = http.sentTo('/details/json');
    expect(sent).toHaveLength(1);
    expect([...sent[0].parsedUrl.searchParams]).toEqual([
      ['place_id', 'p1'],
      ['key', 'dev-key'],
    ]);
    // A reply from the cache carries 304, which is why the provider accepts that status beside
    // 200.
    expect(second.ok && second.response.statusCode).toBe(304);
    // The key is part of the request address, so logging that address whole would show it.
    expect(JSON.stringify(log.mock.calls)).not.toContain('dev-key');
  });

  it('no reply carries the client error', async () => {
    http.on('/details/json', 'drop');
    const result = await PlaceApiProvider.getPlaceDetailFromPlaceId('p1');
    expect(result.ok).toBe(false);
  });

  it('session tokens are v4 UUIDs', () => {
    // The 4 that opens the third group is the UUID version, and the [89ab] in the fourth is its
    // variant.
    expect(newPlacesSessionToken()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
