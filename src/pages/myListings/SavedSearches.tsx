import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface SavedSearchesProps {
  showAppBar: boolean;
  /** Lists a CRM lead's saved searches instead of the user's own. */
  isLead?: boolean;
  leadId?: string | null;
  /** A saved query to open at once, after the first frame. */
  searchUrl?: string | null;
}

/** The saved searches. */
export function SavedSearches({ showAppBar }: SavedSearchesProps) {
  return (
    <PlaceholderPage titleKey="saved_searches" testId="saved-searches-page" showBackButton={showAppBar} />
  );
}
