import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

/** The CRM board of inquiries. */
export function InquiriesFromBoard() {
  return <PlaceholderPage titleKey="inquiries" testId="crm-inquiries" showBackButton />;
}
