/*
 * Runs the request engine over the app's own storage manager, with in-memory key-value and secure
 * stores beneath it and scripted replies in place of a network. Tokens, credentials and shell
 * headers are written through the manager's own methods, a request is made, and the manager is
 * then read back to see what a refresh stored or removed. The last test builds URLs without
 * sending anything, to follow the default language from the shell's hook into the path. Each test
 * needs the storage opened before the engine is bound and used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { platform } from '@/platform';
import type { TestHttpTransport } from '@/platform/http/testHttpTransport';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { AppConfig } from '@/core/config/AppConfig';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { bindEngineStore } from './engineStore';
import { LOCALE_IN_URL, QUARVOApiProvider } from './QUARVOApiProvider';
import { PropertyApiProvider } from './PropertyApiProvider';
import { authorizationValue as bearer } from '@/core/session/authorization';

/**
 * The cast relies on the test run having installed the scripted transport as platform.http.
 */
const http = platform.http as TestHttpTransport;
const EXPIRED = { status: 403, body: { code: 'jwt_auth_invalid_token', message: 'Expired token' } };

// Scripted replies and stored values would otherwise carry over from one test to the next. No
// language source is passed to the binding, so the one that asks the shell's hook stays in force,
// which the last test depends on.
beforeEach(async () => {
  http.reset();
  await HiveStorageManager.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  bindEngineStore(HiveStorageManager);
});

describe('the request engine over the app store', () => {
  it('sends the stored token and shell headers, and stores the refreshed login info', async () => {
    await HiveStorageManager.storeUserLoginInfoData({ token: 'T1', user_id: 7 });
    await HiveStorageManager.storeUserCredentials({ username: 'agent7', password: 'pw-7', api_nonce: 'old' });
    await HiveStorageManager.storeSecurityKeyMapData({ 'app-secret': 'dummy-secret-1' });
    await HiveStorageManager.storeUrlAuthority('site.test');
    await HiveStorageManager.storeCommunicationProtocol('https');
    http.on('/create-nonce', { status: 200, body: { success: true, nonce: 'n1' } });
    http.on('/signin', { status: 200, body: { token: 'T2', user_id: 7 } });
    // The reply depends on the token: T1 gets the 403 and T2 the 200. A final 200 is therefore
    // possible only after a refresh whose new token went into the repeated request.
    http.on('/touch-base', (r) =>
      r.header('Authorization') === bearer('T2') ? { status: 200, body: {} } : EXPIRED,
    );

    const reply = await new PropertyApiProvider().fetchPropertyMetaDataApi();

    expect(reply.statusCode).toBe(200);
    expect(http.requests[0].url.startsWith('https://site.test/')).toBe(true);
    expect(http.requests[0].header('app-secret')).toBe('dummy-secret-1');
    // The shell's header goes to the data route but must stay off the sign-in, although both
    // requests read the same store.
    expect(http.sentTo('/signin')[0].header('app-secret')).toBeUndefined();
    expect(HiveStorageManager.getUserToken()).toBe('T2');
  });

  it('a sign-in without token leaves the user signed out with no credentials kept', async () => {
    await HiveStorageManager.storeUserLoginInfoData({ token: 'T1', user_id: 7 });
    await HiveStorageManager.storeUserCredentials({ username: 'agent7', password: 'changed-elsewhere' });
    http.on('/create-nonce', { status: 200, body: { success: true, nonce: 'n1' } });
    // Status 200 with no token in the body: the refresh must judge the sign-in by the token, not
    // by the status.
    http.on('/signin', { status: 200, body: { message: 'Invalid password' } });
    http.on('/touch-base', EXPIRED);

    await new PropertyApiProvider().fetchPropertyMetaDataApi();

    // Login info and credentials are checked separately because they live in different stores, and
    // a leftover in either would keep part of the ended session.
    expect(HiveStorageManager.isUserLoggedIn()).toBe(false);
    expect(HiveStorageManager.readUserLoginInfoData()).toBeNull();
    expect(await HiveStorageManager.readUserCredentials()).toEqual({});
  });

  it("places the shell's default language when none is stored, asking the hook on every URL", async () => {
    // Both settings belong to shared module objects, so they are restored in the finally block
    // even when an expectation throws.
    const saved = AppConfig.currentSelectedLocaleUrlPosition;
    const savedHook = HooksConfigurations.defaultLanguageCode;
    // In this position the language becomes the first path segment, which makes it visible in the
    // URL.
    AppConfig.currentSelectedLocaleUrlPosition = LOCALE_IN_URL.directory;
    await HiveStorageManager.storeUrlAuthority('site.test');
    try {
      HooksConfigurations.defaultLanguageCode = () => 'en';
      expect(new QUARVOApiProvider().providePartnersListApi()).toContain('https://site.test/en/wp-json/');
      // The hook is replaced between two URLs without binding again; a language remembered from
      // the first call would still give /en/ here.
      HooksConfigurations.defaultLanguageCode = () => 'fr';
      expect(new QUARVOApiProvider().providePartnersListApi()).toContain('https://site.test/fr/wp-json/');
      // With no hook at all the source falls back to "ar".
      HooksConfigurations.defaultLanguageCode = null;
      expect(new QUARVOApiProvider().providePartnersListApi()).toContain('https://site.test/ar/wp-json/');
    } finally {
      AppConfig.currentSelectedLocaleUrlPosition = saved;
      HooksConfigurations.defaultLanguageCode = savedHook;
    }
  });
});
