/**
 * The session's steps that start from a site reply: the switch to signed in, the silent
 * sign-in (the token refresh and the check after a password change) and the session's end.
 */
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import type { JsonMap } from '@/lib/jsonReaders';
import {
  sessionNetwork,
  sessionStore,
  signOut,
  SESSION_ENDED_MESSAGE_KEY,
  type SignInCredentials,
} from './session';
import { announceSessionEnded } from './sessionEvents';
import { isTokenPluginRefusal, readSignInReply, serverMessageOf, type SessionReply } from './sessionReplies';
import type { RefreshOutcome } from './TokenRefresher';

export type SilentSignIn =
  | { kind: 'signedIn' }
  | { kind: 'refused'; serverMessage: string }
  | { kind: 'unavailable'; reply: SessionReply };

const NOT_BOUND: SessionReply = { statusCode: null, data: null, statusMessage: 'No site to sign in to' };
const NO_USER: SessionReply = { statusCode: null, data: null, statusMessage: 'No signed-in user' };

let ending: Promise<void> | null = null;

/**
 * The app-wide switch to signed in, in this order, so that every listener of the event
 * and of the provider already reads the new login info: login info (its token goes to the
 * protected store), credentials (protected store only), event, provider, push user.
 */
export async function completeSignIn(loginInfo: JsonMap, credentials: SignInCredentials): Promise<void> {
  await sessionStore().storeUserLoginInfoData(loginInfo);
  await sessionStore().storeUserCredentials({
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
  const network = await sessionNetwork();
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
  await sessionStore().storeUserLoginInfoData(verdict.loginInfo);
  if (storeCredentials) await sessionStore().storeUserCredentials({ ...credentials });
  return { kind: 'signedIn' };
}

/**
 * Signs in again with the stored credentials, called when the site refused the stored
 * token. Only a definite refusal ends the session (no credentials, the token plug-in's
 * refusal, a sign-in answered without a token); no reply or a reply that cannot be read
 * keeps the user signed in, and the next refused request tries again.
 */
export async function refreshWithStoredCredentials(): Promise<RefreshOutcome> {
  const token = sessionStore().getUserToken();
  if (token === '') return { kind: 'notSignedIn' };
  let credentials: Record<string, string>;
  try {
    credentials = { ...(await sessionStore().readUserCredentials()) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { kind: 'unavailable', reply: { statusCode: null, data: null, statusMessage: message } };
  }
  const { username, password } = credentials;
  if (!username || !password) return endSession();
  // A sign-out or a new sign-in while this ran is the user's newer word: it stands.
  const sameSession = () => sessionStore().getUserToken() === token;
  const outcome = await signInWith({ username, password }, sameSession, false);
  if (outcome.kind === 'signedIn') return { kind: 'refreshed' };
  if (outcome.kind === 'unavailable') return outcome;
  if (outcome.kind === 'superseded' || !sameSession()) return { kind: 'notSignedIn' };
  return endSession(outcome.serverMessage);
}

/** The new password becomes the one the next silent sign-in uses. */
export async function rememberNewPassword(password: string): Promise<void> {
  const stored = await sessionStore().readUserCredentials();
  if (stored['username'])
    await sessionStore().storeUserCredentials({ username: stored['username'], password });
}

/**
 * After a password change whose reply could not be read: the site may have taken it. A
 * silent sign-in with the new password tells; when it works, the new token and password
 * are stored and the change stands.
 */
export async function confirmNewPassword(password: string): Promise<SilentSignIn> {
  const token = sessionStore().getUserToken();
  let username = '';
  try {
    username = (await sessionStore().readUserCredentials())['username'] ?? '';
  } catch {
    // Without the stored user name there is nothing to sign in with.
  }
  if (token === '' || !username) return { kind: 'unavailable', reply: NO_USER };
  const outcome = await signInWith(
    { username, password },
    () => sessionStore().getUserToken() === token,
    true,
  );
  return outcome.kind === 'superseded' ? { kind: 'unavailable', reply: NO_USER } : outcome;
}
