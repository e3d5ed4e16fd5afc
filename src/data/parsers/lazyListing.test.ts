/*
 * Compares a listing parsed on first use with one parsed at once, through its fields, a method,
 * JSON and spreading. A spy around the parser shows which reads start the parsing and that it runs
 * once. Listings made from a summary get a fake store whose read succeeds, finds nothing or fails,
 * to show when opening gives a new record and when the same one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Article } from '@/data/records/Article';
import { mobileListing, wordpressListing } from './fixtures/listingFixtures';
import { lazyArticle, wholeListingOf } from './lazyListing';
import { listingSummary } from './listingSummary';
import { parseArticleMap } from './listingParser';

const shapes = [
  { name: 'the mobile route', map: mobileListing(3) },
  { name: 'a WordPress post route', map: wordpressListing(4) },
  { name: 'a listing without meta', map: { ID: '12', post_title: 'T', lat: '24.7', lng: '46.7' } },
];

describe('a listing read when first used', () => {
  it.each(shapes)('reads as the parser reads it: $name', ({ map }) => {
    const lazy = lazyArticle(map);
    const full = parseArticleMap(map);
    expect(lazy).toBeInstanceOf(Article);
    expect([lazy.id, lazy.dateGMT, lazy.address?.location, lazy.address?.lat]).toEqual([
      full.id,
      full.dateGMT,
      full.address?.location,
      full.address?.lat,
    ]);
    // Methods that keep private state run on the listing itself.
    expect(lazy.getCompactPriceForMap()).toBe(full.getCompactPriceForMap());
    expect(JSON.stringify(lazy)).toBe(JSON.stringify(full));
    // Spreading uses the proxy's `ownKeys` and `getOwnPropertyDescriptor` traps, so it copies the
    // parsed listing's own fields.
    expect({ ...lazy }.title).toBe(full.title);
  });

  it('answers id, pin and date without reading the rest, and reads the rest once', () => {
    const parse = vi.fn(parseArticleMap);
    const lazy = lazyArticle(mobileListing(5), parse);
    // Taken before anything is parsed, to be compared below with the address of the parsed
    // listing.
    const address = lazy.address;
    void [lazy.id, lazy.dateGMT];
    // Must stay above the next line, where reading `title` starts the parser.
    expect(parse).not.toHaveBeenCalled();
    void [lazy.title, lazy.propertyInfo, lazy.getCompactPriceForMap()];
    expect(parse).toHaveBeenCalledTimes(1);
    expect(lazy.address).toEqual(address);
    lazy.title = 'changed';
    expect(lazy.title).toBe('changed');
  });
});

describe('a listing made from its summary', () => {
  const whole = mobileListing(6);
  it.each([
    { name: 'its whole map read back', read: () => Promise.resolve(whole), content: true },
    { name: 'a record that is gone', read: () => Promise.resolve(undefined), content: false },
    { name: 'a read that fails', read: () => Promise.reject(new Error('gone')), content: false },
  ])('opens as the whole listing, or as itself: $name', async ({ read, content }) => {
    // The failing read ends in a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kept = { read: vi.fn(read) };
    // Place 4 differs from id 6, so passing one for the other would fail.
    const lazy = lazyArticle(listingSummary(whole), parseArticleMap, kept, 4);
    const opened = await wholeListingOf(lazy);
    expect(kept.read).toHaveBeenCalledWith(4);
    expect(opened.id).toBe(6);
    expect(opened.content).toBe(content ? parseArticleMap(whole).content : '');
    expect(opened === lazy).toBe(!content);
  });

  it('a listing made from its whole map opens as itself', async () => {
    // Without a store there is nothing to read back.
    const lazy = lazyArticle(whole);
    expect(await wholeListingOf(lazy)).toBe(lazy);
  });
});
