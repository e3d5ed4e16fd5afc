/** The pages the main screen opens over itself. */
import {
  navigateToAddPropertyPage,
  navigateToPropertyDetailPage,
} from '@/data/helpers/appNavigation/pageShortcuts';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import type { NavigationHandle } from './navigation';

/** The page an add-listing action opens: a plan, a payment or the first step of the flow. */
export function addListingPage(navigateToQuickAdd: boolean) {
  return navigateToAddPropertyPage({ navigateToQuickAdd });
}

export function pushSignIn(nav: NavigationHandle): void {
  nav.openPage('UserSignIn', {
    isBottomNavigationBarPage: false,
    userSignInPageListener: (action) => action === 'close' && nav.pop(),
  });
}

/** The wizard on a stored draft, at the draft's position in the draft list. */
export function openDraftInWizard(nav: NavigationHandle, index: number, draft: ListingDataMap): void {
  nav.openPage('AddPropertyV2', { isDraft: true, propertyDataMap: draft, draftIndex: index });
}

export function pushMyListings(nav: NavigationHandle, progress: number | null): void {
  nav.openPage('Properties', { uploadStarted: true, uploadProgress: progress });
}

/** A listing's details by its web link. */
export function pushPropertyDetailPage(nav: NavigationHandle, permaLink: string): void {
  navigateToPropertyDetailPage(nav, '1', { permaLink });
}
