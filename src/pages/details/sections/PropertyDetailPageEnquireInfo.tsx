import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageEnquireInfoProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
  realtorMap: Record<string, unknown>;
}

/** The enquiry row of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageEnquireInfo(_props: PropertyDetailPageEnquireInfoProps) {
  return null;
}
