/*
 * Parses a listing in the site's own form, converts it with convertArticleToMapForEditing and
 * checks the resulting data map key by key. Names of types, statuses, labels and features become
 * ids through the terms put into storage before each test. The term fetcher is passed in, so a
 * test decides what the site would answer when a stored list is empty. Several cases check that a
 * key is absent, which is a different result from an empty value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Term } from '@/core/records/Term';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { parseArticleMap } from '@/data/parsers/listingParser';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { convertArticleToMapForEditing, type TermFetcher } from './AddPropertyUtilities';

/** A listing as the site sends it for editing. */
function listing(meta: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // Entries in meta override single keys of property_meta, while an entry in extra replaces a
  // whole top-level key. Passing property_attr in extra therefore drops the default label as well,
  // unless it is given again.
  return parseArticleMap({
    ID: 321,
    post_title: 'Flat 2',
    post_content: '<p>Sea <b>view</b> &amp; garden</p>',
    property_images: ['https://site.test/a.png', 'https://site.test/b.png', 'https://site.test/c.png'],
    property_attr: { property_type: 'Apartment', property_status: 'For Sale', property_label: 'Hot' },
    property_features: ['Pool', 'Gym'],
    property_address: { property_country: 'KSA', property_state: 'Riyadh Region', property_city: 'Riyadh' },
    property_meta: {
      zulo_property_price: '1000',
      zulo_property_price_prefix: 'From',
      zulo_property_price_postfix: '/month',
      zulo_property_bedrooms: '3',
      zulo_property_map_address: 'King Fahd Rd',
      quarvo_geolocation_lat: '24.7',
      quarvo_geolocation_long: '46.6',
      _thumbnail_id: '902',
      zulo_property_images: ['901', '902', '903'],
      floor_plans: [
        { zulo_plan_title: 'Ground', zulo_plan_rooms: '2' },
        { zulo_plan_title: 'Roof', zulo_plan_image: 'https://site.test/p.png' },
      ],
      zulo_multi_units: [{ zulo_mu_title: 'Unit A', zulo_mu_beds: '1' }],
      additional_features: [
        { zulo_additional_feature_title: 'View', zulo_additional_feature_value: 'Sea' },
        { zulo_additional_feature_title: 'Floor', zulo_additional_feature_value: '4' },
      ],
      ...meta,
    },
    ...extra,
  });
}

const term = (id: number, name: string) => new Term({ id, name, slug: name.toLowerCase() });

/**
 * Opens the storage on new stores each time, so a test can call this again to replace what
 * beforeEach stored. With types set to false the type list stays empty, which sends the conversion
 * to the fetcher.
 */
async function storeTerms({ types = true } = {}) {
  await H.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  // Two terms share the name Apartment on purpose: the lookup keeps the last match, so the
  // expected type id is 13 and not 11.
  if (types)
    await H.storePropertyTypesMetaData([term(11, 'Apartment'), term(12, 'Villa'), term(13, 'Apartment')]);
  await H.storePropertyStatusMetaData([term(21, 'For Sale')]);
  await H.storePropertyLabelsMetaData([term(31, 'Hot')]);
  await H.storePropertyFeaturesMetaData([term(41, 'Gym'), term(42, 'Pool')]);
}

beforeEach(() => storeTerms());

/**
 * Stands for a site that has no terms to give. Passing it also keeps the conversion from using its
 * default fetcher, which would send a request.
 */
const noFetch: TermFetcher = async () => [];

describe('the edit conversion', () => {
  it('makes the data map of an existing listing, keys in the site order', async () => {
    const map = await convertArticleToMapForEditing(listing(), noFetch);
    // The values are traceable to the fixture: cover 902 is the second of the ids 901, 902 and
    // 903, hence index "1". The price suffix "/month" ends up under prop_label, while the label
    // term goes under prop_labels[]. The feature ids come out as 41, 42 although the listing names
    // Pool before Gym.
    expect(map).toMatchObject({
      action: 'update_property',
      user_submit_has_no_membership: 'no',
      floorPlans_enable: '1',
      multiUnits: '1',
      prop_title: 'Flat 2',
      prop_des: 'Sea view & garden',
      'prop_type[]': [13],
      add_property_types_names_list: ['Apartment'],
      'prop_status[]': [21],
      'prop_labels[]': [31],
      prop_price: '1000',
      prop_price_prefix: 'From',
      prop_label: '/month',
      prop_beds: '3',
      'prop_features[]': [41, 42],
      zulo_property_map: '',
      'propperty_image_ids[]': ['901', '902', '903'],
      featured_image_id: '902',
      featured_image_index: '1',
      show_price_placeholder: '0',
      property_map_address: 'King Fahd Rd',
      locality: 'Riyadh',
      lat: '24.7',
      lng: '46.6',
    });
    // The list is as long as the listing's plans, and the second one keeps its image although it
    // names no rooms.
    expect(map.floor_plans).toHaveLength(2);
    expect(map.floor_plans?.[1]).toMatchObject({
      zulo_plan_title: 'Roof',
      zulo_plan_image: 'https://site.test/p.png',
    });
    expect(map.zulo_multi_units).toEqual([
      expect.objectContaining({ zulo_mu_title: 'Unit A', zulo_mu_beds: '1' }),
    ]);
    expect(map.additional_features).toEqual([
      { zulo_additional_feature_title: 'View', zulo_additional_feature_value: 'Sea' },
      { zulo_additional_feature_title: 'Floor', zulo_additional_feature_value: '4' },
    ]);
    // Object keys keep the order they were added in, so this pins the literal that starts the map.
    // toMatchObject above would not notice a changed order.
    expect(Object.keys(map).slice(0, 6)).toEqual([
      'action',
      'user_submit_has_no_membership',
      'floorPlans_enable',
      'multiUnits',
      'prop_title',
      'prop_des',
    ]);
  });

  it.each<{
    name: string;
    meta?: Record<string, unknown>;
    extra?: Record<string, unknown>;
    check: (m: Record<string, unknown>) => void;
  }>([
    {
      name: 'a type name the site has no term for leaves the type out, never -1',
      extra: { property_attr: { property_type: 'Castle', property_status: 'For Sale' } },
      // Both the id key and the names key must be missing, since they are written together or not
      // at all. The status still resolves to 21, so one unmatched name does not affect the others.
      check: (m) => {
        expect(m).not.toHaveProperty('prop_type[]');
        expect(m).not.toHaveProperty('add_property_types_names_list');
        expect(m['prop_status[]']).toEqual([21]);
      },
    },
    {
      name: 'a cover that is not among the ids gives position "0"',
      meta: { _thumbnail_id: '999' },
      // Looking up 999 among the ids gives -1, which is raised to 0, so the first image counts as
      // the cover.
      check: (m) => expect(m.featured_image_index).toBe('0'),
    },
    {
      name: 'no latitude gives no "lat" key at all',
      meta: { quarvo_geolocation_lat: '', quarvo_geolocation_long: '' },
      // Empty coordinates are left out instead of being sent as empty text.
      check: (m) => {
        expect(m).not.toHaveProperty('lat');
        expect(m).not.toHaveProperty('lng');
      },
    },
    {
      name: 'no plans and no sub-units switch both off',
      meta: { floor_plans: [], zulo_multi_units: [] },
      check: (m) => {
        expect(m.floorPlans_enable).toBe('0');
        expect(m.multiUnits).toBe('0');
      },
    },
    {
      name: 'meta values as numbers, one-element lists or nulls do not throw',
      meta: {
        zulo_property_bedrooms: 3,
        zulo_property_price: ['5'],
        zulo_property_images: null,
        floor_plans: null,
      },
      // A null list in the meta data must come out as an empty array, because the conversion maps
      // over these lists.
      check: (m) => {
        expect(m['propperty_image_ids[]']).toEqual([]);
        expect(m.floor_plans).toEqual([]);
      },
    },
  ])('$name', async ({ meta, extra, check }) => {
    check(await convertArticleToMapForEditing(listing(meta, extra), noFetch));
  });

  it('fetches a taxonomy whose stored list is empty before giving up on it', async () => {
    await storeTerms({ types: false });
    // The stored type list is empty here, so id 77 can only have come from the fetcher. The other
    // taxonomies have stored terms and need no fetch.
    const fetch = vi.fn<TermFetcher>(async () => [term(77, 'Apartment')]);
    const map = await convertArticleToMapForEditing(listing(), fetch);
    expect(fetch).toHaveBeenCalledWith('property_type');
    expect(map['prop_type[]']).toEqual([77]);
  });

  it('a failed term fetch leaves the type out', async () => {
    await storeTerms({ types: false });
    // The rejection is caught while the terms are being read and counts as an empty list, so the
    // conversion still finishes and only the type is missing.
    const map = await convertArticleToMapForEditing(listing(), async () => {
      throw new Error('offline');
    });
    expect(map).not.toHaveProperty('prop_type[]');
  });

  it('copies the custom values last, over a listing key of the same name', async () => {
    const article = listing();
    // The value is set on the parsed article because custom values are copied straight from this
    // field. prop_beds collides with the listing's own "3", and the custom "9" has to win.
    article.propertyInfo!.customFieldsMapForEditing = { prop_beds: '9', 'cf-view': ['sea', 'park'] };
    const map = await convertArticleToMapForEditing(article, noFetch);
    expect(map.prop_beds).toBe('9');
    expect(map['cf-view']).toEqual(['sea', 'park']);
    // Overwriting prop_beds keeps its earlier position, whereas cf-view is a new key and so lands
    // at the end.
    expect(Object.keys(map).at(-1)).toBe('cf-view');
  });
});
