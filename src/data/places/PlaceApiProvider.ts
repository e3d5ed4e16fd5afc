/**
 * Client of the Places autocomplete and details services. Replies are read by the HTTP
 * status and by the body's own "status" (refusals such as a wrong key or an exhausted
 * quota come with HTTP 200). Requests carry no token and none of the site's headers.
 */
import { AppConfig } from '@/core/config/AppConfig';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { RequestEngine, type HttpClient } from '@/data/api/RequestEngine';
import { ResponseCache, DEFAULT_CACHE_SETTINGS } from '@/data/api/ResponseCache';
import { defaultReplyReader } from '@/data/api/replyReaders';
import { getStringItemValueFromMap, isPlainMap } from '@/lib/jsonReaders';
import { Suggestion } from '@/data/records/small/smallRecords';
import { getPlacesApiLockedCountriesFormattedString, withMapsKey } from './mapUrls';
import { forgetOnNewRun } from '@/lib/runValues';

export const PLACES_FAILURE_MESSAGE = 'Failed to fetch suggestion';

export type SuggestionsResult =
  { ok: true; suggestions: Suggestion[] } | { ok: false; suggestions: []; message: string };

export type PlaceDetailsResult = { ok: true; response: HttpResponse } | { ok: false; message: string };

// Body statuses that mean the service answered the question ("ZERO_RESULTS": nothing found).
const ANSWERED = new Set(['OK', 'ZERO_RESULTS']);

let placeEngine: RequestEngine<typeof defaultReplyReader> | null = null;

/** One engine and cache for every place request of the run, kept an hour. */
function options(): RequestEngine<typeof defaultReplyReader> {
  placeEngine ??= new RequestEngine({
    parser: defaultReplyReader,
    cache: new ResponseCache({ ...DEFAULT_CACHE_SETTINGS, keepSeconds: 3600 }),
  });
  return placeEngine;
}
if (import.meta.env.MODE === 'test') forgetOnNewRun('placeCache', () => (placeEngine = null));

const placeClient = (): HttpClient => ({ headers: {}, useCache: true });

function placesUrl(path: string, params: Array<[string, string]>): string {
  const url = new URL(`https://${AppConfig.GOOGLE_MAPS_API_HOST}`);
  url.pathname = path;
  url.search = new URLSearchParams(params).toString();
  return url.toString();
}

function answered(response: HttpResponse): boolean {
  if (response.statusCode !== 200 && response.statusCode !== 304) return false;
  if (!isPlainMap(response.data)) return false;
  const status = getStringItemValueFromMap(response.data, 'status');
  // A reply without a "status" is read by its HTTP status alone.
  return status === null || ANSWERED.has(status);
}

function failureMessage(response: HttpResponse): string {
  return response.statusCode === null
    ? response.statusMessage || PLACES_FAILURE_MESSAGE
    : PLACES_FAILURE_MESSAGE;
}

function get(url: string, tag: string, signal?: AbortSignal): Promise<HttpResponse> {
  return options().doRequestOnRoute(url, tag, { type: 0, dio: placeClient(), handle403: false, signal });
}

export class PlaceApiProvider {
  constructor(
    readonly sessionToken: string,
    readonly apiKey: string,
  ) {}

  /** An aborted request ends as a failure; its caller has moved on to newer text. */
  async fetchSuggestions(input: string, signal?: AbortSignal): Promise<SuggestionsResult> {
    const params: Array<[string, string]> = [
      ['input', input],
      ['types', 'address'],
    ];
    if (AppConfig.LOCK_PLACES_API && AppConfig.LOCK_PLACES_API_COUNTRIES) {
      // The configuration may hold the filter already formatted or as plain codes.
      const filter = AppConfig.LOCK_PLACES_API_COUNTRIES.includes('country:')
        ? AppConfig.LOCK_PLACES_API_COUNTRIES
        : getPlacesApiLockedCountriesFormattedString(AppConfig.LOCK_PLACES_API_COUNTRIES);
      if (filter) params.push(['components', filter]);
    }
    const query = withMapsKey(params, this.apiKey);
    query.push(['sessiontoken', this.sessionToken]);
    const response = await get(
      placesUrl('/maps/api/place/autocomplete/json', query),
      'place suggestions',
      signal,
    );
    if (!answered(response)) return { ok: false, suggestions: [], message: failureMessage(response) };
    const predictions = (response.data as Record<string, unknown>)['predictions'];
    const suggestions = Array.isArray(predictions)
      ? predictions
          .filter(isPlainMap)
          .map(
            (p) =>
              new Suggestion(
                getStringItemValueFromMap(p, 'place_id') ?? '',
                getStringItemValueFromMap(p, 'description') ?? '',
              ),
          )
      : [];
    return { ok: true, suggestions };
  }

  /** The raw details reply; the caller reads the location and address parts from its body. */
  static async getPlaceDetailFromPlaceId(placeId: string): Promise<PlaceDetailsResult> {
    const query = withMapsKey([['place_id', placeId]]);
    const response = await get(placesUrl('/maps/api/place/details/json', query), 'place details');
    return answered(response) ? { ok: true, response } : { ok: false, message: failureMessage(response) };
  }
}

/** The place of a details reply, or null unless it says "OK" and holds both coordinates. */
export interface PlaceDetails {
  formattedAddress: string;
  lat: string;
  lng: string;
}

function coordinate(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return null;
}

export function readPlaceDetails(data: unknown): PlaceDetails | null {
  if (!isPlainMap(data) || data['status'] !== 'OK') return null;
  const result = data['result'];
  if (!isPlainMap(result)) return null;
  const geometry = result['geometry'];
  const location = isPlainMap(geometry) ? geometry['location'] : null;
  if (!isPlainMap(location)) return null;
  const lat = coordinate(location['lat']);
  const lng = coordinate(location['lng']);
  if (lat === null || lng === null) return null;
  return { formattedAddress: getStringItemValueFromMap(result, 'formatted_address') ?? '', lat, lng };
}

/** A new session token (random UUID v4) for one opening of the address search. */
export function newPlacesSessionToken(): string {
  return crypto.randomUUID();
}
