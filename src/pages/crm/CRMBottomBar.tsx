import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

/** The CRM dashboard. */
export function CRMBottomBar() {
  return <PlaceholderPage titleKey="crm_dashboard" testId="crm-dashboard" showBackButton />;
}
