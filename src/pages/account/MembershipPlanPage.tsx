import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface MembershipPlanPageProps {
  /** True when opened on the way to adding a listing. */
  fromAddProperty: boolean;
}

/** The membership plans page. */
export function MembershipPlanPage(_props: MembershipPlanPageProps) {
  return <PlaceholderPage titleKey="membership_plans" testId="membership-plans" />;
}
