// @vitest-environment node
/**
 * The real request engine and owner client, over the web transport (Node's fetch),
 * against a started dev site; what the site received is read from its journal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevSite, type DevSite, type JournalEntry } from '../../../devsite/server';
import { AppConfig } from '@/core/config/AppConfig';
import { platform } from '@/platform';
import { WebHttpTransport } from '@/platform/http/webHttpTransport';
import { AppCubit } from './AppCubit';
import { bindEngineStore, MemoryEngineStore } from './engineStore';
import { CustomApiRepoImp } from './owner/CustomApiRepoImp';
import { PropertyApiProvider } from './PropertyApiProvider';
import { RequestEngine } from './RequestEngine';
import { defaultReplyReader } from './replyReaders';
import { sessionRefresher } from '@/core/session/sessionRefresher';
import { onSessionEnded } from '@/core/session/sessionEvents';
import { authorizationValue as bearer } from '@/core/session/authorization';
import { forgetAppCubit } from '@/test/runInstances';
import { forgetOwnerUrls } from '@/test/runValues';

/**
 * The prefixes match the journal's path field, which holds neither host nor query, so
 * journal(`${M}/signin`) finds an entry by exact comparison.
 */
const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';
/**
 * One value for both sides: the dev site is started with it and each test's store sends it as the
 * app-secret header.
 */
const APP_SECRET = 'dev-app-secret';

/**
 * The site runs once for the whole suite and is reset between tests, while the store is replaced
 * before each test.
 */
let site: DevSite;
let store: MemoryEngineStore;
/**
 * These three are process-wide or shared module state, so their values are taken at load, before
 * beforeAll overwrites them, and put back in afterAll. The config copy is shallow: it restores
 * top-level fields, not changes made inside a nested object.
 */
const savedTls = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
const savedConfig = { ...AppConfig };
const savedTransport = platform.http;

beforeAll(async () => {
  // The dev site's certificate is self-signed; only this test process accepts it.
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  site = await startDevSite({ appSecret: APP_SECRET });
  platform.http = new WebHttpTransport();
});
afterAll(async () => {
  await site.stop();
  platform.http = savedTransport;
  Object.assign(AppConfig, savedConfig);
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset before has to be deleted.
  if (savedTls === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  else process.env.NODE_TLS_REJECT_UNAUTHORIZED = savedTls;
});
beforeEach(() => {
  site.reset();
  // host keeps the port as well as the name, and both the store's authority and the app config
  // need it to reach the dev site.
  const host = new URL(site.url).host;
  store = new MemoryEngineStore();
  store.authority = host;
  store.protocol = 'https';
  store.appInfo = { appVersion: '0.1.0', appBuildNumber: '7' };
  store.securityKeys = { 'app-secret': APP_SECRET };
  // The session gets this same store through the binding, so a token or credentials a test places
  // here are what a silent sign-in reads. The fixed "ar" takes the place of the shell's language
  // hook.
  bindEngineStore(store, () => 'ar');
  AppConfig.WORDPRESS_URL_DOMAIN = host;
  forgetOwnerUrls();
  forgetAppCubit();
});

/**
 * Entries keep the order in which the site received them, so index 0 is the first request to that
 * path since the last reset or clearJournal.
 */
const journal = (path: string): JournalEntry[] => site.journal().filter((e) => e.path === path);

/** Signs in through the owner's client as the sign-in page does, keeping what the page keeps. */
async function signInAs(login: string, password: string) {
  // The status is checked here so that a failed sign-in stops the test at its cause instead of at
  // a later expectation about tokens.
  const reply = await new CustomApiRepoImp().login({ username: login, password });
  expect(reply.statusCode).toBe(200);
  // The reply is stored whole because the store reads both token and user_id out of it.
  store.loginInfo = reply.data as Record<string, unknown>;
  // The nonce may stay empty: a silent sign-in fetches a new login_nonce and sends that one, as
  // the refresh test below checks.
  store.credentials = { username: login, password, api_nonce: '' };
  return reply.data as { token: string; user_id: number };
}

describe('main stack against the dev site', () => {
  it('GETs touch-base with the four common parameters; without validators from the site each GET goes out whole', async () => {
    const api = new PropertyApiProvider();
    const first = await api.fetchPropertyMetaDataApi();
    const second = await api.fetchPropertyMetaDataApi();
    expect(first.statusCode).toBe(200);
    // Without this, two empty replies would satisfy the comparison that follows.
    expect((first.data as Record<string, unknown[]>).property_city.length).toBeGreaterThan(0);
    expect(second).toMatchObject({ statusCode: 200, data: first.data });
    const [a, b] = journal(`${T}/touch-base`);
    expect(a.query).toEqual({
      app_version: '0.1.0',
      rimbo_version: '1.4.0',
      app_build_number: '7',
      app_platform: 'android',
    });
    expect(a.headers['app-secret']).toBe(APP_SECRET);
    // The first reply brings no ETag, so the second request has nothing to put into If-None-Match
    // and the site answers 200 with the full body again.
    expect(first.headers.etag).toBeUndefined();
    expect(b.headers['if-none-match']).toBeUndefined();
    expect(b.status).toBe(200);
  });

  it('fetches a nonce the site checks by name', async () => {
    const nonce = await new PropertyApiProvider().fetchAddPropertyNonceResponse();
    expect(nonce.success).toBe(true);
    // The same nonce is tried under its own name and under another one, so a site check that
    // accepted every nonce would fail the second expectation.
    expect(site.ctx.nonces.check('add_property_nonce', nonce.result, 0)).toBe(true);
    expect(site.ctx.nonces.check('verify_gallery_nonce', nonce.result, 0)).toBe(false);
    expect(journal(`${M}/create-nonce`)[0].form).toEqual({ nonce_name: 'add_property_nonce' });
  });

  it('refreshes a refused token: nonce without token, bare sign-in, then the repeat with the new token', async () => {
    const { token } = await signInAs('agent', 'Agent-pass-1');
    // Drops the sign-in just made, so that the journal begins with the refused request and its
    // whole content can be compared below.
    site.clearJournal();
    // The fault is spent on one request: the first my-properties call gets the 401 and the repeat
    // reaches the real route, which answers 200.
    site.fault(`${T}/my-properties`, {
      kind: 'status',
      status: 401,
      body: { code: 'jwt_auth_invalid_token', message: 'Expired token' },
    });
    const reply = await new PropertyApiProvider().fetchMyProperties(1);
    expect(reply.statusCode).toBe(200);
    expect((reply.data as { result: unknown[] }).result.length).toBeGreaterThan(0);

    const entries = site.journal();
    // Comparing the full list, not just single paths, also proves that nothing else was sent, such
    // as a second refresh or a second repeat.
    expect(entries.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      `GET ${T}/my-properties 401`,
      `POST ${M}/create-nonce 200`,
      `POST ${M}/signin 200`,
      `GET ${T}/my-properties 200`,
    ]);
    const [refused, nonce, signin, repeat] = entries;
    expect(refused.query).toEqual({
      page: '1',
      per_page: '10',
      status: 'any',
      app_version: '0.1.0',
      rimbo_version: '1.4.0',
      app_build_number: '7',
      app_platform: 'android',
    });
    expect(refused.headers).toMatchObject({
      authorization: bearer(token),
      pragma: 'no-cache',
      'cache-control': 'no-cache',
      refresh: '0',
    });
    // The refused token must stay off both refresh requests; the sign-in goes without the shell's
    // app-secret header too.
    expect(nonce.headers.authorization).toBeUndefined();
    expect(nonce.form).toEqual({ nonce_name: 'login_nonce' });
    expect(signin.headers.authorization).toBeUndefined();
    expect(signin.headers['app-secret']).toBeUndefined();
    expect(Object.keys(signin.form)).toEqual(['username', 'password', 'api_nonce', 'login_security']);
    // One fetched nonce fills both fields, in place of the empty api_nonce that signInAs stored.
    expect(signin.form.api_nonce).toBe(signin.form.login_security);
    // Compared with the token now in the store and not required to differ from the first one,
    // since a new token may read the same as the old.
    expect(repeat.headers.authorization).toBe(bearer(store.getUserToken()));
  });

  it('a stored password the site no longer accepts ends the session cleanly', async () => {
    await signInAs('owner', 'Owner-pass-1');
    // Changed on the site alone, so the store still holds the old password and the silent sign-in
    // that follows the refusal is turned down.
    site.ctx.auth.findUser('owner')!.password = 'Changed-elsewhere-1';
    // The same token error as in the test above but with status 403, so both statuses are shown to
    // start a refresh.
    site.fault(`${T}/my-properties`, {
      kind: 'status',
      status: 403,
      body: { code: 'jwt_auth_invalid_token', message: 'Expired token' },
    });
    const ended = vi.fn();
    // Subscribed before the request, because the session ends while that request is still being
    // answered; stop() then detaches the listener so that later tests do not reach it.
    const stop = onSessionEnded(ended);
    const reply = await new PropertyApiProvider().fetchMyProperties(1);
    stop();
    // With no new token to repeat with, the page receives the original refusal.
    expect(reply.statusCode).toBe(403);
    expect(store.isUserLoggedIn()).toBe(false);
    // The credentials go together with the login info; left in place, the stale password would be
    // tried again at the next silent sign-in.
    expect(store.credentials).toEqual({});
    expect(ended).toHaveBeenCalledWith(
      expect.objectContaining({ messageKey: 'session_expired_sign_in_again' }),
    );
  });

  it('an expired token without stored credentials: signed out, the public GET sent again without it', async () => {
    // The new store has empty credentials, so this token can be neither accepted by the site nor
    // replaced by a silent sign-in.
    store.loginInfo = { token: site.ctx.auth.tokenFor('buyer', { expired: true }), user_id: 5 };
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    // Sent together so that both are refused over the same token and have to share one refresh
    // outcome.
    const [meta, payment] = await Promise.all([
      new PropertyApiProvider().fetchPropertyMetaDataApi(),
      new PropertyApiProvider().fetchUserPaymentStatusResponse(),
    ]);
    stop();
    expect(meta.statusCode).toBe(200);
    expect(payment.statusCode).toBe(403);
    // Two refusals but one announcement: the session ends once for the whole group, not once per
    // request.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(store.isUserLoggedIn()).toBe(false);
    const sent = (path: string) =>
      journal(path).map((e) => `${e.status} ${e.headers.authorization ? 'token' : 'none'}`);
    // Metadata is public, so it is sent a second time without the token and succeeds. The payment
    // status is not repeated and keeps its 403.
    expect(sent(`${T}/touch-base`)).toEqual(['403 token', '200 none']);
    expect(sent(`${M}/user-payment-status`)).toEqual(['403 token']);
    // Without stored credentials the sign-in route is not contacted at all.
    expect(journal(`${M}/signin`)).toEqual([]);
  });

  it('a dropped connection and a stalled reply are responses without status', async () => {
    site.fault(`${T}/touch-base`, { kind: 'drop' });
    // Queuing a drop closes the site's idle connections; let the client see that first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A network failure resolves to a reply whose status is null instead of rejecting, so callers
    // test statusCode and need no catch for it.
    expect((await new PropertyApiProvider().fetchPropertyMetaDataApi()).statusCode).toBeNull();
    expect(journal(`${T}/touch-base`)[0].fault).toBe('drop');
    // The delay of 1500 ms is far above the 300 ms limit of the engine below, so the timeout comes
    // first even on a slow machine.
    site.fault(`${T}/touch-base`, { kind: 'delay', ms: 1_500 });
    // A separate engine carries the short limit, while the parser and the session refresher are
    // the shared ones.
    const quick = new PropertyApiProvider(
      undefined,
      undefined,
      new RequestEngine({ parser: defaultReplyReader, refresher: sessionRefresher, timeoutMs: 300 }),
    );
    const stalled = await quick.fetchPropertyMetaDataApi();
    expect(stalled.statusCode).toBeNull();
    expect(stalled.statusMessage).toMatch(/300 ms/);
    // Retry after the fault: the page's retry button gets the data.
    expect((await new PropertyApiProvider().fetchPropertyMetaDataApi()).statusCode).toBe(200);
  });

  it("an unknown route is the site's 404", async () => {
    // A route error still carries the site's status and body, unlike the dropped connection above,
    // which has a null status.
    const reply = await new PropertyApiProvider().doRequestOnRoute(`${site.url}${M}/no-such-route`, 'probe');
    expect(reply).toMatchObject({ statusCode: 404, data: { code: 'rest_no_route' } });
  });
});

describe("the site owner's client against the dev site", () => {
  it('checks a licence at https with only the bearer token, no shell headers and no common parameters', async () => {
    const { token } = await signInAs('agent', 'Agent-pass-1');
    const reply = await new CustomApiRepoImp().checkAdLicenseNumber({ adLicenseNumber: '7100000001' }, token);
    expect(reply).toMatchObject({ statusCode: 200, data: { success: true } });
    const [entry] = journal(`${T}/rega`);
    // The empty query shows that the four common parameters of the main stack are absent here,
    // though the store holds the app info they are built from.
    expect(entry.query).toEqual({});
    expect(entry.form).toEqual({ adLicenseNumber: '7100000001' });
    expect(entry.headers.authorization).toBe(bearer(token));
    expect(entry.headers['app-secret']).toBeUndefined();
  });

  it('hands a 403 with its reason back to the page', async () => {
    const { token } = await signInAs('agent', 'Agent-pass-1');
    // This body has a reason and no jwt_auth_invalid_token code, and the page needs both the
    // status and the text to explain the refusal.
    site.fault(`${T}/rega`, { kind: 'status', status: 403, body: { reason: 'الترخيص موقوف' } });
    const reply = await new CustomApiRepoImp().checkAdLicenseNumber({ adLicenseNumber: '7100000001' }, token);
    expect(reply).toMatchObject({ statusCode: 403, data: { reason: 'الترخيص موقوف' } });
  });

  it("lists the user's own requests by the token's user, and the site refuses another user's id", async () => {
    const { user_id } = await signInAs('buyer', 'Buyer-pass-1');
    const mine = await new CustomApiRepoImp().getMyGeneralRequests(1, 25);
    expect(mine.statusCode).toBe(200);
    const rows = (mine.data as { data: { user_id: string }[] }).data;
    // every() is true for an empty list, so the rows must be shown to exist before their owner is
    // checked.
    expect(rows.length).toBeGreaterThan(0);
    // The rows carry user_id as text while the sign-in reply has a number, hence the String().
    expect(rows.every((r) => r.user_id === String(user_id))).toBe(true);
    expect(journal(`${T}/property-requests`)[0].query).toEqual({
      per_page: '25',
      paged: '1',
      user_id: String(user_id),
    });

    // The token stays the same and just the id moves on by one, so the query names a user other
    // than the token's; the site answers 403 instead of that user's rows.
    store.loginInfo = { ...store.loginInfo, user_id: user_id + 1 };
    const forged = await new CustomApiRepoImp().getMyGeneralRequests(1, 25);
    expect(forged.statusCode).toBe(403);
  });

  it('adds, edits, marks contracted and deletes a general request', async () => {
    await signInAs('owner', 'Owner-pass-1');
    const repo = new CustomApiRepoImp();
    const added = await repo.addGeneralRequest({
      property_request: 'sell',
      prop_type: 'فيلا',
      city: 'الرياض',
      price: '900000',
      land_area: '300',
      payment_method: 'cash',
    });
    expect(added.statusCode).toBe(201);
    // The later calls all address the request by the id the site assigned here, so the steps of
    // this test depend on their order.
    const id = (added.data as { post_id: number }).post_id;
    expect((await repo.editGeneralRequest({ price: '950000' }, id)).statusCode).toBe(200);
    expect((await repo.contractedGeneralRequest(id)).statusCode).toBe(200);
    // Read after both changes: the price is the edited 950000, not the added 900000, and the
    // status comes from the contracted call. The numeric id is returned as text.
    const details = await repo.getGeneralRequestsDetails(id);
    expect(details.data).toMatchObject({
      data: { price: '950000', request_type: 'شراء', status: 'تم التعاقد', post_id: String(id) },
    });
    expect((await repo.deleteGeneralRequest(id)).statusCode).toBe(200);
    expect((await repo.getGeneralRequestsDetails(id)).statusCode).toBe(404);
    // Edit, contract and delete share one route and differ in the action parameter. Comparing the
    // whole text after "?" also shows that no common parameters were added.
    expect(journal(`${T}/edit-property-request/${id}`).map((e) => e.url.split('?')[1])).toEqual([
      'action=edit',
      'action=contracted',
      'action=delete',
    ]);
  });

  it('signs up after a national-ID check, the sign-up data cleared once the site took it', async () => {
    const repo = new CustomApiRepoImp();
    const started = await repo.signUpNafath({ user_type: '3', id: '1098765432' });
    const { transId } = (started.data as { data: { transId: string } }).data;
    // The first poll of the transaction answers success false and the second, with identical
    // fields, succeeds, so a caller has to be ready to ask again with the same transId.
    expect((await repo.confirmNafath({ user_type: '3', transId, id: '1098765432' })).data).toMatchObject({
      success: false,
    });
    const confirmed = (await repo.confirmNafath({ user_type: '3', transId, id: '1098765432' })).data as {
      success: boolean;
      data: { arFullName: string; id: string; arFirst: string; arGrand: string };
    };
    expect(confirmed.success).toBe(true);

    const cubit = AppCubit.get();
    const model = cubit.startSignUp();
    // Type 3 matches the user_type "3" of the national-ID check and leads to the quarvo_owner role
    // read at the end.
    model.setAccountType(3);
    // Names and ID number come from the confirmed reply, not from typed values, so the sign-up
    // carries the identity the site has just confirmed.
    Object.assign(model, {
      full_name: confirmed.data.arFullName,
      id_number: confirmed.data.id,
      first_name: confirmed.data.arFirst,
      last_name: confirmed.data.arGrand,
      username: 'new-owner',
      useremail: 'new-owner@example.test',
      register_pass: 'Secret-pass-9',
      register_pass_retype: 'Secret-pass-9',
      term_condition: 'on',
    });
    const reply = await cubit.registerUser();
    expect(reply.data).toMatchObject({ success: true });
    // The cleared ID number shows that the model was emptied after success; a refused sign-up
    // keeps it, as the next test checks.
    expect(cubit.registerModel.id_number).toBe('');
    expect(journal(`${M}/signup`)[0].headers.authorization).toBeUndefined();
    // Signing in with the new name and password proves that the account exists on the site, beyond
    // the success flag of the sign-up reply.
    expect((await repo.login({ username: 'new-owner', password: 'Secret-pass-9' })).data).toMatchObject({
      user_role: ['quarvo_owner'],
    });
  });

  it('refuses a sign-up whose national ID the site never confirmed', async () => {
    const cubit = AppCubit.get();
    // No signUpNafath or confirmNafath call comes first, so the site has no confirmation on record
    // for this ID number.
    Object.assign(cubit.startSignUp(), {
      role: 'quarvo_buyer',
      id_number: '1111111111',
      username: 'forger',
      useremail: 'f@example.test',
      term_condition: 'on',
    });
    const reply = await cubit.registerUser();
    // The refusal is read from the success flag in the body. The model keeps its data, so the user
    // can correct the form without filling it in again.
    expect(reply.data).toMatchObject({ success: false });
    expect(cubit.registerModel.id_number).toBe('1111111111');
  });
});
