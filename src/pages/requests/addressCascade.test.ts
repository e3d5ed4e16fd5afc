/*
 * Checks the rules behind the request forms: which places each picker offers, which lower choices
 * survive a pick, and how typed amounts, postal codes and stored types are read. The cascade cases
 * share one small set of place terms, linked from child to parent by slug or name, and pass it to
 * pure functions, so no picker is rendered. The field cases are tables of input and expected
 * result, where null means no error and any other value is a message key.
 */
import { describe, expect, it } from 'vitest';
import { Term } from '@/core/records/Term';
import { EMPTY_CHOICE, namesOf, narrowUnder, offeredFor, pick, type CascadeTerms } from './addressCascade';
import {
  amountText,
  enquiryTypesOf,
  typesInDisplayOrder,
  validateAmount,
  validateDigits,
} from './requestFields';

const term = (taxonomy: string, name: string, slug: string, parentTerm: string | null = null) =>
  new Term({ taxonomy, name, slug, parentTerm });

/**
 * Makkah Region names its parent by name in capitals while the other linked terms use slugs, so
 * both ways of matching are covered. Orphan must stay fourth in the state list, because a later
 * case picks it by index.
 */
const terms: CascadeTerms = {
  country: [term('property_country', 'Saudi Arabia', 'sa'), term('property_country', 'Egypt', 'eg')],
  state: [
    term('property_state', 'Riyadh Region', 'riyadh-region', 'sa'),
    term('property_state', 'Makkah Region', 'makkah-region', 'SAUDI ARABIA'),
    term('property_state', 'Cairo Gov', 'cairo-gov', 'eg'),
    term('property_state', 'Orphan', 'orphan', null),
  ],
  city: [
    term('property_city', 'Riyadh', 'riyadh', 'riyadh-region'),
    term('property_city', 'Jeddah', 'jeddah', 'makkah-region'),
    term('property_city', 'Cairo', 'cairo', 'cairo-gov'),
  ],
  area: [
    term('property_area', 'Olaya', 'olaya', 'riyadh'),
    term('property_area', 'Corniche', 'corniche', 'jeddah'),
  ],
};

const names = (list: readonly Term[]) => list.map((t) => t.name);

describe('the place cascade', () => {
  it('narrows by the parent slug or name, ignoring case; an unknown parent leaves the whole list', () => {
    // The accepted keys are "sa" and "saudi arabia": Riyadh Region matches the first and Makkah
    // Region the second once lowercased. Orphan has no parent text, so it drops out.
    expect(names(narrowUnder(terms.state, terms.country, 'Saudi Arabia'))).toEqual([
      'Riyadh Region',
      'Makkah Region',
    ]);
    expect(names(narrowUnder(terms.state, terms.country, 'Atlantis'))).toEqual(names(terms.state));
  });

  it('offers each lower list under the choice above it, and nothing under a level with nothing left', () => {
    const offer = offeredFor(terms, { ...EMPTY_CHOICE, country: 'Egypt', state: 'Cairo Gov' });
    expect(names(offer.state)).toEqual(['Cairo Gov']);
    expect(names(offer.city)).toEqual(['Cairo']);
    // Cairo has no stored areas under it.
    const under = offeredFor(terms, { ...EMPTY_CHOICE, country: 'Egypt', state: 'Cairo Gov', city: 'Cairo' });
    // Cairo is a stored city, so its areas are really filtered and none remain. An unknown city
    // name would have offered the whole area list instead.
    expect(under.area).toEqual([]);
    // With Orphan as the only state, Egypt has none to offer. The empty result must carry down,
    // since an empty state or city choice would otherwise offer the full list below it.
    const empty = offeredFor({ ...terms, state: [terms.state[3]] }, { ...EMPTY_CHOICE, country: 'Egypt' });
    expect([empty.state, empty.city, empty.area]).toEqual([[], [], []]);
  });

  // Lower levels are checked from the top down against the choice already updated. Riyadh without
  // a state is still among the offered cities, so only the walk up through riyadh-region to Saudi
  // Arabia shows that it conflicts with Egypt. Springfield has no stored term to compare, so it
  // stays.
  it.each([
    {
      name: 'a new country empties the state and city of the old one',
      from: { country: 'Saudi Arabia', state: 'Makkah Region', city: 'Jeddah', area: 'Corniche' },
      level: 'country' as const,
      to: 'Egypt',
      expected: { country: 'Egypt', state: '', city: '', area: '' },
    },
    {
      name: 'a city chosen without a state still goes with its country',
      from: { country: 'Saudi Arabia', state: '', city: 'Riyadh', area: '' },
      level: 'country' as const,
      to: 'Egypt',
      expected: { country: 'Egypt', state: '', city: '', area: '' },
    },
    {
      name: 'a state that fits the city keeps it',
      from: { country: 'Saudi Arabia', state: '', city: 'Jeddah', area: 'Corniche' },
      level: 'state' as const,
      to: 'Makkah Region',
      expected: { country: 'Saudi Arabia', state: 'Makkah Region', city: 'Jeddah', area: 'Corniche' },
    },
    {
      name: 'another state of the same country empties the city and area',
      from: { country: 'Saudi Arabia', state: 'Makkah Region', city: 'Jeddah', area: 'Corniche' },
      level: 'state' as const,
      to: 'Riyadh Region',
      expected: { country: 'Saudi Arabia', state: 'Riyadh Region', city: '', area: '' },
    },
    {
      name: 'clearing the area touches nothing above it',
      from: { country: 'Saudi Arabia', state: 'Riyadh Region', city: 'Riyadh', area: 'Olaya' },
      level: 'area' as const,
      to: '',
      expected: { country: 'Saudi Arabia', state: 'Riyadh Region', city: 'Riyadh', area: '' },
    },
    {
      name: 'a name that is not stored is kept',
      from: { country: 'Saudi Arabia', state: '', city: 'Springfield', area: '' },
      level: 'country' as const,
      to: 'Egypt',
      expected: { country: 'Egypt', state: '', city: 'Springfield', area: '' },
    },
  ])('$name', ({ from, level, to, expected }) => {
    expect(pick(terms, from, level, to)).toEqual(expected);
  });

  it('lists each name once, in stored order', () => {
    // The repeated Riyadh keeps its first position instead of moving to the end.
    expect(namesOf([...terms.city, terms.city[0]])).toEqual(['Riyadh', 'Jeddah', 'Cairo']);
  });
});

describe('the request fields', () => {
  // Arabic digits and the Arabic decimal sign become their ASCII forms. Text that is not a number
  // passes through unchanged, so rejecting it is left to the validator.
  it.each([
    { typed: '750000', sent: '750000', error: null },
    { typed: '٧٥٠٠٠٠', sent: '750000', error: null },
    { typed: '250.5', sent: '250.5', error: null },
    { typed: '٢٥٠٫٥', sent: '250.5', error: null },
    { typed: '', sent: '', error: null },
    { typed: '1.2.3', sent: '1.2.3', error: 'enter_valid_number' },
    { typed: '25a', sent: '25a', error: 'enter_valid_number' },
    { typed: '-5', sent: '-5', error: 'enter_valid_number' },
  ])('an amount "$typed" is sent as "$sent"', ({ typed, sent, error }) => {
    expect(amountText(typed)).toBe(sent);
    expect(validateAmount(typed)).toBe(error);
  });

  // Only whole digits pass here, so 12.5 fails although a decimal is valid as an amount.
  it.each([
    ['12345', null],
    ['١٢٣٤٥', null],
    ['', null],
    ['12.5', 'enter_valid_number'],
    ['12ab', 'enter_valid_number'],
  ])('a postal code "%s" checks as %s', (typed, error) => {
    expect(validateDigits(typed)).toBe(error);
  });

  it('orders types parent first with its children, and drops grandchildren and orphans', () => {
    const t = (id: number, parent: number, name: string) => new Term({ id, parent, name });
    // Flat comes before its parent in the input yet must follow it in the result. Studio's parent,
    // 2, is itself a child, and parent 99 is not in the list, so both are dropped.
    const ordered = typesInDisplayOrder([
      t(2, 1, 'Flat'),
      t(1, 0, 'Residential'),
      t(3, 2, 'Studio under a child'),
      t(4, 0, 'Commercial'),
      t(5, 99, 'Orphan'),
      t(6, 4, 'Shop'),
    ]);
    expect(ordered.map((x) => x.name)).toEqual(['Residential', 'Flat', 'Commercial', 'Shop']);
  });

  // The separator is a comma followed by a space, so "Purchase,Rent" stays one type. Null and
  // empty text both give an empty list, not a list holding one empty name.
  it.each([
    { stored: 'Purchase, Rent', types: ['Purchase', 'Rent'] },
    { stored: 'Purchase,Rent', types: ['Purchase,Rent'] },
    { stored: null, types: [] },
    { stored: '', types: [] },
  ])('the stored enquiry types "$stored"', ({ stored, types }) => {
    expect(enquiryTypesOf(stored)).toEqual(types);
  });
});
