import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageSubListingProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
  viewType: string;
}

/** The sub-units of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageSubListing(_props: PropertyDetailPageSubListingProps) {
  return null;
}
