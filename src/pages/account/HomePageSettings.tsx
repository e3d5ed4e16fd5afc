import { PlaceholderPage } from '../placeholder/PlaceholderPage';

/** The settings page. */
export function HomePageSettings() {
  return <PlaceholderPage titleKey="settings" testId="home-page-settings" showBackButton />;
}
