import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface WebPageProps {
  url: string;
  /** Already localised by the caller. */
  title: string;
  showAppBarBackButton: boolean;
}

/** An in-app web view. */
export function WebPage({ title, showAppBarBackButton }: WebPageProps) {
  return (
    <PlaceholderPage titleKey={title || 'web_page'} testId="web-page" showBackButton={showAppBarBackButton} />
  );
}
