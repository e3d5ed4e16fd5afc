// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from './testing/http';
import { devSiteForTests } from './testing/site';
import { renderTitle } from './wpRest';

/**
 * Tests the dev site's core-style REST routes over real HTTPS, and `renderTitle` directly. Most
 * tests send a request through `get` or `edit` and compare the status, headers and JSON with what
 * they work out from `site.ctx.fixtures`, the same data the running site answers from. The site is
 * reset before each test, so a test may change fixtures or edit a listing without affecting the
 * next one.
 */
const W = '/wp-json/wp/v2';
const site = devSiteForTests({ listings: 60 });
/**
 * Without a token no `authorization` header is sent at all, which makes the request an anonymous
 * one.
 */
const get = (path: string, token?: string) =>
  call(`${site.url}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
/**
 * A function, not a constant: `site.ctx` throws until `beforeAll` has started the site, and each
 * reset brings fresh fixtures, so the list has to be read inside the running test.
 */
const published = () => site.ctx.fixtures.listings.filter((l) => l.postStatus === 'publish');
/**
 * Dates are compared as text, which gives time order because the year comes first and the parts
 * have a fixed width.
 */
const newestFirst = () => [...published()].sort((a, b) => b.dateGmt.localeCompare(a.dateGmt));

/**
 * Builds the full 400 body for one bad argument. The outer code stays `rest_invalid_param`; the
 * specific one, such as `rest_out_of_bounds` for `page=0`, appears under `details`, and the same
 * message is repeated in `params` and `details`.
 */
const invalid = (name: string, message: string, code: string) => ({
  code: 'rest_invalid_param',
  message: `Invalid parameter(s): ${name}`,
  data: { status: 400, params: { [name]: message }, details: { [name]: { code, message, data: null } } },
});

describe('collection arguments refused as WordPress core refuses them', () => {
  // The values sit at the edges of the rules: 0 and 101 are just outside the 1 to 100 range of
  // `per_page`. An empty `per_page` is a type error and does not fall back to the default. For
  // list arguments the message gives the zero-based position of the bad entry, so `12,abc` fails
  // at `include[1]`, while a lone bad value fails at `[0]`.
  it.each([
    {
      query: 'per_page=0',
      body: invalid(
        'per_page',
        'per_page must be between 1 (inclusive) and 100 (inclusive)',
        'rest_out_of_bounds',
      ),
    },
    {
      query: 'per_page=101',
      body: invalid(
        'per_page',
        'per_page must be between 1 (inclusive) and 100 (inclusive)',
        'rest_out_of_bounds',
      ),
    },
    {
      query: 'per_page=ten',
      body: invalid('per_page', 'per_page is not of type integer.', 'rest_invalid_type'),
    },
    {
      query: 'per_page=',
      body: invalid('per_page', 'per_page is not of type integer.', 'rest_invalid_type'),
    },
    {
      query: 'page=0',
      body: invalid('page', 'page must be greater than or equal to 1', 'rest_out_of_bounds'),
    },
    {
      query: 'page=-2',
      body: invalid('page', 'page must be greater than or equal to 1', 'rest_out_of_bounds'),
    },
    { query: 'page=1.5', body: invalid('page', 'page is not of type integer.', 'rest_invalid_type') },
    {
      query: 'include=12,abc',
      body: invalid('include', 'include[1] is not of type integer.', 'rest_invalid_type'),
    },
    {
      query: 'include[]=x',
      body: invalid('include', 'include[0] is not of type integer.', 'rest_invalid_type'),
    },
    {
      query: 'include=undefined',
      body: invalid('include', 'include[0] is not of type integer.', 'rest_invalid_type'),
    },
    {
      query: 'property_city=riyadh',
      body: invalid('property_city', 'property_city[0] is not of type integer.', 'rest_invalid_type'),
    },
    {
      query: 'order=up',
      body: invalid('order', 'order is not one of asc and desc.', 'rest_not_in_enum'),
    },
    {
      query: 'orderby=price',
      body: invalid(
        'orderby',
        'orderby is not one of author, date, id, include, modified, parent, relevance, slug, include_slugs, and title.',
        'rest_not_in_enum',
      ),
    },
  ])('properties?$query', async ({ query, body }) => {
    const res = await get(`${W}/properties?${query}`);
    expect(res.status).toBe(400);
    // Compares the whole body, so an extra or missing key fails as well as a wrong message.
    expect(res.json()).toEqual(body);
  });

  it('names every failing argument at once', async () => {
    // The query puts `per_page` first but the expected message names `page` first, so the order of
    // names does not follow the query.
    const res = await get(`${W}/agents?per_page=0&page=x`);
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): page, per_page',
      data: { status: 400, params: { page: expect.any(String), per_page: expect.any(String) } },
    });
  });

  // The upper limit of 100 holds for these collections as well, not just for listings.
  it.each(['agents', 'agencies', 'quarvo_partner', 'quarvo_packages'])(
    '%s checks per_page too',
    async (route) => {
      const res = await get(`${W}/${route}?per_page=500`);
      expect(res.status).toBe(400);
      expect(res.json()).toMatchObject({
        code: 'rest_invalid_param',
        data: { params: { per_page: expect.any(String) } },
      });
    },
  );

  // Ordering by `include` has no meaning without a list of ids. This has an error code of its own
  // instead of the general `rest_invalid_param`.
  it('refuses orderby=include without include', async () => {
    const res = await get(`${W}/properties?orderby=include`);
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ code: 'rest_orderby_include_missing_include' });
  });
});

describe('paging', () => {
  it('gives 10 newest-first listings when no paging is asked for, with the totals', async () => {
    const res = await get(`${W}/properties`);
    expect(res.status).toBe(200);
    const total = published().length;
    expect(res.headers['x-wp-total']).toBe(String(total));
    // A partly filled last page counts as a page: 43 listings at the default size of 10 make 5
    // pages.
    expect(res.headers['x-wp-totalpages']).toBe(String(Math.ceil(total / 10)));
    // A next link is expected on page 1, so this test needs more than 10 published listings.
    expect(res.headers['link']).toMatch(/page=2>; rel="next"/);
    expect(res.json<{ id: number }[]>().map((l) => l.id)).toEqual(
      newestFirst()
        .slice(0, 10)
        .map((l) => l.id),
    );
  });

  it('serves the last page and refuses the one after it', async () => {
    const total = published().length;
    // With 45 listings and 7 per page, `last` is 7 and that page holds 45 - 6 * 7 = 3. When the
    // total divides evenly, as with 42, the same sum gives a full page of 7.
    const last = Math.ceil(total / 7);
    const lastPage = await get(`${W}/properties?per_page=7&page=${last}`);
    expect(lastPage.status).toBe(200);
    expect(lastPage.json<unknown[]>()).toHaveLength(total - (last - 1) * 7);
    expect(lastPage.headers['link']).toMatch(/rel="prev"/);
    expect(lastPage.headers['link']).not.toMatch(/rel="next"/);
    // A page past the end is an error with its own code, not an empty list.
    const past = await get(`${W}/properties?per_page=7&page=${last + 1}`);
    expect(past.status).toBe(400);
    expect(past.json()).toEqual({
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  });

  it('answers an empty collection with an empty page and zero totals', async () => {
    // Changes the live fixtures so that the filter below matches nothing. Page 1 must then still
    // answer 200, although there are zero pages and 1 is larger than that; the past-the-end error
    // does not apply here.
    for (const l of site.ctx.fixtures.listings) l.featured = false;
    const res = await get(`${W}/properties?zulo_featured=1&page=1`);
    expect(res.status).toBe(200);
    expect(res.json()).toEqual([]);
    expect([res.headers['x-wp-total'], res.headers['x-wp-totalpages']]).toEqual(['0', '0']);
  });

  it.each(['agents', 'agencies', 'quarvo_partner', 'quarvo_packages'])(
    '%s has the paging headers',
    async (route) => {
      const res = await get(`${W}/${route}?per_page=1`);
      expect(res.status).toBe(200);
      expect(res.json<unknown[]>()).toHaveLength(1);
      // With one record per page the page count equals the total. Asking for more than 1 shows
      // that the header counts the whole collection and not the single record returned.
      expect(Number(res.headers['x-wp-total'])).toBeGreaterThan(1);
      expect(res.headers['x-wp-totalpages']).toBe(res.headers['x-wp-total']);
    },
  );
});

describe('include', () => {
  it('returns at most per_page records, newest first, unless orderby=include', async () => {
    // Twelve ids are two more than the default page size, so the reply must hold 10 while its
    // total still says 12.
    const ids = published()
      .slice(0, 12)
      .map((l) => l.id);
    // The ids were taken in fixture order, so the expected result is sorted by date separately.
    const byDate = newestFirst()
      .filter((l) => ids.includes(l.id))
      .map((l) => l.id);
    const plain = await get(`${W}/properties?include=${ids.join(',')}`);
    expect(plain.json<{ id: number }[]>().map((l) => l.id)).toEqual(byDate.slice(0, 10));
    expect(plain.headers['x-wp-total']).toBe('12');
    // Positions 5, 0 and 11 are out of fixture order, so the reply has to follow the order of the
    // request. This request also uses the repeated `include[]` form, where the one above uses
    // commas.
    const asked = [ids[5], ids[0], ids[11]];
    const ordered = await get(
      `${W}/properties?include[]=${asked[0]}&include[]=${asked[1]}&include[]=${asked[2]}&orderby=include&per_page=3`,
    );
    expect(ordered.json<{ id: number }[]>().map((l) => l.id)).toEqual(asked);
  });

  it('leaves out ids of unpublished and unknown listings', async () => {
    const pending = site.ctx.fixtures.listings.find((l) => l.postStatus !== 'publish')!;
    const one = published()[0];
    // The ids that cannot be shown are dropped without an error, and the remaining one is still
    // returned.
    const res = await get(`${W}/properties?include=${pending.id},${one.id},999999&orderby=include`);
    expect(res.json<{ id: number }[]>().map((l) => l.id)).toEqual([one.id]);
  });

  // Unlike an empty `per_page`, which is refused, an empty `include` sets no filter and the total
  // covers all published listings.
  it('treats an empty include as none', async () => {
    const res = await get(`${W}/properties?include=`);
    expect(res.status).toBe(200);
    expect(res.headers['x-wp-total']).toBe(String(published().length));
  });
});

describe("the plug-in's query keys on top of core's", () => {
  it('filters by featured and by city, with the totals of what is left', async () => {
    // Taking the city from a published listing guarantees at least one match.
    const city = published()[0].cityId;
    const inCity = published().filter((l) => l.cityId === city);
    const res = await get(`${W}/properties?property_city=${city}&per_page=100`);
    // Both sides go through the same default sort, which compares numbers as text. That is not
    // numeric order, but it is the same on both sides, so only membership is compared.
    expect(
      res
        .json<{ id: number }[]>()
        .map((l) => l.id)
        .sort(),
    ).toEqual(inCity.map((l) => l.id).sort());
    expect(res.headers['x-wp-total']).toBe(String(inCity.length));
    const featured = await get(`${W}/properties?zulo_featured=1&per_page=100`);
    expect(featured.json<unknown[]>()).toHaveLength(published().filter((l) => l.featured).length);
  });

  it("lists an agency's agents by zulo_agent_agencies", async () => {
    const agency = site.ctx.fixtures.agencies[0];
    const res = await get(`${W}/agents?zulo_agent_agencies=${agency.id}&per_page=100`);
    // An agent can belong to several agencies, so the match is on membership in `agencyIds`.
    const expected = site.ctx.fixtures.agents.filter((a) => a.agencyIds.includes(agency.id));
    expect(
      res
        .json<{ id: number }[]>()
        .map((a) => a.id)
        .sort(),
    ).toEqual(expected.map((a) => a.id).sort());
  });
});

describe('single items, unknown ids and routes', () => {
  // The ids are functions because this table is built while the tests are being registered, before
  // the site has started and its fixtures can be read.
  it.each([
    { route: 'properties', id: () => published()[0].id },
    { route: 'agents', id: () => site.ctx.fixtures.agents[0].id },
    { route: 'agencies', id: () => site.ctx.fixtures.agencies[0].id },
  ])("$route/<id> gives the item, an unknown id core's 404", async ({ route, id }) => {
    const res = await get(`${W}/${route}/${id()}`);
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ id: id(), title: { rendered: expect.any(String) } });
    const unknown = await get(`${W}/${route}/999999`);
    expect(unknown.status).toBe(404);
    expect(unknown.json()).toEqual({
      code: 'rest_post_invalid_id',
      message: 'Invalid post ID.',
      data: { status: 404 },
    });
  });

  // A malformed id matches no route, so the code is `rest_no_route`; a well-formed but unknown id
  // gives `rest_post_invalid_id` instead. Both are 404s, and only the body tells them apart.
  it.each([`${W}/properties/abc`, `${W}/properties/12.5`, `${W}/reviews-nothing`, `${W}/agents/-3`])(
    '%s is no route',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(res.json()).toEqual({
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      });
    },
  );

  // The status depends on who asks: 401 with no token, 403 for a signed-in user without the right,
  // 200 for the author. The collection leaves the listing out for anonymous readers instead of
  // failing.
  it('hides an unpublished listing from anonymous readers and others, not from its author', async () => {
    const pending = site.ctx.fixtures.listings.find((l) => l.postStatus !== 'publish')!;
    const anonymous = await get(`${W}/properties/${pending.id}`);
    expect(anonymous.status).toBe(401);
    expect(anonymous.json()).toMatchObject({ code: 'rest_forbidden', data: { status: 401 } });
    const author = site.ctx.fixtures.users.find((u) => u.id === pending.authorId)!;
    // The role is fixed to a buyer so that the other user is not one, such as an administrator,
    // whose role might allow the read.
    const other = site.ctx.fixtures.users.find(
      (u) => u.id !== pending.authorId && u.role === 'quarvo_buyer',
    )!;
    expect((await get(`${W}/properties/${pending.id}`, site.ctx.auth.tokenFor(other.login))).status).toBe(
      403,
    );
    expect((await get(`${W}/properties/${pending.id}`, site.ctx.auth.tokenFor(author.login))).status).toBe(
      200,
    );
    const list = await get(`${W}/properties?per_page=100`);
    expect(list.json<{ id: number }[]>().map((l) => l.id)).not.toContain(pending.id);
  });

  it('refuses unpublished statuses in a collection to anyone but an administrator', async () => {
    const asked = await get(`${W}/properties?status=pending`);
    expect(asked.status).toBe(401);
    expect(asked.json()).toMatchObject({ code: 'rest_forbidden_status', message: 'Status is forbidden.' });
    // `tokenFor` takes a login, so `administrator` here is a login name, not a role.
    const admin = await get(`${W}/properties?status=pending`, site.ctx.auth.tokenFor('administrator'));
    expect(admin.status).toBe(200);
    expect(admin.json<{ status: string }[]>().every((l) => l.status === 'pending')).toBe(true);
  });
});

describe('writes', () => {
  // Posting to an item's route edits it. `lang=en` goes with the English title, which is the one
  // the tests look at afterwards.
  const edit = (id: number, token?: string) =>
    call(`${site.url}${W}/properties/${id}?lang=en`, {
      method: 'POST',
      body: JSON.stringify({ title: 'Renamed' }),
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });

  it('refuses an edit with 401 when nobody is signed in and 403 without the right', async () => {
    const listing = published()[0];
    const anonymous = await edit(listing.id);
    expect(anonymous.status).toBe(401);
    expect(anonymous.json()).toEqual({
      code: 'rest_cannot_edit',
      message: 'Sorry, you are not allowed to edit this post.',
      data: { status: 401 },
    });
    // Administrators are left out as well as the author, so the user found has neither ground for
    // editing this listing.
    const other = site.ctx.fixtures.users.find(
      (u) => u.id !== listing.authorId && u.role !== 'administrator',
    )!;
    const refused = await edit(listing.id, site.ctx.auth.tokenFor(other.login));
    expect(refused.status).toBe(403);
    expect(refused.json()).toMatchObject({ code: 'rest_cannot_edit', data: { status: 403 } });
    // The status alone would not show that nothing was written, so the stored English title is
    // checked after both refused attempts.
    expect(listing.title.en).not.toBe('Renamed');
  });

  it("lets the author edit the listing's title", async () => {
    const listing = published()[0];
    const author = site.ctx.fixtures.users.find((u) => u.id === listing.authorId)!;
    const res = await edit(listing.id, site.ctx.auth.tokenFor(author.login));
    expect(res.status).toBe(200);
    // The reply to the edit already carries the new title, in its rendered form.
    expect(res.json()).toMatchObject({ id: listing.id, title: { rendered: 'Renamed' } });
  });
});

describe('titles as WordPress renders them', () => {
  // A bare ampersand, an apostrophe and a spaced hyphen become numeric entities. Entities already
  // present are kept as written: `&amp;` is neither escaped again nor turned into `&#038;`. Arabic
  // text without such characters passes through unchanged.
  it.each([
    { raw: 'Villa & garden', rendered: 'Villa &#038; garden' },
    { raw: "Owner's flat", rendered: 'Owner&#8217;s flat' },
    { raw: 'Flat in Olaya - ready', rendered: 'Flat in Olaya &#8211; ready' },
    { raw: 'Already &amp; escaped &#038;', rendered: 'Already &amp; escaped &#038;' },
    { raw: 'فيلا فاخرة', rendered: 'فيلا فاخرة' },
  ])('$raw', ({ raw, rendered }) => {
    expect(renderTitle(raw)).toBe(rendered);
  });

  it('sends a few fixture titles with the entities, the raw title in the site route', async () => {
    const res = await get(`${W}/properties?per_page=100&lang=en`);
    const titles = res.json<{ title: { rendered: string } }[]>().map((l) => l.title.rendered);
    // Each entity has to appear in at least one title, so the fixtures must keep English titles
    // with an ampersand, an apostrophe and a spaced hyphen.
    for (const entity of ['&#038;', '&#8217;', '&#8211;']) {
      expect(titles.some((t) => t.includes(entity))).toBe(true);
    }
    // A title with an ampersand differs between its raw and rendered forms, so the comparison
    // below can tell which of them the site's own route sends.
    const listing = published().find((l) => l.title.en.includes('&'))!;
    const own = await get(`/wp-json/tiberlan-api/v1/property?id=${listing.id}&lang=en`);
    expect(own.json()).toMatchObject({ post_title: listing.title.en });
  });
});
