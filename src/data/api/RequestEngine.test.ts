import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PropertyApiProvider } from './PropertyApiProvider';
import { onSessionEnded } from './sessionEvents';
import { engineTestKit } from './testing/engineTestKit';

let kit: ReturnType<typeof engineTestKit>;
beforeEach(() => {
  kit = engineTestKit();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('headers of main-stack requests', () => {
  it('sends no Authorization without a token, and the bearer token when one is stored', async () => {
    const api = new PropertyApiProvider();
    kit.http.on('/touch-base', { status: 200, body: {} });
    await api.fetchPropertyMetaDataApi();
    kit.signIn('T1');
    await api.fetchPropertyMetaDataApi();
    const [first, second] = kit.http.sentTo('/touch-base');
    expect(first.header('Authorization')).toBeUndefined();
    expect(second.header('Authorization')).toBe('Bearer T1');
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
    kit.answerRefresh();
    kit.http.on('/add-user', { status: 200, text: 'ok' });
    const api = new PropertyApiProvider();
    const nonce = await api.fetchSignInNonceResponse();
    await api.fetchAdminAddUserResponse({ username: 'new' }, 'reg-nonce');
    expect(nonce.result).toBe('nonce-for-login_nonce');
    expect(kit.http.sentTo('/create-nonce')[0].header('Authorization')).toBeUndefined();
    expect(kit.http.sentTo('/add-user')[0].headers).toEqual({ Authorization: 'Bearer T1' });
    expect(kit.http.sentTo('/add-user')[0].form).toContainEqual(['quarvo_register_security', 'reg-nonce']);
  });
});

describe('token refresh', () => {
  it('refreshes once for two requests refused at the same time and repeats both with the new token', async () => {
    kit.signIn('T1');
    kit.answerRefresh();
    kit.http.on('/my-properties', (r) =>
      r.header('Authorization') === 'Bearer T2'
        ? { status: 200, body: { success: true, result: [] } }
        : { status: 401, body: {} },
    );
    kit.http.on('/touch-base', (r) =>
      r.header('Authorization') === 'Bearer T2' ? { status: 200, body: {} } : { status: 403, body: {} },
    );
    const [a, b] = await Promise.all([
      new PropertyApiProvider().fetchMyProperties(1),
      new PropertyApiProvider().fetchPropertyMetaDataApi(),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(kit.http.sentTo('/signin')).toHaveLength(1);
    expect(kit.store.getUserToken()).toBe('T2');
    const signin = kit.http.sentTo('/signin')[0];
    expect(signin.headers).toEqual({});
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
    const slowGate = new Promise<void>((resolve) => (releaseSlow = resolve));
    kit.http.on('/touch-base', async (r) => {
      if (r.header('Authorization') === 'Bearer T2') return { status: 200, body: {} };
      await slowGate;
      return { status: 401, body: {} };
    });
    kit.http.on('/my-properties', (r) =>
      r.header('Authorization') === 'Bearer T2'
        ? { status: 200, body: { success: true, result: [] } }
        : { status: 401, body: {} },
    );
    const slow = new PropertyApiProvider().fetchPropertyMetaDataApi();
    await vi.waitFor(() => expect(kit.http.sentTo('/touch-base')).toHaveLength(1));
    expect((await new PropertyApiProvider().fetchMyProperties(1)).statusCode).toBe(200);
    releaseSlow();
    expect((await slow).statusCode).toBe(200);
    expect(kit.http.sentTo('/signin')).toHaveLength(1);
  });

  it('sends a request at most four times when every send is refused', async () => {
    kit.signIn('T1');
    kit.answerRefresh();
    kit.http.on('/my-properties', { status: 401, body: { code: 'rest_forbidden' } });
    const reply = await new PropertyApiProvider().fetchMyProperties(1);
    expect(reply.statusCode).toBe(401);
    expect(kit.http.sentTo('/my-properties')).toHaveLength(4);
    expect(kit.http.sentTo('/signin')).toHaveLength(3);
  });

  it.each([
    { name: 'no stored credentials', setup: () => kit.signIn('T1', null) },
    {
      name: 'no signed-in user',
      setup: () => (kit.store.credentials = { username: 'agent7', password: 'pw-7' }),
    },
  ])('$name: no sign-in post and one repeat at most', async ({ setup }) => {
    setup();
    kit.answerRefresh();
    kit.http.on('/touch-base', { status: 401, body: {} });
    const reply = await new PropertyApiProvider().fetchPropertyMetaDataApi();
    expect(reply.statusCode).toBe(401);
    expect(kit.http.sentTo('/touch-base')).toHaveLength(2);
    expect(kit.http.sentTo('/create-nonce')).toHaveLength(0);
    expect(kit.http.sentTo('/signin')).toHaveLength(0);
  });

  it('a refused sign-in nonce ends the refresh without starting another', async () => {
    kit.signIn('T1');
    kit.http.on('/create-nonce', { status: 403, body: { reason: 'bad' } });
    kit.http.on('/touch-base', { status: 401, body: {} });
    await new PropertyApiProvider().fetchPropertyMetaDataApi();
    expect(kit.http.sentTo('/create-nonce')).toHaveLength(1);
    expect(kit.http.sentTo('/signin')).toHaveLength(0);
  });

  it('a sign-in answered 200 without a token signs the user out instead of storing the failure', async () => {
    kit.signIn('T1');
    kit.answerRefresh(() => ({ status: 200, body: { message: 'Wrong password' } }));
    kit.http.on('/touch-base', { status: 401, body: {} });
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    const reply = await new PropertyApiProvider().fetchPropertyMetaDataApi();
    stop();
    expect(reply.statusCode).toBe(401);
    expect(kit.store.loginInfo).toBeNull();
    expect(kit.store.credentials).toEqual({});
    expect(kit.store.isUserLoggedIn()).toBe(false);
    expect(ended).toHaveBeenCalledWith({
      messageKey: 'session_expired_sign_in_again',
      serverMessage: 'Wrong password',
    });
    expect(kit.http.sentTo('/signin')).toHaveLength(1);
    // Nothing more goes out for a session that has ended.
    expect(kit.http.sentTo('/touch-base')).toHaveLength(1);
  });

  it('never refreshes for routes that hand refusals back', async () => {
    kit.signIn('T1');
    kit.answerRefresh();
    kit.http.on('/report-content', { status: 403, body: { reason: 'no' } });
    const reply = await new PropertyApiProvider().fetchReportContentResponse({ content_id: '3' }, 'rn');
    expect(reply.statusCode).toBe(403);
    expect(kit.http.sentTo('/signin')).toHaveLength(0);
  });

  it('resends a prepared form with its files and nonce after a refusal', async () => {
    kit.signIn('T1');
    kit.answerRefresh();
    kit.http.once('/update-profile-photo', { status: 401, body: {} });
    kit.http.on('/update-profile-photo', { status: 200, text: '{"success":true}' });
    const image = new Blob(['jpeg'], { type: 'image/jpeg' });
    await new PropertyApiProvider().fetchUpdateUserProfileImageResponse(
      image,
      '/cache/pics/me.jpg',
      'up-nonce',
    );
    const [first, second] = kit.http.sentTo('/update-profile-photo');
    expect(second.form).toEqual(first.form);
    expect(second.form).toEqual([
      ['quarvo_file_data_name', 'me.jpg'],
      ['verify_nonce', 'up-nonce'],
    ]);
    expect(second.files[0][1].data).toBe(image);
    expect(second.header('Authorization')).toBe('Bearer T2');
  });
});

describe('failures are responses, never exceptions', () => {
  it('a stalled request is a response without status after 15 s', async () => {
    vi.useFakeTimers();
    kit.http.on('/touch-base', 'stall');
    const pending = new PropertyApiProvider().fetchPropertyMetaDataApi();
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void pending.then(() => (settled = true));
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
    expect(kit.http.requests).toHaveLength(0);
  });
});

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
    kit.http.on(path, { status: 500, text, headers: { 'content-type': 'application/json' } });
    const reply = await call(new PropertyApiProvider());
    expect(reply.statusCode).toBe(500);
    // Text mode: the body always reaches the caller as text, even when labelled JSON.
    expect(reply.data).toBe(text);
  });

  it('delete-image replies come back whatever their status; the nonce rides under its key', async () => {
    kit.signIn('T1');
    kit.answerRefresh();
    kit.http.on('/delete-property-image', { status: 403, text: '{"reason":"nope"}' });
    const map: Record<string, string> = { thumb_id: '9' };
    const reply = await new PropertyApiProvider().fetchDeleteImageFromEditProperty(map, 'rm-nonce');
    expect(reply.statusCode).toBe(403);
    expect(kit.http.sentTo('/signin')).toHaveLength(0);
    expect(kit.http.requests.at(-1)?.form).toEqual([
      ['thumb_id', '9'],
      ['removeNonce', 'rm-nonce'],
    ]);
  });

  it('an empty nonce sends no nonce field', async () => {
    kit.http.on('/save-property', { status: 200, body: { prop_id: 5 } });
    await new PropertyApiProvider().fetchAddPropertyResponse({ action: 'add_property' }, '');
    expect(kit.http.requests[0].form).toEqual([['action', 'add_property']]);
  });
});
