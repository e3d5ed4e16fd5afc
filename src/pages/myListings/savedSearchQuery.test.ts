/*
 * Checks how a saved search's query string becomes the criteria map, and how that map is kept and
 * handed on. Decoding needs the stored term lists, which turn slugs into names and ids, and a
 * function that localises keys. The later groups cover the look-ups by slug, the reuse of a
 * decoded map and the changed copy made for the filter page.
 */
import { describe, expect, it } from 'vitest';
import { Term } from '@/core/records/Term';
import {
  decodeComponent,
  forFilterPage,
  getUrlMap,
  memoisedUrlMap,
  type QueryTerms,
} from './savedSearchQuery';

/**
 * Apartment points to Residential by parent id 1, so a query naming just the child can show its
 * parent being added. Look-ups are kept per array, so tests that need other cities pass a new
 * array instead of changing this one.
 */
const terms: QueryTerms = {
  cities: [
    new Term({ id: 11, name: 'Riyadh', slug: 'riyadh' }),
    new Term({ id: 12, name: 'Jeddah', slug: 'jeddah' }),
  ],
  types: [
    new Term({ id: 1, parent: 0, name: 'Residential', slug: 'residential' }),
    new Term({ id: 2, parent: 1, name: 'Apartment', slug: 'apartment' }),
  ],
  statuses: [new Term({ id: 5, name: 'For Rent', slug: 'for-rent' })],
};
/**
 * Other keys come back unchanged, so status slugs, which are passed through this function, read
 * the same in the results.
 */
const say = (key: string) => (key === 'latest_properties' ? 'Latest' : key);
const decode = (query: string) => getUrlMap(query, terms, say);

describe('a saved query as search criteria', () => {
  // The derived keys stand beside the raw 'type[]' and 'status[]' pairs. The query names
  // 'apartment' alone; its parent is looked up and put in front, so query_type is 'Residential'
  // while Type keeps the query's own value. With one bound given, Price is that bound without a
  // dash.
  it('reads the site example with city, status, type, rooms and price', () => {
    expect(
      decode('type[]=apartment&status[]=for-rent&location[0]=riyadh&bedrooms=2,3&max_price=500000'),
    ).toEqual({
      'type[]': 'apartment',
      'status[]': 'for-rent',
      city_slug: 'riyadh',
      search_city: 'Riyadh',
      search_city_id: 11,
      bedrooms: ['2', '3'],
      price_max: '500000',
      Price: '500000',
      property_status_slug: ['for-rent'],
      property_status: ['For Rent'],
      query_status: 'For Rent',
      Type: 'apartment',
      property_type_slug: ['residential', 'apartment'],
      property_type: ['Residential', 'Apartment'],
      query_type: 'Residential',
    });
  });

  it.each([
    { name: 'nothing', query: '', map: { Temporary_Title: 'Latest' } },
    { name: 'only paging', query: 'page=2&per_page=10', map: { Temporary_Title: 'Latest' } },
    { name: 'an empty bedrooms value', query: 'bedrooms=', map: { bedrooms: [''] } },
    { name: 'a pair without "="', query: 'keyword&bedrooms=3', map: { bedrooms: ['3'] } },
    {
      name: 'both price bounds',
      query: 'min_price=100&max-price=900',
      map: { price_min: '100', price_max: '900', Price: '100 - 900' },
    },
    { name: 'a lower area alone', query: 'min-area=50', map: { area_min: '50', AREA: '50' } },
    {
      name: 'an unknown city',
      query: 'location[0]=nowhere',
      map: { city_slug: 'nowhere', search_city: '', search_city_id: -1 },
    },
    { name: '"+" for spaces', query: 'keyword=sea+view', map: { keyword: 'sea view' } },
    {
      name: 'an encoded "&" and "=" stay in the value',
      query: 'keyword=A%26B%3DC&bedrooms=1',
      map: { keyword: 'A&B=C', bedrooms: ['1'] },
    },
    { name: 'a literal "%" does not throw', query: 'keyword=50%+off', map: { keyword: '50% off' } },
    {
      name: 'an entity-encoded separator',
      query: 'keyword=x&amp;bedrooms=2',
      map: { keyword: 'x', bedrooms: ['2'] },
    },
  ])('$name', ({ query, map }) => {
    // The title is added when no other key was set, so paging alone gets it, but 'bedrooms=' does
    // not: splitting an empty value gives [''], which counts as a criterion. '&amp;' becomes a
    // separator before the split, whereas '%26' is decoded after it and stays in the value.
    expect(decode(query)).toEqual(map);
  });

  it('lets a meta filter replace the plain bounds, and reads JSON with backslashes', () => {
    const filters = JSON.stringify({
      meta_key_filters: [{ apiKey: 'zulo_property_price', value: '1 000+', max_range_value: '900000' }],
    }).replace(/"/g, '\\"');
    // Encoding writes the "+" of '1 000+' as %2B, so it survives decoding and is then removed
    // together with the space, giving '1000'. The bounds come before the filter, which deletes
    // them as it is read; no Price is left to build.
    const map = decode(`min_price=1&max_price=2&meta_key_filters=${encodeURIComponent(filters)}`);
    expect(map).toEqual({
      meta_key_filters: {
        zulo_property_price: { apiKey: 'zulo_property_price', value: '1000', max_range_value: '900000' },
      },
    });
  });

  it.each([
    'meta_key_filters={not json',
    'meta_key_filters={"meta_key_filters":[]}',
    'keyword_filters=[1,2]',
  ])('skips a filter it cannot read: %s', (query) => {
    // Broken JSON, an empty list and an array in place of an object each skip that one pair, and
    // the loop goes on to bedrooms.
    expect(decode(`${query}&bedrooms=2`)).toEqual({ bedrooms: ['2'] });
  });

  it('keeps a status without a stored term as a slug only', () => {
    // 'sold' has no term, so the slug list is longer than the name list, and the two cannot be
    // paired by index.
    expect(decode('status[0]=for-rent&status[1]=sold')).toMatchObject({
      property_status_slug: ['for-rent', 'sold'],
      property_status: ['For Rent'],
    });
  });

  it('turns the first "6" of the rooms into "6+" for the filter page', () => {
    expect(forFilterPage({ bedrooms: ['2', '6', '6'], bathrooms: ['6'], keyword: '6' })).toEqual({
      bedrooms: ['2', '6+', '6'],
      bathrooms: ['6+'],
      keyword: '6',
    });
  });

  it.each([
    ['50%', '50%'],
    ['%E2%9C%93%', '✓%'],
    ['a+b', 'a b'],
  ])('decodes %s as %s', (raw, text) => {
    // The trailing "%" makes decoding the whole text fail; the well-formed run is then decoded
    // alone and the lone "%" kept.
    expect(decodeComponent(raw)).toBe(text);
  });
});

describe('term look-ups and the decoded maps kept', () => {
  it('finds a city whose stored slug is percent-encoded by the query decoded the same way', () => {
    const arabic: QueryTerms = {
      ...terms,
      cities: [new Term({ id: 21, name: 'الرياض', slug: '%d8%a7%d9%84%d8%b1%d9%8a%d8%a7%d8%b6' })],
    };
    // The stored slug has lower-case hex digits and the query upper-case ones; they match because
    // both sides are compared decoded.
    const map = getUrlMap('location[0]=%D8%A7%D9%84%D8%B1%D9%8A%D8%A7%D8%B6', arabic, say);
    expect([map['search_city'], map['search_city_id']]).toEqual(['الرياض', 21]);
  });

  it('takes the first of terms with the same slug, as before', () => {
    const twice: QueryTerms = {
      ...terms,
      cities: [
        new Term({ id: 31, name: 'First', slug: 'x' }),
        new Term({ id: 32, name: 'Second', slug: 'x' }),
      ],
    };
    expect(getUrlMap('location[0]=x', twice, say)['search_city_id']).toBe(31);
  });

  it('decodes a query once per text table, and the filter page gets a copy', () => {
    const first = memoisedUrlMap('bedrooms=6,2', terms, say, 1);
    expect(memoisedUrlMap('bedrooms=6,2', terms, say, 1)).toBe(first);
    // The version is part of the key, so a new one decodes again even with the same terms and
    // function.
    expect(memoisedUrlMap('bedrooms=6,2', terms, say, 2)).not.toBe(first);
    expect(forFilterPage(first)['bedrooms']).toEqual(['6+', '2']);
    // The kept map is shared between callers, so writing '6+' into it would show up wherever else
    // it is used.
    expect(first['bedrooms']).toEqual(['6', '2']);
  });
});
