/**
 * The site requests of the session's silent sign-in, bound into the session at start
 * (`bindSiteSession`):
 * the sign-in nonce and the sign-in, both without the token or the shell's headers, and
 * neither ever refreshing (a refresh inside a refresh would never end).
 */
import type { SessionNetwork } from '@/core/session/session';
import { apiLog } from './apiLog';
import { NONCE_NAMES, TAGS } from './routes';
import { QUARVOApiProvider } from './QUARVOApiProvider';
import { RequestEngine, bareClient } from './RequestEngine';
import { defaultReplyReader } from './replyReaders';

export function siteSessionNetwork(
  routes: QUARVOApiProvider = new QUARVOApiProvider(),
  engine: RequestEngine<unknown> = new RequestEngine({ parser: null }),
): SessionNetwork {
  return {
    async signInNonce() {
      apiLog('Refreshing token.......................');
      const reply = await engine.doRequestOnRoute(routes.provideCreateNonceApi(), TAGS.createNonce, {
        type: 1,
        dataMap: { nonce_name: NONCE_NAMES.signIn },
        isNonce: true,
        handle403: false,
      });
      const nonce = defaultReplyReader.parseNonceResponse(reply);
      return nonce.success ? { nonce: nonce.result } : { failure: reply };
    },
    signIn(credentials) {
      const request = routes.provideLoginApiRequest(credentials);
      return engine.doRequestOnRoute(request.url, TAGS.login, {
        type: 1,
        dataMap: request.dataMap,
        dio: bareClient(),
        handle403: false,
      });
    },
  };
}
