import type { CRMInquiries } from '@/data/crm/crmRecords';
import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface AddNewInquiryProps {
  /** The inquiry to edit; null when one is added. */
  inquiry: CRMInquiries | null;
  isEditing: boolean;
  /** Told true after a save the site confirmed. */
  onSaved: (saved: boolean) => void;
  onBack?: () => void;
  /** What follows a confirmed save; closing this page by default. */
  onDone?: () => void;
}

/** The form of a new inquiry, or of one being edited. */
export function AddNewInquiry(props: AddNewInquiryProps) {
  void props;
  return <PlaceholderPage titleKey="add_new_inquiry" testId="add-new-inquiry" showBackButton />;
}
