// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';

const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/**
 * Headers default to none, so a call with two arguments goes out without a token; tests that need
 * a user pass the authorization header themselves.
 */
const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  call(`${site.url}${path}`, { method: 'POST', body: form(fields), headers });

describe('sign-in and nonces', () => {
  it('issues nonces per name and refuses a sign-in whose nonce was made for another name', async () => {
    const nonce = (await post(`${M}/create-nonce`, { nonce_name: 'review-nonce' })).json<{
      success: boolean;
      nonce: string;
    }>();
    expect(nonce.success).toBe(true);
    // The password is the right one, as the e-mail sign-in in the next test succeeds with it, so
    // the 403 comes from the nonce, which was made for "review-nonce".
    const res = await post(`${M}/signin`, {
      username: 'agent',
      password: 'Agent-pass-1',
      api_nonce: nonce.nonce,
      login_security: nonce.nonce,
    });
    expect(res.status).toBe(403);
    expect(res.json()).toMatchObject({ code: 'invalid_nonce' });
    expect((await post(`${M}/create-nonce`, {})).json()).toEqual({
      success: false,
      reason: 'Nonce name is required',
    });
  });

  it('refuses a wrong password with 403 and an HTML message, and signs in by e-mail as well', async () => {
    const user = site.ctx.auth.findUser('agent')!;
    const res403 = await post(`${M}/signin`, { username: 'agent', password: 'nope' });
    expect(res403.status).toBe(403);
    // The token is checked on its own because toMatchObject ignores extra properties and would
    // pass a refusal that still carried one.
    const refused = res403.json<Record<string, unknown>>();
    expect(refused.token).toBeUndefined();
    expect(refused).toMatchObject({ code: '[jwt_auth] incorrect_password' });
    expect(refused.message).toContain('<strong>agent</strong>');
    // Upper-casing the address shows that the lookup ignores case. No nonce is sent here, so a
    // sign-in without one is accepted.
    const res = await post(`${M}/signin`, { username: user.email.toUpperCase(), password: 'Agent-pass-1' });
    expect(res.json()).toMatchObject({
      user_id: user.id,
      user_role: ['quarvo_agent'],
      type_id: '1',
      token: expect.any(String),
    });
  });
});

describe('owner routes', () => {
  it.each([
    ['POST', `${T}/rega`],
    ['POST', `${T}/save-property`],
    ['POST', `${T}/platform-compliance`],
    ['POST', `${T}/new-property-request`],
    ['GET', `${T}/property-requests?per_page=10&paged=1`],
  ])('%s %s needs a token', async (method, path) => {
    // A GET request may not carry a body, so only POST gets a form. Leaving that form empty shows
    // that the token is asked for before the fields are: the answer is 401, not a complaint about
    // a missing value.
    const res = await call(`${site.url}${path}`, method === 'POST' ? { method, body: form({}) } : { method });
    expect(res.status).toBe(401);
  });

  it('checks compliance only for the listing owner', async () => {
    const listing = site.ctx.fixtures.listings[0];
    const owner = site.ctx.fixtures.users.find((u) => u.id === listing.authorId)!;
    const other = site.ctx.fixtures.users.find(
      (u) => u.id !== listing.authorId && u.role === 'quarvo_buyer',
    )!;
    // Listing and reason are the same for both users, so only the token can make the two answers
    // differ.
    const ask = (login: string) =>
      post(
        `${T}/platform-compliance`,
        { propID: String(listing.id), operationReason: 'edit' },
        { authorization: `Bearer ${site.ctx.auth.tokenFor(login)}` },
      );
    expect((await ask(owner.login)).json()).toMatchObject({ success: true });
    expect((await ask(other.login)).status).toBe(403);
  });

  it('confirms a national ID on the second poll only', async () => {
    const start = (await post(`${T}/nafath`, { user_type: '4', id: '2012345678' })).json<{
      data: { transId: string; number: string };
    }>();
    expect(start.data.number).toMatch(/^\d{2}$/);
    // Kept as a function because each call must send a new request: the same transId is answered
    // false first and true the second time, so the order of the two expectations matters.
    const poll = () =>
      post(`${T}/confirm-nafath`, { user_type: '4', transId: start.data.transId, id: '2012345678' }).then(
        (r) => r.json<{ success: boolean }>(),
      );
    expect((await poll()).success).toBe(false);
    expect((await poll()).success).toBe(true);
    // The ID is the one accepted above; only user_type differs, so "9" is what gets refused.
    expect((await post(`${T}/nafath`, { user_type: '9', id: '2012345678' })).json()).toMatchObject({
      success: false,
    });
  });
});

describe('main-stack routes', () => {
  it("lists only the signed-in user's listings", async () => {
    const res = await call(`${site.url}${T}/my-properties?page=1&per_page=10&status=any`, {
      headers: { authorization: `Bearer ${site.ctx.auth.tokenFor('agent')}` },
    });
    const user = site.ctx.auth.findUser('agent')!;
    const body = res.json<{ success: boolean; result: { post_author: string; ID: number }[] }>();
    expect(body.success).toBe(true);
    for (const l of body.result) {
      const listing = site.ctx.fixtures.listingById.get(l.ID)!;
      // A listing counts as the user's in two ways: as its author, or through the user's agentId
      // among the listing's agentIds. One written by somebody else can therefore be a right
      // answer.
      expect(listing.authorId === user.id || listing.agentIds.includes(user.agentId)).toBe(true);
    }
  });
});
