/*
 * Checks the pure rules behind the filter page's keyword, meta-key, custom-field, location and
 * sequential sections, without rendering a component. Most cases build a configuration element or
 * a small criteria map, run one rule and compare the returned map, since the rules hand back their
 * result instead of changing the input. The duplicate-id and skipped-element cases go through
 * parseLayout and observe its console warnings. The last group walks one shared table of terms
 * from country to city and then checks how a pick is merged.
 */
import { describe, expect, it, vi } from 'vitest';
import { FilterPageElement } from '@/core/records/config/configurationRecords';
import { Term } from '@/core/records/Term';
import { parseLayout } from './filterRules';
import {
  applyCustomFields,
  applyKeywordFilter,
  applyMetaEntry,
  keywordFilterId,
  keywordFilterValue,
  locationView,
  metaSelection,
  radiusText,
  sequentialCriteria,
} from './sectionRules';
import { nextLevel, startLevel, termsBelow } from './sequentialLevels';

/**
 * Elements are made from raw configuration keys such as unique_key, so these cases also depend on
 * how fromJson maps them to fields such as uniqueKey.
 */
const element = (map: Record<string, unknown>) => FilterPageElement.fromJson(map);

describe('keyword filters', () => {
  it.each([
    ['a key without the prefix gets it', 'amenities', 'keyword-amenities'],
    ['a key holding it anywhere is kept', 'my-keyword-x', 'my-keyword-x'],
    ['no key gives the shared default', undefined, 'keyword-text-field'],
    ['an empty key writes nothing', '', null],
  ])('%s', (_name, key, id) => {
    // An undefined key takes the default through ??, while an empty string passes ?? and reaches
    // the null return. The prefix is looked for anywhere in the key, so 'my-keyword-x' is not
    // prefixed again.
    expect(keywordFilterId(element({ section_type: 'custom_keyword_picker', unique_key: key }))).toBe(id);
  });

  // Has no query_type, so its entry falls back to 'OR'; the element below sets 'AND' to show that
  // the configured value is used.
  const amenities = element({ section_type: 'custom_keyword_picker', title: 'A', unique_key: 'amenities' });
  const sea = element({
    section_type: 'keyword_custom_query_picker',
    title: 'Sea view',
    unique_key: 'sea',
    query_type: 'AND',
  });

  it('keeps each section to its own entry and drops a cleared one', () => {
    // Each call gets the map returned by the previous one, because the rule copies keyword_filters
    // before writing. The last argument decides whether query_title is added, which is why only
    // the sea entry carries it.
    let c = applyKeywordFilter({}, amenities, 'Pool,Garden', false);
    c = applyKeywordFilter(c, sea, 'sea-view', true);
    expect(c['keyword_filters']).toEqual({
      'keyword-amenities': { unique_id: 'keyword-amenities', value: 'Pool,Garden', query_type: 'OR' },
      'keyword-sea': {
        unique_id: 'keyword-sea',
        value: 'sea-view',
        query_type: 'AND',
        query_title: 'Sea view',
      },
    });
    // A cleared keyword is no filter: the site never receives an empty value.
    c = applyKeywordFilter(c, amenities, '', false);
    // The key itself must be gone, not merely hold an empty value, and the other section's entry
    // must survive the removal.
    expect(Object.keys(c['keyword_filters'] as object)).toEqual(['keyword-sea']);
  });

  it('shows a saved value as typed, quotes and backslashes included', () => {
    const typed = 'say "hi" \\ search';
    // The trip through JSON stands in for saving and reloading the criteria. The text holds quotes
    // and one real backslash, so an extra escape or unescape step in the rules would change it.
    const c = JSON.parse(JSON.stringify(applyKeywordFilter({}, amenities, typed, false)));
    expect(keywordFilterValue(c, amenities)).toBe(typed);
  });

  it('warns when two sections share a filter id', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Neither element has a unique_key, so both resolve to the default id and would write to the
    // same entry, although their section types differ.
    parseLayout(
      JSON.stringify([
        { section_type: 'custom_keyword_picker', title: 'a', picker_type: 'text' },
        { section_type: 'keyword_custom_query_picker', title: 'b', picker_type: 'switch' },
      ]),
    );
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('keyword-text-field'));
    warn.mockRestore();
  });
});

describe('meta keys', () => {
  it('writes only its own entry under the api key', () => {
    const other = {
      apiKey: 'zulo_property_size',
      pickerType: 'range_picker',
      min_range_value: '1',
      max_range_value: '2',
    };
    // Starts from a map that already holds another section's range entry, to show that the entries
    // are copied over and not replaced as a whole.
    const c = applyMetaEntry({ meta_key_filters: { zulo_property_size: other } }, 'zulo_property_bedrooms', {
      apiKey: 'zulo_property_bedrooms',
      pickerType: 'dropdown',
      value: ['2'],
    });
    expect(c['meta_key_filters']).toEqual({
      zulo_property_size: other,
      zulo_property_bedrooms: { apiKey: 'zulo_property_bedrooms', pickerType: 'dropdown', value: ['2'] },
    });
  });

  it.each([
    ['a list', { value: ['2', '4+'] }, ['2', '4+']],
    ['a text of two joined by ", "', { value: '2, 4+' }, ['2', '4+']],
    ['nothing', null, []],
  ])('reads the selected values from %s', (_name, entry, values) => {
    // A stored text is split into values, so '2, 4+' must give '4+' without the leading space. A
    // null entry gives an empty list, not an error.
    expect(metaSelection(entry).values).toEqual(values);
  });

  it.each([
    ['no api_value', { picker_type: 'text_field' }],
    ['a bound that is not a number', { api_value: 'k', picker_type: 'range_picker', min_range_value: 'abc' }],
    ['a string style without options', { api_value: 'k', picker_type: 'string_picker', options: ' , ' }],
  ])('skips an element with %s, with a warning', (_name, fields) => {
    // Each case fails a different check: the missing api_value is caught first, 'abc' is not a
    // finite number, and ' , ' splits into nothing but empty options.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseLayout(JSON.stringify([{ section_type: 'meta_key_picker', title: 't', ...fields }]))).toEqual(
      [],
    );
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('custom fields', () => {
  it('merges a report and never keeps the radio position', () => {
    // The position is removed after the merge, so a selectedRadioButton that was already stored
    // would be dropped as well.
    const c = applyCustomFields(
      { custom_fields: { size: 'big' } },
      { furnishing: 'Furnished', selectedRadioButton: 1 },
    );
    expect(c['custom_fields']).toEqual({ size: 'big', furnishing: 'Furnished' });
  });
  it('ignores an empty report', () => {
    const before = { custom_fields: { a: 'b' } };
    // Compares identity, not content: with nothing to merge the rule must return the very same
    // map.
    expect(applyCustomFields(before, {})).toBe(before);
  });
});

describe('location', () => {
  it.each([
    ['an empty map opens on the city tab', {}, { tab: 0, locationText: 'please_select', radius: 25 }],
    ['coordinates open the location tab', { selected: 0, search_lat: '24.7' }, { tab: 1, radius: 25 }],
    ['a radius of "50.0" shows 50', { search_radius: '50.0' }, { radius: 50 }],
    ['a stored 250 is shown clamped', { search_radius: '250' }, { radius: 100 }],
    ['a stored 0 is shown clamped', { search_radius: '0' }, { radius: 1 }],
  ])('%s', (_name, criteria, view) => {
    // toMatchObject compares just the listed fields. The '25' is the default radius, used when the
    // criteria hold none, as in the first two cases.
    expect(locationView(criteria, '25')).toMatchObject(view);
  });

  it.each([
    [37.6, '38'],
    [12.5, '13'],
    [1, '1'],
  ])('a slider at %s stores %s', (value, text) => {
    // 12.5 has to become '13': halves round away from zero, and the result is stored as text
    // without a fraction.
    expect(radiusText(value)).toBe(text);
  });
});

describe('sequential levels', () => {
  // The id defaults to 1 because just one case looks at it, the one that expects city id 7 as a
  // number.
  const t = (name: string, slug: string, parentTerm: string | null, id = 1) =>
    new Term({ id, name, slug, parentTerm });
  // Parents are deliberately written as a slug, a name or in another case, and two states share
  // the name 'Central', so a match must cope with all of these.
  const lists = {
    property_country: [t('Saudi Arabia', 'saudi-arabia', null), t('UAE', 'uae', null)],
    property_state: [
      t('Central', 'central', 'saudi-arabia'),
      t('Central', 'central-uae', 'UAE'),
      t('Eastern', 'eastern', 'SAUDI-ARABIA'),
      t('Orphan', 'orphan', null),
    ],
    property_city: [
      t('Riyadh', 'riyadh', 'central', 7),
      t('Dammam', 'dammam', 'eastern'),
      t('Dubai', 'dubai', 'central-uae'),
    ],
  };

  it('narrows a level to the parent picked above (slug or name, any case), without orphans', () => {
    // 'Saudi Arabia' is a name while the states point to 'saudi-arabia' and 'SAUDI-ARABIA', so the
    // pick must first be resolved to its term. The state under 'UAE' and the one without a parent
    // drop out.
    expect(
      termsBelow('property_country', 'Saudi Arabia', 'property_state', lists).map((s) => s.slug),
    ).toEqual(['central', 'eastern']);
  });

  it('"All" above shows every term, orphans included', () => {
    expect(termsBelow('property_country', 'All', 'property_state', lists)).toHaveLength(4);
  });

  it('a skipped level is passed through: a country leads to the cities of its states', () => {
    // UAE leads to the state 'central-uae' and from there to Dubai. Both states are named
    // 'Central', so going on by name instead of slug would wrongly bring in Riyadh, whose parent
    // is 'central'.
    expect(termsBelow('property_country', 'UAE', 'property_city', lists).map((c) => c.slug)).toEqual([
      'dubai',
    ]);
    expect(nextLevel(['property_country', 'property_city'], 'property_country')).toBe('property_city');
  });

  it('a level without terms in between (switched off on the site) is passed over', () => {
    // The cities name a country as their parent here, so the empty state list must not cut the
    // chain.
    const noStates = {
      property_country: lists.property_country,
      property_state: [],
      property_city: [t('Riyadh', 'riyadh', 'saudi-arabia'), t('Dubai', 'dubai', 'uae')],
    };
    expect(termsBelow('property_country', 'UAE', 'property_city', noStates).map((c) => c.slug)).toEqual([
      'dubai',
    ]);
  });

  it('starts at the first level with terms and ends at the last entry', () => {
    // The country list is emptied, so the start moves on to the next level in the hierarchy that
    // has terms.
    expect(startLevel({ ...lists, property_country: [] }, ['property_country', 'property_state']).level).toBe(
      'property_state',
    );
    expect(nextLevel(['property_country', 'property_state'], 'property_state')).toBeNull();
  });

  it('merges a pick as lists of the hierarchy levels with a plain city id', () => {
    // The empty search_city is replaced by the picked list and the unrelated keyword stays. States
    // are in the hierarchy but not picked, so they become empty lists; areas are not in it, so no
    // area key appears. The id list [7] is unwrapped to 7.
    const c = sequentialCriteria(
      { search_city: '', keyword: 'x' },
      {
        property_country: ['Saudi Arabia'],
        property_country_slug: ['saudi-arabia'],
        search_city: ['Riyadh'],
        city_slug: ['riyadh'],
        search_city_id: [7],
      },
      ['property_country', 'property_state', 'property_city'],
    );
    expect(c).toEqual({
      keyword: 'x',
      property_country: ['Saudi Arabia'],
      property_country_slug: ['saudi-arabia'],
      property_state: [],
      property_state_slug: [],
      search_city: ['Riyadh'],
      city_slug: ['riyadh'],
      search_city_id: 7,
    });
  });
});
