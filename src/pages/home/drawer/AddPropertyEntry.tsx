import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

/** The page an add-listing entry leads to (plan, payment or the listing form). */
export function AddPropertyEntry(_props: { navigateToQuickAdd: boolean }) {
  return <PlaceholderPage titleKey="add_property" testId="add-property-entry" showBackButton />;
}
