/*
 * Checks which page an add-listing action leads to for a stored payment status, what a sign-out
 * clears, and how the location, language, role and listing helpers answer. The helpers read
 * storage, the app configuration and the platform by themselves, so a test first puts its state
 * there and then calls them with few or no arguments. That state is shared between tests: the
 * store is opened before each one, and the payment mode, push services and geolocation are put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { bindPushServices } from '@/core/push/pushServices';
import { openTestStore } from '@/data/testing/testStore';
import { platform, type TestPlatform } from '@/platform';
import { addPropertyTarget, navigateToAddPropertyPage, showUpgradePlanPage } from './pageShortcuts';
import type { NavigationHandle } from '@/core/navigation/navigation';
import { chkRoleValueAndConvertToOption, userLogOut } from './session';
import {
  convertUploadAndDraftMapItemToArticle,
  getMapForNearByProperties,
  isRTL,
  locationPermissionsHandling,
} from './device';
import { forgetPushServices } from '@/test/runValues';

/**
 * The cast exposes what only the test platform has: `set`, which decides the answers to permission
 * and position calls, and `requests`, which counts how often the user was asked.
 */
const geolocation = (platform as TestPlatform).geolocation;
/**
 * Read while the module loads, before a test changes it, so that the clean-up can restore the
 * configured mode.
 */
const paymentMode = AppConfig.PAYMENT_ENABLED_STATUS;

beforeEach(async () => {
  await openTestStore();
});
// Geolocation gets all four settings back because tests change only some of them; a `failureKind`
// left at "unavailable" would make a later position request fail. The `requests` counter is not
// part of this reset, so the test that reads it sets it to 0 itself.
afterEach(() => {
  AppConfig.PAYMENT_ENABLED_STATUS = paymentMode;
  forgetPushServices();
  geolocation.set({
    permission: 'granted',
    answerWhenAsked: 'granted',
    position: { latitude: 24.7136, longitude: 46.6753 },
    failureKind: null,
  });
});

// The rows walk through the branches of `addPropertyTarget`. A row without `site` runs under the
// configured mode, which matters only when the stored mode is "no" as well.
describe('add-listing target', () => {
  it.each([
    { name: 'empty status', status: {}, target: 'license' },
    {
      name: 'site mode "no" and status "no"',
      site: 'no',
      status: { enable_paid_submission: 'no', remaining_listings: '0' },
      target: 'license',
    },
    {
      name: 'free paid listing',
      status: { enable_paid_submission: 'free_paid_listing', remaining_listings: '0' },
      target: 'license',
    },
    {
      name: 'per listing, none left',
      status: { enable_paid_submission: 'per_listing', remaining_listings: '0' },
      target: 'perListingPayment',
    },
    {
      name: 'per listing, three left',
      status: { enable_paid_submission: 'per_listing', remaining_listings: '3' },
      target: 'license',
    },
    {
      name: 'per listing, non-numeric counts as 0',
      status: { enable_paid_submission: 'per_listing', remaining_listings: 'many' },
      target: 'perListingPayment',
    },
    {
      name: 'membership, unlimited without membership',
      status: { enable_paid_submission: 'membership', remaining_listings: '-1' },
      target: 'license',
    },
    {
      name: 'membership, none left with membership',
      status: { enable_paid_submission: 'membership', remaining_listings: '0', user_has_membership: true },
      target: 'membership',
    },
    {
      name: 'membership, some left without membership',
      status: { enable_paid_submission: 'membership', remaining_listings: '4' },
      target: 'membership',
    },
    {
      name: 'membership, some left with membership',
      status: { enable_paid_submission: 'membership', remaining_listings: '4', user_has_membership: true },
      target: 'license',
    },
    {
      name: 'unknown mode',
      status: { enable_paid_submission: 'other', remaining_listings: '0' },
      target: 'license',
    },
  ])('$name → $target', async ({ site, status, target }) => {
    if (site) AppConfig.PAYMENT_ENABLED_STATUS = site;
    // Has to finish before the calls below, since they take no status and read the stored one at
    // that moment.
    await HiveStorageManager.storeUserPaymentStatus(status);
    expect(addPropertyTarget()).toBe(target);
    // The yes-or-no answer is derived from the same target, so one table covers both: "license"
    // means nothing to buy, the other two mean a purchase comes first.
    expect(showUpgradePlanPage()).toBe(target !== 'license');
    // The page comes back as an element and is not pushed, so its type and props can be checked
    // without a navigation handle.
    const page = navigateToAddPropertyPage();
    const name = {
      license: 'AddPropertyLicenseNumber',
      membership: 'MembershipPlanPage',
      perListingPayment: 'PaymentPage',
    }[target];
    // Comparing the component's name avoids importing the page, but renaming a page component then
    // means changing the table above too.
    expect((page.type as { name: string }).name).toBe(name);
    if (target === 'perListingPayment')
      expect(page.props).toEqual({ productIds: ['per_listing'], isMembership: false, isFeatured: false });
  });
});

describe('userLogOut', () => {
  it('signs out in one place: push user, login info and token, credentials, payment status, then the new page', async () => {
    // Everything that sign-out has to clear is filled first; otherwise the checks for empty values
    // further down would pass even if nothing had been cleared.
    await HiveStorageManager.storeUserLoginInfoData({ token: 'T1', user_id: 7 });
    await HiveStorageManager.storeUserCredentials({ username: 'agent7', password: 'pw' });
    await HiveStorageManager.storeUserPaymentStatus({ enable_paid_submission: 'membership' });
    const logout = vi.fn();
    bindPushServices({ logout });
    const provider = new UserLoggedProvider();
    provider.loggedIn();
    const events: string[] = [];
    // Listening starts after the provider has been signed in, so the exact list expected below
    // holds only what the sign-out publishes.
    const stop = new GeneralNotifier().addListener((name) => events.push(name));
    const navigation: NavigationHandle = {
      openPage: vi.fn(),
      replacePage: vi.fn(),
      restartMain: vi.fn(),
      push: vi.fn(),
      replace: vi.fn(),
      pop: vi.fn(),
      pushAndRemoveUntil: vi.fn(),
      depth: () => 0,
    };
    // Kept in a variable because the check below expects this very function to reach the
    // navigation handle; a second arrow function with the same body would not be equal to it.
    const builder = () => <p>home</p>;

    await userLogOut(builder, navigation);
    // Detached here so that the second sign-out at the end of the test adds nothing to the list.
    stop();

    expect(logout).toHaveBeenCalledOnce();
    // The provider is not told about the sign-out by the test; its state has to follow from
    // `userLogOut` alone.
    expect(provider.isLoggedIn).toBe(false);
    // Each store has its own form of empty: null for the login info, an empty text for the token,
    // and an empty map for the credentials and the payment status.
    expect(HiveStorageManager.readUserLoginInfoData()).toBeNull();
    expect(HiveStorageManager.getUserToken()).toBe('');
    expect(await HiveStorageManager.readUserCredentials()).toEqual({});
    expect(HiveStorageManager.readUserPaymentStatus()).toEqual({});
    expect(events).toEqual([AppEvents.USER_LOGGED_OUT]);
    expect(navigation.pushAndRemoveUntil).toHaveBeenCalledWith(builder);

    // Without a builder the main screen is restarted instead. The single call expected below also
    // proves that the first sign-out, which had a builder, did not restart it.
    await userLogOut(null, navigation);
    expect(navigation.restartMain).toHaveBeenCalledOnce();
  });

  it('a failing push log-out does not stop the sign-out', async () => {
    await HiveStorageManager.storeUserLoginInfoData({ token: 'T1', user_id: 7 });
    // The rejection stands for a push service that cannot be reached. The awaited `userLogOut`
    // below must still resolve, so the error may not travel up to the page.
    bindPushServices({ logout: () => Promise.reject(new Error('offline')) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With a null navigation handle the page step is skipped, which leaves only the session's part
    // to check.
    await userLogOut(() => <p />, null);
    expect(HiveStorageManager.isUserLoggedIn()).toBe(false);
  });
});

describe('device helpers', () => {
  it.each([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['ur', true],
    ['ar-SA', true],
    ['iw', true],
    ['en', false],
    ['fr', false],
  ])('isRTL(%s) is %s', (locale, rtl) => {
    // Only the part before the first "-" or "_" is looked up, so "ar-SA" is judged as "ar". "iw"
    // is the older code for Hebrew and is listed beside "he".
    expect(isRTL(locale)).toBe(rtl);
  });

  it.each([
    ['administrator', 'Administrator'],
    ['quarvo_agent', 'Agent'],
    ['quarvo_manager', 'Manager'],
    ['subscriber', ''],
  ])('role %s reads %s', (role, label) => {
    // A role without a label gives an empty text, not the raw role name.
    expect(chkRoleValueAndConvertToOption(role)).toBe(label);
  });

  it.each([
    {
      name: 'already granted',
      already: true,
      permission: 'deniedForever' as const,
      asked: 'denied' as const,
      result: true,
      requests: 0,
    },
    {
      name: 'granted',
      already: false,
      permission: 'granted' as const,
      asked: 'denied' as const,
      result: true,
      requests: 0,
    },
    {
      name: 'denied forever',
      already: false,
      permission: 'deniedForever' as const,
      asked: 'granted' as const,
      result: false,
      requests: 0,
    },
    {
      name: 'asked and granted',
      already: false,
      permission: 'prompt' as const,
      asked: 'granted' as const,
      result: true,
      requests: 1,
    },
    {
      name: 'asked and refused',
      already: false,
      permission: 'denied' as const,
      asked: 'denied' as const,
      result: false,
      requests: 1,
    },
  ])('location permission: $name', async ({ already, permission, asked, result, requests }) => {
    geolocation.requests = 0;
    // In the rows that must not ask, the prepared answer is the opposite of the expected result,
    // so an unwanted prompt could not go unnoticed. "denied" still allows one prompt, while
    // "deniedForever" ends without any.
    geolocation.set({ permission, answerWhenAsked: asked });
    expect(await locationPermissionsHandling(already)).toBe(result);
    expect(geolocation.requests).toBe(requests);
  });

  // The coordinates are the ones the clean-up sets, turned into text; the radius is a fixed "20"
  // and does not depend on the position.
  it('nearby criteria come from the current position', async () => {
    expect(await getMapForNearByProperties()).toEqual({
      search_lat: '24.7136',
      search_long: '46.6753',
      search_radius: '20',
      search_location: true,
      use_radius: 'on',
    });
  });

  it('the location service failing reaches the caller', async () => {
    // Only the failure is switched on; the position stays set. `getMapForNearByProperties` catches
    // nothing, so the rejection arrives with its `kind` intact for the caller to handle.
    geolocation.set({ failureKind: 'unavailable' });
    await expect(getMapForNearByProperties()).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('a queued listing shows its featured picture and facts', () => {
    // The featured picture is found by strict equality of ids, so "2" picks the second entry and
    // gives "/b.jpg". The entry "junk" is not a map and must be skipped without an error.
    const article = convertUploadAndDraftMapItemToArticle({
      prop_title: 'Villa',
      prop_price: 1200,
      prop_beds: '3',
      featured_image_local_id: '2',
      pending_images_list: [
        { ImageId: '1', ImagePath: '/a.jpg' },
        { ImageId: '2', ImagePath: '/b.jpg' },
        'junk',
      ],
    });
    expect(article.title).toBe('Villa');
    expect(article.image).toBe('/b.jpg');
    expect(article.features?.bedrooms).toBe('3');
    // The numeric price 1200 becomes the text "1200", and the same text is repeated in the details
    // map under "Price".
    expect(article.propertyInfo?.price).toBe('1200');
    expect(article.propertyDetailsMap.get('Price')).toBe('1200');
  });
});
