import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageVirtualTourProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
}

/** The virtual tour of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageVirtualTour(_props: PropertyDetailPageVirtualTourProps) {
  return null;
}
