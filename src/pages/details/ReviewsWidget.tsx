export interface BlockInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ReviewsWidgetProps {
  /** The reviewed listing's or realtor's id. */
  targetId: number;
  /** The average rating as whole-number text; null, empty or "null" means none. */
  averageRating: string | null;
  isListing: boolean;
  targetTitle: string;
  targetLink: string;
  /** The reviewed item's post type. */
  targetType: string;
  blockInsets: BlockInsets;
  /** Replaces the default heading when not empty. */
  sectionTitle?: string | null;
}

/** The reviews block of a listing or a realtor (built in its own change; shows nothing until then). */
export function ReviewsWidget(_props: ReviewsWidgetProps) {
  return null;
}
