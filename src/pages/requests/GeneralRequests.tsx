import { l10nKey } from '@/core/localisation/l10nKey';
import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface GeneralRequestsProps {
  /** Yes lists every request of the site, no the signed-in user's own. */
  showAllRequests: boolean;
}

/** The list of general property requests. */
export function GeneralRequests({ showAllRequests }: GeneralRequestsProps) {
  return (
    <PlaceholderPage
      titleKey={showAllRequests ? l10nKey('Property_requests') : l10nKey('general_requests')}
      testId="general-requests"
      showBackButton
    />
  );
}
