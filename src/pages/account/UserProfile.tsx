import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface UserProfileProps {
  /** Called with "close" when the user goes back. */
  userProfilePageListener?: (action: string) => void;
  hideBackButton: boolean;
}

/** The signed-in user's profile page. */
export function UserProfile({ hideBackButton }: UserProfileProps) {
  return <PlaceholderPage titleKey="profile" testId="user-profile" showBackButton={!hideBackButton} />;
}
