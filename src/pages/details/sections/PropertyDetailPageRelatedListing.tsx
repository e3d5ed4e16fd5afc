export interface PropertyDetailPageRelatedListingProps {
  /** The section's configured title; empty for the default heading. */
  title: string;
  listingId: number;
  viewType: string;
}

/** The similar listings of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageRelatedListing(_props: PropertyDetailPageRelatedListingProps) {
  return null;
}
