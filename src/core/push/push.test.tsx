/*
 * Drives the push set-up, click handling, login and sign-out against a test platform that records
 * what is asked of it. `push.calls` collects one entry per recorded operation, in order, and tests
 * compare that list with the operations they expect. The recorder is shared, so a test that checks
 * the list empties it first. Storage and a signed-in user are renewed before each test; the
 * configuration switches and the once-per-run state are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { StorageKeys } from '@/core/storage/storageKeys';
import { platform, type TestPlatform } from '@/platform';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { pushServices } from '@/core/push/pushServices';
import { OneSignalConfig, sha1Hex } from './OneSignalConfig';
import { forgetPushSetUp } from '@/test/runValues';

/**
 * The cast only tells the type checker about the recording members; nothing is checked at run
 * time.
 */
const push = (platform as TestPlatform).push;

beforeEach(async () => {
  await H.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  await H.storeUserLoginInfoData({ user_id: 7, token: 't', user_email: 'a@b.c' });
  AppConfig.WORDPRESS_URL_DOMAIN = 'site.example';
});

describe('OneSignalConfig', () => {
  afterEach(() => {
    // Set-up happens once per run, so without this a later test that expects `initialize` would
    // find it already done.
    forgetPushSetUp();
    AppConfig.NOTIFICATIONS_ENABLED = false;
    AppConfig.ONE_SIGNAL_APP_ID = '';
  });

  it('sets up once, when the switch and the app id allow it, asking for permission when not granted', async () => {
    push.calls = [];
    push.permission = false;
    AppConfig.ONE_SIGNAL_APP_ID = 'app-1';
    // The app id alone is not enough. This refused call must not use up the single set-up, as the
    // next one still has to initialize.
    await OneSignalConfig.initPlatformState();
    expect(push.calls).toEqual([]);
    AppConfig.NOTIFICATIONS_ENABLED = true;
    await OneSignalConfig.initPlatformState();
    await OneSignalConfig.initPlatformState();
    expect(push.calls.map((c) => c.op)).toEqual(['initialize', 'requestPermission', 'pauseInAppMessages']);
    expect(push.receiveInForeground()).toBe(true);
  });

  it('keeps a tapped payload and publishes the click', async () => {
    AppConfig.ONE_SIGNAL_APP_ID = 'app-1';
    AppConfig.NOTIFICATIONS_ENABLED = true;
    await OneSignalConfig.initPlatformState();
    const heard = vi.fn();
    const stop = generalNotifier.addListener(heard);
    // Nothing is awaited between the click and the checks, so storing and publishing must both be
    // finished when this call returns.
    push.pushClick({ type: 'review', listing_id: 3 });
    stop();
    expect(H.readData(StorageKeys.oneSignalNotificationData)).toEqual({ type: 'review', listing_id: 3 });
    expect(heard).toHaveBeenCalledWith('notification_clicked');
  });

  it('is what the sign-out routine and the start-up data reach through the data layer', async () => {
    push.calls = [];
    // Called through `pushServices`, whose default members do nothing: the list would stay empty
    // if the push module had not bound its own.
    await pushServices.logout();
    expect(push.calls.map((c) => c.op)).toEqual(['logout', 'removeAlias']);
    AppConfig.ONE_SIGNAL_APP_ID = 'app-1';
    AppConfig.NOTIFICATIONS_ENABLED = true;
    await pushServices.setUp();
    // The two sign-out calls are still in the list, so only the presence of `initialize` is
    // checked.
    expect(push.calls.map((c) => c.op)).toContain('initialize');
  });

  it('logs the push user in by the digest of the e-mail and out again', async () => {
    push.calls = [];
    await OneSignalConfig.loginOneSignal('user@example.com');
    OneSignalConfig.logoutOneSignal();
    const id = await sha1Hex('user@example.com');
    // A fixed digest in lower-case hex, so the comparison below does not rest on `sha1Hex`
    // agreeing with itself.
    expect(id).toBe('63a710569261a24b3766275b7000ce8d7b32e2f7');
    expect(push.calls).toEqual([
      { op: 'login', externalId: id },
      { op: 'addAlias', label: 'encrypted_id', id },
      { op: 'logout' },
      { op: 'removeAlias', label: 'encrypted_id' },
    ]);
  });
});
