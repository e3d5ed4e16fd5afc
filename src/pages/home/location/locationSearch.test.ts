/*
 * Covers the place search without its widget: how a details reply changes the chosen place, and
 * what the search button stores and announces. Both groups start from the same `previous` state,
 * which the functions must not modify because it is built once and shared. Storage is real but
 * reset before each test, so expectations read back what was written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { resetCoreState } from '@/test/coreTestState';
import { locationStateFromCriteria, runLocationSearch, withPlaceDetails } from './locationSearch';

beforeEach(async () => {
  await resetCoreState();
});

/**
 * The property type is deliberately not a place key, so it never enters searchMap and cannot reach
 * a later search.
 */
const previous = locationStateFromCriteria({
  selected_location_: 'Olaya St',
  search_lat: '24.69',
  search_long: '46.68',
  property_type: ['Villa'],
});

describe('a place details reply', () => {
  const ok = (location: unknown, extra: Record<string, unknown> = {}) => ({
    status: 'OK',
    result: { formatted_address: 'King Fahd Rd, Riyadh', geometry: { location }, ...extra },
  });

  it('with both coordinates replaces the place', () => {
    // Coordinates arrive as numbers and are kept as text: 24.7 becomes "24.7".
    const next = withPlaceDetails(previous, ok({ lat: 24.7, lng: 46.67 }));
    expect(next.searchMap).toEqual({
      selected_location_: 'King Fahd Rd, Riyadh',
      search_lat: '24.7',
      search_long: '46.67',
    });
    expect(next.selectedLocation).toBe('King Fahd Rd, Riyadh');
  });

  it.each([
    { name: 'an error reply of an empty place id', data: { status: 'INVALID_REQUEST' } },
    { name: 'a refused key', data: { status: 'REQUEST_DENIED', error_message: 'no' } },
    { name: 'no geometry', data: { status: 'OK', result: { formatted_address: 'X' } } },
    { name: 'lat without lng', data: ok({ lat: 24.7 }) },
    { name: 'lng without lat', data: ok({ lng: 46.6 }) },
    { name: 'a coordinate that is no number', data: ok({ lat: 'north', lng: 46.6 }) },
    { name: 'no body', data: null },
  ])('$name keeps the previous place', ({ data }) => {
    // toBe asks for the same object, not an equal copy, so an unusable reply causes no state
    // change.
    expect(withPlaceDetails(previous, data)).toBe(previous);
  });
});

describe('the search button', () => {
  it('stores exactly the place and the radius keys, first among the recent searches', async () => {
    // Neither of these criteria may survive: the search replaces the stored map instead of merging
    // into it.
    await HiveStorageManager.storeFilterDataInfo({ property_type: ['Villa'], min_price: '100' });
    await HiveStorageManager.storeRecentSearchesInfo([{ keyword: 'old' }]);
    const events: string[] = [];
    const off = generalNotifier.addListener((name) => events.push(name));
    const map = await runLocationSearch(previous);
    off();
    const expected = {
      selected_location_: 'Olaya St',
      search_lat: '24.69',
      search_long: '46.68',
      use_radius: 'on',
      search_location: 'true',
      search_radius: '50',
    };
    expect(map).toEqual(expected);
    expect(HiveStorageManager.readFilterDataInfo()).toEqual(expected);
    expect(HiveStorageManager.readRecentSearchesInfo()).toEqual([expected, { keyword: 'old' }]);
    // Checks only that both events occur; their order and any further events are left open.
    expect(events).toEqual(
      expect.arrayContaining([AppEvents.FILTER_DATA_LOADING_COMPLETE, AppEvents.RECENT_DATA]),
    );
  });

  it('with nothing chosen stores nothing and adds no empty recent search', async () => {
    await HiveStorageManager.storeFilterDataInfo({ min_price: '100' });
    const listener = vi.fn();
    const off = generalNotifier.addListener(listener);
    // The returned map is empty too: the radius keys are added only once a place is chosen.
    expect(await runLocationSearch(locationStateFromCriteria({}))).toEqual({});
    off();
    expect(HiveStorageManager.readFilterDataInfo()).toEqual({ min_price: '100' });
    expect(HiveStorageManager.readRecentSearchesInfo() ?? []).toEqual([]);
    // Stored criteria did not change, so there is nothing to announce.
    expect(listener).not.toHaveBeenCalled();
  });
});
