import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

/** The property request form. */
export function AddPropertyRequest() {
  return <PlaceholderPage titleKey="request_property" testId="add-property-request" showBackButton />;
}
