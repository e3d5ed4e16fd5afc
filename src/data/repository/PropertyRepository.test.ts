/*
 * Runs the facade against a scripted transport and checks what went out over it and what value the
 * page gets back. Before a test the store is opened, then a kit and a facade are built, so the
 * requests the kit records belong to that test. A test scripts a route first, then calls the
 * facade, then reads the result or the sent requests. Failures are expected as return values, not
 * as thrown errors. The location switches in AppConfig are shared by the whole run, so they are
 * put back after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { engineTestKit } from '@/data/api/testing/engineTestKit';
import type { ContactRealtorRequest } from '@/data/api/PropertyApiProvider';
import { openTestStore } from '@/data/testing/testStore';
import { QuarvoParser } from '@/data/parsers/QuarvoParser';
import { Article } from '@/data/records/Article';
import { PropertyBloc } from './PropertyBloc';
import { isNoReplyMap, isNoReplyResult, recordsOf } from './replyRules';
import { isLocationLevelShown } from './termData';

/**
 * Builds a raw term as the site sends it. A parent of 0 means top level; term(2, 'Villa',
 * 'property_type', 1) hangs under the term with id 1 and gets the slug "property_type-2".
 */
const term = (id: number, name: string, taxonomy: string, parent = 0) => ({
  term_id: id,
  name,
  slug: `${taxonomy}-${id}`,
  parent,
  taxonomy,
  count: 1,
});
/**
 * The spread takes a copy while the module loads, before a test can change a switch. A plain
 * reference would follow the changes and restore nothing.
 */
const locationSwitches = { ...AppConfig };

/**
 * Assigned anew before a test, so the tables built while the describe blocks load must reach these
 * through callbacks, not capture their values.
 */
let kit: ReturnType<typeof engineTestKit>;
let bloc: PropertyBloc;

// The store is awaited first because term tests read back what a fetch stored. A new kit and
// facade also mean that no cached reply or recorded request carries over.
beforeEach(async () => {
  await openTestStore();
  kit = engineTestKit();
  bloc = new PropertyBloc();
});

// The "errors" test sets SHOW_CITY_LEVEL to false. Without this reset the tests after it would
// start with the city level already off.
afterEach(() => {
  AppConfig.SHOW_COUNTRY_LEVEL = locationSwitches.SHOW_COUNTRY_LEVEL;
  AppConfig.SHOW_STATE_LEVEL = locationSwitches.SHOW_STATE_LEVEL;
  AppConfig.SHOW_CITY_LEVEL = locationSwitches.SHOW_CITY_LEVEL;
  AppConfig.SHOW_AREA_LEVEL = locationSwitches.SHOW_AREA_LEVEL;
});

describe('listings by ids', () => {
  // The smallest body the by-id tests need: the id is what ordering works on, the title only gives
  // the parser something to read.
  const listing = (id: number) => ({ id, title: { rendered: `listing ${id}` } });
  /** As WordPress answers include=: newest (highest id) first unless orderby=include. */
  const answerInclude = () =>
    kit.http.on('/wp/v2/properties', (r) => {
      const ids = (r.parsedUrl.searchParams.get('include') ?? '').split(',').map(Number);
      // Ten is the page size WordPress uses when none is sent, so a request that forgot per_page
      // would come back cut short.
      const perPage = Number(r.parsedUrl.searchParams.get('per_page') ?? '10');
      // Sorting works on a copy, leaving ids as sent. For 12,5,40 the answer is 12,5,40 with
      // orderby=include and 40,12,5 without it.
      const ordered =
        r.parsedUrl.searchParams.get('orderby') === 'include' ? ids : [...ids].sort((a, b) => b - a);
      // Cutting to perPage makes a page size that is too small show up as missing listings.
      return { status: 200, body: ordered.slice(0, perPage).map(listing) };
    });

  // The blank before 5 is deliberate: ids are trimmed before they are joined again, so the site
  // sees "12,5,40" and a page size of 3.
  it('asks for every id in the order given, as many a page as there are ids', async () => {
    answerInclude();
    const result = recordsOf(await bloc.fetchMultipleArticles('12, 5,40'));
    expect(result.map((a) => a.id)).toEqual([12, 5, 40]);
    const [sent] = kit.http.sentTo('/wp/v2/properties');
    expect(sent.parsedUrl.searchParams.get('include')).toBe('12,5,40');
    expect(sent.parsedUrl.searchParams.get('per_page')).toBe('3');
    expect(sent.parsedUrl.searchParams.get('orderby')).toBe('include');
  });

  // Of the eight pieces only 7 and 9 survive. The second 7 is a duplicate, and 0x10 goes although
  // Number() would read it as 16; fractions, negatives and empty pieces are dropped too.
  it('sends integer ids only, each once, and nothing when none is left', async () => {
    answerInclude();
    const result = recordsOf(await bloc.fetchMultipleArticles('7,abc,7, 3.5,-2,,0x10,9'));
    expect(result.map((a) => a.id)).toEqual([7, 9]);
    expect(kit.http.sentTo('/wp/v2/properties')[0].parsedUrl.searchParams.get('include')).toBe('7,9');
    // Clears the requests recorded so far, so the count of zero below speaks for the second call
    // alone.
    kit.http.reset();
    expect(await bloc.fetchMultipleArticles('abc, ,x')).toEqual([]);
    expect(kit.http.requests).toHaveLength(0);
  });

  it('splits more than 100 ids into requests of at most 100 and merges them in the order given', async () => {
    answerInclude();
    // Gives 230 distinct ids from 1000 down to 313. Being distinct matters: a repeated id would be
    // removed and the parts would no longer be 100, 100 and 30.
    const ids = Array.from({ length: 230 }, (_, i) => 1000 - i * 3);
    const result = recordsOf(await bloc.fetchMultipleArticles(ids.join(',')));
    expect(result.map((a) => a.id)).toEqual(ids);
    expect(kit.http.sentTo('/wp/v2/properties').map((r) => r.parsedUrl.searchParams.get('per_page'))).toEqual(
      ['100', '100', '30'],
    );
  });

  it('puts the records in the order given even when the site ignores orderby', async () => {
    // A fixed body in newest-first order stands for a site that pays no heed to orderby, so the
    // order expected below can come only from sorting on this side.
    kit.http.on('/wp/v2/properties', { status: 200, body: [listing(40), listing(12), listing(5)] });
    const result = recordsOf(await bloc.fetchMultipleArticles('12,5,40'));
    expect(result.map((a) => a.id)).toEqual([12, 5, 40]);
  });

  it('one part without reply makes the whole list a failure', async () => {
    answerInclude();
    // The 150 ids go out as 1 to 100 and 101 to 150. The text "include=1," occurs in the first
    // request but not in "include=101,", so exactly one part is dropped while the other succeeds.
    kit.http.once((r) => r.url.includes('include=1,'), 'drop');
    const ids = Array.from({ length: 150 }, (_, i) => i + 1);
    expect(isNoReplyResult(await bloc.fetchMultipleArticles(ids.join(',')))).toBe(true);
  });
});

describe('result page sources', () => {
  // The callbacks look up bloc when they run, since it has no value yet while this table is built.
  // The failure check differs by row because a search returns a map and the other two return a
  // list.
  const cases = [
    {
      name: 'a search',
      route: '/search-properties',
      fetch: (signal: AbortSignal) => bloc.fetchFilteredArticles({ keyword: 'villa', page: '1' }, signal),
      failed: (reply: unknown) => isNoReplyMap(reply as never),
    },
    {
      name: "an author's page",
      route: '/all-properties',
      fetch: (signal: AbortSignal) => bloc.fetchAllProperties(1, 20, 7, signal),
      failed: (reply: unknown) => isNoReplyResult(reply as never),
    },
    {
      name: 'listings by ids',
      route: '/wp/v2/properties',
      fetch: (signal: AbortSignal) => bloc.fetchMultipleArticles('11,12', signal),
      failed: (reply: unknown) => isNoReplyResult(reply as never),
    },
  ];
  it.each(cases)('$name whose signal is aborted ends at once as a request without reply', async (c) => {
    // The route holds its reply back, so the abort is the one thing that can end the request
    // quickly.
    kit.http.on(c.route, 'stall');
    const controller = new AbortController();
    const pending = c.fetch(controller.signal);
    // Waits until the request has really gone out. Aborting earlier might stop it before the
    // transport, and there would be no sent request to examine below.
    await vi.waitFor(() => expect(kit.http.sentTo(c.route)).toHaveLength(1));
    controller.abort();
    // Without the signal reaching the transport this would wait for the deadline.
    expect(c.failed(await pending)).toBe(true);
    // Looks at the signal the transport was handed, which shows that the abort travelled the whole
    // way down and was not merely noticed by the facade.
    expect(kit.http.sentTo(c.route)[0].signal?.aborted).toBe(true);
  });
});

describe('a search read partly at once', () => {
  // Prices come out as "100000", "200000" and "300000". Meta values sit in one-item arrays, and
  // the numbers are strings.
  const listings = [1, 2, 3].map((id) => ({
    ID: id,
    post_title: `Villa ${id}`,
    property_meta: { zulo_property_price: [`${id}00000`], zulo_property_bedrooms: [String(id)] },
  }));

  it('parses the first listings at once and each other one when first used, into the same listing', async () => {
    kit.http.on('/search-properties', { status: 200, body: { count: 3, result: listings } });
    // Without a limit the whole list is parsed at once. This is the reference for the comparison
    // at the end, and it runs before the spy exists so its three parses are not counted.
    const whole = recordsOf((await bloc.fetchFilteredArticles({ page: '1' })).result ?? []);
    // The spy still calls the real parser; it just counts. It works because the repository looks
    // the method up on the parser at each use.
    const parse = vi.spyOn(QuarvoParser, 'parseArticleMap');
    // The last argument is the number of listings to parse at once: listing 1 is parsed now, 2 and
    // 3 wait.
    const reply = await bloc.fetchFilteredArticles({ page: '1' }, undefined, undefined, 1);
    const read = reply.result ?? [];
    expect(parse).toHaveBeenCalledTimes(1);
    // Id and date are at hand without parsing: the list keys and sorts by them.
    expect(read.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(parse).toHaveBeenCalledTimes(1);
    // The first read of a parsed field on listing 3 triggers its parse, taking the count from 1 to
    // 2. Listing 2 is still unread.
    expect(read[2].propertyInfo?.price).toBe('300000');
    expect(parse).toHaveBeenCalledTimes(2);
    // Reading these fields brings in listing 2 as well, and the late-read listings must match the
    // fully parsed ones field by field.
    expect(read.map((a) => [a.title, a.propertyInfo?.price, a.features?.bedrooms])).toEqual(
      whole.map((a) => [a.title, a.propertyInfo?.price, a.features?.bedrooms]),
    );
    // Callers may test with instanceof, so a listing read late has to pass as an Article as well.
    expect(read[1]).toBeInstanceOf(Article);
    parse.mockRestore();
  });
});

describe('lists', () => {
  // Both outcomes are lists, so the page can't tell them apart by type: a refusal is [], while a
  // lost connection is a list that isNoReplyResult recognises.
  it('a favourites refusal {"success": false} is an empty list, not a no-connection value', async () => {
    kit.http.on('/favorite-properties', { status: 200, body: { success: false } });
    const result = await bloc.fetchFavProperties(1, '7');
    expect(result).toEqual([]);
    expect(isNoReplyResult(result)).toBe(false);
  });

  it('favourites without a reply carry the raw response, so the page can offer a retry', async () => {
    kit.http.on('/favorite-properties', 'drop');
    const result = await bloc.fetchFavProperties(1, '7');
    expect(isNoReplyResult(result)).toBe(true);
  });

  // The string 'junk' is not a map and is skipped, so one bad item costs one entry and not the
  // whole list.
  it('favourites read each "result" item into a listing', async () => {
    kit.http.on('/favorite-properties', {
      status: 200,
      body: { success: true, result: [{ ID: 5, post_title: 'Villa' }, 'junk'] },
    });
    const result = recordsOf(await bloc.fetchFavProperties(1, '7'));
    expect(result).toHaveLength(1);
  });

  it('membership packages answered 304 give an empty list', async () => {
    // A fresh stack has nothing cached, so a 304 from the site is a refusal here.
    kit.http.on('/quarvo_packages', { status: 304 });
    expect(await bloc.fetchMembershipPackages()).toEqual([]);
  });

  // The parameter must be absent from a plain read, not sent as "false".
  it('asks for the listing for editing only when asked', async () => {
    kit.http.on('/property', { status: 200, body: { ID: 3 } });
    await bloc.fetchSingleArticle(3);
    await bloc.fetchSingleArticle(3, { forEditing: true });
    const [plain, editing] = kit.http.sentTo('/property');
    expect(plain.parsedUrl.searchParams.get('id')).toBe('3');
    expect(plain.parsedUrl.searchParams.has('editing')).toBe(false);
    expect(editing.parsedUrl.searchParams.get('editing')).toBe('true');
  });

  // With a text/html content type the body arrives as a string and has to be decoded before the
  // record can be read from it.
  it('reads a profile body that came as text', async () => {
    kit.http.on('/profile', {
      status: 200,
      text: '{"ID":7,"display_name":"Sara"}',
      headers: { 'content-type': 'text/html' },
    });
    const result = await bloc.fetchUserInfo();
    expect(result).toHaveLength(1);
    expect(isNoReplyResult(result)).toBe(false);
  });
});

describe('term lists', () => {
  // The result follows the order of the taxonomies asked for. The type map has the single key
  // 'Residential' because it is the only term with a child: Villa names 1 as its parent.
  it('returns types then labels and stores both lists and the type parent/child map', async () => {
    kit.http.on('/get-terms', {
      status: 200,
      body: {
        property_type: [term(1, 'Residential', 'property_type'), term(2, 'Villa', 'property_type', 1)],
        property_label: [term(9, 'Hot', 'property_label')],
      },
    });
    const result = recordsOf(await bloc.fetchTermData(['property_type', 'property_label']));
    expect(result.map((t) => t.name)).toEqual(['Residential', 'Villa', 'Hot']);
    expect(kit.http.sentTo('/get-terms')[0].parsedUrl.searchParams.getAll('term[]')).toEqual([
      'property_type',
      'property_label',
    ]);
    expect(HiveStorageManager.readPropertyTypesMetaData().map((t) => t.name)).toEqual([
      'Residential',
      'Villa',
    ]);
    expect(HiveStorageManager.readPropertyLabelsMetaData().map((t) => t.name)).toEqual(['Hot']);
    expect(Object.keys(HiveStorageManager.readPropertyTypesMapData() ?? {})).toEqual(['Residential']);
  });

  // Uses one-time answers so the second request can succeed. That proves the switch stays off even
  // when terms arrive later and are stored.
  it('an "errors" answer for the city level stores nothing and turns the level off for good', async () => {
    kit.http.once('/get-terms', {
      status: 200,
      body: { property_city: { errors: { invalid_taxonomy: ['x'] } } },
    });
    expect(await bloc.fetchTermData('property_city')).toEqual([]);
    expect(AppConfig.SHOW_CITY_LEVEL).toBe(false);
    expect(HiveStorageManager.readCitiesMetaData()).toEqual([]);
    expect(AppConfig.SHOW_STATE_LEVEL).toBe(true);
    // Only the pickers stop offering the level; other taxonomies are untouched.
    expect(isLocationLevelShown('property_city')).toBe(false);
    expect(isLocationLevelShown('property_type')).toBe(true);

    kit.http.once('/get-terms', {
      status: 200,
      body: { property_city: [term(30, 'Riyadh', 'property_city')] },
    });
    expect(recordsOf(await bloc.fetchTermData('property_city'))).toHaveLength(1);
    expect(HiveStorageManager.readCitiesMetaData().map((t) => t.name)).toEqual(['Riyadh']);
    expect(AppConfig.SHOW_CITY_LEVEL).toBe(false);
  });

  // None of these bodies may throw or count as a lost connection; each is a reply that holds no
  // usable term.
  it.each([
    { name: 'a list body', body: [term(1, 'A', 'property_type')] },
    { name: 'an empty answer', body: { property_type: [] } },
    { name: 'items that are not maps', body: { property_type: ['a', 1] } },
  ])('$name gives no terms', async ({ body }) => {
    kit.http.on('/get-terms', { status: 200, body });
    expect(await bloc.fetchTermData('property_type')).toEqual([]);
  });
});

describe('triples', () => {
  it.each([
    {
      name: 'blog list',
      route: '/search-articles',
      call: (b: PropertyBloc) => b.fetchBlogArticles({ page: 1, per_page: 10 }),
    },
    {
      name: 'notifications',
      route: '/all-notifications',
      call: (b: PropertyBloc) => b.fetchAllNotifications({ page: 1, per_page: 20 }),
    },
  ])('$name: the second flag says whether a reply arrived', async ({ route, call }) => {
    // The triple is success flag, reply flag, data. A dropped request gives false for both flags;
    // a 500 still sets the second, so the page can tell a server error from being offline.
    kit.http.once(route, 'drop');
    expect(await call(bloc)).toEqual([false, false, null]);
    kit.http.once(route, { status: 500, body: { code: 'x' } });
    expect(await call(bloc)).toEqual([false, true, null]);
  });
});

it('the blog list asks the transport for its reply in one task only when told to', async () => {
  kit.http.on('/search-articles', { status: 200, body: { result: [] } });
  await bloc.fetchBlogArticles({ page: 2, per_page: 20 }, { replyInOneTask: true });
  await bloc.fetchBlogArticles({ page: 1, per_page: 10 });
  // A flag left out is undefined on the recorded request, hence the fallback to false for the
  // comparison.
  expect(kit.http.requests.map((r) => [r.method, r.replyInOneTask ?? false])).toEqual([
    ['POST', true],
    ['POST', false],
  ]);
});

describe('membership package', () => {
  it.each([
    { name: 'no reply', reply: 'drop' as const, replied: false },
    {
      name: 'a body that is not a map',
      reply: { status: 200, text: '<html>', headers: { 'content-type': 'text/html' } },
      replied: true,
    },
    {
      name: 'a map without a "success" truth value',
      reply: { status: 200, body: { pack_title: 'Gold' } },
      replied: true,
    },
  ])('$name is a failure value the page can retry', async ({ reply, replied }) => {
    kit.http.on('/user-current-package', reply);
    const result = await bloc.fetchUserMembershipPackageResponse();
    expect(result.ok).toBe(false);
    // The check on ok narrows the union, since replied exists only on the failure side.
    if (!result.ok) expect(result.replied).toBe(replied);
  });

  // Here ok means that a package map was read, not that the site agreed: a 403 whose body says
  // success false still gives ok true.
  it('reads the body map whatever the status', async () => {
    kit.http.on('/user-current-package', {
      status: 403,
      body: { success: false, pack_title: 'Gold', pack_unlimited_listings: 1 },
    });
    const result = await bloc.fetchUserMembershipPackageResponse();
    expect(result.ok && result.membershipPackage.toJson()).toMatchObject({
      success: false,
      pack_title: 'Gold',
      pack_unlimited_listings: 1,
    });
  });
});

describe('action replies', () => {
  // The body decides, not the status: success with a "msg" counts as done even under a 500.
  it.each([200, 500])('make featured answered %i with success and a "msg" counts as done', async (status) => {
    kit.http.on('/make-property-featured', {
      status,
      text: '{"success":true,"msg":"Featured"}',
      headers: { 'content-type': 'application/json' },
    });
    const result = await bloc.fetchMakePropertyFeaturedResponse({ propid: '4' });
    expect(result.success).toBe(true);
  });

  it('a refused toggle-featured with a reason gives that reason and an empty result', async () => {
    kit.http.on('/toggle-featured', { status: 403, body: { success: false, reason: 'Not your listing' } });
    const result = await bloc.fetchToggleFeaturedResponse({ propid: '4' });
    expect(result).toMatchObject({ success: false, result: '', message: 'Not your listing' });
  });

  // The plain text body has no message to offer, so status code and status text are joined
  // instead.
  it('a contact-agent 404 reads "404:Not Found"', async () => {
    kit.http.on('/contact-property-agent', {
      status: 404,
      statusText: 'Not Found',
      text: 'nope',
      headers: { 'content-type': 'text/plain' },
    });
    // The cast lets the test send a partial request; the reply is what matters here.
    const result = await bloc.fetchContactRealtorResponse({ agent_id: '1' } as ContactRealtorRequest, 'n');
    expect(result).toMatchObject({ success: false, result: '', message: '404:Not Found' });
  });

  // The const assertion keeps the method names as literals, which is what lets bloc[first] be
  // typed as a callable method.
  it.each([
    ['fetchEditAgentNonceResponse', 'fetchAddAgentNonceResponse'],
    ['fetchUpdatePropertyNonceResponse', 'fetchAddPropertyNonceResponse'],
    ['fetchDeleteImageNonceResponse', 'fetchAddImageNonceResponse'],
  ] as const)('%s asks for the same nonce name as %s', async (first, second) => {
    kit.answerRefresh();
    const a = await bloc[first]();
    const b = await bloc[second]();
    // Checked first so that two failed calls with equal, empty results can't pass as the same
    // nonce.
    expect(a.success).toBe(true);
    expect(a.result).toBe(b.result);
  });
});

it('two facades run their requests on stacks of their own', async () => {
  // The reply may be cached for 600 seconds. If both facades shared a cache, the second call would
  // be answered from it and only one request would be recorded.
  kit.http.on('/properties', { status: 200, body: [{ ID: 1 }], headers: { 'cache-control': 'max-age=600' } });
  const other = new PropertyBloc();
  await bloc.fetchFeaturedArticles();
  await other.fetchFeaturedArticles();
  // The second facade's cache is its own: it asks the site again.
  expect(kit.http.sentTo('/properties')).toHaveLength(2);
});
