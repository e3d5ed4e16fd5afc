/*
 * Gives a test a clean HTTP test transport and an in-memory engine store bound to the site
 * `site.test`. The transport is the platform's own and is reset here, so build the kit before
 * registering routes. `signIn` writes a login straight into the store without a request, while
 * `answerRefresh` registers the replies a later token refresh meets.
 */
import { platform } from '@/platform';
import type { TestHttpTransport, TestReply } from '@/platform/http/testHttpTransport';
import { bindEngineStore, MemoryEngineStore } from '../engineStore';

/** A fresh store and transport for one test, with the site's usual sign-in routes answered. */
export function engineTestKit() {
  const http = platform.http as TestHttpTransport;
  http.reset();
  const store = new MemoryEngineStore();
  store.authority = 'site.test';
  store.protocol = 'https';
  store.appInfo = { appVersion: '2.0.1', appBuildNumber: '41' };
  bindEngineStore(store, () => 'ar');
  return {
    http,
    store,
    signIn(
      token = 'T1',
      credentials: Record<string, string> | null = { username: 'agent7', password: 'pw-7', api_nonce: 'n0' },
    ) {
      store.loginInfo = { token, user_id: 7, user_display_name: 'Agent Seven' };
      // With null, no credentials are stored, which leaves a login that cannot be renewed.
      if (credentials) store.credentials = credentials;
    },
    /** create-nonce and signin as the site answers them; signin issues T2, T3, ... */
    answerRefresh(signin?: (n: number) => TestReply) {
      // Raised before each reply, so the first sign-in issues T2, distinct from the default T1.
      let n = 1;
      http.on('/create-nonce', (request) => {
        const name = request.form.find(([k]) => k === 'nonce_name')?.[1];
        return { status: 200, body: { success: true, nonce: `nonce-for-${name}` } };
      });
      http.on('/signin', () => {
        n++;
        return signin
          ? signin(n)
          : { status: 200, body: { token: `T${n}`, user_id: 7, user_display_name: 'Agent Seven' } };
      });
    },
  };
}
