import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface AllBlogsPageProps {
  title: string;
  cardDesign: string;
  /** False when pushed: the page shows its back arrow. */
  isBottomNavigationBarPage: boolean;
}

/** The blog list. */
export function AllBlogsPage(_props: AllBlogsPageProps) {
  return <PlaceholderPage titleKey="blogs" testId="all-blogs" showBackButton />;
}
