import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { StorageKeys } from '@/core/storage/storageKeys';
import type { NavigationHandle, PageBuilder } from '@/pages/main/navigation';
import { platform, type TestPlatform } from '@/platform';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { NotificationRouter, listingIdOf, searchUrlOf } from './NotificationRouter';
import { pushServices } from '@/data/helpers/pushServices';
import { OneSignalConfig, sha1Hex } from './OneSignalConfig';

const push = (platform as TestPlatform).push;

function recorder() {
  const pages: { type: unknown; props: Record<string, unknown> }[] = [];
  const nav: NavigationHandle = {
    push: (builder: PageBuilder) => {
      const el = builder();
      pages.push({ type: el.type, props: el.props as Record<string, unknown> });
    },
    replace: () => undefined,
    pushAndRemoveUntil: () => undefined,
    pop: () => undefined,
    depth: () => pages.length,
  };
  const names = () => pages.map((p) => (p.type as { name: string }).name);
  return { nav, pages, names };
}

beforeEach(async () => {
  await H.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  await H.storeUserLoginInfoData({ user_id: 7, token: 't', user_email: 'a@b.c' });
  AppConfig.WORDPRESS_URL_DOMAIN = 'site.example';
});

describe('NotificationRouter', () => {
  it.each([
    [{ type: 'listing_approved' }, 'Properties'],
    [{ type: 'admin_update_listing' }, 'Properties'],
    [{ type: 'inquiry' }, 'ActivitiesFromBoard'],
    [{ type: 'matching_submissions', search_url: '?status=rent' }, 'SavedSearches'],
    [{ type: 'something_new' }, 'AllNotificationsPage'],
    [{ listing_title: 'no type' }, 'AllNotificationsPage'],
  ])('routes %j to %s', (payload, page) => {
    const r = recorder();
    NotificationRouter.notificationRouterFunc(r.nav, payload);
    expect(r.names()).toEqual([page]);
  });

  it('opens the reviews of a listing whose id came as text', () => {
    const r = recorder();
    NotificationRouter.notificationRouterFunc(r.nav, {
      type: 'review',
      listing_id: '101',
      review_post_type: 'property',
      listing_title: 'Villa',
    });
    expect(r.pages[0].props).toMatchObject({
      id: 101,
      fromProperty: true,
      title: 'Villa',
      listingTitle: 'Villa',
      permaLink: '',
    });
  });

  it.each([
    ['a type that is not text', { type: 5 }, []],
    ['an unknown type from the notifications page', { type: 'x' }, []],
  ])('ignores %s', (_name, payload, pages) => {
    const r = recorder();
    NotificationRouter.notificationRouterFunc(r.nav, payload, { fromAllNotifications: true });
    expect(r.names()).toEqual(pages);
  });

  it('drops the bad parts of a payload and keeps the page', () => {
    const r = recorder();
    NotificationRouter.notificationRouterFunc(r.nav, { type: 'review', listing_id: '1; DROP' });
    NotificationRouter.notificationRouterFunc(r.nav, {
      type: 'matching_submissions',
      search_url: 'https://evil.example/?q=1',
    });
    expect(r.pages[0].props.id).toBeNull();
    expect(r.pages[1].props.searchUrl).toBeNull();
  });

  it('asks a signed-out user to sign in before a user-specific page', async () => {
    await H.deleteUserLoginInfoData();
    const r = recorder();
    NotificationRouter.notificationRouterFunc(r.nav, { type: 'listing_approved' });
    expect(r.names()).toEqual(['UserSignIn']);
  });

  it('routes the stored payload once and deletes it', async () => {
    await H.saveData({ type: 'listing_approved' }, StorageKeys.oneSignalNotificationData);
    const r = recorder();
    NotificationRouter.initNotificationRouter(r.nav);
    NotificationRouter.initNotificationRouter(r.nav);
    expect(r.names()).toEqual(['Properties']);
    expect(H.readData(StorageKeys.oneSignalNotificationData)).toBeNull();
  });

  it.each([
    [101, 101],
    ['42', 42],
    ['4.2', null],
    ['-1', null],
    [true, null],
  ])('reads listing id %j as %j', (value, id) => expect(listingIdOf(value)).toBe(id));

  it.each([
    ['?status=rent&type=villa', '?status=rent&type=villa'],
    ['status=rent', 'status=rent'],
    ['https://site.example/search/?status=rent', 'https://site.example/search/?status=rent'],
    ['http://site.example/?a=1', null],
    ['https://site.example.evil.test/?a=1', null],
    ['//evil.example/?a=1', null],
    ['javascript:alert(1)', null],
  ])('takes search url %j as %j', (value, expected) => expect(searchUrlOf(value)).toBe(expected));
});

describe('OneSignalConfig', () => {
  afterEach(() => {
    OneSignalConfig.resetForTests();
    AppConfig.NOTIFICATIONS_ENABLED = false;
    AppConfig.ONE_SIGNAL_APP_ID = '';
  });

  it('sets up once, when the switch and the app id allow it, asking for permission when not granted', async () => {
    push.calls = [];
    push.permission = false;
    AppConfig.ONE_SIGNAL_APP_ID = 'app-1';
    await OneSignalConfig.initPlatformState();
    expect(push.calls).toEqual([]);
    AppConfig.NOTIFICATIONS_ENABLED = true;
    await OneSignalConfig.initPlatformState();
    await OneSignalConfig.initPlatformState();
    expect(push.calls.map((c) => c.op)).toEqual(['requestPermission', 'initialize', 'pauseInAppMessages']);
    expect(push.receiveInForeground()).toBe(true);
  });

  it('keeps a tapped payload and publishes the click', async () => {
    AppConfig.ONE_SIGNAL_APP_ID = 'app-1';
    AppConfig.NOTIFICATIONS_ENABLED = true;
    await OneSignalConfig.initPlatformState();
    const heard = vi.fn();
    const stop = generalNotifier.addListener(heard);
    push.pushClick({ type: 'review', listing_id: 3 });
    stop();
    expect(H.readData(StorageKeys.oneSignalNotificationData)).toEqual({ type: 'review', listing_id: 3 });
    expect(heard).toHaveBeenCalledWith('notification_clicked');
  });

  it('is what the sign-out routine and the start-up data reach through the data layer', async () => {
    push.calls = [];
    await pushServices.logout();
    expect(push.calls.map((c) => c.op)).toEqual(['logout', 'removeAlias']);
    AppConfig.ONE_SIGNAL_APP_ID = 'app-1';
    AppConfig.NOTIFICATIONS_ENABLED = true;
    await pushServices.setUp();
    expect(push.calls.map((c) => c.op)).toContain('initialize');
  });

  it('logs the push user in by the digest of the e-mail and out again', async () => {
    push.calls = [];
    await OneSignalConfig.loginOneSignal('user@example.com');
    OneSignalConfig.logoutOneSignal();
    const id = await sha1Hex('user@example.com');
    expect(id).toBe('63a710569261a24b3766275b7000ce8d7b32e2f7');
    expect(push.calls).toEqual([
      { op: 'login', externalId: id },
      { op: 'addAlias', label: 'encrypted_id', id },
      { op: 'logout' },
      { op: 'removeAlias', label: 'encrypted_id' },
    ]);
  });
});
