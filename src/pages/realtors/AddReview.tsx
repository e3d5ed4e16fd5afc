import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface AddReviewProps {
  /** The reviewed item's post type: "property", "quarvo_agent", "quarvo_agency" or "quarvo_author". */
  reviewPostType: string;
  listingId: number | null;
  listingTitle: string;
  permaLink: string;
}

/** The review form (built in its own change). */
export function AddReview(_props: AddReviewProps) {
  return <PlaceholderPage titleKey="write_a_review" testId="add-review" showBackButton />;
}
