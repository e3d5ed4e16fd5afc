import { isPlainMap } from '@/lib/jsonReaders';
import { apiLog } from './apiLog';
import { engineStore } from './engineStore';
import { NONCE_NAMES, TAGS } from './routes';
import { QUARVOApiProvider } from './QUARVOApiProvider';
import { RequestEngine, bareClient } from './RequestEngine';
import { defaultReplyReader } from './replyReaders';
import { announceSessionEnded } from './sessionEvents';
import { TokenRefresher, type RefreshOutcome } from './TokenRefresher';

export const SESSION_ENDED_MESSAGE_KEY = 'session_expired_sign_in_again';

function signInReply(data: unknown): Record<string, unknown> | null {
  if (isPlainMap(data)) return data;
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return isPlainMap(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Ends a session whose token the site refuses and no refresh can replace: the app signs
 * the user out and says so, then nothing of the session is left in the store whatever the
 * listeners did.
 */
async function endSession(serverMessage = ''): Promise<'signedOut'> {
  const store = engineStore();
  await announceSessionEnded({ messageKey: SESSION_ENDED_MESSAGE_KEY, serverMessage });
  await Promise.allSettled([
    Promise.resolve().then(() => store.deleteUserLoginInfoData()),
    Promise.resolve().then(() => store.deleteUserCredentials()),
  ]);
  return 'signedOut';
}

/**
 * Signs in again with the stored credentials. Called only when the site refused the
 * stored token, so a refresh that cannot give a new one (no credentials, the nonce or the
 * sign-in refused or without reply, a sign-in answered without a token) ends the session.
 */
export async function refreshWithStoredCredentials(
  routes: QUARVOApiProvider = new QUARVOApiProvider(),
  engine: RequestEngine<unknown> = new RequestEngine({ parser: null }),
): Promise<RefreshOutcome> {
  apiLog('Refreshing token.......................');
  const store = engineStore();
  if (!store.isUserLoggedIn()) return 'failed';
  const credentials = { ...(await store.readUserCredentials()) };
  if (!credentials.username || !credentials.password) return endSession();

  // Inside a refresh a refused nonce is just a failed nonce: never a second refresh.
  const nonceReply = await engine.doRequestOnRoute(routes.provideCreateNonceApi(), TAGS.createNonce, {
    type: 1,
    dataMap: { nonce_name: NONCE_NAMES.signIn },
    isNonce: true,
    handle403: false,
  });
  const nonce = defaultReplyReader.parseNonceResponse(nonceReply);
  if (!nonce.success) return endSession();

  credentials.api_nonce = nonce.result;
  const request = routes.provideLoginApiRequest(credentials);
  const reply = await engine.doRequestOnRoute(request.url, TAGS.login, {
    type: 1,
    dataMap: request.dataMap,
    dio: bareClient(),
    handle403: false,
  });
  const body = signInReply(reply.data);
  const serverMessage = body && typeof body.message === 'string' ? body.message : '';
  if (reply.statusCode !== 200) return endSession(serverMessage);
  const token = body?.token;
  if (body && typeof token === 'string' && token !== '') {
    await store.storeUserLoginInfoData(body);
    return 'refreshed';
  }
  // The site answers a refused sign-in with 200 and no token: the stored password no longer works.
  return endSession(serverMessage);
}

/** The main stack's one refresher, shared by every provider of every page. */
export const mainTokenRefresher = new TokenRefresher(() => refreshWithStoredCredentials());
