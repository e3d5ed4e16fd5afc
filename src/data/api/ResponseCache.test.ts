/*
 * Checks when a stored reply is served, revalidated, used in place of a failed answer or dropped.
 * Most tests call a PropertyApiProvider, whose RequestEngine consults a ResponseCache before and
 * after each exchange with the scripted site in `kit.http`; the last group calls the cache
 * directly to check its size limits. `kit` and `clock` are shared and set anew before each test,
 * and time passes for the cache only when a test moves `clock`. A provider's cache lives as long
 * as the provider, so calls meant to share stored replies must go through the same one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PropertyApiProvider } from './PropertyApiProvider';
import { RequestEngine } from './RequestEngine';
import { ResponseCache } from './ResponseCache';
import { defaultReplyReader } from './replyReaders';
import { engineTestKit } from './testing/engineTestKit';

let kit: ReturnType<typeof engineTestKit>;
let clock: number;
/**
 * Reads `clock` at each call, so moving it also ages entries in caches that were built earlier.
 */
const now = () => clock;

/**
 * Passing `undefined` keeps the default cache settings, including the 600 s keep time the tests
 * count on. The engine gets no refresher, so a refused request is handed back at once.
 */
function providerWithClock() {
  const engine = new RequestEngine({ parser: defaultReplyReader, cache: new ResponseCache(undefined, now) });
  return new PropertyApiProvider(undefined, undefined, engine);
}

beforeEach(() => {
  kit = engineTestKit();
  clock = Date.parse('2026-12-21T10:00:00Z');
});

const featured = [{ id: 1, title: { rendered: 'فيلا' } }];

describe('response cache', () => {
  // An ETag without max-age gives a freshness of 0 s, so the second call goes to the site with the
  // validator. The 304 brings no body, so the data can only come from the stored entry.
  it('revalidates with the stored ETag and answers a 304 from the stored body', async () => {
    kit.http.on('/properties', (r) =>
      r.header('If-None-Match') === '"v1"'
        ? { status: 304 }
        : { status: 200, body: featured, headers: { ETag: '"v1"' } },
    );
    const api = providerWithClock();
    const first = await api.fetchFeaturedArticlesResponse();
    const second = await api.fetchFeaturedArticlesResponse();
    expect(first.statusCode).toBe(200);
    // Every reply taken from the cache reports status 304, even when the site was not asked;
    // `fromCache` tells the cases apart.
    expect(second).toMatchObject({ statusCode: 304, data: featured, fromCache: 'revalidated' });
    expect(kit.http.requests).toHaveLength(2);
  });

  it('serves a fresh reply without asking, unless the route bypasses the cache', async () => {
    kit.http.on('/touch-base', {
      status: 200,
      body: { quarvo_ver: '3' },
      headers: { 'Cache-Control': 'max-age=60' },
    });
    kit.http.on('/profile', {
      status: 200,
      body: { user: {} },
      headers: { 'Cache-Control': 'max-age=60', ETag: '"p"' },
    });
    const api = providerWithClock();
    await api.fetchPropertyMetaDataApi();
    // The age is now 30 s, below max-age 60, so the stored reply is served without a request.
    clock += 30_000;
    expect(await api.fetchPropertyMetaDataApi()).toMatchObject({ statusCode: 304, fromCache: 'fresh' });
    await api.fetchUserInfoResponse();
    await api.fetchUserInfoResponse();
    expect(kit.http.sentTo('/touch-base')).toHaveLength(1);
    expect(kit.http.sentTo('/profile')).toHaveLength(2);
    // Bypassing the cache skips only the freshness check: the entry is still looked up, and its
    // ETag goes out with the second request.
    expect(kit.http.sentTo('/profile')[1].header('If-None-Match')).toBe('"p"');
    // The age becomes 61 s and the reply is no longer fresh. Serving it at 30 s restarted its keep
    // time but not its age, which runs from when it was stored.
    clock += 31_000;
    await api.fetchPropertyMetaDataApi();
    expect(kit.http.sentTo('/touch-base')).toHaveLength(2);
  });

  it.each([
    { name: 'no reply', failure: 'drop' as const, stale: true },
    { name: 'a 503', failure: { status: 503, text: 'down' }, stale: true },
    { name: 'a 404', failure: { status: 404, body: { code: 'rest_no_route' } }, stale: false },
    { name: 'a 410', failure: { status: 410, body: {} }, stale: false },
  ])('on $name the stored reply stands in: $stale', async ({ failure, stale }) => {
    // The one-shot answer is used up before the standing one, so the first call fills the cache
    // and the next one meets the failure.
    kit.http.once('/properties', { status: 200, body: featured, headers: { ETag: '"v1"' } });
    const api = providerWithClock();
    await api.fetchFeaturedArticlesResponse();
    kit.http.on('/properties', failure);
    const reply = await api.fetchFeaturedArticlesResponse();
    if (stale) expect(reply).toMatchObject({ statusCode: 304, data: featured, fromCache: 'stale' });
    else expect(reply.statusCode).toBe(failure === 'drop' ? null : (failure as { status: number }).status);
  });

  it('forgets an entry 600 s after it was stored or last served', async () => {
    kit.http.once('/properties', { status: 200, body: featured, headers: { ETag: '"v1"' } });
    kit.http.on('/properties', 'drop');
    const api = providerWithClock();
    await api.fetchFeaturedArticlesResponse();
    clock += 500_000;
    expect((await api.fetchFeaturedArticlesResponse()).fromCache).toBe('stale');
    // This is 1,000 s after storing, yet the entry is still there, because serving it at 500 s
    // restarted the 600 s keep time.
    clock += 500_000;
    expect((await api.fetchFeaturedArticlesResponse()).fromCache).toBe('stale');
    // One millisecond past the keep time is enough: the lookup removes the entry, and the dropped
    // request has nothing to stand in for it.
    clock += 600_001;
    expect((await api.fetchFeaturedArticlesResponse()).statusCode).toBeNull();
  });

  it('keeps no-store replies, POST replies and delete-property out', async () => {
    kit.http.on('/quarvo_packages', {
      status: 200,
      body: [],
      headers: { ETag: '"x"', 'Cache-Control': 'no-store' },
    });
    kit.http.on('/delete-property', {
      status: 200,
      body: { success: true },
      headers: { ETag: '"d"', 'Cache-Control': 'max-age=600' },
    });
    kit.http.on('/search-properties', { status: 200, body: { result: [] }, headers: { ETag: '"s"' } });
    const api = providerWithClock();
    await api.fetchMembershipPackagesResponse();
    await api.deleteProperty(9);
    await api.fetchLatestArticlesResponse(1);
    expect(api.engine.cache.size).toBe(0);
    // Had the first deletion been stored, its max-age of 600 would answer the second from the
    // cache as a 304. A null status shows that the call really went out.
    kit.http.on('/delete-property', 'drop');
    expect((await api.deleteProperty(9)).statusCode).toBeNull();
    expect(kit.http.sentTo('/delete-property')[0].header('If-None-Match')).toBeUndefined();
  });

  describe('signed-in replies WordPress marks "no-cache, must-revalidate" with an Expires in the past', () => {
    // These headers hold no ETag or Last-Modified. A reply that the site must confirm but that
    // gives nothing to confirm it with is not stored at all.
    const marked = {
      'Cache-Control': 'no-cache, must-revalidate, max-age=0',
      Expires: 'Wed, 11 Jan 1984 05:00:00 GMT',
      Date: 'Mon, 21 Dec 2026 10:00:00 GMT',
    };

    it.each([
      { name: 'no reply', failure: 'drop' as const },
      { name: 'a 500', failure: { status: 500, body: { code: 'internal_server_error' } } },
    ])('never stand in on $name: the failure shows as it is', async ({ failure }) => {
      kit.http.once('/profile', { status: 200, body: { user: { id: 1 } }, headers: marked });
      kit.http.on('/profile', failure);
      const api = providerWithClock();
      expect((await api.fetchUserInfoResponse()).statusCode).toBe(200);
      expect(api.engine.cache.size).toBe(0);
      const reply = await api.fetchUserInfoResponse();
      expect(reply.fromCache).toBeUndefined();
      expect(reply.statusCode === 200).toBe(false);
    });

    it('with a validator, are kept only to revalidate: asked every time, never served stale', async () => {
      // One-shot answers are taken newest first.
      kit.http.once('/profile', { status: 304, headers: marked });
      kit.http.once('/profile', {
        status: 200,
        body: { user: { id: 1 } },
        headers: { ...marked, ETag: '"u1"' },
      });
      kit.http.on('/profile', 'drop');
      const api = providerWithClock();
      await api.fetchUserInfoResponse();
      // The 304 carries no ETag of its own. Its headers are merged over the stored ones, so the
      // old ETag survives and the entry remains storable.
      expect(await api.fetchUserInfoResponse()).toMatchObject({ fromCache: 'revalidated' });
      expect(kit.http.sentTo('/profile')[1].header('If-None-Match')).toBe('"u1"');
      // The entry is still held here, but no-cache and must-revalidate bar it from standing in, so
      // the dropped request shows as a failure.
      expect((await api.fetchUserInfoResponse()).fromCache).toBeUndefined();
    });
  });

  describe('a site that sends no validators (WordPress core)', () => {
    // Date alone is neither a validator nor a freshness directive, so the reply is kept as a
    // fallback only.
    const plain = { status: 200, body: featured, headers: { Date: 'Mon, 21 Dec 2026 10:00:00 GMT' } };

    it.each([
      { name: 'no reply', failure: 'drop' as const, stale: true },
      { name: 'a 500', failure: { status: 500, body: { code: 'internal_server_error' } }, stale: true },
      { name: 'a 503 page', failure: { status: 503, text: '<html>busy</html>' }, stale: true },
      { name: 'a 404', failure: { status: 404, body: { code: 'rest_no_route' } }, stale: false },
      { name: 'a 401', failure: { status: 401, body: { code: 'rest_forbidden' } }, stale: false },
      { name: 'a 400', failure: { status: 400, body: { code: 'rest_invalid_param' } }, stale: false },
    ])('on $name the last good reply stands in: $stale', async ({ failure, stale }) => {
      kit.http.once('/properties', plain);
      kit.http.on('/properties', failure);
      const api = providerWithClock();
      await api.fetchFeaturedArticlesResponse();
      const reply = await api.fetchFeaturedArticlesResponse();
      if (stale) expect(reply).toMatchObject({ statusCode: 304, data: featured, fromCache: 'stale' });
      else expect(reply.fromCache).toBeUndefined();
    });

    it('asks the site every time, without conditional headers, and takes each new reply', async () => {
      const next = [{ id: 2, title: { rendered: 'شقة' } }];
      // One-shot answers are taken newest first.
      kit.http.once('/properties', { ...plain, body: next });
      kit.http.once('/properties', plain);
      kit.http.on('/properties', 'drop');
      const api = providerWithClock();
      await api.fetchFeaturedArticlesResponse();
      clock += 1_000;
      expect(await api.fetchFeaturedArticlesResponse()).toMatchObject({ statusCode: 200, data: next });
      expect(await api.fetchFeaturedArticlesResponse()).toMatchObject({ fromCache: 'stale', data: next });
      const [, second] = kit.http.sentTo('/properties');
      expect(second.header('If-None-Match')).toBeUndefined();
      // Date would otherwise serve as If-Modified-Since when Last-Modified is absent; a
      // fallback-only entry sends no validators.
      expect(second.header('If-Modified-Since')).toBeUndefined();
    });
  });

  it('each provider has its own store', async () => {
    // With max-age 60 and an unmoved clock, a shared cache would answer the second call itself, so
    // two requests prove the caches are separate.
    kit.http.on('/properties', { status: 200, body: featured, headers: { 'Cache-Control': 'max-age=60' } });
    await providerWithClock().fetchFeaturedArticlesResponse();
    await providerWithClock().fetchFeaturedArticlesResponse();
    expect(kit.http.requests).toHaveLength(2);
  });
});

describe('cache store limits', () => {
  // Adds 7 bytes to each entry: 4 for the name and 3 for the quoted value. Names are lower case
  // because the cache looks them up that way.
  const headers = { etag: '"e"' };
  it('drops entries above 512,000 bytes and evicts the least recently used past the total', () => {
    const cache = new ResponseCache({ maxBytes: 3_000, maxEntryBytes: 1_200, keepSeconds: 600 });
    cache.store('big', 200, headers, 'x'.repeat(1_300));
    expect(cache.lookup('big')).toBeNull();
    cache.store('a', 200, headers, 'a'.repeat(1_000));
    cache.store('b', 200, headers, 'b'.repeat(1_000));
    // The lookup moves `a` behind `b`. Storing `c` brings the total to 3 × 1,007 = 3,021 bytes,
    // over 3,000, so `b`, now first in line, goes and 2,014 remain.
    cache.lookup('a');
    cache.store('c', 200, headers, 'c'.repeat(1_000));
    expect(cache.lookup('b')).toBeNull();
    expect(cache.lookup('a')).not.toBeNull();
    expect(cache.lookup('c')).not.toBeNull();
    expect(cache.bytes).toBeLessThanOrEqual(3_000);
  });

  it('counts UTF-8 bytes of the body and the stored headers', () => {
    const cache = new ResponseCache({ maxBytes: 10_000, maxEntryBytes: 40, keepSeconds: 600 });
    // The letter takes two bytes in UTF-8: 18 × 2 + 7 = 43, over the limit of 40. Counted as
    // characters it would be 25 and would wrongly fit.
    cache.store('ar', 200, headers, 'ب'.repeat(18));
    expect(cache.lookup('ar')).toBeNull();
    // 16 × 2 + 7 = 39 bytes, just within the limit.
    cache.store('ar', 200, headers, 'ب'.repeat(16));
    expect(cache.lookup('ar')).not.toBeNull();
  });
});
