import { PlaceholderPage } from '../placeholder/PlaceholderPage';

/** Completes a new account after the national-ID check. */
export function UserSignUp() {
  return <PlaceholderPage titleKey="sign_up" testId="user-sign-up" showBackButton />;
}
