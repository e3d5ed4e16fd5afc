// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';

/**
 * Exercises picture removal and licence-made listings over HTTP against one dev site that both
 * suites share, so listings made in one test are still there in the next. The helpers build on
 * each other: post signs in as the given login, licensedListing makes a listing to work on, and
 * galleryNonce fetches the nonce a removal needs. Results are checked both in the replies and
 * directly in the site's fixtures.
 */
const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';

function post(path: string, fields: Record<string, string>, login: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return call(`${site.url}${path}`, {
    method: 'POST',
    body,
    headers: { authorization: `Bearer ${site.ctx.auth.tokenFor(login)}` },
  });
}

/**
 * The nonce is checked against the user who asked for it, so it has to be fetched with the same
 * login that later sends the removal.
 */
const galleryNonce = async (login: string) =>
  (await post(`${M}/create-nonce`, { nonce_name: 'verify_gallery_nonce' }, login)).json<{ nonce: string }>()
    .nonce;

/**
 * The number is "71" plus eight digits, which the route accepts without a fixture listing carrying
 * it.
 */
async function licensedListing(login: string): Promise<number> {
  const made = (await post(`${T}/save-property`, { adLicenseNumber: '7112345678' }, login)).json<{
    data: { prop_id: number };
  }>();
  return made.data.prop_id;
}

describe('a listing made from a licence', () => {
  it('is a new listing at every call, its maker alone may fetch it for editing', async () => {
    const first = await licensedListing('agent');
    const second = await licensedListing('agent');
    expect(second).not.toBe(first);
    const fetch = (login: string) =>
      call(`${site.url}${T}/property?editing=true&id=${first}`, {
        headers: { authorization: `Bearer ${site.ctx.auth.tokenFor(login)}` },
      });
    const mine = await fetch('agent');
    expect(mine.status).toBe(200);
    // Three, because a listing made from a licence keeps at most the first three pictures of the
    // listing it is copied from.
    expect(mine.json<{ property_images: string[] }>().property_images).toHaveLength(3);
    expect((await fetch('buyer')).status).toBe(403);
  });
});

describe('removing a picture of a listing', () => {
  it('refuses a wrong nonce, another user and a picture of another listing; then removes it', async () => {
    const id = await licensedListing('agent');
    // This is the very object the route edits, so reading listing.imageIds again later shows the
    // removal, while keep and gone hold the ids from before it.
    const listing = site.ctx.fixtures.listingById.get(id)!;
    const [keep, gone] = listing.imageIds;
    const other = site.ctx.fixtures.listings.find((l) => l.id !== id && l.imageIds.length > 0)!;
    const remove = async (thumb: number, login = 'agent', nonce?: string) =>
      post(
        `${M}/delete-property-image`,
        { thumb_id: String(thumb), prop_id: String(id), removeNonce: nonce ?? (await galleryNonce(login)) },
        login,
      );
    expect((await remove(gone, 'agent', 'abcdefghij')).status).toBe(403);
    // The buyer sends a valid nonce of their own here, so this 403 comes from the author check and
    // not from the nonce check.
    expect((await remove(gone, 'buyer')).status).toBe(403);
    expect((await remove(other.imageIds[0])).status).toBe(400);
    expect(listing.imageIds).toContain(gone);

    const done = await remove(gone);
    expect(done.status).toBe(200);
    expect(done.json()).toMatchObject({ remove_attachment: true });
    expect(listing.imageIds).toHaveLength(2);
    expect(listing.imageIds[0]).toBe(keep);
    expect(listing.imageIds).not.toContain(gone);
  });
});
