/** The shortcuts pages use to open each other by name, so a page is always opened the same way. */
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import type { Article } from '@/data/records/Article';
import type { ReactElement } from 'react';
import { pageElement, type NavigationHandle, type PageBuilder } from '@/core/navigation/navigation';

export function navigateToRoute(builder: PageBuilder, navigation: NavigationHandle): void {
  navigation.push(builder);
}

export function navigateToRouteByReplacement(builder: PageBuilder, navigation: NavigationHandle): void {
  navigation.replace(builder);
}

export function navigateToRouteByPushAndRemoveUntil(
  builder: PageBuilder,
  navigation: NavigationHandle,
): void {
  navigation.pushAndRemoveUntil(builder);
}

export function navigateToPropertyDetailPage(
  navigation: NavigationHandle,
  heroTag: string,
  {
    article = null,
    permaLink = null,
    propertyID = null,
  }: { article?: Article | null; permaLink?: string | null; propertyID?: number | null } = {},
): void {
  // The listing may be given as a record, a link or an id; whichever is absent goes on as null.
  // The placeholder picture can come only from the record, so it is an empty text when just a link
  // or an id is known.
  navigation.openPage('PropertyDetailsPage', {
    article,
    propertyID,
    heroTag,
    permaLink,
    placeHolderImage: article?.image ?? '',
  });
}

export function navigateToSearchResultScreen(
  navigation: NavigationHandle,
  onClosed: (args: { filterDataMap: JsonMap }) => void,
  {
    dataInitializationMap = null,
    searchRelatedData = null,
  }: { dataInitializationMap?: JsonMap | null; searchRelatedData?: JsonMap | null } = {},
): void {
  navigation.openPage('SearchResult', {
    dataInitializationMap: dataInitializationMap ?? {},
    searchRelatedData: searchRelatedData ?? {},
    hasBottomNavigationBar: false,
    fetchSubListing: false,
    fetchPropertiesIds: '',
    searchPageListener: (_filterDataMap, action) => {
      // Other actions of the results page are ignored here, so `onClosed` does not run for them.
      if (action !== 'close') return;
      navigation.pop();
      // The caller gets the filter as stored at closing time, not the map handed to the listener,
      // and gets it after the results page has been popped.
      onClosed({ filterDataMap: HiveStorageManager.readFilterDataInfo() });
    },
  });
}

export function navigateToLoginPage(navigation: NavigationHandle): void {
  navigation.openPage('UserSignIn', {
    isBottomNavigationBarPage: false,
    userSignInPageListener: (action) => {
      if (action === 'close') navigation.pop();
    },
  });
}

/** "remaining_listings" as an integer; absent or not an integer text counts as 0. */
function remainingListings(status: JsonMap): number {
  // Numbers and texts go through the same pattern: " 3 " gives 3 and "-1" gives -1, while "many"
  // and the number 2.5 both give 0.
  const value = status['remaining_listings'];
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * `navigateToAddPropertyPage` handles "license" in its default branch, so a value added here opens
 * the licence page until it gets a case of its own there.
 */
type AddPropertyTarget = 'license' | 'perListingPayment' | 'membership';

/** Which page an add-listing action leads to, by the stored payment status. */
export function addPropertyTarget(
  status: JsonMap = HiveStorageManager.readUserPaymentStatus(),
): AddPropertyTarget {
  if (!isPlainMap(status) || Object.keys(status).length === 0) return 'license';
  const mode = status['enable_paid_submission'];
  // Both sides must say "no". With a stored "per_listing" the switch below still decides, whatever
  // the site mode is.
  if (AppConfig.PAYMENT_ENABLED_STATUS === 'no' && mode === 'no') return 'license';
  const remaining = remainingListings(status);
  switch (mode) {
    case 'per_listing':
      return remaining < 1 ? 'perListingPayment' : 'license';
    case 'membership': {
      // Only a real `true` counts; the text "true" or the number 1 is read as no membership.
      const hasMembership = status['user_has_membership'] === true;
      // -1 stands for unlimited and passes even without a membership. Otherwise a membership and
      // at least one remaining listing are both needed: 4 left without a membership leads to
      // "membership", 4 left with one leads to "license", and 0 left with one leads to
      // "membership" again.
      return remaining !== -1 && (!hasMembership || remaining < 1) ? 'membership' : 'license';
    }
    // An absent or unknown mode asks for no payment.
    default:
      return 'license';
  }
}

/** The page an add-listing action opens (returned, not pushed). */
export function navigateToAddPropertyPage(_options: { navigateToQuickAdd?: boolean } = {}): ReactElement {
  // The stored status is read when this is called, so an element built earlier does not follow a
  // later change of plan.
  switch (addPropertyTarget()) {
    case 'perListingPayment':
      return pageElement('PaymentPage', {
        productIds: [AppConfig.ANDROID_PER_LISTING_PRODUCT_ID || 'per_listing'],
        isMembership: false,
        isFeatured: false,
      });
    case 'membership':
      return pageElement('MembershipPlanPage', { showCurrentPackage: false });
    default:
      return pageElement('AddPropertyLicenseNumber', {});
  }
}

/** Whether the user must buy a plan or a listing before adding one. */
export function showUpgradePlanPage(): boolean {
  // Built on the same target as the page choice, so both agree as long as the stored status does
  // not change between the two calls.
  return addPropertyTarget() !== 'license';
}
