// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';

/**
 * Drives the contact, tour and legal page routes over HTTP against one test site shared by the
 * three cases. A form case first asks create-nonce for a nonce, posts the form fields with it,
 * then reads the site's journal to learn which address was chosen. The fixtures supply the
 * expected address, so nothing depends on fixed ids. The order inside a case matters, because
 * lastNote sees just the newest journal entry.
 */
const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';

function post(path: string, fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return call(`${site.url}${path}`, { method: 'POST', body });
}

async function nonce(name: string): Promise<string> {
  return (await post(`${M}/create-nonce`, { nonce_name: name })).json<{ nonce: string }>().nonce;
}

/**
 * The handler writes the recipient into the journal note of its own request, so this must be read
 * before another request is made.
 */
const lastNote = () => site.journal().at(-1)?.note;

describe('the contact form route', () => {
  it('mails the listing contact party whatever "target_email" says, and refuses a sixth message in ten minutes', async () => {
    // An "agent_info" listing resolves to its first agent. The numeric listing_id takes
    // precedence, so agent_id "1" below has no say in the recipient.
    const listing = site.ctx.fixtures.listings.find((l) => l.agentDisplayOption === 'agent_info')!;
    const agent = site.ctx.fixtures.agents.find((a) => a.id === listing.agentIds[0])!;
    const security = await nonce('property_agent_contact_nonce');
    const send = () =>
      post(`${M}/contact-property-agent`, {
        target_email: 'anyone@elsewhere.test',
        agent_id: '1',
        listing_id: String(listing.id),
        name: 'Reem',
        mobile: '0551234567',
        email: 'reem@site.test',
        message: 'Hello',
        property_agent_contact_security: security,
      });
    // The limit counts per sender address. Five sends fill the window and the sixth is refused,
    // and all six reuse one nonce.
    for (let i = 0; i < 5; i++) expect((await send()).json()).toMatchObject({ success: true });
    expect(lastNote()).toEqual({ recipient: agent.email });
    expect((await send()).json()).toEqual({
      success: false,
      reason: 'Too many messages. Please try again later.',
    });
  });

  it('refuses a message without the form nonce, and takes the agent post without a listing', async () => {
    const agent = site.ctx.fixtures.agents[1];
    // With no listing_id the recipient comes from agent_id, which is looked up among the agents
    // before the agencies.
    const fields = {
      agent_id: String(agent.id),
      name: 'R',
      mobile: '1',
      email: 'r@site.test',
      message: 'Hi',
    };
    expect((await post(`${M}/contact-property-agent`, fields)).json()).toEqual({
      success: false,
      reason: 'Security check failed!',
    });
    // This nonce is genuine but issued under the tour form's name, which shows that the name is
    // part of the check.
    const wrong = await nonce('schedule-contact-form-nonce');
    expect(
      (
        await post(`${M}/contact-property-agent`, { ...fields, property_agent_contact_security: wrong })
      ).json(),
    ).toMatchObject({ success: false });
    const security = await nonce('property_agent_contact_nonce');
    expect(
      (
        await post(`${M}/contact-property-agent`, { ...fields, property_agent_contact_security: security })
      ).json(),
    ).toMatchObject({ success: true });
    expect(lastNote()).toEqual({ recipient: agent.email });
  });

  it('books a tour with its own nonce and names what is missing', async () => {
    const listing = site.ctx.fixtures.listings.find((l) => l.agentDisplayOption === 'agency_info')!;
    const agency = site.ctx.fixtures.agencies.find((a) => a.id === listing.agencyIds[0])!;
    const fields = {
      listing_id: String(listing.id),
      name: 'R',
      phone: '0551234567',
      email: 'r@site.test',
      schedule_tour_type: 'In Person',
      schedule_date: '2027-01-05',
      schedule_contact_form_ajax: await nonce('schedule-contact-form-nonce'),
    };
    // The nonce and the earlier required fields are valid, so the empty date is the first thing
    // missing.
    expect((await post(`${M}/schedule-tour`, { ...fields, schedule_date: '' })).json()).toEqual({
      success: false,
      reason: 'Please choose a date.',
    });
    const reply = await post(`${M}/schedule-tour`, fields);
    // Matching the raw text pins the key order and the compact JSON while leaving the message's
    // language open.
    expect(reply.text).toMatch(/^\{"success":true,"msg":"[^"]+"\}$/);
    expect(lastNote()).toEqual({ recipient: agency.email });
  });

  it('serves the legal pages as framable HTML', async () => {
    const reply = await call(`${site.url}/terms-of-use/`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    // An X-Frame-Options header could stop the app from showing the page in a frame.
    expect(reply.headers['x-frame-options']).toBeUndefined();
    expect(reply.text).toContain('Terms of use');
  });
});
