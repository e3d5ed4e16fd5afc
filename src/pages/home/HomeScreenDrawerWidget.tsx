import { PlaceholderPage } from '../placeholder/PlaceholderPage';

/** The home drawer with the configured entries and the shell's extra ones. */
export function HomeScreenDrawerWidget() {
  return <PlaceholderPage titleKey="drawer_menu" testId="home-drawer" />;
}
