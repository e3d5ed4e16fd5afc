/** The place search of the Location home design: what it keeps, stores and searches. */
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { readPlaceDetails } from '@/data/places/PlaceApiProvider';
import { storeOrUpdateRecentSearches } from '@/data/helpers/terms/searchCriteria';
import type { JsonMap } from '@/lib/jsonReaders';

export const SEARCH_RADIUS = '50';

/** The chosen place: its text, coordinates and the criteria a search sends. */
export interface LocationSearchState {
  selectedLocation: string;
  latitude: string;
  longitude: string;
  searchMap: Record<string, string>;
}

const PLACE_KEYS = [
  ['selected_location_', 'selectedLocation'],
  ['search_lat', 'latitude'],
  ['search_long', 'longitude'],
] as const;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The place kept in the stored criteria, if any. */
export function locationStateFromCriteria(criteria: JsonMap): LocationSearchState {
  const state: LocationSearchState = { selectedLocation: '', latitude: '', longitude: '', searchMap: {} };
  for (const [key, field] of PLACE_KEYS) {
    if (!(key in criteria)) continue;
    const value = asText(criteria[key]);
    state[field] = value;
    state.searchMap[key] = value;
  }
  return state;
}

/**
 * The state after a details reply: a reply without "OK", a result or both coordinates
 * keeps the previous place, so a failed look-up never leaves a name without its point.
 */
export function withPlaceDetails(state: LocationSearchState, data: unknown): LocationSearchState {
  const place = readPlaceDetails(data);
  if (!place) return state;
  return {
    selectedLocation: place.formattedAddress,
    latitude: place.lat,
    longitude: place.lng,
    searchMap: {
      ...state.searchMap,
      selected_location_: place.formattedAddress,
      search_lat: place.lat,
      search_long: place.lng,
    },
  };
}

/** True when a place or coordinates were chosen: only then is there something to search around. */
export function hasChosenPlace(map: Record<string, string>): boolean {
  return PLACE_KEYS.some(([key]) => (map[key] ?? '') !== '');
}

/**
 * The search button: a chosen place becomes the whole stored criteria with a radius of 50
 * and the first recent search; the results open with the same map either way.
 */
export async function runLocationSearch(state: LocationSearchState): Promise<Record<string, string>> {
  const map = { ...state.searchMap };
  if (hasChosenPlace(map)) {
    map['use_radius'] = 'on';
    map['search_location'] = 'true';
    map['search_radius'] = SEARCH_RADIUS;
    await HiveStorageManager.storeFilterDataInfo(map).catch(() => undefined);
    generalNotifier.publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE);
    // An empty search is no search to come back to.
    await storeOrUpdateRecentSearches(map).catch(() => undefined);
  }
  return map;
}
