/*
 * Checks that a listing cut down by listingSummary still parses to what lists, map pins and
 * sorting read from the full one. Each case map goes through parseArticleMap twice, once whole and
 * once as a summary, and listRead reduces both articles to the compared values. A last test checks
 * the other side: details-only data is really gone from the summary.
 */
import { describe, expect, it } from 'vitest';
import type { Article } from '@/data/records/Article';
import { mobileListing, wordpressListing } from './fixtures/listingFixtures';
import { parseArticleMap } from './listingParser';
import { listingSummary } from './listingSummary';

/** Everything a list of listings reads: the map's pin and balloon, the stock cards, sorting, the tap. */
const listRead = (a: Article) => ({
  cardPrices: [a.getCompactPrice(), a.getCompactFirstPrice(), a.getCompactSecondPrice(), a.getListingPrice()],
  card: [a.image, a.address?.address, a.propertyInfo?.isFeatured],
  cardFeatures: [
    a.features?.propertyArea,
    a.features?.propertyAreaUnit,
    a.features?.bedrooms,
    a.features?.bathrooms,
  ],
  cardTerms: [a.propertyInfo?.propertyStatus, a.propertyInfo?.propertyType, a.propertyInfo?.propertyLabel],
  mapPrice: a.getCompactPriceForMap(),
  title: a.title,
  id: a.id,
  date: a.dateGMT,
  // A pin is read from the location text, and from the latitude and longitude only without one.
  pin: a.address?.location?.trim() ? a.address.location : [a.address?.lat, a.address?.lng],
  signIn: a.propertyInfo?.requiredLogin,
  sorting: [
    a.propertyInfo?.price,
    a.features?.landArea,
    a.propertyInfo?.isFeatured,
    a.features?.propertyTypeList,
    a.features?.propertyStatusList,
    a.features?.propertyLabelList,
  ],
});

/**
 * Wraps the given meta in a mobile listing, so a case spells out only the meta keys it is about.
 */
const meta = (m: Record<string, unknown>) => mobileListing(7, { property_meta: m });

describe("a listing's summary", () => {
  // The cases cover the summary's branches. One-text lists are unwrapped but ["500", "600"] must
  // stay a list. A blank or serialized location does not start like a coordinate, so latitude and
  // longitude must be kept, while "24.7,46.6,14" lets them be dropped.
  it.each([
    { name: 'the mobile route', map: mobileListing(3) },
    { name: 'a WordPress post route', map: wordpressListing(4) },
    {
      name: 'the term lists sort-first rules read',
      map: mobileListing(5, {
        property_type_text: ['فيلا'],
        property_status_text: ['للبيع'],
        property_label_text: ['مميز'],
      }),
    },
    {
      name: 'two prices, a placeholder, sign-in, featured',
      map: meta({
        zulo_property_price: ['1200'],
        zulo_property_sec_price: ['900'],
        zulo_property_price_postfix: ['yearly'],
        zulo_property_price_prefix: ['From'],
        zulo_featured: ['1'],
        zulo_loggedintoview: ['1'],
        zulo_property_location: ['24.7,46.6,14'],
      }),
    },
    {
      name: 'a placeholder price',
      map: meta({
        zulo_property_price: ['1200'],
        zulo_show_price_placeholder: ['1'],
        zulo_property_price_placeholder: ['Ask'],
      }),
    },
    {
      name: 'PHP-serialized meta texts',
      map: meta({ zulo_property_bedrooms: ['s:1:"4";'], zulo_property_price: ['a:1:{i:0;s:3:"750";}'] }),
    },
    { name: 'lists of more than one text', map: meta({ zulo_property_price: ['500', '600'] }) },
    {
      name: 'a blank location',
      map: meta({
        zulo_property_location: [' '],
        quarvo_geolocation_lat: ['24.1'],
        quarvo_geolocation_long: ['46.2'],
      }),
    },
    {
      name: 'a serialized location',
      map: meta({ zulo_property_location: ['s:12:"24.7,46.6,14";'], quarvo_geolocation_lat: ['24.1'] }),
    },
    // The pin is then the meta's (empty), not the top level's.
    { name: 'meta with none of the kept keys', map: meta({ zulo_agents: ['140'] }) },
    {
      name: 'no meta at all',
      map: { ID: '12', post_title: 'T', lat: '24.7', lng: '46.7', property_type: 'Villa' },
    },
  ])('reads as the whole listing for what lists read: $name', ({ map }) => {
    // Compares parsed articles, not maps, because a summary may differ in shape as long as the
    // parser reads the same values.
    expect(listRead(parseArticleMap(listingSummary(map)))).toEqual(listRead(parseArticleMap(map)));
  });

  it('leaves out what only the details page shows', () => {
    const summary = parseArticleMap(listingSummary(mobileListing(3)));
    const whole = parseArticleMap(mobileListing(3));
    // Makes sure the fixture has content at all; without this an empty content in the summary
    // would prove nothing.
    expect(whole.content).not.toBe('');
    // The image list is not empty: with the gallery cut, the parser falls back to the thumbnail as
    // the single image.
    expect([
      summary.content,
      summary.imageList,
      summary.realtor?.name,
      summary.features?.floorPlansList,
    ]).toEqual(['', [summary.image], '', []]);
  });
});
