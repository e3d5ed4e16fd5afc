/** The pages the wizard opens over itself or in its place. */
import type { NavigationHandle } from '@/core/navigation/navigation';

export function pushSignIn(nav: NavigationHandle): void {
  nav.openPage('UserSignIn', {
    isBottomNavigationBarPage: false,
    userSignInPageListener: (action) => action === 'close' && nav.pop(),
  });
}

export function pushMembershipPlans(nav: NavigationHandle, onPopped: () => void): void {
  nav.openPage('MembershipPlanPage', { showCurrentPackage: false }, { onPopped });
}

/** My listings with the upload running, in the wizard's place. */
export function replaceWithMyListings(nav: NavigationHandle): void {
  nav.replacePage('Properties', { uploadStarted: true });
}
