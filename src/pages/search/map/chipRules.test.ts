/*
 * Pins how search criteria become chip labels and icons, and how a chip edit is written back into
 * the criteria. The label and icon cases are tables of input and expected result. The edit cases
 * all start from one shared criteria object and look at what each edit changes, keeps or drops.
 */
import { describe, expect, it } from 'vitest';
import {
  chipLabel,
  getFilterChipIcon,
  handleChipValueForList,
  handleChipValueForString,
  withCityChoice,
  withFeatured,
  withTermChoice,
} from './chipRules';

/**
 * Stands in for the translator, so the expected labels don't depend on any language's strings.
 */
const same = (text: string) => text;

describe('chip labels', () => {
  it.each([
    { value: [] as string[], label: '' },
    { value: ['Villa'], label: 'Villa' },
    { value: ['Villa', 'Apartment'], label: 'Villa, Apartment' },
    { value: ['2', '3', '4'], label: '2, 3 ...' },
  ])('the list $value shows "$label"', ({ value, label }) => {
    // Two names are joined in full; from the third on, an ellipsis replaces the rest, so 2, 3, 4
    // gives "2, 3 ...".
    expect(handleChipValueForList(value, same)).toBe(label);
  });

  it.each([
    { value: '', label: '' },
    { value: '2,3,4', label: '2, 3 ...' },
    { value: '2, 3', label: '2, 3' },
    { value: '100 - 500', label: '100 - 500' },
  ])('the text "$value" shows "$label"', ({ value, label }) => {
    // Text is cut at commas with or without a space after them; "100 - 500" has none and stays
    // whole.
    expect(handleChipValueForString(value, same)).toBe(label);
  });

  it('shows a typed keyword as typed and localises term names', () => {
    expect(chipLabel({ keyword: 'All' })).toEqual({ key: 'keyword', label: 'All' });
    // Only non-empty is asked, as the localised wording may vary.
    expect(chipLabel({ property_status: ['All'] }).label).not.toBe('');
  });

  it.each([
    ['property_type', true],
    ['keyword-12', true],
    ['zulo_property_garage', true],
    ['realtor_chip_key', false],
    ['custom_fields_values[3]', false],
  ])('the chip "%s" has an icon: %s', (key, has) => {
    expect(getFilterChipIcon(key) !== undefined).toBe(has);
  });
});

describe('chip edits', () => {
  /** A page's criteria with what the chips do not show. */
  const criteria = {
    property_type: ['Villa'],
    property_type_slug: ['villa'],
    type_query_type: 'and',
    term_picker_type: 'box',
    currency_symbol: 'SAR',
    area_type: 'sqm',
    search_city: ['Riyadh'],
    city_slug: ['riyadh'],
    search_city_id: 4,
    property_area: ['Olaya'],
    property_area_slug: ['olaya'],
    realtor_type: 'agent',
    realtor_id: '15',
    realtor_name: 'Sara',
    total_count: 20,
  };
  // Settings no chip shows; an edit that rebuilt the criteria from the chips alone would lose
  // them.
  const kept = { type_query_type: 'and', term_picker_type: 'box', currency_symbol: 'SAR', area_type: 'sqm' };

  it('writes a type choice over the whole criteria, without the realtor', () => {
    const next = withTermChoice(criteria, 'property_type', ['Villa', 'Apartment'], ['villa', 'apartment']);
    expect(next).toMatchObject({
      ...kept,
      property_type: ['Villa', 'Apartment'],
      property_type_slug: ['villa', 'apartment'],
      search_city_id: 4,
    });
    // toMatchObject ignores extra keys, so removal needs its own check.
    for (const key of ['realtor_type', 'realtor_id', 'realtor_name', 'total_count'])
      expect(next).not.toHaveProperty(key);
  });

  it('writes a city choice with its id and clears the area', () => {
    expect(withCityChoice(criteria, 'Jeddah', 9, 'jeddah')).toMatchObject({
      ...kept,
      search_city: ['Jeddah'],
      city_slug: ['jeddah'],
      search_city_id: 9,
      property_area: '',
      property_area_slug: '',
    });
  });

  it('chooses "All" cities without an id, and drops "All" beside one name', () => {
    // The null id must remove the old 4, not leave it beside "All".
    const next = withCityChoice({ ...criteria, property_label: ['All', 'Hot'] }, 'All', null, 'all');
    expect(next).toMatchObject({ search_city: ['All'], city_slug: ['all'], property_label: ['Hot'] });
    expect(next).not.toHaveProperty('search_city_id');
  });

  it('writes the featured switch', () => {
    expect(withFeatured(criteria, true)).toMatchObject({
      ...kept,
      show_featured: true,
      city_slug: ['riyadh'],
    });
  });
});
