/*
 * Runs the listing parser on full fixtures of two reply shapes, on small maps that each isolate
 * one rule, and on generated JSON. The tests share a store, a fixed clock and one configuration
 * switch, which are set before each test; values such as the currency or the custom field
 * definitions have to be stored before the parse that depends on them. Table rows pair an input
 * with the field it should give, and the generated cases check only that nothing throws and that
 * basic kinds and facts hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { AppConfig } from '@/core/config/AppConfig';
import { openTestStore, putStored } from '@/data/testing/testStore';
import type { JsonMap } from '@/lib/jsonReaders';
import { mobileListing, wordpressListing } from './fixtures/listingFixtures';
import { parseArticleMap, parseFeaturesMap, parsePropertyInfoMap } from './listingParser';

/**
 * Kept from before any test runs, because the switch is shared state that the setup and one test
 * overwrite; `afterEach` puts it back.
 */
const htmlSwitch = AppConfig.ENABLE_HTML_IN_DESCRIPTION;

beforeEach(async () => {
  await openTestStore();
  // Only `Date` is faked. Timers stay real, so asynchronous work such as the awaited store calls
  // is not held up by a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 15 June 2025, 08:30 UTC. The relative times expected below
  // are measured from it: a change at 05:30 that day reads '3 hours ago'.
  vi.setSystemTime(Date.UTC(2025, 5, 15, 8, 30));
  AppConfig.ENABLE_HTML_IN_DESCRIPTION = true;
});
afterEach(() => {
  vi.useRealTimers();
  AppConfig.ENABLE_HTML_IN_DESCRIPTION = htmlSwitch;
});

describe('parseArticleMap: a full listing', () => {
  it('reads a mobile-route listing with its facts in order', async () => {
    // Stored before the listing is parsed; the price text at the end of this test begins with this
    // sign.
    await putStored('DefaultCurrency', '$');
    const article = parseArticleMap(mobileListing(101));
    expect(article.id).toBe(101);
    expect(article.title).toBe('شقة للبيع في حي النرجس');
    expect(article.imageList).toHaveLength(5);
    expect(article.dateGMT).toBe('2025-06-01 08:30:00');
    expect(article.author).toBe(1003);
    // Comparing the keys as a list checks their order as well as their presence, so moving a fact
    // in the parser fails here.
    expect([...article.propertyDetailsMap.keys()]).toEqual([
      'Property Unique ID',
      'Adv_license_number',
      'Price',
      'Property Size',
      'land_area',
      'Bedrooms',
      'Year Built',
      'Property Type',
      'Property Status',
      'Bathrooms',
      'Garage',
      'Created Date',
      'end_date',
    ]);
    // The two dates have different forms: the end date is day first, the creation date year first.
    expect(article.propertyDetailsMap.get('end_date')).toBe('31/12/2025');
    expect(article.propertyDetailsMap.get('Created Date')).toBe('2025/06/01');
    // Agent ids stay texts, whereas the realtor's id below is a number.
    expect(article.propertyInfo?.agentList).toEqual(['5', '9']);
    expect(article.address?.getCoordinates()).toEqual([24.7136, 46.6753]);
    expect(article.address).toMatchObject({
      city: 'الدمام',
      area: 'النرجس',
      address: 'طريق الملك فهد، الرياض',
    });
    expect(article.realtor).toMatchObject({ id: 5, name: 'سارة العتيبي', phone: '+966500000000' });
    expect(article.features?.floorPlansList[0]).toMatchObject({ title: 'الدور الأرضي', rooms: '3' });
    expect(article.featureNames).toEqual(['مسبح', 'مصعد', 'Garden']);
    expect(article.getListingPrice()).toBe('$1,101,000');
  });

  it('gives the same id, title and content for the WordPress shape of the listing', () => {
    // Both fixtures describe listing 102 under different key shapes, so equal results show that
    // the parser treats the shapes alike for these three fields.
    const mobile = parseArticleMap(mobileListing(102));
    const wordpress = parseArticleMap(wordpressListing(102));
    expect([wordpress.id, wordpress.title, wordpress.content]).toEqual([
      mobile.id,
      mobile.title,
      mobile.content,
    ]);
    expect(wordpress.featuredImageId).toBe(77);
  });

  it('keeps a <script> in the content as inert text in the record, for the renderer to sanitise', () => {
    const article = parseArticleMap(mobileListing(103));
    expect(article.content).toContain('<script>');
    // Changing the switch between two parses of the same listing affects the second one. With it
    // off the tags go but the text between them stays, which is why 'alert(1)' follows the
    // description.
    AppConfig.ENABLE_HTML_IN_DESCRIPTION = false;
    expect(parseArticleMap(mobileListing(103)).content).toBe('وصف العقار رقم 103alert(1)');
  });
});

// Each field can come from several keys, read in a fixed order. A later key replaces an earlier
// value only if its own value is usable: with ID 101, an id of 'abc' leaves 101, but a property_id
// of 202 replaces it. Without this rule an empty `post_title` would wipe out a good title.
describe('parseArticleMap: a later key wins only with a usable value', () => {
  // Ids and authors differ on numeric text: an id of '101' gives null, while a post_author of '12'
  // gives 12. A date that does not exist, such as 30 February, counts as unusable, so the earlier
  // key's date stands. In the last row the later date is usable and lies exactly 24 hours before
  // the fixed clock, hence '1 day ago'.
  it.each([
    { name: 'integer ID then textual id', map: { ID: 101, id: 'abc' }, field: 'id', value: 101 },
    {
      name: 'integer ID then integer property_id',
      map: { ID: 101, property_id: 202 },
      field: 'id',
      value: 202,
    },
    { name: 'textual id only', map: { id: '101' }, field: 'id', value: null },
    {
      name: 'author then non-numeric post_author',
      map: { author: 7, post_author: 'admin' },
      field: 'author',
      value: 7,
    },
    { name: 'numeric post_author text', map: { author: 7, post_author: '12' }, field: 'author', value: 12 },
    {
      name: 'content then empty post_content',
      map: { content: { rendered: 'نص' }, post_content: '' },
      field: 'content',
      value: 'نص',
    },
    {
      name: 'title map then empty post_title',
      map: { title: { rendered: 'عنوان' }, post_title: '' },
      field: 'title',
      value: 'عنوان',
    },
    { name: 'a user name', map: { name: 'محمد' }, field: 'title', value: 'محمد' },
    {
      name: 'type then post_type',
      map: { type: 'a', post_type: 'property' },
      field: 'type',
      value: 'property',
    },
    {
      name: 'date_gmt then an invalid post_date_gmt',
      map: { date_gmt: '2025-01-01T10:00:00', post_date_gmt: '0000-00-00 00:00:00' },
      field: 'dateGMT',
      value: '2025-01-01T10:00:00',
    },
    {
      name: 'modified_gmt then an invalid post_modified_gmt',
      map: { modified_gmt: '2025-06-15 05:30:00', post_modified_gmt: '2025-02-30 10:00:00' },
      field: 'modifiedGmt',
      value: '3 hours ago',
    },
    {
      name: 'modified_gmt then post_modified_gmt',
      map: { modified_gmt: '2025-06-15 05:30:00', post_modified_gmt: '2025-06-14 08:30:00' },
      field: 'modifiedGmt',
      value: '1 day ago',
    },
  ])('$name', ({ map, field, value }) => {
    // The cast allows a lookup by the row's field name, which the compiler therefore does not
    // check.
    expect((parseArticleMap(map) as unknown as Record<string, unknown>)[field]).toEqual(value);
  });
});

describe('parseArticleMap: odd values', () => {
  it('keeps only usable image URLs and falls back to the thumbnail', () => {
    // The text 'null' is dropped like a real null, and so is the number 3.
    expect(parseArticleMap({ property_images: ['a.jpg', null, 'null', 3] }).imageList).toEqual(['a.jpg']);
    // The thumbnail stands in only when no image is left; with neither, the list is empty, not
    // null.
    expect(parseArticleMap({ property_images: [], thumbnail: 't.jpg' }).imageList).toEqual(['t.jpg']);
    expect(parseArticleMap({}).imageList).toEqual([]);
  });

  it('reads a listing without meta into empty texts and the always-written facts', () => {
    const article = parseArticleMap({ ID: 5, property_type: 'شقة', post_date_gmt: '2025-06-01 08:30:00' });
    expect(article.video).toBe('');
    expect(article.propertyInfo).toMatchObject({
      price: '',
      isFeatured: false,
      requiredLogin: false,
      showPricePlaceholder: false,
    });
    // The whole map is compared, so this also shows which facts are left out when they have no
    // value: Price, Bedrooms, Bathrooms and Garage do not appear, while the ones listed are
    // written even when empty. Turning the map into an object drops the order, which is not
    // checked here.
    expect(Object.fromEntries(article.propertyDetailsMap)).toEqual({
      'Property Unique ID': '',
      'Property Size': '',
      land_area: '',
      Rooms: '',
      'Year Built': '',
      'Property Type': 'شقة',
      'Property Status': '',
      'Created Date': '2025/06/01',
      end_date: '',
    });
  });

  // One article is read twice with the clock moved between the reads: 07:30 is one hour before
  // 08:30 and four hours before 11:30. Wording stored at parse time would still say '1 hour ago'.
  it('words the last change when it is read, not when the reply was read', () => {
    const article = parseArticleMap(mobileListing(105, { post_modified_gmt: '2025-06-15 07:30:00' }));
    expect(article.modifiedGmt).toBe('1 hour ago');
    vi.setSystemTime(Date.UTC(2025, 5, 15, 11, 30));
    expect(article.modifiedGmt).toBe('4 hours ago');
  });

  it('still reads a listing whose dates are not dates', () => {
    // One value is a word and the other a day that does not exist. Both give empty texts, the
    // creation date fact is emptied along with `dateGMT`, and the id is still read.
    const article = parseArticleMap(
      mobileListing(104, { post_date_gmt: 'أمس', post_modified_gmt: '2025-02-30 10:00:00' }),
    );
    expect([article.id, article.dateGMT, article.modifiedGmt]).toEqual([104, '', '']);
    expect(article.propertyDetailsMap.get('Created Date')).toBe('');
  });

  // The placeholder replaces the price only when it is switched on and has a text; otherwise the
  // price of 5 shows. A postfix follows a slash, as in '2500/شهري'. With a second price the first
  // is renamed 'First Price' and loses the postfix, which goes to the second.
  it.each([
    {
      name: 'placeholder on',
      meta: {
        zulo_show_price_placeholder: '1',
        zulo_property_price_placeholder: 'اتصل للسعر',
        zulo_property_price: '5',
      },
      entries: { Price: 'اتصل للسعر' },
    },
    {
      name: 'placeholder on but empty',
      meta: { zulo_show_price_placeholder: '1', zulo_property_price: '5' },
      entries: { Price: '5' },
    },
    {
      name: 'price with postfix',
      meta: { zulo_property_price: '2500', zulo_property_price_postfix: 'شهري' },
      entries: { Price: '2500/شهري' },
    },
    {
      name: 'second price',
      meta: {
        zulo_property_price: '2500',
        zulo_property_sec_price: '3000',
        zulo_property_price_postfix: 'شهري',
      },
      entries: { 'First Price': '2500', 'Second Price': '3000/شهري' },
    },
  ])('price facts: $name', ({ meta, entries }) => {
    const details = parseArticleMap({ property_meta: meta }).propertyDetailsMap;
    // Only the facts named in the row are compared; others in the map do not matter.
    for (const [key, value] of Object.entries(entries)) expect(details.get(key)).toBe(value);
  });

  // Meta values may arrive wrapped in a list of one or bare. The two records must be equal as a
  // whole, so no field may let the wrapping show through.
  it('reads meta sent as one-element lists and as plain strings alike', () => {
    const listed = parsePropertyInfoMap({
      property_meta: { zulo_property_price: ['100'], zulo_property_id: ['X'] },
    });
    const plain = parsePropertyInfoMap({
      property_meta: { zulo_property_price: '100', zulo_property_id: 'X' },
    });
    expect(listed).toEqual(plain);
  });

  it('ignores a floor-plan list whose first element is not a map', () => {
    // The first element decides for the whole list: the second one is a usable plan, yet it is
    // dropped too.
    expect(
      parseFeaturesMap({ property_meta: { floor_plans: ['x', { zulo_plan_title: 'a' }] } }).floorPlansList,
    ).toEqual([]);
  });
});

/** The listing's meta with the address keys replaced; `undefined` removes a key. */
function withMeta(n: number, top: JsonMap, metaChanges: Record<string, unknown>): JsonMap {
  // A shallow copy is enough, since the changes below replace or remove whole values and never
  // alter a list in place.
  const meta: JsonMap = { ...(mobileListing(n)['property_meta'] as JsonMap) };
  for (const [key, value] of Object.entries(metaChanges)) {
    // Removing the key, not storing undefined, lets the rows tell a missing value from an empty
    // one, which is sent as [''].
    if (value === undefined) delete meta[key];
    else meta[key] = value as JsonMap[string];
  }
  // The changed meta is spread in last, so a `property_meta` given in `top` would be overridden.
  return mobileListing(n, { ...top, property_meta: meta });
}

// Once a listing has meta, its coordinates replace the top-level ones even when they are empty or
// missing. The pin is then taken from the location text: in the first row '24' and '46' give way
// to '', and '24.7136,46.6753' supplies the pin. Top-level values count only when the meta is
// empty.
describe('parseArticleMap: address and pin', () => {
  // The address is looked for in the meta's map address, then in its street address, and is empty
  // if both are. A top-level address is not used as a last resort while there is meta. Rows 14 and
  // 15 leave the coordinates alone, so their pin is the fixture's own.
  it.each([
    {
      name: 'empty meta coordinates replace whole-number top-level ones; the pin comes from the location',
      map: withMeta(
        11,
        { address: 'الرياض', lat: '24', lng: '46' },
        {
          quarvo_geolocation_lat: [''],
          quarvo_geolocation_long: [''],
          zulo_property_location: ['24.7136,46.6753'],
        },
      ),
      fields: { lat: '', lng: '', location: '24.7136,46.6753', address: 'طريق الملك فهد، الرياض' },
      pin: [24.7136, 46.6753],
    },
    {
      name: 'missing meta coordinates also replace the top-level ones',
      map: withMeta(
        12,
        { lat: '21.4858', lng: '39.1925' },
        {
          quarvo_geolocation_lat: undefined,
          quarvo_geolocation_long: undefined,
          zulo_property_location: ['21.5433,39.1728'],
        },
      ),
      fields: { lat: '', lng: '', location: '21.5433,39.1728' },
      pin: [21.5433, 39.1728],
    },
    {
      name: 'meta coordinates win over top-level ones',
      map: withMeta(
        13,
        { lat: '26.0', lng: '50.0' },
        { quarvo_geolocation_lat: ['26.4207'], quarvo_geolocation_long: ['50.0888'] },
      ),
      fields: { lat: '26.4207', lng: '50.0888' },
      pin: [26.4207, 50.0888],
    },
    {
      name: 'an empty map address falls back to the meta street address, never to the top level',
      map: withMeta(
        14,
        { address: 'عنوان قديم' },
        { zulo_property_map_address: [''], zulo_property_address: ['شارع التحلية، حي الروضة، جدة'] },
      ),
      fields: { address: 'شارع التحلية، حي الروضة، جدة' },
      pin: [24.7136, 46.6753],
    },
    {
      name: 'both meta addresses empty give an empty address',
      map: withMeta(
        15,
        { address: 'عنوان قديم' },
        { zulo_property_map_address: [''], zulo_property_address: undefined, zulo_property_zip: ['12271'] },
      ),
      fields: { address: '', postalCode: '12271' },
      pin: [24.7136, 46.6753],
    },
    {
      name: 'without meta the top-level texts stay and location and postal code are empty',
      map: mobileListing(16, {
        address: 'حي الياسمين، الرياض',
        lat: '24.8240',
        lng: '46.6400',
        property_meta: {},
      }),
      fields: {
        address: 'حي الياسمين، الرياض',
        lat: '24.8240',
        lng: '46.6400',
        location: '',
        postalCode: '',
      },
      pin: [24.824, 46.64],
    },
    {
      name: 'whole-number top-level coordinates without meta are a pin',
      map: mobileListing(17, { lat: '24', lng: '46', property_meta: [] }),
      fields: { lat: '24', lng: '46', location: '' },
      pin: [24, 46],
    },
    {
      name: 'whole-number meta coordinates are the pin, before the location',
      map: withMeta(
        18,
        {},
        {
          quarvo_geolocation_lat: ['24'],
          quarvo_geolocation_long: ['46'],
          zulo_property_location: ['24.7136,46.6753'],
        },
      ),
      fields: { lat: '24', lng: '46' },
      pin: [24, 46],
    },
    {
      name: 'a WordPress post with meta reads the meta address and pin',
      map: {
        ...wordpressListing(19),
        property_meta: {
          zulo_property_map_address: 'طريق الأمير محمد بن عبدالعزيز، الرياض',
          quarvo_geolocation_lat: '24.6961',
          quarvo_geolocation_long: '46.6850',
        },
      },
      fields: {
        address: 'طريق الأمير محمد بن عبدالعزيز، الرياض',
        lat: '24.6961',
        lng: '46.6850',
        location: '',
      },
      pin: [24.6961, 46.685],
    },
  ])('$name', ({ map, fields, pin }) => {
    const address = parseArticleMap(map).address;
    expect(address).toMatchObject(fields);
    // Checked before `getCoordinates` is called, so it states what parsing alone leaves: null,
    // even though each row has a pin.
    expect(address?.hasCoordinates).toBeNull();
    // The pin holds numbers while the fields keep their texts, so '24.8240' is expected as 24.824.
    expect(address?.getCoordinates()).toEqual(pin);
  });
});

describe('custom fields and licence facts', () => {
  const definitions = JSON.stringify({
    custom_fields: [{ id: '1', label: 'الواجهة', field_id: 'facade', type: 'select' }],
  });

  it('maps a defined field to its label and keeps the raw value for editing', async () => {
    // The definitions are stored as JSON text and have to be there before the parse, which gets
    // them from the store and not as an argument.
    await putStored('customFields', definitions);
    // The meta key is the definition's `field_id` with a prefix: 'facade' is found under
    // 'zulo_facade'.
    const info = parsePropertyInfoMap({ property_meta: { zulo_facade: ['شمالية'] } });
    expect(info.customFieldsMap).toEqual({ الواجهة: 'شمالية' });
    // Editing uses the field id as key and a list as value, while the map for showing uses the
    // label and a single text.
    expect(info.customFieldsMapForEditing).toEqual({ facade: ['شمالية'] });
  });

  it('reads a value WordPress kept PHP-serialized as the values it holds, for showing and editing', async () => {
    await putStored(
      'customFields',
      JSON.stringify({
        custom_fields: [
          { id: '1', label: 'Extras', field_id: 'extras', type: 'multiselect' },
          { id: '2', label: 'Floors', field_id: 'floors', type: 'number' },
        ],
      }),
    );
    // In PHP's format the number after `s:` counts bytes, not characters: 'فيلا' has four letters
    // but takes eight bytes in UTF-8. A reader that counted characters would run past the closing
    // quote.
    const info = parsePropertyInfoMap({
      property_meta: {
        zulo_extras: ['a:2:{i:0;s:6:"garden";i:1;s:8:"فيلا";}'],
        zulo_floors: ['i:3;'],
        zulo_property_price: ['s:6:"250000";'],
      },
    });
    // Several values are joined with a line break for showing and stay separate for editing. The
    // serialized integer 3 comes out as the text '3' in both maps.
    expect(info.customFieldsMap).toEqual({ Extras: 'garden\nفيلا', Floors: '3' });
    expect(info.customFieldsMapForEditing).toEqual({ extras: ['garden', 'فيلا'], floors: ['3'] });
    // Unwrapping applies to built-in fields such as the price as well as to defined ones.
    expect(info.price).toBe('250000');
  });

  it('takes "property_meta" sent as an empty list (PHP\'s empty array) as no meta', () => {
    const article = parseArticleMap({ ID: 5, post_title: 'Plain', property_meta: [] });
    expect(article.id).toBe(5);
    // The fallbacks accept either no property info at all or one with nothing in it; the test
    // fixes only that no price and no custom field appear.
    expect(article.propertyInfo?.price ?? '').toBe('');
    expect(article.propertyInfo?.customFieldsMap ?? {}).toEqual({});
  });

  // No definitions are stored in this test. The licence facts go into the map for editing alone,
  // and the one for showing stays empty.
  it('adds the licence facts even when the site defines no custom fields', () => {
    const info = parsePropertyInfoMap({
      property_meta: {
        advertisement_response: {
          isHalted: false,
          isTestment: true,
          propertyUsages: ['سكني', 'تجاري'],
          creationDate: '2024-01-01',
          adLicenseURL: 'https://rega.test/ad/1',
        },
      },
    });
    const facts = info.customFieldsMapForEditing;
    expect(info.customFieldsMap).toEqual({});
    // Booleans are worded in Arabic: false gives 'لا' here and true gives 'نعم' below.
    expect(facts['d988d8acd988d8af-d988d982d981']).toEqual(['لا']);
    expect(facts['d988d8acd988d8af-d988d8b5d98ad8a9']).toEqual(['نعم']);
    expect(
      facts[
        'd987d984-d98ad988d8acd8af-d8a7d984d8b1d987d986-d8a3d988-d8a7d984d982d98ad8af-d8a7d984d8b0d98a-d98ad985d986d8b9-d8a7d988-d98ad8add8af'
      ],
    ).toEqual(['لايوجد']);
    // The usages arrive as a list of two and become one text, joined with an Arabic comma and a
    // space, inside a list of one.
    expect(facts['d8a7d8b3d8aad8aed8afd8a7d985-d8a7d984d8b9d982d8a7d8b1']).toEqual(['سكني، تجاري']);
    expect(facts['d8b1d8a7d8a8d8b7-d8aad8b1d8aed98ad8b5-d8a7d984d8a7d8b9d984d8a7d986']).toEqual([
      'https://rega.test/ad/1',
    ]);
    expect(facts['d8a7d984d985d984d8a7d8add8b8d8a7d8aa']).toEqual(['لايوجد']);
    // A fact can hold null inside its list. Its key is still written and is part of the count
    // below, so code that reads these lists must expect null.
    expect(facts['d8a7d8acd985d8a7d984d98a-d8b3d8b9d8b1-d8a8d98ad8b9-d8a7d984d8a7d8b1d8b6']).toEqual([null]);
    // Sixteen facts come from a response with five keys. Adding a fact to the parser or removing
    // one has to change this number.
    expect(Object.keys(facts)).toHaveLength(16);
  });
});

describe('parseArticleMap on arbitrary input', () => {
  it('never throws and always gives texts and lists', () => {
    const value = fc.jsonValue();
    // With no required keys, each generated listing holds a random subset of these fields. The
    // meta is often built from a few known keys, because random names would seldom reach the code
    // that reads them.
    const listingLike = fc.record(
      {
        ID: value,
        id: value,
        title: value,
        post_title: value,
        post_date_gmt: fc.oneof(fc.string(), value),
        property_images: value,
        property_meta: fc.oneof(
          fc.dictionary(
            fc.constantFrom(
              'zulo_property_price',
              'floor_plans',
              'agent_info',
              'zulo_agents',
              'advertisement_response',
              'endDate',
              'quarvo_geolocation_lat',
            ),
            value,
          ),
          value,
        ),
        property_address: value,
        attachments: value,
      },
      { requiredKeys: [] },
    );
    // The input may also be any bare JSON value, such as null, a number or a list, so the parser
    // has to cope with something that is not a map.
    fc.assert(
      fc.property(fc.oneof(listingLike, value), (input) => {
        const article = parseArticleMap(input as never);
        // These three calls are made only to show that they do not throw on what was parsed; their
        // results are dropped.
        article.getListingPrice();
        article.getCompactPriceForMap();
        article.address?.getCoordinates();
        // Returning false fails the run just as a throw does. 'end_date' is checked because that
        // fact is written even for an empty listing.
        return (
          typeof article.title === 'string' &&
          Array.isArray(article.imageList) &&
          article.propertyDetailsMap.has('end_date')
        );
      }),
      { numRuns: 300 },
    );
  });

  // Starting from a full listing reaches code that mostly random maps would miss: the other fields
  // stay valid while some are replaced.
  it('never throws when any field of a real listing holds any JSON value', () => {
    const base = mobileListing(7);
    const meta = base['property_meta'] as Record<string, unknown>;
    // The keys come from the fixture itself, so a field added there is covered without a change
    // here.
    const topKey = fc.constantFrom(...Object.keys(base));
    const metaKey = fc.constantFrom(...Object.keys(meta));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(topKey, fc.jsonValue())),
        fc.array(fc.tuple(metaKey, fc.jsonValue())),
        (top, inner) => {
          // The order of the spreads matters: the top-level changes come last, so a generated
          // `property_meta` replaces the whole altered meta. When a key is drawn twice, its last
          // value counts.
          const listing: Record<string, unknown> = {
            ...base,
            property_meta: { ...meta, ...Object.fromEntries(inner) },
            ...Object.fromEntries(top),
          };
          const article = parseArticleMap(listing);
          article.getListingPrice();
          article.getCompactPrice();
          // The content must be a text whatever was sent for it, and the unique id fact must be
          // present even without a usable value.
          return typeof article.content === 'string' && article.propertyDetailsMap.has('Property Unique ID');
        },
      ),
      { numRuns: 300 },
    );
  });
});
