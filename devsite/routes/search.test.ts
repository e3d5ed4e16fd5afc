// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';
import { seedListings } from '../testing/searchSeeds';

const site = devSiteForTests();
const T = '/wp-json/tiberlan-api/v1';
const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * Pairs keep repeated names such as type[], which an object would collapse into one.
 */
type Fields = [string, string][];
interface SearchReply {
  count: number;
  result: { ID: number; post_title: string }[];
}

async function search(fields: Fields) {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  return call(`${site.url}${T}/search-properties`, { method: 'POST', body });
}
/**
 * Asserts the 200 as well, so tests that expect a refusal call search directly.
 */
async function found(fields: Fields): Promise<SearchReply> {
  const reply = await search(fields);
  expect(reply.status).toBe(200);
  return reply.json<SearchReply>();
}

describe('search-properties', () => {
  // The sizes are those of consecutive pages at 20 a page: 45 gives 20, 20, 5 and 40 gives 20, 20.
  // The closing 0 asks for one page past the end, which must be empty, not an error.
  it.each([
    { name: '45 matches: two full pages and a page of 5', count: 45, pages: [20, 20, 5, 0] },
    { name: '40 matches: the second page is the last full one', count: 40, pages: [20, 20, 0] },
  ])('$name', async ({ count, pages }) => {
    // The marker doubles as the keyword below, which keeps the fixtures' own listings out of the
    // counts.
    seedListings(site.ctx, count, { type: 'villa', city: 'riyadh', bedrooms: '2', marker: 'Paged' });
    const base: Fields = [
      ['type[]', 'villa'],
      ['location[]', 'riyadh'],
      ['keyword', 'Paged'],
      ['per_page', '20'],
    ];
    const seen: number[] = [];
    for (const [i, size] of pages.entries()) {
      const reply = await found([...base, ['page', String(i + 1)]]);
      // The count is the total of all matches on each page, the empty one included.
      expect(reply.count).toBe(count);
      expect(reply.result).toHaveLength(size);
      seen.push(...reply.result.map((r) => r.ID));
    }
    // Page sizes alone would not show a listing repeated on two pages while another is skipped; as
    // many distinct ids as matches rules that out.
    expect(new Set(seen).size).toBe(count);
  });

  it('lists newest first, each slug list any-of unless its query type is AND', async () => {
    seedListings(site.ctx, 3, { type: 'villa', marker: 'Mixed' });
    seedListings(site.ctx, 2, { type: 'land', marker: 'Mixed' });
    // The lower-case keyword finds titles that start with "Mixed", so case does not matter.
    const anyOf = await found([
      ['keyword', 'mixed'],
      ['type[]', 'villa'],
      ['type[]', 'land'],
    ]);
    expect(anyOf.count).toBe(5);
    // Each seeding call numbers its titles from 1, with 1 the newest. Three villas and two plots
    // of land therefore interleave as 1, 1, 2, 2, 3.
    expect(anyOf.result.map((r) => r.post_title)).toEqual([
      'Mixed 1',
      'Mixed 1',
      'Mixed 2',
      'Mixed 2',
      'Mixed 3',
    ]);
    // With AND a listing would need both types at once, and none of the seeded ones has that.
    const allOf = await found([
      ['keyword', 'Mixed'],
      ['type[]', 'villa'],
      ['type[]', 'land'],
      ['type_query_type', 'AND'],
    ]);
    expect(allOf.count).toBe(0);
    // A parent type covers its children.
    seedListings(site.ctx, 2, { type: 'duplex', marker: 'Mixed' });
    // Three villas and two duplexes make 5; the two land listings stay out.
    expect(
      (
        await found([
          ['keyword', 'mixed'],
          ['type[]', 'villa'],
        ])
      ).count,
    ).toBe(5);
    // The cover runs downwards only: asking for the child leaves out the three plain villas.
    expect(
      (
        await found([
          ['keyword', 'mixed'],
          ['type[]', 'duplex'],
        ])
      ).count,
    ).toBe(2);
  });

  it('reads the keyword as plain text and the radius only with use_radius on', async () => {
    // The marker has an unclosed bracket and would be an invalid regular expression, while "a.*"
    // would match it if read as a pattern.
    seedListings(site.ctx, 2, { marker: 'a.b(c' });
    expect((await found([['keyword', 'a.b(c']])).count).toBe(2);
    expect((await found([['keyword', 'a.*']])).count).toBe(0);
    const far: Fields = [
      ['search_lat', '0'],
      ['search_long', '0'],
      ['search_radius', '1'],
    ];
    // Measured instead of written as a number, so the test does not depend on how many listings
    // the fixtures hold.
    const all = (await found([])).count;
    expect((await found(far)).count).toBe(all);
    expect((await found([...far, ['use_radius', 'on']])).count).toBe(0);
  });

  it('honours only searchable meta keys and refuses malformed filters and prices', async () => {
    const all = (await found([])).count;
    // No listing has this value, so an honoured filter gives 0 and an ignored one leaves the full
    // count. That tells the two cases apart.
    const filter = (apiKey: string) =>
      JSON.stringify({ meta_key_filters: [{ apiKey, pickerType: 'text_field', value: 'no-such-value' }] });
    expect((await found([['meta_key_filters', filter('zulo_private_note')]])).count).toBe(all);
    expect((await found([['meta_key_filters', filter('zulo_property_year')]])).count).toBe(0);
    // Cut-off JSON, valid JSON of the wrong shape and a price that is not a number: each must be
    // refused, not skipped like an unknown meta key.
    for (const bad of [
      ['meta_key_filters', '{"meta_key_filters": ['],
      ['keyword_filters', '[1]'],
      ['min_price', 'cheap'],
    ] as [string, string][]) {
      const reply = await search([bad]);
      expect(reply.status).toBe(400);
      expect(reply.json()).toHaveProperty('reason');
    }
  });

  it('gives 10 listings without per_page and caps it at 10000', async () => {
    seedListings(site.ctx, 30, { marker: 'Cap' });
    expect((await found([['keyword', 'Cap']])).result).toHaveLength(10);
    // A per_page above the cap is accepted and lowered, not refused, so all 30 come back.
    expect(
      (
        await found([
          ['keyword', 'Cap'],
          ['per_page', '99999'],
        ])
      ).result,
    ).toHaveLength(30);
  });
});

describe('all-properties', () => {
  it('lists one author, unpublished listings only to that author', async () => {
    const author = site.ctx.auth.findUser('agent')!;
    seedListings(site.ctx, 3, { authorId: author.id, marker: 'Own' });
    // Changes a fixture in place to give the agent an unpublished listing. This has to precede the
    // filter below, which counts what the agent owns.
    const pending = site.ctx.fixtures.listings.find((l) => l.postStatus !== 'publish')!;
    pending.authorId = author.id;
    const mine = site.ctx.fixtures.listings.filter((l) => l.authorId === author.id);
    const url = `${site.url}${M}/all-properties?page=1&per_page=100&status=any&author=${author.id}`;
    // Guest and author send the same URL with status=any; only the token differs, so it alone
    // decides whether the unpublished listing shows.
    const guest = (await call(url)).json<{ success: boolean; result: { ID: number }[] }>();
    expect(guest.success).toBe(true);
    expect(guest.result).toHaveLength(mine.filter((l) => l.postStatus === 'publish').length);
    const headers = { authorization: `Bearer ${site.ctx.auth.tokenFor('agent')}` };
    const own = (await call(url, { headers })).json<{ result: { ID: number }[] }>();
    expect(own.result.map((r) => r.ID)).toContain(pending.id);
  });
});
