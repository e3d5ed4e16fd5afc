import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface PropertiesProps {
  /** Shows the listings waiting in the upload queue and follows their upload. */
  uploadStarted: boolean;
  /** The upload manager's progress in percent, when the caller knows it. */
  uploadProgress?: number | null;
}

/** The user's listings. */
export function Properties(_props: PropertiesProps) {
  return <PlaceholderPage titleKey="properties" testId="properties-page" showBackButton />;
}
