import { PlaceholderPage } from '../placeholder/PlaceholderPage';

/** The signed-in user's own profile page. */
export function ManageProfile() {
  return <PlaceholderPage titleKey="manage_profile" testId="manage-profile" showBackButton />;
}
