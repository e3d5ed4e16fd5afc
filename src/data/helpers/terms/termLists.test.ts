/*
 * Checks the taxonomy key lookups and the stored term lists built on them, from storing a list to
 * finding single terms in it. Most cases store the same five sample terms under some taxonomy and
 * read them back through the lookups. The decoding cases count calls to Term.decode, because the
 * decoded lists are kept in a module-level map that outlives a single test. The closing cases use
 * the pure helpers for parent maps and feature ids, which need no store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { Term } from '@/core/records/Term';
import { openTestStore } from '@/data/testing/testStore';
import { getSearchItemNameFilterKey, getSearchItemSlugFilterKey, getSearchKey } from './taxonomyKeys';
import { FilterPageFunctions } from './FilterPageFunctions';
import {
  getIdsForFeatures,
  getParentAndChildCategorizedMap,
  getPropertyMetaDataItemNameWithSlug,
  getPropertyMetaDataList,
  getPropertyMetaDataObjectWithId,
  getPropertyMetaDataObjectWithItemName,
  getPropertyMetaDataObjectWithSlug,
  getSubTypeItemRelatedList,
  decodedPropertyMetaDataList,
  loadPropertyMetaDataList,
  SHORT_LIST_TEXT,
  storePropertyMetaDataList,
} from './termLists';

/**
 * Ids 3 and 5 share the slug "villa", and the name of 5 differs from that slug only in case, so a
 * lookup that picks the wrong duplicate or mixes up the two fields shows. Ids 2 and 3 are the
 * children of 1.
 */
const types = [
  new Term({ id: 1, parent: 0, name: 'سكني', slug: 'residential' }),
  new Term({ id: 2, parent: 1, name: 'شقة', slug: 'apartment' }),
  new Term({ id: 3, parent: 1, name: 'فيلا', slug: 'villa' }),
  new Term({ id: 4, parent: 0, name: 'تجاري', slug: 'commercial' }),
  new Term({ id: 5, parent: 0, name: 'Villa', slug: 'villa' }),
];

beforeEach(async () => {
  // The empty-store case expects nothing under property_area although earlier cases store a list
  // there, so each test relies on starting with its own store.
  await openTestStore();
});

describe('search keys', () => {
  // The last two rows have no entry in the key table and must come back unchanged; toString also
  // proves that inherited object members do not count as entries.
  it.each([
    { taxonomy: 'property_city', name: 'search_city', slug: 'city_slug', request: 'location[]' },
    {
      taxonomy: 'property_country',
      name: 'property_country',
      slug: 'property_country_slug',
      request: 'property_country',
    },
    {
      taxonomy: 'property_feature',
      name: 'property_features',
      slug: 'property_features_slug',
      request: 'features[]',
    },
    { taxonomy: 'property_label', name: 'property_label', slug: 'property_label_slug', request: 'label' },
    { taxonomy: 'custom_key', name: 'custom_key', slug: 'custom_key', request: 'custom_key' },
    { taxonomy: 'toString', name: 'toString', slug: 'toString', request: 'toString' },
  ])('$taxonomy', ({ taxonomy, name, slug, request }) => {
    expect([
      getSearchItemNameFilterKey(taxonomy),
      getSearchItemSlugFilterKey(taxonomy),
      getSearchKey(taxonomy),
    ]).toEqual([name, slug, request]);
  });
});

describe('stored term lists', () => {
  it('stores a list with its parent map and looks terms up by id, slug and name', async () => {
    await storePropertyMetaDataList('property_type', types, getParentAndChildCategorizedMap(types));
    expect(getPropertyMetaDataList('property_type').map((t) => t.slug)).toEqual(types.map((t) => t.slug));
    expect(FilterPageFunctions.getTermDataFromStorage('property_type')).toHaveLength(5);
    expect(getPropertyMetaDataObjectWithId(3)?.name).toBe('فيلا');
    // The index keeps the first term of a slug, so 3 wins over 5.
    expect(getPropertyMetaDataObjectWithSlug('property_type', 'villa')?.id).toBe(3);
    // Lookups are case-sensitive, and "Villa" exists only as a name, which the next check finds.
    expect(getPropertyMetaDataObjectWithSlug('property_type', 'Villa')).toBeNull();
    expect(getPropertyMetaDataObjectWithItemName('property_type', 'Villa')?.id).toBe(5);
    expect(getPropertyMetaDataItemNameWithSlug('property_type', 'nope')).toBe('');
    // Only terms with parent 0 become keys, here ids 1, 4 and 5 in list order.
    expect(Object.keys(HiveStorageManager.readPropertyTypesMapData() ?? {})).toEqual([
      'سكني',
      'تجاري',
      'Villa',
    ]);
  });

  it('decodes a stored list once per stored text', async () => {
    await storePropertyMetaDataList('property_city', types);
    const decode = vi.spyOn(Term, 'decode');
    // The first lookup decodes the text and builds the slug index; the other four find an entry
    // with the same text.
    for (let i = 0; i < 5; i++) getPropertyMetaDataObjectWithSlug('property_city', 'villa');
    expect(decode).toHaveBeenCalledTimes(1);
    await storePropertyMetaDataList('property_city', types.slice(0, 2));
    // The shorter list has a different text, so the kept entry is replaced with its index. Ids 3
    // and 5 are gone, hence null and a second decode.
    expect(getPropertyMetaDataObjectWithSlug('property_city', 'villa')).toBeNull();
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('loads a large list off the main thread and serves later lookups from it', async () => {
    await storePropertyMetaDataList('property_area', types);
    const loaded = await loadPropertyMetaDataList('property_area');
    expect(loaded.map((t) => t.slug)).toEqual(types.map((t) => t.slug));
    // Watching starts after the load, so only decoding caused by the lookup would count.
    const decode = vi.spyOn(Term, 'decode');
    expect(getPropertyMetaDataObjectWithSlug('property_area', 'apartment')?.id).toBe(2);
    expect(decode).not.toHaveBeenCalled();
    expect(await loadPropertyMetaDataList('nope')).toEqual([]);
  });

  it('has a short list at hand at once when asked to, and leaves a long one to the worker', async () => {
    // Gives 834 terms (50,000 / 60, rounded up), enough for the stored text to exceed the short
    // limit as long as a term takes about 60 characters.
    const long = Array.from(
      { length: Math.ceil(SHORT_LIST_TEXT / 60) },
      (_, i) => new Term({ id: i, name: `حي ${i}`, slug: `area-${i}` }),
    );
    await storePropertyMetaDataList('property_state', types);
    await storePropertyMetaDataList('property_area', long);
    // Null means "stored but not decoded yet", unlike the empty list that stands for nothing
    // stored.
    expect(decodedPropertyMetaDataList('property_state')).toBeNull();
    expect(decodedPropertyMetaDataList('property_state', { decodeShort: true })?.map((t) => t.id)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect(decodedPropertyMetaDataList('property_area', { decodeShort: true })).toBeNull();
    // Once loaded, the long list is served without decodeShort, since the limit matters only for
    // undecoded text.
    await loadPropertyMetaDataList('property_area');
    expect(decodedPropertyMetaDataList('property_area')).toHaveLength(long.length);
  });

  it('gives empty answers for unknown taxonomies and empty stores', async () => {
    // Storing under an unknown taxonomy returns without writing.
    await storePropertyMetaDataList('unknown', types);
    expect(getPropertyMetaDataList('unknown')).toEqual([]);
    expect(getPropertyMetaDataList('property_area')).toEqual([]);
    // The id lookup reads only property_type, which is empty here.
    expect(getPropertyMetaDataObjectWithId(1)).toBeNull();
    expect(getSubTypeItemRelatedList('property_area', ['a'])).toEqual([[], []]);
  });

  it('pairs the known slugs with their names, skipping "all" and "user_selected"', async () => {
    await storePropertyMetaDataList('property_type', types);
    // The result follows the order of the given slugs, not of the list, and "missing" drops out of
    // both arrays so that they stay aligned.
    expect(
      getSubTypeItemRelatedList('property_type', ['all', 'villa', 'user_selected', 'missing', 'apartment']),
    ).toEqual([
      ['villa', 'apartment'],
      ['فيلا', 'شقة'],
    ]);
  });
});

describe('getParentAndChildCategorizedMap and getIdsForFeatures', () => {
  it('groups children under their parents; an all-top-level list gives nothing', () => {
    const map = getParentAndChildCategorizedMap(types);
    expect(Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v.map((t) => t.slug)]))).toEqual({
      سكني: ['apartment', 'villa'],
      تجاري: [],
      Villa: [],
    });
    // Both terms are top level, so parents and terms number the same and the map is empty rather
    // than two names with no children.
    expect(getParentAndChildCategorizedMap([types[0], types[3]])).toEqual({});
    expect(getParentAndChildCategorizedMap([])).toEqual({});
  });

  it('gives each id once per occurrence of its name', () => {
    // Ids come in term order, not name order: 2 precedes 3 although its name is given second, and
    // 3 appears twice because its name does.
    expect(getIdsForFeatures(types, ['فيلا', 'شقة', 'فيلا'])).toEqual([2, 3, 3]);
    expect(getIdsForFeatures([], [])).toEqual([]);
  });
});
