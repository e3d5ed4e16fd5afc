// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';

/**
 * One dev site serves the tests here, and they change its users: a new password, new names, a
 * deleted account.
 */
const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';

/**
 * An empty token sends no authorization header at all, which is how signIn calls it.
 */
function post(path: string, fields: Record<string, string>, token: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  return call(`${site.url}${path}`, { method: 'POST', body, headers });
}

/**
 * The token decides whose user id goes into the nonce, so the same name asked for with another
 * user's token gives a value the form routes refuse.
 */
async function nonce(name: string, token: string): Promise<string> {
  return (await post(`${M}/create-nonce`, { nonce_name: name }, token)).json<{ nonce: string }>().nonce;
}

/**
 * Resolves to the reply body, so a refused sign-in shows up as a missing token.
 */
const signIn = (username: string, password: string) =>
  post(`${M}/signin`, { username, password }, '').then((r) => r.json<{ token?: string }>());

describe("the account routes check the token's user and their nonce", () => {
  it('changes the password only with the password nonce of that user; the old one stops signing in', async () => {
    const token = site.ctx.auth.tokenFor('buyer');
    const form = { newpass: 'New-pass-123', confirmpass: 'New-pass-123' };
    // Right name, wrong user: the user id is part of the hashed text, so the check fails and the
    // route answers 403 before it reads the new password.
    const foreign = await nonce('quarvo_pass_ajax_nonce', site.ctx.auth.tokenFor('agent'));
    const refused = await post(`${M}/update-password`, { ...form, 'quarvo-security-pass': foreign }, token);
    expect(refused.status).toBe(403);
    // The old password still signs in, which shows that the refused request changed nothing.
    expect((await signIn('buyer', 'Buyer-pass-1')).token).toEqual(expect.any(String));

    const own = await nonce('quarvo_pass_ajax_nonce', token);
    const done = await post(`${M}/update-password`, { ...form, 'quarvo-security-pass': own }, token);
    expect(done.json()).toMatchObject({ success: true });
    expect((await signIn('buyer', 'Buyer-pass-1')).token).toBeUndefined();
    expect((await signIn('buyer', 'New-pass-123')).token).toEqual(expect.any(String));
  });

  it('refuses a profile update naming another account type, and keeps the display name when none is sent', async () => {
    const token = site.ctx.auth.tokenFor('agent');
    const security = await nonce('quarvo_profile_ajax_nonce', token);
    // Later fields override the defaults. Each call has to name type_id, because a missing one
    // reads as empty and is compared with the id of the user's role.
    const update = (fields: Record<string, string>) =>
      post(
        `${T}/update-profile`,
        { firstname: 'Rakan', 'quarvo-security-profile': security, ...fields },
        token,
      );
    // The nonce is valid here, so this refusal comes from the account type check, which answers
    // 200 with success false instead of 403.
    const refused = await update({ type_id: 'وسيط', display_name: 'X' });
    expect([refused.status, refused.json()]).toEqual([200, { success: false, message: expect.any(String) }]);
    const before = site.ctx.auth.findUser('agent')!.displayName.ar;
    // An empty display_name leaves the user's name alone, and the route also drops the empty entry
    // from the stored profile edits, so the old name is still what the profile shows.
    expect((await update({ type_id: '1', display_name: '' })).json()).toMatchObject({ success: true });
    const profile = await call(`${site.url}${M}/profile`, { headers: { authorization: `Bearer ${token}` } });
    expect(profile.headers['cache-control']).toMatch(/no-store/);
    expect(profile.json<{ user: { data: Record<string, unknown> } }>().user.data).toMatchObject({
      first_name: 'Rakan',
      display_name: before,
    });
  });

  it('deletes the account of the token, whose tokens are refused afterwards', async () => {
    const token = site.ctx.auth.tokenFor('owner');
    expect((await post(`${M}/delete-user-account`, {}, token)).json()).toMatchObject({ success: true });
    // The same token again: its user was taken out of the list by the first call, so requireUser
    // finds nobody and the route body never runs.
    expect((await post(`${M}/delete-user-account`, {}, token)).status).toBe(403);
    expect((await signIn('owner', 'Owner-pass-1')).token).toBeUndefined();
  });
});
