// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';
import { answerSavesWithNotice, savedSearchesOf, SAVE_SEARCH_NONCE } from './savedSearches';
import { switchOffTaxonomy } from './terms';

const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * Fields are pairs, not an object, because a form may repeat a name: two type[] entries must both
 * reach the body.
 */
const post = (path: string, fields: [string, string][], headers: Record<string, string> = {}) => {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  return call(`${site.url}${path}`, { method: 'POST', body, headers });
};
const get = (path: string) => call(`${site.url}${path}`);

/**
 * Returns the user beside the headers so that a test can look up by id what the site stored for
 * the token it sent.
 */
function signedIn(login = 'agent') {
  const user = site.ctx.auth.findUser(login)!;
  return { user, headers: { authorization: `Bearer ${site.ctx.auth.issueToken(user)}` } };
}

interface TermJson {
  slug: string;
  name: string;
  taxonomy: string;
  zulo_parent_term: string;
}

describe('get-terms', () => {
  it('answers one taxonomy by name, and several asked as term[]', async () => {
    const one = (await get(`${M}/get-terms?term=property_city`)).json<Record<string, TermJson[]>>();
    expect(Object.keys(one)).toEqual(['property_city']);
    // Guards the next check, which an empty list would pass.
    expect(one.property_city.length).toBeGreaterThan(0);
    expect(one.property_city.every((t) => t.taxonomy === 'property_city')).toBe(true);

    const both = (await get(`${M}/get-terms?term[]=property_country&term[]=property_state`)).json<
      Record<string, TermJson[]>
    >();
    expect(Object.keys(both).sort()).toEqual(['property_country', 'property_state']);
    // Every state names its country, by slug or by name, in any case.
    const owners = both.property_country.flatMap((t) => [t.slug, t.name].map((n) => n.toLowerCase()));
    // A state may name its country by slug or by name, so owners holds both forms in lower case
    // and the state's value is lowered to match.
    for (const state of both.property_state) expect(owners).toContain(state.zulo_parent_term.toLowerCase());
  });

  it('answers a switched-off level with the error object, the other levels as before', async () => {
    // Must come before the request: the switch changes the site's state, and only later replies
    // show it.
    switchOffTaxonomy(site.ctx, 'property_area');
    const reply = await get(`${M}/get-terms?term[]=property_city&term[]=property_area`);
    expect(reply.status).toBe(200);
    const body = reply.json<Record<string, unknown>>();
    // The error object takes the place of the term array under the same key while the status stays
    // 200, so a client has to look at each taxonomy's value, not at the status.
    expect(body.property_area).toEqual({
      errors: { invalid_taxonomy: ['Invalid taxonomy.'] },
      error_data: [],
    });
    expect(Array.isArray(body.property_city)).toBe(true);
    // The switch is run state: a reset turns the level back on.
    site.reset();
    const after = (await get(`${M}/get-terms?term=property_area`)).json<Record<string, unknown>>();
    expect(Array.isArray(after.property_area)).toBe(true);
  });

  it('refuses a request without a taxonomy as WordPress does', async () => {
    const reply = await get(`${M}/get-terms`);
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({ code: 'rest_missing_callback_param' });
  });
});

describe('save-search', () => {
  // Without headers the request is a guest's. The name is one create-nonce keeps for signed-in
  // users, so the guest gets a 403 instead of a nonce bound to user 0.
  const nonceFor = async (headers: Record<string, string> = {}) =>
    post(`${M}/create-nonce`, [['nonce_name', SAVE_SEARCH_NONCE]], headers);
  // The bracketed names are stored without brackets and as arrays, even for a single value: the
  // two type[] entries become type: ['villa', 'apartment'] and the one location[] becomes
  // ['riyadh'].
  const search: [string, string][] = [
    ['min-price', '100000'],
    ['type[]', 'villa'],
    ['type[]', 'apartment'],
    ['location[]', 'riyadh'],
    ['page', '1'],
    ['per_page', '20'],
  ];

  it('gives a signed-in user the save-search nonce and refuses it to a guest', async () => {
    const { headers } = signedIn();
    const given = await nonceFor(headers);
    expect(given.status).toBe(200);
    expect(given.json()).toEqual({ success: true, nonce: expect.stringMatching(/^[0-9a-f]{10}$/) });
    const refused = await nonceFor();
    expect(refused.status).toBe(403);
    expect(refused.json()).toEqual({ success: false, reason: expect.any(String) });
  });

  it('stores the form of a signed-in user with their nonce, or with none', async () => {
    const { user, headers } = signedIn();
    const { nonce } = (await nonceFor(headers)).json<{ nonce: string }>();
    const reply = await post(`${M}/save-search`, [...search, ['quarvo_save_search_ajax', nonce]], headers);
    // Compared as text, not parsed, because the exact characters matter to a reader that cuts the
    // JSON out by its braces.
    expect(reply.status).toBe(200);
    // Flat JSON: the app takes the first {...} of the text.
    expect(reply.text).toBe('{"success":true,"msg":"Search saved"}');
    // The nonce is checked only when the field is present, so a form without it is saved on the
    // strength of the token alone.
    expect((await post(`${M}/save-search`, [['keyword', 'garden']], headers)).status).toBe(200);
    const stored = savedSearchesOf(site.ctx, user.id);
    // Both saves count, and they come back oldest first, so stored[0] is the form that carried the
    // nonce.
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject({
      'min-price': '100000',
      type: ['villa', 'apartment'],
      location: ['riyadh'],
    });
    // toMatchObject ignores extra keys, so the absence of the nonce needs its own check. The route
    // takes that field out before it stores the rest.
    expect(stored[0]).not.toHaveProperty('quarvo_save_search_ajax');
  });

  // The nonce column holds a key, not a nonce: real ones depend on user ids and are issued inside
  // the test, then picked by this key.
  it.each([
    { name: 'no bearer token', auth: false, nonce: 'none', status: 401, body: { code: 'rest_forbidden' } },
    { name: 'a nonce of another form', auth: true, nonce: 'other', status: 403, body: { success: false } },
    {
      name: 'a nonce of another user',
      auth: true,
      nonce: 'otherUser',
      status: 403,
      body: { success: false },
    },
    { name: 'a made-up nonce', auth: true, nonce: 'forged', status: 403, body: { success: false } },
  ])('refuses a save with $name and stores nothing', async ({ auth, nonce, status, body }) => {
    const { user, headers } = signedIn();
    const other = signedIn('buyer');
    // Each wrong nonce fails for one reason: "other" has the right user but another name,
    // "otherUser" the right name but another user. "forged" has the ten-hex-digit shape of a real
    // one but was never issued.
    const nonces: Record<string, string> = {
      none: '',
      other: site.ctx.nonces.issue('review-nonce', user.id),
      otherUser: site.ctx.nonces.issue(SAVE_SEARCH_NONCE, other.user.id),
      forged: '0123456789',
    };
    // The row without a token leaves the nonce field out as well. Its 401 comes from the user
    // check, which runs before the nonce is looked at.
    const fields: [string, string][] =
      nonce === 'none' ? search : [...search, ['quarvo_save_search_ajax', nonces[nonce]]];
    const reply = await post(`${M}/save-search`, fields, auth ? headers : {});
    expect(reply.status).toBe(status);
    expect(reply.json()).toMatchObject(body);
    // Every refusal returns before the push. The zero also depends on state being fresh for each
    // test, as an earlier test saves two searches for this same user.
    expect(savedSearchesOf(site.ctx, user.id)).toHaveLength(0);
  });

  it('can answer 500 with a notice before "success":true, having saved', async () => {
    // The switch stays on until the site is reset, and it changes only the reply, not the saving.
    answerSavesWithNotice(site.ctx);
    const { user, headers } = signedIn();
    const reply = await post(`${M}/save-search`, search, headers);
    expect(reply.status).toBe(500);
    expect(reply.text).toContain('Notice');
    // The pattern takes the first pair of braces with no brace inside. The notice has none, so the
    // match is the JSON itself; a nested object in the reply would make it match only the inner
    // part.
    expect(reply.text.match(/\{[^{}]*\}/)?.[0]).toBe('{"success":true,"msg":"Search saved"}');
    // The search is stored before the reply is chosen, so a client that retries on the 500 would
    // store it a second time.
    expect(savedSearchesOf(site.ctx, user.id)).toHaveLength(1);
  });
});
