// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';
import { listingActionsState } from './listingActions';

const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';

const auth = (login: string) => ({ authorization: `Bearer ${site.ctx.auth.tokenFor(login)}` });

function post(path: string, fields: Record<string, string>, login: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return call(`${site.url}${path}`, { method: 'POST', body, headers: auth(login) });
}

/**
 * Returns the fixture object itself, not a copy. The routes change that same object, so a test can
 * read postStatus or featured from it after a request.
 */
function ownListing(login: string) {
  const user = site.ctx.auth.findUser(login)!;
  return site.ctx.fixtures.listings.find((l) => l.authorId === user.id)!;
}

describe('listing actions are checked by the site', () => {
  it.each([
    { route: 'sold-listing', action: 'quarvo_mark_as_sold', status: 'quarvo_sold' },
    { route: 'expire-listing', action: 'quarvo_expire_listing', status: 'expired' },
    { route: 'pending-listing', action: 'pending', status: 'pending' },
  ])('$route: refused to the author, done for an administrator', async ({ route, action, status }) => {
    const listing = ownListing('agent');
    const before = listing.postStatus;
    // The agent is the listing's author, so this 403 shows that authorship is not enough for the
    // status routes. The action must be the one belonging to the route, or even the administrator
    // would get 400.
    const refused = await post(`${M}/${route}`, { listing_id: String(listing.id), action }, 'agent');
    expect([refused.status, refused.json()]).toEqual([403, expect.objectContaining({ success: false })]);
    expect(listing.postStatus).toBe(before);
    const done = await post(`${M}/${route}`, { listing_id: String(listing.id), action }, 'admin');
    expect([done.status, done.json<{ success: boolean }>().success]).toEqual([200, true]);
    expect(listing.postStatus).toBe(status);
  });

  it('toggles featured for an administrator only', async () => {
    // Starts from an unfeatured listing so that the change can be seen. The route sets the flag
    // from the action and does not flip it, so sending the same form twice would leave it
    // featured.
    const listing = site.ctx.fixtures.listings.find((l) => !l.featured)!;
    const form = { listing_id: String(listing.id), action: 'quarvo_mark_featured' };
    expect((await post(`${M}/toggle-featured`, form, 'agent')).status).toBe(403);
    expect(listing.featured).toBe(false);
    expect((await post(`${M}/toggle-featured`, form, 'admin')).status).toBe(200);
    expect(listing.featured).toBe(true);
  });

  it('deletes a listing for its author or an administrator, never for another user', async () => {
    const listing = ownListing('agent');
    const url = `${site.url}${M}/delete-property?prop_id=${listing.id}`;
    expect((await call(url, { headers: auth('agency') })).status).toBe(403);
    expect(site.ctx.fixtures.listingById.has(listing.id)).toBe(true);
    const done = await call(url, { headers: auth('agent') });
    expect(done.status).toBe(200);
    expect(site.ctx.fixtures.listingById.has(listing.id)).toBe(false);
    // The administrator may delete any listing, so 404 here means it is gone: the route looks the
    // listing up before it checks permission.
    expect((await call(url, { headers: auth('admin') })).status).toBe(404);
  });

  it('uses up one featured listing of the package, and refuses when none is left', async () => {
    const agent = site.ctx.auth.findUser('agent')!;
    const [a, b] = site.ctx.fixtures.listings.filter((l) => l.authorId === agent.id && !l.featured);
    // The count is text, kept by user id. The first request takes "1" down to "0", and the second
    // finds less than 1 and is refused. With no whole number stored, no limit would apply.
    listingActionsState(site.ctx).paymentStatus.set(agent.id, { featured_remaining_listings: '1' });
    const first = await post(`${M}/make-property-featured`, { propid: String(a.id) }, 'agent');
    // 500 is the default status for a success on this route, and a notice precedes the JSON, so
    // the test searches the text instead of parsing it. The refusal below is plain JSON and can be
    // parsed.
    expect(first.status).toBe(500);
    expect(first.text).toContain('{"success":true,"msg":"done"}');
    const second = await post(`${M}/make-property-featured`, { propid: String(b.id) }, 'agent');
    expect(second.json()).toEqual({ success: false, msg: 'No featured listings left' });
    expect(b.featured).toBe(false);
  });
});
