/*
 * Checks the filter page's rule functions and its criteria store on small literal inputs. The rule
 * cases pass plain maps in and compare what comes back, with elements built from JSON-like maps as
 * a stored layout would be. The store case injects its own write function and clock and runs on
 * fake timers, so the test has to move the clock and the timers separately. Where a layout is
 * expected to be rejected, console warnings are mocked and checked as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { FilterPageElement } from '@/core/records/config/configurationRecords';
import {
  applyRange,
  applyTermChoice,
  chosenCity,
  completeForSearch,
  parseLayout,
  resetCriteria,
  withRecentSearch,
} from './filterRules';
import { CriteriaStore } from './criteriaStore';

const element = (map: Record<string, unknown>) => FilterPageElement.fromJson(map);

describe('layout', () => {
  // Null tells the caller to keep the current layout. Empty text gives null too, but without a
  // warning, so it would not fit this table.
  it.each([
    ['not JSON', 'not json'],
    ['not a list', '{"a":1}'],
  ])('a stored layout that is %s keeps the shown one', (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseLayout(text)).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // Five of the seven elements fail: equal bounds (5 and 5), a bound that is not a number, the
  // data type "year", a division count of 0, and a term picker without a picker type.
  it('skips bad elements with a warning and keeps the good ones in order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const layout = parseLayout(
      JSON.stringify([
        {
          section_type: 'range_picker',
          title: 'price',
          data_type: 'price',
          picker_type: '',
          min_range_value: '5',
          max_range_value: '5',
        },
        {
          section_type: 'range_picker',
          title: 'price',
          data_type: 'price',
          picker_type: '',
          min_range_value: 'a',
          max_range_value: '5',
        },
        {
          section_type: 'range_picker',
          title: 'x',
          data_type: 'year',
          picker_type: '',
          min_range_value: '0',
          max_range_value: '5',
        },
        {
          section_type: 'range_picker',
          title: 'p',
          data_type: 'price',
          picker_type: '',
          min_range_value: '0',
          max_range_value: '9',
          div_range_value: '0',
        },
        { section_type: 'term_picker', title: 'type', data_type: 'property_type' },
        { section_type: 'keyword_picker', title: 'keyword', picker_type: 'text' },
        {
          section_type: 'range_picker',
          title: 'area',
          data_type: 'area',
          picker_type: '',
          min_range_value: '0',
          max_range_value: '90',
        },
      ]),
    );
    expect(layout?.map((e) => e.sectionType)).toEqual(['keyword_picker', 'range_picker']);
    // One warning per skipped element; the single keyword section left adds none about a shared
    // filter.
    expect(warn).toHaveBeenCalledTimes(5);
    warn.mockRestore();
  });
});

describe('term rule', () => {
  // The city taxonomy has no query type key, so a choice writes just its names and slugs.
  const city = element({
    section_type: 'term_picker',
    data_type: 'property_city',
    title: 'c',
    picker_type: 'box',
  });

  it('writes each choice once, and empty lists when everything is deselected', () => {
    const type = element({
      section_type: 'term_picker',
      data_type: 'property_type',
      title: 't',
      picker_type: 'box',
      query_type: 'IN',
    });
    // The repeated villa collapses to one entry in both lists. The picker type is stored for
    // property_type alone.
    expect(applyTermChoice({}, type, ['villa', 'villa'], ['Villa', 'Villa'])).toEqual({
      property_type: ['Villa'],
      property_type_slug: ['villa'],
      type_query_type: 'IN',
      term_picker_type: 'box',
    });
    // Deselecting leaves empty lists in place instead of removing the keys.
    expect(applyTermChoice({ search_city: ['Riyadh'], city_slug: ['riyadh'] }, city, [], [])).toEqual({
      search_city: [],
      city_slug: [],
    });
  });

  // Columns are the lookup's answer, the id expected in the criteria and the city expected beside
  // them.
  it.each([
    [
      'a stored city with an id',
      { id: 12 },
      12,
      { search_city: 'Riyadh', search_city_id: 12, city_slug: 'riyadh' },
    ],
    ['a city not among the stored ones', null, undefined, {}],
    ['a stored city without an id', { id: null }, undefined, {}],
  ])('the chosen city: %s', (_name, found, id, selected) => {
    // The criteria start with the old id 3, so an undefined id afterwards shows that it was
    // deleted and not merely left unset.
    const result = chosenCity(
      { search_city: ['Riyadh'], city_slug: ['riyadh'], search_city_id: 3 },
      () => found,
    );
    expect(result.criteria['search_city_id']).toBe(id);
    expect(result.selectedCity).toEqual(selected);
  });
});

describe('range rule', () => {
  it('drops a bound left at its end and commas', () => {
    // The upper value stands at its end, so the earlier price_max of 9 goes, while 1,500 replaces
    // the old minimum without its comma.
    expect(
      applyRange({ price_min: '5', price_max: '9' }, 'price', 'SAR', '1,500', '5000000', false, true),
    ).toEqual({
      currency_symbol: 'SAR',
      price_min: '1500',
    });
    expect(applyRange({}, 'area', 'sqft', '0', '700', true, false)).toEqual({
      area_type: 'sqft',
      area_max: '700',
    });
    // A data type other than price or area returns the criteria untouched, without even the symbol
    // key.
    expect(applyRange({ a: 1 }, 'year', '', '1', '2', false, false)).toEqual({ a: 1 });
  });
});

describe('reset', () => {
  it('leaves only the neutral values of the shown sections', () => {
    const elements = [
      element({ section_type: 'term_picker', data_type: 'property_city', title: 'c', picker_type: 'box' }),
      element({ section_type: 'range_picker', data_type: 'price', title: 'p', picker_type: '' }),
      element({ section_type: 'keyword_picker', title: 'k', picker_type: 'text' }),
    ];
    // All three keys come from the city section; range and keyword sections are neutral when
    // absent and add nothing.
    expect(resetCriteria(elements)).toEqual({ search_city: [], city_slug: [], search_city_id: null });
  });
});

describe('Search', () => {
  it.each([
    [
      'city tab',
      { selected: 0, search_lat: '1', search_city: ['R'] },
      {
        search_lat: '',
        search_long: '',
        search_radius: '50.0',
        use_radius: 'off',
        search_location: 'false',
        search_city: ['R'],
      },
    ],
    [
      'place and no radius',
      { selected: 1, search_lat: '1', search_long: '2', search_city: ['R'] },
      {
        search_radius: '50',
        use_radius: 'on',
        search_location: 'true',
        search_city: '',
        city_slug: '',
        search_city_id: null,
      },
    ],
    [
      'empty place',
      { selected: 1, search_lat: '', search_long: '', search_city: ['R'] },
      { search_radius: '50', search_city: '', city_slug: '' },
    ],
    ['no place key', { selected: 1, search_city: ['R'] }, { search_radius: '50', search_city: ['R'] }],
  ])('completes the location keys: %s', (_name, criteria, expected) => {
    const done = completeForSearch(criteria);
    // Compares the listed keys only, so a row can leave out keys it does not care about.
    expect(done).toMatchObject(expected);
    // The partial match above cannot notice an extra key, so the absence of use_radius is checked
    // separately.
    if (_name === 'empty place') expect(done['use_radius']).toBeUndefined();
  });

  // An entry is dropped only when more than 10 are stored: 10 grow to 11, while 11 lose one and
  // return to 11.
  it.each([
    [0, 1],
    [10, 11],
    [11, 11],
  ])('recent searches: %i stored become %i', (stored, after) => {
    const list = Array.from({ length: stored }, (_, i) => ({ n: i }));
    const next = withRecentSearch(list, { n: 'new' });
    expect(next).toHaveLength(after);
    expect(next[0]).toEqual({ n: 'new' });
    // The stored entries run from 0 to 10; the last one is dropped, which leaves 9 at the end.
    if (stored === 11) expect(next.at(-1)).toEqual({ n: 9 });
  });
});

describe('criteria store', () => {
  it('stores at once, then at most one write per interval, and flushes the last change', async () => {
    vi.useFakeTimers();
    // The store reads this variable as its time, so advancing the fake timers alone does not
    // change what it sees.
    let clock = 0;
    const writes: unknown[] = [];
    const store = new CriteriaStore(
      {},
      async (c) => void writes.push(c),
      () => clock,
    );
    // The last write starts at minus infinity, so the first change has no wait and is written
    // synchronously.
    store.update(() => ({ a: 1 }));
    expect(writes).toEqual([{ a: 1 }]);
    // The update at 10 ms sets a timer for the remaining 290 ms; the later ones, up to 190 ms,
    // find it running and only replace the criteria.
    for (let i = 2; i <= 20; i++) {
      clock += 10;
      store.update(() => ({ a: i }));
    }
    expect(writes).toHaveLength(1);
    clock = 300;
    // The timer fires within this step and writes the criteria as they are then, so just the last
    // value, 20, is stored.
    await vi.advanceTimersByTimeAsync(300);
    expect(writes).toEqual([{ a: 1 }, { a: 20 }]);
    // The previous write was at 300 and the clock has not moved, so this change waits on a timer
    // until flush cancels it and writes at once.
    store.update(() => ({ a: 21 }));
    await store.flush();
    expect(writes.at(-1)).toEqual({ a: 21 });
    vi.useRealTimers();
  });
});
