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
 * Signs in again with the stored credentials. Only for a signed-in user with stored
 * credentials; a sign-in answered 200 without a token ends the session cleanly.
 */
export async function refreshWithStoredCredentials(
  routes: QUARVOApiProvider = new QUARVOApiProvider(),
  engine: RequestEngine<unknown> = new RequestEngine({ parser: null }),
): Promise<RefreshOutcome> {
  apiLog('Refreshing token.......................');
  const store = engineStore();
  if (!store.isUserLoggedIn()) return 'failed';
  const credentials = { ...(await store.readUserCredentials()) };
  if (!credentials.username || !credentials.password) return 'failed';

  // Inside a refresh a refused nonce is just a failed nonce: never a second refresh.
  const nonceReply = await engine.doRequestOnRoute(routes.provideCreateNonceApi(), TAGS.createNonce, {
    type: 1,
    dataMap: { nonce_name: NONCE_NAMES.signIn },
    isNonce: true,
    handle403: false,
  });
  const nonce = defaultReplyReader.parseNonceResponse(nonceReply);
  if (!nonce.success) return 'failed';

  credentials.api_nonce = nonce.result;
  const request = routes.provideLoginApiRequest(credentials);
  const reply = await engine.doRequestOnRoute(request.url, TAGS.login, {
    type: 1,
    dataMap: request.dataMap,
    dio: bareClient(),
    handle403: false,
  });
  if (reply.statusCode !== 200) return 'failed';
  const body = signInReply(reply.data);
  const token = body?.token;
  if (body && typeof token === 'string' && token !== '') {
    await store.storeUserLoginInfoData(body);
    return 'refreshed';
  }
  // The site answers a refused sign-in with 200 and no token: the stored password no
  // longer works, so the session ends here instead of keeping a half-signed-in state.
  await store.deleteUserLoginInfoData();
  await store.deleteUserCredentials();
  const serverMessage = body && typeof body.message === 'string' ? body.message : '';
  announceSessionEnded({ messageKey: SESSION_ENDED_MESSAGE_KEY, serverMessage });
  return 'signedOut';
}

/** The main stack's one refresher, shared by every provider of every page. */
export const mainTokenRefresher = new TokenRefresher(() => refreshWithStoredCredentials());
