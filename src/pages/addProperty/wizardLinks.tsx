/** The pages the wizard opens over itself or in its place. */
import type { NavigationHandle } from '@/core/navigation/navigation';
import { MembershipPlanPage, Properties, UserSignIn } from '@/pages/lazyPages';

export function pushSignIn(nav: NavigationHandle): void {
  nav.push(() => (
    <UserSignIn
      isBottomNavigationBarPage={false}
      userSignInPageListener={(action) => action === 'close' && nav.pop()}
    />
  ));
}

export function pushMembershipPlans(nav: NavigationHandle, onPopped: () => void): void {
  nav.push(() => <MembershipPlanPage showCurrentPackage={false} />, onPopped);
}

/** My listings with the upload running, in the wizard's place. */
export function replaceWithMyListings(nav: NavigationHandle): void {
  nav.replace(() => <Properties uploadStarted />);
}
