/** The pages the main screen opens over itself. */
import { UtilityMethods } from '@/data/helpers/UtilityMethods';
import type { ListingDataMap } from '@/data/records/listingDataMap';
import { AddPropertyV2 } from '@/pages/addProperty/AddPropertyV2';
import { UserSignIn } from '@/pages/account/UserSignIn';
import { Properties } from '@/pages/myListings/Properties';
import type { NavigationHandle } from './navigation';

/** The page an add-listing action opens: a plan, a payment or the first step of the flow. */
export function addListingPage(navigateToQuickAdd: boolean) {
  return UtilityMethods.navigateToAddPropertyPage({ navigateToQuickAdd });
}

export function pushSignIn(nav: NavigationHandle): void {
  nav.push(() => <UserSignIn isBottomNavigationBarPage={false} userSignInPageListener={(action) => action === 'close' && nav.pop()} />);
}

export function pushDraftWizard(nav: NavigationHandle, index: number, draft: ListingDataMap): void {
  nav.push(() => (
    <AddPropertyV2 isPropertyForUpdate={false} propertyDataMap={draft} isDraftProperty draftPropertyIndex={index} onBack={() => nav.pop()} />
  ));
}

export function pushMyListings(nav: NavigationHandle, progress: number | null): void {
  nav.push(() => <Properties uploadStarted uploadProgress={progress} />);
}

/** A listing's details by its web link. */
export function pushPropertyDetailPage(nav: NavigationHandle, permaLink: string): void {
  UtilityMethods.navigateToPropertyDetailPage(nav, '1', { permaLink });
}
