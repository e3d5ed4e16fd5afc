import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface AddGeneralPropertyRequestProps {
  isEditing: boolean;
  /** The request being edited; null when adding. */
  request: unknown;
}

/** The form that posts or edits a general property request. */
export function AddGeneralPropertyRequest(_props: AddGeneralPropertyRequestProps) {
  return <PlaceholderPage titleKey="add_general_request" testId="add-general-request" showBackButton />;
}
