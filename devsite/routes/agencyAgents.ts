/**
 * An agency's own agent accounts: the list (agency-all-agents), adding, editing and removing
 * one. Every route takes the agency from the bearer token: "agency_id" must name the token's
 * user, and only agents of that user's agency are listed, changed or removed. Add and edit
 * check the nonce made for "eegjud_vuulul_vftlw_ggle_sqmgk" by the same user, delete the one
 * made for "agent_delete_nonce".
 *
 * The accounts are the fixture agents of each agency (a fixture agent without a user gets a
 * made-up user id above the seeded accounts) plus those added in the run. The list answers
 * users as the plug-in prints them: WordPress's user row ("ID" as text, as $wpdb reads it)
 * with the user's meta. Switches send "ID" as a whole number, and print the add and edit
 * replies with PHP notice text around a 500, an object nested in them or a "}" inside a text.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import type { Bilingual, FixtureUser } from '../fixtures/types';
import { AGENT_TERMS } from './_agentTerms';
import { fieldText, langOf, queryText, refuse } from './_helpers';

const M = NAMESPACES.mobile;

export const AGENCY_ALL_AGENTS_ROUTE = `${M}/agency-all-agents`;
export const ADD_AGENT_ROUTE = `${M}/add-new-agent`;
export const EDIT_AGENT_ROUTE = `${M}/edit-an-agent`;
export const DELETE_AGENT_ROUTE = `${M}/delete-an-agent`;
export const AGENCY_AGENT_NONCE = 'eegjud_vuulul_vftlw_ggle_sqmgk';
export const DELETE_AGENT_NONCE = 'agent_delete_nonce';

/** Made-up user ids of fixture agents without an account start here, above the seeded users. */
const FIRST_AGENT_USER_ID = 100;

export interface AgencyAgentAccount {
  userId: number;
  login: string;
  email: string;
  firstName: Bilingual;
  lastName: Bilingual;
  mobile: string;
  /** The agent post, 0 for an account added in the run. */
  agentPostId: number;
  agencyId: number;
  imageId: number;
  category: number | null;
  city: number | null;
  notified: boolean;
  /** Kept only to show that an edit changed it; never sent back. */
  password: string;
}

export type AgentReplyQuirk = 'plain' | 'noticeWith500' | 'nestedObject' | 'braceInText';

function settings(ctx: DevSiteContext) {
  return ctx.state('agencyAgents.settings', () => ({
    quirk: 'plain' as AgentReplyQuirk,
    integerIds: false,
  }));
}

/** Until the next reset, the add and edit replies are printed this way. */
export function setAgentReplyQuirk(ctx: DevSiteContext, quirk: AgentReplyQuirk): void {
  settings(ctx).quirk = quirk;
}

/** Until the next reset, the list sends "ID" as a whole number. */
export function sendAgentIdsAsIntegers(ctx: DevSiteContext, on = true): void {
  settings(ctx).integerIds = on;
}

/** The run's agent accounts of every agency, in the order the list answers them. */
export function agencyAgentAccounts(ctx: DevSiteContext): AgencyAgentAccount[] {
  return ctx.state('agencyAgents.accounts', () =>
    ctx.fixtures.agents.map((a, i) => {
      const user = a.userId ? ctx.fixtures.users.find((u) => u.id === a.userId) : undefined;
      return {
        userId: a.userId || FIRST_AGENT_USER_ID + i,
        login: user?.login ?? a.slug.replace('-', ''),
        email: a.email,
        firstName: a.firstName,
        lastName: a.lastName,
        mobile: a.mobile,
        agentPostId: a.id,
        agencyId: a.agencyIds[0] ?? 0,
        imageId: a.imageId,
        category: null,
        city: null,
        notified: false,
        password: '',
      };
    }),
  );
}

/** Adds `count` accounts to the agency (for the bench's large agency). */
export function seedAgencyAgents(ctx: DevSiteContext, agencyId: number, count: number): void {
  const accounts = agencyAgentAccounts(ctx);
  for (let i = 0; i < count; i++) {
    const n = accounts.length + 1;
    accounts.push({
      userId: FIRST_AGENT_USER_ID + 1000 + n,
      login: `staff${n}`,
      email: `staff${n}@devsite.test`,
      firstName: { ar: `موظف ${n}`, en: `Staff ${n}` },
      lastName: { ar: 'الوكالة', en: 'Agency' },
      mobile: `+9665${String(10000000 + n)}`,
      agentPostId: 0,
      agencyId,
      imageId: 0,
      category: null,
      city: null,
      notified: false,
      password: '',
    });
  }
}

const meta = (value: string) => [value];

function accountJson(ctx: DevSiteContext, a: AgencyAgentAccount, lang: 'ar' | 'en') {
  const first = a.firstName[lang];
  const last = a.lastName[lang];
  return {
    ID: settings(ctx).integerIds ? a.userId : String(a.userId),
    user_login: a.login,
    user_nicename: a.login,
    user_email: a.email,
    user_url: '',
    user_registered: '2025-01-01 09:00:00',
    user_status: '0',
    display_name: `${first} ${last}`.trim(),
    thumbnail: ctx.imageUrl(a.imageId),
    agent_meta: {
      first_name: meta(first),
      last_name: meta(last),
      zulo_author_mobile: meta(a.mobile),
      zulo_author_agent_id: meta(a.agentPostId ? String(a.agentPostId) : ''),
      zulo_author_agency_id: meta(String(a.agencyId)),
    },
  };
}

const NOTICE =
  '<br />\n<b>Notice</b>:  Undefined index: aa_notification in /var/www/html/wp-content/plugins/quarvo-mobile-api/agency.php on line 88<br />\n';

/** The plug-in prints its JSON; a quirk changes only how, never whether it was done. */
function sendFlat(ctx: DevSiteContext, reply: FastifyReply, body: Record<string, unknown>) {
  const quirk = settings(ctx).quirk;
  let text = JSON.stringify(body);
  if (quirk === 'nestedObject') text = JSON.stringify({ ...body, data: { status: 200, time: Date.now() } });
  if (quirk === 'braceInText' && typeof body['msg'] === 'string')
    text = JSON.stringify({ ...body, msg: `${body['msg']} } {` });
  if (quirk === 'noticeWith500')
    return reply.code(500).type('text/html; charset=UTF-8').send(`${NOTICE}${text}\n`);
  return reply.code(200).type('application/json; charset=UTF-8').send(text);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOGIN = /^[A-Za-z0-9_.@-]{3,60}$/;

function termOf(taxonomy: 'agent_city' | 'agent_category', text: string): number | null | 'bad' {
  if (text === '') return null;
  const id = Number(text);
  return AGENT_TERMS[taxonomy].some((t) => t.id === id) ? id : 'bad';
}

/** The agency user of the token, or the refusal already sent. */
function agencyOf(ctx: DevSiteContext, user: FixtureUser, reply: FastifyReply): number | null {
  if (user.role !== 'quarvo_agency' || !user.agencyId) {
    refuse(reply, 403, 'Only an agency can manage agents.');
    return null;
  }
  return user.agencyId;
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  const removed = () => ctx.state('people.removedAgents', () => new Set<number>());
  const ownAccounts = (agencyId: number) => agencyAgentAccounts(ctx).filter((a) => a.agencyId === agencyId);

  app.get(AGENCY_ALL_AGENTS_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (queryText(req, 'agency_id') !== String(user.id))
      return refuse(reply, 403, 'You can only see your own agents.');
    const agencyId = agencyOf(ctx, user, reply);
    if (agencyId === null) return reply;
    const lang = langOf(req);
    // A signed-in answer: WordPress marks it never to be cached.
    return reply
      .header('Cache-Control', 'no-cache, must-revalidate, max-age=0, no-store, private')
      .send(ownAccounts(agencyId).map((a) => accountJson(ctx, a, lang)));
  });

  app.post(ADD_AGENT_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (!ctx.nonces.check(AGENCY_AGENT_NONCE, fields['quarvo-security-agency-agent'], user.id))
      return refuse(reply, 403, 'Security check failed!');
    const agencyId = agencyOf(ctx, user, reply);
    if (agencyId === null) return reply;
    const f = (key: string) => fieldText(fields, key).trim();
    const login = f('aa_username');
    const email = f('aa_email');
    const password = fieldText(fields, 'aa_password');
    if (!login || !email || !password)
      return sendFlat(ctx, reply, { success: false, reason: 'Please fill in all required fields.' });
    if (!LOGIN.test(login)) return sendFlat(ctx, reply, { success: false, reason: 'Invalid username.' });
    if (!EMAIL.test(email)) return sendFlat(ctx, reply, { success: false, reason: 'Invalid email address.' });
    const accounts = agencyAgentAccounts(ctx);
    const taken = (pred: (a: { login: string; email: string }) => boolean) =>
      accounts.some(pred) || ctx.fixtures.users.some(pred);
    if (taken((a) => a.login.toLowerCase() === login.toLowerCase()))
      return sendFlat(ctx, reply, { success: false, reason: 'username exists' });
    if (taken((a) => a.email.toLowerCase() === email.toLowerCase()))
      return sendFlat(ctx, reply, { success: false, reason: 'email exists' });
    const category = termOf('agent_category', f('agent_category'));
    const city = termOf('agent_city', f('agent_city'));
    if (category === 'bad' || city === 'bad')
      return sendFlat(ctx, reply, { success: false, reason: 'Invalid term.' });
    const name = (key: string): Bilingual => ({ ar: f(key), en: f(key) });
    accounts.push({
      userId: FIRST_AGENT_USER_ID + 500 + accounts.length,
      login,
      email,
      firstName: name('aa_firstname'),
      lastName: name('aa_lastname'),
      mobile: '',
      agentPostId: 0,
      agencyId,
      imageId: 0,
      category,
      city,
      notified: f('aa_notification') === 'yes',
      password,
    });
    return sendFlat(ctx, reply, { success: true, msg: 'Agent added' });
  });

  app.post(EDIT_AGENT_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (!ctx.nonces.check(AGENCY_AGENT_NONCE, fields['quarvo-security-agency-agent'], user.id))
      return refuse(reply, 403, 'Security check failed!');
    const agencyId = agencyOf(ctx, user, reply);
    if (agencyId === null) return reply;
    const f = (key: string) => fieldText(fields, key).trim();
    const id = Number(f('agency_user_id'));
    const account = ownAccounts(agencyId).find((a) => a.userId === id);
    if (!account) return sendFlat(ctx, reply, { success: false, reason: 'Agent not found' });
    if (f('aa_username') !== account.login)
      return sendFlat(ctx, reply, { success: false, reason: 'The username cannot be changed.' });
    const email = f('aa_email');
    if (email && !EMAIL.test(email))
      return sendFlat(ctx, reply, { success: false, reason: 'Invalid email address.' });
    if (email) account.email = email;
    if ('aa_firstname' in fields) account.firstName = { ar: f('aa_firstname'), en: f('aa_firstname') };
    if ('aa_lastname' in fields) account.lastName = { ar: f('aa_lastname'), en: f('aa_lastname') };
    const password = fieldText(fields, 'aa_password');
    if (password) account.password = password;
    return sendFlat(ctx, reply, { success: true, msg: 'Agent updated' });
  });

  app.post(DELETE_AGENT_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (!ctx.nonces.check(DELETE_AGENT_NONCE, fields['agent_delete_security'], user.id)) {
      return reply.code(403).send({ success: false, reason: 'Security check failed!' });
    }
    // The agent's user id: a post id, or another agency's agent, is not found.
    const id = Number(fieldText(fields, 'agent_id'));
    const accounts = agencyAgentAccounts(ctx);
    const index = accounts.findIndex((a) => a.userId === id && a.agencyId === user.agencyId);
    if (user.role !== 'quarvo_agency' || index < 0) {
      return reply.code(200).send({ success: false, reason: 'Agent not found' });
    }
    const [account] = accounts.splice(index, 1);
    if (account.agentPostId) removed().add(account.agentPostId);
    return reply.send({ success: true, msg: 'Agent deleted successfully' });
  });
}
