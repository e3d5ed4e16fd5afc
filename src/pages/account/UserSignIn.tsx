import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface UserSignInProps {
  /** Called with "close" when the user leaves the page. */
  userSignInPageListener: (action: string) => void;
  /** True when the page is a tab of the bottom bar (no back button then). */
  isBottomNavigationBarPage: boolean;
}

/** The sign-in page. */
export function UserSignIn({ isBottomNavigationBarPage }: UserSignInProps) {
  return (
    <PlaceholderPage titleKey="login" testId="user-sign-in" showBackButton={!isBottomNavigationBarPage} />
  );
}
