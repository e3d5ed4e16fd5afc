import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

/** The list of all agencies. */
export function AllAgency() {
  return <PlaceholderPage titleKey="agencies" testId="all-agencies" showBackButton />;
}
