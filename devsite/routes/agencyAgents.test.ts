// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';
import { sendAgentIdsAsIntegers, setAgentReplyQuirk } from './agencyAgents';

const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';
/**
 * Written out instead of imported from the routes, so changing the name there makes these tests
 * fail. It must equal AGENCY_AGENT_NONCE.
 */
const AGENT_NONCE = 'eegjud_vuulul_vftlw_ggle_sqmgk';

const bearer = (login: string) => ({ authorization: `Bearer ${site.ctx.auth.tokenFor(login)}` });

function post(path: string, fields: Record<string, string>, login: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return call(`${site.url}${path}`, { method: 'POST', body, headers: bearer(login) });
}

/**
 * Makes the nonce as the given login. Passing a login other than the one that later posts the form
 * gives a nonce the route must refuse.
 */
async function nonceFor(login: string, name: string): Promise<string> {
  return (await post(`${M}/create-nonce`, { nonce_name: name }, login)).json<{ nonce: string }>().nonce;
}

/**
 * The part of a list row the tests read. ID is text unless the integer switch is on, and each
 * agent_meta value is a list holding one text.
 */
interface Listed {
  ID: string | number;
  user_login: string;
  user_email: string;
  agent_meta: Record<string, string[]>;
}

/**
 * agency_id carries the user id of the agency's account, not its agencyId. Left out, it is the
 * login's own id, which passes the route's first check; a given id overrides it.
 */
async function list(login = 'agency', agencyId?: number) {
  const id = agencyId ?? site.ctx.auth.findUser(login)!.id;
  return call(`${site.url}${M}/agency-all-agents?agency_id=${id}`, { headers: bearer(login) });
}

const listed = async () => (await list()).json<Listed[]>();

describe('agency-all-agents', () => {
  it("lists the token agency's own agents as user rows, never another's", async () => {
    const agency = site.ctx.auth.findUser('agency')!;
    // The expected agents come straight from the fixtures. The route files an agent under the
    // first of its agencyIds only, so the two lists match as long as this agency comes first for
    // its agents.
    const own = site.ctx.fixtures.agents.filter((a) => a.agencyIds.includes(agency.agencyId));
    const rows = await listed();
    // Compares order as well as membership: accounts are built in fixture order, and filtering by
    // agency keeps it.
    expect(rows.map((r) => r.agent_meta['zulo_author_agent_id'][0])).toEqual(own.map((a) => String(a.id)));
    expect(rows.every((r) => typeof r.ID === 'string')).toBe(true);
    // The agent account's own row carries its real user id.
    expect(rows[0].ID).toBe(String(site.ctx.auth.findUser('agent')!.id));

    // The switch changes only how ID is printed, so the same accounts are now listed with numbers.
    sendAgentIdsAsIntegers(site.ctx);
    expect((await listed()).every((r) => typeof r.ID === 'number')).toBe(true);
  });

  // The two rows stop at different checks. In the first, agency_id 1 is not the token's user. In
  // the second, the agent names its own id, passes that check and is refused for its role.
  it.each([
    ['another user named as the agency', 'agency', 1, 403],
    ['a user who is no agency', 'agent', undefined, 403],
  ])('refuses %s', async (_name, login, agencyId, status) => {
    expect((await list(login, agencyId)).status).toBe(status);
  });

  // No token at all gives 401, unlike the 403 for a known user who may not see the list.
  it('refuses a request without a token', async () => {
    const id = site.ctx.auth.findUser('agency')!.id;
    expect((await call(`${site.url}${M}/agency-all-agents?agency_id=${id}`)).status).toBe(401);
  });
});

describe('adding and editing an agent', () => {
  // A form that passes every check: 3 and 12 are term ids from AGENT_TERMS. Extra values are
  // spread last, so a test can spoil one field and leave the rest valid.
  const fields = (extra: Record<string, string> = {}) => ({
    aa_username: 'sara2',
    aa_email: 'sara2@example.test',
    aa_firstname: 'Sara',
    aa_lastname: 'Haddad',
    agent_category: '3',
    agent_city: '12',
    aa_password: 'Secret-pass-9',
    aa_notification: 'yes',
    ...extra,
  });

  it('adds an agent to the token agency once, with the nonce made for that user', async () => {
    const foreign = await nonceFor('agent', AGENT_NONCE);
    expect(
      (await post(`${M}/add-new-agent`, { ...fields(), 'quarvo-security-agency-agent': foreign }, 'agency'))
        .status,
    ).toBe(403);
    const nonce = await nonceFor('agency', AGENT_NONCE);
    // Both calls send the same nonce. Checking one only recomputes the hash and does not use it
    // up, so the second call gets as far as the user name check.
    const add = () =>
      post(`${M}/add-new-agent`, { ...fields(), 'quarvo-security-agency-agent': nonce }, 'agency');
    expect((await add()).json()).toEqual({ success: true, msg: 'Agent added' });
    // The e-mail is taken by now too, but the user name is compared first and decides the reason.
    expect((await add()).json()).toEqual({ success: false, reason: 'username exists' });
    const rows = await listed();
    // New accounts are pushed to the end of the run's list, so the added agent is the agency's
    // last row.
    expect(rows.at(-1)).toMatchObject({ user_login: 'sara2', user_email: 'sara2@example.test' });
    expect(rows.at(-1)!.agent_meta['first_name']).toEqual(['Sara']);
  });

  // The route stops at the first failure: required fields, the form of the name and e-mail, a
  // taken name, a taken e-mail, then the terms. Each case spoils one field, so its own reason is
  // the one that comes back.
  it.each([
    ['an empty user name', { aa_username: '' }, 'Please fill in all required fields.'],
    ['an empty password', { aa_password: '' }, 'Please fill in all required fields.'],
    ['a bad e-mail', { aa_email: 'nope' }, 'Invalid email address.'],
    ['a taken e-mail', { aa_email: 'agent@devsite.test' }, 'email exists'],
    ['an unknown city', { agent_city: '999' }, 'Invalid term.'],
  ])('refuses %s', async (_name, extra, reason) => {
    const nonce = await nonceFor('agency', AGENT_NONCE);
    const reply = await post(
      `${M}/add-new-agent`,
      { ...fields(extra), 'quarvo-security-agency-agent': nonce },
      'agency',
    );
    expect(reply.json()).toEqual({ success: false, reason });
  });

  it('prints a done reply with the switched quirks, still adding the agent', async () => {
    // The quirk is applied when the reply is printed, after the account has been stored, so a 500
    // here does not mean the agent was not added. The name sara2 must be free again, or the reply
    // would be "username exists".
    setAgentReplyQuirk(site.ctx, 'noticeWith500');
    const nonce = await nonceFor('agency', AGENT_NONCE);
    const reply = await post(
      `${M}/add-new-agent`,
      { ...fields(), 'quarvo-security-agency-agent': nonce },
      'agency',
    );
    expect(reply.status).toBe(500);
    // The s flag lets the dot cross the line breaks in the notice printed before the JSON.
    expect(reply.text).toMatch(/Notice.*\{"success":true,"msg":"Agent added"\}\n$/s);
    expect((await listed()).some((r) => r.user_login === 'sara2')).toBe(true);
  });

  it("edits only the token agency's agent, keeping the user name", async () => {
    const [own] = await listed();
    const nonce = await nonceFor('agency', AGENT_NONCE);
    const edit = (extra: Record<string, string>) =>
      post(`${M}/edit-an-agent`, { 'quarvo-security-agency-agent': nonce, ...extra }, 'agency');
    // Every edit must repeat the current user name, since any other value, even an empty one, is
    // refused. The e-mail is left out, which keeps the stored one.
    const base = { agency_user_id: String(own.ID), aa_username: own.user_login, aa_password: 'x-9' };
    expect((await edit({ ...base, aa_username: 'renamed' })).json()).toMatchObject({ success: false });
    // The account is looked up among the agency's own before the name is compared, so an id
    // outside the agency is simply not found.
    expect((await edit({ ...base, agency_user_id: '1' })).json()).toEqual({
      success: false,
      reason: 'Agent not found',
    });
    expect((await edit({ ...base, aa_firstname: 'Lina' })).json()).toEqual({
      success: true,
      msg: 'Agent updated',
    });
    // An edit changes the account in place, so it is still the first row.
    const after = (await listed())[0];
    expect(after.agent_meta['first_name']).toEqual(['Lina']);
    // A name left out keeps its value.
    expect(after.agent_meta['last_name']).toEqual(own.agent_meta['last_name']);
  });
});

describe('delete-an-agent', () => {
  it("removes only the token agency's agent, by its user id, once", async () => {
    const [own] = await listed();
    // The agent's post id, read from the meta, is a different number from the row's user id. It is
    // kept to try as a wrong id and to look for in the directory at the end.
    const post_id = Number(own.agent_meta['zulo_author_agent_id'][0]);
    const remove = async (agentId: string, nonce: string) =>
      post(`${M}/delete-an-agent`, { agent_id: agentId, agent_delete_security: nonce }, 'agency');

    const foreignNonce = await nonceFor('agent', 'agent_delete_nonce');
    expect((await remove(String(own.ID), foreignNonce)).status).toBe(403);
    const nonce = await nonceFor('agency', 'agent_delete_nonce');
    const other = site.ctx.fixtures.agents.find(
      (a) => !a.agencyIds.includes(site.ctx.auth.findUser('agency')!.agencyId),
    )!;
    expect((await remove(String(other.id), nonce)).json()).toEqual({
      success: false,
      reason: 'Agent not found',
    });
    // The agent post's id is not the user id.
    expect((await remove(String(post_id), nonce)).json()).toMatchObject({ success: false });
    expect((await remove(String(own.ID), nonce)).json()).toEqual({
      success: true,
      msg: 'Agent deleted successfully',
    });
    // The account was cut out of the list by the first delete, so the same id and a still valid
    // nonce now find nothing.
    expect((await remove(String(own.ID), nonce)).json()).toMatchObject({ success: false });
    expect((await listed()).some((r) => r.ID === own.ID)).toBe(false);
    // The agent's post leaves the directory too.
    const agents = await call(`${site.url}/wp-json/wp/v2/agents?per_page=100`);
    expect(agents.json<{ id: number }[]>().some((a) => a.id === post_id)).toBe(false);
  });
});
