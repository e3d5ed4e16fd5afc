/**
 * The session: signing in, silent re-sign-in (the one token refresh every client shares),
 * the session's end and signing out. It keeps the login info and the credentials (the
 * latter in the protected store only), tells the app (event, `UserLoggedProvider`, push
 * user) and is the only place that puts the token into a request.
 *
 * The site is reached through the network the data layer binds at start: core never
 * imports the request layer.
 */
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { pushServices } from '@/core/push/pushServices';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { JsonMap } from '@/lib/jsonReaders';
import { authorizationFor } from './authorization';
import { announceSessionEnded } from './sessionEvents';
import { isTokenPluginRefusal, readSignInReply, serverMessageOf, type SessionReply } from './sessionReplies';
import { TokenRefresher, type RefreshOutcome } from './TokenRefresher';

export const SESSION_ENDED_MESSAGE_KEY = 'session_expired_sign_in_again';

/** What the session keeps in the app's store. */
export interface SessionStore {
  getUserToken(): string;
  isUserLoggedIn(): boolean;
  readUserCredentials(): Record<string, string> | Promise<Record<string, string>>;
  storeUserCredentials(map: Record<string, string>): void | Promise<void>;
  storeUserLoginInfoData(map: JsonMap): void | Promise<void>;
  deleteUserLoginInfoData(): void | Promise<void>;
  deleteUserCredentials(): void | Promise<void>;
  deleteUserPaymentStatus?(): void | Promise<void>;
}

/** The two site requests of a silent sign-in, made by the data layer. */
export interface SessionNetwork {
  /** The sign-in nonce, asked without a token; the reply that stopped it otherwise. */
  signInNonce(): Promise<{ nonce: string } | { failure: SessionReply }>;
  /** A sign-in with these credentials (the nonce as "api_nonce"), without a token or shell headers. */
  signIn(credentials: Record<string, string>): Promise<SessionReply>;
}

export interface SignInCredentials {
  username: string;
  password: string;
  /** The sign-in nonce the sign-in was made with ("" when none). */
  nonce: string;
}

export type SilentSignIn =
  | { kind: 'signedIn' }
  | { kind: 'refused'; serverMessage: string }
  | { kind: 'unavailable'; reply: SessionReply };

const NOT_BOUND: SessionReply = { statusCode: null, data: null, statusMessage: 'No site to sign in to' };
const NO_USER: SessionReply = { statusCode: null, data: null, statusMessage: 'No signed-in user' };

let store: SessionStore = HiveStorageManager;
let network: SessionNetwork | null = null;
let ending: Promise<void> | null = null;

/** Binds another store (tests; the request layer's test store binds itself here too). */
export function bindSessionStore(next: SessionStore): void {
  store = next;
}

export function bindSessionNetwork(next: SessionNetwork): void {
  network = next;
}

export function sessionStore(): SessionStore {
  return store;
}

/** The Authorization header for the stored token (none when nobody is signed in). */
export function sessionAuthorization(): Record<string, string> {
  return authorizationFor(store.getUserToken());
}

async function settle(step: () => unknown, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`Session: ${what} failed`, error);
  }
}

/**
 * The app-wide switch to signed in, in this order, so that every listener of the event
 * and of the provider already reads the new login info: login info (its token goes to the
 * protected store), credentials (protected store only), event, provider, push user.
 */
export async function completeSignIn(loginInfo: JsonMap, credentials: SignInCredentials): Promise<void> {
  await store.storeUserLoginInfoData(loginInfo);
  await store.storeUserCredentials({
    username: credentials.username,
    password: credentials.password,
    api_nonce: credentials.nonce,
  });
  generalNotifier.publishChange(AppEvents.USER_LOGGED_IN);
  new UserLoggedProvider().loggedIn();
  const email = loginInfo['user_email'];
  if (typeof email === 'string' && email !== '') {
    try {
      const { OneSignalConfig } = await import('@/core/push/OneSignalConfig');
      await OneSignalConfig.loginOneSignal(email);
    } catch (error) {
      // The push user follows at the next sign-in; the sign-in itself stands.
      console.warn('Push log-in failed', error instanceof Error ? error.message : String(error));
    }
  }
}

/**
 * Every sign-out comes through here, account deletion and the session's end included: the
 * push user, the signed-in state, the login info with its token, the stored credentials (so
 * no refused request can sign the user back in) and the payment status.
 */
export async function signOut(): Promise<void> {
  await settle(() => pushServices.logout(), 'the push log-out');
  new UserLoggedProvider().loggedOut();
  await Promise.all([
    settle(() => store.deleteUserLoginInfoData(), 'deleting the login info'),
    settle(() => store.deleteUserCredentials(), 'deleting the credentials'),
    settle(() => store.deleteUserPaymentStatus?.(), 'deleting the payment status'),
  ]);
  generalNotifier.publishChange(AppEvents.USER_LOGGED_OUT);
}

/** Ends a session the site definitely refuses: signed out, then the app says so, once. */
function endSession(serverMessage = ''): Promise<RefreshOutcome> {
  // Ends that overlap (two clients, say) make one sign-out and one word to the app.
  ending ??= (async () => {
    await signOut();
    await announceSessionEnded({ messageKey: SESSION_ENDED_MESSAGE_KEY, serverMessage });
  })().finally(() => {
    ending = null;
  });
  return ending.then(() => ({ kind: 'signedOut' }) as const);
}

/**
 * Signs in without the user: a nonce, then the sign-in. A usable reply replaces the login
 * info (and, when asked, the credentials), unless `stillWanted` says the session changed meanwhile (a
 * sign-out, another sign-in); nothing is stored otherwise.
 */
async function signInWith(
  credentials: { username: string; password: string },
  stillWanted: () => boolean,
  storeCredentials: boolean,
): Promise<SilentSignIn | { kind: 'superseded' }> {
  if (!network) return { kind: 'unavailable', reply: NOT_BOUND };
  const nonce = await network.signInNonce();
  if ('failure' in nonce) {
    return isTokenPluginRefusal(nonce.failure)
      ? { kind: 'refused', serverMessage: serverMessageOf(nonce.failure) }
      : { kind: 'unavailable', reply: nonce.failure };
  }
  const reply = await network.signIn({ ...credentials, api_nonce: nonce.nonce });
  const verdict = readSignInReply(reply);
  if (verdict.kind === 'refused') return verdict;
  if (verdict.kind === 'unavailable') return { kind: 'unavailable', reply };
  if (!stillWanted()) return { kind: 'superseded' };
  await store.storeUserLoginInfoData(verdict.loginInfo);
  if (storeCredentials) await store.storeUserCredentials({ ...credentials });
  return { kind: 'signedIn' };
}

/**
 * Signs in again with the stored credentials, called when the site refused the stored
 * token. Only a definite refusal ends the session (no credentials, the token plug-in's
 * refusal, a sign-in answered without a token); no reply or a reply that cannot be read
 * keeps the user signed in, and the next refused request tries again.
 */
export async function refreshWithStoredCredentials(): Promise<RefreshOutcome> {
  const token = store.getUserToken();
  if (token === '') return { kind: 'notSignedIn' };
  let credentials: Record<string, string>;
  try {
    credentials = { ...(await store.readUserCredentials()) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { kind: 'unavailable', reply: { statusCode: null, data: null, statusMessage: message } };
  }
  const { username, password } = credentials;
  if (!username || !password) return endSession();
  // A sign-out or a new sign-in while this ran is the user's newer word: it stands.
  const sameSession = () => store.getUserToken() === token;
  const outcome = await signInWith({ username, password }, sameSession, false);
  if (outcome.kind === 'signedIn') return { kind: 'refreshed' };
  if (outcome.kind === 'unavailable') return outcome;
  if (outcome.kind === 'superseded' || !sameSession()) return { kind: 'notSignedIn' };
  return endSession(outcome.serverMessage);
}

/** The one token refresh of the app, shared by every client of every page. */
export const sessionRefresher = new TokenRefresher(refreshWithStoredCredentials);

/** The new password becomes the one the next silent sign-in uses. */
export async function rememberNewPassword(password: string): Promise<void> {
  const stored = await store.readUserCredentials();
  if (stored['username']) await store.storeUserCredentials({ username: stored['username'], password });
}

/**
 * After a password change whose reply could not be read: the site may have taken it. A
 * silent sign-in with the new password tells; when it works, the new token and password
 * are stored and the change stands.
 */
export async function confirmNewPassword(password: string): Promise<SilentSignIn> {
  const token = store.getUserToken();
  let username = '';
  try {
    username = (await store.readUserCredentials())['username'] ?? '';
  } catch {
    // Without the stored user name there is nothing to sign in with.
  }
  if (token === '' || !username) return { kind: 'unavailable', reply: NO_USER };
  const outcome = await signInWith({ username, password }, () => store.getUserToken() === token, true);
  return outcome.kind === 'superseded' ? { kind: 'unavailable', reply: NO_USER } : outcome;
}
