import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

/** The CRM board of deals. */
export function DealsFromBoard() {
  return <PlaceholderPage titleKey="deals" testId="crm-deals" showBackButton />;
}
