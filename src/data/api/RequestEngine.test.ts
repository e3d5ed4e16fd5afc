/*
 * Drives PropertyApiProvider against a scripted transport and checks both what goes out (headers,
 * form fields, number of sends) and what comes back as a response. Before each test a new kit
 * supplies the session store, the scripted answers and the log of sent requests. The provider is
 * built without arguments, so it reaches that kit through shared state, and the kit must exist
 * before a call is made. Most refresh tests follow one path: a request leaves with T1, the route
 * refuses it, a nonce and a sign-in are asked for, and the request is repeated with T2. Tests that
 * watch the end of the session subscribe with onSessionEnded and unsubscribe through the function
 * it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureOf } from '@/data/pageData/pageFailure';
import { PropertyApiProvider } from './PropertyApiProvider';
import { onSessionEnded } from '@/core/session/sessionEvents';
import { engineTestKit } from './testing/engineTestKit';
import type { RecordedRequest, TestReply } from '@/platform/http/testHttpTransport';
import { authorizationValue as bearer } from '@/core/session/authorization';

let kit: ReturnType<typeof engineTestKit>;
// Many tests compare exact request counts and stored tokens, so a kit kept from the test before
// would spoil them.
beforeEach(() => {
  kit = engineTestKit();
});
// The timeout test switches to fake timers. Restoring them here also covers a failed assertion
// there, which would otherwise leave later tests, some waiting with vi.waitFor, on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('headers of main-stack requests', () => {
  it('sends no Authorization without a token, and the bearer token when one is stored', async () => {
    const api = new PropertyApiProvider();
    kit.http.on('/touch-base', { status: 200, body: {} });
    await api.fetchPropertyMetaDataApi();
    kit.signIn('T1');
    // The same provider instance sends both requests, so the token has to be read for each request
    // and not once at construction.
    await api.fetchPropertyMetaDataApi();
    const [first, second] = kit.http.sentTo('/touch-base');
    expect(first.header('Authorization')).toBeUndefined();
    expect(second.header('Authorization')).toBe(bearer('T1'));
  });

  it('adds non-empty shell headers, lets a shell Authorization win, and bypass headers on no-cache routes', async () => {
    kit.signIn('T1');
    kit.store.securityKeys = {
      'app-secret': 'dummy-secret-1',
      'x-empty': '',
      authorization: 'Shell override',
    };
    kit.http.on('/my-properties', { status: 200, body: { success: true, result: [] } });
    await new PropertyApiProvider().fetchMyProperties(1);
    const [sent] = kit.http.requests;
    // The whole header set is compared: the shell's lower-case authorization has to replace the
    // bearer value, not travel beside it under a second spelling, and x-empty must be absent.
    expect(sent.headers).toEqual({
      authorization: 'Shell override',
      Pragma: 'no-cache',
      'Cache-Control': 'no-cache',
      Refresh: '0',
      'app-secret': 'dummy-secret-1',
    });
  });

  it('asks the sign-in nonce without the token; the admin add-user carries only the token', async () => {
    kit.signIn('T1');
    kit.store.securityKeys = { 'app-secret': 'dummy-secret-1' };
    // Used here for its /create-nonce answer, which builds the nonce from the requested name, as
    // in nonce-for-login_nonce.
    kit.answerRefresh();
    kit.http.on('/add-user', { status: 200, text: 'ok' });
    const api = new PropertyApiProvider();
    const nonce = await api.fetchSignInNonceResponse();
    await api.fetchAdminAddUserResponse({ username: 'new' }, 'reg-nonce');
    expect(nonce.result).toBe('nonce-for-login_nonce');
    expect(kit.http.sentTo('/create-nonce')[0].header('Authorization')).toBeUndefined();
    // Exact equality matters: app-secret is in the store, yet must not appear on this route.
    expect(kit.http.sentTo('/add-user')[0].headers).toEqual({ Authorization: bearer('T1') });
    expect(kit.http.sentTo('/add-user')[0].form).toContainEqual(['quarvo_register_security', 'reg-nonce']);
  });
});

/** The JWT plug-in's answer to a token it no longer accepts. */
const EXPIRED = {
  status: 403,
  body: { code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 403 } },
};
/** The answer of a route that needs a user (or a right) the request does not have. */
const FORBIDDEN = {
  status: 401,
  body: { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' },
};

/** Answers with `ok` for the given token (none: no Authorization), else the expired-token answer. */
const acceptOnly = (token: string | null, ok: TestReply) => (r: RecordedRequest) =>
  (token === null ? r.header('Authorization') === undefined : r.header('Authorization') === bearer(token))
    ? ok
    : EXPIRED;

// A refusal counts as an expired token by the code in its body. The refresh then asks
// /create-nonce, posts the stored credentials to /signin, stores the new token and repeats the
// refused request once.
describe('token refresh', () => {
  it('refreshes once for two requests refused at the same time and repeats both with the new token', async () => {
    // By default signIn also stores credentials (agent7, pw-7 and the nonce n0), which the refresh
    // needs in order to sign in again. Passing null as the second argument leaves them out.
    kit.signIn('T1');
    kit.answerRefresh();
    kit.http.on('/my-properties', acceptOnly('T2', { status: 200, body: { success: true, result: [] } }));
    kit.http.on('/touch-base', acceptOnly('T2', { status: 200, body: {} }));
    const [a, b] = await Promise.all([
      new PropertyApiProvider().fetchMyProperties(1),
      new PropertyApiProvider().fetchPropertyMetaDataApi(),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(kit.http.sentTo('/signin')).toHaveLength(1);
    // Two sends: the first with T1 is refused, the second with T2 is accepted.
    expect(kit.http.sentTo('/my-properties')).toHaveLength(2);
    expect(kit.store.getUserToken()).toBe('T2');
    const signin = kit.http.sentTo('/signin')[0];
    expect(signin.headers).toEqual({});
    // The freshly fetched nonce fills both nonce fields; the stored n0 is not reused.
    expect(signin.form).toEqual([
      ['username', 'agent7'],
      ['password', 'pw-7'],
      ['api_nonce', 'nonce-for-login_nonce'],
      ['login_security', 'nonce-for-login_nonce'],
    ]);
  });

  it('repeats a request refused with a token that a finished refresh already replaced, without a new sign-in', async () => {
    kit.signIn('T1');
    kit.answerRefresh();
    let releaseSlow: () => void = () => {};
    // The promise executor runs at once, so releaseSlow is the real resolver before anything can
    // call it. The empty function above only gives the variable a first value.
    const slowGate = new Promise<void>((resolve) => (releaseSlow = resolve));
    // The request with T1 is held until the gate opens and is then refused, while a repeat with T2
    // is answered straight away.
    kit.http.on('/touch-base', async (r) => {
      if (r.header('Authorization') === bearer('T2')) return { status: 200, body: {} };
      await slowGate;
      return EXPIRED;
    });
    kit.http.on('/my-properties', acceptOnly('T2', { status: 200, body: { success: true, result: [] } }));
    const slow = new PropertyApiProvider().fetchPropertyMetaDataApi();
    // The slow request must have left with T1 before the other call starts the refresh. Otherwise
    // it could pick up T2 and never be refused.
    await vi.waitFor(() => expect(kit.http.sentTo('/touch-base')).toHaveLength(1));
    expect((await new PropertyApiProvider().fetchMyProperties(1)).statusCode).toBe(200);
    // By now T2 is stored. The late refusal concerns T1, so comparing the token that was sent with
    // the stored one is enough to repeat the request, and the sign-in count stays at one.
    releaseSlow();
    expect((await slow).statusCode).toBe(200);
    expect(kit.http.sentTo('/signin')).toHaveLength(1);
  });

  it('a request refused again after a successful refresh is handed back, sent twice in all', async () => {
    kit.signIn('T1');
    kit.answerRefresh();
    kit.http.on('/my-properties', EXPIRED);
    const reply = await new PropertyApiProvider().fetchMyProperties(1);
    expect(reply.statusCode).toBe(403);
    // The route refuses every token, so this pins the limit: one try with T1, one with T2, then
    // the refusal goes to the caller. Without that limit the request would loop through refreshes.
    expect(kit.http.sentTo('/my-properties').map((r) => r.header('Authorization'))).toEqual([
      bearer('T1'),
      bearer('T2'),
    ]);
    expect(kit.http.sentTo('/signin')).toHaveLength(1);
  });

  // None of these bodies carries the expired-token code, so status 401 or 403 alone must not start
  // a refresh. Each reply is tried on a POST with a nonce and on a GET.
  it.each([
    { name: 'a 401 of a route that needs a user', reply: FORBIDDEN },
    { name: 'a 403 for a right the user lacks', reply: { status: 403, body: { code: 'rest_cannot_edit' } } },
    { name: 'a 403 with a reason in text', reply: { status: 403, text: '{"reason":"nope"}' } },
    { name: 'a 401 without a body', reply: { status: 401 } },
  ])('$name is handed back at once: no refresh, sent once', async ({ reply }) => {
    kit.signIn('T1');
    kit.answerRefresh();
    kit.http.on('/update-password', reply);
    kit.http.on('/touch-base', reply);
    const api = new PropertyApiProvider();
    const post = await api.fetchUpdateUserPasswordResponse({ new_pass: 'x' }, 'pw-nonce');
    const get = await api.fetchPropertyMetaDataApi();
    expect([post.statusCode, get.statusCode]).toEqual([reply.status, reply.status]);
    expect(kit.http.sentTo('/update-password')).toHaveLength(1);
    expect(kit.http.sentTo('/touch-base')).toHaveLength(1);
    // Asking for the nonce is the first step of a refresh, so zero calls here shows that none was
    // begun.
    expect(kit.http.sentTo('/create-nonce')).toHaveLength(0);
    expect(kit.store.getUserToken()).toBe('T1');
  });

  it('nobody signed in: a refused POST goes out once and no refresh starts', async () => {
    // Credentials are stored but no token is. Even the expired-token answer of /search-properties
    // must then not lead to a sign-in.
    kit.store.credentials = { username: 'agent7', password: 'pw-7' };
    kit.answerRefresh();
    kit.http.on('/user-payment-status', FORBIDDEN);
    kit.http.on('/search-properties', EXPIRED);
    const api = new PropertyApiProvider();
    expect((await api.fetchUserPaymentStatusResponse()).statusCode).toBe(401);
    expect((await api.fetchFilteredArticlesResponse({})).statusCode).toBe(403);
    expect(kit.http.sentTo('/user-payment-status')).toHaveLength(1);
    expect(kit.http.sentTo('/search-properties')).toHaveLength(1);
    expect(kit.http.sentTo('/create-nonce')).toHaveLength(0);
  });

  // Cases in which the refresh learns that no new token can be had, which ends the session. The
  // setups are functions because the table is built before beforeEach has created the kit.
  it.each([
    { name: 'no stored credentials', setup: () => kit.signIn('T1', null) },
    {
      name: 'the sign-in refused for its password',
      setup: () => {
        kit.signIn('T1');
        kit.answerRefresh(() => ({
          status: 403,
          body: { code: '[jwt_auth] incorrect_password', message: '<strong>Error:</strong> wrong' },
        }));
      },
    },
    {
      name: 'the sign-in refused with a token plug-in code',
      // The code resembles the expired-token one, but coming from /signin it means the sign-in
      // itself was refused, so it must end the session and not set off another refresh.
      setup: () => {
        kit.signIn('T1');
        kit.answerRefresh(() => ({
          status: 403,
          body: { code: 'jwt_auth_failed', message: 'Wrong password' },
        }));
      },
    },
    {
      name: 'a sign-in answered 200 without a token',
      // Status 200 is not enough: a readable sign-in reply without a token counts as a refusal.
      setup: () => {
        kit.signIn('T1');
        kit.answerRefresh(() => ({ status: 200, body: { message: 'Wrong password' } }));
      },
    },
  ])('$name: the session ends once and public requests go out again without the token', async ({ setup }) => {
    setup();
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    kit.http.on('/touch-base', acceptOnly(null, { status: 200, body: { ok: true } }));
    kit.http.on('/search-properties', acceptOnly(null, { status: 200, body: { count: 0, result: [] } }));
    // The two answers differ in status so that the outcome tells them apart: 403 is the first
    // refusal handed back, while 401 would show that the request had been repeated without the
    // token.
    kit.http.on('/user-payment-status', (r) => (r.header('Authorization') ? EXPIRED : FORBIDDEN));
    kit.http.on('/my-properties', (r) => (r.header('Authorization') ? EXPIRED : FORBIDDEN));
    const api = new PropertyApiProvider();
    const [touchBase, search, payment, mine] = await Promise.all([
      api.fetchPropertyMetaDataApi(),
      api.fetchFilteredArticlesResponse({ page: 1 }),
      api.fetchUserPaymentStatusResponse(),
      api.fetchMyProperties(1),
    ]);
    // Unsubscribing before the assertions keeps the listener from outliving this test when one of
    // them fails.
    stop();
    expect(touchBase).toMatchObject({ statusCode: 200, data: { ok: true } });
    expect(search.statusCode).toBe(200);
    // A user's own requests mean nothing without the user: their refusal comes back as it was.
    expect([payment.statusCode, mine.statusCode]).toEqual([403, 403]);
    expect(kit.store.isUserLoggedIn()).toBe(false);
    expect(kit.store.credentials).toEqual({});
    // Four requests were refused together, yet listeners hear of the ended session once.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith(
      expect.objectContaining({ messageKey: 'session_expired_sign_in_again' }),
    );
    const auth = (path: string) => kit.http.sentTo(path).map((r) => r.header('Authorization') ?? 'none');
    expect(auth('/touch-base')).toEqual([bearer('T1'), 'none']);
    expect(auth('/search-properties')).toEqual([bearer('T1'), 'none']);
    expect(auth('/user-payment-status')).toEqual([bearer('T1')]);
    expect(auth('/my-properties')).toEqual([bearer('T1')]);
    // An upper bound, because the case without stored credentials has nothing to sign in with,
    // while the others may try once.
    expect(kit.http.sentTo('/signin').length).toBeLessThanOrEqual(1);
  });

  // Labels the cut sign-in reply as JSON. Its text does not decode, so it is reported with
  // statusCode null and the received 200 kept in unreadableStatus.
  const JSON_TYPE = { 'content-type': 'application/json; charset=UTF-8' };
  // Here the site or the connection fails during the refresh, which says nothing about the
  // credentials, so the session must survive. A null nonce or signin leaves the kit's normal
  // answer for that step in place.
  it.each([
    {
      name: 'the sign-in nonce without reply',
      nonce: 'drop' as TestReply,
      signin: null,
      seen: { statusCode: null },
      kind: 'offline',
    },
    {
      name: 'the sign-in nonce answered 500',
      nonce: { status: 500, body: { code: 'internal_server_error', message: 'Boom' } },
      signin: null,
      seen: { statusCode: 500 },
      kind: 'server',
    },
    {
      name: 'the sign-in without reply',
      nonce: null,
      signin: 'drop' as TestReply,
      seen: { statusCode: null },
      kind: 'offline',
    },
    {
      name: 'the sign-in answered 500',
      nonce: null,
      signin: { status: 500, body: { code: 'internal_server_error', message: 'Boom' } },
      seen: { statusCode: 500 },
      kind: 'server',
    },
    {
      name: 'the sign-in answered by a 502 HTML page',
      nonce: null,
      signin: {
        status: 502,
        text: '<html><h1>Bad Gateway</h1></html>',
        headers: { 'content-type': 'text/html' },
      },
      seen: { statusCode: 502 },
      kind: 'server',
    },
    {
      name: 'the sign-in reply cut',
      nonce: null,
      signin: { status: 200, text: '{"token":"T2","user_id":7,"user_disp', headers: JSON_TYPE },
      seen: { statusCode: null, unreadableStatus: 200 },
      kind: 'server',
    },
  ])(
    '$name: the user stays signed in, the failure is handed back, and the next request refreshes',
    async ({ nonce, signin, seen, kind }) => {
      kit.signIn('T1');
      kit.answerRefresh();
      // An answer given with once serves a single request. Later ones fall back to the answers set
      // by answerRefresh, which lets the second refresh succeed.
      if (nonce) kit.http.once('/create-nonce', nonce);
      if (signin) kit.http.once('/signin', signin);
      const ended = vi.fn();
      const stop = onSessionEnded(ended);
      kit.http.on('/touch-base', acceptOnly('T2', { status: 200, body: { ok: true } }));
      kit.http.on('/my-properties', acceptOnly('T2', { status: 200, body: { success: true, result: [] } }));
      const api = new PropertyApiProvider();
      const [touchBase, mine] = await Promise.all([api.fetchPropertyMetaDataApi(), api.fetchMyProperties(1)]);
      // Both were refused together: one refresh, whose failure both report.
      expect(touchBase).toMatchObject(seen);
      expect(mine).toMatchObject(seen);
      // Shown by its kind: "no connection" only when nothing came back.
      expect([failureOf(touchBase)?.kind, failureOf(mine)?.kind]).toEqual([kind, kind]);
      expect(kit.http.sentTo('/create-nonce')).toHaveLength(1);
      expect(kit.store.getUserToken()).toBe('T1');
      // The credentials must stay whole, since the next refresh signs in with them.
      expect(kit.store.credentials).toEqual({ username: 'agent7', password: 'pw-7', api_nonce: 'n0' });
      expect(ended).not.toHaveBeenCalled();

      // T1 is still stored, so this request is refused as well and starts a refresh of its own:
      // the earlier failure must not be remembered against new requests.
      const again = await api.fetchMyProperties(1);
      stop();
      expect(again.statusCode).toBe(200);
      expect(kit.store.getUserToken()).toBe('T2');
      expect(kit.http.sentTo('/create-nonce')).toHaveLength(2);
      // One send from the failed round, which is not repeated, then the new request with T1 and
      // its repeat with T2.
      expect(kit.http.sentTo('/my-properties').map((r) => r.header('Authorization'))).toEqual([
        bearer('T1'),
        bearer('T1'),
        bearer('T2'),
      ]);
      expect(ended).not.toHaveBeenCalled();
    },
  );

  it('a sign-in answered 200 with an HTML page is the site failing, not a success of the refused request', async () => {
    kit.signIn('T1');
    kit.answerRefresh(() => ({
      status: 200,
      text: '<html>Maintenance</html>',
      headers: { 'content-type': 'text/html' },
    }));
    kit.http.on('/my-properties', EXPIRED);
    const reply = await new PropertyApiProvider().fetchMyProperties(1);
    // With a null status the caller cannot take the page's 200 for success of its own request.
    // Unlike a readable reply without a token, an unreadable one leaves the user signed in.
    expect(reply).toMatchObject({ statusCode: null, unreadableStatus: 200 });
    expect(kit.store.getUserToken()).toBe('T1');
  });

  it('a refresh that fails after a request left answers for it; a request sent afterwards tries again', async () => {
    kit.signIn('T1');
    kit.answerRefresh();
    kit.http.once('/signin', 'drop');
    let releaseSlow: () => void = () => {};
    const slowGate = new Promise<void>((resolve) => (releaseSlow = resolve));
    // This route refuses whatever token it is sent, so the null status seen later can only come
    // from the shared refresh failure, not from a repeat of the request.
    kit.http.on('/touch-base', async () => {
      await slowGate;
      return EXPIRED;
    });
    kit.http.on('/my-properties', acceptOnly('T2', { status: 200, body: { success: true, result: [] } }));
    const api = new PropertyApiProvider();
    const slow = api.fetchPropertyMetaDataApi();
    // Makes sure the slow request is under way before the refresh fails. Its place before or after
    // that failure decides whether it shares the result or tries again.
    await vi.waitFor(() => expect(kit.http.sentTo('/touch-base')).toHaveLength(1));
    // Refused, refreshed with a dropped sign-in: the failure comes back.
    expect((await api.fetchMyProperties(1)).statusCode).toBeNull();
    releaseSlow();
    // Left before that refresh failed: it shares the failure rather than asking again.
    expect((await slow).statusCode).toBeNull();
    expect(kit.http.sentTo('/signin')).toHaveLength(1);
    // Sent after the failure, so it may refresh again: T1 is refused, the second sign-in is
    // answered normally and the repeat with T2 gives 200.
    expect((await api.fetchMyProperties(1)).statusCode).toBe(200);
    expect(kit.http.sentTo('/signin')).toHaveLength(2);
  });

  it('a request refused with the old token after the session ended goes out without it, with no second sign-out', async () => {
    // Without credentials the first refusal cannot be cured, so the call to /touch-base below ends
    // the session and accounts for the one event expected.
    kit.signIn('T1', null);
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    kit.http.on('/touch-base', acceptOnly(null, { status: 200, body: {} }));
    await new PropertyApiProvider().fetchPropertyMetaDataApi();
    // A request that left with the old token before the sign-out is refused afterwards.
    kit.http.on('/quarvo_partner', acceptOnly(null, { status: 200, body: [] }));
    const late = new PropertyApiProvider();
    // Puts the old token back just long enough for the next call to read it, then clears it again,
    // so the reply arrives when nobody is signed in.
    kit.store.loginInfo = { token: 'T1', user_id: 7 };
    const sent = late.fetchPartnersListResponse();
    kit.store.loginInfo = null;
    expect((await sent).statusCode).toBe(200);
    stop();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('never refreshes for routes that hand refusals back', async () => {
    kit.signIn('T1');
    kit.answerRefresh();
    // The same answer starts a refresh on other routes; here the route itself decides that the
    // refusal goes to the caller, though a refresh is ready to succeed.
    kit.http.on('/report-content', EXPIRED);
    const reply = await new PropertyApiProvider().fetchReportContentResponse({ content_id: '3' }, 'rn');
    expect(reply.statusCode).toBe(403);
    expect(kit.http.sentTo('/report-content')).toHaveLength(1);
    expect(kit.http.sentTo('/signin')).toHaveLength(0);
  });

  it('resends a prepared form with its files and nonce after a refresh', async () => {
    kit.signIn('T1');
    kit.answerRefresh();
    // The refusal arrives as plain text without a content type, and its expired-token code must
    // still be recognised. The answer set below then serves the repeat.
    kit.http.once('/update-profile-photo', {
      status: 403,
      text: '{"code":"jwt_auth_invalid_token","message":"Expired token"}',
    });
    kit.http.on('/update-profile-photo', { status: 200, text: '{"success":true}' });
    const image = new Blob(['jpeg'], { type: 'image/jpeg' });
    await new PropertyApiProvider().fetchUpdateUserProfileImageResponse(
      image,
      '/cache/pics/me.jpg',
      'up-nonce',
    );
    const [first, second] = kit.http.sentTo('/update-profile-photo');
    expect(second.form).toEqual(first.form);
    // The file name is the last segment of the path: /cache/pics/me.jpg gives me.jpg.
    expect(second.form).toEqual([
      ['quarvo_file_data_name', 'me.jpg'],
      ['verify_nonce', 'up-nonce'],
    ]);
    // Compares identity, not content: the repeat carries the very same Blob, so preparing the form
    // once must be enough for both sends.
    expect(second.files[0][1].data).toBe(image);
    expect(second.header('Authorization')).toBe(bearer('T2'));
  });
});

// Callers rely on this: a call resolves even when no usable reply came, with statusCode null and
// the reason in statusMessage, so they check the response and need no catch.
describe('failures are responses, never exceptions', () => {
  it('a stalled request is a response without status after 15 s', async () => {
    // Must come before the request, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    kit.http.on('/touch-base', 'stall');
    const pending = new PropertyApiProvider().fetchPropertyMetaDataApi();
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above its turn. If the request had already settled at 14,999 ms, the flag
    // would be true by the next line; the 1 ms added afterwards reaches the limit of 15,000.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const reply = await pending;
    expect(reply.statusCode).toBeNull();
    expect(reply.statusMessage).toMatch(/15000 ms/);
  });

  it.each([
    { name: 'dropped connection', answer: 'drop' as const },
    {
      name: 'JSON reply that does not decode',
      answer: { status: 200, text: '{"result": [', headers: { 'content-type': 'application/json' } },
    },
  ])('$name gives a response without status', async ({ answer }) => {
    kit.http.on('/touch-base', answer);
    const reply = await new PropertyApiProvider().fetchPropertyMetaDataApi();
    expect(reply.statusCode).toBeNull();
    expect(reply.data).toBeNull();
    expect(reply.statusMessage).not.toBe('');
  });

  it('a scheme the site cannot use is a failed request, not a throw', async () => {
    kit.store.protocol = 'ftp';
    const reply = await new PropertyApiProvider().fetchPropertyMetaDataApi();
    expect(reply.statusCode).toBeNull();
    expect(reply.statusMessage).toMatch(/ftp/);
    // The failure comes before anything reaches the transport, so no request is recorded.
    expect(kit.http.requests).toHaveLength(0);
  });
});

// These routes keep the status and the raw body, leaving the reading to the caller. On a JSON
// route, text that does not decode would turn into a response without status.
describe('text-mode routes', () => {
  it.each([
    {
      name: '500 with "success":true is a reply',
      path: '/delete-saved-search',
      call: (a: PropertyApiProvider) => a.fetchDeleteSavedSearch({ id: '1' }),
      text: '<b>x</b>{"success":true,"msg":"ok"}',
    },
    {
      name: 'favourite removed',
      path: '/like-property',
      call: (a: PropertyApiProvider) => a.fetchAddOrRemoveFromFavResponse({ listing_id: '5' }),
      text: 'x{"added":false,"response":"Removed"}',
    },
  ])('$name', async ({ path, call, text }) => {
    // The text has characters in front of its JSON and would not parse as a whole, although the
    // header calls it JSON.
    kit.http.on(path, { status: 500, text, headers: { 'content-type': 'application/json' } });
    const reply = await call(new PropertyApiProvider());
    expect(reply.statusCode).toBe(500);
    // Text mode: the body always reaches the caller as text, even when labelled JSON.
    expect(reply.data).toBe(text);
  });

  it('delete-image replies come back whatever their status; the nonce rides under its key', async () => {
    kit.signIn('T1');
    // With a token stored and a refresh ready, the zero sign-ins below show that the 403 was
    // passed on by choice and not for lack of means.
    kit.answerRefresh();
    kit.http.on('/delete-property-image', { status: 403, text: '{"reason":"nope"}' });
    const map: Record<string, string> = { thumb_id: '9' };
    const reply = await new PropertyApiProvider().fetchDeleteImageFromEditProperty(map, 'rm-nonce');
    expect(reply.statusCode).toBe(403);
    expect(kit.http.sentTo('/signin')).toHaveLength(0);
    // The nonce is added after the caller's own fields, under the key this route uses.
    expect(kit.http.requests.at(-1)?.form).toEqual([
      ['thumb_id', '9'],
      ['removeNonce', 'rm-nonce'],
    ]);
  });

  it('an empty nonce sends no nonce field', async () => {
    kit.http.on('/save-property', { status: 200, body: { prop_id: 5 } });
    await new PropertyApiProvider().fetchAddPropertyResponse({ action: 'add_property' }, '');
    // The whole form is compared, so an extra field under any key would fail the test.
    expect(kit.http.requests[0].form).toEqual([['action', 'add_property']]);
  });
});
