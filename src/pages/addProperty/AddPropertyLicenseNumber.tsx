import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

/** The first page of the add-listing flow: the listing's advertising-licence number. */
export function AddPropertyLicenseNumber() {
  return (
    <PlaceholderPage titleKey="add_property_license_number" testId="add-property-license" showBackButton />
  );
}
