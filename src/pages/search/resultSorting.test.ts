/*
 * Runs small hand-made listings through sortIndexOf, rulesOf and sortListings and compares the ids
 * that come out, so each expectation reads as a reordering of the loaded list. The first group
 * covers the sort options and the priority among sort-first rules. The second opens a test store
 * before each test, because a rule given by slug gets its listing name from the stored terms at
 * the moment rulesOf runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Term } from '@/core/records/Term';
import { storePropertyMetaDataList } from '@/data/helpers/terms/termLists';
import { openTestStore } from '@/data/testing/testStore';
import { SortFirstByItem } from '@/core/records/config/configurationRecords';
import { Article } from '@/data/records/Article';
import { Features } from '@/data/records/Features';
import { PropertyInfo } from '@/data/records/PropertyInfo';
import { rulesOf, sortIndexOf, sortListings } from './resultSorting';

/**
 * Fields left out become null, or an empty status list, so listing(4, {}) has neither a date nor
 * an area to sort by.
 */
function listing(
  id: number,
  f: { price?: string; land?: string; date?: string; featured?: boolean; status?: string },
) {
  const features = new Features();
  features.landArea = f.land ?? null;
  features.propertyStatusList = f.status ? [f.status] : [];
  return new Article({
    id,
    dateGMT: f.date ?? null,
    propertyInfo: new PropertyInfo(f.price ?? null, { isFeatured: f.featured ?? null }),
    features,
  });
}
const ids = (list: readonly Article[]) => list.map((a) => a.id);

describe('sorting results', () => {
  const prices = [
    listing(1, { price: '1,500.50' }),
    listing(2, { price: '2000' }),
    listing(3, { price: '' }),
    listing(4, { price: '1.5' }),
    listing(5, { price: '15' }),
    listing(6, { price: 'call us' }),
    listing(7, { price: '15' }),
  ];

  // The keys in loaded order are 1500.5, 2000, null, 1.5, 15, null, 15. Listings 5 and 7 tie, as
  // do 3 and 6, and both pairs keep their order in either direction, so price_max is not simply
  // price_min reversed.
  it.each([
    { option: 'price_min', order: [4, 5, 7, 1, 2, 3, 6] },
    { option: 'price_max', order: [2, 1, 5, 7, 4, 3, 6] },
  ])('$option reads prices as numbers, unreadable last, ties in loaded order', ({ option, order }) => {
    expect(ids(sortListings(prices, sortIndexOf(option), []))).toEqual(order);
  });

  // The key "unknown" gives index -1, which picks no option, so the loaded order comes back.
  it.each([
    { option: 'newest', order: [2, 3, 1, 4] },
    { option: 'oldest', order: [1, 3, 2, 4] },
    { option: 'area_min', order: [3, 1, 2, 4] },
    { option: 'area_max', order: [2, 1, 3, 4] },
    { option: 'unknown', order: [1, 2, 3, 4] },
  ])('$option', ({ option, order }) => {
    // Dates are compared as text, which works because their parts have a fixed width and start
    // with the year. Areas must be read as numbers: as text "1,200" would sort before "90.5".
    const list = [
      listing(1, { date: '2024-01-01 10:00:00', land: '600' }),
      listing(2, { date: '2025-06-01 10:00:00', land: '1,200' }),
      listing(3, { date: '2024-05-01 10:00:00', land: '90.5' }),
      listing(4, {}),
    ];
    expect(ids(sortListings(list, sortIndexOf(option), []))).toEqual(order);
  });

  it('puts the first rule frontmost and keeps the option order inside each group', () => {
    const list = [
      listing(1, { price: '500', featured: true }),
      listing(2, { price: '100', status: 'For rent' }),
      listing(3, { price: '300', featured: true, status: 'For rent' }),
      listing(4, { price: '200' }),
      listing(5, { price: '50', featured: true }),
    ];
    // Three of the five become rules: the "off" item and the one without a term are skipped. The
    // city rule counts too, though selects has no list for property_city and so it moves nothing.
    const rules = rulesOf([
      new SortFirstByItem('featured', 'Featured', 'on', null, null, null),
      new SortFirstByItem('status', 'Rent', 'on', null, 'property_status', 'For rent'),
      new SortFirstByItem('city', 'City', 'on', null, 'property_city', 'Riyadh'),
      new SortFirstByItem('label', 'Off', 'off', null, 'property_label', 'Hot'),
      new SortFirstByItem('broken', 'No term', 'on', null, null, 'x'),
    ]);
    expect(rules).toHaveLength(3);
    // By price alone the order is 5, 2, 4, 3, 1. Rules run from last to first: rent makes it 2, 3,
    // 5, 4, 1, then featured makes it 3, 5, 1, 2, 4.
    expect(ids(sortListings(list, sortIndexOf('price_min'), rules))).toEqual([3, 5, 1, 2, 4]);
    expect(ids(sortListings(list, sortIndexOf('price_min'), rules.slice(1)))).toEqual([2, 3, 5, 4, 1]);
  });
});

describe('sort-first rules given by slug', () => {
  beforeEach(async () => {
    await openTestStore();
  });

  const list = [
    listing(1, { price: '100', status: 'للإيجار' }),
    listing(2, { price: '200', status: 'للبيع' }),
    listing(3, { price: '300' }),
    listing(4, { price: '400', status: 'للبيع' }),
  ];
  // These are stored items, not finished rules: each test passes them to rulesOf itself, after its
  // store is set up.
  const forSaleFirst = [
    new SortFirstByItem('term', 'for_sale_first', 'on', null, 'property_status', 'for-sale'),
  ];

  it('match the listings that name the term with that slug', async () => {
    // Has to finish before rulesOf is called; the rule then holds both the slug and the Arabic
    // name that listings 2 and 4 carry.
    await storePropertyMetaDataList('property_status', [
      new Term({ id: 7, parent: 0, name: 'للإيجار', slug: 'for-rent' }),
      new Term({ id: 8, parent: 0, name: 'للبيع', slug: 'for-sale' }),
    ]);
    expect(ids(sortListings(list, sortIndexOf('price_min'), rulesOf(forSaleFirst)))).toEqual([2, 4, 1, 3]);
  });

  it('still match by name, and leave the order alone for a slug no stored term has', async () => {
    const byName = [new SortFirstByItem('term', 'rent', 'on', null, 'property_status', 'للإيجار')];
    // Listing 1 is also the cheapest, so this order would come out without the rule; the price_max
    // line below shows the rule lifting it above 4, 3 and 2.
    expect(ids(sortListings(list, sortIndexOf('price_min'), rulesOf(byName)))).toEqual([1, 2, 3, 4]);
    expect(ids(sortListings(list, sortIndexOf('price_max'), rulesOf(byName)))).toEqual([1, 4, 3, 2]);
    expect(ids(sortListings(list, sortIndexOf('price_max'), rulesOf(forSaleFirst)))).toEqual([4, 3, 2, 1]);
  });
});
