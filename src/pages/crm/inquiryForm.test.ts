/*
 * Checks how the inquiry form orders property types and narrows places from country down to area,
 * including what a changed pick does to the levels below it.
 */
import { describe, expect, it } from 'vitest';
import { Term } from '@/core/records/Term';
import { orderedPropertyTypes, pickPlace, placeOptions } from './inquiryForm';

/**
 * Property types are linked by the parent's id, places by the parent's name or slug in parentTerm.
 */
const t = (id: number, name: string, parent = 0, parentTerm = '') =>
  new Term({ id, name, slug: name.toLowerCase(), parent, parentTerm });

// C moves ahead of B to follow its parent A. D hangs under C, which is not a top-level type, so it
// is dropped.
it('property types come parent first, then its children; deeper levels are left out', () => {
  const types = [t(5, 'A'), t(7, 'B'), t(9, 'C', 5), t(11, 'D', 9)];
  expect(orderedPropertyTypes(types).map((x) => x.name)).toEqual(['A', 'C', 'B']);
});

describe('place levels', () => {
  // The parentTerm texts differ in case on purpose: both spellings of the country have to match.
  const stored = {
    country: [t(1, 'Saudi Arabia'), t(2, 'Oman')],
    state: [t(3, 'Riyadh Region', 0, 'saudi arabia'), t(4, 'Makkah', 0, 'Saudi Arabia')],
    city: [t(5, 'Riyadh', 0, 'riyadh region'), t(6, 'Jeddah', 0, 'makkah')],
    area: [t(7, 'Olaya', 0, 'riyadh'), t(8, 'Rawdah', 0, 'jeddah')],
  };
  const none = { country: '', state: '', city: '', area: '' };

  // With Makkah picked only Jeddah remains, and as no city is picked, the areas are the children
  // of the cities still offered: Rawdah.
  it.each([
    [
      'nothing picked offers every stored term',
      none,
      ['Riyadh Region', 'Makkah'],
      ['Riyadh', 'Jeddah'],
      ['Olaya', 'Rawdah'],
    ],
    [
      'a country narrows the levels below',
      { ...none, country: 'Saudi Arabia', state: 'Makkah' },
      ['Riyadh Region', 'Makkah'],
      ['Jeddah'],
      ['Rawdah'],
    ],
    ['a country without states leaves all lower levels empty', { ...none, country: 'Oman' }, [], [], []],
    [
      'an unknown country leaves every state offered',
      { ...none, country: 'Atlantis' },
      ['Riyadh Region', 'Makkah'],
      ['Riyadh', 'Jeddah'],
      ['Olaya', 'Rawdah'],
    ],
  ])('%s', (_case, place, states, cities, areas) => {
    const options = placeOptions(stored, place);
    expect([options.state, options.city, options.area]).toEqual([states, cities, areas]);
  });

  it('a changed pick empties the levels below it; the same pick keeps them', () => {
    const place = { country: 'Saudi Arabia', state: 'Makkah', city: 'Jeddah', area: 'Rawdah' };
    expect(pickPlace(place, 'state', 'Riyadh Region')).toEqual({
      ...place,
      state: 'Riyadh Region',
      city: '',
      area: '',
    });
    // toBe asks for the same object, so an unchanged pick must not build a copy.
    expect(pickPlace(place, 'state', 'Makkah')).toBe(place);
    expect(pickPlace(place, 'area', 'Olaya')).toEqual({ ...place, area: 'Olaya' });
  });
});
