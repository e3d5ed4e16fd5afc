import { PlaceholderPage } from '../placeholder/PlaceholderPage';

/** The CRM board of activities. */
export function ActivitiesFromBoard() {
  return <PlaceholderPage titleKey="activities" testId="crm-activities" showBackButton />;
}
