/*
 * Checks the price texts of `Article` and the pin reading of `Address`. Each price case builds a
 * record from a details map, calls getters and compares the exact text, which depends on the
 * currency and separators that the shared setup puts in place beforehand. The pin cases run one
 * table of inputs through `getCoordinates`, then change sources after a first call to show that
 * the first answer stays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { openTestStore, putStored } from '@/data/testing/testStore';
import { Address, Article, PropertyInfo } from './listing';

beforeEach(async () => {
  // The store is opened before the currency is written, and both are awaited so that no case
  // formats a price too early.
  await openTestStore();
  // The site's currency, as the start-up data stores it.
  await putStored('DefaultCurrency', '$');
  // These settings are static and shared by all cases; the expected texts below rely on the sign
  // before the number and on comma grouping.
  AppConfig.CURRENCY_POSITION = 'before';
  AppConfig.THOUSANDS_SEPARATOR = ',';
});

/**
 * Keys must match what the getters look up, such as 'First Price'. A null prefix reaches the
 * formatters as an empty string.
 */
function listing(details: Record<string, string>, prefix: string | null = null): Article {
  return new Article({
    propertyInfo: new PropertyInfo('', { pricePrefix: prefix }),
    propertyDetailsMap: new Map(Object.entries(details)),
  });
}

describe('Article price getters', () => {
  it('gives the first price as the listing price, with the prefix', async () => {
    // Both prices are passed to the formatter, and 900000 wins over 1500000.
    const article = listing({ Price: '1500000', 'First Price': '900000' }, 'From');
    expect(article.getListingPrice()).toBe('From $900,000');
  });

  it('caches an empty compact price: later detail changes do not show', async () => {
    const article = listing({ Price: '' });
    expect(article.getCompactPrice()).toBe('');
    // The cache test is for null, so '' counts as computed. Editing the map clears nothing; only a
    // changed price-style version does.
    article.propertyDetailsMap.set('Price', '5000');
    expect(article.getCompactPrice()).toBe('');
  });

  it('uses the first price on the map and leaves the other caches alone', async () => {
    const article = listing({ Price: '2000000', 'First Price': '1500000', 'Second Price': '300000' });
    // The map text carries no currency sign: 1500000 gives 1.5M, while the second price below
    // gives $300K.
    expect(article.getCompactPriceForMap()).toBe('1.5M');
    expect(article.cachedCompactSecondPrice).toBeNull();
    expect(article.getCompactSecondPrice()).toBe('$300K');
  });

  it('keeps a postfix stored with the price', async () => {
    expect(listing({ Price: '2500/شهري' }).getCompactPrice()).toBe('$2.5K/شهري');
  });

  it('gives empty texts for a hand-built record without parts', async () => {
    const article = new Article();
    expect([
      article.getCompactPrice(),
      article.getCompactFirstPrice(),
      article.getCompactSecondPrice(),
    ]).toEqual(['', '', '']);
    // The compact getters return '' before any formatting, but `getListingPrice` has no such guard
    // and hands three empty strings to `priceFormatter`.
    expect(article.getCompactPriceForMap()).toBe('');
    expect(article.getListingPrice()).toBe('');
  });
});

describe('Address.getCoordinates', () => {
  // Each row gets a fresh `Address`, as answers are cached per record. An empty `lat` or `lng` is
  // falsy, so '24' with '' falls back to `location`. The limits themselves are accepted: '-90' and
  // '180.0' give [-90, 180], while 180.01 gives null.
  it.each([
    { name: 'decimal lat and lng', fields: { lat: '24.7136', lng: '46.6753' }, pin: [24.7136, 46.6753] },
    {
      name: 'the pair in location',
      fields: { lat: '', lng: '', location: '24.7136, 46.6753' },
      pin: [24.7136, 46.6753],
    },
    {
      name: 'lat and lng before location',
      fields: { lat: '21.5', lng: '39.2', location: '24.7,46.6' },
      pin: [21.5, 39.2],
    },
    {
      name: 'one of lat and lng empty: location',
      fields: { lat: '24', lng: '', location: '24.7,46.6' },
      pin: [24.7, 46.6],
    },
    { name: 'signed decimals', fields: { location: '-33.45,+70.66' }, pin: [-33.45, 70.66] },
    { name: 'whole-number latitude', fields: { lat: '24', lng: '46.6753' }, pin: [24, 46.6753] },
    { name: 'whole-number longitude', fields: { location: '24.7136,46' }, pin: [24.7136, 46] },
    { name: 'whole numbers', fields: { location: '24,46' }, pin: [24, 46] },
    {
      name: 'whole lat and lng before location',
      fields: { lat: '24', lng: '46', location: '24.7,46.6' },
      pin: [24, 46],
    },
    { name: 'the range edges', fields: { lat: '-90', lng: '180.0' }, pin: [-90, 180] },
    { name: 'latitude above 90', fields: { lat: '91.5', lng: '46.1' }, pin: null },
    { name: 'whole latitude above 90', fields: { location: '95,46' }, pin: null },
    { name: 'longitude above 180', fields: { location: '24.1,181.5' }, pin: null },
    { name: 'longitude just above 180', fields: { location: '24.1,180.01' }, pin: null },
    { name: 'no digits before the point', fields: { location: '.5,46.2' }, pin: null },
    { name: 'a point without digits after it', fields: { location: '24.,46.2' }, pin: null },
    { name: 'an exponent', fields: { location: '2e1,46.2' }, pin: null },
    { name: 'space before the comma', fields: { location: '24.1 ,46.2' }, pin: null },
    { name: 'text in a part', fields: { location: 'Riyadh, 46.6' }, pin: null },
    { name: 'a zoom after the pair', fields: { location: '24.1,46.2,14' }, pin: null },
  ])('$name', async ({ fields, pin }) => {
    expect(new Address(fields).getCoordinates()).toEqual(pin);
  });

  it('caches the pin and a refusal, even of empty sources', async () => {
    const address = new Address({ lat: '24.5', lng: '46.5' });
    expect(address.getCoordinates()).toEqual([24.5, 46.5]);
    address.lat = '10.5';
    expect(address.getCoordinates()).toEqual([24.5, 46.5]);
    const bad = new Address({ location: 'nowhere' });
    expect(bad.getCoordinates()).toBeNull();
    bad.location = '24.1,46.2';
    expect(bad.getCoordinates()).toBeNull();
    // With no source at all the text read is '', which does not match the pin pattern, so
    // `hasCoordinates` turns false rather than staying null and a later `location` is ignored.
    const empty = new Address();
    expect(empty.getCoordinates()).toBeNull();
    expect(empty.hasCoordinates).toBe(false);
    empty.location = '24.1,46.2';
    expect(empty.getCoordinates()).toBeNull();
  });
});
