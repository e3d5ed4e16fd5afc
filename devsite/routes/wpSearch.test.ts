// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';

const site = devSiteForTests({}, { reset: false });

describe('core search', () => {
  it('finds a listing by a word of its content that no title holds, as core does', async () => {
    const listings = site.ctx.fixtures.listings.filter((l) => l.postStatus === 'publish');
    const titles = listings.map((l) => l.title.en.toLowerCase());
    // Tags are stripped first, so no tag name is picked. A word counts only if it is five or more
    // plain letters and no published English title contains it, even as part of a longer word, so
    // a title match cannot explain the hit.
    const words = listings.flatMap((l) =>
      l.description.en
        .replace(/<[^>]*>/g, ' ')
        .split(/\s+/)
        .filter((w) => /^[a-z]{5,}$/i.test(w) && !titles.some((t) => t.includes(w.toLowerCase())))
        .map((word) => ({ word, id: l.id })),
    );
    expect(words.length).toBeGreaterThan(0);
    const { word, id } = words[0];
    const reply = await call(
      `${site.url}/wp-json/wp/v2/properties?search=${encodeURIComponent(word)}&per_page=100&lang=en`,
    );
    expect(reply.status).toBe(200);
    // Other listings may hold the same word, so the reply only has to include this one.
    expect(reply.json<{ id: number }[]>().map((p) => p.id)).toContain(id);
  });
});
