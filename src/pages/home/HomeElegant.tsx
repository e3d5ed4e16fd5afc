import { PlaceholderPage } from '../placeholder/PlaceholderPage';
import type { HomePageProps } from './HomeScaffoldKey';

/** One of the four home designs. */
export function HomeElegant(_props: HomePageProps) {
  return <PlaceholderPage titleKey="home_design_elegant" testId="home-page" />;
}
