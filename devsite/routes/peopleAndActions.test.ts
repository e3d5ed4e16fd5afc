// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';

const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * The fields go out as multipart form data, and the acting user is named only by the bearer token
 * made for the login.
 */
function post(path: string, fields: Record<string, string>, login: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const headers = { authorization: `Bearer ${site.ctx.auth.tokenFor(login)}` };
  return call(`${site.url}${path}`, { method: 'POST', body, headers });
}

describe('making a listing featured', () => {
  it('makes featured only a listing of the token user', async () => {
    const agency = site.ctx.auth.findUser('agency')!;
    const own = site.ctx.fixtures.listings.find((l) => l.authorId === agency.id)!;
    // The foreign listing must start unfeatured, or the later check that it is still false would
    // say nothing about the refusal.
    const foreign = site.ctx.fixtures.listings.find((l) => l.authorId !== agency.id && !l.featured)!;
    const feature = (id: number) => post(`${M}/make-property-featured`, { propid: String(id) }, 'agency');
    // Refusal and success both come back as 500 here, so only the listing's featured flag tells
    // them apart.
    expect((await feature(foreign.id)).status).toBe(500);
    expect(foreign.featured).toBe(false);
    // The theme answers a success with 500 and a PHP notice before its JSON.
    const done = await feature(own.id);
    expect(done.status).toBe(500);
    // The s flag lets the dot cross line breaks between the notice and the JSON.
    expect(done.text).toMatch(/Notice.*\{"success":true,"msg":"done"\}$/s);
    expect(site.ctx.fixtures.listingById.get(own.id)?.featured).toBe(true);
  });
});
