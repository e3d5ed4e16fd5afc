import { PlaceholderPage } from '../placeholder/PlaceholderPage';

/** The CRM board of inquiries. */
export function InquiriesFromBoard() {
  return <PlaceholderPage titleKey="inquiries" testId="crm-inquiries" showBackButton />;
}
