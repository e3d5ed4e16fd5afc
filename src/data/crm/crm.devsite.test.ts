// @vitest-environment node
/**
 * The CRM stack (route table, engine, repository, readers) over the web transport against
 * a started dev site; what the site received is read from its journal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevSite, type DevSite, type JournalEntry } from '../../../devsite/server';
import { crmOf, nestCrmWriteReplies, sendCrmIdsAsNumbers } from '../../../devsite/routes/crm';
import { AppConfig } from '@/core/config/AppConfig';
import { platform } from '@/platform';
import { WebHttpTransport } from '@/platform/http/webHttpTransport';
import { bindEngineStore, MemoryEngineStore } from '@/data/api/engineStore';
import { LOCALE_IN_URL } from '@/data/api/QUARVOApiProvider';
import { isNoReplyResult } from '@/data/repository/replyRules';
import { CRMQUARVOApiProvider } from './CRMQUARVOApiProvider';
import { CRMRepository } from './CRMRepository';
import type { CRMActivity, CRMDealsAndLeadsFromActivity, CRMInquiries } from './crmRecords';
import { readSiteReply } from '@/data/pageData';
import { authorizationValue as bearer } from '@/core/session/authorization';

const M = '/wp-json/quarvo-mobile-api/v1';
const APP_SECRET = 'dev-app-secret';
const EXPIRED = {
  kind: 'status',
  status: 401,
  body: { code: 'jwt_auth_invalid_token', message: 'Expired token' },
} as const;

let site: DevSite;
let store: MemoryEngineStore;
/**
 * Process-wide state, copied while the module loads and so before beforeAll replaces it; afterAll
 * puts it back.
 */
const savedTls = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
const savedConfig = { ...AppConfig };
const savedTransport = platform.http;

beforeAll(async () => {
  // Makes Node accept certificates it cannot verify, since the store below addresses the site over
  // https. It holds for the whole process until afterAll undoes it.
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  site = await startDevSite({ appSecret: APP_SECRET });
  platform.http = new WebHttpTransport();
});
afterAll(async () => {
  await site.stop();
  platform.http = savedTransport;
  Object.assign(AppConfig, savedConfig);
  // An undefined value assigned to process.env becomes the string "undefined", so a variable that
  // was unset has to be deleted.
  if (savedTls === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  else process.env.NODE_TLS_REJECT_UNAUTHORIZED = savedTls;
});
beforeEach(() => {
  site.reset();
  const host = new URL(site.url).host;
  // A new store drops the login and credentials of the previous test, which the signed-out case at
  // the end depends on.
  store = new MemoryEngineStore();
  store.authority = host;
  store.protocol = 'https';
  store.language = 'ar';
  store.appInfo = { appVersion: '2.0', appBuildNumber: '7' };
  store.securityKeys = { 'app-secret': APP_SECRET, 'x-empty': '' };
  bindEngineStore(store, () => 'ar');
  AppConfig.WORDPRESS_URL_DOMAIN = host;
  AppConfig.WORDPRESS_URL_PATH = '';
  // Puts the language into the query as lang=ar; set again before each test because one of them
  // switches to the directory rule.
  AppConfig.currentSelectedLocaleUrlPosition = LOCALE_IN_URL.parameter;
});

const journal = (path: string): JournalEntry[] => site.journal().filter((e) => e.path === path);
/**
 * Looked up on each call, as the site does not exist yet when the module loads.
 */
const agent = () => site.ctx.auth.findUser('agent')!;

function signIn() {
  // The token is taken straight from the site's auth context, not through a sign-in request, so
  // tests that compare the whole journal see just the requests under test.
  store.loginInfo = { token: site.ctx.auth.tokenFor('agent'), user_id: agent().id };
  store.credentials = { username: 'agent', password: 'Agent-pass-1', api_nonce: '' };
}

describe('CRM requests against the dev site', () => {
  it('GETs all-enquiries with the route, language and common parameters in order and the four CRM headers', async () => {
    signIn();
    const result = await new CRMRepository().fetchInquiriesFromBoard(2);
    expect(result).toHaveLength(1);
    // Page 2 at ten per page starts at index 10, and the single row means the agent has eleven
    // enquiries.
    expect((result as CRMInquiries[])[0].enquiryId).toBe(
      String(crmOf(site.ctx, agent().id).enquiries[10].enquiry_id),
    );
    const [entry] = journal(`${M}/all-enquiries`);
    expect(entry.url.split('?')[1]).toBe(
      'cpage=2&per_page=10&lang=ar&app_version=2.0&rimbo_version=1.4.0&app_build_number=7&app_platform=android',
    );
    expect(entry.headers).toMatchObject({
      authorization: bearer(store.getUserToken()),
      pragma: 'no-cache',
      'cache-control': 'no-cache',
      refresh: '0',
      'app-secret': APP_SECRET,
    });
    expect(entry.headers['x-empty']).toBeUndefined();
  });

  it('puts the language in the path for a second language under the core rule', async () => {
    signIn();
    // Under this rule "en" gets a path prefix, while "ar", the language the bound callback
    // returns, gets none. The URL is just built here; nothing is sent.
    AppConfig.currentSelectedLocaleUrlPosition = LOCALE_IN_URL.secondaryAsDirectory;
    store.language = 'en';
    const url = new URL(new CRMQUARVOApiProvider().provideLeadsFromBoardApi(1, 10));
    expect(url.pathname).toBe(`/en${M}/leads`);
    store.language = 'ar';
    expect(new URL(new CRMQUARVOApiProvider().provideLeadsFromBoardApi(1, 10)).pathname).toBe(`${M}/leads`);
  });

  it('reads the feed and the statistics of the token user from the one activities path', async () => {
    signIn();
    const repo = new CRMRepository();
    // Both reads hit the same path at once, so their journal order is not fixed; the checks below
    // search the entries instead of indexing them.
    const [feed, stats] = await Promise.all([
      repo.fetchActivitiesFromBoard(2, agent().id),
      repo.fetchDealsAndLeadsFromActivity(),
    ]);
    expect((feed as CRMActivity[]).length).toBe(3);
    // lastTwo 7 less lastDay 5 leaves 2 for the day before; last2Week 6 less lastWeek 2 leaves 4
    // for the week before.
    expect((stats as CRMDealsAndLeadsFromActivity[])[0]).toEqual({
      activeCount: '12',
      wonCount: '9',
      lostCount: '2',
      lastDay: 5,
      lastTwo: 7,
      lastWeek: 2,
      last2Week: 6,
      lastMonth: 0,
      last2Month: 0,
    });
    const queries = journal(`${M}/activities`).map((e) => e.query);
    expect(queries).toContainEqual(
      expect.objectContaining({ user_id: String(agent().id), cpage: '2', per_page: '10' }),
    );
    expect(queries.some((q) => !('cpage' in q))).toBe(true);
  });

  it("the site refuses another user's id; the board gets the refusal, not an empty feed", async () => {
    signIn();
    const result = await new CRMRepository().fetchActivitiesFromBoard(1, agent().id + 1);
    // A refusal with a status also counts as a no-reply result; the status code is what separates
    // it from a site that could not be reached.
    expect(isNoReplyResult(result)).toBe(true);
    expect((result as [{ statusCode: number }])[0].statusCode).toBe(403);
  });

  it('an expired token: one refresh with a fresh sign-in nonce, then the repeat with the new token', async () => {
    signIn();
    // A fault answers one request and is then used up, so the repeat of the same GET succeeds.
    site.fault(`${M}/leads`, EXPIRED);
    const result = await new CRMRepository().fetchLeadsFromBoard(1, 10);
    expect(result).toHaveLength(10);
    const entries = site.journal();
    expect(entries.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      `GET ${M}/leads 401`,
      `POST ${M}/create-nonce 200`,
      `POST ${M}/signin 200`,
      `GET ${M}/leads 200`,
    ]);
    expect(entries[1].form).toEqual({ nonce_name: 'login_nonce' });
    expect(entries[2].form.login_security).toMatch(/^[0-9a-f]{10}$/);
    expect(entries[2].headers.authorization).toBeUndefined();
    // The store is read after the call, so this is the token the refresh saved.
    expect(entries[3].headers.authorization).toBe(bearer(store.getUserToken()));
  });

  it('refused four times: the refusal comes back after three sign-ins', async () => {
    signIn();
    // One first attempt and three repeats, each after its own sign-in, use up all four faults. A
    // fifth attempt would find none left and succeed, so the 401 also shows that the repeats stop
    // there.
    for (let i = 0; i < 4; i++) site.fault(`${M}/deals`, EXPIRED);
    const page = await new CRMRepository().fetchDealsFromBoard(1, 'active');
    expect(isNoReplyResult(page.list)).toBe(true);
    expect((page.list as [{ statusCode: number }])[0].statusCode).toBe(401);
    expect(journal(`${M}/signin`)).toHaveLength(3);
    expect(journal(`${M}/deals`)).toHaveLength(4);
  });

  it('concurrent refusals share one refresh', async () => {
    // Each route is refused once, so without sharing there would be two sign-ins.
    signIn();
    site.fault(`${M}/leads`, EXPIRED);
    site.fault(`${M}/all-enquiries`, EXPIRED);
    const repo = new CRMRepository();
    const [leads, inquiries] = await Promise.all([
      repo.fetchLeadsFromBoard(1, 10),
      repo.fetchInquiriesFromBoard(1),
    ]);
    expect(leads).toHaveLength(10);
    expect(inquiries).toHaveLength(10);
    expect(journal(`${M}/signin`)).toHaveLength(1);
  });

  it('a refresh the site refuses posts no further sign-in and ends the session', async () => {
    signIn();
    // Overrides the good password from signIn, so the refresh is itself refused. The caller then
    // gets the 401 of its own request, and the login is cleared.
    store.credentials = { username: 'agent', password: 'wrong-pass', api_nonce: '' };
    site.fault(`${M}/leads`, EXPIRED);
    const result = await new CRMRepository().fetchLeadsFromBoard(1, 10);
    expect((result as [{ statusCode: number }])[0].statusCode).toBe(401);
    expect(journal(`${M}/signin`)).toHaveLength(1);
    expect(journal(`${M}/leads`)).toHaveLength(1);
    expect(store.loginInfo).toBeNull();
  });

  it('a stopped site is a response without status', async () => {
    signIn();
    // A second site is started and stopped to obtain an address where nothing listens; the shared
    // one has to stay up for the later tests.
    const other = await startDevSite({ appSecret: APP_SECRET });
    store.authority = new URL(other.url).host;
    await other.stop();
    const result = await new CRMRepository().fetchInquiryDetailNotesFromBoard('1');
    expect(isNoReplyResult(result)).toBe(true);
    // gatherLeads takes a null status as offline, but a numeric one as the end of the list.
    expect((result as [{ statusCode: null }])[0].statusCode).toBeNull();
  });

  it('adds a note with the lead nonce in "security"; the caller keeps the nonce in its map', async () => {
    signIn();
    const repo = new CRMRepository();
    const lead = crmOf(site.ctx, agent().id).leads[0];
    const nonce = await repo.fetchLeadDeleteNonceResponse();
    expect(nonce.success).toBe(true);
    const map: Record<string, string> = { note: 'Called back', belong_to: lead.lead_id, note_type: 'lead' };
    const read = readSiteReply(await repo.fetchAddCRMNotesResponse(map, nonce.result));
    expect(read).toMatchObject({ kind: 'read', success: true });
    // The call writes the nonce into the caller's own map, so a map used again still carries it.
    expect(map.security).toBe(nonce.result);
    expect(journal(`${M}/add-note`)[0].form).toEqual({ ...map });
    const notes = await repo.fetchLeadsDetailNotesFromBoard(lead.lead_id);
    expect(notes).toHaveLength(4);
  });

  it('handle500: a 500 whose body says success is a normal reply, as text; one without is an error', async () => {
    signIn();
    const lead = crmOf(site.ctx, agent().id).leads[0];
    const repo = new CRMRepository();
    // Builds a new map for each call, so nothing a call writes into one reaches the next.
    const form = () => ({ email: 'n@x.test', first_name: 'N', last_name: 'L', lead_id: lead.lead_id });
    // Markup stands before the JSON, so the body cannot be parsed as it is. The reply keeps its
    // status 500 and its text, and readSiteReply finds the JSON inside.
    site.fault(`${M}/add-lead`, {
      kind: 'status',
      status: 500,
      body: '<b>Notice</b> {"success":true,"msg":"Saved"}',
    });
    const ok = await repo.fetchAddLeadResponse(form());
    expect(ok.statusCode).toBe(500);
    expect(typeof ok.data).toBe('string');
    expect(readSiteReply(ok)).toMatchObject({ kind: 'read', success: true, msg: 'Saved' });
    site.fault(`${M}/add-lead`, { kind: 'status', status: 500, body: '<b>Fatal error</b>' });
    expect(readSiteReply(await repo.fetchAddLeadResponse(form()))).toEqual({ kind: 'unreadable' });
  });

  it('reads nested write replies and ids sent as numbers by their rules', async () => {
    signIn();
    nestCrmWriteReplies(site.ctx);
    sendCrmIdsAsNumbers(site.ctx);
    const repo = new CRMRepository();
    const read = readSiteReply(await repo.fetchAddLeadResponse({ email: 'a@b.test', first_name: 'A' }));
    expect(read).toMatchObject({ kind: 'read', success: true, msg: 'Lead added successfully' });
    // A number is not turned into text: a text field takes a JSON string or falls back to "", so
    // code using leadId must expect an empty id.
    const [lead] = (await repo.fetchLeadsFromBoard(1, 1)) as { leadId: string }[];
    expect(lead.leadId).toBe('');
  });

  it('a 200 without its list reads as no records; a body that is not JSON as no reply', async () => {
    signIn();
    const repo = new CRMRepository();
    // The body is valid JSON but lacks the list the reader looks for, which counts as an empty
    // page, not as a failure.
    site.fault(`${M}/leads`, { kind: 'status', status: 200, body: { data: [] } });
    expect(await repo.fetchLeadsFromBoard(1, 10)).toEqual([]);
    site.fault(`${M}/lead-notes`, { kind: 'status', status: 200, body: { notes: [] } });
    expect(await repo.fetchLeadsDetailNotesFromBoard('1')).toEqual([]);
    site.fault(`${M}/leads`, { kind: 'malformed' });
    const broken = await repo.fetchLeadsFromBoard(1, 10);
    expect(isNoReplyResult(broken)).toBe(true);
  });

  it('signed out: a refused request is not sent again and no sign-in is posted', async () => {
    // No signIn here, so there is no login to refresh and the site's 401 is final.
    const result = await new CRMRepository().fetchLeadsFromBoard(1, 10);
    expect((result as [{ statusCode: number }])[0].statusCode).toBe(401);
    expect(site.journal().map((e) => e.path)).toEqual([`${M}/leads`]);
  });
});
