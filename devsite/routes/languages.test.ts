// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listingLink } from '../fixtures/shapes';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';

const site = devSiteForTests({}, { reset: false });
const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * Without a login no authorization header is sent, which is how the sign-in request goes out.
 */
function post(path: string, fields: Record<string, string>, login?: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const headers: Record<string, string> = login
    ? { authorization: `Bearer ${site.ctx.auth.tokenFor(login)}` }
    : {};
  return call(`${site.url}${path}`, { method: 'POST', body, headers });
}

describe('replies in the language of the request', () => {
  // "as const" keeps lang as the literal "ar" or "en", so it can index displayName and title
  // below.
  it.each([
    { lang: 'ar', query: '?lang=ar', gold: 'الذهبية' },
    { lang: 'en', query: '?lang=en', gold: 'Gold' },
    // Without "lang" the site answers in its default language, Arabic.
    { lang: 'ar', query: '', gold: 'الذهبية' },
  ] as const)('"$query": packages, names and listings in $lang', async ({ lang, query, gold }) => {
    const packages = await call(`${site.url}/wp-json/wp/v2/quarvo_packages${query}`);
    expect(packages.json<{ title: { rendered: string } }[]>()[0].title.rendered).toBe(gold);

    const seller = site.ctx.auth.findUser('seller')!;
    const signIn = await post(`${M}/signin${query}`, { username: 'seller', password: seller.password });
    expect(signIn.json<{ user_display_name: string }>().user_display_name).toBe(seller.displayName[lang]);

    // The seller's package has to be the first one in the package list, since both titles are
    // compared with the same gold.
    const current = await post(`${M}/user-current-package${query}`, {}, 'seller');
    expect(current.json<{ pack_title: string }>().pack_title).toBe(gold);

    const listing = site.ctx.fixtures.listings.find((l) => l.postStatus === 'publish')!;
    // The link is itself a URL, so it is encoded to keep any "?" or "&" in it from being read as
    // part of this query.
    const perm = encodeURIComponent(listingLink(site.ctx, listing));
    // With "?lang=en" the address ends in "?lang=en&perm=..."; with no language it ends in
    // "?perm=...".
    const sep = query ? '&' : '?';
    const byLink = await call(`${site.url}${M}/property-by-permalink${query}${sep}perm=${perm}`);
    expect(byLink.json<{ post_title: string }>().post_title).toBe(listing.title[lang]);
  });
});
