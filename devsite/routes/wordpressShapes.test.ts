// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDevSite } from '../server';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';
import { wpSlug } from '../wpSlugs';

/**
 * Sends real HTTP requests to a running dev site and checks the replies against its fixtures. The
 * first suite shares one site with reset switched off, so its tests should only read; the second
 * starts a site for each case, because compression is set at the start.
 */
const SEARCH = '/wp-json/tiberlan-api/v1/search-properties';

describe('stored data as WordPress hands it back', () => {
  const site = devSiteForTests({}, { reset: false });

  // Default sort() orders the ids as text, so 10 comes before 9. The expected ids must go through
  // the same sort() for toEqual to match.
  const search = async (fields: Record<string, string>) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    const reply = await call(`${site.url}${SEARCH}`, { method: 'POST', body });
    return reply
      .json<{ result: { ID: number }[] }>()
      .result.map((l) => l.ID)
      .sort();
  };

  it('finds listings by an Arabic label slug given encoded, in capitals or plain, as term queries do', async () => {
    const label = site.ctx.fixtures.terms.find((t) => t.slug === wpSlug('حصري'))!;
    expect(label.slug).toBe('%d8%ad%d8%b5%d8%b1%d9%8a');
    const tagged = site.ctx.fixtures.listings.filter((l) => l.labelIds.includes(label.id)).map((l) => l.id);
    expect(tagged).toHaveLength(2);
    for (const asked of [label.slug, label.slug.toUpperCase(), 'حصري'])
      expect(await search({ 'label[]': asked, per_page: '100' })).toEqual(tagged.sort());
  });

  it('lists an array meta value serialized, as get_post_meta() of a post without a key does', async () => {
    const listing = site.ctx.fixtures.listings.find((l) => Array.isArray(l.customFieldValues?.['extras']))!;
    const reply = await call(`${site.url}/wp-json/tiberlan-api/v1/property?id=${listing.id}`);
    const meta = reply.json<{ property_meta: Record<string, string[]> }>().property_meta;
    // PHP's serialized form: a:2 is an array of two entries, i:0 and i:1 are their keys, and s:6
    // gives the byte length of "garden".
    expect(meta['zulo_extras']).toEqual(['a:2:{i:0;s:6:"garden";i:1;s:4:"pool";}']);
  });
});

describe('the uncompressed switch', () => {
  it.each([
    [true, 'br'],
    [false, undefined],
  ])('compress %s: a large reply goes out as %s', async (compress, coding) => {
    const site = await startDevSite({ compress });
    // The site is stopped in finally, so a failed expectation does not leave a server running.
    try {
      const reply = await call(`${site.url}/wp-json/wp/v2/properties?per_page=20`, {
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(coding);
    } finally {
      await site.stop();
    }
  });
});
