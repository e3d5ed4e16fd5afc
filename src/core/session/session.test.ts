/*
 * Exercises the session's header, reply reading, token refresh and password check against an
 * in-memory store and a scripted site. Before each test a user is signed in with token T1 and
 * stored credentials. A test that needs the site calls `network` to fix its answer, runs a flow,
 * then inspects the store, the recorded sign-ins and the listeners. The store and the network are
 * module-wide bindings in the session, so a binding lasts until the next one replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { bindPushServices } from '@/core/push/pushServices';
import type { JsonMap } from '@/lib/jsonReaders';
import { authorizationFor, carriesToken } from './authorization';
import {
  bindSessionNetwork,
  bindSessionStore,
  signOut,
  type SessionNetwork,
  type SessionStore,
} from './session';
import { confirmNewPassword, refreshWithStoredCredentials } from './sessionFlows';
import { onSessionEnded } from './sessionEvents';
import { readSignInReply, type SessionReply } from './sessionReplies';
import { forgetUserLoggedProvider } from '@/test/runInstances';
import { forgetPushServices } from '@/test/runValues';

class MemoryStore implements SessionStore {
  loginInfo: JsonMap | null = null;
  credentials: Record<string, string> = {};
  paymentStatus: JsonMap | null = { status: 'paid' };
  /**
   * A missing or non-string token reads as '', the value the flows compare with to tell that
   * nobody is signed in.
   */
  getUserToken() {
    const token = this.loginInfo?.token;
    return typeof token === 'string' ? token : '';
  }
  isUserLoggedIn() {
    return this.getUserToken() !== '';
  }
  async readUserCredentials() {
    // Copied on the way out and in, so a caller changing its map cannot alter what the assertions
    // later find stored.
    return { ...this.credentials };
  }
  async storeUserCredentials(map: Record<string, string>) {
    this.credentials = { ...map };
  }
  async storeUserLoginInfoData(map: JsonMap) {
    this.loginInfo = { ...map };
  }
  async deleteUserLoginInfoData() {
    this.loginInfo = null;
  }
  async deleteUserCredentials() {
    this.credentials = {};
  }
  async deleteUserPaymentStatus() {
    this.paymentStatus = null;
  }
}

/**
 * A null status means no reply arrived, and `readSignInReply` then ignores the data. Each call
 * builds a new object, so replies are compared by content, with toEqual.
 */
const reply = (statusCode: number | null, data: unknown = null): SessionReply => ({
  statusCode,
  data,
  statusMessage: statusCode === null ? 'Connection reset' : '',
});

let store: MemoryStore;
let signIns: Record<string, string>[];
/**
 * Binds a site whose nonce step succeeds every time, so the outcome hangs on the sign-in answer
 * alone. Credentials are recorded before the answer is computed, so refused sign-ins are counted
 * too.
 */
function network(answer: (credentials: Record<string, string>) => SessionReply | Promise<SessionReply>) {
  const net: SessionNetwork = {
    signInNonce: async () => ({ nonce: 'n-9' }),
    signIn: async (credentials) => {
      signIns.push(credentials);
      return answer(credentials);
    },
  };
  bindSessionNetwork(net);
}

beforeEach(() => {
  store = new MemoryStore();
  store.loginInfo = { token: 'T1', user_id: 7, user_email: 'a@site.test' };
  store.credentials = { username: 'agent7', password: 'pw-7' };
  bindSessionStore(store);
  signIns = [];
  forgetUserLoggedProvider();
});
afterEach(() => forgetPushServices());

describe('the Authorization header', () => {
  it('carries the token in the bearer form, and nothing without one', () => {
    expect(authorizationFor('T1')).toEqual({ Authorization: 'Bearer T1' });
    expect(authorizationFor('')).toEqual({});
    expect(authorizationFor(null)).toEqual({});
    expect(carriesToken('Bearer T1', 'T1')).toBe(true);
    // The whole header value is compared, so a value that is not exactly 'Bearer T1' does not
    // count as carrying T1.
    expect(carriesToken('Shell override', 'T1')).toBe(false);
  });
});

describe('reading a sign-in reply', () => {
  // The code's prefix decides, not the status: this 403 is a refusal, while a 403 with
  // 'invalid_nonce' or 'rest_forbidden' is only unavailable and so cannot end a session.
  const JWT_403 = { code: '[jwt_auth] incorrect_password', message: 'wrong' };
  it.each([
    { name: 'a token', r: reply(200, { token: 'T2', user_id: 7 }), kind: 'token' },
    { name: 'a token in JSON text', r: reply(200, '{"token":"T2"}'), kind: 'token' },
    {
      name: 'a token behind a printed PHP notice',
      r: reply(200, '<br />\n<b>Notice</b>: Undefined index: x in /wp/a.php on line 3<br />\n{"token":"T2"}'),
      kind: 'token',
    },
    { name: 'a 200 without a token', r: reply(200, { message: 'Wrong password' }), kind: 'refused' },
    { name: 'a 200 with an empty token', r: reply(200, { token: '' }), kind: 'refused' },
    { name: "the token plug-in's 403", r: reply(403, JWT_403), kind: 'refused' },
    { name: "the token plug-in's 401", r: reply(401, { code: 'jwt_auth_invalid_token' }), kind: 'refused' },
    { name: 'no reply', r: reply(null), kind: 'unavailable' },
    { name: 'a 500', r: reply(500, { code: 'internal_server_error' }), kind: 'unavailable' },
    { name: 'a 502 HTML page', r: reply(502, '<html>Bad Gateway</html>'), kind: 'unavailable' },
    { name: 'a 200 HTML page', r: reply(200, '<html>Maintenance</html>'), kind: 'unavailable' },
    { name: 'cut JSON text', r: reply(200, '{"token":"T2","us'), kind: 'unavailable' },
    { name: 'a 403 of the nonce check', r: reply(403, { code: 'invalid_nonce' }), kind: 'unavailable' },
    {
      name: "a 403 of another plug-in's words",
      r: reply(403, { code: 'rest_forbidden' }),
      kind: 'unavailable',
    },
  ])('$name: $kind', ({ r, kind }) => {
    expect(readSignInReply(r).kind).toBe(kind);
  });
});

describe('the token refresh', () => {
  it('a usable sign-in replaces the login info and leaves the credentials as stored', async () => {
    network(() => reply(200, { token: 'T2', user_id: 7 }));
    expect(await refreshWithStoredCredentials()).toEqual({ kind: 'refreshed' });
    expect(store.getUserToken()).toBe('T2');
    // The refresh leaves the credentials unwritten, so the nonce sent with the sign-in must not
    // turn up among them.
    expect(store.credentials).toEqual({ username: 'agent7', password: 'pw-7' });
    expect(signIns).toEqual([{ username: 'agent7', password: 'pw-7', api_nonce: 'n-9' }]);
  });

  it('a definite refusal signs out (push user, provider, store, payment status) and says so once', async () => {
    network(() => reply(403, { code: '[jwt_auth] incorrect_password', message: 'wrong' }));
    // Created before the sign-out, which makes a provider object of its own; this older one must
    // still report the change afterwards.
    const provider = new UserLoggedProvider();
    const pushLogout = vi.fn();
    bindPushServices({ logout: pushLogout });
    const events: string[] = [];
    const stopEvents = generalNotifier.addListener((name) => events.push(name));
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    // The flow is called directly, not through the shared refresher, so both calls send a sign-in.
    // The second meets its refusal while the first's sign-out is still running and joins it
    // through `ending`: two signedOut outcomes, but one event, one push log-out and one
    // announcement.
    const outcomes = await Promise.all([refreshWithStoredCredentials(), refreshWithStoredCredentials()]);
    stop();
    stopEvents();
    expect(outcomes).toEqual([{ kind: 'signedOut' }, { kind: 'signedOut' }]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith({
      messageKey: 'session_expired_sign_in_again',
      serverMessage: 'wrong',
    });
    expect(events).toEqual([AppEvents.USER_LOGGED_OUT]);
    expect(pushLogout).toHaveBeenCalledTimes(1);
    expect(provider.isLoggedIn).toBe(false);
    expect([store.loginInfo, store.credentials, store.paymentStatus]).toEqual([null, {}, null]);
  });

  it('a missing reply keeps everything and hands the reply back', async () => {
    network(() => reply(null));
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    expect(await refreshWithStoredCredentials()).toEqual({ kind: 'unavailable', reply: reply(null) });
    stop();
    expect(ended).not.toHaveBeenCalled();
    expect(store.getUserToken()).toBe('T1');
    expect(store.credentials).toEqual({ username: 'agent7', password: 'pw-7' });
  });

  it.each([
    { name: 'a sign-out', during: () => void signOut(), token: '' },
    {
      name: 'a sign-in as someone else',
      // A function because the table is built before `beforeEach` assigns `store`; the variable is
      // read only when the sign-in is under way.
      during: () => void store.storeUserLoginInfoData({ token: 'OTHER', user_id: 9 }),
      token: 'OTHER',
    },
  ])('$name while the refresh runs stands, whatever the refresh hears', async ({ during, token }) => {
    // The two answers reach different guards. The T2 reply is dropped by the `stillWanted` check
    // before anything is stored; the 200 without a token is a refusal, which would end the session
    // if the refresh did not compare the token once more.
    for (const answer of [reply(200, { token: 'T2' }), reply(200, { message: 'Wrong password' })]) {
      // The previous round left the store signed out or holding OTHER, so each round starts again
      // from T1.
      store.loginInfo = { token: 'T1' };
      store.credentials = { username: 'agent7', password: 'pw-7' };
      network(async () => {
        during();
        // `signOut` is not awaited and clears the login info only after the push log-out has
        // settled, so the answer is held back to let it get ahead.
        await Promise.resolve();
        return answer;
      });
      const ended = vi.fn();
      const stop = onSessionEnded(ended);
      expect(await refreshWithStoredCredentials()).toEqual({ kind: 'notSignedIn' });
      stop();
      // '' after the sign-out, OTHER after the other sign-in; T2 here would mean the late reply
      // had overwritten the user's newer choice.
      expect(store.getUserToken()).toBe(token);
      expect(ended).not.toHaveBeenCalled();
    }
  });
});

describe('a password change whose reply was lost', () => {
  it('a silent sign-in with the new password that works stores it with the new token', async () => {
    // Only the new password earns a token. Had the flow sent the stored 'pw-7', the 403 without a
    // code would read as unavailable and the test would fail.
    network((c) => (c.password === 'New-pass-1' ? reply(200, { token: 'T2', user_id: 7 }) : reply(403, {})));
    expect(await confirmNewPassword('New-pass-1')).toEqual({ kind: 'signedIn' });
    expect(store.getUserToken()).toBe('T2');
    // Unlike the refresh, this flow stores the credentials it signed in with, and does so without
    // the nonce.
    expect(store.credentials).toEqual({ username: 'agent7', password: 'New-pass-1' });
  });

  it.each([
    { name: 'refused', answer: reply(403, { code: '[jwt_auth] incorrect_password' }), kind: 'refused' },
    { name: 'without reply', answer: reply(null), kind: 'unavailable' },
  ])(
    'a sign-in $name keeps the old password and token, and never ends the session',
    async ({ answer, kind }) => {
      network(() => answer);
      const ended = vi.fn();
      const stop = onSessionEnded(ended);
      expect((await confirmNewPassword('New-pass-1')).kind).toBe(kind);
      stop();
      // A refusal here speaks only about the new password. T1 was not refused, so the flow returns
      // the verdict and leaves the session alone.
      expect(ended).not.toHaveBeenCalled();
      expect(store.getUserToken()).toBe('T1');
      expect(store.credentials).toEqual({ username: 'agent7', password: 'pw-7' });
    },
  );
});
