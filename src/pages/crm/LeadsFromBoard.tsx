import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

/** The CRM board of leads. */
export function LeadsFromBoard() {
  return <PlaceholderPage titleKey="leads" testId="crm-leads" showBackButton />;
}
