/*
 * Prints two console tables of timings, both filled through one helper that warms a function up,
 * samples it and reduces the samples to min, median and max. The input is prepared first and
 * outside the timed calls: storage is opened on test stores, then generated fixtures are turned
 * into JSON and parsed into listings. The sorting table is printed before the criteria map is
 * built, so a failure in the second half still leaves the first figures. Targets are only shown as
 * text beside the figures; nothing compares them.
 */
import { prepareOutsideVite } from './outsideVite';

/**
 * The result page's device-side work: one sorting pass over 10,000 listings for each of
 * the six options with two sort-first rules on (target 50 ms or less), and one build of
 * the search form from a criteria map holding every key (target under 1 ms). Each is
 * printed beside a JSON.parse control measured in the same run.
 */
const RUNS = 15;
/**
 * Counted in batches, not calls: with a batch of 200 this is 600 unrecorded calls, with the
 * default batch 3.
 */
const WARM_UP = 3;

/**
 * All three are milliseconds for a single call, whatever the batch size.
 */
interface Stats {
  min: number;
  median: number;
  max: number;
}

/** Times `runs` calls of `fn` after a warm-up; each figure is ms per call (per `batch` calls). */
function time(fn: () => void, batch = 1): Stats {
  for (let i = 0; i < WARM_UP; i++) for (let j = 0; j < batch; j++) fn();
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    for (let j = 0; j < batch; j++) fn();
    // The clock is read once around the whole batch, so a call too short to time alone still gives
    // a usable figure: 200 calls in 30 ms count as 0.15 ms each.
    ms.push((performance.now() - started) / batch);
  }
  // The comparator is needed because the default sort compares numbers as text, which would put 10
  // before 9.
  ms.sort((a, b) => a - b);
  // With 15 samples the median is index 7, the eighth value, with seven on either side.
  return { min: ms[0], median: ms[Math.floor(ms.length / 2)], max: ms[ms.length - 1] };
}

/**
 * More digits are needed for short calls: 0.0123 ms prints as 0.01 with the default two, but as
 * 0.0123 with four.
 */
const row = (what: string, s: Stats, target: string, digits = 2) => ({
  what,
  'min ms': s.min.toFixed(digits),
  'median ms': s.median.toFixed(digits),
  'max ms': s.max.toFixed(digits),
  target,
});

export default async function (): Promise<void> {
  // The modules below are imported dynamically so that they load after this has finished; static
  // imports would be evaluated before it.
  await prepareOutsideVite();
  const { HiveStorageManager } = await import('../src/core/storage/HiveStorageManager');
  const { TestKvStore } = await import('../src/platform/kvStore/testKvStore');
  const { TestSecureStore } = await import('../src/platform/secureStore/testSecureStore');
  const { parseArticleMap } = await import('../src/data/parsers/listingParser');
  const { SORT_OPTIONS, sortListings } = await import('../src/pages/search/resultSorting');
  const { buildSearchRequest } = await import('../src/pages/search/searchRequest');
  const { Term } = await import('../src/core/records/Term');
  const { generateFixtures } = await import('../devsite/fixtures/generate');
  const { listingJson } = await import('../devsite/fixtures/shapes');

  const info = console.info;
  // Drops whatever opening the storage writes through console.info; the original function is put
  // back right after.
  console.info = () => undefined;
  await HiveStorageManager.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  console.info = info;

  // 10,000 listings as the search route sends them, parsed as the app parses them.
  const fixtures = generateFixtures({ listings: 10000 });
  // Nothing here listens at this address; it only supplies text for the URLs in the generated
  // JSON.
  const site = {
    url: 'https://127.0.0.1:8443',
    fixtures,
    imageUrl: (id: number) => `https://127.0.0.1:8443/wp-content/uploads/${id}.jpg`,
  };
  const maps = fixtures.listings.map((l) => listingJson(site, l, 'ar') as Record<string, unknown>);
  const listings = maps.map((m) => parseArticleMap(m));
  // Two rules on: featured first, then the most common type.
  const typeCounts = new Map<string, number>();
  // Counts each type name across all listings: lists of [A, B] and [A] give A 2 and B 1. Listings
  // without features or types add nothing.
  for (const a of listings)
    for (const t of a.features?.propertyTypeList ?? [])
      if (typeof t === 'string') typeCounts.set(t, (typeCounts.get(t) ?? 0) + 1);
  // The sort is stable, so among equally common types the one met first wins. Without any types
  // the optional chaining yields undefined and the name falls back to empty.
  const commonType = [...typeCounts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  const rules = [
    { kind: 'featured' as const },
    { kind: 'term' as const, term: 'property_type', names: [commonType] },
  ];

  // Control: decoding the sort keys of the same 10,000 listings, the least a pass must read.
  const keysText = JSON.stringify(
    listings.map((a) => ({
      id: a.id,
      date: a.dateGMT,
      price: a.propertyInfo?.price,
      land: a.features?.landArea,
    })),
  );
  const rows = [
    row(
      'control: JSON.parse of 10,000 sort keys',
      time(() => JSON.parse(keysText)),
      '',
    ),
  ];
  // The sorter is given the option's position in SORT_OPTIONS; the option itself only labels the
  // row.
  for (const [index, option] of SORT_OPTIONS.entries()) {
    rows.push(
      row(
        `sort 10,000 by ${option}, 2 rules on`,
        time(() => sortListings(listings, index, rules)),
        '<= 50',
      ),
    );
  }
  console.table(rows);

  // A criteria map holding every key the builder reads.
  const residential = new Term({
    id: 1,
    parent: 0,
    name: 'سكني',
    slug: 'residential',
    taxonomy: 'property_type',
  });
  const villa = new Term({ id: 2, parent: 1, name: 'فيلا', slug: 'villa', taxonomy: 'property_type' });
  const flat = new Term({ id: 3, parent: 1, name: 'شقة', slug: 'apartment', taxonomy: 'property_type' });
  const types = [residential, villa, flat];
  // Stand-alone look-ups over the three terms above, giving null for an unknown one. The parent
  // map is keyed by the parent's name and must agree with the parent ids set on the terms.
  const lookups = {
    bySlug: (slug: string) => types.find((t) => t.slug === slug) ?? null,
    byId: (id: number) => types.find((t) => t.id === id) ?? null,
    byName: (name: string) => types.find((t) => t.name === name) ?? null,
    parentMap: () => ({ سكني: [villa, flat] }),
  };
  const criteria = {
    bedrooms: ['2', '3', '6+'],
    bathrooms: ['1', '2'],
    property_status: ['للبيع'],
    property_status_slug: ['for-sale'],
    property_type: ['سكني', 'فيلا', 'شقة'],
    property_type_slug: ['residential', 'villa', 'apartment'],
    term_picker_type: 'list',
    property_label: ['عرض مميز'],
    property_label_slug: ['hot-offer'],
    property_features: ['مسبح', 'حديقة'],
    property_features_slug: ['pool', 'garden'],
    city_slug: ['riyadh'],
    search_city: ['الرياض'],
    property_area: ['العليا'],
    property_area_slug: ['al-olaya'],
    property_state: ['منطقة الرياض'],
    property_state_slug: ['riyadh-region'],
    property_country: ['السعودية'],
    property_country_slug: ['saudi-arabia'],
    keyword: 'فيلا مع حديقة',
    price_min: '100000',
    price_max: '900000',
    area_min: '100',
    area_max: '600',
    search_lat: '24.7136',
    search_long: '46.6753',
    search_radius: '15',
    use_radius: 'on',
    search_location: 'true',
    custom_fields: { 'field-1': 'نعم', 'field-2': { a: 'A', b: 'B' } },
    show_featured: true,
    realtor_type: 'agent',
    realtor_id: '7',
    realtor_name: 'وكيل',
    meta_key_filters: {
      zulo_property_size: {
        apiKey: 'zulo_property_size',
        pickerType: 'range_picker',
        min_range_value: '100',
        max_range_value: '300',
      },
      zulo_property_bedrooms: {
        apiKey: 'zulo_property_bedrooms',
        pickerType: 'dropdown',
        value: ['2', '4+'],
      },
      zulo_property_year: { apiKey: 'zulo_property_year', pickerType: 'text_field', value: '2019' },
    },
    keyword_filters: {
      'keyword-1': { unique_id: 'keyword-1', value: 'sea,view', query_type: 'OR', query_title: 'إطلالة' },
    },
    country_query_type: 'OR',
    state_query_type: 'OR',
    area_query_type: 'OR',
    status_query_type: 'OR',
    type_query_type: 'AND',
    label_query_type: 'OR',
    features_query_type: 'AND',
  };
  // Returning the key unchanged keeps translation work out of the timing.
  const options = { page: 1, types: lookups, localise: (key: string) => key };
  const criteriaText = JSON.stringify(criteria);
  // Both rows use the same batch, so the control and the build are averaged over equally many
  // calls, 3,000 recorded each.
  const batch = 200;
  console.table([
    row(
      'control: JSON.parse of the criteria map',
      time(() => JSON.parse(criteriaText), batch),
      '',
      4,
    ),
    row(
      'build the search form from every key',
      time(() => buildSearchRequest(criteria, options), batch),
      '< 1',
      4,
    ),
  ]);
}
