/*
 * Checks the home location line, the recent-search list and the small criteria edits. The location
 * line combines the criteria passed in with a city read from the store, and recent searches live
 * in the store too, so it is reopened before each test to keep one test's data out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { openTestStore } from '@/data/testing/testStore';
import {
  getHomeLocationString,
  getListFromString,
  getSanitizedStringPickerList,
  getStringFromList,
  mergeMapsWithPrecedence,
  removeElementFromLists,
  storeOrUpdateRecentSearches,
} from './searchCriteria';

beforeEach(async () => {
  await openTestStore();
});

// The flags are spread into allowCountry, allowState and allowCity in that order, and an empty
// list leaves all levels allowed. Levels may be plain texts or lists, of which the first element
// counts.
describe('getHomeLocationString', () => {
  it.each([
    {
      name: 'city and area',
      criteria: { property_area: ['العليا'] },
      city: 'الرياض',
      flags: [],
      out: 'الرياض, العليا',
    },
    {
      name: 'area "All" and a city',
      criteria: { property_area: ['All'] },
      city: 'الرياض',
      flags: [],
      out: 'الرياض',
    },
    {
      name: 'state and city',
      criteria: { property_state: 'منطقة الرياض' },
      city: 'الرياض',
      flags: [],
      out: 'منطقة الرياض, الرياض',
    },
    {
      name: 'city not allowed',
      criteria: { property_state: 'منطقة الرياض' },
      city: 'الرياض',
      flags: [true, true, false],
      out: 'منطقة الرياض',
    },
    {
      name: 'country and state',
      criteria: { property_country: ['السعودية'], property_state: 'مكة' },
      city: null,
      flags: [],
      out: 'السعودية, مكة',
    },
    { name: 'nothing', criteria: {}, city: null, flags: [], out: 'please_select' },
  ])('$name', async ({ criteria, city, flags, out }) => {
    if (city) await HiveStorageManager.storeSelectedCityInfo({ search_city: city, city_slug: 'riyadh' });
    expect(getHomeLocationString(criteria, ...(flags as boolean[]))).toBe(out);
  });

  // Only an undefined city falls back to the store. A given "All" counts as no city, so the stored
  // one stays out and the area stands alone.
  it.each([
    { name: "a picker's own city list", city: ['جدة'], out: 'جدة, العليا' },
    { name: 'a given city "All"', city: ['All'], out: 'العليا' },
    { name: 'a given text', city: 'الدمام', out: 'الدمام, العليا' },
  ])('takes $name over the stored city', async ({ city, out }) => {
    await HiveStorageManager.storeSelectedCityInfo({ search_city: 'الرياض', city_slug: 'riyadh' });
    expect(getHomeLocationString({ property_area: ['العليا'] }, true, true, true, true, city)).toBe(out);
  });
});

describe('storeOrUpdateRecentSearches', () => {
  // Eleven entries are cut to ten (s0 to s9) before the new one goes in front, so s10 drops out
  // and s9 ends at index 10.
  it('puts the new criteria first, keeps at most eleven and announces the change', async () => {
    const publish = vi.spyOn(generalNotifier, 'publishChange');
    await HiveStorageManager.storeRecentSearchesInfo(
      Array.from({ length: 11 }, (_, i) => ({ keyword: `s${i}` })),
    );
    await storeOrUpdateRecentSearches({ keyword: 'فيلا' });
    const stored = HiveStorageManager.readRecentSearchesInfo() ?? [];
    expect(stored).toHaveLength(11);
    expect(stored[0]).toEqual({ keyword: 'فيلا' });
    expect(stored[10]).toEqual({ keyword: 's9' });
    expect(publish).toHaveBeenCalledWith('recent_data');
  });

  // No duplicate check is made: the same criteria stored twice give two entries.
  it('starts a list and keeps repeated searches', async () => {
    await storeOrUpdateRecentSearches({ keyword: 'a' });
    await storeOrUpdateRecentSearches({ keyword: 'a' });
    expect(HiveStorageManager.readRecentSearchesInfo()).toEqual([{ keyword: 'a' }, { keyword: 'a' }]);
  });
});

describe('criteria edits', () => {
  // The length must be exactly two, so the three-element list keeps its "All", and the plain text
  // "All" is left alone.
  it('removes "All" from two-element lists only', () => {
    expect(removeElementFromLists({ a: ['All', 'x'], b: ['All', 'x', 'y'], c: 'All' })).toEqual({
      a: ['x'],
      b: ['All', 'x', 'y'],
      c: 'All',
    });
  });

  it('merges with precedence, nulls keeping the base', () => {
    expect(mergeMapsWithPrecedence({ a: 1, b: 2 }, { a: null, b: 3, c: 4 })).toEqual({ a: 1, b: 3, c: 4 });
  });

  it('splits and joins lists', () => {
    // Pieces are trimmed but empty ones are kept, so the trailing comma yields a last empty text.
    expect(getListFromString('a, b,')).toEqual(['a', 'b', '']);
    expect(getListFromString(null)).toEqual([]);
    expect(getStringFromList(['a', 'b'])).toBe('a,b');
    expect(getStringFromList([])).toBe('');
    // \D also matches digits outside 0 to 9, so "٣" is stripped to the empty text, which keeps its
    // place in the list.
    expect(getSanitizedStringPickerList(['6+', '٣', '10'])).toEqual(['6', '', '10']);
  });
});
