// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';
import { crmOf } from './crm';

/**
 * Exercises the CRM routes over HTTP and compares the replies with the store that crmOf exposes
 * for the same site. Tokens and most nonces are issued directly through the site's context, so no
 * login request is needed. The "agent" and "agency" logins act as two separate owners, and the
 * cases use one's ids with the other's token to show that records stay apart.
 */
const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * Returns the user along with the header, since the cases need the user's id to reach its CRM and
 * to issue nonces bound to it.
 */
function as(login: string) {
  const user = site.ctx.auth.findUser(login)!;
  return { user, headers: { authorization: `Bearer ${site.ctx.auth.issueToken(user)}` } };
}
const get = (path: string, headers: Record<string, string> = {}) => call(`${site.url}${path}`, { headers });
const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return call(`${site.url}${path}`, { method: 'POST', body, headers });
};

describe('CRM routes of the dev site', () => {
  it('answers a preflight for the CRM headers and sends its replies with no-store', async () => {
    const preflight = await call(`${site.url}${M}/leads`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://app.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, pragma, cache-control, refresh',
      },
    });
    expect(preflight.status).toBe(200);
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    // Header names are case-insensitive, so the reply is lowercased before the comparison.
    for (const name of ['authorization', 'pragma', 'cache-control', 'refresh'])
      expect(allowed).toContain(name);
    const { headers } = as('agent');
    const leads = await get(`${M}/leads?cpage=1&per_page=10`, headers);
    expect(leads.headers['cache-control']).toBe('no-store');
  });

  it('takes the user from the token: none gets 401, another user id 403, and each user sees only their own', async () => {
    expect((await get(`${M}/activities?cpage=1`)).status).toBe(401);
    const agent = as('agent');
    // The id is the agent's own plus one, so it differs from the token's user whatever the
    // fixtures hold.
    expect((await get(`${M}/activities?user_id=${agent.user.id + 1}&cpage=1`, agent.headers)).status).toBe(
      403,
    );
    const agency = as('agency');
    // The id exists in the agent's CRM. The agency's request searches its own leads, does not find
    // it and gets 403.
    const agentLead = crmOf(site.ctx, agent.user.id).leads[0].lead_id;
    expect((await get(`${M}/lead-notes?lead-id=${agentLead}`, agency.headers)).status).toBe(403);
    const note = crmOf(site.ctx, agent.user.id).notes[0].note_id;
    const refused = await post(`${M}/delete-note`, { note_id: note }, agency.headers);
    // A refused note deletion is told by "success" in the body, unlike the lead routes' 403, so
    // the store is read as well to show the note is still there.
    expect(refused.json()).toMatchObject({ success: false });
    expect(crmOf(site.ctx, agent.user.id).notes.some((n) => n.note_id === note)).toBe(true);
  });

  it('checks the delete and add-note nonces per name and user', async () => {
    const agent = as('agent');
    const agency = as('agency');
    const lead = crmOf(site.ctx, agent.user.id).leads[0].lead_id;
    const foreign = site.ctx.nonces.issue('delete_lead_nonce', agency.user.id);
    const wrongName = site.ctx.nonces.issue('delete_deal_nonce', agent.user.id);
    // The three values are no nonce, the right name for another user, and the right user with
    // another name. The lead still exists during the loop, so ownership cannot be the cause of a
    // 403.
    for (const security of ['', foreign, wrongName]) {
      expect((await post(`${M}/delete-lead`, { lead_id: lead, security }, agent.headers)).status).toBe(403);
      const note = { note: 'x', belong_to: lead, note_type: 'lead', security };
      // Adding a note is checked against the same nonce name as deleting a lead.
      expect((await post(`${M}/add-note`, note, agent.headers)).status).toBe(403);
    }
    const good = site.ctx.nonces.issue('delete_lead_nonce', agent.user.id);
    expect((await post(`${M}/delete-lead`, { lead_id: lead, security: good }, agent.headers)).status).toBe(
      200,
    );
    expect(crmOf(site.ctx, agent.user.id).leads.some((l) => l.lead_id === lead)).toBe(false);
  });

  it('stores the form keys of add-lead under the record keys it reads back', async () => {
    const agent = as('agent');
    const reply = await post(
      `${M}/add-lead`,
      {
        email: 'n@x.test',
        first_name: 'Nour',
        last_name: 'A',
        user_type: 'buyer',
        zip: '12345',
        facebook: 'https://f.example/n',
      },
      agent.headers,
    );
    // The exact match also shows that the flat reply leaves out the new lead's id.
    expect(reply.json()).toEqual({ success: true, msg: 'Lead added successfully' });
    // New leads go to the front of the list, so a page of one holds the lead just added.
    const [lead] = (await get(`${M}/leads?cpage=1&per_page=1`, agent.headers)).json<{
      results: Record<string, unknown>[];
    }>().results;
    expect(lead).toMatchObject({ type: 'buyer', zipcode: '12345', facebook_url: 'https://f.example/n' });
  });
});
