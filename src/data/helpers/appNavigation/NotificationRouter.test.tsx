/*
 * Sends notification payloads through NotificationRouter and checks which page opens and with
 * which props. A recording navigation handle takes the place of the real one, so nothing is
 * rendered. Each test starts signed in and with a known site domain, because both the sign-in
 * check and the search addresses depend on that state. The last two tables check the readers for
 * listing ids and search addresses on their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { StorageKeys } from '@/core/storage/storageKeys';
import { pageElement, type NavigationHandle, type PageBuilder } from '@/core/navigation/navigation';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { NotificationRouter, listingIdOf, searchUrlOf } from './NotificationRouter';

/**
 * The returned pages array is the live record, so a test may route several payloads and then look
 * at them in order.
 */
function recorder() {
  const pages: { type: unknown; props: Record<string, unknown> }[] = [];
  const nav: NavigationHandle = {
    // Opening a page by name goes through push, so both ways of opening end up in the same record.
    openPage: (name, props) => nav.push(() => pageElement(name, props)),
    replacePage: (name, props) => nav.replace(() => pageElement(name, props)),
    restartMain: () => undefined,
    // Runs the builder at once to get the element, then keeps its type and props without rendering
    // it. Replacing, by contrast, is a no-op here, so a page opened that way would not show up in
    // the record.
    push: (builder: PageBuilder) => {
      const el = builder();
      pages.push({ type: el.type, props: el.props as Record<string, unknown> });
    },
    replace: () => undefined,
    pushAndRemoveUntil: () => undefined,
    pop: () => undefined,
    depth: () => pages.length,
  };
  // Pages are identified by the name of their component function, so renaming a page component
  // changes what these tests must expect.
  const names = () => pages.map((p) => (p.type as { name: string }).name);
  return { nav, pages, names };
}

// Fresh stores keep a payload or login from one test out of the next. The login is needed because
// a signed-out user gets the sign-in page instead of a user-specific one.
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
    // The whole list is compared, so opening a second page would fail as well. A payload with an
    // unknown type or none at all still leads to the notifications page.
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
    // The id arrives as the text "101" and must reach the page as a number. A missing link becomes
    // empty text.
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
    // With this flag the user is already on the notifications page, so an unknown type opens
    // nothing instead of opening that page again.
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
    // Both pages still open; only the unusable value is replaced by null, so a malformed field
    // does not cost the user the whole notification.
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
    // The second call must find nothing: the stored payload is removed once it has been routed,
    // otherwise the same page would open again.
    NotificationRouter.initNotificationRouter(r.nav);
    NotificationRouter.initNotificationRouter(r.nav);
    expect(r.names()).toEqual(['Properties']);
    expect(H.readData(StorageKeys.oneSignalNotificationData)).toBeNull();
  });

  // Whole non-negative numbers count, as a number or as digits in text. A fraction, a minus sign
  // or a boolean gives null instead of being rounded or converted.
  it.each([
    [101, 101],
    ['42', 42],
    ['4.2', null],
    ['-1', null],
    [true, null],
  ])('reads listing id %j as %j', (value, id) => expect(listingIdOf(value)).toBe(id));

  // A bare query is taken with or without its question mark, and a full address only over https on
  // the configured domain. The host that merely begins with site.example and the address without a
  // scheme both give null.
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
