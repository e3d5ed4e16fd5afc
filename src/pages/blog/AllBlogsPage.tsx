import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface AllBlogsPageProps {
  /** Localisation key (or text) of the page title. */
  title: string;
  /** Card design of the list ("design_01" ...). */
  cardDesign: string;
  /** The bottom bar opens the page as a tab, without a back button. */
  hideAppBarBackButton: boolean;
}

/** The blog list page. */
export function AllBlogsPage({ title, hideAppBarBackButton }: AllBlogsPageProps) {
  return (
    <PlaceholderPage titleKey={title || 'blogs'} testId="all-blogs" showBackButton={!hideAppBarBackButton} />
  );
}
